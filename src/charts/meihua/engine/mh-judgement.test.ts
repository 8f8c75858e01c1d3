import { describe, expect, it } from 'vitest';
import { changedTrigrams } from '../../../records/engine/record-list-items.ts';
import { bodyStrengthText, mhVerdictLine, mhVerdictSections, verdictRelation } from './mh-judgement.ts';

const [KUN, QIAN, DUI, LI, ZHEN, XUN, KAN, GEN] = [0, 1, 2, 3, 4, 5, 6, 7];
type Pillars = [string, string, string, string];
const PILLARS: Pillars = ['甲辰', '丙寅', '庚申', '丙子'];

function input(upper: number, lower: number, moving: number, strengthPillar = 1, pillars = PILLARS) {
  const c = changedTrigrams(upper, lower, moving);
  return { upper, lower, changedUpper: c.upper, changedLower: c.lower, moving, strengthPillar, pillars };
}

describe('the body and use verdict', () => {
  it.each([
    // [body, use, relation]
    [QIAN, QIAN, '体用比和'],
    [QIAN, DUI, '体用比和'],
    [KUN, GEN, '体用比和'],
    [ZHEN, XUN, '体用比和'],
    [LI, KUN, '体生用'],
    [KUN, LI, '用生体'],
    [KAN, LI, '体克用'],
    [LI, KAN, '用克体'],
  ])('body %i with use %i is %s', (body, use, text) => {
    expect(verdictRelation(body, use)).toBe(text);
  });

  it.each([
    // 离 over 坎 in a 寅 month: 坎 (水) is 休, 离 (火) 相
    [0, '体卦不旺，本卦体克用，变卦体生用'],
    [3, '体卦旺相，本卦用克体，变卦用生体'],
    [4, '体卦不旺，本卦体克用，变卦用克体'],
  ])('moving line %i (0 the sixth) picks the body by its side: %s', (moving, line) => {
    expect(mhVerdictLine(input(LI, KAN, moving))).toBe(line);
  });

  it('reads the strength of the body in the season of the chosen pillar', () => {
    // body 离 (火), moving line 1: month 寅 gives 相, day 申 gives 囚, hour 子 gives 死, year 辰 休
    expect(bodyStrengthText(input(LI, KAN, 1, 1))).toBe('体卦旺相');
    expect(bodyStrengthText(input(LI, KAN, 1, 2))).toBe('体卦不旺');
    expect(bodyStrengthText(input(LI, KAN, 1, 3))).toBe('体卦不旺');
    expect(bodyStrengthText(input(LI, KAN, 1, 0))).toBe('体卦不旺');
    expect(bodyStrengthText(input(LI, KAN, 1, 9))).toBe('体卦旺相');
    // body 震 (木) in a 寅 month: 旺
    expect(bodyStrengthText(input(ZHEN, KUN, 2, 1))).toBe('体卦旺相');
  });

  it('writes the whole line in the form 体卦旺相，本卦体生用，变卦用克体', () => {
    // 离 over 坤, moving 2: body 离 (火, 相 in 寅), use 坤: 体生用; changed 离 over 坎: 坎 克 离
    expect(mhVerdictLine(input(LI, KUN, 2))).toBe('体卦旺相，本卦体生用，变卦用克体');
    expect(mhVerdictSections(input(LI, KUN, 2))).toEqual([
      { name: '参考吉凶', lines: ['体卦旺相，本卦体生用，变卦用克体'] },
    ]);
  });
});
