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

/** Where one layer stands across the drawn block, in pixels. */
export interface BrandSpan {
  readonly left: number;
  readonly width: number;
}

const NO_SPAN: BrandSpan = { left: 0, width: 0 };

/**
 * The horizontal place of every layer, in list order, on a block laid out at `base` pixels per unit and
 * drawn `extra` pixels wider. Without extra width each layer stands by its centre and size. With it,
 * layers that belong together form clusters that keep to their side (left, centre or right), and colour
 * bands reaching a side edge stretch under them. Layers of unknown kind get (0, 0).
 */
export function brandStretchLayout(layers: readonly BrandLayer[], base: number, extra: number): BrandSpan[] {
  return stretchWithSizes(
    layers,
    layers.map((l) => brandLayerSize(l, base)),
    base,
    extra,
  );
}

function stretchWithSizes(
  layers: readonly BrandLayer[],
  sizes: readonly BrandSize[],
  base: number,
  extra: number,
): BrandSpan[] {
  const n = layers.length;
  const out: BrandSpan[] = new Array(n);
  const known = (i: number) => (layers[i] as BrandLayer).kind !== BrandElementKind.unknown;
  const plain = (i: number, shift: number): BrandSpan => {
    const layer = layers[i] as BrandLayer;
    const w = (sizes[i] as BrandSize).width * base;
    return { left: layer.cx * base - w / 2 + shift, width: w };
  };
  if (!(extra > 0)) {
    for (let i = 0; i < n; i++) out[i] = known(i) ? plain(i, 0) : NO_SPAN;
    return out;
  }

  const bounds: BrandBounds[] = new Array(n);
  const band: boolean[] = new Array(n);
  const parent: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const b = boundsOfSize(layers[i] as BrandLayer, sizes[i] as BrandSize);
    bounds[i] = b;
    band[i] = isBrandStretchBar(layers[i] as BrandLayer, b);
    parent[i] = i;
  }
  const content = (i: number) => known(i) && !band[i];
  const root = (i: number): number => {
    // path halving
    while (parent[i] !== i) {
      const up = parent[parent[i] as number] as number;
      parent[i] = up;
      i = up;
    }
    return i;
  };
  for (let i = 0; i < n; i++) {
    if (!content(i)) continue;
    const a = bounds[i] as BrandBounds;
    for (let j = i + 1; j < n; j++) {
      if (!content(j)) continue;
      const b = bounds[j] as BrandBounds;
      // every relation needs the boxes at most the join gap apart across: this rules most pairs out
      if (b.left - a.right > JOIN_GAP || a.left - b.right > JOIN_GAP) continue;
      if (!joins(a, b)) continue;
      const ri = root(i);
      const rj = root(j);
      if (ri !== rj) parent[ri] = rj;
    }
  }
  // clusters in the order of their first member, each with its union box and shift
  const clusterOf: number[] = new Array(n);
  const slotOfRoot = new Map<number, number>();
  const boxes: { left: number; top: number; right: number; bottom: number }[] = [];
  for (let i = 0; i < n; i++) {
    if (!content(i)) continue;
    const r = root(i);
    const b = bounds[i] as BrandBounds;
    let slot = slotOfRoot.get(r);
    if (slot === undefined) {
      slot = boxes.length;
      slotOfRoot.set(r, slot);
      boxes.push({ left: b.left, top: b.top, right: b.right, bottom: b.bottom });
    } else {
      const g = boxes[slot] as BrandBounds & { left: number; top: number; right: number; bottom: number };
      if (b.left < g.left) g.left = b.left;
      if (b.right > g.right) g.right = b.right;
      if (b.top < g.top) g.top = b.top;
      if (b.bottom > g.bottom) g.bottom = b.bottom;
    }
    clusterOf[i] = slot;
  }
  const shifts = boxes.map((g) => brandGroupShift(g, extra));

  for (let i = 0; i < n; i++) {
    if (!known(i)) {
      out[i] = NO_SPAN;
      continue;
    }
    if (!band[i]) {
      out[i] = plain(i, shifts[clusterOf[i] as number] as number);
      continue;
    }
    const b = bounds[i] as BrandBounds;
    const left = b.left * base + (b.left <= BAR_FIXED_LEFT ? 0 : shiftAt(b.left, b, boxes, extra));
    const right = b.right * base + (b.right >= BAR_FIXED_RIGHT ? extra : shiftAt(b.right, b, boxes, extra));
    out[i] = { left, width: right - left };
  }
  return out;
}

/**
 * Places the block's layers at the drawn width d with an optional layout width limit; lengths of the
 * result are pixels, origin at the block's top-left corner.
 */
export function placeBrandBlock(block: BrandCanvasBlock, d: number, limit?: number): BrandBlockPlacement {
  const f = limit === undefined ? d : Math.min(d, limit);
  const extra = d - f;
  const layers = block.elements;
  const sizes = layers.map((l) => brandLayerSize(l, f));
  const spans = stretchWithSizes(layers, sizes, f, extra);
  const placed: PlacedBrandLayer[] = [];
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i] as BrandLayer;
    if (layer.kind === BrandElementKind.unknown) continue;
    const size = sizes[i] as BrandSize;
    const span = spans[i] as BrandSpan;
    placed.push({
      layer,
      left: span.left,
      top: layer.cy * f - (size.height * f) / 2,
      width: span.width,
      height: size.height * f,
    });
  }
  return { width: d, height: f * block.height, scale: f, extraWidth: extra, layers: placed };
}

/** A block's rectangle inside an area, in the area's pixels. */
export interface BrandAreaRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a block stands in an area of w × h pixels: its stored width times the area's width, as high as
 * it draws there when laid out at most at the reference width, and placed by its anchor with its offset
 * (both axes in area-width units) from the anchor's sides.
 */
export function brandBlockRectInArea(
  block: BrandCanvasBlock,
  areaWidth: number,
  areaHeight: number,
  referenceWidth?: number,
): BrandAreaRect {
  const width = areaWidth * block.width;
  const base = referenceWidth === undefined ? width : Math.min(width, referenceWidth);
  const height = base * block.height;
  const along = (sign: -1 | 0 | 1, offset: number, room: number, size: number) =>
    sign < 0
      ? offset * areaWidth
      : sign === 0
        ? (room - size) / 2 + offset * areaWidth
        : room - size - offset * areaWidth;
  return {
    left: along(block.anchor.h, block.offset.x, areaWidth, width),
    top: along(block.anchor.v, block.offset.y, areaHeight, height),
    width,
    height,
  };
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
