import { type LocalDateTime, localDateTime } from './local-date-time.ts';

/** Which parts of a moment a date picker picks; year, month and day are always on. */
export interface DatePickerParts {
  readonly year: boolean;
  readonly month: boolean;
  readonly day: boolean;
  readonly hour: boolean;
  readonly minute: boolean;
}

interface TypedDateFormat {
  readonly digits: number;
  readonly format: string;
  readonly hint: string;
}

/** Digit count, format text and hint of the typed entry for the parts picked. */
export function typedDateFormat(parts: Pick<DatePickerParts, 'hour' | 'minute'>): TypedDateFormat {
  if (parts.hour && parts.minute)
    return { digits: 12, format: 'YYYYMMDDHHMM', hint: '输入年月日时分(如:202508241111)' };
  if (parts.hour) return { digits: 10, format: 'YYYYMMDDHH', hint: '输入年月日时(如:2025082411)' };
  if (parts.minute) return { digits: 10, format: 'YYYYMMDDMM', hint: '输入年月日分(如:2025082411)' };
  return { digits: 8, format: 'YYYYMMDD', hint: '输入年月日(如:20250824)' };
}

type TypedDateResult =
  | { readonly ok: true; readonly moment: LocalDateTime; readonly toast: string }
  | { readonly ok: false; readonly toast: string };

const TYPED_DATE_FORMAT_ERROR = '输入格式错误，请检查日期是否有效';

function gregorianDaysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A run of decimal digits as a number; NaN for anything else (signs, spaces, letters). */
function digitsValue(text: string): number {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Checks a typed run of digits: its length, the pieces' ranges (year 1800–2100, month 1–12, day
 * 1–31, hour 0–23, minute 0–59) and the day against the month; an hour or minute not picked comes
 * from the current moment. Gives the moment to jump to with its toast, or the refusal toast.
 */
export function parseTypedDate(
  text: string,
  parts: Pick<DatePickerParts, 'hour' | 'minute'>,
  current: LocalDateTime,
): TypedDateResult {
  const { digits, format } = typedDateFormat(parts);
  if ([...text].length !== digits) return { ok: false, toast: `请输入${digits}位数字格式: ${format}` };
  try {
    const year = digitsValue(text.slice(0, 4));
    const month = digitsValue(text.slice(4, 6));
    const day = digitsValue(text.slice(6, 8));
    const minuteAt = parts.hour ? 10 : 8;
    const hour = parts.hour ? digitsValue(text.slice(8, 10)) : current.hour;
    const minute = parts.minute ? digitsValue(text.slice(minuteAt, minuteAt + 2)) : current.minute;
    const inRange = (v: number, min: number, max: number) => Number.isInteger(v) && v >= min && v <= max;
    if (
      !inRange(year, 1800, 2100) ||
      !inRange(month, 1, 12) ||
      !inRange(day, 1, 31) ||
      !inRange(hour, 0, 23) ||
      !inRange(minute, 0, 59)
    )
      return { ok: false, toast: TYPED_DATE_FORMAT_ERROR };
    if (day > gregorianDaysInMonth(year, month))
      return { ok: false, toast: `${year}年${month}月没有${day}日` };
    const moment = localDateTime(year, month, day, hour, minute, 0);
    let time = '';
    if (parts.hour && parts.minute) time = ` ${hour}:${two(minute)}`;
    else if (parts.hour) time = ` ${hour}`;
    else if (parts.minute) time = ` ${two(minute)}`;
    return { ok: true, moment, toast: `已跳转到: ${year}年${month}月${day}日${time}` };
  } catch {
    return { ok: false, toast: TYPED_DATE_FORMAT_ERROR };
  }
}
