import { describe, expect, it } from 'vitest';
import { HIDDEN_STEMS, hiddenStemGodLabels, TEN_GOD_TABLE, tenGodOf } from './ten-gods.ts';

describe('tenGodOf', () => {
  it.each([
    ['甲', '庚', '七杀', '杀'],
    ['甲', '辛', '正官', '官'],
    ['癸', '癸', '比肩', '比'],
    ['甲', '乙', '劫财', '劫'],
    ['甲', '丙', '食神', '食'],
    ['甲', '丁', '伤官', '伤'],
    ['甲', '戊', '偏财', '才'],
    ['甲', '己', '正财', '财'],
    ['甲', '壬', '偏印', '枭'],
    ['甲', '癸', '正印', '印'],
    ['丁', '壬', '正官', '官'],
    ['庚', '乙', '正财', '财'],
    ['戊', '丙', '偏印', '枭'],
    ['辛', '壬', '伤官', '伤'],
  ])('%s against %s is %s (%s)', (day, stem, long, short) => {
    expect(tenGodOf(day, stem)).toBe(long);
    expect(tenGodOf(day, stem, { short: true })).toBe(short);
  });

  it('gives every day stem each of the ten gods exactly once', () => {
    expect(TEN_GOD_TABLE.size).toBe(100);
    for (const day of '甲乙丙丁戊己庚辛壬癸') {
      const gods = [...'甲乙丙丁戊己庚辛壬癸'].map((s) => tenGodOf(day, s));
      expect(new Set(gods).size).toBe(10);
    }
  });
});

describe('hiddenStemGodLabels', () => {
  it('names the hidden stems of 丑 against 甲 in table order', () => {
    expect(hiddenStemGodLabels('甲', '丑')).toEqual(['正财', '正印', '正官']);
    expect(hiddenStemGodLabels('甲', '丑', { short: true })).toEqual(['财', '印', '官']);
  });

  it('covers the twelve branches with their main stem first', () => {
    expect(Object.keys(HIDDEN_STEMS).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    expect(hiddenStemGodLabels('丙', '寅')).toEqual(['偏印', '比肩', '食神']);
    expect(hiddenStemGodLabels('壬', '亥', { short: true })).toEqual(['比', '食']);
  });
});
