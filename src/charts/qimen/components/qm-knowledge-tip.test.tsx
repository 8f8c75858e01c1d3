import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { AssetJsonStore, AssetOverride } from '../../../net/index.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { QmChartSettings } from '../engine.ts';
import { saveQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { showQmKnowledgeTip } from './qm-knowledge-tip.ts';

const published = readFileSync(resolve(process.cwd(), 'server/assets/qm/knowledge.json'), 'utf8');

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: () => {} } });
  await initKeyValueStore({
    boxName: 'qm-knowledge-tip-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetJsonStore.resetAll();
  await AssetOverride.write('qm/knowledge', new TextEncoder().encode(published));
});

afterEach(() => {
  document.body.innerHTML = '';
});

async function tap(term: string, settings: Partial<{ enable: boolean; style: number }> = {}) {
  saveQmChartSettings(
    QmChartSettings.defaults().copyWith({
      enable_knowledge_popup: settings.enable ?? true,
      knowledge_popup_style: settings.style ?? 0,
    }),
  );
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showQmKnowledgeTip(term);
  });
  return { closed };
}

/** Waits until the tip is shown: its host is added first and React fills it in a later task. */
async function shown() {
  await waitFor(() =>
    expect(document.querySelector('[data-knowledge-popup] [role="dialog"]')).not.toBeNull(),
  );
}

const popupKind = () =>
  document.querySelector('[data-knowledge-popup]')?.getAttribute('data-knowledge-popup');

describe('Qi Men knowledge tips', () => {
  it.each([
    [1, 'sheet'],
    [0, 'dialog'],
    [2, 'dialog'],
  ])('style %s opens the star entry of 天蓬 as a %s', async (style, kind) => {
    const { closed } = await tap('天蓬', { style });
    await shown();
    expect(popupKind()).toBe(kind);
    expect(screen.getByRole('dialog', { name: '天蓬' }).textContent).toContain('天蓬星为九星之首');
    await act(async () => fireEvent.click(screen.getByTestId('knowledge-tip-barrier')));
    await closed;
    expect(popupKind()).toBeUndefined();
  });

  it('opens 芮禽 as 天芮星 and a stem pair as its pattern', async () => {
    await tap('芮禽');
    await shown();
    expect(screen.getByRole('dialog', { name: '芮禽' }).textContent).toContain('天芮星本位坤二宫');
    document.body.innerHTML = '';
    await tap('乙+辛');
    await shown();
    expect(screen.getByRole('dialog', { name: '乙+辛' }).textContent).toContain('青龙逃走');
  });

  it.each([
    ['tips switched off', '天蓬', { enable: false }],
    ['a term without entry', '甲+戊', {}],
    ['a stem without partner', '', {}],
  ])('%s opens nothing', async (_name, term, settings) => {
    const { closed } = await tap(term, settings);
    await act(async () => {
      await closed;
    });
    expect(popupKind()).toBeUndefined();
  });
});
