import {
  formatLocalDateTime,
  InvalidDateTimeError,
  type LocalDateTime,
  localDateTime,
} from './local-date-time.ts';

/** A text that is no clock time; `source` is the value that was read. */
export class ClockTimeFormatError extends Error {
  constructor(
    message: string,
    readonly source: unknown,
  ) {
    super(message);
    this.name = 'ClockTimeFormatError';
  }
}

export const CLOCK_TIME_FORMAT_MESSAGE = '不是钟表时间';

const CLOCK_TIME_PATTERN =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The general ISO-8601 reading: extended and basic calendar dates, ordinal dates and week dates,
 * with an optional time (hours, minutes, seconds, a fraction of the last unit given) and an
 * optional zone designator, which is ignored: the fields are the wall-clock reading of the text.
 */
const ISO_GENERAL =
  /^([+-]\d{6}|\d{4})(?:-?(\d{2})-?(\d{2})|-?(\d{3})|-?W(\d{2})-?(\d))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

function fromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): LocalDateTime | null {
  try {
    return localDateTime(year, month, day, hour, minute, second, millisecond);
  } catch (e) {
    if (e instanceof InvalidDateTimeError) return null;
    throw e;
  }
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Month and day of an ordinal day of a proleptic Gregorian year. */
function ordinalToMonthDay(year: number, ordinal: number): [number, number] | null {
  if (ordinal < 1 || ordinal > (isLeap(year) ? 366 : 365)) return null;
  let rest = ordinal;
  for (let m = 0; m < 12; m++) {
    const len = m === 1 && isLeap(year) ? 29 : MONTH_DAYS[m];
    if (rest <= len) return [m + 1, rest];
    rest -= len;
  }
  return null;
}

/** Days from 0000-03-01 style epoch for a proleptic Gregorian date (pure arithmetic, no zone). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe;
}

function civilFromDays(z: number): [number, number, number] {
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp + (mp < 10 ? 3 : -9);
  return [era * 400 + yoe + (m <= 2 ? 1 : 0), m, d];
}

function weekDateToYmd(year: number, week: number, weekday: number): [number, number, number] | null {
  if (week < 1 || week > 53 || weekday < 1 || weekday > 7) return null;
  const jan4 = daysFromCivil(year, 1, 4);
  const jan4Weekday = ((((jan4 + 2) % 7) + 7) % 7) + 1; // 1 = Monday
  const week1Monday = jan4 - (jan4Weekday - 1);
  const result = civilFromDays(week1Monday + (week - 1) * 7 + weekday - 1);
  // week 53 only exists in long years
  if (week === 53 && weekDateToYmdYear(result, year) !== year) return null;
  return result;
}

function weekDateToYmdYear(ymd: [number, number, number], isoYear: number): number {
  const [y, m, d] = ymd;
  const next = daysFromCivil(isoYear + 1, 1, 4);
  const nextWeekday = ((((next + 2) % 7) + 7) % 7) + 1;
  const nextWeek1 = next - (nextWeekday - 1);
  return daysFromCivil(y, m, d) >= nextWeek1 ? isoYear + 1 : isoYear;
}

/**
 * The general ISO-8601 reader behind `tryParseClockTime`: never through `Date` or the device's
 * zone, so the wall-clock fields of the text are the result (`toLocalWallTime` of the reading).
 */
function parseIsoWallTime(text: string): LocalDateTime | null {
  const m = ISO_GENERAL.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  let month: number;
  let day: number;
  let y = year;
  if (m[2] !== undefined) {
    month = Number(m[2]);
    day = Number(m[3]);
  } else if (m[4] !== undefined) {
    const md = ordinalToMonthDay(year, Number(m[4]));
    if (!md) return null;
    [month, day] = md;
  } else {
    const ymd = weekDateToYmd(year, Number(m[5]), Number(m[6]));
    if (!ymd) return null;
    [y, month, day] = ymd;
  }
  let hour = m[7] !== undefined ? Number(m[7]) : 0;
  let minute = m[8] !== undefined ? Number(m[8]) : 0;
  let second = m[9] !== undefined ? Number(m[9]) : 0;
  let millisecond = 0;
  if (m[10] !== undefined) {
    const fraction = Number(`0.${m[10]}`);
    // the fraction belongs to the last unit written
    let ms = 0;
    if (m[9] !== undefined) ms = fraction * 1000;
    else if (m[8] !== undefined) ms = fraction * 60_000;
    else if (m[7] !== undefined) ms = fraction * 3_600_000;
    else return null;
    ms = Math.floor(ms);
    second += Math.floor(ms / 1000);
    millisecond = ms % 1000;
    minute += Math.floor(second / 60);
    second %= 60;
    hour += Math.floor(minute / 60);
    minute %= 60;
  }
  if (y < 1583) return null; // outside the proleptic Gregorian arithmetic shared with the calendar
  return fromFields(y, month, day, hour, minute, second, millisecond);
}

/** A date-time already read: its wall-clock fields as a local date-time (never via the device's zone). */
export function toLocalWallTime(value: LocalDateTime): LocalDateTime {
  return localDateTime(
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond ?? 0,
  );
}

/**
 * Reads a clock-time text "yyyy-MM-dd HH:mm:ss" (also a date alone, without seconds, with a
 * fraction, with a trailing zone mark that is ignored) into a local date-time; none when the
 * text is no clock time or names an impossible moment (month 13, 31 September): never rolled over.
 */
export function tryParseClockTime(value: unknown): LocalDateTime | null {
  const text = String(value);
  const m = CLOCK_TIME_PATTERN.exec(text);
  if (m) {
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const micros = Number(fraction);
    return fromFields(
      Number(m[1]),
      Number(m[2]),
      Number(m[3]),
      m[4] !== undefined ? Number(m[4]) : 0,
      m[5] !== undefined ? Number(m[5]) : 0,
      m[6] !== undefined ? Number(m[6]) : 0,
      Math.floor(micros / 1000),
    );
  }
  const general = parseIsoWallTime(text);
  return general ? toLocalWallTime(general) : null;
}

/** `tryParseClockTime`, or a `ClockTimeFormatError` "不是钟表时间" with the value as its source. */
export function parseClockTimeOrThrow(value: unknown): LocalDateTime {
  const result = tryParseClockTime(value);
  if (!result) throw new ClockTimeFormatError(CLOCK_TIME_FORMAT_MESSAGE, value);
  return result;
}

/** A clock-time text as "yyyy-MM-dd HH:mm" when it parses, else unchanged. */
export function minuteText(text: string): string {
  try {
    return formatLocalDateTime(parseClockTimeOrThrow(text), 'yyyy-MM-dd HH:mm');
  } catch {
    return text;
  }
}
