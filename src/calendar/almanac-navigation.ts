// Opening the almanac page from any feature: a tab and a date, each only when given. It lives
// beside the calendar so the chart kinds below the almanac can link to it.

import { pushNamedRoute } from '../core/router/index.ts';
import type { LocalDateTime } from './engine.ts';

/** The almanac's tabs: 0 黄历, 1 万年历, 2 道历, 3 佛历, 4 择吉. */
export const ALMANAC_TAB_MONTH_GRID = 1;

/**
 * Pushes the almanac page ("/calendar") with "tab" and "date" set only when given; it completes
 * when the page is closed. The date travels as plain fields so the arguments outlive a reload.
 */
export function openCalendarPage(tab?: number | null, date?: LocalDateTime | null): Promise<unknown> {
  const args: Record<string, unknown> = {};
  if (tab !== undefined && tab !== null) args.tab = tab;
  if (date) {
    const { year, month, day, hour, minute, second } = date;
    args.date = { year, month, day, hour, minute, second };
  }
  return pushNamedRoute('/calendar', args);
}
