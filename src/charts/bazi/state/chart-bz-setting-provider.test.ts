import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { mainBox } from '../../../core/box/main-box.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { clearOperationsForTest } from '../../../core/storage/clear-operations.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { nodeSqliteOpener } from '../../../platform/sqlite/node.ts';
import { readBzMetaSettings } from '../../../records/engine/record-meta.ts';
import { BzRecordDao, ChartPerson, DatabaseService, rebuildMetaIfStale } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import {
  chartBzSettingProvider,
  clearChartBzSetting,
  isUnsplitLateZiHour,
  lateZiHourHintFor,
  loadBzChartSetting,
  saveBzChartSetting,
} from './chart-bz-setting-provider.ts';

const KEY = 'chart_bz_setting';

async function openBox(seed: Record<string, unknown> = {}) {
  const backend = new MemoryBoxBackend();
  const secureStore = new MemorySecureStore();
  const box = await initKeyValueStore({ boxName: 'bz-setting-test', backend, secureStore });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await openBox();
  // each case starts as the app does: the state read once from its fresh box
  rootStore.set(chartBzSettingProvider, loadBzChartSetting());
});

describe('loadBzChartSetting', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text instead of a map', 'oops'],
    ['a list instead of a map', [1, 2]],
    ['a number', 5],
  ])('%s gives the defaults', async (_name, value) => {
    if (value !== undefined) await mainBox().put(KEY, value);
    const s = loadBzChartSetting();
    expect(s.equals(BzChartSetting.defaults())).toBe(true);
    expect([s.showFiveElementForPillar, s.enableKnowledgePopup, s.knowledgePopupStyle]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it('a wrong-typed flag costs only that key; the rest of the stored map is kept', async () => {
    await mainBox().put(KEY, { enable_knowledge_popup: 'on', commander_idx: 1, da_yun_algorithm: 1 });
    const s = loadBzChartSetting();
    expect([s.enableKnowledgePopup, s.commanderIdx, s.daYunAlgorithm]).toEqual([true, 1, 1]);
  });

  it('reads the box on every call, seeing a value stored a moment earlier', async () => {
    expect(loadBzChartSetting().knowledgePopupStyle).toBe(0);
    await mainBox().put(KEY, { knowledge_popup_style: 1 });
    expect(loadBzChartSetting().knowledgePopupStyle).toBe(1);
  });
});

describe('chartBzSettingProvider with save and clear', () => {
  it('saving stores the JSON map and publishes the record; clearing removes it and publishes the defaults', () => {
    const changed = BzChartSetting.init({ useZiShiEarlyLate: true, commanderIdx: 3 });
    saveBzChartSetting(changed);
    expect(mainBox().get(KEY)).toEqual(changed.toJson());
    expect(rootStore.get(chartBzSettingProvider)).toBe(changed);
    expect(loadBzChartSetting().equals(changed)).toBe(true);

    const op = clearOperationsForTest().find((o) => o.name === 'clearChartBzSetting');
    expect(op).toBeDefined();
    op?.run();
    expect(mainBox().get(KEY)).toBeUndefined();
    expect(rootStore.get(chartBzSettingProvider).equals(BzChartSetting.defaults())).toBe(true);
  });

  it('keeps its name for diagnostics', () => {
    expect(chartBzSettingProvider.debugLabel).toBe('chartBzSettingProvider');
  });
});

describe('archive meta follows the early/late 子 flag', () => {
  const dao = BzRecordDao.instance;
  /** The day stem stored in an archive's meta. */
  const storedDayStem = async (id: number) => {
    const [row] = await DatabaseService.database.query<{ meta_json: string }>(
      'SELECT meta_json FROM bz_records WHERE id = ?',
      [id],
    );
    return JSON.parse(row.meta_json).heavenStems[2] as string;
  };

  afterEach(async () => {
    await DatabaseService.closeForTest();
  });

  it('reads the stored flag into the meta settings and the fingerprint', async () => {
    expect(readBzMetaSettings()).toEqual({ useZiShiEarlyLate: false, zwChartSetting: null });
    await mainBox().put(KEY, { use_zi_shi_early_late: true });
    // the state container is what the meta reads, not the box
    expect(readBzMetaSettings().useZiShiEarlyLate).toBe(false);
    rootStore.set(chartBzSettingProvider, loadBzChartSetting());
    expect(readBzMetaSettings().useZiShiEarlyLate).toBe(true);
    expect(dao.currentFingerprint()).toBe('4|zi:true|zw0');
  });

  it('rebuilds the stored archives when the flag is switched, and again when the setting is cleared', async () => {
    AppInfo.packageName = 'com.qelo.test';
    DatabaseService.configure(nodeSqliteOpener(mkdtempSync(join(tmpdir(), 'bz-setting-meta-'))));
    await DatabaseService.init();
    await dao.upsert(
      new ChartPerson({ id: 1, name: '晚子', sex: 1, solar_birth_date: '2024-01-01 23:30:00' }),
    );
    await rebuildMetaIfStale(dao); // the start-up check stores the fingerprint
    // flag off: 23:30 already counts as 2024-01-02, 乙丑
    expect(await storedDayStem(1)).toBe('乙');

    saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: true }));
    // flag on: the day keeps its date, 2024-01-01 甲子
    await vi.waitFor(async () => expect(await storedDayStem(1)).toBe('甲'));
    expect(
      (
        await DatabaseService.database.query<{ fingerprint: string }>(
          "SELECT fingerprint FROM record_meta_fingerprints WHERE table_name = 'bz_records'",
        )
      )[0].fingerprint,
    ).toBe('4|zi:true|zw0');

    clearChartBzSetting();
    await vi.waitFor(async () => expect(await storedDayStem(1)).toBe('乙'));
  });

  it('a switch back during a rebuild ends with the rows of the last setting', async () => {
    AppInfo.packageName = 'com.qelo.test';
    DatabaseService.configure(nodeSqliteOpener(mkdtempSync(join(tmpdir(), 'bz-setting-meta-'))));
    await DatabaseService.init();
    await dao.upsert(
      new ChartPerson({ id: 1, name: '晚子', sex: 1, solar_birth_date: '2024-01-01 23:30:00' }),
    );
    await rebuildMetaIfStale(dao);
    const original = dao.encodeRowsAsync.bind(dao);
    let switchedBack = false;
    dao.encodeRowsAsync = async (records) => {
      const rows = await original(records);
      if (!switchedBack) {
        // the user turns the flag off again while the first rebuild is writing its rows
        switchedBack = true;
        saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: false }));
      }
      return rows;
    };
    const revision = dao.revision.value;
    try {
      saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: true }));
      // each rebuild that rewrites rows raises the revision once: the first one, then the one for "off"
      await vi.waitFor(() => expect(dao.revision.value).toBe(revision + 2));
    } finally {
      dao.encodeRowsAsync = original;
    }
    expect(switchedBack).toBe(true);
    const [row] = await DatabaseService.database.query<{ fingerprint: string }>(
      "SELECT fingerprint FROM record_meta_fingerprints WHERE table_name = 'bz_records'",
    );
    expect(row.fingerprint).toBe('4|zi:false|zw0');
    expect(await storedDayStem(1)).toBe('乙');
  });
});

describe('late Zi hour hint', () => {
  it.each([
    ['23:10, rule off', localDateTime(2025, 8, 24, 23, 10), false, '子时，干支已属 8.25'],
    ['23:30 on the last day of the year', localDateTime(2025, 12, 31, 23, 30), false, '子时，干支已属 1.1'],
    ['23:10, rule on', localDateTime(2025, 8, 24, 23, 10), true, null],
    ['22:59, rule off', localDateTime(2025, 8, 24, 22, 59), false, null],
    ['00:10, rule off', localDateTime(2025, 8, 25, 0, 10), false, null],
  ])('%s', async (_name, moment, rule, title) => {
    saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: rule }));
    expect(lateZiHourHintFor(moment)?.title ?? null).toBe(title);
    expect(isUnsplitLateZiHour(moment)).toBe(title !== null);
  });

  it('explains the rule in four lines', () => {
    const hint = lateZiHourHintFor(localDateTime(2025, 8, 24, 23, 0));
    expect(hint?.explanation.split('\n')).toEqual([
      '古代皆以子时为第二天之始（默认关闭早晚子时）',
      '• 关闭：23:00之后记为第二天。',
      '• 开启：23:00–00:00记为当天，00:00-01:00记为第二天。',
      '请在「八字 - 偏好设置」内进行开关。',
    ]);
  });
});

describe('the preference page store', () => {
  async function reopen(backend: MemoryBoxBackend, secureStore: MemorySecureStore) {
    await mainBox().flush();
    await initKeyValueStore({ boxName: 'bz-setting-test', backend, secureStore });
  }

  it('quick successive changes end with the last one, also after a reload', async () => {
    const backend = new MemoryBoxBackend();
    const secureStore = new MemorySecureStore();
    await initKeyValueStore({ boxName: 'bz-setting-test', backend, secureStore });
    let s = loadBzChartSetting();
    for (const v of [true, false, true]) {
      s = s.copyWith({ useZiShiEarlyLate: v, commanderIdx: v ? 2 : 1 });
      saveBzChartSetting(s);
    }
    saveBzChartSetting(loadBzChartSetting().copyWith({ daYunAlgorithm: 1 }));
    expect(rootStore.get(chartBzSettingProvider).daYunAlgorithm).toBe(1);
    await reopen(backend, secureStore);
    const read = loadBzChartSetting();
    expect([read.useZiShiEarlyLate, read.commanderIdx, read.daYunAlgorithm]).toEqual([true, 2, 1]);
  });

  it('reads camel-case keys as their snake-case twins and the next change stores snake case', async () => {
    await mainBox().put(KEY, {
      useZiShiEarlyLate: true,
      daYunAlgorithm: 1,
      show_five_element_for_pillar: false,
      showFiveElementForPillar: true,
    });
    const read = loadBzChartSetting();
    // the snake-case key wins over its camel-case twin
    expect([read.useZiShiEarlyLate, read.daYunAlgorithm, read.showFiveElementForPillar]).toEqual([
      true,
      1,
      false,
    ]);
    saveBzChartSetting(read.copyWith({ usePreciseLiuNian: true }));
    const stored = mainBox().get(KEY) as Record<string, unknown>;
    expect(Object.keys(stored).some((k) => /[A-Z]/.test(k))).toBe(false);
    expect([stored.use_zi_shi_early_late, stored.da_yun_algorithm, stored.use_precise_liu_nian]).toEqual([
      true,
      1,
      true,
    ]);
  });

  it.each([
    ['a text flag', { show_five_element_for_pillar: 'false', enable_knowledge_popup: false }],
    ['a number flag', { show_five_element_for_pillar: 0, enable_knowledge_popup: false }],
  ])("%s falls back to that flag's default; the other keys keep their values", async (_n, map) => {
    await mainBox().put(KEY, map);
    const read = loadBzChartSetting();
    expect(read.showFiveElementForPillar).toBe(true);
    expect(read.enableKnowledgePopup).toBe(false);
  });

  it('keeps out-of-range style and algorithm values as stored', async () => {
    await mainBox().put(KEY, { knowledge_popup_style: 5, da_yun_algorithm: 7 });
    const read = loadBzChartSetting();
    expect([read.knowledgePopupStyle, read.daYunAlgorithm]).toEqual([5, 7]);
  });
});
