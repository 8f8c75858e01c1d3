/** A point in page pixels, origin at the page's top-left corner, y growing downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A path as a list of commands, kept abstract so both canvas and CSS `path()` can be made from it. */
type PathCommand =
  | { readonly op: 'M' | 'L'; readonly p: Point }
  | { readonly op: 'Q'; readonly c: Point; readonly p: Point }
  | { readonly op: 'Z' };

/** A 2-D affine transform (a, b, c, d, e, f) as CSS `matrix()` takes it: x' = a·x + c·y + e. */
type Affine = readonly [number, number, number, number, number, number];

export interface CurlGeometry {
  readonly visiblePath: readonly PathCommand[];
  readonly flapPath: readonly PathCommand[];
  /** The reflection across the fold: maps the page onto the flap (the corner onto the touch point). */
  readonly flapTransform: Affine;
  readonly touch: Point;
  readonly end1: Point;
  readonly end2: Point;
  readonly control1: Point;
  readonly control2: Point;
  readonly vertex1: Point;
  readonly vertex2: Point;
  readonly corner: Point;
}

/** Colour and strength of every turn shadow. */
export interface PageShadowStyle {
  readonly color: string;
  readonly strength: number;
  readonly backTint: number;
}

export const LIGHT_SHADOW: PageShadowStyle = { color: '#000000', strength: 1, backTint: 0 };
export const DARK_SHADOW: PageShadowStyle = { color: '#FFFFFF', strength: 0.5, backTint: 0.06 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Moves a touch point one pixel off the corner's x and y, so no later division is by zero. */
export function adjustTouch(p: Point, corner: Point): Point {
  let { x, y } = p;
  if (Math.abs(p.y - corner.y) < 1) y = corner.y > 0 ? corner.y - 1 : corner.y + 1;
  if (Math.abs(p.x - corner.x) < 1) x = corner.x - 1;
  return { x, y };
}

/** The x where the bend on the corner's horizontal edge starts, and its control point's x. */
export function bendStart(q: Point, corner: Point): { c1x: number; s1x: number } {
  const m = mid(q, corner);
  const c1x = m.x - (corner.y - m.y) ** 2 / (corner.x - m.x);
  return { c1x, s1x: c1x - (corner.x - c1x) / 2 };
}

/**
 * The curl's touch point for a finger at `finger` in a drag begun at `start`. A backward turn brings
 * the page in from the left at twice the finger's speed; a forward one follows the finger, held back
 * so that the bend never starts beyond the page's far edge.
 */
export function touchFromDrag(
  size: Size,
  direction: 1 | -1,
  start: Point,
  finger: Point,
  corner: Point,
  flatTurn: boolean,
): Point {
  const { width: w, height: h } = size;
  const x = clamp(direction === -1 ? -w + 2 * (finger.x - start.x) : finger.x, -w, w - 1);
  const y = flatTurn ? (corner.y > 0 ? corner.y - 1 : corner.y + 1) : clamp(finger.y, 1, h - 1);
  if (direction === -1) return { x, y };
  const q = adjustTouch({ x, y }, corner);
  const { s1x } = bendStart(q, corner);
  if (s1x >= 0) return q;
  // pull the touch point back along its line to the corner, by the factor that puts the bend start
  // at x = 0 (the bend start moves linearly with the distance from the corner)
  const f1 = Math.abs(corner.x - q.x);
  const f2 = (w * f1) / (corner.x - s1x);
  return { x: corner.x - f2, y: corner.y + ((q.y - corner.y) * f2) / f1 };
}

/** Where the line through p1 and p2 meets the line through p3 and p4; p2 when they are parallel. */
export function intersect(p1: Point, p2: Point, p3: Point, p4: Point): Point {
  const a = p2.y - p1.y;
  const b = p3.x - p4.x;
  const c = p4.y - p3.y;
  const d = p1.x - p2.x;
  const det = a * b - c * d;
  if (det === 0 || Math.abs(det) < 1e-9) return p2;
  const e = a * p1.x + d * p1.y;
  const f = c * p3.x + b * p3.y;
  return { x: (b * e - d * f) / det, y: (a * f - c * e) / det };
}

/** The shape of a page whose corner is dragged to `touch`. */
export function curlGeometry(size: Size, touch: Point, corner: Point): CurlGeometry {
  const { width: w, height: h } = size;
  const c = corner;
  const q = adjustTouch(touch, c);
  const m = mid(q, c);
  const control1 = { x: m.x - (c.y - m.y) ** 2 / (c.x - m.x), y: c.y };
  const start1 = { x: control1.x - (c.x - control1.x) / 2, y: c.y };
  const control2 = { x: c.x, y: m.y - (c.x - m.x) ** 2 / (c.y - m.y) };
  const start2 = { x: c.x, y: control2.y - (c.y - control2.y) / 2 };
  const end1 = intersect(q, control1, start1, start2);
  const end2 = intersect(q, control2, start1, start2);
  const vertex1 = {
    x: (start1.x + 2 * control1.x + end1.x) / 4,
    y: (start1.y + 2 * control1.y + end1.y) / 4,
  };
  const vertex2 = {
    x: (start2.x + 2 * control2.x + end2.x) / 4,
    y: (start2.y + 2 * control2.y + end2.y) / 4,
  };
  const [t, b] = c.y > 0 ? [0, h] : [h, 0];
  const visiblePath: PathCommand[] = [
    { op: 'M', p: { x: 0, y: t } },
    { op: 'L', p: { x: 0, y: b } },
    { op: 'L', p: start1 },
    { op: 'Q', c: control1, p: end1 },
    { op: 'L', p: q },
    { op: 'L', p: end2 },
    { op: 'Q', c: control2, p: start2 },
    { op: 'L', p: { x: w, y: t } },
    { op: 'Z' },
  ];
  const flapPath: PathCommand[] = [
    { op: 'M', p: vertex2 },
    { op: 'L', p: vertex1 },
    { op: 'L', p: end1 },
    { op: 'L', p: q },
    { op: 'L', p: end2 },
    { op: 'Z' },
  ];
  const theta = Math.atan2(q.x - c.x, -(q.y - c.y));
  const cos2 = Math.cos(2 * theta);
  const sin2 = Math.sin(2 * theta);
  // translate(M) · reflect · translate(−M)
  const flapTransform: Affine = [
    cos2,
    sin2,
    sin2,
    -cos2,
    m.x - (cos2 * m.x + sin2 * m.y),
    m.y - (sin2 * m.x - cos2 * m.y),
  ];
  return {
    visiblePath,
    flapPath,
    flapTransform,
    touch: q,
    end1,
    end2,
    control1,
    control2,
    vertex1,
    vertex2,
    corner: c,
  };
}

/** How far the corner has been pulled. */
export function curlDistance(g: CurlGeometry): number {
  return Math.hypot(g.touch.x - g.corner.x, g.touch.y - g.corner.y);
}

export const foldShadowWidth = (distance: number) => clamp(distance / 5, 6, 40);
export const edgeShadowWidth = (distance: number) => clamp(distance / 12, 5, 20);

/** A path as the text CSS `path()` and SVG take. */
export function pathData(path: readonly PathCommand[]): string {
  const n = (v: number) => (Number.isFinite(v) ? Number(v.toFixed(2)) : 0);
  return path
    .map((cmd) => {
      if (cmd.op === 'Z') return 'Z';
      if (cmd.op === 'Q') return `Q${n(cmd.c.x)} ${n(cmd.c.y)} ${n(cmd.p.x)} ${n(cmd.p.y)}`;
      return `${cmd.op}${n(cmd.p.x)} ${n(cmd.p.y)}`;
    })
    .join(' ');
}

/** The strip of the fold's shadow on the revealed page: its polygon and gradient ends; none when too short. */
export function foldShadowStrip(g: CurlGeometry): { polygon: Point[]; from: Point; to: Point } | undefined {
  const dx = g.vertex2.x - g.vertex1.x;
  const dy = g.vertex2.y - g.vertex1.y;
  const len = Math.hypot(dx, dy);
  if (len < 1) return undefined;
  let nx = -dy / len;
  let ny = dx / len;
  const m = mid(g.vertex1, g.vertex2);
  if ((g.corner.x - m.x) * nx + (g.corner.y - m.y) * ny < 0) {
    nx = -nx;
    ny = -ny;
  }
  const width = foldShadowWidth(curlDistance(g));
  const a = { x: g.vertex1.x - dx, y: g.vertex1.y - dy };
  const b = { x: g.vertex2.x + dx, y: g.vertex2.y + dy };
  return {
    polygon: [
      a,
      b,
      { x: b.x + nx * width, y: b.y + ny * width },
      { x: a.x + nx * width, y: a.y + ny * width },
    ],
    from: m,
    to: { x: m.x + nx * width, y: m.y + ny * width },
  };
}

/** The two edge strips along the flap's edges at the touch point (each pointing away from the flap). */
export function edgeShadowStrips(g: CurlGeometry): {
  width: number;
  strips: { polygon: Point[]; from: Point; to: Point; angle: number }[];
} {
  const width = edgeShadowWidth(curlDistance(g));
  const k = {
    x: (g.touch.x + g.end1.x + g.end2.x + g.vertex1.x + g.vertex2.x) / 5,
    y: (g.touch.y + g.end1.y + g.end2.y + g.vertex1.y + g.vertex2.y) / 5,
  };
  const strips: { polygon: Point[]; from: Point; to: Point; angle: number }[] = [];
  for (const [a, b] of [
    [g.control1, g.touch],
    [g.touch, g.control2],
  ] as const) {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 0.5) continue;
    let nx = -(b.y - a.y) / len;
    let ny = (b.x - a.x) / len;
    const m = mid(a, b);
    if ((m.x - k.x) * nx + (m.y - k.y) * ny < 0) {
      nx = -nx;
      ny = -ny;
    }
    strips.push({
      polygon: [
        a,
        b,
        { x: b.x + nx * width, y: b.y + ny * width },
        { x: a.x + nx * width, y: a.y + ny * width },
      ],
      from: m,
      to: { x: m.x + nx * width, y: m.y + ny * width },
      angle: Math.atan2(ny, nx),
    });
  }
  return { width, strips };
}

/** The pie's sweep from the first edge normal to the second, brought into (−π, π]. */
export function sweepBetween(from: number, to: number): number {
  let s = to - from;
  while (s <= -Math.PI) s += 2 * Math.PI;
  while (s > Math.PI) s -= 2 * Math.PI;
  return s;
}
