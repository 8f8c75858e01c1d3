import { describe, expect, it } from 'vitest';
import { posterDayLine } from './lunar-texts.ts';

describe('the poster date line', () => {
  it.each([
    [2027, 1, 1, '2027年1月1日 周五 · 农历冬月廿四'],
    [2026, 2, 17, '2026年2月17日 周二 · 农历正月初一'],
    [2025, 7, 30, '2025年7月30日 周三 · 农历闰六月初六'],
  ])('%i-%i-%i', (y, m, d, text) => {
    expect(posterDayLine(y, m, d)).toBe(text);
  });
});
