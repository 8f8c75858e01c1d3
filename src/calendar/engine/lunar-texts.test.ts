import { describe, expect, it } from 'vitest';
import {
  lunarDayOrMonthStartText,
  lunarDayText,
  lunarMonthDayText,
  lunarMonthText,
  posterDayLine,
  yearDigitsText,
} from './lunar-texts.ts';

describe('lunar date texts', () => {
  it('names the thirty days, and nothing outside them', () => {
    const days = Array.from({ length: 30 }, (_, i) => lunarDayText(i + 1));
    expect(days.slice(0, 11)).toEqual([
      '初一',
      '初二',
      '初三',
      '初四',
      '初五',
      '初六',
      '初七',
      '初八',
      '初九',
      '初十',
      '十一',
    ]);
    expect([days[18], days[19], days[20], days[28], days[29]]).toEqual([
      '十九',
      '二十',
      '廿一',
      '廿九',
      '三十',
    ]);
    expect([0, 31, 1.5].map(lunarDayText)).toEqual(['', '', '']);
  });

  it('names months, a leap one with 闰', () => {
    expect([1, 10, 11, 12, -4].map(lunarMonthText)).toEqual(['正', '十', '冬', '腊', '闰四']);
  });

  it.each([
    [-4, 1, '闰四月初一'],
    [12, 30, '腊月三十'],
    [1, 15, '正月十五'],
    // nothing rather than a half text
    [0, 1, ''],
    [5, 31, ''],
  ])('month %i day %i reads "%s"', (month, day, text) => {
    expect(lunarMonthDayText(month, day)).toBe(text);
  });

  it.each([
    [1, 1, '正月初一'],
    [-4, 1, '闰四月初一'],
    [12, 23, '廿三'],
    [3, 30, '三十'],
  ])('a grid day of month %i day %i without a festival reads "%s"', (month, day, text) => {
    expect(lunarDayOrMonthStartText(month, day)).toBe(text);
  });

  it('writes a year one Chinese digit a decimal digit', () => {
    expect([2024, 2020, 1999, 1900].map(yearDigitsText)).toEqual([
      '二〇二四',
      '二〇二〇',
      '一九九九',
      '一九〇〇',
    ]);
  });
});

describe('the poster date line', () => {
  it.each([
    [2027, 1, 1, '2027年1月1日 周五 · 农历冬月廿四'],
    [2026, 2, 17, '2026年2月17日 周二 · 农历正月初一'],
    [2025, 7, 30, '2025年7月30日 周三 · 农历闰六月初六'],
  ])('%i-%i-%i', (y, m, d, text) => {
    expect(posterDayLine(y, m, d)).toBe(text);
  });
});
