import { describe, expect, it } from 'vitest';
import {
  type BaguaLinesInput,
  baguaLinesGeometry,
  baguaShouldRepaint,
  borderDashes,
  crosshairGeometry,
  crosshairShouldRepaint,
  dashedQuadratic,
  dashedRoundedBorderGeometry,
  dashedRoundedBorderShouldRepaint,
  type FlightPathInput,
  flightControlPoint,
  flightPathGeometry,
  flightPathShouldRepaint,
  leaderLineGeometry,
  leaderLineShouldRepaint,
  popoverArrowGeometry,
  popoverArrowShouldRepaint,
  type RadarChartInput,
  radarChartGeometry,
  radarShouldRepaint,
} from './diagram-geometry.ts';
import { primitivesOf } from './primitives.ts';

const bagua = (yao: number[], upperColor?: string): BaguaLinesInput => ({
  yao,
  color: '#111',
  upperColor,
  centerRatio: 0.5,
  extentRatio: 0.8,
});

describe('trigram and hexagram bars', () => {
  it('[1,0,0,0,0,0] is a solid bottom bar under five broken bars', () => {
    const rects = primitivesOf(baguaLinesGeometry(bagua([1, 0, 0, 0, 0, 0]), 100, 60), 'rect');
    // top first: five broken lines (two bars each) then the solid bottom line
    expect(rects).toHaveLength(11);
    const bottom = rects[10];
    expect([bottom.x, bottom.w, bottom.part]).toEqual([0, 100, 'line0']);
    for (const r of rects.slice(0, 10)) {
      expect(r.w).toBeCloseTo(40, 9);
      expect([0, 60]).toContain(r.x);
    }
  });

  it.each([
    [6, 2.8],
    [3, 1.2],
  ])('%i lines use the gap factor %f, bars of radius t/2 from the block top', (n, k) => {
    const H = 90;
    const rects = primitivesOf(baguaLinesGeometry(bagua(Array(n).fill(1)), 50, H), 'rect');
    const t = (H * 0.8) / (n + (n - 1) * k);
    expect(rects).toHaveLength(n);
    rects.forEach((r, j) => {
      expect(r.h).toBeCloseTo(t, 9);
      expect(r.rx).toBeCloseTo(t / 2, 9);
      expect(r.y).toBeCloseTo(H * 0.5 - (H * 0.8) / 2 + j * t * (1 + k), 9);
    });
    // the block fills exactly the extent
    expect(rects[n - 1].y + t - rects[0].y).toBeCloseTo(H * 0.8, 9);
  });

  it('the upper colour paints lines 4 to 6 of a hexagram only', () => {
    const six = primitivesOf(baguaLinesGeometry(bagua([1, 1, 1, 1, 1, 1], '#f00'), 10, 10), 'rect');
    expect(six.map((r) => r.paint.fill)).toEqual(['#f00', '#f00', '#f00', '#111', '#111', '#111']);
    const three = primitivesOf(baguaLinesGeometry(bagua([1, 1, 1], '#f00'), 10, 10), 'rect');
    expect(three.every((r) => r.paint.fill === '#111')).toBe(true);
  });

  it.each([[[]], [[1, 0]], [[1, 0, 1, 1]], [[1, 1, 1, 1, 1, 1, 1]]])('a list of %o draws nothing', (yao) => {
    expect(baguaLinesGeometry(bagua(yao), 10, 10)).toEqual([]);
  });
});

const radar = (labels: number, values: number[]): RadarChartInput => ({
  labels: Array.from({ length: labels }, (_, i) => `项${i}`),
  values,
  gridColor: '#ccc',
  spokeColor: '#ddd',
  dataColor: '#c00',
  labelColor: '#333',
  labelSize: 12,
});

describe('radar chart', () => {
  it('five labels with three values: full grid and spokes, a triangle through the first three axes', () => {
    const list = radarChartGeometry(radar(5, [50, 100, 20]), 280, 280);
    const grid = primitivesOf(list, 'polyline', 'grid');
    expect(grid).toHaveLength(5);
    expect(grid.every((g) => g.points.length === 5 && g.closed)).toBe(true);
    expect(grid[4].points[0].y).toBeCloseTo(140 - 0.35 * 280, 9);
    expect(primitivesOf(list, 'line', 'spoke')).toHaveLength(5);
    const [fill] = primitivesOf(list, 'polyline', 'dataFill');
    expect(fill.points).toHaveLength(3);
    expect(fill.paint.opacity).toBe(0.3);
    expect(primitivesOf(list, 'polyline', 'dataLine')[0].paint.width).toBe(2);
    expect(primitivesOf(list, 'circle', 'dot')).toHaveLength(3);
    // the second axis runs clockwise from the top at 72°
    const a = (2 * Math.PI) / 5 - Math.PI / 2;
    expect(fill.points[1].x).toBeCloseTo(140 + 98 * Math.cos(a), 9);
    expect(fill.points[1].y).toBeCloseTo(140 + 98 * Math.sin(a), 9);
    const labels = primitivesOf(list, 'text', 'label');
    expect(labels.map((l) => l.text)).toEqual(['项0', '项1', '项2', '项3', '项4']);
    expect(labels[0].y).toBeCloseTo(140 - 98 - 20, 9);
    expect(labels[0].weight).toBe(350);
  });

  it('150 lies on the outer ring and −5 at the centre', () => {
    const [fill] = primitivesOf(radarChartGeometry(radar(4, [150, -5]), 200, 200), 'polyline', 'dataFill');
    expect(fill.points[0].x).toBeCloseTo(100, 9);
    expect(fill.points[0].y).toBeCloseTo(100 - 70, 9);
    expect(fill.points[1].x).toBeCloseTo(100, 9);
    expect(fill.points[1].y).toBeCloseTo(100, 9);
  });

  it('draws nothing without labels or without values', () => {
    expect(radarChartGeometry(radar(0, [1, 2]), 100, 100)).toEqual([]);
    expect(radarChartGeometry(radar(5, []), 100, 100)).toEqual([]);
  });
});

const flight = (palaces: number[]): FlightPathInput => ({
  palaces,
  cellWidth: 30,
  cellHeight: 30,
  color: '#E40B06',
});

describe('nine-palace flight path', () => {
  it('0 → 8 bows through the grid centre: a straight dashed line', () => {
    const A = { x: 15, y: 15 };
    const B = { x: 75, y: 75 };
    expect(flightControlPoint(A, B, 30, 30)).toEqual({ x: 45, y: 45 });
    const dashes = primitivesOf(flightPathGeometry(flight([0, 8])), 'line', 'dash');
    for (const d of dashes) {
      expect(d.x1 - d.y1).toBeCloseTo(0, 9);
      expect(d.x2 - d.y2).toBeCloseTo(0, 9);
    }
    expect(dashes[0].x1).toBeCloseTo(15, 9);
    expect(dashes.at(-1)?.x2).toBeCloseTo(75, 9);
  });

  it('dashes of 6 and gaps of 4 follow the length accumulated over 101 samples', () => {
    const A = { x: 0, y: 0 };
    const K = { x: 50, y: 40 };
    const B = { x: 100, y: 0 };
    const dashes = dashedQuadratic(A, K, B);
    // the same length, summed over the 101 samples
    let total = 0;
    let prev = A;
    for (let i = 1; i <= 100; i++) {
      const t = i / 100;
      const p = {
        x: 2 * (1 - t) * t * K.x + t * t * B.x,
        y: 2 * (1 - t) * t * K.y + t * t * B.y,
      };
      total += Math.hypot(p.x - prev.x, p.y - prev.y);
      prev = p;
    }
    expect(dashes).toHaveLength(Math.ceil(total / 10));
    expect(dashes[0][0]).toEqual(A);
    // the last dash stops at the end of the curve or 6 after its start, whichever comes first
    const last = dashes.at(-1);
    const lastStart = (dashes.length - 1) * 10;
    if (lastStart + 6 >= total) expect(last?.[1].x).toBeCloseTo(100, 9);
    else expect(last?.[1].x).toBeLessThan(100);
    const cut = dashedQuadratic(A, { x: 8, y: 0 }, { x: 16, y: 0 });
    expect(cut.map(([p, q]) => [p.x, q.x])).toEqual([
      [0, expect.closeTo(6, 9)],
      [expect.closeTo(10, 9), expect.closeTo(16, 9)],
    ]);
    // away from the bends a dash spans a chord of nearly 6
    const chord = Math.hypot(dashes[3][1].x - dashes[3][0].x, dashes[3][1].y - dashes[3][0].y);
    expect(chord).toBeGreaterThan(5.9);
    expect(chord).toBeLessThanOrEqual(6 + 1e-9);
  });

  it('draws an arrowhead at each target and the start marker at the first palace', () => {
    const list = flightPathGeometry(flight([4, 1, 2]));
    const heads = primitivesOf(list, 'polyline', 'arrowhead');
    expect(heads).toHaveLength(2);
    expect(heads[0].points[0]).toEqual({ x: 45, y: 15 });
    // corners 12 back along the curve's end direction, turned ±0.5 rad
    const [, c1, c2] = heads[0].points;
    expect(Math.hypot(c1.x - 45, c1.y - 15)).toBeCloseTo(12, 9);
    expect(Math.hypot(c2.x - 45, c2.y - 15)).toBeCloseTo(12, 9);
    expect(Math.hypot(c1.x - c2.x, c1.y - c2.y)).toBeCloseTo(24 * Math.sin(0.5), 9);
    const [dot] = primitivesOf(list, 'circle', 'start');
    expect([dot.cx, dot.cy, dot.r, dot.paint.fill]).toEqual([45, 45, 5, '#FFFFFF']);
    expect(primitivesOf(list, 'circle', 'startOutline')[0].paint).toEqual({ stroke: '#333333', width: 1.5 });
    expect(primitivesOf(list, 'line', 'startCross')).toHaveLength(2);
  });

  it('two equal consecutive palaces draw no dashes and no arrowhead for that pair', () => {
    const list = flightPathGeometry(flight([3, 3]));
    expect(primitivesOf(list, 'line', 'dash')).toEqual([]);
    expect(primitivesOf(list, 'polyline', 'arrowhead')).toEqual([]);
    expect(flightPathGeometry(flight([5]))).toEqual([]);
  });
});

describe('leader lines, pop-over arrow and small line painters', () => {
  it('strokes each polyline of two points or more and dots its first point', () => {
    const list = leaderLineGeometry({
      polylines: [
        [
          { x: 1, y: 2 },
          { x: 5, y: 2 },
          { x: 5, y: 9 },
        ],
        [{ x: 0, y: 0 }],
      ],
    });
    const [line] = primitivesOf(list, 'polyline', 'leader');
    expect(line.paint).toEqual({ stroke: '#FF6B5B', width: 1.2, cap: 'round', join: 'round' });
    expect(primitivesOf(list, 'polyline')).toHaveLength(1);
    const [dot] = primitivesOf(list, 'circle', 'leaderDot');
    expect([dot.cx, dot.cy, dot.r]).toEqual([1, 2, 2.2]);
  });

  it('the crosshair crosses the middle; the arrow points up or down', () => {
    const lines = primitivesOf(crosshairGeometry({ color: '#000', strokeWidth: 1 }, 40, 20), 'line');
    expect(lines.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
      [20, 0, 20, 20],
      [0, 10, 40, 10],
    ]);
    const up = primitivesOf(popoverArrowGeometry({ color: '#fff', pointsUp: true }, 14, 7), 'polyline')[0];
    expect(up.points).toEqual([
      { x: 0, y: 7 },
      { x: 7, y: 0 },
      { x: 14, y: 7 },
    ]);
    const down = primitivesOf(popoverArrowGeometry({ color: '#fff', pointsUp: false }, 14, 7), 'polyline')[0];
    expect(down.points[1]).toEqual({ x: 7, y: 7 });
  });

  it('the dashed border starts a dash of 8 every 13 along the contour, the last cut at its end', () => {
    expect(borderDashes(30)).toEqual([
      [0, 8],
      [13, 21],
      [26, 30],
    ]);
    // 100 × 50 with radius 10: contour 2·80 + 2·30 + 2π·10
    const total = 220 + 20 * Math.PI;
    const dashes = dashedRoundedBorderGeometry({ color: '#999', radius: 10 }, 100, 50);
    expect(dashes).toHaveLength(Math.ceil(total / 13));
    expect(dashes[0]).toMatchObject({ kind: 'path', d: 'M10 0L18 0', paint: { stroke: '#999', width: 1.5 } });
    expect(dashedRoundedBorderGeometry({ color: '#999', radius: 10 }, 0, 50)).toEqual([]);
  });
});

describe('repaint tests', () => {
  const base = bagua([1, 0, 1]);
  it.each<[string, BaguaLinesInput, boolean]>([
    ['an equal new line list', { ...base, yao: [1, 0, 1] }, false],
    ['another line value', { ...base, yao: [1, 1, 1] }, true],
    ['another colour', { ...base, color: '#222' }, true],
    ['another centre', { ...base, centerRatio: 0.6 }, true],
    ['another extent', { ...base, extentRatio: 0.7 }, true],
    ['an upper colour', { ...base, upperColor: '#f00' }, true],
  ])('bagua lines: %s', (_, next, repaint) => {
    expect(baguaShouldRepaint(base, next)).toBe(repaint);
  });

  const r = radar(3, [1, 2, 3]);
  it.each<[string, RadarChartInput, boolean]>([
    ['equal new lists', { ...r, labels: [...r.labels], values: [1, 2, 3] }, false],
    ['a changed value', { ...r, values: [1, 2, 4] }, true],
    ['a shorter value list', { ...r, values: [1, 2] }, true],
    ['a changed label', { ...r, labels: ['甲', '乙', '丙'] }, true],
    ['the grid colour', { ...r, gridColor: '#000' }, true],
    ['the spoke colour', { ...r, spokeColor: '#000' }, true],
    ['the data colour', { ...r, dataColor: '#000' }, true],
    ['the label colour', { ...r, labelColor: '#000' }, true],
  ])('radar: %s', (_, next, repaint) => {
    expect(radarShouldRepaint(r, next)).toBe(repaint);
  });

  const f = flight([0, 4, 8]);
  it.each<[string, FlightPathInput, boolean]>([
    ['an equal new sequence', { ...f, palaces: [0, 4, 8] }, false],
    ['another sequence', { ...f, palaces: [0, 4] }, true],
    ['another colour', { ...f, color: '#2196F3' }, true],
    ['another cell width', { ...f, cellWidth: 31 }, true],
    ['another cell height', { ...f, cellHeight: 31 }, true],
  ])('flight path: %s', (_, next, repaint) => {
    expect(flightPathShouldRepaint(f, next)).toBe(repaint);
  });

  it('leader lines repaint for an equal but new polyline list, and only then', () => {
    const lines = [
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    ];
    expect(leaderLineShouldRepaint({ polylines: lines }, { polylines: lines })).toBe(false);
    expect(
      leaderLineShouldRepaint(
        { polylines: lines },
        {
          polylines: [
            [
              { x: 0, y: 0 },
              { x: 1, y: 1 },
            ],
          ],
        },
      ),
    ).toBe(true);
  });

  it.each([
    [
      'crosshair colour',
      crosshairShouldRepaint({ color: 'a', strokeWidth: 1 }, { color: 'b', strokeWidth: 1 }),
      true,
    ],
    [
      'crosshair equal',
      crosshairShouldRepaint({ color: 'a', strokeWidth: 1 }, { color: 'a', strokeWidth: 1 }),
      false,
    ],
    [
      'border radius',
      dashedRoundedBorderShouldRepaint({ color: 'a', radius: 4 }, { color: 'a', radius: 5 }),
      true,
    ],
    [
      'border equal',
      dashedRoundedBorderShouldRepaint({ color: 'a', radius: 4 }, { color: 'a', radius: 4 }),
      false,
    ],
    [
      'border colour',
      dashedRoundedBorderShouldRepaint({ color: 'a', radius: 4 }, { color: 'b', radius: 4 }),
      true,
    ],
    [
      'arrow direction',
      popoverArrowShouldRepaint({ color: 'a', pointsUp: true }, { color: 'a', pointsUp: false }),
      true,
    ],
    [
      'arrow equal',
      popoverArrowShouldRepaint({ color: 'a', pointsUp: true }, { color: 'a', pointsUp: true }),
      false,
    ],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });
});
