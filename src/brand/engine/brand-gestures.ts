// The arithmetic of the brand editor's gestures: scaling and turning a layer, keeping it on its block with
// snapping guides, region heights, what lies outside a region, and fitting a picture into a block.

import type { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandAnchor, BrandElementKind, type BrandScene } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { brandLayerBounds } from './brand-placement.ts';
import { BRAND_DESIGN_WIDTH, brandLayerSize } from './brand-text.ts';

const px = (n: number) => n / BRAND_DESIGN_WIDTH;

const BRAND_MIN_FONT = px(8);
const BRAND_MAX_FONT = 0.25;
const BRAND_MAX_SIDE = 2;
const BRAND_MIN_IMAGE_SIDE = 0.05;
const BRAND_MIN_RECT_SIDE = 0.004;
const BRAND_MIN_BLOCK_HEIGHT = 0.12;
const BRAND_MAX_BLOCK_HEIGHT = 0.5;
/** 4 degrees: closer than this to a quarter turn, a rotation becomes the quarter turn. */
const BRAND_ROTATION_SNAP = (4 * Math.PI) / 180;
/** Screen pixels within which an edge or centre snaps to a guide. */
const BRAND_SNAP_PIXELS = 6;
const BRAND_MARGIN = px(16);

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The layer scaled by k: texts by font size, pictures and colour blocks keeping their aspect ratio. */
export function scaleBrandLayer(layer: BrandLayer, k: number): BrandLayer {
  if (k === 1 || layer.kind === BrandElementKind.unknown) return layer;
  if (layer.kind === BrandElementKind.text)
    return layer.copyWith({ fontSize: clamp(layer.fontSize * k, BRAND_MIN_FONT, BRAND_MAX_FONT) });
  const m = layer.kind === BrandElementKind.image ? BRAND_MIN_IMAGE_SIDE : BRAND_MIN_RECT_SIDE;
  const high = BRAND_MAX_SIDE / Math.max(layer.w, layer.h);
  const low = Math.min(Math.min(m / Math.min(layer.w, layer.h), 1), high);
  const g = clamp(k, low, high);
  return layer.copyWith({ w: layer.w * g, h: layer.h * g });
}

/** The nearest quarter turn when closer than 4 degrees to it, else the rotation itself. */
export function snapBrandRotation(rotation: number): number {
  const quarter = Math.PI / 2;
  const nearest = Math.round(rotation / quarter) * quarter;
  return Math.abs(rotation - nearest) < BRAND_ROTATION_SNAP ? nearest : rotation;
}

interface BrandSnapResult {
  readonly layer: BrandLayer;
  readonly guidesX: number[];
  readonly guidesY: number[];
}

/** The guide candidates a layer offers to others at pixel scale s: its box edges and centre lines. */
interface BrandGuideLines {
  readonly s: number;
  readonly xs: readonly [number, number, number];
  readonly ys: readonly [number, number, number];
}

// layers are immutable: the lines of the layers standing still are reused across a drag's updates
const guideLines = new WeakMap<BrandLayer, BrandGuideLines>();

function guideLinesOf(layer: BrandLayer, s: number): BrandGuideLines {
  const cached = guideLines.get(layer);
  if (cached && cached.s === s) return cached;
  const b = brandLayerBounds(layer, s);
  const lines: BrandGuideLines = {
    s,
    xs: [b.left, (b.left + b.right) / 2, b.right],
    ys: [b.top, (b.top + b.bottom) / 2, b.bottom],
  };
  guideLines.set(layer, lines);
  return lines;
}

interface BrandCandidates {
  readonly id: string;
  readonly s: number;
  readonly height: number;
  /** The layers the lines came from, in block order. */
  readonly others: readonly BrandLayer[];
  readonly xs: SortedCandidates;
  readonly ys: SortedCandidates;
}

/** Candidates in ascending order, each value once with the first place it had in the list. */
interface SortedCandidates {
  readonly values: Float64Array;
  readonly order: Int32Array;
}

export function sortBrandCandidates(list: readonly number[]): SortedCandidates {
  const idx = list.map((_, i) => i).sort((a, b) => (list[a] as number) - (list[b] as number) || a - b);
  const values: number[] = [];
  const order: number[] = [];
  for (const i of idx) {
    const v = list[i] as number;
    if (values.length > 0 && values[values.length - 1] === v) continue;
    values.push(v);
    order.push(i);
  }
  return { values: Float64Array.from(values), order: Int32Array.from(order) };
}

/**
 * As `bestBrandSnap` over the candidates in their list order: for each value the nearest candidate (the
 * earlier in the list of two as near), and a later value only when strictly closer.
 */
export function bestSortedSnap(
  values: readonly number[],
  sorted: SortedCandidates,
  limit: number,
): { value: number; candidate: number } | null {
  const c = sorted.values;
  let best: { value: number; candidate: number } | null = null;
  let bestDistance = limit;
  for (const value of values) {
    let lo = 0;
    let hi = c.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((c[mid] as number) < value) lo = mid + 1;
      else hi = mid;
    }
    let pick = -1;
    let d = Number.POSITIVE_INFINITY;
    for (const at of [lo - 1, lo]) {
      if (at < 0 || at >= c.length) continue;
      const dist = Math.abs((c[at] as number) - value);
      if (dist < d || (dist === d && (sorted.order[at] as number) < (sorted.order[pick] as number))) {
        d = dist;
        pick = at;
      }
    }
    if (pick >= 0 && d < bestDistance) {
      bestDistance = d;
      best = { value, candidate: c[pick] as number };
    }
  }
  return best;
}

// one drag moves one layer over the same others: their lines are gathered once per drag
let lastCandidates: BrandCandidates | null = null;

function sameOthers(block: BrandCanvasBlock, id: string, others: readonly BrandLayer[]): boolean {
  let n = 0;
  for (const other of block.elements) {
    if (other.id === id || other.kind === BrandElementKind.unknown) continue;
    if (others[n] !== other) return false;
    n += 1;
  }
  return n === others.length;
}

/** The margins, the middle and the other layers' lines, for the layer with the id moving on the block. */
function guideCandidates(block: BrandCanvasBlock, id: string, s: number): BrandCandidates {
  const last = lastCandidates;
  if (
    last &&
    last.id === id &&
    last.s === s &&
    last.height === block.height &&
    sameOthers(block, id, last.others)
  )
    return last;
  const height = block.height;
  const xs = [0, BRAND_MARGIN, 0.5, 1 - BRAND_MARGIN, 1];
  const ys = [0, BRAND_MARGIN, height / 2, height - BRAND_MARGIN, height];
  const others: BrandLayer[] = [];
  for (const other of block.elements) {
    if (other.id === id || other.kind === BrandElementKind.unknown) continue;
    others.push(other);
    const o = guideLinesOf(other, s);
    xs.push(o.xs[0], o.xs[1], o.xs[2]);
    ys.push(o.ys[0], o.ys[1], o.ys[2]);
  }
  lastCandidates = { id, s, height, others, xs: sortBrandCandidates(xs), ys: sortBrandCandidates(ys) };
  return lastCandidates;
}

/**
 * The guide lines the layer already lies on, for the arrow pad: every candidate line of a drag within
 * half a design pixel of the layer's left, centre or right (xs) or top, middle or bottom (ys).
 */
export function brandNudgeGuides(
  block: BrandCanvasBlock,
  layer: BrandLayer,
  s: number,
): { xs: number[]; ys: number[] } {
  const { xs, ys } = guideCandidates(block, layer.id, s);
  const own = guideLinesOf(layer, s);
  const near = (sorted: SortedCandidates, lines: readonly number[]) => {
    const out: number[] = [];
    for (const c of sorted.values) {
      if (!lines.some((v) => Math.abs(v - c) <= px(0.5))) continue;
      // two lines a rounding error apart are drawn once
      if (out.length === 0 || c - (out[out.length - 1] as number) > 1e-9) out.push(c);
    }
    return out;
  };
  return { xs: near(xs, own.xs), ys: near(ys, own.ys) };
}

/**
 * Keeps the moved layer's centre on the block and snaps its edges or centre to the margins, the middle
 * and the other layers' edges and centres within 6 screen pixels (s pixels per block-width unit).
 */
export function clampAndSnapBrandLayer(
  layer: BrandLayer,
  block: BrandCanvasBlock,
  s: number,
): BrandSnapResult {
  const height = block.height;
  const cx = clamp(layer.cx, 0, 1);
  const cy = clamp(layer.cy, 0, height);
  const size = brandLayerSize(layer, s);
  const cos = Math.abs(Math.cos(layer.rotation));
  const sin = Math.abs(Math.sin(layer.rotation));
  const bw = layer.rotation === 0 ? size.width : size.width * cos + size.height * sin;
  const bh = layer.rotation === 0 ? size.height : size.width * sin + size.height * cos;
  const { xs, ys } = guideCandidates(block, layer.id, s);
  const limit = BRAND_SNAP_PIXELS / s;
  const sx = bestSortedSnap([cx - bw / 2, cx, cx + bw / 2], xs, limit);
  const sy = bestSortedSnap([cy - bh / 2, cy, cy + bh / 2], ys, limit);
  const nx = cx + (sx ? sx.candidate - sx.value : 0);
  const ny = cy + (sy ? sy.candidate - sy.value : 0);
  return {
    layer: nx === layer.cx && ny === layer.cy ? layer : layer.copyWith({ cx: nx, cy: ny }),
    guidesX: sx ? [sx.candidate] : [],
    guidesY: sy ? [sy.candidate] : [],
  };
}

export interface BrandGestureInput {
  readonly rotationDelta?: number;
  /** Screen pixels. */
  readonly translation?: { readonly x: number; readonly y: number };
  readonly scale?: number;
}

/** The gesture applied to the snapshot: scale, then turn, then the move with clamping and snapping. */
export function applyBrandGesture(
  snapshot: BrandLayer,
  block: BrandCanvasBlock,
  s: number,
  input: BrandGestureInput,
): BrandSnapResult {
  const scaled = scaleBrandLayer(snapshot, input.scale ?? 1);
  const rotation = snapBrandRotation(snapshot.rotation + (input.rotationDelta ?? 0));
  const turned = rotation === scaled.rotation ? scaled : scaled.copyWith({ rotation });
  const t = input.translation ?? { x: 0, y: 0 };
  if (t.x === 0 && t.y === 0) return { layer: turned, guidesX: [], guidesY: [] };
  return clampAndSnapBrandLayer(
    turned.copyWith({ cx: snapshot.cx + t.x / s, cy: snapshot.cy + t.y / s }),
    block,
    s,
  );
}

/**
 * The block at a new height (clamped to 0.12 … 0.5), made from the block as it was when the drag began:
 * layers whose centre lies below the new bottom are pulled up to it, so they return when it grows back.
 */
export function brandBlockWithHeight(original: BrandCanvasBlock, height: number): BrandCanvasBlock {
  const h = clamp(height, BRAND_MIN_BLOCK_HEIGHT, BRAND_MAX_BLOCK_HEIGHT);
  const elements = original.elements.map((layer) =>
    layer.kind !== BrandElementKind.unknown && layer.cy > h ? layer.copyWith({ cy: h }) : layer,
  );
  return original.copyWith({ height: h, elements });
}

/** Whether the layer's box leaves the block by more than one screen pixel. */
export function isBrandLayerOutOfRegion(block: BrandCanvasBlock, layer: BrandLayer, s: number): boolean {
  if (layer.kind === BrandElementKind.unknown) return false;
  const b = brandLayerBounds(layer, s);
  const tolerance = 1 / s;
  return (
    b.left < -tolerance ||
    b.top < -tolerance ||
    b.right > 1 + tolerance ||
    b.bottom > block.height + tolerance
  );
}

/** No layers, no background picture and a fully transparent background. */
export function isBrandBlockBlank(block: BrandCanvasBlock): boolean {
  return (
    block.elements.length === 0 &&
    (block.backgroundImage === null || block.backgroundImage === '') &&
    block.background >>> 24 === 0
  );
}

/**
 * A picture of pw × ph pixels at target width t in a block of height H: at most 0.9 H high, and grown
 * (as far as that limit allows) until its smaller side is at least 0.05.
 */
export function fitBrandImageSize(
  pw: number,
  ph: number,
  blockHeight: number,
  t: number,
): { w: number; h: number } {
  const ratio = ph / Math.max(pw, 1);
  let h = t * ratio;
  let w = t;
  const limit = 0.9 * blockHeight;
  if (h > limit) {
    w *= limit / h;
    h = limit;
  }
  const m = Math.min(w, h);
  if (m < 0.05) {
    const f = Math.min(0.05 / m, limit / h);
    if (f > 1) {
      w *= f;
      h *= f;
    }
  }
  return { w, h };
}

/** The region width the page gives the stage for a body of W × H pixels. */
export function brandStageRegionWidth(
  W: number,
  H: number,
  scene: BrandScene,
  editableCount: number,
): number {
  const base = Math.min(W - 56, 480);
  const n = scene.freePlacement ? 1 : Math.max(1, editableCount);
  return Math.max(160, Math.min(base, (H - 56 - 48) / (n * 0.5)));
}

export interface BrandRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The screen rectangle of every editable block, by block index, on a stage of W × H at region width cw. */
export function brandRegionRects(
  blocks: readonly (readonly [number, BrandCanvasBlock])[],
  scene: BrandScene,
  W: number,
  H: number,
  cw: number,
): Map<number, BrandRect> {
  const out = new Map<number, BrandRect>();
  const x0 = (W - cw) / 2;
  if (scene.freePlacement) {
    const A = cw;
    const B = H - 56;
    for (const [i, block] of blocks) {
      const w = A * block.width;
      const h = w * block.height;
      const along = (sign: -1 | 0 | 1, offset: number, room: number, size: number) =>
        sign < 0 ? offset * A : sign === 0 ? (room - size) / 2 + offset * A : room - size - offset * A;
      out.set(i, {
        x: x0 + along(block.anchor.h, block.offset.x, A, w),
        y: 28 + along(block.anchor.v, block.offset.y, B, h),
        width: w,
        height: h,
      });
    }
    return out;
  }
  let top = 28;
  for (const [i, block] of blocks) {
    if (block.anchor !== BrandAnchor.top) continue;
    const h = cw * block.height;
    out.set(i, { x: x0, y: top, width: cw, height: h });
    top += h;
  }
  let bottom = H - 28;
  for (const [i, block] of [...blocks].reverse()) {
    if (block.anchor !== BrandAnchor.bottom) continue;
    const h = cw * block.height;
    bottom -= h;
    out.set(i, { x: x0, y: bottom, width: cw, height: h });
  }
  return out;
}
