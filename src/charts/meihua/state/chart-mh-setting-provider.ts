import { StorageKeys } from '../../../core/box/storage-keys.ts';
import {
  type ChartSettingCodec,
  defineChartSettingProvider,
  readChartSetting,
  rootStore,
} from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MhChartSettings } from '../engine/mh-chart-settings.ts';

const codec: ChartSettingCodec<MhChartSettings> = {
  fromJson: (map) => MhChartSettings.fromJson(map),
  defaults: () => MhChartSettings.defaults(),
};

/**
 * The stored Mei Hua settings ("chart_mh_setting"), read on every call; a stored value that is no
 * map, or fails to read, gives the defaults and nothing is written back. Never throws.
 */
export function loadMhChartSettings(): MhChartSettings {
  return readChartSetting(StorageKeys.chartMhSetting, codec);
}

/** The current Mei Hua settings, first read from the box, then whatever was last saved. */
const chartMhSettingProvider = defineChartSettingProvider(
  'chartMhSettingProvider',
  StorageKeys.chartMhSetting,
  codec,
);

/** Stores the settings (the four keys) and publishes them. */
export function saveMhChartSettings(settings: MhChartSettings): void {
  StorageService.instance.setValue(StorageKeys.chartMhSetting, settings.toJson());
  rootStore.set(chartMhSettingProvider, settings);
}
