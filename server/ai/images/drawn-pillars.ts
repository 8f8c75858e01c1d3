import { BaziChart, baziChartPersonOfRecord } from '../../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { archiveBzSetting } from '../../records/archive-setting.ts';

/**
 * The four pillars a picture is drawn from, year to hour ("庚午 辛巳 丁亥 甲辰"): the archive's map
 * cast under the chart setting it carries, as the drawing casts it. Everything a picture shows that
 * the chart setting changes follows from them, so two asks with the same pillars draw the same
 * picture. Throws when the birth can't be cast.
 */
export function drawnPillars(json: Record<string, unknown>): string {
  const chart = BaziChart.of(baziChartPersonOfRecord(ChartPerson.fromJson(json)), archiveBzSetting(json));
  const v = chart.birthView;
  return [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar].join(' ');
}
