// Geometry of the static chart diagrams: trigram and hexagram bars, the content radar, the Qi Men
// flight path and leader lines, the pop-over arrow and the small line painters. Each returns the
// primitives to draw in a W × H box (logical pixels, origin at the top left), and each has its
// repaint test: given the inputs it replaces, must the drawing be made again?

import { clamp, listsEqual, type Primitive, type Pt, unit } from './primitives.ts';

// ---- trigram and hexagram bars ----

export interface BaguaLinesInput {
  /** 3 or 6 line values, bottom first; 1 is a solid line, anything else a broken one. */
  readonly yao: readonly number[];
  readonly color: string;
  /** The colour of lines 4 to 6 of a hexagram. */
  readonly upperColor?: string;
  /** Where the block's middle stands, as a fraction of the height. */
  readonly centerRatio: number;
  /** The block's height as a fraction of the height. */
  readonly extentRatio: number;
}

export const BAGUA_LENGTH_MESSAGE = 'BaguaSymbol.yao length must be 3 (8卦) or 6 (64卦): ';

/** The bars of the lines, top bar first; none for a list that is neither 3 nor 6 long. */
export function baguaLinesGeometry(input: BaguaLinesInput, W: number, H: number): Primitive[] {
  const { yao, color, upperColor, centerRatio, extentRatio } = input;
  const n = yao.length;
  if (n !== 3 && n !== 6) return [];
  const k = n === 6 ? 2.8 : 1.2;
  const t = (H * extentRatio) / (n + (n - 1) * k);
  const p = t * (1 + k);
  const out: Primitive[] = [];
  for (let j = 0; j < n; j++) {
    const line = n - 1 - j;
    const y = H * centerRatio - (H * extentRatio) / 2 + j * p;
    const fill = upperColor !== undefined && n === 6 && line >= 3 ? upperColor : color;
    const bar = (x: number, w: number): Primitive => ({
      kind: 'rect',
      x,
      y,
      w,
      h: t,
      rx: t / 2,
      paint: { fill },
      part: `line${line}`,
    });
    if (yao[line] === 1) out.push(bar(0, W));
    else out.push(bar(0, 0.4 * W), bar(0.6 * W, 0.4 * W));
  }
  return out;
}

export function baguaShouldRepaint(prev: BaguaLinesInput, next: BaguaLinesInput): boolean {
  return (
    !listsEqual(prev.yao, next.yao) ||
    prev.color !== next.color ||
    prev.centerRatio !== next.centerRatio ||
    prev.extentRatio !== next.extentRatio ||
    prev.upperColor !== next.upperColor
  );
}

// ---- radar ----

export interface RadarChartInput {
  readonly labels: readonly string[];
  /** On a 0 to 100 scale; values outside are drawn at the centre or on the outer ring. */
  readonly values: readonly number[];
  readonly gridColor: string;
  readonly spokeColor: string;
  readonly dataColor: string;
  readonly labelColor: string;
  /** The label size in logical pixels (12 design units, scaled). */
  readonly labelSize: number;
}

/** Axis j points at 2πj/n − π/2: the first one up, the others clockwise. */
function radarPoint(W: number, H: number, rho: number, j: number, n: number): Pt {
  const a = (2 * Math.PI * j) / n - Math.PI / 2;
  return { x: W / 2 + rho * Math.cos(a), y: H / 2 + rho * Math.sin(a) };
}

export function radarChartGeometry(input: RadarChartInput, W: number, H: number): Primitive[] {
  const { labels, values } = input;
  const n = labels.length;
  if (n === 0 || values.length === 0) return [];
  const rho = 0.35 * W;
  const C = { x: W / 2, y: H / 2 };
  const out: Primitive[] = [];
  for (let k = 1; k <= 5; k++) {
    const points = labels.map((_, j) => radarPoint(W, H, (rho * k) / 5, j, n));
    out.push({
      kind: 'polyline',
      points,
      closed: true,
      paint: { stroke: input.gridColor, width: 1 },
      part: 'grid',
    });
  }
  for (let j = 0; j < n; j++) {
    const e = radarPoint(W, H, rho, j, n);
    out.push({
      kind: 'line',
      x1: C.x,
      y1: C.y,
      x2: e.x,
      y2: e.y,
      paint: { stroke: input.spokeColor, width: 1 },
      part: 'spoke',
    });
  }
  const m = Math.min(n, values.length);
  const data: Pt[] = [];
  for (let j = 0; j < m; j++) {
    const v = Number.isFinite(values[j]) ? clamp(values[j], 0, 100) : 0;
    data.push(radarPoint(W, H, (rho * v) / 100, j, n));
  }
  out.push({
    kind: 'polyline',
    points: data,
    closed: true,
    paint: { fill: input.dataColor, opacity: 0.3 },
    part: 'dataFill',
  });
  out.push({
    kind: 'polyline',
    points: data,
    closed: true,
    paint: { stroke: input.dataColor, width: 2 },
    part: 'dataLine',
  });
  for (const q of data)
    out.push({ kind: 'circle', cx: q.x, cy: q.y, r: 4, paint: { fill: input.dataColor }, part: 'dot' });
  labels.forEach((text, j) => {
    const q = radarPoint(W, H, rho + 20, j, n);
    out.push({
      kind: 'text',
      x: q.x,
      y: q.y,
      text,
      size: input.labelSize,
      weight: 350,
      color: input.labelColor,
      part: 'label',
    });
  });
  return out;
}

export function radarShouldRepaint(prev: RadarChartInput, next: RadarChartInput): boolean {
  return (
    prev.gridColor !== next.gridColor ||
    prev.spokeColor !== next.spokeColor ||
    prev.dataColor !== next.dataColor ||
    prev.labelColor !== next.labelColor ||
    !listsEqual(prev.labels, next.labels) ||
    !listsEqual(prev.values, next.values) ||
    prev.labelSize !== next.labelSize
  );
}

// ---- nine-palace flight path ----

export interface FlightPathInput {
  /** Palace indexes 0 to 8, row by row from the top left. */
  readonly palaces: readonly number[];
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly color: string;
}

export const FLIGHT_RED = '#E40B06';
export const FLIGHT_BLUE = '#2196F3';

function cellCentre(i: number, cw: number, ch: number): Pt {
  return { x: ((i % 3) + 0.5) * cw, y: (Math.floor(i / 3) + 0.5) * ch };
}

/** The control point of the curve from A to B: bowed towards the grid's centre by 0.15 of |AB|. */
export function flightControlPoint(A: Pt, B: Pt, cw: number, ch: number): Pt {
  const M = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
  const G = { x: 1.5 * cw, y: 1.5 * ch };
  if (M.x === G.x && M.y === G.y) return M;
  const u = unit(G.x - M.x, G.y - M.y);
  const d = Math.hypot(B.x - A.x, B.y - A.y) * 0.15;
  return { x: M.x + u.x * d, y: M.y + u.y * d };
}

/**
 * Dashes of `dash` drawn and `gap` left out along the quadratic curve A → K → B, measured on its
 * 101 samples at t = 0, 0.01 … 1; each dash a straight segment between the points at its ends.
 */
export function dashedQuadratic(A: Pt, K: Pt, B: Pt, dash = 6, gap = 4): [Pt, Pt][] {
  const pts: Pt[] = [];
  for (let i = 0; i <= 100; i++) {
    const t = i / 100;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    pts.push({ x: a * A.x + b * K.x + c * B.x, y: a * A.y + b * K.y + c * B.y });
  }
  const acc = [0];
  for (let i = 1; i < pts.length; i++)
    acc.push(acc[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y));
  const total = acc[acc.length - 1];
  // equal ends give a curve of no length (up to rounding): nothing to dash
  if (!(total > 1e-9)) return [];
  let seg = 1;
  const at = (len: number): Pt => {
    while (seg < acc.length - 1 && acc[seg] < len) seg++;
    while (seg > 1 && acc[seg - 1] > len) seg--;
    const l0 = acc[seg - 1];
    const l1 = acc[seg];
    const f = l1 > l0 ? (len - l0) / (l1 - l0) : 0;
    const p0 = pts[seg - 1];
    const p1 = pts[seg];
    return { x: p0.x + (p1.x - p0.x) * f, y: p0.y + (p1.y - p0.y) * f };
  };
  const out: [Pt, Pt][] = [];
  for (let s = 0; s < total; s += dash + gap) out.push([at(s), at(Math.min(s + dash, total))]);
  return out;
}

export function flightPathGeometry(input: FlightPathInput): Primitive[] {
  const { palaces, cellWidth: cw, cellHeight: ch, color } = input;
  if (palaces.length < 2) return [];
  const out: Primitive[] = [];
  const line = { stroke: color, width: 1.2 };
  for (let i = 0; i + 1 < palaces.length; i++) {
    const A = cellCentre(palaces[i], cw, ch);
    const B = cellCentre(palaces[i + 1], cw, ch);
    const K = flightControlPoint(A, B, cw, ch);
    for (const [p, q] of dashedQuadratic(A, K, B)) {
      out.push({ kind: 'line', x1: p.x, y1: p.y, x2: q.x, y2: q.y, paint: line, part: 'dash' });
    }
    if (K.x === B.x && K.y === B.y) continue;
    const u = unit(B.x - K.x, B.y - K.y);
    const rot = (a: number): Pt => ({
      x: u.x * Math.cos(a) - u.y * Math.sin(a),
      y: u.x * Math.sin(a) + u.y * Math.cos(a),
    });
    const r1 = rot(0.5);
    const r2 = rot(-0.5);
    out.push({
      kind: 'polyline',
      points: [B, { x: B.x - 12 * r1.x, y: B.y - 12 * r1.y }, { x: B.x - 12 * r2.x, y: B.y - 12 * r2.y }],
      closed: true,
      paint: { fill: color },
      part: 'arrowhead',
    });
  }
  const S = cellCentre(palaces[0], cw, ch);
  const outline = { stroke: '#333333', width: 1.5 };
  out.push({ kind: 'circle', cx: S.x, cy: S.y, r: 5, paint: { fill: '#FFFFFF' }, part: 'start' });
  out.push({ kind: 'circle', cx: S.x, cy: S.y, r: 5, paint: outline, part: 'startOutline' });
  out.push({ kind: 'line', x1: S.x - 5, y1: S.y, x2: S.x + 5, y2: S.y, paint: outline, part: 'startCross' });
  out.push({ kind: 'line', x1: S.x, y1: S.y - 5, x2: S.x, y2: S.y + 5, paint: outline, part: 'startCross' });
  return out;
}

export function flightPathShouldRepaint(prev: FlightPathInput, next: FlightPathInput): boolean {
  return (
    !listsEqual(prev.palaces, next.palaces) ||
    prev.color !== next.color ||
    prev.cellWidth !== next.cellWidth ||
    prev.cellHeight !== next.cellHeight
  );
}

// ---- leader lines ----

export interface LeaderLineInput {
  readonly polylines: readonly (readonly Pt[])[];
}

const LEADER_LINE_COLOR = '#FF6B5B';

export function leaderLineGeometry(input: LeaderLineInput): Primitive[] {
  const out: Primitive[] = [];
  for (const points of input.polylines) {
    if (points.length < 2) continue;
    out.push({
      kind: 'polyline',
      points,
      closed: false,
      paint: { stroke: LEADER_LINE_COLOR, width: 1.2, cap: 'round', join: 'round' },
      part: 'leader',
    });
    out.push({
      kind: 'circle',
      cx: points[0].x,
      cy: points[0].y,
      r: 2.2,
      paint: { fill: LEADER_LINE_COLOR },
      part: 'leaderDot',
    });
  }
  return out;
}

/** The polylines compare by identity: a page that wants a repaint passes a new list. */
export function leaderLineShouldRepaint(prev: LeaderLineInput, next: LeaderLineInput): boolean {
  return prev.polylines !== next.polylines;
}

// ---- pop-over arrow ----

export interface PopoverArrowInput {
  readonly color: string;
  readonly pointsUp: boolean;
}

export function popoverArrowGeometry(input: PopoverArrowInput, W: number, H: number): Primitive[] {
  const points = input.pointsUp
    ? [
        { x: 0, y: H },
        { x: W / 2, y: 0 },
        { x: W, y: H },
      ]
    : [
        { x: 0, y: 0 },
        { x: W / 2, y: H },
        { x: W, y: 0 },
      ];
  return [{ kind: 'polyline', points, closed: true, paint: { fill: input.color }, part: 'arrow' }];
}

export function popoverArrowShouldRepaint(prev: PopoverArrowInput, next: PopoverArrowInput): boolean {
  return prev.color !== next.color || prev.pointsUp !== next.pointsUp;
}

// ---- small line painters ----

export interface CrosshairInput {
  readonly color: string;
  readonly strokeWidth: number;
}

export function crosshairGeometry(input: CrosshairInput, W: number, H: number): Primitive[] {
  const paint = { stroke: input.color, width: input.strokeWidth };
  return [
    { kind: 'line', x1: W / 2, y1: 0, x2: W / 2, y2: H, paint, part: 'crosshair' },
    { kind: 'line', x1: 0, y1: H / 2, x2: W, y2: H / 2, paint, part: 'crosshair' },
  ];
}

export function crosshairShouldRepaint(prev: CrosshairInput, next: CrosshairInput): boolean {
  return prev.color !== next.color || prev.strokeWidth !== next.strokeWidth;
}

export interface DashedRoundedBorderInput {
  readonly color: string;
  readonly radius: number;
}

/** The pieces of one closed contour, in order, each a straight run or a quarter arc. */
type Piece =
  | { kind: 'run'; from: Pt; to: Pt; length: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; start: number; length: number };

function roundedRectPieces(W: number, H: number, radius: number): Piece[] {
  const r = clamp(radius, 0, Math.min(W, H) / 2);
  const run = (from: Pt, to: Pt): Piece => ({
    kind: 'run',
    from,
    to,
    length: Math.hypot(to.x - from.x, to.y - from.y),
  });
  const arc = (cx: number, cy: number, start: number): Piece => ({
    kind: 'arc',
    cx,
    cy,
    r,
    start,
    length: (Math.PI / 2) * r,
  });
  return [
    run({ x: r, y: 0 }, { x: W - r, y: 0 }),
    arc(W - r, r, -Math.PI / 2),
    run({ x: W, y: r }, { x: W, y: H - r }),
    arc(W - r, H - r, 0),
    run({ x: W - r, y: H }, { x: r, y: H }),
    arc(r, H - r, Math.PI / 2),
    run({ x: 0, y: H - r }, { x: 0, y: r }),
    arc(r, r, Math.PI),
  ].filter((p) => p.length > 0);
}

/** Path data of the stretch [a, b] of the contour. */
function contourStretch(pieces: readonly Piece[], a: number, b: number): string {
  let d = '';
  let offset = 0;
  const f = (v: number) => +v.toFixed(3);
  for (const p of pieces) {
    const s = Math.max(a, offset);
    const e = Math.min(b, offset + p.length);
    if (e > s) {
      const t0 = (s - offset) / p.length;
      const t1 = (e - offset) / p.length;
      if (p.kind === 'run') {
        const x0 = p.from.x + (p.to.x - p.from.x) * t0;
        const y0 = p.from.y + (p.to.y - p.from.y) * t0;
        const x1 = p.from.x + (p.to.x - p.from.x) * t1;
        const y1 = p.from.y + (p.to.y - p.from.y) * t1;
        d += `${d === '' ? 'M' : 'L'}${f(x0)} ${f(y0)}L${f(x1)} ${f(y1)}`;
      } else {
        const a0 = p.start + (Math.PI / 2) * t0;
        const a1 = p.start + (Math.PI / 2) * t1;
        const x0 = p.cx + p.r * Math.cos(a0);
        const y0 = p.cy + p.r * Math.sin(a0);
        const x1 = p.cx + p.r * Math.cos(a1);
        const y1 = p.cy + p.r * Math.sin(a1);
        d += `${d === '' ? 'M' : 'L'}${f(x0)} ${f(y0)}A${f(p.r)} ${f(p.r)} 0 0 1 ${f(x1)} ${f(y1)}`;
      }
    }
    offset += p.length;
  }
  return d;
}

/** The contour's dashes as [start, end] lengths: 8 drawn every 13, the last cut at the end. */
export function borderDashes(total: number, dash = 8, every = 13): [number, number][] {
  const out: [number, number][] = [];
  for (let s = 0; s < total; s += every) out.push([s, Math.min(s + dash, total)]);
  return out;
}

export function dashedRoundedBorderGeometry(
  input: DashedRoundedBorderInput,
  W: number,
  H: number,
): Primitive[] {
  if (!(W > 0) || !(H > 0)) return [];
  const pieces = roundedRectPieces(W, H, input.radius);
  const total = pieces.reduce((s, p) => s + p.length, 0);
  return borderDashes(total).map(([a, b]) => ({
    kind: 'path' as const,
    d: contourStretch(pieces, a, b),
    paint: { stroke: input.color, width: 1.5 },
    part: 'dash',
  }));
}

export function dashedRoundedBorderShouldRepaint(
  prev: DashedRoundedBorderInput,
  next: DashedRoundedBorderInput,
): boolean {
  return prev.color !== next.color || prev.radius !== next.radius;
}
