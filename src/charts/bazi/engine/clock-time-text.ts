import {
  isValidLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';

/** A text that is no clock time; `source` is the text that was read. */
export class ClockTimeFormatError extends Error {
  constructor(readonly source: string) {
    super('不是钟表时间');
    this.name = 'FormatException';
  }
}

const CLOCK_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A stored clock-time text as a wall-clock moment: "2024-02-04", "2024-2-4 16:26",
 * "2024-02-04 16:26:53.5"; a trailing zone mark is accepted and ignored. Fields that make no real
 * moment (a 30 February, an hour of 24) and any other text give null.
 */
export function tryParseClockTime(value: unknown): LocalDateTime | null {
  const m = CLOCK_TIME.exec(String(value));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  if (!isValidLocalDateTime(year, month, day, hour, minute, second)) return null;
  return localDateTime(year, month, day, hour, minute, second, millisecond);
}

/** `tryParseClockTime`, or a `ClockTimeFormatError` ("不是钟表时间"). */
export function parseClockTimeOrThrow(value: unknown): LocalDateTime {
  const t = tryParseClockTime(value);
  if (!t) throw new ClockTimeFormatError(String(value));
  return t;
}
