import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { dayMasterVerdict, patternOfMonthGod } from './day-master-verdict.ts';
import { strengthReference } from './five-element-panel.ts';
import { chartFor, person } from './test-support.ts';

const verdictOf = (y: number, m: number, d: number, h: number, min: number, sex = 1, unknownHour = false) =>
  dayMasterVerdict(chartFor(person(localDateTime(y, m, d, h, min), sex, unknownHour)));

describe('dayMasterVerdict', () => {
  it.each([
    // 甲子 丁丑 甲戌 丁卯: the month's 己 is 正财, no support from the month
    [1985, 2, 4, 5, 0, '甲', '身弱', '正财格', ['水', '木'], '冬', '火', false],
    // 庚午 辛巳 庚辰 庚辰: 巳's 丙 is 七杀
    [1990, 5, 15, 8, 30, '庚', '身弱', '七杀格', ['土', '金'], '夏', '水', false],
  ] as const)(
    '%i-%i-%i %i:%i: day master %s, %s, %s',
    (y, m, d, h, min, stem, strength, pattern, fav, season, need, agrees) => {
      const v = verdictOf(y, m, d, h, min);
      expect(v.dayStem).toBe(stem);
      expect(v.strength).toBe(strength);
      expect(v.pattern).toBe(pattern);
      expect([...v.favourable].sort()).toEqual([...fav].sort());
      expect(v.usefulElement).toBe(v.favourable[0]);
      expect(v.season).toBe(season);
      expect(v.climateNeed).toBe(need);
      expect(v.climateAgrees).toBe(agrees);
    },
  );

  it('is the result page’s 旺衰参考, and every element is either favourable or unfavourable', () => {
    for (let month = 1; month <= 12; month++) {
      for (const day of [3, 17, 28]) {
        const chart = chartFor(person(localDateTime(1970 + month * 3, month, day, (day * 5) % 24, 10)));
        const v = dayMasterVerdict(chart);
        expect(v.strength).toBe(strengthReference(chart));
        expect(new Set([...v.favourable, ...v.unfavourable]).size).toBe(5);
        expect(v.favourable.length).toBe(v.strength === '身弱' ? 2 : 3);
        const counts = v.favourable.map((e) => v.counts[e]);
        expect(counts).toEqual([...counts].sort((a, b) => a - b));
      }
    }
  });

  it('leaves the hour out without a birth hour', () => {
    const withHour = verdictOf(1985, 2, 4, 5, 0);
    const without = verdictOf(1985, 2, 4, 5, 0, 1, true);
    const total = (c: Readonly<Record<string, number>>) => Object.values(c).reduce((a, b) => a + b, 0);
    expect(total(without.counts)).toBeLessThan(total(withHour.counts));
  });

  it.each([
    ['甲', '比肩', '建禄格'],
    ['甲', '劫财', '阳刃格'],
    ['乙', '劫财', '月劫格'],
    ['丙', '正官', '正官格'],
  ])('%s with a month %s is %s', (stem, god, pattern) => {
    expect(patternOfMonthGod(stem, god)).toBe(pattern);
  });
});
