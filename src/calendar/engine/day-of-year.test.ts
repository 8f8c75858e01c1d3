import { describe, expect, it } from 'vitest';
import { dayOfYearOf, weekOfYear } from './day-of-year.ts';

describe('week and day numbers', () => {
  it.each([
    ['a Sunday 1 January', 2023, 1, 1, 1],
    ['the Saturday after it', 2023, 1, 7, 1],
    ['the next Sunday', 2023, 1, 8, 2],
    ['a Saturday 1 January, alone in week 1', 2022, 1, 1, 1],
    ['the Sunday after it', 2022, 1, 2, 2],
    ['31 December of a leap year beginning on a Saturday', 2000, 12, 31, 54],
    // 1582 began on a Monday; Thursday 4 and Friday 15 October are neighbours in week 40
    ['the day before the 1582 gap', 1582, 10, 4, 40],
    ['the day after the 1582 gap', 1582, 10, 15, 40],
  ])('%s: %i-%i-%i is in week %i', (_what, y, m, d, week) => {
    expect(weekOfYear(y, m, d)).toBe(week);
  });

  it('refuse a day of the 1582 gap and count the days around it', () => {
    expect(() => weekOfYear(1582, 10, 10)).toThrow('wrong solar year 1582 month 10 day 10');
    expect(dayOfYearOf(1582, 10, 4)).toBe(277);
    expect(dayOfYearOf(1582, 10, 15)).toBe(278);
    expect(dayOfYearOf(2024, 12, 31)).toBe(366);
  });
});
