import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import {
  type BzMetaSettings,
  BzRecordDao,
  DatabaseService,
  rebuildMetaIfStale,
  registerBzMetaSettingsSource,
  registerRecordRowWorker,
  registerZwChartDigestBuilder,
  zwSettingsKey,
} from '../../../records/index.ts';
import { currentBzChartSetting } from '../../bazi/index.ts';
import type { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { buildZwChartSummary, type ZwRecordSummaryContext } from '../engine/zw-chart-summary.ts';
import { chartZwSettingProvider, loadZwChartSetting } from './zw-chart-setting-provider.ts';

let metaRebuild: Promise<void> = Promise.resolve();

/**
 * Stores a changed setting and publishes it. When a casting key that the archives' digests read
 * changes, the stored BaZi rows are rebuilt now (one rebuild after another), not at the next start.
 */
export function saveZwChartSetting(setting: ZwChartSetting): void {
  const before = zwSettingsKey(loadZwChartSetting());
  StorageService.instance.setValue(StorageKeys.chartZwSetting, setting.toJson());
  rootStore.set(chartZwSettingProvider, setting);
  if (before !== zwSettingsKey(setting) && DatabaseService.isOpen) {
    metaRebuild = metaRebuild.then(() => rebuildMetaIfStale(BzRecordDao.instance));
  }
}

/** What the archives' meta reads: the BaZi late 子 flag and the stored Zi Wei setting. */
export function zwMetaSettings(): BzMetaSettings {
  return {
    useZiShiEarlyLate: currentBzChartSetting().useZiShiEarlyLate,
    zwChartSetting: loadZwChartSetting(),
  };
}

/** Read once for a batch of record summaries. */
export function loadZwRecordSummaryContext(): ZwRecordSummaryContext {
  return { lateZiSect: currentBzChartSetting().useZiShiEarlyLate ? 2 : 1, setting: loadZwChartSetting() };
}

// the archives' digests come from this engine, and their settings source (replacing the BaZi
// area's, which knows no Zi Wei setting) reads both settings
registerZwChartDigestBuilder(buildZwChartSummary);
registerBzMetaSettingsSource(zwMetaSettings);
// batch writes encode their rows in a worker that fills the same digests
registerRecordRowWorker(() =>
  typeof Worker === 'undefined' || typeof window === 'undefined'
    ? null
    : new Worker(new URL('./zw-record-rows.worker.ts', import.meta.url), {
        type: 'module',
        name: 'record-rows',
      }),
);
