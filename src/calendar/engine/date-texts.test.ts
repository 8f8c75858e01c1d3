import { afterEach, describe, expect, it } from 'vitest';
import {
  relativeDayText,
  relativeYearText,
  twoDigits,
  weekdayLongName,
  weekdayOf,
  weekdayShortName,
  wholeDaysBetween,
} from './date-texts.ts';
import { localDateTime } from './local-date-time.ts';
import { setWallClockForTest } from './now-wall-time.ts';

afterEach(() => setWallClockForTest(null));

describe('weekday names', () => {
  it.each([
    [1, '星期一', '周一'],
    [6, '星期六', '周六'],
    [7, '星期日', '周日'],
    [0, '星期日', '周日'],
    [8, '星期日', '周一'],
  ])('%i → %s, %s', (n, long, short) => {
    expect(weekdayLongName(n)).toBe(long);
    expect(weekdayShortName(n)).toBe(short);
  });

  it('numbers a date Monday 1 to Sunday 7', () => {
    expect(weekdayOf(localDateTime(2024, 3, 10))).toBe(7);
    expect(weekdayOf(localDateTime(2024, 3, 11))).toBe(1);
  });
});

describe('relativeDayText', () => {
  it.each([
    ['today, late at night', [2024, 12, 31, 23, 59], [2024, 12, 31, 0, 1], '今天'],
    ['tomorrow across a year end', [2024, 12, 31, 23, 59], [2025, 1, 1, 0, 0], '明天'],
    ['the day after tomorrow across a month end', [2024, 2, 28, 12, 0], [2024, 3, 1, 0, 0], '2天后'],
    ['yesterday across a year end', [2025, 1, 1, 0, 10], [2024, 12, 31, 23, 0], '1天前'],
    ['across a summer-time change', [2024, 3, 9, 12, 0], [2024, 3, 11, 0, 0], '2天后'],
    ['a week back across a month end', [2024, 3, 3, 0, 0], [2024, 2, 25, 0, 0], '7天前'],
  ])('%s', (_, now, date, expected) => {
    const [ny, nm, nd, nh, nmin] = now;
    const [y, m, d, h, min] = date;
    expect(relativeDayText(localDateTime(y, m, d, h, min), localDateTime(ny, nm, nd, nh, nmin))).toBe(
      expected,
    );
  });

  it('reads the present from the wall clock by default', () => {
    setWallClockForTest(() => localDateTime(2025, 1, 31, 23, 30));
    expect(relativeDayText(localDateTime(2025, 2, 1))).toBe('明天');
    expect(relativeYearText(localDateTime(2026, 1, 1))).toBe('明年');
  });
});

describe('relativeYearText', () => {
  const now = localDateTime(2024, 12, 31, 23, 59);
  it.each([
    [2024, '今年'],
    [2025, '明年'],
    [2031, '2031年'],
    [2023, '2023年'],
  ])('%i → %s', (year, expected) => {
    expect(relativeYearText(localDateTime(year, 6, 1), now)).toBe(expected);
  });
});

describe('small helpers', () => {
  it('pads and counts days', () => {
    expect([twoDigits(4), twoDigits(12), twoDigits(0)]).toEqual(['04', '12', '00']);
    expect(wholeDaysBetween(localDateTime(2024, 12, 31, 23), localDateTime(2025, 1, 1, 1))).toBe(1);
    expect(wholeDaysBetween(localDateTime(2024, 3, 1), localDateTime(2024, 2, 1))).toBe(-29);
  });
});
