import { describe, expect, it } from 'vitest';
import { localDateTime } from './local-date-time.ts';
import {
  civilDayPillar,
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
} from './lunar-date.ts';
import { momentPillars, nayinOfPillar, twelveStageOf, voidBranchesOfPillar } from './sixty-cycle-facts.ts';

describe('sixty-cycle facts', () => {
  it.each([
    ['甲子', '海中金', '戌亥'],
    ['癸亥', '大海水', '子丑'],
    ['甲午', '沙中金', '辰巳'],
    ['丙寅', '炉中火', '戌亥'],
  ])('%s: 纳音 %s, 旬空 %s', (pillar, nayin, voids) => {
    expect(nayinOfPillar(pillar)).toBe(nayin);
    expect(voidBranchesOfPillar(pillar)).toBe(voids);
  });

  it.each(['', '甲丑', 'xx'])('"%s" is no pair of the cycle', (text) => {
    expect(nayinOfPillar(text)).toBe('');
    expect(voidBranchesOfPillar(text)).toBe('');
  });

  it('gives the twelve stage of a stem over a branch, and none for texts that are not one each', () => {
    expect([twelveStageOf('甲', '亥'), twelveStageOf('丙', '寅'), twelveStageOf('乙', '午')]).toEqual([
      '长生',
      '长生',
      '长生',
    ]);
    // a pair passed whole, or split the wrong way, is no stem and branch
    expect([twelveStageOf('甲子', ''), twelveStageOf('', '甲子'), twelveStageOf('子', '甲')]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('momentPillars', () => {
  it.each([
    localDateTime(2024, 3, 5, 23, 30),
    localDateTime(2024, 3, 5, 22, 59),
    localDateTime(2024, 2, 4, 16, 27),
    localDateTime(2024, 2, 4, 16, 26),
    localDateTime(1999, 12, 31, 23, 0),
    localDateTime(1985, 7, 15, 0, 10),
  ])('reads %j as the single pillar functions do', (m) => {
    expect(momentPillars(m, false)).toEqual([
      exactYearPillar(m),
      exactMonthPillar(m),
      exactDayPillar(m),
      hourPillar(m),
    ]);
    expect(momentPillars(m, true)).toEqual([
      exactYearPillar(m),
      exactMonthPillar(m),
      civilDayPillar(m),
      hourPillar(m),
    ]);
  });
});
