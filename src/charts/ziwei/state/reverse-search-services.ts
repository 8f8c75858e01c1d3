// The chart areas' side of the reverse-search sheet: the luck algorithm of the BaZi setting, the
// Zi Wei summary under the Zi Wei setting, and the result pages a found moment opens.

import { pushNamedRouteSafely } from '../../../core/page-services/index.ts';
import {
  type ReverseSearchServices,
  showReverseSearchSheet,
} from '../../../records/components/reverse-search/reverse-search-sheet.tsx';
import { currentBzChartSetting } from '../../bazi/index.ts';
import { buildZwPalaceSummary } from '../engine/zw-palace-summary.ts';
import { loadZwChartSetting } from './zw-chart-setting-provider.ts';

const reverseSearchServices: ReverseSearchServices = {
  luckAlgorithm: () => currentBzChartSetting().daYunAlgorithm,
  ziHourReading: () => (currentBzChartSetting().useZiShiEarlyLate ? 2 : 1),
  zwSummaryOf: (person) => buildZwPalaceSummary(person, loadZwChartSetting()),
  openChartOfPerson: (person, kind) => {
    void pushNamedRouteSafely(kind === 'bz' ? '/chart/bz-result' : '/chart/zw-result', person.toJson());
  },
};

/** Opens "反推出生时间" for a four-pillar run of a text, with the sex when the run names it. */
export function openReverseSearch(pillars: readonly string[], sex?: number): void {
  showReverseSearchSheet({ pillars, sex, services: reverseSearchServices });
}
