// Where the layers of a canvas block stand when the block is drawn at some width. Layers are measured at
// the layout width f = min(d, limit); when the block is drawn wider (d > f) the layers keep their size,
// groups of layers that belong together keep to their edge (left, centre or right) and full-width colour
// bars stretch under them.

import type { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandElementKind } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { BRAND_DESIGN_WIDTH, type BrandSize, brandLayerSize } from './brand-text.ts';

/** An axis-aligned box in block-width units. */
export interface BrandBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One layer's box on the drawn block, in pixels, before its rotation about its centre. */
export interface PlacedBrandLayer {
  readonly layer: BrandLayer;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BrandBlockPlacement {
  /** The drawn width d. */
  readonly width: number;
  /** f × the block's height. */
  readonly height: number;
  /** The layout width f: pixels per block-width unit. */
  readonly scale: number;
  /** d − f. */
  readonly extraWidth: number;
  /** Every layer not of kind `unknown`, in painting order. */
  readonly layers: readonly PlacedBrandLayer[];
}

const u = (n: number) => n / BRAND_DESIGN_WIDTH;
const BAR_MIN_WIDTH = u(40);
const BAR_EDGE = u(2);
const BAR_NEAR_EDGE = u(24);
const JOIN_GAP = u(24);
const JOIN_ALIGN = u(6);
const CENTRED = u(20);
const BAR_FIXED_LEFT = u(24);
const BAR_FIXED_RIGHT = u(351);
const NO_GROUP_LEFT = u(167.5);
const NO_GROUP_RIGHT = u(207.5);
const SPAN_SLACK = 1e-9;

/**
 * The layer's box at pixel scale s: its size there (texts measured at s, other layers their w and h)
 * turned by its rotation, as the axis-aligned box of the turned rectangle around (cx, cy).
 */
export function brandLayerBounds(layer: BrandLayer, s: number): BrandBounds {
  return boundsOfSize(layer, brandLayerSize(layer, s));
}

function boundsOfSize(layer: BrandLayer, size: BrandSize): BrandBounds {
  const { width: w, height: h } = size;
  const cos = Math.abs(Math.cos(layer.rotation));
  const sin = Math.abs(Math.sin(layer.rotation));
  const bw = layer.rotation === 0 ? w : w * cos + h * sin;
  const bh = layer.rotation === 0 ? h : w * sin + h * cos;
  return {
    left: layer.cx - bw / 2,
    top: layer.cy - bh / 2,
    right: layer.cx + bw / 2,
    bottom: layer.cy + bh / 2,
  };
}

/** A colour block that frames the content across the block rather than belonging to one group. */
export function isBrandStretchBar(layer: BrandLayer, b: BrandBounds): boolean {
  if (layer.kind !== BrandElementKind.rect || layer.rotation !== 0) return false;
  const width = b.right - b.left;
  if (width < BAR_MIN_WIDTH) return false;
  if (b.left <= BAR_EDGE || b.right >= 1 - BAR_EDGE) return true;
  const nearEdge = b.left <= BAR_NEAR_EDGE || b.right >= 1 - BAR_NEAR_EDGE;
  return nearEdge && width >= 2 * (b.bottom - b.top);
}

function joins(a: BrandBounds, b: BrandBounds): boolean {
  const hGap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
  const vGap = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
  if (vGap < 0 && hGap <= JOIN_GAP) return true;
  if (hGap < 0 && vGap <= JOIN_GAP) {
    return (
      Math.abs(a.left - b.left) <= JOIN_ALIGN ||
      Math.abs(a.right - b.right) <= JOIN_ALIGN ||
      Math.abs(a.left + a.right - b.left - b.right) / 2 <= JOIN_ALIGN
    );
  }
  return false;
}

/** The shift of a group box: half the extra width when centred, none when left, all of it when right. */
export function brandGroupShift(box: BrandBounds, extra: number): number {
  const a = box.left;
  const b = 1 - box.right;
  if (Math.abs(a - b) < CENTRED) return extra / 2;
  return a < b ? 0 : extra;
}

function shiftAt(position: number, bar: BrandBounds, boxes: readonly BrandBounds[], extra: number): number {
  if (boxes.length === 0) {
    if (position < NO_GROUP_LEFT) return 0;
    return position > NO_GROUP_RIGHT ? extra : extra / 2;
  }
  const inside = boxes.filter((g) => g.left >= bar.left - SPAN_SLACK && g.right <= bar.right + SPAN_SLACK);
  const candidates = inside.length > 0 ? inside : boxes;
  let best = candidates[0] as BrandBounds;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const g of candidates) {
    const distance = position < g.left ? g.left - position : position > g.right ? position - g.right : 0;
    if (distance < bestDistance) {
      best = g;
      bestDistance = distance;
    }
  }
  return brandGroupShift(best, extra);
}

/**
 * Places the block's layers at the drawn width d with an optional layout width limit; lengths of the
 * result are pixels, origin at the block's top-left corner.
 */
export function placeBrandBlock(block: BrandCanvasBlock, d: number, limit?: number): BrandBlockPlacement {
  const f = limit === undefined ? d : Math.min(d, limit);
  const extra = d - f;
  const drawn = block.elements.filter((l) => l.kind !== BrandElementKind.unknown);
  const sizes = drawn.map((l) => brandLayerSize(l, f));
  const lefts = drawn.map((l, i) => l.cx * f - ((sizes[i] as { width: number }).width * f) / 2);
  const placed = (i: number, left: number, width?: number): PlacedBrandLayer => {
    const layer = drawn[i] as BrandLayer;
    const size = sizes[i] as { width: number; height: number };
    return {
      layer,
      left,
      top: layer.cy * f - (size.height * f) / 2,
      width: width ?? size.width * f,
      height: size.height * f,
    };
  };
  const result = (layers: PlacedBrandLayer[]): BrandBlockPlacement => ({
    width: d,
    height: f * block.height,
    scale: f,
    extraWidth: extra,
    layers,
  });
  if (!(extra > 0)) return result(drawn.map((_, i) => placed(i, lefts[i] as number)));

  const n = drawn.length;
  const bounds: BrandBounds[] = new Array(n);
  const bar: boolean[] = new Array(n);
  const parent: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const b = boundsOfSize(drawn[i] as BrandLayer, sizes[i] as BrandSize);
    bounds[i] = b;
    bar[i] = isBrandStretchBar(drawn[i] as BrandLayer, b);
    parent[i] = i;
  }
  const root = (i: number): number => {
    let r = i;
    while (parent[r] !== r) r = parent[r] as number;
    while (parent[i] !== r) {
      const next = parent[i] as number;
      parent[i] = r;
      i = next;
    }
    return r;
  };
  // every join needs the two boxes at most the join gap apart across: one subtraction rules most pairs out
  for (let i = 0; i < n; i++) {
    if (bar[i]) continue;
    const a = bounds[i] as BrandBounds;
    for (let j = i + 1; j < n; j++) {
      if (bar[j]) continue;
      const b = bounds[j] as BrandBounds;
      if (b.left - a.right > JOIN_GAP || a.left - b.right > JOIN_GAP) continue;
      if (joins(a, b)) {
        const ri = root(i);
        const rj = root(j);
        if (ri !== rj) parent[rj] = ri;
      }
    }
  }
  // each group's box, kept at its root's index, and its shift
  const box: (BrandBounds & { left: number; top: number; right: number; bottom: number })[] = new Array(n);
  for (let i = 0; i < n; i++) {
    if (bar[i]) continue;
    const r = root(i);
    const b = bounds[i] as BrandBounds;
    const g = box[r];
    if (!g) box[r] = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
    else {
      if (b.left < g.left) g.left = b.left;
      if (b.right > g.right) g.right = b.right;
      if (b.top < g.top) g.top = b.top;
      if (b.bottom > g.bottom) g.bottom = b.bottom;
    }
  }
  const boxes: BrandBounds[] = [];
  const shiftOfRoot: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const g = box[i];
    if (!g) continue;
    boxes.push(g);
    shiftOfRoot[i] = brandGroupShift(g, extra);
  }

  const out: PlacedBrandLayer[] = new Array(n);
  for (let i = 0; i < n; i++) {
    if (!bar[i]) {
      out[i] = placed(i, (lefts[i] as number) + (shiftOfRoot[root(i)] as number));
      continue;
    }
    const b = bounds[i] as BrandBounds;
    const left = b.left * f + (b.left <= BAR_FIXED_LEFT ? 0 : shiftAt(b.left, b, boxes, extra));
    const right = b.right * f + (b.right >= BAR_FIXED_RIGHT ? extra : shiftAt(b.right, b, boxes, extra));
    out[i] = placed(i, left, right - left);
  }
  return result(out);
}

/** A picture's decoding width: brought up to the next multiple of 128, from 128 to 4096. */
export function brandDecodeWidth(pixels: number): number {
  const steps = Math.ceil((Number.isFinite(pixels) ? pixels : 0) / 128);
  return Math.min(4096, Math.max(128, steps * 128));
}

/** The pixels per block-width unit pictures are decoded at: at least 1080, else f × the pixel ratio. */
export function brandDecodeScale(f: number, devicePixelRatio?: number): number {
  return Math.max(1080, f * (devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 2));
}
