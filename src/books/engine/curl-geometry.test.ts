import { describe, expect, it } from 'vitest';
import {
  adjustTouch,
  bendStart,
  curlDistance,
  curlGeometry,
  edgeShadowStrips,
  edgeShadowWidth,
  foldShadowStrip,
  foldShadowWidth,
  intersect,
  pathData,
  sweepBetween,
  touchFromDrag,
} from './curl-geometry.ts';

/** Where an affine transform [a, b, c, d, e, f] takes a point. */
const applyAffine = (m: readonly number[], p: { x: number; y: number }) => ({
  x: m[0] * p.x + m[2] * p.y + m[4],
  y: m[1] * p.x + m[3] * p.y + m[5],
});

const size = { width: 400, height: 600 };
const bottom = { x: 400, y: 600 };
const top = { x: 400, y: 0 };

const close = (p: { x: number; y: number }, x: number, y: number, eps = 1e-6) => {
  expect(p.x).toBeCloseTo(x, -Math.log10(eps));
  expect(p.y).toBeCloseTo(y, -Math.log10(eps));
};

describe('touch point adjustment', () => {
  it.each([
    ['within a pixel of a bottom corner', { x: 399.5, y: 599.6 }, bottom, 399, 599],
    ['within a pixel of a top corner', { x: 100, y: 0.4 }, top, 100, 1],
    ['clear of the corner', { x: 200, y: 300 }, bottom, 200, 300],
  ])('%s', (_, p, corner, x, y) => {
    close(adjustTouch(p, corner), x, y);
  });
});

describe('touch point from a drag', () => {
  it('follows the finger forward and comes back from the left at twice the speed', () => {
    close(touchFromDrag(size, 1, { x: 380, y: 500 }, { x: 300, y: 500 }, bottom, false), 300, 500);
    close(touchFromDrag(size, -1, { x: 20, y: 300 }, { x: 120, y: 300 }, bottom, true), -200, 599);
  });

  it('keeps a flat turn one pixel inside the corner edge and clamps y into the page otherwise', () => {
    expect(touchFromDrag(size, 1, { x: 380, y: 300 }, { x: 300, y: 10 }, bottom, true).y).toBe(599);
    expect(touchFromDrag(size, 1, { x: 380, y: 10 }, { x: 300, y: -50 }, top, false).y).toBe(1);
    expect(touchFromDrag(size, -1, { x: 20, y: 300 }, { x: 1000, y: 300 }, bottom, true).x).toBe(399);
  });

  it('pulls a forward touch back along its line to the corner until the bend starts at the left edge', () => {
    for (const [finger, corner] of [
      [{ x: 10, y: 300 }, bottom],
      [{ x: 60, y: 150 }, bottom],
      [{ x: 20, y: 420 }, top],
      [{ x: -400, y: 500 }, bottom],
    ] as const) {
      const raw = adjustTouch({ x: Math.max(finger.x, -400), y: finger.y }, corner);
      expect(bendStart(raw, corner).s1x).toBeLessThan(0);
      const t = touchFromDrag(size, 1, { x: 390, y: 300 }, finger, corner, false);
      expect(bendStart(t, corner).s1x).toBeCloseTo(0, 6);
      // on the same line through the corner
      const cross = (raw.x - corner.x) * (t.y - corner.y) - (raw.y - corner.y) * (t.x - corner.x);
      expect(cross).toBeCloseTo(0, 6);
      const g = curlGeometry(size, t, corner);
      for (const v of [g.end1, g.end2, g.vertex1, g.vertex2]) expect(Number.isFinite(v.x + v.y)).toBe(true);
    }
  });

  it('leaves a touch whose bend starts on the page as it is', () => {
    close(touchFromDrag(size, 1, { x: 390, y: 500 }, { x: 200, y: 400 }, bottom, false), 200, 400);
  });
});

describe('line intersection', () => {
  it('meets two crossing lines and falls back to the second point of parallel ones', () => {
    close(intersect({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }, { x: 10, y: 0 }), 5, 5);
    close(
      intersect({ x: 200, y: 400 }, { x: 200, y: 600 }, { x: 100, y: 600 }, { x: 400, y: 300 }),
      200,
      500,
    );
    expect(intersect({ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 1 }, { x: 1, y: 2 })).toEqual({ x: 1, y: 1 });
  });
});

describe('curl geometry', () => {
  // worked by hand: C = (400, 600), T = (200, 400), M = (300, 500)
  const g = curlGeometry(size, { x: 200, y: 400 }, bottom);

  it('places the bends and their mid points', () => {
    close(g.control1, 200, 600);
    close(g.control2, 400, 400);
    close(g.end1, 200, 500);
    close(g.end2, 300, 400);
    close(g.vertex1, 175, 575);
    close(g.vertex2, 375, 375);
    expect(pathData(g.visiblePath)).toBe(
      'M0 0 L0 600 L100 600 Q200 600 200 500 L200 400 L300 400 Q400 400 400 300 L400 0 Z',
    );
    expect(pathData(g.flapPath)).toBe('M375 375 L175 575 L200 500 L200 400 L300 400 Z');
  });

  it('reflects the page across the fold x + y = 800', () => {
    close(applyAffine(g.flapTransform, { x: 0, y: 0 }), 800, 800);
    close(applyAffine(g.flapTransform, bottom), 200, 400);
  });

  it('folds along the perpendicular bisector of corner and touch for any touch', () => {
    const touches = [
      { x: 10, y: 590 },
      { x: 350, y: 20 },
      { x: -300, y: 599 },
      { x: 250, y: 580 },
    ];
    for (const corner of [bottom, top]) {
      for (const t of touches) {
        const geo = curlGeometry(size, t, corner);
        const q = geo.touch;
        close(applyAffine(geo.flapTransform, corner), q.x, q.y);
        // points on the fold stay where they are; the fold is perpendicular to corner → touch
        const m = { x: (q.x + corner.x) / 2, y: (q.y + corner.y) / 2 };
        const along = { x: m.x - (q.y - corner.y), y: m.y + (q.x - corner.x) };
        close(applyAffine(geo.flapTransform, m), m.x, m.y);
        close(applyAffine(geo.flapTransform, along), along.x, along.y, 1e-5);
        // a reflection is its own inverse
        const p = { x: 37, y: 91 };
        close(applyAffine(geo.flapTransform, applyAffine(geo.flapTransform, p)), p.x, p.y, 1e-5);
      }
    }
  });

  it('measures the curl distance and widens shadows within their limits', () => {
    expect(curlDistance(g)).toBeCloseTo(Math.hypot(200, 200));
    expect([foldShadowWidth(25), edgeShadowWidth(25)]).toEqual([6, 5]);
    expect([foldShadowWidth(300), edgeShadowWidth(300)]).toEqual([40, 20]);
  });
});

describe('shadow strips', () => {
  const g = curlGeometry(size, { x: 200, y: 400 }, bottom);

  it('casts the fold shadow towards the corner', () => {
    const strip = foldShadowStrip(g);
    expect(strip).toBeDefined();
    const s = strip as NonNullable<typeof strip>;
    close(s.from, 275, 475);
    // towards (400, 600): the normal (1, 1)/√2
    const w = foldShadowWidth(curlDistance(g));
    close(s.to, 275 + w / Math.SQRT2, 475 + w / Math.SQRT2);
  });

  it('draws nothing for a fold shorter than a pixel', () => {
    const flat = { ...g, vertex2: { x: g.vertex1.x + 0.5, y: g.vertex1.y } };
    expect(foldShadowStrip(flat)).toBeUndefined();
  });

  it('points the edge shadows away from the flap and closes the gap with a sweep in (−π, π]', () => {
    const { strips } = edgeShadowStrips(g);
    expect(strips).toHaveLength(2);
    // edge control1 (200,600) → touch (200,400) faces left; touch → control2 (400,400) faces up
    close(strips[0].to, strips[0].from.x - edgeShadowWidth(curlDistance(g)), strips[0].from.y);
    close(strips[1].to, strips[1].from.x, strips[1].from.y - edgeShadowWidth(curlDistance(g)));
    expect(sweepBetween(strips[0].angle, strips[1].angle)).toBeCloseTo(Math.PI / 2);
    expect(sweepBetween(Math.PI * 0.9, -Math.PI * 0.9)).toBeCloseTo(Math.PI * 0.2);
  });
});
