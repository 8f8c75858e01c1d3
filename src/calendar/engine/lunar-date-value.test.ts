import { describe, expect, it } from 'vitest';
import { LunarDate } from './lunar-date.ts';
import { LunarDateValue } from './lunar-date-value.ts';

describe('LunarDateValue', () => {
  it.each([
    [2024, 4, 15, true, '农历2024年闰4月15日'],
    [2024, 4, 15, false, '农历2024年4月15日'],
    [1999, 12, 1, false, '农历1999年12月1日'],
  ])('%i-%i-%i leap %s prints %s', (y, m, d, leap, text) => {
    expect(String(new LunarDateValue(y, m, d, leap))).toBe(text);
  });

  it('takes a leap month of a lunar date from its negative month', () => {
    // 2023 has a leap second month
    const leap = LunarDate.initFromLunar(2023, -2, 15, 12, 0);
    expect(String(LunarDateValue.of(leap))).toBe('农历2023年闰2月15日');
    expect(String(LunarDateValue.of(LunarDate.initFromLunar(2023, 2, 15, 12, 0)))).toBe('农历2023年2月15日');
  });

  it('equals by all four fields and hashes alike when equal', () => {
    const a = new LunarDateValue(2024, 4, 15, true);
    expect(a.equals(new LunarDateValue(2024, 4, 15, true))).toBe(true);
    expect(a.hashCode()).toBe(new LunarDateValue(2024, 4, 15, true).hashCode());
    expect(a.equals(new LunarDateValue(2024, 4, 15, false))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});
