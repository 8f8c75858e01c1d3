import { SolarDay } from 'tyme4ts';
import { daysBetween, type LocalDateTime } from './local-date-time.ts';
import { nowWallTime } from './now-wall-time.ts';
import { WEEKDAY_NAMES } from './sixty-cycle.ts';

type CalendarDate = Pick<LocalDateTime, 'year' | 'month' | 'day'>;

const LONG_WEEKDAYS = WEEKDAY_NAMES.map((name) => `星期${name}`);
const SHORT_WEEKDAYS = WEEKDAY_NAMES.map((name) => `周${name}`);

/** Decimal text left-padded with "0" to two characters. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Weekday number of a date: 1 (Monday) … 7 (Sunday). */
export function weekdayOf(date: CalendarDate): number {
  const index = SolarDay.fromYmd(date.year, date.month, date.day).getWeek().getIndex();
  return index === 0 ? 7 : index;
}

/** "星期一" … "星期六" for 1 … 6; any other number gives "星期日". */
export function weekdayLongName(weekday: number): string {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 6
    ? LONG_WEEKDAYS[weekday]
    : LONG_WEEKDAYS[0];
}

/** "周日" … "周六", indexed by the weekday number modulo 7 (Sunday, 7, is "周日"). */
export function weekdayShortName(weekday: number): string {
  return SHORT_WEEKDAYS[((weekday % 7) + 7) % 7];
}

/** Signed whole calendar days from a's date to b's date (no clock arithmetic, so no summer-time error). */
export function wholeDaysBetween(a: CalendarDate, b: CalendarDate): number {
  return daysBetween(a as LocalDateTime, b as LocalDateTime);
}

/** "今年", "明年", else the year number and "年" (a past year too). */
export function relativeYearText(date: CalendarDate, now: CalendarDate = nowWallTime()): string {
  if (date.year === now.year) return '今年';
  if (date.year === now.year + 1) return '明年';
  return `${date.year}年`;
}

/** "今天", "明天", "N天后", or "N天前" (yesterday is "1天前"). */
export function relativeDayText(date: CalendarDate, now: CalendarDate = nowWallTime()): string {
  const n = wholeDaysBetween(now, date);
  if (n === 0) return '今天';
  if (n === 1) return '明天';
  return n < 0 ? `${-n}天前` : `${n}天后`;
}
