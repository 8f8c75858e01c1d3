import { describe, expect, it } from 'vitest';
import { ClockTimeFormatError, parseClockTimeOrThrow, tryParseClockTime } from './clock-time.ts';
import { localDateTime } from './local-date-time.ts';
import { solarTermTableOfCalendarYear } from './lunar-date.ts';
import { nextJieDateAfter } from './next-jie-date.ts';

const f = (m: ReturnType<typeof tryParseClockTime>) =>
  m && [m.year, m.month, m.day, m.hour, m.minute, m.second, m.millisecond];

describe('tryParseClockTime', () => {
  it.each([
    ['2024-2-4', [2024, 2, 4, 0, 0, 0, 0]],
    ['2024-02-04 16:26:53.5', [2024, 2, 4, 16, 26, 53, 500]],
    ['2024-02-04 16:26:53,123456', [2024, 2, 4, 16, 26, 53, 123]],
    ['2024-02-04 16:26', [2024, 2, 4, 16, 26, 0, 0]],
    ['2000-01-01 12:00:00', [2000, 1, 1, 12, 0, 0, 0]],
    ['2024-02-04 16:26:53Z', [2024, 2, 4, 16, 26, 53, 0]],
    ['2024-02-04T16:26:53+08:00', [2024, 2, 4, 16, 26, 53, 0]],
    ['2024-02-04T16:26:53-0500', [2024, 2, 4, 16, 26, 53, 0]],
    // general ISO-8601 forms, read as their wall-clock fields
    ['20240204T162653', [2024, 2, 4, 16, 26, 53, 0]],
    ['20240204T162653Z', [2024, 2, 4, 16, 26, 53, 0]],
    ['2024-035', [2024, 2, 4, 0, 0, 0, 0]],
    ['2024-W05-7', [2024, 2, 4, 0, 0, 0, 0]],
  ])('%s', (text, fields) => {
    expect(f(tryParseClockTime(text))).toEqual(fields);
  });

  it.each([
    'abc',
    '',
    '2024/02/04',
    '2024-13-01',
    '2024-09-31',
    '2023-02-29',
    '2024-02-04 25:00',
    '2024-02-04T24:00',
    '2024-02-04 12:60',
    '20241301',
    '2024-366x',
  ])('%j gives none instead of a rolled-over date', (text) => {
    expect(tryParseClockTime(text)).toBeNull();
  });

  it('reads texts of other values and never the device zone', () => {
    expect(f(tryParseClockTime({ toString: () => '1999-12-31 23:59:59' }))).toEqual([
      1999, 12, 31, 23, 59, 59, 0,
    ]);
    expect(f(tryParseClockTime('2024-03-10 02:30:00'))).toEqual([2024, 3, 10, 2, 30, 0, 0]);
    expect(f(tryParseClockTime('20240310T023000'))).toEqual([2024, 3, 10, 2, 30, 0, 0]);
  });
});

describe('parseClockTimeOrThrow', () => {
  it('raises the format error with the source', () => {
    expect(() => parseClockTimeOrThrow('abc')).toThrow('不是钟表时间');
    try {
      parseClockTimeOrThrow('abc');
    } catch (e) {
      expect(e).toBeInstanceOf(ClockTimeFormatError);
      expect((e as ClockTimeFormatError).source).toBe('abc');
    }
    expect(f(parseClockTimeOrThrow('2024-02-04'))).toEqual([2024, 2, 4, 0, 0, 0, 0]);
  });
});

describe('nextJieDateAfter', () => {
  const table = solarTermTableOfCalendarYear(localDateTime(2024, 6, 1));

  it('gives the date of the first sectional term after the moment', () => {
    // 芒种 2024 falls on 06-05, 小暑 on 07-06
    expect(f(nextJieDateAfter(table, localDateTime(2024, 6, 1, 12)))).toEqual([2024, 6, 5, 0, 0, 0, 0]);
    expect(f(nextJieDateAfter(table, localDateTime(2024, 6, 5, 0)))).toEqual([2024, 7, 6, 0, 0, 0, 0]);
  });

  it('gives the moment itself past the last term and raises on a bad date text', () => {
    const late = localDateTime(2030, 1, 1);
    expect(nextJieDateAfter(table, late)).toBe(late);
    expect(() => nextJieDateAfter(new Map([['立春', 'not a date']]), late)).toThrow('不是钟表时间');
    expect(
      f(
        nextJieDateAfter(
          new Map([
            ['雨水', '2029-02-18'],
            ['立夏', '2030-05-05'],
          ]),
          late,
        ),
      ),
    ).toEqual([2030, 5, 5, 0, 0, 0, 0]);
  });
});
