import { describe, expect, it } from 'vitest';
import {
  clampLunar,
  type LunarYearInfo,
  lunarHourLabel,
  lunarMonthLabel,
  lunarMonthsOfYear,
  lunarYearInfo,
} from './lunar-months.ts';

const info = (year: number, months: [number, number, number][]): LunarYearInfo => ({
  year,
  months: months.map(([y, month, dayCount]) => ({ year: y, month, dayCount })),
});

describe('lunarMonthsOfYear', () => {
  it('lists a leap month right after its ordinary month', () => {
    expect(lunarMonthsOfYear(lunarYearInfo(2020))).toEqual([1, 2, 3, 4, -4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(lunarMonthsOfYear(lunarYearInfo(2033))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, -11, 12]);
    expect(lunarMonthsOfYear(lunarYearInfo(2021))).toHaveLength(12);
  });

  it('drops months outside 1 … 12, a leap twelfth month included', () => {
    const year = info(1990, [
      [1989, 11, 30],
      [1989, 12, 29],
      [1990, 1, 30],
      [1990, 2, 29],
      [1990, 12, 30],
      [1990, -12, 29],
      [1991, 1, 30],
    ]);
    expect(lunarMonthsOfYear(year)).toEqual([1, 2, 12]);
  });
});

describe('clampLunar', () => {
  it.each([
    // leap fourth month into a year without one: 四月, day kept or cut
    [2021, -4, 29, 4, 29],
    [2021, -4, 30, 4, 29],
    [2020, -4, 10, -4, 10],
    [2020, 4, 30, 4, 30],
    [2021, 1, 30, 1, 29],
  ])('year %i month %i day %i → %i/%i', (year, month, day, m, d) => {
    const r = clampLunar(lunarYearInfo(year), month, day);
    expect([r.month, r.day]).toEqual([m, d]);
    expect(r.monthInfo.month).toBe(m);
  });
});

describe('labels', () => {
  it('names months and hours', () => {
    expect([1, 11, 12, -6].map(lunarMonthLabel)).toEqual(['正月', '冬月', '腊月', '闰六月']);
    expect([0, 1, 2, 3, 22, 23].map(lunarHourLabel)).toEqual([
      '00子时',
      '01丑时',
      '02丑时',
      '03寅时',
      '22亥时',
      '23子时',
    ]);
  });
});
