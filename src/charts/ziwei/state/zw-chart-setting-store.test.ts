import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainBox } from '../../../core/box/main-box.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { clearOperationsForTest } from '../../../core/storage/clear-operations.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { captureLogs, openTestDatabase } from '../../../records/db/test-database.ts';
import { readBzMetaSettings } from '../../../records/engine/record-meta.ts';
import {
  BzRecordDao,
  ChartPerson,
  DatabaseService,
  rebuildMetaIfStale,
  registerBzMetaSettingsSource,
  registerZwChartDigestBuilder,
} from '../../../records/index.ts';
import { BzChartSetting, chartBzSettingProvider } from '../../bazi/index.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { buildZwChartSummary } from '../engine/zw-chart-summary.ts';
import { chartZwSettingProvider, loadZwChartSetting } from './zw-chart-setting-provider.ts';
import { loadZwRecordSummaryContext, saveZwChartSetting, zwMetaSettings } from './zw-chart-setting-store.ts';

const KEY = 'chart_zw_setting';

beforeEach(async () => {
  captureLogs();
  await initKeyValueStore({
    boxName: 'zw-setting-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  registerZwChartDigestBuilder(buildZwChartSummary);
  registerBzMetaSettingsSource(zwMetaSettings);
  // each case starts as the app does over its fresh box
  rootStore.set(chartBzSettingProvider, BzChartSetting.defaults());
});

describe('loadZwChartSetting', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text', 'oops'],
    ['a list', [1, 2]],
  ])('%s gives the defaults', async (_name, value) => {
    if (value !== undefined) await mainBox().put(KEY, value);
    expect(loadZwChartSetting().equals(ZwChartSetting.defaults)).toBe(true);
  });

  it('reads a stored map, where a boolean key of another type costs only that key', async () => {
    await mainBox().put(KEY, { tian_ma_by_month: 'yes', sh_geng: 3, run_yue: 0, disp: { '3h_bs12s': true } });
    const s = loadZwChartSetting();
    expect([s.tian_ma_by_month, s.sh_geng, s.run_yue, s.disp['3h_bs12s']]).toEqual([false, 3, 0, true]);
  });

  it('saves, publishes and reads back, and keeps its name for diagnostics', () => {
    const changed = ZwChartSetting.init({ brightness_variant: 2, default_chart_mode: 'si_hua' });
    saveZwChartSetting(changed);
    expect(mainBox().get(KEY)).toEqual(changed.toJson());
    expect(rootStore.get(chartZwSettingProvider)).toBe(changed);
    expect(loadZwChartSetting().equals(changed)).toBe(true);
    expect(chartZwSettingProvider.debugLabel).toBe('chartZwSettingProvider');
  });

  it('the data clear removes the stored setting and publishes the defaults', async () => {
    saveZwChartSetting(ZwChartSetting.init({ run_yue: 0 }));
    const clear = clearOperationsForTest().find((op) => op.name === 'clearChartZwSetting');
    await clear?.run();
    expect(clear).toBeDefined();
    expect(mainBox().get(KEY)).toBeUndefined();
    expect(rootStore.get(chartZwSettingProvider).run_yue).toBe(2);
  });

  it('reads both the BaZi late 子 flag and the Zi Wei setting for the archives and the summaries', async () => {
    rootStore.set(chartBzSettingProvider, BzChartSetting.init({ useZiShiEarlyLate: true }));
    await mainBox().put(KEY, { sh_xin: 1 });
    const read = readBzMetaSettings();
    expect(read.useZiShiEarlyLate).toBe(true);
    expect(read.zwChartSetting?.sh_xin).toBe(1);
    const context = loadZwRecordSummaryContext();
    expect([context.lateZiSect, context.setting.sh_xin]).toEqual([2, 1]);
  });
});

describe('the archives carry the Zi Wei digest', () => {
  const dao = BzRecordDao.instance;
  // 1990-07-09 10:00: 紫微 and 天府 in the life palace 寅
  const zifu = new ChartPerson({ id: 1, name: '张三', sex: 1, solar_birth_date: '1990-07-09 10:00:00' });
  const fingerprint = async () =>
    (
      await DatabaseService.database.query<{ fingerprint: string }>(
        "SELECT fingerprint FROM record_meta_fingerprints WHERE table_name = 'bz_records'",
      )
    )[0]?.fingerprint;

  afterEach(async () => {
    await DatabaseService.closeForTest();
  });

  it('rebuilds rows written without the digest once, then finds the archive by its life-palace stars', async () => {
    await openTestDatabase();
    // rows written before the engine was there: the empty digest and "zw0"
    registerZwChartDigestBuilder(null);
    registerBzMetaSettingsSource(null);
    await dao.upsert(zifu);
    await rebuildMetaIfStale(dao);
    expect(await fingerprint()).toBe('4|zi:false|zw0');
    expect(await dao.query(null, '紫府')).toEqual([]);

    registerZwChartDigestBuilder(buildZwChartSummary);
    registerBzMetaSettingsSource(zwMetaSettings);
    await rebuildMetaIfStale(dao);
    expect(await fingerprint()).toMatch(/^4\|zi:false\|zw2:/);
    const found = await dao.query(null, '紫府');
    expect(found.map((r) => r.record.name)).toEqual(['张三']);
    expect(found[0].meta.zw.xingXi).toBe('紫府在寅');
    expect(found[0].meta.zw.pal).toHaveLength(12);
    expect((await dao.query(null, '紫微天府')).length).toBe(1);
  });

  it('rebuilds the rows when a saved casting key changes what the digest shows', async () => {
    await openTestDatabase();
    await dao.upsert(zifu);
    await rebuildMetaIfStale(dao);
    const palaceOf = async (star: number) => {
      const [row] = await dao.getAllAsync();
      return row.meta.zw.pal.find((p) => p.s.includes(star))?.b;
    };
    const before = await palaceOf(22); // 天马 by the year branch
    saveZwChartSetting(ZwChartSetting.init({ tian_ma_by_month: true }));
    await vi.waitFor(async () => expect(await palaceOf(22)).not.toBe(before));
  });
});
