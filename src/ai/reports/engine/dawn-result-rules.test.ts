import { colord } from 'colord';
import { describe, expect, it } from 'vitest';
import { codePointLength, roundHalfAwayFromZero } from './dawn-numbers.ts';
import type { DawnBlock } from './dawn-report-view.ts';
import {
  adaptColorForDarkMode,
  argbHex,
  currentDecadeIndex,
  dawnTitleLine,
  endingIndex,
  findCurrentLuckPeriod,
  leadFontSize,
  recommendedKeys,
  textHeadlineLayout,
} from './dawn-result-rules.ts';

const decade = (period: string, sixtyCycle = '丙申') => ({ period, sixtyCycle, detail: '' });

describe('findCurrentLuckPeriod', () => {
  it.each([
    ['2016–2025', '丙申 2016–2025'],
    ['2016 至 2025', '丙申 2016–2025'],
    ['2016至2025年（26–35岁）', '丙申 2016–2025'],
    ['2016~2025', '丙申 2016–2025'],
  ])('counts %s as current in 2020', (period, text) => {
    expect(findCurrentLuckPeriod([decade(period)], undefined, 2020)).toEqual({ label: '当前大运', text });
  });

  it('judges a text with two ranges by the last one', () => {
    expect(findCurrentLuckPeriod([decade('2016-2025 与 2026-2035')], undefined, 2020)).toBeUndefined();
    expect(findCurrentLuckPeriod([decade('2016-2025 与 2026-2035')], undefined, 2030)?.text).toBe(
      '丙申 2026–2035',
    );
  });

  it('takes the first matching decade, adds the extra text and leaves empty parts out', () => {
    const list = [decade('1990–1999', '甲午'), decade('2016–2025', ''), decade('2016–2025', '丁酉')];
    expect(findCurrentLuckPeriod(list, () => '发力期', 2016)?.text).toBe('2016–2025 发力期');
  });

  it('takes the decade of the chart’s luck pillar in force when the list holds it, not the year’s', () => {
    // 1990-05-15 08:30, a man, on 2027-01-01: 甲申 until the hand-over of 2027-09-05, though a
    // report may list 乙酉 from 2027
    const list = [decade('2017–2026年（28–37岁）', '甲申'), decade('2027–2036年（38–47岁）', '乙酉')];
    expect(findCurrentLuckPeriod(list, undefined, { year: 2027, luck: '甲申' })?.text).toBe('甲申 2017–2026');
    // with the chart's hand-over days the highlight states them, whatever years the report wrote
    const span = ['2017-09-05', '2027-09-05'] as const;
    expect(findCurrentLuckPeriod(list, undefined, { year: 2027, luck: '甲申', luckSpan: span })?.text).toBe(
      '甲申 2017-09-05 至 2027-09-05',
    );
    expect(currentDecadeIndex(list, { year: 2027, luck: '甲申' })).toBe(0);
    expect(currentDecadeIndex([decade('2017–2026年', '甲申运')], { year: 2027, luck: '甲申' })).toBe(0);
    // the chart decides: a pillar the list lacks, or none in force (小运), marks no decade, though
    // the year lies in 乙酉's years
    expect(
      findCurrentLuckPeriod(list, undefined, { year: 2027, luck: '丙戌', luckSpan: span }),
    ).toBeUndefined();
    expect(currentDecadeIndex(list, { year: 2027, luck: '丙戌' })).toBe(-1);
    expect(currentDecadeIndex(list, { year: 2027, luck: '' })).toBe(-1);
    // without a chart the year's decade stands in
    expect(currentDecadeIndex(list, { year: 2027 })).toBe(1);
  });

  it('gives nothing when no period holds the year or none can be read', () => {
    expect(findCurrentLuckPeriod([decade('2000–2009'), decade('十年')], undefined, 2020)).toBeUndefined();
    expect(findCurrentLuckPeriod([], undefined, 2020)).toBeUndefined();
  });
});

describe('adaptColorForDarkMode', () => {
  it.each([0xff40b043, 0xffc50000, 0xff8d7047, 0xffd89114, 0xff3973f1, 0xffb5533c, 0xff3f7d62, 0xffeeeeee])(
    'lifts %s to lightness ≥ 0.64 and saturation ≤ 0.76 in the dark theme',
    (argb) => {
      const dark = colord(argbHex(adaptColorForDarkMode(argb, true))).toHsl();
      const before = colord(argbHex(argb)).toHsl();
      expect(dark.l).toBeGreaterThanOrEqual(63.5);
      expect(dark.s).toBeLessThanOrEqual(76.5);
      if (before.l >= 64) expect(dark.l).toBeCloseTo(before.l, 0);
      expect(Math.abs(dark.h - before.h) % 360).toBeLessThan(2);
    },
  );

  it('keeps the colour in the light theme and the alpha in both', () => {
    expect(adaptColorForDarkMode(0xffc50000, false)).toBe(0xffc50000);
    expect(adaptColorForDarkMode(0x80c50000, true) >>> 24).toBe(0x80);
  });
});

describe('header sizes and the title line', () => {
  it('draws a lead of 80 code points at 18 and one of 81 at 16', () => {
    const astral = '𠀀'; // one code point, two UTF-16 units
    expect(leadFontSize(astral.repeat(80))).toBe(18);
    expect(leadFontSize(`${astral.repeat(80)}a`)).toBe(16);
    expect(leadFontSize('字'.repeat(81))).toBe(16);
    expect(codePointLength(astral.repeat(80))).toBe(80);
  });

  it('steps a text headline down 28, 24, 22, 18 and wraps at 22 when none fits', () => {
    const measure = (text: string, size: number) => text.length * size;
    expect(textHeadlineLayout('一二三四五', 140, measure)).toEqual({ size: 28, wrap: false });
    expect(textHeadlineLayout('一二三四五', 120, measure)).toEqual({ size: 24, wrap: false });
    expect(textHeadlineLayout('一二三四五', 110, measure)).toEqual({ size: 22, wrap: false });
    expect(textHeadlineLayout('一二三四五', 90, measure)).toEqual({ size: 18, wrap: false });
    expect(textHeadlineLayout('一二三四五', 89, measure)).toEqual({ size: 22, wrap: true });
  });

  it.each([
    [['A', 'B'], '关系合盘·朋友 · A × B'],
    [['  A ', ''], '关系合盘·朋友 · A'],
    [['', ' '], '关系合盘·朋友'],
    [[], '关系合盘·朋友'],
  ])('joins the names %j', (names, line) => {
    expect(dawnTitleLine('关系合盘·朋友', names)).toBe(line);
  });
});

describe('the ending and the recommendations', () => {
  const p: DawnBlock = { type: 'paragraph', text: '甲' };
  it.each([
    [[p, p, { type: 'disclaimer' }], 2],
    [[p, { type: 'disclaimer' }, p, { type: 'disclaimer' }], 1],
    [[p, p], 2],
    [[], 0],
  ] as [DawnBlock[], number][])('places the ending at %#', (sections, at) => {
    expect(endingIndex(sections)).toBe(at);
  });

  it('recommends three distinct other kinds, never the current one', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const keys = recommendedKeys('bz_zp', random);
      expect(keys).toHaveLength(3);
      expect(new Set(keys).size).toBe(3);
      expect(keys).not.toContain('bz_zp');
      for (const k of keys) seen.add(k);
    }
    expect(seen.size).toBe(13);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [84.5, 85],
    [-72.5, -73],
    [-0.4, 0],
    [2.4999, 2],
    [-2.5, -3],
  ])('%s → %s', (n, r) => {
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });
});
