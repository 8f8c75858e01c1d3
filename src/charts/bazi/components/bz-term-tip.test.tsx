import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainBox } from '../../../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { AssetOverride } from '../../../net/index.ts';
import { setLocalStoresForTest } from '../../../net/local-files.ts';
import { MemoryFileStore } from '../../../platform/files/memory.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import type { KnowledgeTipNode } from '../../tools/knowledge/engine/knowledge-tip-node.ts';
import { setBzKnowledgeCorpusForTest } from '../../tools/knowledge/state/knowledge-corpora.ts';
import { chartBzSettingProvider, loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { openBzTermTip, showKnowledgeTipFor } from './bz-term-tip.ts';
import type { KnowledgeCorpus } from './knowledge-corpus.ts';
import { rootTipContext } from './knowledge-popup.tsx';

const ENTRIES: Record<string, KnowledgeTipNode> = {
  正官: {
    tip: '克我且阴阳相异者为正官。',
    nodes: [{ label: '象征', value: '名誉、约束', sub: [{ label: '', value: '主贵气', sub: [] }] }],
  },
  正财: { tip: '我克且阴阳相异者为正财。', nodes: [] },
  癸: { tip: '癸为阴水。', nodes: [] },
};

function corpus(entries = ENTRIES) {
  const lookups: string[] = [];
  const c: KnowledgeCorpus & { lookups: string[] } = {
    lookups,
    load: vi.fn(() => Promise.resolve()),
    lookup: (key) => {
      lookups.push(key);
      return entries[key] ?? null;
    },
  };
  return c;
}

async function setStyle(style: unknown) {
  await mainBox().put('chart_bz_setting', { knowledge_popup_style: style });
  rootStore.set(chartBzSettingProvider, loadBzChartSetting());
}

/** Starts a tip and lets the lookup finish; gives the promise of its closing. */
async function tap(text: string, rowId: string) {
  let done = false;
  const p = openBzTermTip(rootTipContext, text, rowId).then(() => {
    done = true;
  });
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return { p, isDone: () => done };
}

beforeEach(async () => {
  await initKeyValueStore({
    boxName: 'bz-term-tip-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

afterEach(() => {
  setBzKnowledgeCorpusForTest(null);
  document.body.innerHTML = '';
});

describe('openBzTermTip', () => {
  it.each([
    [1, 'sheet'],
    [0, 'dialog'],
    [2, 'dialog'],
  ])('style %s opens a %s, which closes on a tap outside', async (style, kind) => {
    setBzKnowledgeCorpusForTest(corpus());
    await setStyle(style);
    const { p, isDone } = await tap('正财', 'CHART_ROW_ID_MAIN_STARS');
    expect(await screen.findByRole('dialog', { name: '正财' })).toBeTruthy();
    expect(document.querySelector('[data-knowledge-popup]')?.getAttribute('data-knowledge-popup')).toBe(kind);
    expect(screen.getByText('我克且阴阳相异者为正财。')).toBeTruthy();
    expect(isDone()).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('knowledge-tip-barrier'));
    });
    await p;
    expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
  });

  it.each([
    ['戌亥', 'CHART_ROW_ID_VOID', []],
    ['癸水', 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS', []],
    ['癸正官', 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS_WITH_SUB_STARS', ['正官']],
    ['癸', 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS_WITH_SUB_STARS', ['癸']],
    ['正财', 'CHART_ROW_ID_MAIN_STARS', ['正财']],
  ])('%s in %s looks up %j', async (text, rowId, keys) => {
    const c = corpus();
    setBzKnowledgeCorpusForTest(c);
    const { p } = await tap(text, rowId);
    expect(c.lookups).toEqual(keys);
    if (keys.length > 0) {
      expect(screen.getByRole('dialog', { name: keys[0] })).toBeTruthy();
      fireEvent.keyDown(window, { key: 'Escape' });
    }
    await p;
  });

  it('shows the entry’s outline with labels and nested items', async () => {
    setBzKnowledgeCorpusForTest(corpus());
    const { p } = await tap('癸正官', 'CHART_ROW_ID_HIDE_HEAVENLY_STEMS_WITH_SUB_STARS');
    expect(screen.getByText('象征')).toBeTruthy();
    expect(screen.getByText('主贵气')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    await p;
  });

  it('a term without an entry shows nothing and completes', async () => {
    setBzKnowledgeCorpusForTest(corpus());
    const { p, isDone } = await tap('七杀', 'CHART_ROW_ID_MAIN_STARS');
    await p;
    expect(isDone()).toBe(true);
    expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
  });

  it('with no BaZi corpus published nothing is shown', async () => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'error', context: false, sink: { write: () => {} } });
    setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
    AssetOverride.installEnsureReadyHook(undefined);
    const { p } = await tap('正财', 'CHART_ROW_ID_MAIN_STARS');
    await p;
    expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
  });
});

describe('showKnowledgeTipFor', () => {
  it('shows nothing when the page closed while the corpus loaded', async () => {
    let mounted = true;
    let finishLoad: () => void = () => {};
    const c: KnowledgeCorpus = {
      load: () =>
        new Promise<void>((r) => {
          finishLoad = r;
        }),
      lookup: (k) => ENTRIES[k] ?? null,
    };
    const p = showKnowledgeTipFor(c, { isMounted: () => mounted }, false, '正财', '正财');
    mounted = false;
    finishLoad();
    await p;
    expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
  });

  it('a failing corpus load ends the tip with that error', async () => {
    const c: KnowledgeCorpus = { load: () => Promise.reject(new Error('pack missing')), lookup: () => null };
    await expect(showKnowledgeTipFor(c, rootTipContext, true, '正财', '正财')).rejects.toThrow(
      'pack missing',
    );
  });
});

describe('the tip sheet', () => {
  async function openSheet() {
    setBzKnowledgeCorpusForTest(corpus());
    await setStyle(1);
    return tap('正财', 'CHART_ROW_ID_MAIN_STARS');
  }
  const sheet = () => screen.getByRole('dialog', { name: '正财' });
  const drag = async (fromY: number, toY: number) => {
    const handle = screen.getByTestId('knowledge-tip-drag');
    await act(async () => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: fromY });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: toY });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: toY });
    });
  };

  it('opens at 40 % and stops at 85 % when dragged up', async () => {
    const { p } = await openSheet();
    expect(sheet().getAttribute('data-sheet-fraction')).toBe('0.400');
    await drag(500, 500 - window.innerHeight);
    expect(sheet().getAttribute('data-sheet-fraction')).toBe('0.850');
    fireEvent.keyDown(window, { key: 'Escape' });
    await p;
  });

  it('closes when dragged down to 25 %', async () => {
    const { p, isDone } = await openSheet();
    await drag(300, 300 + window.innerHeight * 0.1);
    expect(isDone()).toBe(false);
    expect(sheet().getAttribute('data-sheet-fraction')).toBe('0.300');
    await drag(300, 300 + window.innerHeight * 0.2);
    await p;
    expect(document.querySelector('[data-knowledge-popup]')).toBeNull();
  });
});
