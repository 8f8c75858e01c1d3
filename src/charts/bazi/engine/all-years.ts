import { NO_SELECTION } from './bazi-chart.ts';
import type { FlowYear, LuckPeriod } from './luck-cycle.ts';

// The columns of the all-years view: every luck period with all its flow years.

/** What the columns read of a chart. */
interface AllYearsSource {
  readonly luckIndex: number;
  readonly luckPeriods: readonly LuckPeriod[];
  readonly effectiveSettings: { readonly usePreciseLiuNian: boolean };
  flowYearsOfPeriod(i: number): FlowYear[];
  preciseFlowYearEntries(i: number): readonly { readonly flowYear: FlowYear }[];
}

/**
 * One list per luck period: its first year, the pillar of each flow year, its last year; a period
 * without flow years gives (start year, start year). Empty while no period is selected.
 */
export function allYearsColumns(c: AllYearsSource): string[][] {
  if (c.luckIndex === NO_SELECTION) return [];
  const precise = c.effectiveSettings.usePreciseLiuNian;
  return c.luckPeriods.map((p, i) => {
    const years = precise ? c.preciseFlowYearEntries(i).map((e) => e.flowYear) : c.flowYearsOfPeriod(i);
    if (years.length === 0) return [String(p.startYear), String(p.startYear)];
    return [String(years[0].year), ...years.map((y) => y.pillar), String(years[years.length - 1].year)];
  });
}
