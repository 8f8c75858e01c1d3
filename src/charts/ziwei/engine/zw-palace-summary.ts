import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import { buildZwChart } from './build-zw-chart.ts';
import type { ZwChartSetting } from './zw-chart-setting.ts';
import { withPalaceSuffix, zwBureauName } from './zw-names.ts';

/** The three texts a Zi Wei card shows: the life palace's stars, the body palace and the bureau. */
export interface ZwPalaceSummary {
  /** "紫府在寅", "空宫在子". */
  readonly lifePalaceStars: string;
  /** The palace the body palace falls in, such as "夫妻宫". */
  readonly bodyPalace: string;
  /** "水二局" … "火六局". */
  readonly bureau: string;
}

/**
 * The summary of a person's chart under a setting; null when the birth hour is unknown or the chart
 * cannot be cast.
 */
export function buildZwPalaceSummary(
  person: Pick<ChartPerson, 'sex' | 'solar_birth_date' | 'true_sun_date' | 'address' | 'unknown_hour'>,
  setting: ZwChartSetting,
): ZwPalaceSummary | null {
  if (person.unknown_hour) return null;
  try {
    const chart = buildZwChart(person, setting);
    return {
      lifePalaceStars: chart.lifePalaceStarsText(),
      bodyPalace: withPalaceSuffix(chart.palaceAt(chart.bodyPalace).name),
      bureau: zwBureauName(chart.bureau),
    };
  } catch {
    return null;
  }
}

/** The card's label–value rows: "命宫", "身宫", "五行局", in that order. */
export function zwPalaceSummaryRows(summary: ZwPalaceSummary): readonly (readonly [string, string])[] {
  return [
    ['命宫', summary.lifePalaceStars],
    ['身宫', summary.bodyPalace],
    ['五行局', summary.bureau],
  ];
}
