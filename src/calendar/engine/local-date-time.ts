import { SolarDay, SolarMonth, SolarTime } from 'tyme4ts';
import { errorMessage } from '../../models/error-message.ts';

/**
 * A wall-clock moment as entered or as computed: no time zone, no `Date`.
 * The calendar is the calendar library's: Julian up to 1582-10-04, Gregorian from 1582-10-15.
 */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Thrown when fields do not make a real calendar moment. */
export class InvalidDateTimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDateTimeError';
  }
}

function checkInteger(value: number, field: string): void {
  if (!Number.isInteger(value)) throw new InvalidDateTimeError(`${field} is not an integer: ${value}`);
}

/**
 * Builds a moment and checks it: a day past the month's end, an hour of 24 or a date of the
 * 1582 reform gap throw `InvalidDateTimeError`.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): LocalDateTime {
  for (const [v, f] of [
    [year, 'year'],
    [month, 'month'],
    [day, 'day'],
    [hour, 'hour'],
    [minute, 'minute'],
    [second, 'second'],
    [millisecond, 'millisecond'],
  ] as const) {
    checkInteger(v, f);
  }
  if (millisecond < 0 || millisecond > 999)
    throw new InvalidDateTimeError(`illegal millisecond: ${millisecond}`);
  try {
    SolarTime.validate(year, month, day, hour, minute, second);
  } catch (e) {
    throw new InvalidDateTimeError(errorMessage(e));
  }
  return Object.freeze({ year, month, day, hour, minute, second, millisecond });
}

/** The same fields as a fresh value; a moment read from elsewhere is rebuilt field by field. */
export function rebuildLocalDateTime(m: LocalDateTime): LocalDateTime {
  return localDateTime(m.year, m.month, m.day, m.hour, m.minute, m.second, m.millisecond ?? 0);
}

export function isValidLocalDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): boolean {
  try {
    localDateTime(year, month, day, hour, minute, second);
    return true;
  } catch {
    return false;
  }
}

/** Days since an arbitrary epoch, in the library's calendar (Julian day number of the date). */
function dayNumber(m: { year: number; month: number; day: number }): number {
  return Math.round(SolarDay.fromYmd(m.year, m.month, m.day).getJulianDay().getDay());
}

function millisOfDay(m: LocalDateTime): number {
  return ((m.hour * 60 + m.minute) * 60 + m.second) * 1000 + m.millisecond;
}

/** Negative when a is earlier than b, 0 when equal, positive when later. */
export function compareLocalDateTime(a: LocalDateTime, b: LocalDateTime): number {
  const days = dayNumber(a) - dayNumber(b);
  if (days !== 0) return days;
  return millisOfDay(a) - millisOfDay(b);
}

export function equalLocalDateTime(a: LocalDateTime, b: LocalDateTime): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second &&
    (a.millisecond ?? 0) === (b.millisecond ?? 0)
  );
}

const DAY_MS = 86_400_000;

/** The moment moved by a number of milliseconds, on wall-clock fields (no zone, no summer-time gap). */
export function addMilliseconds(m: LocalDateTime, ms: number): LocalDateTime {
  checkInteger(ms, 'milliseconds');
  const total = millisOfDay(m) + ms;
  const dayShift = Math.floor(total / DAY_MS);
  let rest = total - dayShift * DAY_MS;
  const date = dayShift === 0 ? SolarDay.fromYmd(m.year, m.month, m.day) : addDaysToDay(m, dayShift);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return localDateTime(
    date.getYear(),
    date.getMonth(),
    date.getDay(),
    hour,
    minute,
    second,
    rest - second * 1000,
  );
}

function addDaysToDay(m: { year: number; month: number; day: number }, days: number): SolarDay {
  return SolarDay.fromYmd(m.year, m.month, m.day).next(days);
}

/** The moment moved by whole days, keeping its time of day. */
export function addDays(m: LocalDateTime, days: number): LocalDateTime {
  checkInteger(days, 'days');
  const d = addDaysToDay(m, days);
  return localDateTime(d.getYear(), d.getMonth(), d.getDay(), m.hour, m.minute, m.second, m.millisecond);
}

export function addMinutes(m: LocalDateTime, minutes: number): LocalDateTime {
  return addMilliseconds(m, minutes * 60_000);
}

/** The date of a moment at 00:00. */
export function startOfDay(m: LocalDateTime): LocalDateTime {
  return localDateTime(m.year, m.month, m.day);
}

/**
 * The moments ordered by how near each lies to `now`, nearest first (of two as near, the earlier):
 * found birth times listed as a reader looks for them, the plausible ones at the top.
 */
export function nearestFirst(moments: readonly LocalDateTime[], now: LocalDateTime): LocalDateTime[] {
  const at = (m: LocalDateTime) => dayNumber(m) * 86_400_000 + millisOfDay(m);
  const base = at(now);
  return moments
    .map((m) => ({ m, t: at(m) }))
    .sort((a, b) => Math.abs(a.t - base) - Math.abs(b.t - base) || a.t - b.t)
    .map((x) => x.m);
}

/** Whole days from a's date to b's date. */
export function daysBetween(a: LocalDateTime, b: LocalDateTime): number {
  return dayNumber(b) - dayNumber(a);
}

/** Number of days of a solar month (28 to 31; October 1582 has 21). */
export function daysInSolarMonth(year: number, month: number): number {
  return SolarMonth.fromYm(year, month).getDayCount();
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * Formats with a pattern of the letters y M d H m s (doubled for a leading zero, "yyyy" for
 * four digits); any other character is copied. "yyyy-MM-dd HH:mm:ss", "M月d日 HH:mm".
 */
export function formatLocalDateTime(m: LocalDateTime, pattern: string): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => {
    const width = token.length;
    switch (token[0]) {
      case 'y':
        return pad(m.year, width);
      case 'M':
        return pad(m.month, width);
      case 'd':
        return pad(m.day, width);
      case 'H':
        return pad(m.hour, width);
      case 'm':
        return pad(m.minute, width);
      default:
        return pad(m.second, width);
    }
  });
}

/** The calendar library's solar time of a moment (to the second). */
export function toSolarTime(m: LocalDateTime): SolarTime {
  return SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
}

export function fromSolarTime(t: SolarTime): LocalDateTime {
  return localDateTime(t.getYear(), t.getMonth(), t.getDay(), t.getHour(), t.getMinute(), t.getSecond());
}

export function fromSolarDay(d: SolarDay): LocalDateTime {
  return localDateTime(d.getYear(), d.getMonth(), d.getDay());
}
