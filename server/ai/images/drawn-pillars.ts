import { archiveBaziChart } from '../../records/archive-setting.ts';

/** How a picture task keeps the pillars it is drawn from: year to hour, a space between. */
export const pillarsKey = (pillars: readonly string[]): string => pillars.join(' ');

/**
 * The pillars a picture of the archive's map is drawn from ("庚午 辛巳 丁亥 甲辰"), cast under the
 * chart setting the map carries as the drawing casts it. Everything a picture shows that the chart
 * setting changes follows from them, so two asks with the same pillars draw the same picture.
 * Throws when the birth can't be cast.
 */
export const drawnPillars = (json: Record<string, unknown>): string =>
  pillarsKey(archiveBaziChart(json).birthView.pillars);
