import '../engine/flow-month-wiring.ts';
import { BaziChartController, type BaziChartPerson } from '../engine/bazi-chart-controller.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { loadBzChartSetting } from './chart-bz-setting-provider.ts';

/** A chart controller over the user's stored BaZi setting, with the chart's attached setting applied. */
export function createBaziChartController(
  person: BaziChartPerson,
  attachedSetting: BzChartSetting | null = null,
): BaziChartController {
  return new BaziChartController(person, { attachedSetting, storedSetting: loadBzChartSetting });
}
