import { describe, expect, it } from 'vitest';
import { type Primitive, type PrimitiveOf, primitivesOf } from '../../../ui/painters/primitives.ts';
import type { ZwFlyingSiHua } from './zw-chart.ts';
import {
  oppositePalace,
  siHuaStarRank,
  siHuaStarVisible,
  type ZwOverlayChart,
  zwAnchor,
  zwArrow,
  zwCellCentre,
  zwOverlayDrawing,
  zwOverlayLayers,
  zwOverlayScale,
  zwSelfArrows,
  zwSiHuaArrows,
  zwSmallCornerMark,
  zwStarMarks,
  zwTrineLines,
} from './zw-overlay-geometry.ts';

type Star = { starId: number; selfSiHua: number };
const chartOf = (stars: Record<number, Star[]>, flights: ZwFlyingSiHua[] = []): ZwOverlayChart => ({
  starsOf: (p) => stars[p] ?? [],
  flyingSiHua: flights,
});
const fly = (source: number, kind: number, starId: number, target: number): ZwFlyingSiHua => ({
  source,
  kind,
  starId,
  target,
});
const arrows = (list: readonly Primitive[], testId: string) =>
  list.filter((p): p is PrimitiveOf<'group'> => p.kind === 'group' && p.testId === testId);
const shaftOf = (g: PrimitiveOf<'group'>) => primitivesOf(g.children, 'line', 'shaft')[0];
const headsOf = (g: PrimitiveOf<'group'>) => primitivesOf(g.children, 'line', 'head');

describe('board space and anchors', () => {
  it.each([
    [300, 1],
    [341, 1],
    [682, 2],
    [100, 1],
  ])('a board %i wide is drawn at s = %f', (w, s) => {
    expect(zwOverlayScale(w)).toBe(s);
  });

  it('the opposite palace is ((p + 5) mod 12) + 1', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(oppositePalace)).toEqual([
      7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6,
    ]);
  });

  it('anchors lie on the border of the central square', () => {
    expect(zwAnchor(1, 400, 400)).toEqual({ x: 250, y: 300 });
    expect(zwAnchor(6, 400, 400)).toEqual({ x: 100, y: 100 });
    expect(zwAnchor(11, 400, 200)).toEqual({ x: 300, y: 125 });
    expect(zwCellCentre(1, 400, 400)).toEqual({ x: 250, y: 350 });
  });
});

describe('arrow primitive', () => {
  it('heads at ±30° back from the tip, capped at 0.6 of the shaft', () => {
    const long = zwArrow({ x: 0, y: 0 }, { x: 100, y: 0 }, { color: '#000', head: 7, width: 1 });
    const short = zwArrow({ x: 0, y: 0 }, { x: 5, y: 0 }, { color: '#000', head: 7, width: 1 });
    const lens = (g: Primitive) =>
      headsOf(g as PrimitiveOf<'group'>).map((h) => Math.hypot(h.x2 - h.x1, h.y2 - h.y1));
    expect(lens(long).map((l) => +l.toFixed(6))).toEqual([7, 7]);
    expect(lens(short).map((l) => +l.toFixed(6))).toEqual([3, 3]);
    const [h1, h2] = headsOf(long as PrimitiveOf<'group'>);
    expect(h1.x2).toBeCloseTo(100 - 7 * 0.8660254, 6);
    expect(Math.abs(h1.y2)).toBeCloseTo(3.5, 6);
    expect(h1.y2).toBeCloseTo(-h2.y2, 9);
    expect(shaftOf(long as PrimitiveOf<'group'>).paint.cap).toBe('round');
  });

  it('a head of 0 or equal ends draw only the shaft', () => {
    for (const [tip, head] of [
      [{ x: 10, y: 0 }, 0],
      [{ x: 0, y: 0 }, 6],
    ] as const) {
      const g = zwArrow({ x: 0, y: 0 }, tip, { color: '#000', head, width: 1 });
      expect(headsOf(g as PrimitiveOf<'group'>)).toEqual([]);
    }
  });
});

describe('三方四正 lines', () => {
  it('dashes 3.5 every 6 from p to p+4, p+4 to p+8, p+8 to p and p to its opposite', () => {
    const list = primitivesOf(zwTrineLines(1, 400, 400, '#abc'), 'line');
    expect(list.map((p) => p.part)).toEqual(['trine:1-5', 'trine:5-9', 'trine:9-1', 'trine:1-7']);
    // 子 (250, 300) to 午 (150, 100), each segment restarting its dashes at its own start
    expect([list[3].x1, list[3].y1, list[3].x2, list[3].y2]).toEqual([250, 300, 150, 100]);
    expect(list[3].paint).toEqual({ stroke: '#abc', width: 1, dash: [3.5, 2.5] });
    // positions wrap: 10 + 4 is 2
    expect(primitivesOf(zwTrineLines(10, 400, 400, '#abc'), 'line').map((p) => p.part)).toEqual([
      'trine:10-2',
      'trine:2-6',
      'trine:6-10',
      'trine:10-4',
    ]);
    expect(zwTrineLines(0, 400, 400, '#abc')).toEqual([]);
  });
});

describe('四化 arrows', () => {
  const four = [fly(1, 1, 1, 7), fly(7, 2, 2, 1), fly(1, 3, 3, 7), fly(1, 4, 4, 7)];
  it('four transformations of one pair give four parallel arrows 4 apart, centred on the anchor line', () => {
    const list = zwSiHuaArrows(chartOf({}, four), 400, 400, {
      colourful: true,
      show38: false,
      mainOnly: false,
    });
    const groups = arrows(list, 'zwFlight');
    expect(groups).toHaveLength(4);
    const A = zwAnchor(1, 400, 400);
    const B = zwAnchor(7, 400, 400);
    const ab = { x: B.x - A.x, y: B.y - A.y };
    const l = Math.hypot(ab.x, ab.y);
    const perp = { x: -ab.y / l, y: ab.x / l };
    const offsets = groups.map((g) => {
      const s = shaftOf(g);
      // a flight from 午 starts at 午's anchor
      const start = { x: s.x1, y: s.y1 };
      const anchor = g.part === 'siHua:1-7' ? A : B;
      return (start.x - anchor.x) * perp.x + (start.y - anchor.y) * perp.y;
    });
    expect(offsets.map((o) => +o.toFixed(6))).toEqual([-6, -2, 2, 6]);
    expect(groups.map((g) => shaftOf(g).paint.stroke)).toEqual(['#228B22', '#0B79EC', '#FD4132', '#800080']);
    expect(groups.every((g) => shaftOf(g).paint.width === 0.9)).toBe(true);
    expect(primitivesOf(list, 'text')).toEqual([]);
  });

  it('in one colour: one arrow each way with the letters of all its codes, 20 back and 7 towards the centre', () => {
    const list = zwSiHuaArrows(chartOf({}, four), 400, 400, {
      colourful: false,
      show38: false,
      mainOnly: false,
    });
    const groups = arrows(list, 'zwFlight');
    expect(groups.map((g) => g.part)).toEqual(['siHua:1-7', 'siHua:7-1']);
    expect(shaftOf(groups[0]).paint).toMatchObject({ stroke: '#FD4132', width: 1.2 });
    const labels = primitivesOf(list, 'text');
    expect(labels.map((t) => t.text)).toEqual(['ACD', 'B']);
    const A = zwAnchor(1, 400, 400);
    const B = zwAnchor(7, 400, 400);
    const d = {
      x: (B.x - A.x) / Math.hypot(B.x - A.x, B.y - A.y),
      y: (B.y - A.y) / Math.hypot(B.x - A.x, B.y - A.y),
    };
    const base = { x: B.x - 20 * d.x, y: B.y - 20 * d.y };
    const side = Math.hypot(labels[0].x - base.x, labels[0].y - base.y);
    expect(side).toBeCloseTo(7, 9);
    // the centre x is 200; the label moves towards it
    expect(Math.abs(labels[0].x - 200)).toBeLessThan(Math.abs(base.x - 200));
    expect(labels[0]).toMatchObject({ size: 10, weight: 450, color: '#FD4132' });
  });

  it('flights to a palace that is not the opposite one draw nothing; stars are ranked', () => {
    expect(
      zwSiHuaArrows(chartOf({}, [fly(1, 1, 1, 5)]), 400, 400, {
        colourful: true,
        show38: false,
        mainOnly: false,
      }),
    ).toEqual([]);
    // 文昌 (15) before 天魁 (19): ranks 100 and 105
    const list = zwSiHuaArrows(chartOf({}, [fly(2, 1, 19, 8), fly(2, 3, 15, 8)]), 400, 400, {
      colourful: true,
      show38: false,
      mainOnly: false,
    });
    expect(arrows(list, 'zwFlight').map((g) => shaftOf(g).paint.stroke)).toEqual(['#0B79EC', '#228B22']);
  });

  it.each<[number, boolean, boolean, boolean]>([
    [1, false, true, true],
    [18, false, true, true],
    [19, false, false, true],
    [19, false, true, false],
    [31, false, false, true],
    [51, false, true, false],
    [32, false, false, false],
    [32, true, false, true],
    [52, true, true, true],
    [60, true, false, false],
  ])('star %i with 38eg %s, main only %s: visible %s', (id, show38, mainOnly, visible) => {
    expect(siHuaStarVisible(id, show38, mainOnly)).toBe(visible);
  });

  it('ranks 三台八座 and their kin 100000 with "4h_38eg"', () => {
    expect(siHuaStarRank(33, false)).toBe(200);
    expect([32, 33, 42, 52].map((id) => siHuaStarRank(id, true))).toEqual([100000, 100000, 100000, 100000]);
    expect(siHuaStarRank(20, true)).toBe(104);
  });
});

describe('自化 arrows', () => {
  it('outward from the outer edge and inward from the inner edge, spread 8 apart, labelled in one colour', () => {
    const chart = chartOf(
      {
        1: [
          { starId: 1, selfSiHua: 1 },
          { starId: 2, selfSiHua: 0 },
          { starId: 3, selfSiHua: 4 },
        ],
      },
      [fly(1, 2, 5, 7), fly(1, 1, 6, 3)],
    );
    const list = zwSelfArrows(chart, 400, 400, false);
    const out = arrows(list, 'zwSelfArrow').filter((g) => g.part === 'selfOut:1');
    const inward = arrows(list, 'zwSelfArrow').filter((g) => g.part === 'selfIn:1');
    expect(out).toHaveLength(2);
    expect(inward).toHaveLength(1);
    // 子: centre (250, 350), outward (0, 1), F = (250, 400), I = (250, 300); u from 午's anchor
    const u = { x: 100 / Math.hypot(100, 200), y: 200 / Math.hypot(100, 200) };
    const s0 = shaftOf(out[0]);
    const s1 = shaftOf(out[1]);
    expect(s0.x1 - s1.x1).toBeCloseTo(8, 9);
    const mid = (s0.x1 + s1.x1) / 2;
    expect(mid).toBeCloseTo(250 - 3 * u.x, 9);
    expect(s0.y1).toBeCloseTo(400 - 3 * u.y, 9);
    expect(s0.y2).toBeCloseTo(400 + 14 * u.y, 9);
    const si = shaftOf(inward[0]);
    expect([si.x1, si.y1]).toEqual([250 + 3 * u.x, 300 + 3 * u.y]);
    expect(si.y2).toBeCloseTo(300 - 12 * u.y, 9);
    expect(primitivesOf(list, 'text').map((t) => t.text)).toEqual(['禄', '忌', '权']);
    expect(primitivesOf(list, 'text')[0]).toMatchObject({ size: 9, color: '#FD4132' });
    // in colour: coloured by code, no labels
    const coloured = zwSelfArrows(chart, 400, 400, true);
    expect(primitivesOf(coloured, 'text')).toEqual([]);
    expect(arrows(coloured, 'zwSelfArrow').map((g) => shaftOf(g).paint.stroke)).toEqual([
      '#228B22',
      '#FD4132',
      '#800080',
    ]);
  });

  it('a palace with nothing to draw draws nothing', () => {
    const chart = chartOf({ 4: [{ starId: 1, selfSiHua: 0 }] }, [fly(4, 1, 1, 6)]);
    expect(zwSelfArrows(chart, 400, 400, true)).toEqual([]);
    expect(
      zwStarMarks(
        chart,
        { width: 400, height: 400, fontFloor: 13, margin: 1.5 },
        { colourful: true, show38: false, mainOnly: false },
      ),
    ).toEqual([]);
  });
});

describe('star marks of the 四化 view', () => {
  const metrics = { width: 341, height: 440, fontFloor: 13, margin: 1.5 };
  it('down palaces: an arrow from the header to 13 beyond the outer edge, at the star column', () => {
    // 子 (cell 2, 3): three visible stars, the second marked
    const chart = chartOf({
      1: [
        { starId: 5, selfSiHua: 0 },
        { starId: 1, selfSiHua: 2 },
        { starId: 60, selfSiHua: 1 },
      ],
    });
    const list = zwStarMarks(chart, metrics, { colourful: false, show38: false, mainOnly: false });
    const [g] = arrows(list, 'zwStarMark');
    const shaft = shaftOf(g);
    const cw = 341 / 4;
    const ch = 110;
    const f = Math.max(13 * Math.min(cw / 85.25, ch / 109.9), 13);
    // 紫微 (1) ranks before 廉贞 (5), so the marked star is the first column; 60 is not shown
    expect(shaft.x1).toBeCloseTo(2 * cw + 1.5 + f / 2, 9);
    expect(shaft.y1).toBeCloseTo(3 * ch + (ch * 0.1 + 2 * f) + 1, 9);
    expect(shaft.y2).toBeCloseTo(4 * ch + 13, 9);
    const [letter] = primitivesOf(list, 'text');
    expect(letter).toMatchObject({ text: 'B', size: 10, color: '#FD4132' });
    expect(letter.x).toBeCloseTo(shaft.x1 + 5, 9);
    expect(letter.y).toBeCloseTo(3.5 * ch + 0.125 * ch, 9);
  });

  it('columns shrink to the room and 三台八座 take 0.72 of the width', () => {
    const many = Array.from({ length: 8 }, (_, i) => ({ starId: i + 1, selfSiHua: i === 7 ? 3 : 0 }));
    const chart = chartOf({ 7: [...many, { starId: 32, selfSiHua: 1 }] });
    const list = zwStarMarks(chart, metrics, { colourful: true, show38: true, mainOnly: false });
    const xs = arrows(list, 'zwStarMark').map((g) => shaftOf(g).x1);
    const cw = 341 / 4;
    const f = 13;
    const total = 8 * f + 0.72 * f;
    const k = (cw - 3) / total;
    expect(xs[0]).toBeCloseTo(cw + 1.5 + k * (7 * f + f / 2), 9);
    expect(xs[1]).toBeCloseTo(cw + 1.5 + k * (8 * f + 0.36 * f), 9);
    // 午 is an up palace: from top + 0.1 cell height − 1 to 13 above
    const s = shaftOf(arrows(list, 'zwStarMark')[0]);
    expect(s.y1).toBeCloseTo(0.1 * 110 - 1, 9);
    expect(s.y2).toBe(-13);
    expect(s.paint.width).toBe(0.9);
  });

  it('side palaces step their levels and run out past the side edge', () => {
    const stars = [
      { starId: 1, selfSiHua: 1 },
      { starId: 2, selfSiHua: 2 },
    ];
    const ch = 110;
    const cw = 341 / 4;
    for (const [p, levels, side] of [
      [10, [0, 1], 1],
      [4, [2, 1], -1],
    ] as const) {
      const list = zwStarMarks(chartOf({ [p]: stars }), metrics, {
        colourful: true,
        show38: false,
        mainOnly: false,
      });
      const top = (p === 10 ? 1 : 2) * ch;
      const marks = arrows(list, 'zwStarMark').map(shaftOf);
      expect(marks.map((m) => m.y1)).toEqual(
        levels.map((L) => expect.closeTo(top + 0.7 * ch - 1.2 - 0.11 * ch * L, 9)),
      );
      const centreX = (p === 10 ? 3.5 : 0.5) * cw;
      expect(marks[0].x2).toBeCloseTo(centreX + side * (cw / 2 + 13), 9);
      expect(primitivesOf(list, 'line').filter((l) => l.part?.endsWith('Drop'))).toHaveLength(2);
    }
  });
});

describe('the whole layer', () => {
  it.each<
    [
      string,
      Record<string, boolean>,
      { trine: boolean; siHua: boolean; self: boolean; selfColourful: boolean },
    ]
  >([
    ['sanHe', {}, { trine: true, siHua: false, self: true, selfColourful: true }],
    [
      'sanHe',
      { '3h_3f4z': false, '3h_zihua': false, '3h_zh_style': false },
      { trine: false, siHua: false, self: false, selfColourful: false },
    ],
    ['feiXing', {}, { trine: false, siHua: false, self: true, selfColourful: false }],
    [
      'feiXing',
      { fx_3f4z: true, fx_zh_style: true },
      { trine: true, siHua: false, self: true, selfColourful: true },
    ],
    ['siHua', {}, { trine: false, siHua: true, self: false, selfColourful: false }],
  ])('%s with %o stacks %o', (mode, flags, layers) => {
    expect(zwOverlayLayers(mode as 'sanHe', flags)).toEqual(layers);
  });

  it('draws in board space and hides minor-star flights with "4h_shensha" off', () => {
    const chart = chartOf({ 2: [{ starId: 20, selfSiHua: 1 }] }, [fly(2, 1, 20, 8)]);
    const input = {
      chart,
      mode: 'siHua' as const,
      focusPalace: 1,
      lineColor: '#000',
      width: 682,
      height: 682,
      fontFloor: 13,
      margin: 1.5,
    };
    const shown = zwOverlayDrawing({ ...input, flags: { '4h_theme': true } });
    expect(shown.scale).toBe(2);
    expect(arrows(shown.primitives, 'zwFlight')).toHaveLength(1);
    expect(arrows(shown.primitives, 'zwStarMark')).toHaveLength(1);
    // anchors in the 341-unit board
    expect(shaftOf(arrows(shown.primitives, 'zwFlight')[0]).y1).toBeCloseTo(341 * 0.75, 9);
    const hidden = zwOverlayDrawing({ ...input, flags: { '4h_theme': true, '4h_shensha': false } });
    expect(hidden.primitives).toEqual([]);
    expect(zwOverlayDrawing({ ...input, width: 0, flags: {} }).primitives).toEqual([]);
  });
});

describe('the "小" corner mark', () => {
  it('strokes the corner edges of a square a third of the font size, half outside the label', () => {
    const [side, top] = zwSmallCornerMark(10, 20, 30, 12, false, '#333');
    expect([side.kind, top.kind]).toEqual(['line', 'line']);
    const l = (p: Primitive) => p as PrimitiveOf<'line'>;
    expect([l(side).x1, l(side).y1, l(side).x2, l(side).y2]).toEqual([8, 18, 8, 22]);
    expect([l(top).x1, l(top).x2]).toEqual([8, 12]);
    expect(l(top).paint).toEqual({ stroke: '#333', width: 0.27 * 4, cap: 'square' });
    const [mSide] = zwSmallCornerMark(10, 20, 30, 12, true, '#333');
    expect(l(mSide).x1).toBe(42);
  });
});
