import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/index.ts';
import { initKeyValueStore } from '../../../core/startup/key-value-store.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { clearOperations } from '../../../core/storage/clear-operations.ts';
import { mainBox } from '../../../core/storage/main-box.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import {
  chartBzSettingProvider,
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
  await openBox();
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

    const op = clearOperations().find((o) => o.name === 'clearChartBzSetting');
    expect(op).toBeDefined();
    op?.run();
    expect(mainBox().get(KEY)).toBeUndefined();
    expect(rootStore.get(chartBzSettingProvider).equals(BzChartSetting.defaults())).toBe(true);
  });

  it('keeps its name for diagnostics', () => {
    expect(chartBzSettingProvider.debugLabel).toBe('chartBzSettingProvider');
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
    await mainBox().put(KEY, { use_zi_shi_early_late: rule });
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
