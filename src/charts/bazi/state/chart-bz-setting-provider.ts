import { atomWithLazy } from 'jotai/utils';
import type { LocalDateTime } from '../../../calendar/engine.ts';
import { hasMainBox, mainBox } from '../../../core/box/main-box.ts';
import { normalizeSettingKeys } from '../../../core/box/setting-keys.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { type ChartSettingCodec, named, readChartSetting, rootStore } from '../../../core/state/index.ts';
import { registerClearOperation } from '../../../core/storage/clear-operations.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { JsonMap } from '../../../models/json-read.ts';
import type { Box } from '../../../platform/kv/box.ts';
import { DatabaseService } from '../../../records/db/database-service.ts';
import { type BzMetaSettings, registerBzMetaSettingsSource } from '../../../records/engine/record-meta.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { bzAttachedSettingMap } from '../engine/bz-share-payload.ts';
import { type ChartRuleHintText, lateZiHourHintOf } from '../engine/late-zi-hour-hint.ts';

/**
 * The stored map is read key by key, so an unusable value costs only that key; camel-case keys of
 * older records are read as their snake-case twins (the next change stores snake case).
 */
const bzChartSettingCodec: ChartSettingCodec<BzChartSetting> = {
  fromJson: (map) => BzChartSetting.fromJson(normalizeSettingKeys(map)),
  defaults: () => BzChartSetting.defaults(),
};

/**
 * The user's BaZi setting as stored under "chart_bz_setting", read from the box on every call;
 * nothing usable stored, or no box open yet, gives the defaults. Never throws. Only the state
 * container reads it (`storedSettingForState`); everything else reads the container
 * (`chartBzSettingProvider`), so that a change reaches every page at once and no render reads
 * storage.
 */
export function loadBzChartSetting(): BzChartSetting {
  return readChartSetting(StorageKeys.chartBzSetting, bzChartSettingCodec);
}

let followedBox: Box | undefined;

/**
 * The stored setting as the state container takes it: at its first read, and again whenever the key
 * changes in the box (a write that did not go through `saveBzChartSetting`, another tab's write read
 * back, a clear of the whole box), so that the container never holds another value than the box.
 */
function storedSettingForState(): BzChartSetting {
  if (hasMainBox() && mainBox() !== followedBox) {
    followedBox = mainBox();
    followedBox.watch(StorageKeys.chartBzSetting, () => {
      const stored = storedSettingForState();
      if (!stored.equals(currentBzChartSetting())) publish(stored);
    });
  }
  return loadBzChartSetting();
}

/** The current BaZi setting, first read from the box, then whatever was last published. */
export const chartBzSettingProvider = named('chartBzSettingProvider', atomWithLazy(storedSettingForState));

/** The current BaZi setting, for code outside the page tree (a page watches the container itself). */
export function currentBzChartSetting(): BzChartSetting {
  return rootStore.get(chartBzSettingProvider);
}

/** The user's BaZi setting as a request to the server carries it ("chart_setting"): its casting keys. */
export function requestBzSetting(): JsonMap {
  return bzAttachedSettingMap(currentBzChartSetting());
}

/**
 * What the stored archives' meta (pillars, search texts) reads from the BaZi setting: its early/late
 * 子 flag. The Zi Wei area replaces this source when it loads with one that also reads the stored
 * Zi Wei setting; without it (BaZi alone) rows keep the empty digest.
 */
function bzMetaSettings(): BzMetaSettings {
  return { useZiShiEarlyLate: currentBzChartSetting().useZiShiEarlyLate, zwChartSetting: null };
}

registerBzMetaSettingsSource(bzMetaSettings);

let metaRebuild: Promise<void> = Promise.resolve();

/**
 * A changed early/late 子 flag changes the archives' meta fingerprint: rebuild the stored rows now
 * rather than at the next start. Rebuilds run one after another, so that quick changes end with the
 * rows of the last one. Nothing happens before the record database is open (its first check at
 * start-up then sees the new fingerprint). The rebuild's code loads with the first one.
 */
function rebuildBzMetaOnFlagChange(before: boolean, after: boolean): void {
  if (before === after || !DatabaseService.isOpening) return;
  metaRebuild = metaRebuild.then(async () => {
    try {
      const [{ rebuildMetaIfStale }, { BzRecordDao }] = await Promise.all([
        import('../../../records/db/record-meta-rebuild.ts'),
        import('../../../records/db/bz-record-dao.ts'),
      ]);
      await rebuildMetaIfStale(BzRecordDao.instance);
    } catch (error) {
      // the next start's check rebuilds the rows
      logWarning('ChartBzSetting', '档案元数据重建未能开始', { error: String(error) });
    }
  });
}

/** Publishes a setting to every page; a changed early/late 子 flag rebuilds the archives' rows. */
function publish(setting: BzChartSetting): void {
  const before = currentBzChartSetting().useZiShiEarlyLate;
  rootStore.set(chartBzSettingProvider, setting);
  rebuildBzMetaOnFlagChange(before, setting.useZiShiEarlyLate);
}

/**
 * Stores a changed setting and publishes it (the preference page calls this after every change).
 * The container takes it first, so that the box's change finds it there already.
 */
export function saveBzChartSetting(setting: BzChartSetting): void {
  publish(setting);
  StorageService.instance.setValue(StorageKeys.chartBzSetting, setting.toJson());
}

/** Removes "chart_bz_setting" and publishes the defaults. */
export function clearChartBzSetting(): void {
  publish(BzChartSetting.defaults());
  StorageService.instance.remove(StorageKeys.chartBzSetting);
}

registerClearOperation('clearChartBzSetting', clearChartBzSetting);

/** True when the stored early/late Zi hour rule is off and the moment's hour is 23. */
export function isUnsplitLateZiHour(moment: LocalDateTime): boolean {
  return lateZiHourHintOf(moment, currentBzChartSetting().useZiShiEarlyLate) !== null;
}

/** The late Zi hour notice for a moment under the stored setting, or null when none applies. */
export function lateZiHourHintFor(moment: LocalDateTime): ChartRuleHintText | null {
  return lateZiHourHintOf(moment, currentBzChartSetting().useZiShiEarlyLate);
}
