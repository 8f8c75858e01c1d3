import { describe, expect, it } from 'vitest';
import {
  graphemesOf,
  prettyJson,
  splitAtHeight,
  type TextMeasurer,
  truncateWithExpand,
} from './text-fold.ts';

/** Every user-perceived character 10 wide, lines 20 high. */
const fixed: TextMeasurer = {
  lineHeight: 20,
  width: (text) => graphemesOf(text).chars.length * 10,
};

describe('prettyJson', () => {
  it.each([
    ['[1,2]', '[\n  1,\n  2\n]'],
    ['{"a":{"b":true}}', '{\n  "a": {\n    "b": true\n  }\n}'],
    ['not json', 'not json'],
    ['', ''],
  ])('%j', (text, pretty) => {
    expect(prettyJson(text)).toBe(pretty);
  });
});

describe('truncateWithExpand', () => {
  it('keeps a text that fits with the link whole, trailing blanks removed, followed by "… "', () => {
    expect(truncateWithExpand('短短一句  ', 2, 100, fixed)).toBe('短短一句… ');
  });

  it('cuts at the largest count of characters that leaves room for "… " and the link on the last line', () => {
    const text = '甲乙丙丁戊己庚辛壬癸'.repeat(3);
    // two lines of ten: the second holds six characters, "… " (two) and the link (two)
    expect(truncateWithExpand(text, 2, 100, fixed)).toBe(`${text.slice(0, 16)}… `);
    expect(truncateWithExpand(text, 1, 100, fixed)).toBe(`${text.slice(0, 6)}… `);
  });

  it('never cuts inside a user-perceived character', () => {
    const family = '👨‍👩‍👧';
    const text = `${family.repeat(12)}`;
    const folded = truncateWithExpand(text, 1, 100, fixed);
    expect(folded).toBe(`${family.repeat(6)}… `);
  });

  it('a text with line feeds counts each of its lines', () => {
    expect(truncateWithExpand('第一行\n第二行\n第三行', 2, 100, fixed)).toBe('第一行\n第二行… ');
  });
});

describe('splitAtHeight', () => {
  it.each<[string, string, number, { head: string; rest: string; lines: number }]>([
    ['the empty text', '', 100, { head: '', rest: '', lines: 0 }],
    ['no height', '一二三', 0, { head: '', rest: '一二三', lines: 0 }],
    [
      'any height above 0 takes the first line',
      '一二三四五六七八九十甲乙',
      0.5,
      { head: '一二三四五六七八九十', rest: '甲乙', lines: 1 },
    ],
    ['a line feed at the cut is skipped once', 'ab\n\ncd', 20, { head: 'ab', rest: '\ncd', lines: 1 }],
    ['a text shorter than the height', 'ab\ncd', 200, { head: 'ab\ncd', rest: '', lines: 2 }],
    [
      'two lines of a wrapped text',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑',
      40,
      { head: '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸', rest: '子丑', lines: 2 },
    ],
  ])('%s', (_, text, height, split) => {
    expect(splitAtHeight(text, height, 100, fixed)).toEqual(split);
  });
});
