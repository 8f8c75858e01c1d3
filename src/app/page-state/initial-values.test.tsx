// The values the pages of every area start from: the preferences they read when they are made,
// the fixed labels and defaults, and the rule that a record list touches no storage before it is
// first used.
import { atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readThinkingOn } from '../../ai/chat-pages/state/deep-chat-thinking.ts';
import { readBasicHeaderPinned } from '../../charts/bazi/components/basic-chart-section.tsx';
import { showAllYearsNotifier } from '../../charts/bazi/components/flow-pillar-row.tsx';
import { MajorTabState } from '../../charts/bazi/pages/bz-major-tab-state.ts';
import { CHART_KINDS } from '../../charts/home/state/home-chart-tab.ts';
import { LY_CASTING_METHOD_MENU } from '../../charts/liuyao/engine/ly-casting.ts';
import { ZwChartSetting } from '../../charts/ziwei/engine/zw-chart-setting.ts';
import { viewModeOf } from '../../charts/ziwei/engine/zw-flow-selection.ts';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { recordSortModeProvider } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { DOODLE_DEFAULT_COLOUR, DoodleBoardModel } from '../../fun/doodle/engine/doodle-board-model.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { RecordListState } from '../../records/state/record-list-controller.ts';
import { RecordList } from '../../records/state/record-lists.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `initial-values-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

/** Each preference a page reads when it is made: its key, how the page reads it, and its default. */
const PREFERENCE_READS = [
  { key: StorageKeys.aiDeepChatThinkingOn, read: readThinkingOn, fallback: false },
  { key: StorageKeys.isShowAllYears, read: () => showAllYearsNotifier().value, fallback: false },
  {
    key: StorageKeys.isMajorHeaderSticky,
    read: () => new MajorTabState().headerPinned.value,
    fallback: true,
  },
  { key: StorageKeys.isBasicHeaderSticky, read: readBasicHeaderPinned, fallback: true },
];

describe('preferences read when a page is made', () => {
  // a stored value of another type counts as missing
  const stored: readonly [string, unknown, (fallback: boolean) => boolean][] = [
    ['nothing', undefined, (f) => f],
    ['true', true, () => true],
    ['false', false, () => false],
    ['the text "true"', 'true', (f) => f],
    ['the text "false"', 'false', (f) => f],
    ['the number 1', 1, (f) => f],
    ['the number 0', 0, (f) => f],
  ];

  for (const pref of PREFERENCE_READS) {
    it.each(stored)(`"${pref.key}" stored as %s`, (_, value, expected) => {
      if (value !== undefined) StorageService.instance.setValue(pref.key, value);
      expect(pref.read()).toBe(expected(pref.fallback));
    });
  }
});

describe('fixed starting values', () => {
  it('the chart home lists its kinds in order', () => {
    expect(CHART_KINDS.map((k) => k.label)).toEqual(['八字', '紫微', '梅花', '六爻', '奇门']);
  });

  it('the Liu Yao form offers its methods by these codes, in this order', () => {
    expect(LY_CASTING_METHOD_MENU).toEqual([2, 1, 3, 4, 5, 0]);
  });

  it('the record list sorts by letter until a mode is stored', () => {
    expect(rootStore.get(recordSortModeProvider)).toBe('letter');
  });

  it('the doodle board starts with the pen, red #E53935, width 4 and no panel open', () => {
    const board = new DoodleBoardModel({
      scaleWidth: (n: number) => n,
      scaleFont: (n: number) => n,
      measure: () => ({ width: 0, height: 0 }),
      boardWidth: () => 390,
    } as unknown as ConstructorParameters<typeof DoodleBoardModel>[0]);
    expect([board.tool, board.lastDrawingTool, board.width, board.openPanel]).toEqual([
      'pen',
      'pen',
      4,
      'none',
    ]);
    expect(board.colour).toBe(DOODLE_DEFAULT_COLOUR);
    expect((DOODLE_DEFAULT_COLOUR & 0xffffff).toString(16)).toBe('e53935');
    expect(board.elements).toEqual([]);
  });

  it.each([
    ['fei_xing', 'feiXing'],
    ['si_hua', 'siHua'],
    ['san_he', 'sanHe'],
    ['', 'sanHe'],
    ['unknown', 'sanHe'],
    [undefined, 'sanHe'],
  ])('the Zi Wei result page with default_chart_mode %j opens on %s', (stored, board) => {
    const setting = ZwChartSetting.fromJson(stored === undefined ? {} : { default_chart_mode: stored });
    expect(viewModeOf(setting.default_chart_mode)).toBe(board);
  });
});

describe('a record list before its first use', () => {
  it('touches no storage until it is first used', () => {
    const provider = atom(RecordListState.initial<never>());
    const dao = vi.fn(() => {
      throw new Error('storage touched');
    });
    const repository = vi.fn(() => {
      throw new Error('repository touched');
    });
    const list = new RecordList('Probe', provider, dao, repository);
    expect(list.name).toBe('Probe');
    expect(rootStore.get(provider).items).toEqual([]);
    expect(dao).not.toHaveBeenCalled();
    expect(repository).not.toHaveBeenCalled();
    expect(() => list.controller).toThrow('touched');
  });
});
