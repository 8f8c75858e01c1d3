/*
 * Checks how placeBrandBlock turns a block's layers into pixel boxes, first without spare width,
 * then with it, and how pictures' decoding sizes are rounded and limited. Layers are built in
 * design pixels, wrapped in a block, placed, and looked up by id to compare their edges. Most
 * cases with spare width draw 600 wide with limit 375, so one design pixel stays one pixel and 225
 * are left to distribute. Text widths depend on the app-wide measurer, which is replaced before
 * each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandAnchor } from './brand-enums.ts';
import { BrandLayer } from './brand-layer.ts';
import { brandLogoLayer, brandRectLayer, brandTextLayer } from './brand-layer-builders.ts';
import { brandDecodeScale, brandDecodeWidth, brandLayerBounds, placeBrandBlock } from './brand-placement.ts';

const px = (v: number) => v / 375;

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
// Clears the app-wide setting, so the memory measurer does not outlive these tests.
afterAll(() => setAppTextMeasurer(undefined));

/**
 * Each call makes a new block, so a placement remembered for one block is never handed to another.
 * Placement reads only the elements and the height; anchor and background do not affect it.
 */
function blockOf(elements: BrandLayer[]): BrandCanvasBlock {
  return new BrandCanvasBlock({
    anchor: BrandAnchor.bottom,
    height: px(100),
    background: 0xffffffff,
    elements,
  });
}

// a bottom share block: a full-width bar, a logo in the left margin, a text hugging the right edge and a
// centred title below
const bar = brandRectLayer('bar', 0xff8b7355, px(187.5), px(3), 1, px(4));
const logo = brandLogoLayer(px(30), px(46), px(40), 0.2);
// 4 wide characters at 12: 48 wide, right edge at 365
const right = brandTextLayer('right', '扫码关注', 0xff2c2c2c, px(12), px(341), px(46));
const title = brandTextLayer('title', '青洛八字', 0xff2c2c2c, px(12), px(187.5), px(84));
const shareBlock = blockOf([bar, logo, right, title]);

/**
 * Returns the whole placed layer, not just its left edge. A missing id throws with its name, so a
 * dropped layer is reported clearly.
 */
const leftOf = (placement: ReturnType<typeof placeBrandBlock>, id: string) => {
  const p = placement.layers.find((l) => l.layer.id === id);
  if (!p) throw new Error(`no layer ${id}`);
  return p;
};

describe('placement at the layout width', () => {
  it.each([375, 600, 1024])('drawn %d wide without a limit, every layer stands at cx × f', (d) => {
    const placement = placeBrandBlock(shareBlock, d);
    expect(placement.extraWidth).toBe(0);
    expect(placement.height).toBeCloseTo(d * px(100), 9);
    for (const p of placement.layers) {
      expect(p.left + p.width / 2).toBeCloseTo(p.layer.cx * d, 9);
      expect(p.top + p.height / 2).toBeCloseTo(p.layer.cy * d, 9);
    }
  });

  // Only one placement is remembered per block. The unlimited call replaces the entry for limit
  // 375, so the last call lays the block out again; its 225 shows that the limit is part of the
  // match.
  it('keeps the last placement of a block for the same width and limit only', () => {
    const once = placeBrandBlock(shareBlock, 600, 375);
    expect(placeBrandBlock(shareBlock, 600, 375)).toBe(once);
    const unlimited = placeBrandBlock(shareBlock, 600);
    expect(unlimited).not.toBe(once);
    expect(unlimited.extraWidth).toBe(0);
    expect(placeBrandBlock(shareBlock, 600, 375).extraWidth).toBe(225);
  });

  it('gives layers of kind unknown no place', () => {
    const unknown = BrandLayer.fromJson({ kind: 'sticker', cx: 0.5, cy: 0.5 });
    expect(placeBrandBlock(blockOf([unknown, logo]), 600, 375).layers.map((p) => p.layer.id)).toEqual([
      'logo',
    ]);
  });
});

describe('placement with extra width', () => {
  it('375-wide design drawn 600 wide with limit 375: left stays, right moves 225, centre 112.5, bar stretches', () => {
    const base = placeBrandBlock(shareBlock, 375);
    const wide = placeBrandBlock(shareBlock, 600, 375);
    expect([wide.scale, wide.extraWidth, wide.width]).toEqual([375, 225, 600]);
    const shift = (id: string) => leftOf(wide, id).left - leftOf(base, id).left;
    expect(shift('logo')).toBeCloseTo(0, 9);
    expect(shift('right')).toBeCloseTo(225, 9);
    // The title spans 163.5 to 211.5, so its margins are equal and it takes half of the 225.
    expect(shift('title')).toBeCloseTo(112.5, 9);
    // The bar's edges, 0 and 1 in width units, lie in the fixed edge zones: the left one stays and
    // the right one takes the whole extra, whatever the groups do.
    expect([leftOf(wide, 'bar').left, leftOf(wide, 'bar').width]).toEqual([0, 600]);
    // sizes are kept
    expect(leftOf(wide, 'right').width).toBeCloseTo(leftOf(base, 'right').width, 9);
  });

  // Band edges outside the fixed zones follow the nearest group, preferring groups that lie within
  // the band. In the second case the right edge at 345 is short of the fixed zone at 351, so it
  // takes the title's 112.5. A band is never a group itself, hence the cases with no group.
  it.each([
    // name, bar (left, right, height in design px), other layers, left edge, right edge
    [
      'a divider under the right group moves with it',
      [300, 370, 1],
      [logo, right, title],
      300 + 225,
      370 + 225,
    ],
    [
      'a bar from the left edge to the centred title ends shifted as the title',
      [20, 345, 2],
      [logo, title],
      20,
      345 + 112.5,
    ],
    ['with no group at all the right edge past the middle takes all', [10, 250, 2], [], 10, 250 + 225],
    ['with no group at all the right edge before the middle takes none', [10, 160, 2], [], 10, 160],
    ['with no group at all the right edge in the middle takes half', [10, 190, 2], [], 10, 190 + 112.5],
  ])('%s', (_name, [l, r, h], others, leftEdge, rightEdge) => {
    const strip = brandRectLayer('strip', 0xff000000, px((l + r) / 2), px(96), px(r - l), px(h));
    const wide = placeBrandBlock(blockOf([strip, ...others]), 600, 375);
    const p = leftOf(wide, 'strip');
    expect(p.left).toBeCloseTo(leftEdge, 9);
    expect(p.left + p.width).toBeCloseTo(rightEdge, 9);
  });

  it('a layer joined to a group hugging the right edge moves with it, alone it would stay', () => {
    // 150..198 alone: margins 150 and 177, a left group
    const a = brandTextLayer('a', '青洛八字', 0xff000000, px(12), px(174), px(46));
    // 209.5..365.5, 11.5 to the right of it on the same line
    const b = brandTextLayer('b', '青'.repeat(13), 0xff000000, px(12), px(287.5), px(46));
    const alone = placeBrandBlock(blockOf([a]), 600, 375);
    expect(leftOf(alone, 'a').left).toBeCloseTo(150, 9);
    // The joined box spans 150 to 365.5, leaving margins of 150 and 9.5, so the whole group counts
    // as right-hand and takes all 225.
    const joined = placeBrandBlock(blockOf([a, b]), 600, 375);
    expect(leftOf(joined, 'a').left).toBeCloseTo(150 + 225, 9);
    // the same text 30 below, not aligned: no join
    const lower = brandTextLayer('b', '青'.repeat(13), 0xff000000, px(12), px(287.5), px(46 + 45));
    // Layers on different lines join only if they overlap across, and these are 11.5 apart, so
    // each keeps its own shift.
    expect(leftOf(placeBrandBlock(blockOf([a, lower]), 600, 375), 'a').left).toBeCloseTo(150, 9);
  });

  it('bounds of a turned layer are the box of the turned rectangle', () => {
    const turned = brandRectLayer('r', 0xff000000, 0.5, 0.2, 0.2, 0.1, { rotation: Math.PI / 2 });
    const b = brandLayerBounds(turned, 375);
    // A quarter turn swaps width and height; rounding removes the tiny residue of cos(π/2).
    expect([b.right - b.left, b.bottom - b.top].map((v) => Number(v.toFixed(12)))).toEqual([0.1, 0.2]);
  });
});

describe('picture decoding widths', () => {
  it.each([
    [0, 128],
    [1, 128],
    [100, 128],
    [128, 128],
    [129, 256],
    [1080, 1152],
    [4000, 4096],
    [5000, 4096],
    [9000, 4096],
    [Number.NaN, 128],
  ])('%d px is decoded at %d', (pixels, width) => {
    // For example, 1080 / 128 is 8.44, rounded up to 9 steps, giving 1152. NaN counts as 0 and
    // gets the minimum.
    expect(brandDecodeWidth(pixels)).toBe(width);
    expect(brandDecodeWidth(pixels) % 128).toBe(0);
  });

  it.each([
    // f, ratio, pixels per unit
    [375, undefined, 1080],
    [600, 2, 1200],
    [600, 3, 1800],
    [375, 0, 1080],
  ])('scale at f=%d, ratio %s is %d', (f, ratio, scale) => {
    // A missing or zero ratio counts as 2: 375 × 2 = 750, which the minimum raises to 1080.
    expect(brandDecodeScale(f, ratio)).toBe(scale);
  });
});
