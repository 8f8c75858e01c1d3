import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../../core/storage/storage-service.ts';
import { AssetJsonStore, AssetOverride } from '../../../../net/index.ts';
import { setLocalStoresForTest } from '../../../../net/local-files.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { MemoryBoxBackend } from '../../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../../platform/secure-store/memory.ts';
import { LyChartSettings } from '../../../liuyao/engine/ly-chart-settings.ts';
import { MhChartSettings } from '../../../meihua/engine/mh-chart-settings.ts';
import type { TipContext } from './knowledge-popup.tsx';
import { loadLyMhPopupSettings, openLyMhKnowledgeTip } from './ly-mh-knowledge-tip.ts';

// One term in all three corpora, each with its own text, so a shown tip tells which corpus it came from.
const CORPORA = {
  'ly/knowledge': { 乾: '六爻：乾为天，纯阳之卦' },
  'mh/knowledge': { 乾: { tip: '梅花：乾为天', nodes: [{ label: '五行', value: '金' }] } },
  'xct/knowledge': { 乾: '小成图：乾居西北' },
} as const;
const TEXT = { ly: '六爻：乾为天', mh: '梅花：乾为天', xct: '小成图：乾居西北' } as const;

type Popup = { enable?: boolean; style?: number };

function storeSettings(key: string, s: Popup): void {
  StorageService.instance.setValue(key, {
    enable_knowledge_popup: s.enable ?? true,
    knowledge_popup_style: s.style ?? 0,
  });
}

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: { write: () => {} } });
  await initKeyValueStore({
    boxName: 'ly-mh-knowledge-tip-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetJsonStore.resetAll();
  for (const [name, corpus] of Object.entries(CORPORA)) {
    await AssetOverride.write(name, new TextEncoder().encode(JSON.stringify(corpus)));
  }
});

afterEach(() => {
  document.body.innerHTML = '';
});

const popupKind = () =>
  document.querySelector('[data-knowledge-popup]')?.getAttribute('data-knowledge-popup') ?? null;

/** Runs an opener; gives the kind of pop-up it showed (null for none) and the shown text, then closes it. */
async function opened(open: () => Promise<void>): Promise<{ kind: string | null; text: string }> {
  let done: Promise<void> = Promise.resolve();
  let settled = false;
  act(() => {
    done = open().finally(() => {
      settled = true;
    });
  });
  // an opener either shows its pop-up (and waits for it to close) or settles without one
  // (the host is added first and React fills it in a later task, so wait for the dialog itself)
  await waitFor(() =>
    expect(settled || document.querySelector('[data-knowledge-popup] [role="dialog"]') !== null).toBe(true),
  );
  const kind = popupKind();
  const text = document.querySelector('[role="dialog"]')?.textContent ?? '';
  if (kind !== null) await act(async () => fireEvent.click(screen.getByTestId('knowledge-tip-barrier')));
  await done;
  expect(popupKind()).toBeNull();
  return { kind, text };
}

const shownPage = (kindCode: string): { kindCode: string; context: TipContext } => ({
  kindCode,
  context: { isMounted: () => true },
});

describe('openLyMhKnowledgeTip', () => {
  it.each<[string, string, boolean, Popup, Popup, keyof typeof TEXT | null, string | null]>([
    // name, chart kind, 小成图 flag, stored Liu Yao settings, stored Mei Hua settings, corpus, style
    ['Liu Yao term, defaults', 'ly', false, {}, {}, 'ly', 'dialog'],
    ['Liu Yao term, style 1', 'ly', false, { style: 1 }, {}, 'ly', 'sheet'],
    ['Liu Yao term, style 2', 'ly', false, { style: 2 }, { style: 1 }, 'ly', 'dialog'],
    ['小成图 term on Liu Yao, style 1', 'ly', true, { style: 1 }, {}, 'xct', 'sheet'],
    ['小成图 term on Liu Yao, style 0', 'ly', true, {}, { style: 1 }, 'xct', 'dialog'],
    ['Mei Hua term in the Mei Hua style', 'mh', false, { style: 0 }, { style: 1 }, 'mh', 'sheet'],
    ['小成图 term on Mei Hua in the Mei Hua style', 'mh', true, { style: 1 }, { style: 0 }, 'xct', 'dialog'],
    ['Liu Yao tips off', 'ly', false, { enable: false, style: 1 }, {}, null, null],
    ['Liu Yao tips off, 小成图 term', 'ly', true, { enable: false }, {}, null, null],
    ['Mei Hua tips off, Liu Yao on', 'mh', true, {}, { enable: false }, null, null],
    ['another chart kind', 'bz', false, {}, {}, null, null],
  ])('%s', async (_name, kindCode, useXct, ly, mh, corpus, style) => {
    storeSettings(StorageKeys.chartLySetting, ly);
    storeSettings(StorageKeys.chartMhSetting, mh);
    const { kind, text } = await opened(() => openLyMhKnowledgeTip(shownPage(kindCode), '乾', useXct));
    expect(kind).toBe(style);
    if (corpus) expect(text).toContain(TEXT[corpus]);
  });

  it('opens nothing for a term without entry, or when the page closed while the corpus loaded', async () => {
    expect((await opened(() => openLyMhKnowledgeTip(shownPage('ly'), '坤', false))).kind).toBeNull();
    const closed = { kindCode: 'ly', context: { isMounted: () => false } };
    expect((await opened(() => openLyMhKnowledgeTip(closed, '乾', true))).kind).toBeNull();
  });

  it('defaults to the stored-settings defaults when nothing usable is stored', async () => {
    StorageService.instance.setValue(StorageKeys.chartMhSetting, { knowledge_popup_style: 'sheet' });
    const { kind, text } = await opened(() => openLyMhKnowledgeTip(shownPage('mh'), '乾', false));
    expect(kind).toBe('dialog');
    expect(text).toContain('梅花：乾为天五行金');
  });
});

describe('loadLyMhPopupSettings', () => {
  // the tips read the two settings without the chart kinds' own readers; they must agree with them
  it.each<[string, Record<string, unknown>]>([
    ['camelCase keys', { enableKnowledgePopup: false, knowledgePopupStyle: 1 }],
    [
      'both spellings, the camelCase one usable',
      { enable_knowledge_popup: null, enableKnowledgePopup: false },
    ],
    ['a text style and a number switch', { knowledge_popup_style: '1', enable_knowledge_popup: 0 }],
    ['a fractional style', { knowledge_popup_style: 1.9 }],
    ['an infinite style', { knowledge_popup_style: Number.POSITIVE_INFINITY }],
  ])("reads %s as the kind's own settings do", (_, stored) => {
    StorageService.instance.setValue(StorageKeys.chartLySetting, stored);
    StorageService.instance.setValue(StorageKeys.chartMhSetting, stored);
    const ly = LyChartSettings.fromJson(stored);
    const mh = MhChartSettings.fromJson(stored);
    expect(loadLyMhPopupSettings('ly')).toEqual({
      enableKnowledgePopup: ly.enableKnowledgePopup,
      knowledgePopupStyle: ly.knowledgePopupStyle,
    });
    expect(loadLyMhPopupSettings('mh')).toEqual({
      enableKnowledgePopup: mh.enableKnowledgePopup,
      knowledgePopupStyle: mh.knowledgePopupStyle,
    });
  });
});
