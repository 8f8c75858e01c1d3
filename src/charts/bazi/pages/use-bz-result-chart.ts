import { atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import type { ChartPerson } from '../../../records/index.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzControllerOf, chartBzKey, chartBzProvider } from '../state/chart-bz-provider.ts';

/** What the page watches before its chart is cast: nothing. */
const NO_CHART = atom(null);

/**
 * The result page's chart for a record and its attached setting: the page-state member of that pair
 * (one chart per pair, so the same record with and without a setting differ), disposed with the page.
 * Null, and nothing cast, until `cast` is true: the page draws its frame first.
 */
export function useBzResultChart(
  record: ChartPerson,
  attachedSetting: BzChartSetting | null,
  cast: boolean,
): BaziChartController | null {
  const member = cast ? chartBzProvider(chartBzKey(record, attachedSetting)) : null;
  // the page redraws with each selection the member publishes
  useAtomValue(member ?? NO_CHART);
  return member ? chartBzControllerOf(member) : null;
}
