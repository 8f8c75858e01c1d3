import { StorageService } from '../../../core/storage/storage-service.ts';
import { showToast } from '../../../ui/toast/index.ts';
import type { BaziChartRecord } from '../engine/birth-input.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { BaziChartController, type BaziChartControllerOptions } from './bazi-chart-controller.ts';
import { currentBzChartSetting } from './chart-bz-setting-provider.ts';

function appOptions(attachedSetting: BzChartSetting | null): BaziChartControllerOptions {
  return {
    attachedSetting,
    storedSetting: currentBzChartSetting,
    isLoggedIn: () => StorageService.instance.readUserInfo() !== undefined,
    notify: (text) => showToast(text),
  };
}

/** The chart of a stored record; a birth text that is no clock time throws "不是钟表时间". */
export function createBaziChartControllerForRecord(
  record: BaziChartRecord,
  attachedSetting: BzChartSetting | null = null,
): BaziChartController {
  return BaziChartController.forRecord(record, appOptions(attachedSetting));
}
