import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  applyBrandGesture,
  BrandAnchor,
  BrandCanvasBlock,
  BrandElementKind,
  BrandLayer,
  BrandScene,
  brandBlockWithHeight,
  brandLayerBounds,
  brandRectLayer,
  brandStageRegionWidth,
  brandTextLayer,
  fitBrandImageSize,
  isBrandLayerOutOfRegion,
} from '../engine.ts';
import {
  bestSortedSnap,
  clampAndSnapBrandLayer,
  scaleBrandLayer,
  snapBrandRotation,
  sortBrandCandidates,
} from './brand-gestures.ts';

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

const deg = (d: number) => (d * Math.PI) / 180;
const image = (w: number, h: number) =>
  new BrandLayer({ id: 'i', kind: BrandElementKind.image, cx: 0.5, cy: 0.1, w, h, image: 'x' });
const blockOf = (elements: BrandLayer[], height = 0.3) =>
  new BrandCanvasBlock({ anchor: BrandAnchor.top, height, background: 0, elements });

describe('scaling', () => {
  it.each([
    ['text pinched 20×', brandTextLayer('t', '标题', 0, 0.045, 0.5, 0.1), 20, { fontSize: 0.25 }],
    ['text shrunk 0.001×', brandTextLayer('t', '标题', 0, 0.045, 0.5, 0.1), 0.001, { fontSize: 8 / 375 }],
    ['bar 0.01 × 0.5 by 10', brandRectLayer('r', 0, 0.5, 0.1, 0.01, 0.5), 10, { w: 0.04, h: 2 }],
    ['bar 0.01 × 0.5 by 0.001', brandRectLayer('r', 0, 0.5, 0.1, 0.01, 0.5), 0.001, { w: 0.004, h: 0.2 }],
    ['picture 0.2 × 0.1 by 0.01', image(0.2, 0.1), 0.01, { w: 0.1, h: 0.05 }],
    ['picture already small keeps its size', image(0.04, 0.02), 0.5, { w: 0.04, h: 0.02 }],
  ])('%s', (_name, layer, k, expected) => {
    const scaled = scaleBrandLayer(layer, k);
    for (const [key, value] of Object.entries(expected))
      expect(scaled[key as keyof BrandLayer] as number).toBeCloseTo(value, 10);
  });
});

describe('rotation snap', () => {
  it.each([
    [88, 90],
    [85, 85],
    [-2, 0],
    [183.9, 180],
    [176, 176],
  ])('%d° → %d°', (from, to) => {
    expect(snapBrandRotation(deg(from))).toBeCloseTo(deg(to), 12);
  });
});

describe('guides', () => {
  /** The plain walk over every pair: the closest below the limit, a later pair winning only when strictly closer. */
  const plainWalk = (values: readonly number[], candidates: readonly number[], limit: number) => {
    let best: { value: number; candidate: number } | null = null;
    let bestDistance = limit;
    for (const value of values)
      for (const candidate of candidates)
        if (Math.abs(candidate - value) < bestDistance) {
          bestDistance = Math.abs(candidate - value);
          best = { value, candidate };
        }
    return best;
  };

  it('a later pair wins only when strictly closer', () => {
    const snap = (values: number[], candidates: number[]) =>
      bestSortedSnap(values, sortBrandCandidates(candidates), 6);
    expect(snap([10], [12, 8])).toEqual({ value: 10, candidate: 12 });
    expect(snap([10, 20], [13, 19])).toEqual({ value: 20, candidate: 19 });
    expect(snap([10], [16.5])).toBeNull();
  });

  it('the sorted search picks the same pair as the plain walk, ties and repeats included', () => {
    let x = 7;
    const next = () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      // coarse steps make equal distances and repeated candidates common
      return Math.floor((x / 2147483648) * 40) / 40;
    };
    for (let round = 0; round < 500; round++) {
      const candidates = Array.from({ length: 12 }, next);
      const values = [next(), next(), next()];
      expect(bestSortedSnap(values, sortBrandCandidates(candidates), 0.06)).toEqual(
        plainWalk(values, candidates, 0.06),
      );
    }
  });

  it.each([
    // left edge's distance to the 16-design-pixel margin in screen pixels at s = 375
    [5, true],
    [5.9, true],
    [6, false],
  ])('an edge %d px from the margin snaps: %s', (gap, snaps) => {
    const s = 375;
    const w = 0.2;
    const layer = brandRectLayer('r', 0, 16 / 375 + gap / s + w / 2, 0.1, w, 0.05);
    const { layer: moved, guidesX } = clampAndSnapBrandLayer(layer, blockOf([layer], 0.37), s);
    const left = brandLayerBounds(moved, s).left;
    if (snaps) {
      expect(guidesX).toEqual([16 / 375]);
      expect(left).toBeCloseTo(16 / 375, 12);
    } else {
      expect(guidesX).toEqual([]);
      expect(left).toBeCloseTo(16 / 375 + gap / s, 12);
    }
  });

  it('snaps to another layer: of two equally near pairs the first stands', () => {
    // own left 0.702 is as near the other's centre 0.7 as own centre 0.752 is to its right 0.75
    const other = brandRectLayer('o', 0, 0.7, 0.05, 0.1, 0.02);
    const moving = brandRectLayer('m', 0, 0.752, 2, 0.1, 0.02);
    const { layer, guidesX } = clampAndSnapBrandLayer(moving, blockOf([other, moving]), 375);
    expect(layer.cy).toBeLessThanOrEqual(0.3);
    expect(guidesX).toEqual([0.7]);
    expect(layer.cx).toBeCloseTo(0.75, 12);
  });
});

describe('gesture updates start from the snapshot', () => {
  it('1,000 small moves end where one large move does', () => {
    const snapshot = brandRectLayer('r', 0, 0.3, 0.12, 0.1, 0.03, { rotation: 0.3 });
    const block = blockOf([snapshot]);
    let last = snapshot;
    for (let i = 1; i <= 1000; i++)
      last = applyBrandGesture(snapshot, block, 375, {
        translation: { x: i * 0.0731, y: i * 0.0137 },
        scale: 1 + i * 0.0007,
        rotationDelta: i * 0.0005,
      }).layer;
    const once = applyBrandGesture(snapshot, block, 375, {
      translation: { x: 73.1, y: 13.7 },
      scale: 1.7,
      rotationDelta: 0.5,
    }).layer;
    expect(last).toEqual(once);
  });
});

describe('region height', () => {
  const low = brandRectLayer('low', 0, 0.5, 0.25, 0.1, 0.02);
  const unknown = new BrandLayer({ id: 'u', cy: 0.28 });
  const start = blockOf([low, unknown], 0.3);
  it.each([
    [0.7, 0.5, 0.25],
    [0.05, 0.12, 0.12],
    [0.2, 0.2, 0.2],
    [0.3, 0.3, 0.25],
  ])('asked %d: height %d, the low layer at %d', (asked, height, cy) => {
    const b = brandBlockWithHeight(start, asked);
    expect(b.height).toBe(height);
    expect(b.elements[0]?.cy).toBe(cy);
    expect(b.elements[1]?.cy).toBe(0.28);
  });
});

describe('out of region', () => {
  const block = blockOf([], 0.2);
  it.each([
    // left edge in screen pixels at s = 375 beyond the left side
    [0.9, false],
    [1.1, true],
  ])('left edge %d px outside → %s', (outside, out) => {
    const layer = brandRectLayer('r', 0, 0.05 - outside / 375, 0.1, 0.1, 0.02);
    expect(isBrandLayerOutOfRegion(block, layer, 375)).toBe(out);
  });

  it('bottom past the height, and unknown layers never', () => {
    expect(isBrandLayerOutOfRegion(block, brandRectLayer('r', 0, 0.5, 0.2, 0.1, 0.02), 375)).toBe(true);
    expect(isBrandLayerOutOfRegion(block, new BrandLayer({ cx: 5, cy: 5 }), 375)).toBe(false);
  });
});

describe('picture fitting and stage size', () => {
  it.each([
    [4000, 100, 0.2, 0.25, 0.25, 0.00625, 2.0, 0.05],
    [100, 4000, 0.2, 0.25, 0.0045, 0.18, 0.0045, 0.18],
    // capped to 0.9 of the block, then no growth since the cap leaves none
    [10, 1000, 1, 0.3, 0.3, 30, 0.009, 0.9],
    // grown to the 0.05 minimum: wider than the block, as the rule has it
    [1000, 10, 1, 0.02, 0.02, 0.0002, 5, 0.05],
    // no width is taken as a width of 1
    [0, 1, 1, 0.1, 0.1, 0.1, 0.1, 0.1],
  ])('%d × %d in a block of height %d', (pw, ph, H, t, _w0, _h0, w, h) => {
    const size = fitBrandImageSize(pw, ph, H, t);
    expect(size.w).toBeCloseTo(w, 12);
    expect(size.h).toBeCloseTo(h, 12);
  });

  it.each([
    [390, 700, BrandScene.share, 2, 334],
    [390, 300, BrandScene.share, 2, 196],
    [1200, 900, BrandScene.home, 1, 480],
    [390, 150, BrandScene.compass, 3, 160],
  ])('stage %d × %d, %s with %d blocks → %d', (W, H, scene, n, width) => {
    expect(brandStageRegionWidth(W, H, scene, n)).toBeCloseTo(width, 10);
  });
});
