import { SolarDay } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { birthLunarDateOf, birthLunarDateText } from './birth-lunar-date.ts';
import { localDateTime } from './local-date-time.ts';
import { exactDayPillar } from './lunar-date.ts';

describe('a birth lunar date under the early/late 子 rule', () => {
  it.each([
    // 1995-08-23 is 七月廿八, 08-24 七月廿九 (tyme4ts)
    [
      'late 子, rule off: the next day is charted',
      [1995, 8, 23, 23, 40],
      false,
      '1995年七月廿八 晚子时，按次日排盘',
      29,
    ],
    [
      'late 子, rule on: the entered day is charted',
      [1995, 8, 23, 23, 40],
      true,
      '1995年七月廿八 晚子时，按当日排盘',
      28,
    ],
    ['early 子, rule on', [1995, 8, 24, 0, 20], true, '1995年七月廿九 早子时', 29],
    ['00:20, rule off: plain 子', [1995, 8, 24, 0, 20], false, '1995年七月廿九 子时', 29],
    ['an ordinary hour', [1995, 8, 23, 9, 5], false, '1995年七月廿八 巳时', 28],
    // the last day of a lunar year: late 子 opens the new year's 正月初一
    ['late 子 on 除夕', [1984, 2, 1, 23, 30], false, '1983年腊月三十 晚子时，按次日排盘', 1],
    // into a leap month: 2020-05-22 is 四月三十, 05-23 闰四月初一
    ['late 子 before a leap month', [2020, 5, 22, 23, 10], false, '2020年四月三十 晚子时，按次日排盘', 1],
  ] as const)('%s', (_, [y, mo, d, h, mi], rule, text, chartedDay) => {
    const moment = localDateTime(y, mo, d, h, mi);
    const birth = birthLunarDateOf(moment, rule);
    expect(birthLunarDateText(birth, { withHour: true })).toBe(text);
    expect(birth.charted.lunarDay).toBe(chartedDay);
    // the charted day is the day whose lunar date tyme4ts gives for the day the pillars name
    const day = birth.castOnNextDay ? SolarDay.fromYmd(y, mo, d).next(1) : SolarDay.fromYmd(y, mo, d);
    const lunar = day.getLunarDay();
    expect([birth.charted.lunarYear, birth.charted.lunarMonth, birth.charted.lunarDay]).toEqual([
      lunar.getLunarMonth().getYear(),
      lunar.getLunarMonth().getMonthWithLeap(),
      lunar.getDay(),
    ]);
  });

  it('charts a late 子 birth under the default on the day whose pillar the BaZi chart takes', () => {
    const moment = localDateTime(1995, 8, 23, 23, 40);
    const birth = birthLunarDateOf(moment, false);
    expect(exactDayPillar(moment)).toBe('丁亥');
    expect(SolarDay.fromYmd(1995, 8, 24).getSixtyCycleDay().getSixtyCycle().getName()).toBe('丁亥');
    expect(birth.charted.lunarDay).toBe(29);
    expect(birth.castOnNextDay).toBe(true);
  });

  it('shows only the entered day when the hour is unknown', () => {
    const birth = birthLunarDateOf(localDateTime(1995, 8, 23, 23, 40), false);
    expect(birthLunarDateText(birth, { withHour: false })).toBe('1995年七月廿八');
  });
});
