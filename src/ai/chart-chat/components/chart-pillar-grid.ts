import {
  arrangeChartColumns,
  BaziChart,
  type BzChartSetting,
  baziChartPersonOfRecord,
  effectiveBzChartSetting,
  fourPillarTitles,
} from '../../../charts/bazi/index.ts';
import type { ChartPerson } from '../../../records/index.ts';

/** The mark in place of an unknown birth hour's stem and branch. */
const UNKNOWN_HOUR_MARK = '＊';

interface PillarGrid {
  readonly titles: readonly string[];
  readonly stems: readonly string[];
  readonly branches: readonly string[];
}

/**
 * The four pillars of a person, cast with the user's setting (and the late 子 reading an archive
 * keeps), in the order its chart shows them.
 */
export function pillarGridOf(person: ChartPerson, setting: BzChartSetting): PillarGrid {
  const chart = BaziChart.of(baziChartPersonOfRecord(person), effectiveBzChartSetting(setting, null, person));
  const v = chart.birthView;
  const hour = person.unknown_hour;
  return {
    titles: fourPillarTitles(chart),
    stems: arrangeChartColumns(chart, [
      v.yearStem,
      v.monthStem,
      v.dayStem,
      hour ? UNKNOWN_HOUR_MARK : v.hourStem,
    ]),
    branches: arrangeChartColumns(chart, [
      v.yearBranch,
      v.monthBranch,
      v.dayBranch,
      hour ? UNKNOWN_HOUR_MARK : v.hourBranch,
    ]),
  };
}
