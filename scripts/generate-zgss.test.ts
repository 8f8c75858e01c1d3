import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSigns, chineseOrdinal, levelOf, readLines } from './generate-zgss.ts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the 诸葛神数 corpus generator', () => {
  it('regenerating gives the committed file, 64 hexagrams of six lines', () => {
    const hexagrams = readLines(read('scripts/tables/zhouyi-lines.txt'));
    expect(hexagrams).toHaveLength(64);
    expect(`${JSON.stringify(buildSigns(hexagrams), null, 1)}\n`).toBe(read('server/assets/tools/zgss.json'));
  });

  it.each([
    [1, '一'],
    [10, '十'],
    [21, '二十一'],
    [101, '一百零一'],
    [110, '一百一十'],
    [384, '三百八十四'],
  ])('writes %i as %s', (n, text) => {
    expect(chineseOrdinal(n)).toBe(text);
  });

  it.each([
    ['黄裳，元吉。', '上上'],
    ['自天祐之，吉无不利。', '上上'],
    ['牵复，吉。', '中上'],
    ['需于沙，小有言，终吉。', '中上'],
    ['或跃在渊，无咎。', '中平'],
    ['潜龙勿用。', '中平'],
    ['贞吉悔亡，无不利。', '上上'],
    ['亢龙有悔。', '中下'],
    ['困蒙，吝。', '中下'],
    ['屯其膏，小贞吉，大贞凶。', '中下'],
    ['比之无首，凶。', '下下'],
  ])('rates %s as %s', (text, level) => {
    expect(levelOf(text)).toBe(level);
  });
});
