import { describe, expect, it } from 'vitest';
import { trigramAt, trigramIndexOfLines } from '../../../records/engine/record-list-items.ts';
import {
  CENTRE_CELL,
  cardWord,
  centreHexagramOf,
  eightMansionStar,
  explorerCells,
  ninePalaceArrangement,
  palaceJudgement,
  QIAN_CELL,
  trigramArrow,
  yearGodOf,
} from './hexagram-explorer.ts';

/**
 * The classical 大游年 walk (翻卦): from a trigram, flip its top, middle, bottom, middle, top, middle,
 * bottom line in turn; the trigrams met are 生气, 五鬼, 延年, 六煞, 祸害, 天医, 绝命, and the trigram
 * itself is 伏位.
 */
function travellingYearStars(start: number): Map<number, string> {
  const stars = ['生气', '五鬼', '延年', '六煞', '祸害', '天医', '绝命'];
  const flips = [2, 1, 0, 1, 2, 1, 0];
  const lines = [...trigramAt(start).lines];
  const out = new Map<number, string>([[start, '伏位']]);
  flips.forEach((line, i) => {
    lines[line] = lines[line] === 1 ? 0 : 1;
    out.set(trigramIndexOfLines(lines), stars[i]);
  });
  return out;
}

describe('hexagram explorer rules', () => {
  it.each([
    [1, 0, '辟'], // 乾 over 坤: rising over sinking
    [0, 1, '阖'], // 坤 over 乾
    [1, 3, '往'], // both rising
    [0, 2, '来'], // both sinking
  ])('card word of %i over %i is %s', (upper, lower, word) => {
    expect(cardWord(upper, lower)).toBe(word);
  });

  it('draws rising trigrams with ↑ and colours by the yang kind', () => {
    expect(trigramArrow(1)).toEqual({ rising: true, color: '#E40B06' });
    expect(trigramArrow(3)).toEqual({ rising: true, color: '#2196F3' }); // 离 rises but is of the yin kind
    expect(trigramArrow(6)).toEqual({ rising: false, color: '#E40B06' });
  });

  it('reads the same kind the other way round in the 乾 cell only', () => {
    // 乾 over 离: both rising, 乾 yang and 离 yin → different kinds → 亨; inverted in the 乾 cell → 悔
    expect(palaceJudgement(1, 3, 0)).toBe('亨');
    expect(palaceJudgement(1, 3, QIAN_CELL)).toBe('悔');
    // 坤 over 巽: both sinking, both yin → 吝; in the 乾 cell → 贞
    expect(palaceJudgement(0, 5, 3)).toBe('吝');
    expect(palaceJudgement(0, 5, QIAN_CELL)).toBe('贞');
    // sinking over rising: 坤 over 乾 → different → 吉; rising over sinking 乾 over 坎 → same → 利
    expect(palaceJudgement(0, 1, 1)).toBe('吉');
    expect(palaceJudgement(1, 6, 1)).toBe('利');
    expect(palaceJudgement(1, 0, 1)).toBe('害');
    expect(palaceJudgement(6, 4, 1)).toBe('凶');
  });

  it('gives every pair of trigrams the star of the classical travelling-year walk', () => {
    for (let centre = 0; centre < 8; centre++) {
      const walk = travellingYearStars(centre);
      expect(walk.size).toBe(8);
      for (let palace = 0; palace < 8; palace++) {
        expect(eightMansionStar(centre, palace), `${centre} → ${palace}`).toBe(walk.get(palace));
      }
    }
  });

  it.each([
    ['甲', '寅', '太岁'],
    ['甲', '丑', '病符'],
    ['丙', '申', '六合'],
    ['癸', '子', '太岁'],
    ['己', '寅', '青龙'],
    ['', '子', ''],
    ['甲', '猫', ''],
  ])('year god of %s at %s is "%s"', (stem, branch, god) => {
    expect(yearGodOf(stem, branch)).toBe(god);
  });

  it('lays the nine palaces around the centre hexagram, 伏位 where the upper trigram repeats the centre', () => {
    const centre = centreHexagramOf({ upper: 3, lower: 4 });
    const cells = explorerCells(ninePalaceArrangement(centre), '甲');
    expect(cells[CENTRE_CELL]).toMatchObject({ upper: centre.upper, lower: centre.lower, star: '伏位' });
    const sameUpper = cells.filter((c) => c.upper === centre.upper);
    expect(sameUpper.every((c) => c.star === '伏位')).toBe(true);
    expect(cells.map((c) => c.number)).toEqual(['四', '九', '二', '三', '五', '七', '八', '一', '六']);
    expect(cells[8].yearGods.map((g) => g.branch)).toEqual(['戌', '亥']);
    expect(cells[CENTRE_CELL].yearGods).toEqual([]);
  });

  it('shows no year gods for an empty day stem', () => {
    const cells = explorerCells(ninePalaceArrangement({ upper: 1, lower: 1 }), '');
    expect(cells.every((c) => c.yearGods.length === 0)).toBe(true);
  });
});
