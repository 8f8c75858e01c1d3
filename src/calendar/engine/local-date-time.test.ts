import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMilliseconds,
  compareLocalDateTime,
  daysBetween,
  daysInSolarMonth,
  formatLocalDateTime,
  InvalidDateTimeError,
  isValidLocalDateTime,
  localDateTime,
} from './local-date-time.ts';

describe('LocalDateTime', () => {
  it.each([
    [2021, 2, 29],
    [2100, 2, 29],
    [2020, 4, 31],
    [1582, 10, 10],
    [2020, 13, 1],
  ])('rejects %i-%i-%i', (y, m, d) => {
    expect(() => localDateTime(y, m, d)).toThrow(InvalidDateTimeError);
    expect(isValidLocalDateTime(y, m, d)).toBe(false);
  });

  it('rejects an hour of 24 and fractions', () => {
    expect(() => localDateTime(2020, 1, 1, 24)).toThrow(InvalidDateTimeError);
    expect(() => localDateTime(2020, 1, 1.5)).toThrow(InvalidDateTimeError);
  });

  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2100, 2, 28],
    [2023, 12, 31],
    [1582, 10, 21],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInSolarMonth(y, m)).toBe(n);
  });

  it('moves on wall-clock fields across month, year and the 1582 reform', () => {
    const f = (m: ReturnType<typeof localDateTime>) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');
    expect(f(addMilliseconds(localDateTime(1999, 12, 31, 23, 30), 45 * 60_000))).toBe('2000-01-01 00:15');
    expect(f(addDays(localDateTime(2024, 2, 28, 8), 2))).toBe('2024-03-01 08:00');
    expect(f(addDays(localDateTime(1582, 10, 4, 12), 1))).toBe('1582-10-15 12:00');
    // a US summer-time gap is no gap here
    expect(f(addMilliseconds(localDateTime(2021, 3, 14, 1, 30), 60 * 60_000))).toBe('2021-03-14 02:30');
    expect(daysBetween(localDateTime(1984, 2, 4), localDateTime(1985, 2, 4))).toBe(366);
    expect(
      compareLocalDateTime(localDateTime(2020, 1, 1, 0, 0, 1), localDateTime(2020, 1, 1)),
    ).toBeGreaterThan(0);
  });

  it('formats with and without leading zeros', () => {
    const m = localDateTime(7, 3, 5, 9, 4, 2);
    expect(formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss')).toBe('0007-03-05 09:04:02');
    expect(formatLocalDateTime(m, 'yyyy年MM月dd日 HH:mm')).toBe('0007年03月05日 09:04');
    expect(formatLocalDateTime(m, 'M月d日 HH:mm')).toBe('3月5日 09:04');
  });
});
