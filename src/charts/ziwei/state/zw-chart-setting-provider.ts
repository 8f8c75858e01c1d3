// The Zi Wei setting as stored and published, without what a change sets off in the archives: the
// birth form's early/late 子 switch reads it on the first screen, where the archives' digests and the
// Zi Wei chart engine behind them are not loaded yet.
import { normalizeSettingKeys } from '../../../core/box/setting-keys.ts';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import {
  type ChartSettingCodec,
  defineChartSettingProvider,
  readChartSetting,
  rootStore,
} from '../../../core/state/index.ts';
import { registerClearOperation } from '../../../core/storage/clear-operations.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';

/**
 * The stored map is read key by key (`ZwChartSetting.fromJson` never throws); camel-case keys of
 * older records are read as their snake-case twins (the next change stores snake case).
 */
const zwChartSettingCodec: ChartSettingCodec<ZwChartSetting> = {
  fromJson: (map) => ZwChartSetting.fromJson(normalizeSettingKeys(map)),
  defaults: () => ZwChartSetting.defaults,
};

/**
 * The user's Zi Wei setting as stored under "chart_zw_setting", read on every call; a value that is
 * no map, no box open yet, or any failure gives the defaults. Never throws.
 */
export function loadZwChartSetting(): ZwChartSetting {
  return readChartSetting(StorageKeys.chartZwSetting, zwChartSettingCodec);
}

/** The current Zi Wei setting, first read from the box, then whatever was last published. */
export const chartZwSettingProvider = defineChartSettingProvider(
  'chartZwSettingProvider',
  StorageKeys.chartZwSetting,
  zwChartSettingCodec,
);

/** Removes "chart_zw_setting" and publishes the defaults (the data clear at logout runs it). */
function clearChartZwSetting(): void {
  StorageService.instance.remove(StorageKeys.chartZwSetting);
  rootStore.set(chartZwSettingProvider, ZwChartSetting.defaults);
}

registerClearOperation('clearChartZwSetting', clearChartZwSetting);
