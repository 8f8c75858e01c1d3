import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { dateInfoTexts } from './date-info-texts.ts';
import { localDateTime } from './local-date-time.ts';
import { LunarDate } from './lunar-date.ts';
import { momentPillars } from './sixty-cycle-facts.ts';

const textsAt = (y: number, mo: number, d: number, h: number, mi: number) => {
  const m = localDateTime(y, mo, d, h, mi);
  return dateInfoTexts(m, LunarDate.fromSolar(m), momentPillars(m, false));
};

describe('the date block texts', () => {
  it.each([
    // the Lantern Festival, a Wednesday in week 7
    [
      [2025, 2, 12, 9, 5],
      '公历：2025年02月12日 09:05',
      '农历：2025年正月十五 巳时',
      '乙戊壬乙',
      '巳寅子巳',
      '蛇年',
      '周三',
      '第7周',
    ],
    // New Year's Eve late at night: still the dragon's lunar year, the day pillar already the next day's
    [
      [2025, 1, 28, 23, 30],
      '公历：2025年01月28日 23:30',
      '农历：2024年腊月廿九 子时',
      '甲丁戊壬',
      '辰丑戌子',
      '龙年',
      '周二',
      '第5周',
    ],
    // after the lunar new year but before 立春: the snake's year over a 甲辰 year pillar
    [
      [2025, 2, 3, 12, 0],
      '公历：2025年02月03日 12:00',
      '农历：2025年正月初六 午时',
      '甲丁癸戊',
      '辰丑卯午',
      '蛇年',
      '周一',
      '第6周',
    ],
    // the first day of a leap month, just after midnight
    [
      [2023, 3, 22, 0, 10],
      '公历：2023年03月22日 00:10',
      '农历：2023年闰二月初一 子时',
      '癸乙己甲',
      '卯卯卯子',
      '兔年',
      '周三',
      '第12周',
    ],
    // a Sunday opens week 2 of a year that began on a Friday
    [
      [2027, 1, 3, 7, 45],
      '公历：2027年01月03日 07:45',
      '农历：2026年冬月廿六 辰时',
      '丙庚壬甲',
      '午子午辰',
      '马年',
      '周日',
      '第2周',
    ],
  ])('%j', (moment, solar, lunar, stems, branches, zodiac, weekday, week) => {
    const [y, mo, d, h, mi] = moment;
    const t = textsAt(y, mo, d, h, mi);
    expect(t).toEqual({ solar, lunar, stems: [...stems], branches: [...branches], zodiac, weekday, week });
  });

  it('states the calendar library’s pillars and lunar year, character by character', () => {
    for (const [y, mo, d, h] of [
      [2024, 2, 4, 16],
      [2024, 2, 10, 0],
      [1999, 12, 31, 23],
    ]) {
      const t = textsAt(y, mo, d, h, 20);
      const hour = SolarTime.fromYmdHms(y, mo, d, h, 20, 0).getSixtyCycleHour();
      const pillars = [hour.getYear(), hour.getMonth(), hour.getDay(), hour.getSixtyCycle()].map((p) =>
        p.getName(),
      );
      expect(t.stems.join('')).toBe(pillars.map((p) => p[0]).join(''));
      expect(t.branches.join('')).toBe(pillars.map((p) => p[1]).join(''));
      const lunarYear = SolarTime.fromYmdHms(y, mo, d, h, 20, 0)
        .getLunarHour()
        .getLunarDay()
        .getLunarMonth()
        .getLunarYear();
      expect(t.zodiac).toBe(`${lunarYear.getSixtyCycle().getEarthBranch().getZodiac().getName()}年`);
      expect(t.lunar.startsWith(`农历：${lunarYear.getYear()}年`)).toBe(true);
    }
  });
});
