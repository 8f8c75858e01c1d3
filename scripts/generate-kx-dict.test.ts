import { describe, expect, it } from 'vitest';
import {
  fiveElementOf,
  fiveElementOfPinyin,
  fortuneOfStrokes,
  kangxiRadical,
  kangxiRadicalStrokes,
  kangxiStrokesOf,
  parseUnihanLines,
  radicalStrokeIndex,
  readingOf,
  renderKxDict,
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

  it('picks the name reading and the traditional form', () => {
    expect([...'单曾仇朴天'].map(readingOf)).toEqual(['shàn', 'zēng', 'qiú', 'piáo', 'tiān']);
    const core = (v: string) => ({ 蘇: 7, 囌: 4 })[v] ?? 0;
    expect(traditionalFormOf('苏', ['囌', '蘇'], core)).toBe('蘇');
    expect(traditionalFormOf('刘', ['刘', '劉'], core)).toBe('劉');
    expect(traditionalFormOf('范', ['範'], core)).toBe('范');
    expect(traditionalFormOf('天', [], core)).toBe('天');
  });

  it.each([
    // the Kangxi dictionary's own index before Unicode's: 城 is 土 and 7 in its old form of 成
    [{ kRSKangXi: '32.7', kRSUnicode: '32.6' }, [32, 10]],
    [{ kRSKangXi: '', kRSUnicode: '85.6' }, [85, 10]],
    [{ kRSKangXi: '96.-1', kRSUnicode: '96.-1' }, [96, 4]],
    [{ kRSKangXi: '', kRSUnicode: '' }, undefined],
  ])('counts %o as radical and strokes %o', (row, counted) => {
    expect(kangxiStrokesOf(row)).toEqual(counted);
  });

  it.each([
    // what the character names comes first: 甲 stands under 田 and 申 under 田, 子 has no element radical
    ['甲', '甲', 102, 'jiǎ', '木', '字义'],
    ['申', '申', 102, 'shēn', '金', '字义'],
    ['子', '子', 39, 'zǐ', '水', '字义'],
    // then the radical of the traditional form, whatever the sound says
    ['洛', '洛', 85, 'luò', '水', '部首'],
    ['鑫', '鑫', 167, 'xīn', '金', '部首'],
    ['明', '明', 72, 'míng', '火', '部首'],
    ['华', '華', 140, 'huá', '木', '部首'],
    ['冰', '冰', 15, 'bīng', '水', '部首'],
    // the naming tradition's radicals beyond the element's own: 玉 (王旁), the blades, 欠
    ['玥', '玥', 96, 'yuè', '金', '部首'],
    ['刘', '劉', 18, 'liú', '金', '部首'],
    ['成', '成', 62, 'chéng', '金', '部首'],
    ['张', '張', 57, 'zhāng', '金', '部首'],
    ['歆', '歆', 76, 'xīn', '金', '部首'],
    // and the sound only where the form says nothing: 王 alone is no jade
    ['王', '王', 96, 'wáng', '土', '读音'],
    ['喆', '喆', 30, 'zhé', '金', '读音'],
    ['好', '好', 38, 'hǎo', '土', '读音'],
  ])('%s (form %s, radical %i, read %s) is %s by %s', (c, traditional, radical, reading, element, rule) => {
    expect(fiveElementOf(c, traditional, radical, reading)).toEqual({ element, rule });
  });

  it('writes the table, then each traditional form as an entry naming its character', () => {
    const rows = parseUnihanLines(
      [
        '# a header',
        'U+4E61\tkTGH\t2013:2',
        'U+4E61\tkRSUnicode\t52.0',
        'U+4E61\tkTraditionalVariant\tU+9109',
        'U+53D1\tkTGH\t2013:1',
        'U+53D1\tkRSUnicode\t29.3',
        'U+53D1\tkTraditionalVariant\tU+767C U+9AEE',
        'U+767C\tkRSKangXi\t105.7',
        'U+767C\tkIICore\tAGTJHKMP',
        'U+9AEE\tkRSKangXi\t190.5',
        'U+9109\tkRSKangXi\t163.10',
      ].join('\n'),
    );
    const text = { explanation: '送出。', name_meaning: '寓意奋发。' };
    const out = JSON.parse(
      renderKxDict({ characters: ['发', '乡'], texts: { 发: text }, row: (c) => rows.get(c) }),
    ) as Record<string, unknown>[];
    expect(
      out.map((e) => [
        e.character,
        e.traditional,
        e.stroke_count,
        e.radical,
        e.five_element_rule,
        e.explanation,
      ]),
    ).toEqual([
      ['发', '發', 12, '癶', '读音', '送出。'],
      ['乡', '鄉', 17, '邑', '读音', ''],
      ['發', '发', 12, '癶', '读音', '送出。'],
      // 髮 is counted as itself and keeps no texts written for 发's main sense
      ['髮', '发', 15, '髟', '读音', ''],
      ['鄉', '乡', 17, '邑', '读音', ''],
    ]);
    expect(() => renderKxDict({ characters: ['发'], texts: { 天: text }, row: (c) => rows.get(c) })).toThrow(
      'texts for characters outside the list: 天',
    );
  });
});
