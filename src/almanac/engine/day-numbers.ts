import { SolarDay } from 'tyme4ts';
import { daysBetween, type LocalDateTime, localDateTime, weekdayLongName } from '../../calendar/engine.ts';

/** Whole calendar days from a's date to b's, counted on the wall-clock fields (a DST change does not shorten it). */
const wholeDaysBetween = (a: LocalDateTime, b: LocalDateTime): number => daysBetween(a, b);

/** "今天", "3天后", "1天前". */
export function relativeDayText(date: LocalDateTime, now: LocalDateTime): string {
  const d = wholeDaysBetween(now, date);
  if (d === 0) return '今天';
  return d < 0 ? `${-d}天前` : `${d}天后`;
}

/** The weekday of a date, 星期日 … 星期六. */
export const weekdayNameOfDate = (t: LocalDateTime): string =>
  weekdayLongName(SolarDay.fromYmd(t.year, t.month, t.day).getWeek().getIndex());

/** The date's day of the year, from its calendar fields. */
export const dayOfYear = (t: LocalDateTime): number => wholeDaysBetween(localDateTime(t.year, 1, 1), t) + 1;
