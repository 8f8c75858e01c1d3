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

/** The band rule on a rectangle layer's box (left l, right r, height h) when not turned. */
function isBandBox(l: number, r: number, h: number): boolean {
  if (r - l < BAR_MIN_WIDTH) return false;
  if (l <= BAR_EDGE || r >= 1 - BAR_EDGE) return true;
  return (l <= BAR_NEAR_EDGE || r >= 1 - BAR_NEAR_EDGE) && r - l >= 2 * h;
}

/**
 * The working arrays of one layout, one entry per layer (per cluster for the group ones): typed
 * arrays keep a layout of many layers free of per-layer allocations.
 */
class LayoutScratch {
  readonly sizeW: Float64Array;
  readonly sizeH: Float64Array;
  readonly boxL: Float64Array;
  readonly boxT: Float64Array;
  readonly boxR: Float64Array;
  readonly boxB: Float64Array;
  readonly kindOf: Uint8Array;
  readonly parent: Int32Array;
  readonly clusterOf: Int32Array;
  readonly slotOfRoot: Int32Array;
  readonly groupL: Float64Array;
  readonly groupT: Float64Array;
  readonly groupR: Float64Array;
  readonly groupB: Float64Array;
  readonly groupShift: Float64Array;
  readonly spanLeft: Float64Array;
  readonly spanWidth: Float64Array;

  constructor(n: number) {
    this.sizeW = new Float64Array(n);
    this.sizeH = new Float64Array(n);
    this.boxL = new Float64Array(n);
    this.boxT = new Float64Array(n);
    this.boxR = new Float64Array(n);
    this.boxB = new Float64Array(n);
    this.kindOf = new Uint8Array(n);
    this.parent = new Int32Array(n);
    this.clusterOf = new Int32Array(n);
    this.slotOfRoot = new Int32Array(n);
    this.groupL = new Float64Array(n);
    this.groupT = new Float64Array(n);
    this.groupR = new Float64Array(n);
    this.groupB = new Float64Array(n);
    this.groupShift = new Float64Array(n);
    this.spanLeft = new Float64Array(n);
    this.spanWidth = new Float64Array(n);
  }
}

const KIND_UNKNOWN = BrandElementKind.unknown;
const KIND_TEXT = BrandElementKind.text;
const KIND_RECT = BrandElementKind.rect;

const UNKNOWN = 0;
const CONTENT = 1;
const BAND = 2;

function rootOf(s: LayoutScratch, i: number): number {
  // path halving
  while (s.parent[i] !== i) {
    const up = s.parent[s.parent[i] as number] as number;
    s.parent[i] = up;
    i = up;
  }
  return i;
}

function shiftOfGroup(s: LayoutScratch, g: number, extra: number): number {
  const a = s.groupL[g] as number;
  const b = 1 - (s.groupR[g] as number);
  if (Math.abs(a - b) < CENTRED) return extra / 2;
  return a < b ? 0 : extra;
}

/** The edge shift at x of a band spanning a … e, from the nearest cluster (those within the band first). */
function edgeShift(s: LayoutScratch, x: number, a: number, e: number, groups: number, extra: number): number {
  if (groups === 0) {
    if (x < NO_GROUP_LEFT) return 0;
    return x > NO_GROUP_RIGHT ? extra : extra / 2;
  }
  let within = false;
  for (let g = 0; g < groups; g++)
    if ((s.groupL[g] as number) >= a - SPAN_SLACK && (s.groupR[g] as number) <= e + SPAN_SLACK) {
      within = true;
      break;
    }
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let g = 0; g < groups; g++) {
    const l = s.groupL[g] as number;
    const r = s.groupR[g] as number;
    if (within && !(l >= a - SPAN_SLACK && r <= e + SPAN_SLACK)) continue;
    const distance = x < l ? l - x : x > r ? x - r : 0;
    if (distance < bestDistance) {
      best = g;
      bestDistance = distance;
    }
  }
  return s.groupShift[best] as number;
}

/** Measures the layers at base into the scratch sizes; the kinds too. */
function measure(s: LayoutScratch, layers: readonly BrandLayer[], base: number): void {
  const n = layers.length;
  for (let i = 0; i < n; i++) {
    const layer = layers[i] as BrandLayer;
    if (layer.kind === KIND_UNKNOWN) {
      s.kindOf[i] = UNKNOWN;
      s.sizeW[i] = 0;
      s.sizeH[i] = 0;
      continue;
    }
    s.kindOf[i] = CONTENT;
    if (layer.kind === KIND_TEXT) {
      const size = brandLayerSize(layer, base);
      s.sizeW[i] = size.width;
      s.sizeH[i] = size.height;
    } else {
      s.sizeW[i] = layer.w;
      s.sizeH[i] = layer.h;
    }
  }
}

/** Fills the scratch spans of the measured layers. */
function stretch(s: LayoutScratch, layers: readonly BrandLayer[], base: number, extra: number): void {
  const n = layers.length;
  const kinds = s.kindOf;
  const L = s.boxL;
  const R = s.boxR;
  const T = s.boxT;
  const B = s.boxB;
  if (!(extra > 0)) {
    for (let i = 0; i < n; i++) {
      if (s.kindOf[i] === UNKNOWN) {
        s.spanLeft[i] = 0;
        s.spanWidth[i] = 0;
        continue;
      }
      const w = (s.sizeW[i] as number) * base;
      s.spanLeft[i] = (layers[i] as BrandLayer).cx * base - w / 2;
      s.spanWidth[i] = w;
    }
    return;
  }

  for (let i = 0; i < n; i++) {
    s.parent[i] = i;
    if (s.kindOf[i] === UNKNOWN) continue;
    const layer = layers[i] as BrandLayer;
    const w = s.sizeW[i] as number;
    const h = s.sizeH[i] as number;
    let bw = w;
    let bh = h;
    if (layer.rotation !== 0) {
      const cos = Math.abs(Math.cos(layer.rotation));
      const sin = Math.abs(Math.sin(layer.rotation));
      bw = w * cos + h * sin;
      bh = w * sin + h * cos;
    }
    const l = layer.cx - bw / 2;
    const r = layer.cx + bw / 2;
    s.boxL[i] = l;
    s.boxR[i] = r;
    s.boxT[i] = layer.cy - bh / 2;
    s.boxB[i] = layer.cy + bh / 2;
    if (layer.kind === KIND_RECT && layer.rotation === 0 && isBandBox(l, r, bh)) s.kindOf[i] = BAND;
  }

  for (let i = 0; i < n; i++) {
    if (kinds[i] !== CONTENT) continue;
    const al = L[i] as number;
    const ar = R[i] as number;
    const at = T[i] as number;
    const ab = B[i] as number;
    for (let j = i + 1; j < n; j++) {
      if (kinds[j] !== CONTENT) continue;
      const bl = L[j] as number;
      const br = R[j] as number;
      const hGap = Math.max(al, bl) - Math.min(ar, br);
      // every relation needs the boxes at most the join gap apart across: this rules most pairs out
      if (hGap > JOIN_GAP) continue;
      const bt = T[j] as number;
      const bb = B[j] as number;
      const vGap = Math.max(at, bt) - Math.min(ab, bb);
      let related = vGap < 0 && hGap <= JOIN_GAP;
      if (!related && hGap < 0 && vGap <= JOIN_GAP)
        related =
          Math.abs(al - bl) <= JOIN_ALIGN ||
          Math.abs(ar - br) <= JOIN_ALIGN ||
          Math.abs(al + ar - bl - br) / 2 <= JOIN_ALIGN;
      if (!related) continue;
      const ri = rootOf(s, i);
      const rj = rootOf(s, j);
      if (ri !== rj) s.parent[ri] = rj;
    }
  }

  // clusters in the order of their first member, each with its union box and shift
  let groups = 0;
  for (let i = 0; i < n; i++) s.slotOfRoot[i] = -1;
  for (let i = 0; i < n; i++) {
    if (s.kindOf[i] !== CONTENT) continue;
    const r = rootOf(s, i);
    let g = s.slotOfRoot[r] as number;
    if (g < 0) {
      g = groups++;
      s.slotOfRoot[r] = g;
      s.groupL[g] = s.boxL[i] as number;
      s.groupT[g] = s.boxT[i] as number;
      s.groupR[g] = s.boxR[i] as number;
      s.groupB[g] = s.boxB[i] as number;
    } else {
      if ((s.boxL[i] as number) < (s.groupL[g] as number)) s.groupL[g] = s.boxL[i] as number;
      if ((s.boxR[i] as number) > (s.groupR[g] as number)) s.groupR[g] = s.boxR[i] as number;
      if ((s.boxT[i] as number) < (s.groupT[g] as number)) s.groupT[g] = s.boxT[i] as number;
      if ((s.boxB[i] as number) > (s.groupB[g] as number)) s.groupB[g] = s.boxB[i] as number;
    }
    s.clusterOf[i] = g;
  }
  for (let g = 0; g < groups; g++) s.groupShift[g] = shiftOfGroup(s, g, extra);

  for (let i = 0; i < n; i++) {
    const kind = s.kindOf[i];
    if (kind === UNKNOWN) {
      s.spanLeft[i] = 0;
      s.spanWidth[i] = 0;
    } else if (kind === CONTENT) {
      const w = (s.sizeW[i] as number) * base;
      s.spanLeft[i] =
        (layers[i] as BrandLayer).cx * base - w / 2 + (s.groupShift[s.clusterOf[i] as number] as number);
      s.spanWidth[i] = w;
    } else {
      const a = s.boxL[i] as number;
      const e = s.boxR[i] as number;
      const left = a * base + (a <= BAR_FIXED_LEFT ? 0 : edgeShift(s, a, a, e, groups, extra));
      const right = e * base + (e >= BAR_FIXED_RIGHT ? extra : edgeShift(s, e, a, e, groups, extra));
      s.spanLeft[i] = left;
      s.spanWidth[i] = right - left;
    }
  }
}

/** The last placement of each block: blocks are immutable, and views lay the same one out again and again. */
const lastPlacement = new WeakMap<
  BrandCanvasBlock,
  { d: number; limit: number | undefined; placement: BrandBlockPlacement }
>();

/**
 * Places the block's layers at the drawn width d with an optional layout width limit; lengths of the
 * result are pixels, origin at the block's top-left corner.
 */
export function placeBrandBlock(block: BrandCanvasBlock, d: number, limit?: number): BrandBlockPlacement {
  const last = lastPlacement.get(block);
  if (last && last.d === d && last.limit === limit) return last.placement;
  const placement = layOut(block, d, limit);
  lastPlacement.set(block, { d, limit, placement });
  return placement;
}

function layOut(block: BrandCanvasBlock, d: number, limit: number | undefined): BrandBlockPlacement {
  const f = limit === undefined ? d : Math.min(d, limit);
  const extra = d - f;
  const layers = block.elements;
  const s = new LayoutScratch(layers.length);
  measure(s, layers, f);
  stretch(s, layers, f, extra);
  const placed: PlacedBrandLayer[] = [];
  for (let i = 0; i < layers.length; i++) {
    if (s.kindOf[i] === UNKNOWN) continue;
    const layer = layers[i] as BrandLayer;
    const height = (s.sizeH[i] as number) * f;
    placed.push({
      layer,
      left: s.spanLeft[i] as number,
      top: layer.cy * f - height / 2,
      width: s.spanWidth[i] as number,
      height,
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
