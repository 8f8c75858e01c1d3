import { describe, expect, it } from 'vitest';
import type { TarotHelpLabel } from './help-layout.ts';
import { breakLines, type CharWidth, helpParagraphs, layoutHelpText, measureHelpText } from './help-text.ts';
import { TarotHelpSide } from './tarot-records.ts';

const sp = (n: number) => n;
/** Every character as wide as its font size. */
const square: CharWidth = (_, run) => run.size;
const text = (t: string) =>
  breakLines({ runs: [{ text: t, size: 10, weight: 350, color: '' }], lineHeight: 14 }, 40, square);

const label = (side: TarotHelpSide): TarotHelpLabel => ({
  title: '牌堆',
  text: '点一下牌放到桌上，或往上拖到任意位置；左右滑动转牌堆。',
  isControl: false,
  side,
  target: { left: 0, top: 0, width: 10, height: 10 },
});

describe('help label text', () => {
  it('breaks greedily and never starts a line with a closing mark, nor lets one overflow', () => {
    const lines = (t: string) => text(t).map((l) => l.glyphs.map((g) => g.ch).join(''));
    expect(lines('一二三四五六七八九')).toEqual(['一二三四', '五六七八', '九']);
    expect(lines('一二三四，五六')).toEqual(['一二三', '四，五六']);
    expect(text('一二三四，五六').every((l) => l.width <= 40)).toBe(true);
  });

  it('a left label is one paragraph of title, two spaces and text; the others a title line over the text', () => {
    const left = helpParagraphs(label(TarotHelpSide.left), sp);
    expect(left).toHaveLength(1);
    expect(left[0].runs.map((r) => r.text).join('')).toBe(`牌堆  ${label(TarotHelpSide.left).text}`);
    expect(left[0].runs.every((r) => r.size === 14)).toBe(true);
    const above = helpParagraphs(label(TarotHelpSide.above), sp);
    expect(above.map((p) => p.runs[0].size)).toEqual([14, 12]);
    expect(above[1].lineHeight).toBe(18);
  });

  it.each([
    [TarotHelpSide.left, 96],
    [TarotHelpSide.left, 400],
    [TarotHelpSide.above, 130],
    [TarotHelpSide.below, 47.5],
  ])('the placement measures %s at %s exactly as the drawing lays it out', (side, width) => {
    const l = label(side);
    const measure = measureHelpText(square, sp);
    const drawn = layoutHelpText(helpParagraphs(l, sp), width, square);
    expect(measure(l, width, 'left')).toEqual(drawn.size);
    // re-broken at the measured width (less the 1 added), the lines stay the same
    const again = layoutHelpText(helpParagraphs(l, sp), drawn.size.width - 1, square);
    expect(again.lines.map((x) => x.line.glyphs.length)).toEqual(
      drawn.lines.map((x) => x.line.glyphs.length),
    );
  });
});
