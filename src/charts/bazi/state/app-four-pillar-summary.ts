import type { ChartPerson } from '../../../records/index.ts';
import { BaziChartController } from './bazi-chart-controller.ts';
import { currentBzChartSetting } from './chart-bz-setting-provider.ts';
import { type FourPillarSummary, summariseFourPillars } from './four-pillar-summary.ts';

/**
 * The four pillars of a person under the user's setting, the late 子 reading the archive keeps
 * applied: a controller with no further options.
 */
export function fourPillarSummary(person: ChartPerson): FourPillarSummary {
  return summariseFourPillars(person, (p) =>
    BaziChartController.forRecord(p, { storedSetting: currentBzChartSetting }),
  );
}
