import type { ChartPerson } from '../../../records/index.ts';
import { baziChartPersonOfRecord } from '../engine/bazi-chart-record.ts';
import { BaziChartController } from './bazi-chart-controller.ts';
import { loadBzChartSetting } from './chart-bz-setting-provider.ts';
import { type FourPillarSummary, summariseFourPillars } from './four-pillar-summary.ts';

/** The four pillars of a person under the user's stored setting: a controller with no further options. */
export function fourPillarSummary(person: ChartPerson): FourPillarSummary {
  return summariseFourPillars(
    person,
    (p) => new BaziChartController(baziChartPersonOfRecord(p), { storedSetting: loadBzChartSetting }),
  );
}
