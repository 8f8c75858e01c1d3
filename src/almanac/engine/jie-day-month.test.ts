import { SolarDay } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { monthPillarRuleHintOf } from '../../calendar/engine/chart-rule-hint.ts';
import { localDateTime, momentPillars } from '../../calendar/engine.ts';
import { buildDateSelectionHit, dateSelectionDayOf } from './date-selection.ts';
import { computeDayAlmanac, solarTermChangeText } from './day-almanac.ts';

// The 节 of 2027 with their clock time and the year and month pillars before and after them.
const JIE_DAYS_2027 = [
  ['小寒', 1, 5, '22:09', '丙午', '庚子', '丙午', '辛丑'],
  ['立春', 2, 4, '09:46', '丙午', '辛丑', '丁未', '壬寅'],
  ['惊蛰', 3, 6, '03:39', '丁未', '壬寅', '丁未', '癸卯'],
  ['清明', 4, 5, '08:17', '丁未', '癸卯', '丁未', '甲辰'],
  ['立夏', 5, 6, '01:25', '丁未', '甲辰', '丁未', '乙巳'],
  ['芒种', 6, 6, '05:25', '丁未', '乙巳', '丁未', '丙午'],
  ['小暑', 7, 7, '15:37', '丁未', '丙午', '丁未', '丁未'],
  ['立秋', 8, 8, '01:26', '丁未', '丁未', '丁未', '戊申'],
  ['白露', 9, 8, '04:28', '丁未', '戊申', '丁未', '己酉'],
  ['寒露', 10, 8, '20:17', '丁未', '己酉', '丁未', '庚戌'],
  ['立冬', 11, 7, '23:38', '丁未', '庚戌', '丁未', '辛亥'],
  ['大雪', 12, 7, '16:37', '丁未', '辛亥', '丁未', '壬子'],
] as const;

const hitOf = (month: number, day: number) =>
  buildDateSelectionHit(dateSelectionDayOf(SolarDay.fromYmd(2027, month, day), false).facts);

describe('one month on the day of a 节, on every card', () => {
  it('2027-01-05 at 08:33, before 小寒 at 22:09: 庚子月 and one note on the home card, 择吉 and 黄历', () => {
    const at = localDateTime(2027, 1, 5, 8, 33);
    const note = '小寒 22:09 交节，之后月干支属辛丑';
    const hit = hitOf(1, 5);
    expect(hit.pillarsText).toBe('丙午年 庚子月');
    expect(hit.monthNote).toBe(note);
    expect(computeDayAlmanac(at, false).pillars.slice(0, 2)).toEqual(['丙午', '庚子']);
    expect(solarTermChangeText(at)).toBe(note);
    // the home card's date block and its rule tag
    expect(momentPillars(at, false).slice(0, 2)).toEqual(['丙午', '庚子']);
    expect(monthPillarRuleHintOf(at)?.title).toBe(note);
  });

  it.each(JIE_DAYS_2027)('%s 2027-%i-%i %s', (name, month, day, clock, y0, m0, y1, m1) => {
    const liChun = name === '立春';
    const label = liChun ? '年月干支' : '月干支';
    const after = liChun ? `${y1}·${m1}` : m1;
    const hit = hitOf(month, day);
    expect(hit.pillarsText).toBe(`${y0}年 ${m0}月`);
    expect(hit.monthNote).toBe(`${name} ${clock} 交节，之后${label}属${after}`);

    const midnight = localDateTime(2027, month, day);
    const late = localDateTime(2027, month, day, 23, 59, 59);
    for (const [t, y, m] of [
      [midnight, y0, m0],
      [late, y1, m1],
    ] as const) {
      expect(computeDayAlmanac(t, false).pillars.slice(0, 2)).toEqual([y, m]);
      expect(momentPillars(t, false).slice(0, 2)).toEqual([y, m]);
      expect(monthPillarRuleHintOf(t)?.title).toBe(solarTermChangeText(t));
    }
    expect(solarTermChangeText(midnight)).toBe(hit.monthNote);
    expect(solarTermChangeText(late)).toBe(`${name} ${clock} 已交节，${label}已属${after}`);
  });

  it('gives no note on a 中气 day nor an ordinary one', () => {
    expect(hitOf(1, 20).monthNote).toBeNull();
    expect(hitOf(1, 6).monthNote).toBeNull();
    expect(solarTermChangeText(localDateTime(2027, 1, 20, 12))).toBeNull();
  });
});
