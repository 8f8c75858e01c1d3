import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandTextLayer } from './brand-layer-builders.ts';
import { brandCornerMarks, brandFlankLines, brandFlankRules, brandSealLayers } from './brand-ornaments.ts';
import { brandTextWidth } from './brand-text.ts';

const px = (v: number) => v / 375;
/** Centre and size in design pixels, rounded off float noise. */
const box = (l: BrandLayer) => [l.cx, l.cy, l.w, l.h].map((v) => Math.round(v * 375 * 1e6) / 1e6);

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

/** Five wide characters at font 20: 100 design pixels with the memory measurer. */
const hundredWide = () => brandTextLayer('slogan', '与众共悟合', 0xff8b7355, px(20), px(187.5), px(106));

describe('seal', () => {
  it.each([
    ['ab', 'ab'],
    ['abc', 'ab'],
    ['青', '青'],
    ['', ''],
    ['𠀀𠀁字', '𠀀𠀁'],
  ])('of the title %s prints %s', (title, printed) => {
    const [seal, text] = brandSealLayers(title, 187.5, 77, 26, 9);
    expect(text.text).toBe(printed);
    expect([seal.id, text.id]).toEqual(['seal', 'seal_text']);
    expect(box(seal)).toEqual([187.5, 77, 26, 26]);
    expect([seal.rotation, text.rotation, text.bold, text.color, seal.color]).toEqual([
      -0.14,
      -0.14,
      true,
      0xffffffff,
      0xffb23a30,
    ]);
  });
});

describe('corner marks', () => {
  it('put each L inside the frame corner', () => {
    const marks = brandCornerMarks({ left: 14, top: 14, right: 361, bottom: 114 }, 18, 1.5);
    expect(marks.map((m) => m.id)).toEqual([
      'mark_tl_h',
      'mark_tl_v',
      'mark_tr_h',
      'mark_tr_v',
      'mark_bl_h',
      'mark_bl_v',
      'mark_br_h',
      'mark_br_v',
    ]);
    expect(box(marks[0])).toEqual([23, 14.75, 18, 1.5]);
    expect(box(marks[1])).toEqual([14.75, 23, 1.5, 18]);
    expect(box(marks[2])).toEqual([352, 14.75, 18, 1.5]);
    expect(box(marks[5])).toEqual([14.75, 105, 1.5, 18]);
    expect(box(marks[7])).toEqual([360.25, 105, 1.5, 18]);
    expect(new Set(marks.map((m) => m.color))).toEqual(new Set([0xffc9a063]));
  });
});

describe('flank rules and lines', () => {
  it('stand the default rules 74 pixels either side of a 100-wide text', () => {
    const text = hundredWide();
    expect(brandTextWidth(text) * 375).toBeCloseTo(100, 9);
    const [l, mid, r] = brandFlankRules(text);
    expect(mid).toBe(text);
    expect([l.id, r.id]).toEqual(['slogan_rule_l', 'slogan_rule_r']);
    expect(box(l)).toEqual([113.5, 106, 28, 1]);
    expect(box(r)).toEqual([261.5, 106, 28, 1]);
    const [wl, , wr] = brandFlankRules(text, { gap: 12, length: 36, color: 0x80c9a063 });
    expect([box(wl)[0], box(wr)[0], wl.color]).toEqual([187.5 - 80, 187.5 + 80, 0x80c9a063]);
  });

  it('run the lines from the margins to 12 pixels before the text', () => {
    const text = hundredWide();
    const [l, mid, r] = brandFlankLines(text, 'head');
    expect(mid).toBe(text);
    expect([l.id, r.id, l.color]).toEqual(['head_line_l', 'head_line_r', 0xffcdbb97]);
    expect(box(l)).toEqual([70.75, 106, 109.5, 1]);
    expect(box(r)).toEqual([304.25, 106, 109.5, 1]);
  });

  it.each([
    ['exactly 319 wide', 319],
    ['wider than the block', 400],
  ])('keep both lines at no length beside a text %s', (_name, width) => {
    const text = brandTextLayer('head_text', '字'.repeat(width / 11), 0, px(11), px(187.5), px(23));
    const [l, , r] = brandFlankLines(text, 'head');
    expect([l.id, r.id]).toEqual(['head_line_l', 'head_line_r']);
    expect([l.w, r.w]).toEqual([0, 0]);
    expect([box(l)[0], box(r)[0]]).toEqual([16, 359]);
  });
});
