/*
 * Pins fixed results of the day almanac: table lookups, list and term wording, hour and weekday
 * numbering, 周堂 marks and computed days. The lookups take single characters, while the computed
 * days sit near 23:00 or a solar term, where results can turn. The boolean passed to
 * computeDayAlmanac selects the 子 mode: false counts 23:30 to the next day, true keeps it on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import {
  computeDayAlmanac,
  formatYiJiList,
  hourIndexOf,
  solarTermChangeText,
  weekdayName,
} from './day-almanac.ts';
import {
  chongShaText,
  dayLuText,
  godDirectionsOf,
  sanShaBranches,
  sanShaDirection,
  withZhengPrefix,
} from './day-almanac-tables.ts';
import { ZhouTangActivity, zhouTangMarkOf } from './zhou-tang.ts';

describe('day almanac tables', () => {
  // The second line depends on what the branch stores. 寅 stores 甲, equal to the day stem, so 甲寅
  // has one line; 辰 adds none. 巳 stores 丙戊, compared as a whole with 丙, so 丙巳 keeps both lines.
  it.each([
    ['甲', '子', '寅命互禄\n癸命进禄'],
    ['甲', '寅', '寅命互禄'],
    ['丙', '午', '巳命互禄\n丁己命进禄'],
    ['戊', '辰', '巳命互禄'],
    ['丙', '巳', '巳命互禄\n丙戊命进禄'],
  ])('日禄 of %s%s', (s, b, text) => {
    expect(dayLuText(s, b)).toBe(text);
  });

  it('gives 三煞, 冲煞 and god directions', () => {
    expect([sanShaDirection('午'), sanShaBranches('午')]).toEqual(['北', '亥子丑']);
    expect([sanShaDirection('酉'), sanShaBranches('酉')]).toEqual(['东', '寅卯辰']);
    // Text that is no branch must stop at the guard, since the lookup ends in 东 for whatever is
    // left. The length check catches the empty string, which every string includes.
    expect([sanShaDirection('x'), sanShaBranches('')]).toEqual(['', '']);
    expect(chongShaText('子')).toBe('冲马煞南');
    expect(chongShaText('未')).toBe('冲牛煞西');
    expect(godDirectionsOf('丁')).toMatchObject({ 喜神: '正南', 阴贵: '正西' });
    expect(godDirectionsOf('甲').福神).toBe('正北');
    expect(godDirectionsOf('癸')).toEqual({
      财神: '正南',
      喜神: '东南',
      福神: '东北',
      阳贵: '东南',
      阴贵: '正东',
    });
    // the almanac's own 福神 table, which the day card and the lunar hours both read
    expect([...'甲乙丙丁戊己庚辛壬癸'].map((stem) => godDirectionsOf(stem).福神)).toEqual([
      '正北',
      '西南',
      '西北',
      '东南',
      '东北',
      '正北',
      '西南',
      '西北',
      '东南',
      '东北',
    ]);
    expect(['东', '南', '西', '北', '东南', '中', ''].map(withZhengPrefix)).toEqual([
      '正东',
      '正南',
      '正西',
      '正北',
      '东南',
      '中',
      '',
    ]);
  });

  it('formats 宜忌 lists without placeholder items', () => {
    expect(formatYiJiList(['诸事不宜'], true)).toBe('诸事不宜');
    expect(formatYiJiList(['馀事勿取'], false)).toBe('无');
    expect(formatYiJiList(['祭祀', '馀事勿取'], true)).toBe('祭祀');
    expect(formatYiJiList(['祭祀', '祈福'], true, ' ')).toBe('祭祀 祈福');
  });

  // The two sides treat 诸事不宜 in opposite ways: in a 忌 it replaces the other items, in a mixed 宜 it
  // is dropped. An empty list also differs, 无 for 忌 and 诸事不宜 for 宜.
  it.each([
    ['a 忌 of 诸事不宜 alone', ['诸事不宜'], false, '诸事不宜'],
    ['a 忌 of 诸事不宜 beside items', ['安葬', '诸事不宜'], false, '诸事不宜'],
    ['an empty 忌', [], false, '无'],
    ['a 忌 of 馀事勿取 alone', ['馀事勿取'], false, '无'],
    ['a 宜 holding 诸事不宜 among items', ['祭祀', '诸事不宜', '破土'], true, '祭祀、破土'],
    ['an empty 宜', [], true, '诸事不宜'],
  ])('%s reads %j', (_, items, isYi, text) => {
    expect(formatYiJiList(items, isYi)).toBe(text);
  });

  it('says 诸事不宜 on 立春 2027, whose 忌 is nothing but 诸事不宜, both before and after the term', () => {
    for (const hour of [8, 12]) {
      const day = computeDayAlmanac(localDateTime(2027, 2, 4, hour, 0), false);
      expect(day.ji).toEqual(['诸事不宜']);
      expect(formatYiJiList(day.ji, false)).toBe('诸事不宜');
      expect(formatYiJiList(day.yi, true)).toBe('裁衣、伐木、作梁、纳财、交易、立券');
    }
    // the next day has no 忌 at all
    expect(formatYiJiList(computeDayAlmanac(localDateTime(2027, 2, 5, 12, 0), false).ji, false)).toBe('无');
  });

  // The first period spans midnight, so 23:10 and 0:50 share index 0. The expected values equal
  // (hour + 1) / 2 rounded down, modulo 12: 22 gives 11, and 23 gives 12, which wraps to 0.
  it.each([
    [23, 10, 0],
    [0, 50, 0],
    [1, 0, 1],
    [22, 59, 11],
    [12, 0, 6],
  ])('hourIndexOf %i:%i is %i', (h, m, index) => {
    expect(hourIndexOf(localDateTime(2025, 1, 1, h, m))).toBe(index);
  });

  it('names weekdays Monday 1 to Sunday 7', () => {
    expect([weekdayName(1), weekdayName(7), weekdayName(0), weekdayName(8)]).toEqual([
      '星期一',
      '星期日',
      '',
      '',
    ]);
  });

  it('words a 节 day before and after its moment; 中气 days have no text', () => {
    // 立春 2025 at 2025-02-03 22:10:28
    expect(solarTermChangeText(localDateTime(2025, 2, 3, 22, 9, 28))).toBe(
      '立春 22:10 交节，之后年月干支属乙巳·戊寅',
    );
    // The exact second of the term already counts as after it.
    expect(solarTermChangeText(localDateTime(2025, 2, 3, 22, 10, 28))).toBe(
      '立春 22:10 已交节，年月干支已属乙巳·戊寅',
    );
    // Only 立春 turns the year, so this text names the month pillar alone. The pattern leaves the
    // clock time open.
    expect(solarTermChangeText(localDateTime(2025, 3, 5, 0, 0))).toMatch(
      /^惊蛰 \d\d:\d\d 交节，之后月干支属己卯$/,
    );
    expect(solarTermChangeText(localDateTime(2024, 12, 21, 12, 0))).toBeNull();
    // The text belongs to the calendar day of the term, so the day after 立春 has none.
    expect(solarTermChangeText(localDateTime(2025, 2, 4, 12, 0))).toBeNull();
  });

  it('gives 周堂 marks by lunar day and month size', () => {
    // The last argument is true for a 30-day month. Month size alone changes the word of day 1,
    // from 夫 to 妇.
    expect(zhouTangMarkOf(ZhouTangActivity.marry, 1, true)).toEqual({ text: '夫', good: false });
    expect(zhouTangMarkOf(ZhouTangActivity.marry, 1, false)).toEqual({ text: '妇', good: false });
    expect(zhouTangMarkOf(ZhouTangActivity.marry, 2, false)).toEqual({ text: '灶', good: true });
    expect(zhouTangMarkOf(ZhouTangActivity.installDoor, 30, false).text).toBe('江');
    expect(zhouTangMarkOf(ZhouTangActivity.installDoor, 30, true).text).toBe('流');
    expect(zhouTangMarkOf(ZhouTangActivity.moveIn, 1, true)).toEqual({ text: '玉清', good: true });
    expect(zhouTangMarkOf(ZhouTangActivity.moveIn, 1, false)).toEqual({ text: '玉堂', good: true });
  });

  it('highlights the 子 period at 23:30 and keys the day pillar by the 子 mode', () => {
    const late = computeDayAlmanac(localDateTime(2025, 1, 5, 23, 30), false);
    expect(late.hours.findIndex((h) => h.isCurrent)).toBe(0);
    expect(late.pillars[2]).toBe('乙亥');
    // Same moment, other mode: 甲戌 is the pair just before 乙亥, so the pillar has not turned yet.
    expect(computeDayAlmanac(localDateTime(2025, 1, 5, 23, 30), true).pillars[2]).toBe('甲戌');
    expect(
      computeDayAlmanac(localDateTime(2025, 1, 5, 22, 59), false).hours.findIndex((h) => h.isCurrent),
    ).toBe(11);
  });
});
