import { SolarDay } from 'tyme4ts';
import { daysBetween, type LocalDateTime, localDateTime, weekdayLongName } from '../../calendar/engine.ts';

function solarDayOrFail(y: number, m: number, d: number): SolarDay {
  try {
    return SolarDay.fromYmd(y, m, d);
  } catch {
    throw new RangeError(`wrong solar year ${y} month ${m} day ${d}`);
  }
}

/**
 * The day of the year, 1 January = 1, counted on the calendar (October 1582 lost ten days); a day
 * that does not exist fails.
 */
export function dayOfYearOf(y: number, m: number, d: number): number {
  return solarDayOrFail(y, m, d).getIndexInYear() + 1;
}

/** Weeks run Sunday to Saturday; week 1 holds 1 January however short it is (1 … 54). */
export function weekOfYear(y: number, m: number, d: number): number {
  const n = dayOfYearOf(y, m, d);
  const w = SolarDay.fromYmd(y, 1, 1).getWeek().getIndex();
  return Math.ceil((w + n) / 7);
}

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
