import { describe, expect, it } from 'vitest';
import {
  FOLD_ELLIPSIS,
  fitWithExpandLink,
  foldedIntro,
  graphemes,
  type IntroMeasurer,
  introLayout,
  largestFitting,
} from './intro-fold.ts';

/** A stub layout: every character one cell wide, "\n" ends a line, the link two cells. */
function gridMeasurer(beside: number, full: number): IntroMeasurer {
  return {
    lineHeight: 20,
    lineCount(text, column, withLink) {
      const width = column === 'beside' ? beside : full;
      const paragraphs = text.split('\n');
      if (withLink) paragraphs[paragraphs.length - 1] += '展开';
      return paragraphs.reduce((n, p) => n + Math.max(1, Math.ceil(graphemes(p).length / width)), 0);
    },
  };
}

/** The fold by trying every length: the reference the binary search must agree with. */
function bruteForceFold(text: string, lines: number, m: IntroMeasurer): string {
  const chars = graphemes(text);
  let best = 0;
  for (let k = 0; k <= chars.length; k++)
    if (m.lineCount(`${chars.slice(0, k).join('').trimEnd()}${FOLD_ELLIPSIS}`, 'full', true) <= lines)
      best = k;
  return `${chars.slice(0, best).join('').trimEnd()}${FOLD_ELLIPSIS}`;
}

describe('the introduction fold', () => {
  it('finds the largest fitting count by binary search', () => {
    for (let limit = 0; limit <= 9; limit++) expect(largestFitting(9, (k) => k <= limit)).toBe(limit);
    expect(largestFitting(0, () => true)).toBe(0);
  });

  it.each([
    ['short', '子平命理要典。', 3, 10],
    ['long', '十天干是命理的根基。本讲从阴阳、五行、方位与四时说起，逐一讲解甲乙丙丁。', 3, 10],
    ['with spaces at the cut', '甲乙 丙丁 戊己 庚辛 壬癸 子丑 寅卯 辰巳 午未 申酉 戌亥', 2, 7],
    ['with emoji clusters', '👨‍👩‍👧读书👍🏽天干地支五行生克制化旺相休囚死', 2, 6],
    ['with a line break', '第一段。\n第二段较长，继续讲解十神与六亲的对应关系。', 3, 8],
  ])('%s: agrees with a scan of every length', (_, text, lines, width) => {
    const m = gridMeasurer(width, width);
    const folded = fitWithExpandLink(text, 'full', lines, m);
    expect(folded).toBe(bruteForceFold(text, lines, m));
    expect(m.lineCount(folded, 'full', true)).toBeLessThanOrEqual(lines);
  });

  it('keeps whole grapheme clusters', () => {
    const folded = fitWithExpandLink('👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', 'full', 1, gridMeasurer(6, 6));
    expect(folded).toBe(`👍🏽👍🏽${FOLD_ELLIPSIS}`);
  });

  // beside the cover 3 lines fit (available 50 at line height 20), ten cells a line; under it twenty
  const m = gridMeasurer(10, 20);
  it.each([
    ['fits beside, no link', '一二三四五六七八九十一二', { linesBeside: 2, rest: '', needsToggle: false }],
    ['exactly three lines beside', '一'.repeat(30), { linesBeside: 3, rest: '', needsToggle: false }],
    [
      'a fourth line goes below and folds',
      '一'.repeat(31),
      { linesBeside: 3, rest: '一', needsToggle: true },
    ],
    ['empty', '   ', { linesBeside: 0, rest: '', beside: '', needsToggle: false }],
  ])('%s', (_, intro, expected) => {
    expect(introLayout(intro, 50, m)).toMatchObject(expected);
  });

  it('folds the part under the cover to the lines left over, without a leading line break', () => {
    const short = gridMeasurer(10, 20);
    const intro = `${'甲'.repeat(10)}\n${'乙'.repeat(50)}`;
    const layout = introLayout(intro, 10, short); // one line beside the cover
    expect(layout).toMatchObject({ linesBeside: 1, beside: '甲'.repeat(10), needsToggle: true });
    expect(layout.rest.startsWith('乙')).toBe(true);
    const folded = foldedIntro(layout, intro, short);
    expect(short.lineCount(folded, 'full', true)).toBe(2);
    expect(folded).toBe(`${'乙'.repeat(36)}${FOLD_ELLIPSIS}`);
  });
});
