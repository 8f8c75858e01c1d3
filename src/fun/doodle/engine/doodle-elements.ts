// The drawn elements of the doodle board: their kinds, offset copies, the text label layout, the
// selection bounds and hit testing. Plain values; coordinates are the board's logical pixels.

export interface DoodlePoint {
  readonly x: number;
  readonly y: number;
}

export interface DoodleRectBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** ARGB colour as a 32-bit unsigned number (0xAARRGGBB). */
export type DoodleColour = number;

export interface DoodleStroke {
  readonly kind: 'stroke';
  readonly colour: DoodleColour;
  readonly width: number;
  /** Grows in place only while the stroke is being dragged out. */
  readonly points: DoodlePoint[];
  readonly eraser: boolean;
}

export type DoodleShapeKind = 'line' | 'arrow' | 'rect' | 'oval' | 'diamond';

interface DoodleShape {
  readonly kind: DoodleShapeKind;
  readonly colour: DoodleColour;
  readonly width: number;
  readonly start: DoodlePoint;
  readonly end: DoodlePoint;
}

interface DoodleText {
  readonly kind: 'text';
  readonly colour: DoodleColour;
  readonly fontSize: number;
  /** Top-left of the text. */
  readonly position: DoodlePoint;
  readonly text: string;
}

export type DoodleElement = DoodleStroke | DoodleShape | DoodleText;

/** Lays a text label out: its size at a wrapping width (line height 1.3). */
export type DoodleTextMeasure = (
  text: string,
  fontSize: number,
  maxWidth: number,
) => { width: number; height: number };

export const point = (x: number, y: number): DoodlePoint => ({ x, y });

const add = (p: DoodlePoint, d: DoodlePoint): DoodlePoint => ({ x: p.x + d.x, y: p.y + d.y });

/** A copy with every position moved by `d`; colour, width, size, text and the eraser flag kept. */
export function offsetElement(e: DoodleElement, d: DoodlePoint): DoodleElement {
  switch (e.kind) {
    case 'stroke':
      return { ...e, points: e.points.map((p) => add(p, d)) };
    case 'text':
      return { ...e, position: add(e.position, d) };
    default:
      return { ...e, start: add(e.start, d), end: add(e.end, d) };
  }
}

/** The wrapping width of a text at x on a board `boardWidth` wide (0 while the board has no size). */
export function textLabelMaxWidth(x: number, boardWidth: number): number {
  const upper = Math.max(40, boardWidth);
  return Math.min(Math.max(boardWidth - x - 8, 40), upper);
}

/** The rectangle a text label covers at its position. */
function textLabelRect(t: DoodleText, boardWidth: number, measure: DoodleTextMeasure): DoodleRectBox {
  const size = measure(t.text, t.fontSize, textLabelMaxWidth(t.position.x, boardWidth));
  return {
    left: t.position.x,
    top: t.position.y,
    right: t.position.x + size.width,
    bottom: t.position.y + size.height,
  };
}

/** The rectangle spanned by two corners, normalised. */
export function spanRect(a: DoodlePoint, b: DoodlePoint): DoodleRectBox {
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    right: Math.max(a.x, b.x),
    bottom: Math.max(a.y, b.y),
  };
}

const inflate = (r: DoodleRectBox, by: number): DoodleRectBox => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});

function pointsBox(points: readonly DoodlePoint[]): DoodleRectBox {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p.x < left) left = p.x;
    if (p.x > right) right = p.x;
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  return { left, top, right, bottom };
}

/** The box the dashed selection outline is drawn around. */
export function selectionBounds(
  e: DoodleElement,
  boardWidth: number,
  measure: DoodleTextMeasure,
): DoodleRectBox {
  switch (e.kind) {
    case 'text':
      return inflate(textLabelRect(e, boardWidth, measure), 6);
    case 'rect':
    case 'oval':
    case 'diamond':
      return inflate(spanRect(e.start, e.end), 8);
    case 'line':
    case 'arrow':
      return inflate(spanRect(e.start, e.end), 10);
    case 'stroke':
      return inflate(pointsBox(e.points), Math.max(8, e.width / 2 + 4));
  }
}

/** Squared distance from p to the segment a–b. */
function segmentDistanceSq(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const dd = dx * dx + dy * dy;
  let cx = ax;
  let cy = ay;
  if (dd !== 0) {
    let t = ((px - ax) * dx + (py - ay) * dy) / dd;
    t = t < 0 ? 0 : Math.min(t, 1);
    cx = ax + dx * t;
    cy = ay + dy * t;
  }
  const ex = px - cx;
  const ey = py - cy;
  return ex * ex + ey * ey;
}

// a stroke's box of points, kept per stroke and made again should its points have grown
const strokeBoxes = new WeakMap<DoodleStroke, DoodleRectBox & { count: number }>();

function strokeBox(e: DoodleStroke): DoodleRectBox {
  const known = strokeBoxes.get(e);
  if (known && known.count === e.points.length) return known;
  const box = { ...pointsBox(e.points), count: e.points.length };
  strokeBoxes.set(e, box);
  return box;
}

// a label's laid-out size at a board width, kept per (immutable) label
const labelSizes = new WeakMap<DoodleText, { boardWidth: number; width: number; height: number }>();

function labelSize(t: DoodleText, boardWidth: number, measure: DoodleTextMeasure) {
  const known = labelSizes.get(t);
  if (known && known.boardWidth === boardWidth) return known;
  const size = measure(t.text, t.fontSize, textLabelMaxWidth(t.position.x, boardWidth));
  const entry = { boardWidth, width: size.width, height: size.height };
  labelSizes.set(t, entry);
  return entry;
}

/** The box of two corners inflated by `by` holds (x, y): left and top inclusive, right and bottom exclusive. */
function inSpan(x: number, y: number, a: DoodlePoint, b: DoodlePoint, by: number): boolean {
  const left = Math.min(a.x, b.x) - by;
  const right = Math.max(a.x, b.x) + by;
  const top = Math.min(a.y, b.y) - by;
  const bottom = Math.max(a.y, b.y) + by;
  return x >= left && x < right && y >= top && y < bottom;
}

function hits(
  e: DoodleElement,
  p: DoodlePoint,
  eraserMode: boolean,
  boardWidth: number,
  measure: DoodleTextMeasure,
) {
  const x = p.x;
  const y = p.y;
  switch (e.kind) {
    case 'text': {
      const q = e.position;
      // a cheap look at the label's left and top edges before it is laid out
      if (x < q.x - 6 || y < q.y - 6) return false;
      const size = labelSize(e, boardWidth, measure);
      return x < q.x + size.width + 6 && y < q.y + size.height + 6;
    }
    case 'rect':
    case 'oval':
    case 'diamond':
      return inSpan(x, y, e.start, e.end, 14);
    case 'line':
    case 'arrow': {
      const reach = Math.max(e.width, 14);
      return segmentDistanceSq(x, y, e.start.x, e.start.y, e.end.x, e.end.y) <= reach * reach;
    }
    case 'stroke': {
      if (eraserMode || e.eraser) return false;
      const reach = Math.max(e.width, 14);
      const box = strokeBox(e);
      if (x < box.left - reach || x > box.right + reach || y < box.top - reach || y > box.bottom + reach)
        return false;
      const r2 = reach * reach;
      const pts = e.points;
      for (let i = 1; i < pts.length; i++) {
        const a = pts[i - 1];
        const b = pts[i];
        // a segment whose box (grown by the reach) misses the point cannot be near it
        if (Math.min(a.x, b.x) - reach > x || Math.max(a.x, b.x) + reach < x) continue;
        if (Math.min(a.y, b.y) - reach > y || Math.max(a.y, b.y) + reach < y) continue;
        if (segmentDistanceSq(x, y, a.x, a.y, b.x, b.y) <= r2) return true;
      }
      return false;
    }
  }
}

/** The box outside which an element can't be hit (a quick reject before the exact test). */
function reachBox(e: DoodleElement, boardWidth: number, measure: DoodleTextMeasure): DoodleRectBox {
  switch (e.kind) {
    case 'text': {
      const size = labelSize(e, boardWidth, measure);
      const q = e.position;
      return { left: q.x - 6, top: q.y - 6, right: q.x + size.width + 6, bottom: q.y + size.height + 6 };
    }
    case 'rect':
    case 'oval':
    case 'diamond':
      return inflate(spanRect(e.start, e.end), 14);
    case 'line':
    case 'arrow':
      return inflate(spanRect(e.start, e.end), Math.max(e.width, 14));
    case 'stroke':
      if (e.eraser || e.points.length < 2) return { left: 1, top: 1, right: 0, bottom: 0 };
      return inflate(strokeBox(e), Math.max(e.width, 14));
  }
}

/** The reach boxes of one drawing, four numbers per element, repaired where an entry changed. */
interface HitIndex {
  readonly refs: (DoodleElement | undefined)[];
  readonly boxes: Float64Array;
  readonly boardWidth: number;
}

const hitIndexes = new WeakMap<readonly DoodleElement[], HitIndex>();

function hitIndexOf(elements: readonly DoodleElement[], boardWidth: number): HitIndex {
  let index = hitIndexes.get(elements);
  if (!index || index.boardWidth !== boardWidth || index.refs.length !== elements.length) {
    index = { refs: new Array(elements.length), boxes: new Float64Array(elements.length * 4), boardWidth };
    hitIndexes.set(elements, index);
  }
  return index;
}

/**
 * The index of the topmost element under p, or null. Eraser mode never hits pen strokes, and an
 * eraser stroke is never hit.
 */
export function hitTestElement(
  elements: readonly DoodleElement[],
  p: DoodlePoint,
  boardWidth: number,
  measure: DoodleTextMeasure,
  eraserMode = false,
): number | null {
  const index = hitIndexOf(elements, boardWidth);
  const { refs, boxes } = index;
  const x = p.x;
  const y = p.y;
  for (let i = elements.length - 1; i >= 0; i--) {
    const e = elements[i];
    const j = i * 4;
    // the working copies of a move or an eraser stroke change entries in place: a changed entry gets its box again
    if (refs[i] !== e) {
      const box = reachBox(e, boardWidth, measure);
      boxes[j] = box.left;
      boxes[j + 1] = box.top;
      boxes[j + 2] = box.right;
      boxes[j + 3] = box.bottom;
      refs[i] = e;
    }
    if (x < boxes[j] || x > boxes[j + 2] || y < boxes[j + 1] || y > boxes[j + 3]) continue;
    if (hits(e, p, eraserMode, boardWidth, measure)) return i;
  }
  return null;
}

/** The two head points of an arrow (±0.45 rad from its line, L = width × 2.5 + 8 back from the end). */
export function arrowHeadPoints(a: DoodleShape): [DoodlePoint, DoodlePoint] {
  const theta = Math.atan2(a.end.y - a.start.y, a.end.x - a.start.x);
  const len = a.width * 2.5 + 8;
  const head = (delta: number) =>
    point(a.end.x - len * Math.cos(theta + delta), a.end.y - len * Math.sin(theta + delta));
  return [head(-0.45), head(0.45)];
}

/** A CSS colour of an ARGB number. */
export function cssColour(c: DoodleColour): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The opaque colour of hue h (degrees) at saturation 0.9 and value 0.95. */
export function hueColour(h: number): DoodleColour {
  const s = 0.9;
  const v = 0.95;
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (n: number) => Math.round((n + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The hue of a touch at x on a hue bar `width` wide: clamped to 0 … 360. */
export function hueAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width)) * 360;
}
