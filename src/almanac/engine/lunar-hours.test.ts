import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { dayOfYear, relativeDayText, weekdayNameOfDate } from './day-numbers.ts';
import {
  buildLunarHours,
  clashShaTextOf,
  hourRangeText,
  initialHourIndex,
  lunarHourPageTitle,
  selectAlmanacHour,
  selectedHour,
} from './lunar-hours.ts';

describe('the twelve lunar hours of a day', () => {
  it.each([
    [23, 30, 0],
    [0, 30, 0],
    [1, 0, 1],
    [2, 59, 1],
    [22, 59, 11],
  ])('at %i:%i mark hour %i as current', (h, m, index) => {
    const hours = buildLunarHours(localDateTime(2025, 3, 8, h, m));
    expect(hours.filter((x) => x.isCurrent)).toHaveLength(1);
    expect(hours.findIndex((x) => x.isCurrent)).toBe(index);
  });

  it('take the 子 hour at 00:00 of the same date, also at 23:30', () => {
    const late = buildLunarHours(localDateTime(2025, 3, 8, 23, 30));
    const early = buildLunarHours(localDateTime(2025, 3, 8, 0, 5));
    expect(late[0]).toEqual(early[0]);
    // 2025-03-08 is a 丙子 day: its 子 hour is 戊子
    expect(late[0].stemName + late[0].branchName).toBe('戊子');
    expect(late.map((h) => h.branchName).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
  });

  it('give each hour its clash, star god and four deity directions', () => {
    const [zi] = buildLunarHours(localDateTime(2025, 3, 8, 10, 0));
    expect(zi.clashZodiac).toBe('马');
    expect(zi.clashShaText).toBe('鼠日冲马煞南');
    expect(zi.deityDirections.map(([name]) => name)).toEqual(['财神', '喜神', '福神', '阳贵']);
    // 戊: wealth 北, joy 东南, 福神 东北, yang noble 东北
    expect(zi.deityDirections.map(([, d]) => d)).toEqual(['正北', '东南', '东北', '东北']);
  });

  it('writes the clash of a branch with both zodiacs', () => {
    expect(clashShaTextOf('午')).toBe('马日冲鼠煞北');
    expect(clashShaTextOf('甲')).toBe('');
  });

  it('write the hour ranges from 23:00-00:59 to 21:00-22:59', () => {
    expect([0, 1, 21].map(hourRangeText)).toEqual(['23:00-00:59', '01:00-02:59', '21:00-22:59']);
    expect(lunarHourPageTitle('时辰宜忌', localDateTime(2025, 3, 8))).toBe('时辰宜忌 · 3月8日');
  });

  it('select an hour by its start, and nothing on the same clock hour', () => {
    const t = localDateTime(2025, 3, 8, 23, 30);
    expect(selectAlmanacHour(t, 0)).toEqual(localDateTime(2025, 3, 8, 0, 0));
    expect(selectAlmanacHour(localDateTime(2025, 3, 8, 5, 40), 5)).toBeNull();
    expect(selectAlmanacHour(localDateTime(2025, 3, 8, 6, 40), 5)).toEqual(localDateTime(2025, 3, 8, 5, 0));
    const hours = buildLunarHours(localDateTime(2025, 3, 8, 13, 0));
    expect(initialHourIndex(hours)).toBe(7);
    expect(initialHourIndex(hours.map((h) => ({ ...h, isCurrent: false })))).toBe(0);
    expect(selectedHour(hours, 99)?.branchName).toBe('亥');
    expect(selectedHour([], 0)).toBeUndefined();
  });
});

describe('relative days and day numbers', () => {
  it('count relative days on the calendar, whatever the time of day', () => {
    const now = localDateTime(2025, 3, 9, 23, 59);
    expect(relativeDayText(localDateTime(2025, 3, 9, 0, 0), now)).toBe('今天');
    expect(relativeDayText(localDateTime(2025, 3, 8, 23, 59), now)).toBe('1天前');
    expect(relativeDayText(localDateTime(2025, 3, 11, 0, 1), now)).toBe('2天后');
    // across the spring daylight-saving change of many zones
    expect(relativeDayText(localDateTime(2025, 3, 10, 0, 30), localDateTime(2025, 3, 9, 1, 30))).toBe(
      '1天后',
    );
    expect(dayOfYear(localDateTime(2025, 1, 1, 12))).toBe(1);
    expect(dayOfYear(localDateTime(2025, 3, 10, 0, 30))).toBe(69);
    expect(weekdayNameOfDate(localDateTime(2025, 3, 9))).toBe('星期日');
  });
});
