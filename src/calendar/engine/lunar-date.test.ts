import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, localDateTime } from './local-date-time.ts';
import {
  civilDayPillar,
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
  LunarDate,
  LunarDateError,
  solarTermKeyToChinese,
  solarTermTableOfLunarYear,
} from './lunar-date.ts';

const fmt = (m: Parameters<typeof formatLocalDateTime>[0]) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');

describe('LunarDate.initFromLunar', () => {
  it('converts a leap-month date with its time of day', () => {
    const d = LunarDate.initFromLunar(2020, -4, 10, 13, 5);
    expect(fmt(d.solarTime)).toBe('2020-06-01 13:05:00');
    expect([d.lunarYear, d.lunarMonth, d.lunarDay, d.hour, d.minute]).toEqual([2020, -4, 10, 13, 5]);
  });

  it.each([
    [2021, -4, 1, 'wrong lunar year 2021 month -4'],
    [2020, 13, 1, 'wrong lunar year 2020 month 13'],
    [2020, 0, 1, 'wrong lunar year 2020 month 0'],
    [2020, 1, 0, 'lunar day must bigger than 0'],
    [2021, 4, 30, 'only 29 days in lunar year 2021 month 4'],
    [2020, -4, 30, 'only 29 days in lunar year 2020 month -4'],
    [10000, 1, 1, 'wrong lunar year 10000 month 1'],
  ])('%i/%i/%i throws "%s"', (y, m, d, message) => {
    expect(() => LunarDate.initFromLunar(y, m, d)).toThrow(LunarDateError);
    expect(() => LunarDate.initFromLunar(y, m, d)).toThrow(message);
  });

  it('round-trips with the lunar date of a solar moment', () => {
    const d = LunarDate.fromSolar(localDateTime(2020, 6, 1, 13, 5));
    expect([d.lunarYear, d.lunarMonth, d.lunarDay]).toEqual([2020, -4, 10]);
    const jan = LunarDate.fromSolar(localDateTime(1800, 1, 1));
    expect([jan.lunarYear, jan.lunarMonth, jan.lunarDay]).toEqual([1799, 12, 7]);
  });
});

describe('solar-term tables', () => {
  it('hold 31 terms in time order with the neighbouring years under upper-case keys', () => {
    const table = solarTermTableOfLunarYear(2020);
    const keys = [...table.keys()];
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 5)).toEqual(['DA_XUE', '冬至', '小寒', '大寒', '立春']);
    expect(keys.slice(24)).toEqual([
      '大雪',
      'DONG_ZHI',
      'XIAO_HAN',
      'DA_HAN',
      'LI_CHUN',
      'YU_SHUI',
      'JING_ZHE',
    ]);
    expect(fmt(table.get('DA_XUE')!)).toBe('2019-12-07 18:18:30');
    expect(fmt(table.get('立春')!).slice(0, 10)).toBe('2020-02-04');
    expect(fmt(table.get('JING_ZHE')!)).toBe('2021-03-05 16:53:42');
    const moments = [...table.values()].map(fmt);
    expect([...moments].sort()).toEqual(moments);
  });

  it('differ between the lunar year and the calendar year of a January date', () => {
    const d = LunarDate.fromSolar(localDateTime(2021, 1, 15, 8));
    expect(d.lunarYear).toBe(2020);
    expect(fmt(d.solarTermTable().get('立春')!).slice(0, 10)).toBe('2020-02-04');
    expect(fmt(d.calendarYearSolarTermTable().get('立春')!).slice(0, 10)).toBe('2021-02-03');
  });

  it('name the terms of upper-case keys', () => {
    expect(
      ['DONG_ZHI', 'XIAO_HAN', 'DA_HAN', 'LI_CHUN', 'YU_SHUI', 'JING_ZHE', 'DA_XUE', '清明'].map(
        solarTermKeyToChinese,
      ),
    ).toEqual(['冬至', '小寒', '大寒', '立春', '雨水', '惊蛰', '大雪', '清明']);
  });
});

describe('pillars of a moment', () => {
  it.each([
    // 立春 1984 is at 23:18:44 on 4 February
    ['1984-02-04 10:00', '癸亥', '乙丑', '戊辰', '戊辰', '丁巳'],
    ['1984-02-04 23:30', '甲子', '丙寅', '戊辰', '己巳', '甲子'],
    ['1984-02-05 00:00', '甲子', '丙寅', '己巳', '己巳', '甲子'],
    ['2024-02-04 12:00', '癸卯', '乙丑', '戊戌', '戊戌', '戊午'],
  ])('%s', (text, year, month, civil, exact, hour) => {
    const [d, t] = text.split(' ');
    const [y, mo, da] = d.split('-').map(Number);
    const [h, mi] = t.split(':').map(Number);
    const m = localDateTime(y, mo, da, h, mi);
    expect([
      exactYearPillar(m),
      exactMonthPillar(m),
      civilDayPillar(m),
      exactDayPillar(m),
      hourPillar(m),
    ]).toEqual([year, month, civil, exact, hour]);
  });
});
