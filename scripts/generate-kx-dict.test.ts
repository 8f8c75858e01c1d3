import { describe, expect, it } from 'vitest';
import {
  fiveElementOfPinyin,
  fortuneOfStrokes,
  kangxiRadical,
  kangxiRadicalStrokes,
  radicalStrokeIndex,
  readingOf,
  traditionalFormOf,
} from './generate-kx-dict.ts';

describe('the dictionary generator rules', () => {
  it.each([
    [85, '水', 4],
    [64, '手', 4],
    [140, '艸', 6],
    [170, '阜', 8],
    [163, '邑', 7],
    [130, '肉', 6],
    [96, '玉', 5],
    [1, '一', 1],
    [214, '龠', 17],
  ])('radical %i is %s of %i strokes', (n, radical, strokes) => {
    expect(kangxiRadical(n)).toBe(radical);
    expect(kangxiRadicalStrokes(n)).toBe(strokes);
  });

  it.each([
    ['57.8', [57, 8]],
    ["167'.5", [167, 5]],
    ['96.-1', [96, -1]],
    ['85.3 85.4', [85, 3]],
    ['', undefined],
  ])('reads the radical-stroke index %s', (field, index) => {
    expect(radicalStrokeIndex(field)).toEqual(index);
  });

  it.each([
    ['bǎo', '水'],
    ['lín', '火'],
    ['zhāng', '金'],
    ['rén', '金'],
    ['jiāng', '木'],
    ['hǎo', '土'],
    ['ān', '土'],
  ])('gives %s the element %s', (pinyin, element) => {
    expect(fiveElementOfPinyin(pinyin)).toBe(element);
  });

  it.each([
    [1, '吉'],
    [4, '凶'],
    [26, '半吉'],
    [81, '吉'],
    [82, '凶'],
    [0, ''],
  ])('judges %i strokes %s', (strokes, fortune) => {
    expect(fortuneOfStrokes(strokes)).toBe(fortune);
  });

  it('picks the reading and the traditional form', () => {
    expect(readingOf({ kMandarin: 'de dì', kHanyuPinlu: 'de(7394) dì(4976)', kXHC1983: '' })).toBe('dì');
    expect(readingOf({ kMandarin: 'luó', kHanyuPinlu: '', kXHC1983: '0748.030:luō' })).toBe('luó');
    const core = (v: string) => ({ 蘇: 7, 囌: 4 })[v] ?? 0;
    expect(traditionalFormOf('苏', ['囌', '蘇'], core)).toBe('蘇');
    expect(traditionalFormOf('刘', ['刘', '劉'], core)).toBe('劉');
    expect(traditionalFormOf('范', ['範'], core)).toBe('范');
    expect(traditionalFormOf('天', [], core)).toBe('天');
  });
});
