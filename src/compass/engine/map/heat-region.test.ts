import simplify from 'simplify-js';
import { describe, expect, it } from 'vitest';
import type { ElevationGrid } from './elevation-grid.ts';
import { HEAT_ALPHA, renderElevationPixels } from './heat-image.ts';
import type { MapPoint } from './map-geometry.ts';
import { regionFromStroke, SIMPLIFY_TOLERANCE_DEG, simplifyPath } from './simplify-path.ts';

const p = (latitude: number, longitude: number): MapPoint => ({ latitude, longitude });

/** An arc of a circle of the given radius in degrees, unevenly spaced as a finger draws it. */
const arc = (n: number, radius: number, sweep: number) =>
  Array.from({ length: n }, (_, k) => {
    const a = (k / (n - 1)) ** 1.3 * sweep;
    return p(39.9 + radius * Math.sin(a), 116.4 + radius * Math.cos(a));
  });

describe('simplifyPath', () => {
  it('keeps only the ends of a straight stroke', () => {
    const line = Array.from({ length: 50 }, (_, k) => p(39.9 + k * 0.0001, 116.4 + k * 0.0002));
    expect(simplifyPath(line)).toEqual([line[0], line[49]]);
  });

  it.each([
    ['a short arc', arc(60, 0.002, Math.PI / 3)],
    ['a half circle', arc(200, 0.004, Math.PI)],
    ['a wide arc', arc(500, 0.02, (3 * Math.PI) / 2)],
  ])('keeps the same points as simplify-js on %s', (_, stroke) => {
    const theirs = simplify(
      stroke.map((q) => ({ x: q.longitude, y: q.latitude })),
      SIMPLIFY_TOLERANCE_DEG,
      true,
    );
    expect(simplifyPath(stroke).map((q) => [q.longitude, q.latitude])).toEqual(theirs.map((q) => [q.x, q.y]));
  });

  it('keeps the shape of a loop that ends where it began', () => {
    const loop = arc(49, 0.002, 2 * Math.PI);
    loop[48] = loop[0];
    expect(simplifyPath(loop).length).toBeGreaterThan(6);
  });
});

describe('the region of a released stroke', () => {
  it('is nothing for a straight stroke: the vertex minimum counts after simplification', () => {
    const line = Array.from({ length: 50 }, (_, k) => p(39.9 + k * 0.0001, 116.4));
    expect(regionFromStroke(line)).toBeNull();
    expect(regionFromStroke([p(39.9, 116.4), p(39.91, 116.41)])).toBeNull();
  });

  it.each([
    ['a small circle (30 m across)', 0.00015],
    ['a circle of a street block', 0.0015],
    ['a wide circle', 0.02],
  ])('of %s stays round: no vertex off the circle, none of its arcs cut short', (_, radius) => {
    const loop = arc(120, radius, 2 * Math.PI);
    const region = regionFromStroke(loop) ?? [];
    expect(region.length).toBeGreaterThanOrEqual(12);
    expect(region.length).toBeLessThan(loop.length);
    // every edge's middle stays within 3 % of the radius of the drawn circle (a diamond's is 29 % in)
    for (let k = 0; k < region.length; k++) {
      const a = region[k];
      const b = region[(k + 1) % region.length];
      const mid = p((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
      const r = Math.hypot(mid.latitude - 39.9, mid.longitude - 116.4);
      expect(r / radius).toBeGreaterThan(0.97);
    }
  });

  it('is cut to its first 200 vertices', () => {
    // a zigzag whose every corner survives simplification
    const zigzag = Array.from({ length: 350 }, (_, k) => p(39.9 + (k % 2) * 0.001, 116.4 + k * 0.0005));
    const region = regionFromStroke(zigzag);
    expect(simplifyPath(zigzag)).toHaveLength(350);
    expect(region).toEqual(zigzag.slice(0, 200));
  });
});

const grid = (
  values: (number | null)[],
  min: number,
  max: number,
  gridW = values.length,
  gridH = 1,
): ElevationGrid => ({
  bounds: { minLat: 0, maxLat: 1, minLng: 0, maxLng: 1 },
  gridW,
  gridH,
  stepLatDeg: 1 / gridH,
  stepLngDeg: 1 / gridW,
  values,
  stats: { min, max, avg: (min + max) / 2, count: values.filter((v) => v !== null).length },
});

const pixel = (data: Uint8ClampedArray, i: number) => [...data.slice(i * 4, i * 4 + 4)];

describe('renderElevationPixels', () => {
  it.each([
    [0, [0, 0, 255]],
    [0.25, [0, 255, 255]],
    [0.5, [255 * 0, 255, 0]],
    [0.75, [255, 255, 0]],
    [1, [255, 0, 0]],
    [0.125, [0, 128, 255]],
    [0.875, [255, 128, 0]],
  ])('paints t = %d as %j', (t, rgb) => {
    const { data } = renderElevationPixels(grid([100 + t * 40], 100, 140));
    expect(pixel(data, 0)).toEqual([...rgb, HEAT_ALPHA]);
  });

  it('paints equal values pure green, clamps values outside the stats, leaves empty cells clear', () => {
    expect(pixel(renderElevationPixels(grid([50, 50], 50, 50)).data, 1)).toEqual([0, 255, 0, 170]);
    const { data } = renderElevationPixels(grid([10, 90, null], 20, 80));
    expect([pixel(data, 0), pixel(data, 1), pixel(data, 2)]).toEqual([
      [0, 0, 255, 170],
      [255, 0, 0, 170],
      [0, 0, 0, 0],
    ]);
  });

  it('paints ground flat within a metre one colour, not the whole scale', () => {
    const { data } = renderElevationPixels(grid([47.6, 47.9, 48.2], 47.6, 48.2));
    expect([pixel(data, 0), pixel(data, 1), pixel(data, 2)]).toEqual([
      [0, 255, 0, 170],
      [0, 255, 0, 170],
      [0, 255, 0, 170],
    ]);
    // a metre of difference is a slope again
    expect(pixel(renderElevationPixels(grid([47, 48], 47, 48)).data, 0)).toEqual([0, 0, 255, 170]);
  });

  it('puts north at the top', () => {
    // row 0 is the south row: low in the south, high in the north
    const { data, width, height } = renderElevationPixels(grid([0, 0, 10, 10], 0, 10, 2, 2));
    expect([width, height]).toEqual([2, 2]);
    expect(pixel(data, 0)).toEqual([255, 0, 0, 170]);
    expect(pixel(data, 3)).toEqual([0, 0, 255, 170]);
  });
});
