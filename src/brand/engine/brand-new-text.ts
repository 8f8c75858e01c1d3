// Where a text the user adds to a canvas block goes and which colour it takes: the free spot nearest the
// block's middle (the one overlapping the block's own texts, pictures and bars least), in the colour of
// the block's own texts where that reads on the ground under the spot, else in dark or light ink,
// whichever reads there. A new text thus never lands on the template's title, nor in ink of the
// band's own colour.

import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import type { BrandCanvasBlock } from './brand-blocks.ts';
import type { BrandColor } from './brand-color.ts';
import { BrandElementKind } from './brand-enums.ts';
import { BrandLayer } from './brand-layer.ts';
import { type BrandBounds, brandLayerBounds } from './brand-placement.ts';
import { BRAND_DESIGN_WIDTH } from './brand-text.ts';

extend([a11yPlugin]);

const NEW_TEXT_FONT_SIZE = 0.045;
const SMALLEST_FONT = 12 / BRAND_DESIGN_WIDTH;
const DARK_INK: BrandColor = 0xff2c2c2c;
const LIGHT_INK: BrandColor = 0xfff5f0e6;
/** The least contrast a block's own text colour must reach on the ground to be taken. */
const READABLE = 3;
/** The room kept free around what is in the way: six design pixels. */
const GAP = 6 / BRAND_DESIGN_WIDTH;
/** The room kept off the block's edges where the text fits with it: four design pixels. */
const INSET = 4 / BRAND_DESIGN_WIDTH;
/** Candidate spots lie on a grid of two design pixels. */
const STEP = 2 / BRAND_DESIGN_WIDTH;
/** A rectangle or picture covering more than this share of the block is ground, not something in the way. */
const GROUND_SHARE = 0.5;

const css = (color: BrandColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
const contrast = (a: BrandColor, b: BrandColor) => colord(css(a)).contrast(css(b));
const opaque = (color: BrandColor) => color >>> 24 >= 0x80;

function areaOf(b: BrandBounds): number {
  return Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
}

function overlap(a: BrandBounds, b: BrandBounds): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

function isGround(layer: BrandLayer, bounds: BrandBounds, blockArea: number): boolean {
  return layer.kind !== BrandElementKind.text && areaOf(bounds) > GROUND_SHARE * blockArea;
}

/**
 * The spots a box of the size may take along an axis, kept an inset off the block's edges where it fits
 * so: its middle, steps out from it, and both ends.
 */
function positions(length: number, size: number): number[] {
  const middle = length / 2;
  if (size >= length) return [middle];
  const inset = size + 2 * INSET <= length ? INSET : 0;
  const [low, high] = [size / 2 + inset, length - size / 2 - inset];
  const out = [middle];
  for (let d = STEP; middle - d > low; d += STEP) out.push(middle - d, middle + d);
  out.push(low, high);
  return out;
}

/**
 * The colour showing under a box of the block: the topmost opaque colour bar under its middle that is at
 * least half as wide and high as the box (a thin rule is no ground), else the block's own opaque colour;
 * null where the ground is not known (a picture, or a clear or see-through block over whatever it lies on).
 */
function groundUnder(block: BrandCanvasBlock, box: BrandBounds): BrandColor | null {
  const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  for (let i = block.elements.length - 1; i >= 0; i--) {
    const l = block.elements[i] as BrandLayer;
    if (l.kind === BrandElementKind.text || l.kind === BrandElementKind.unknown) continue;
    const b = brandLayerBounds(l, BRAND_DESIGN_WIDTH);
    if (x < b.left || x > b.right || y < b.top || y > b.bottom) continue;
    if (b.right - b.left < (box.right - box.left) / 2 || b.bottom - b.top < (box.bottom - box.top) / 2)
      continue;
    if (l.kind === BrandElementKind.image) return null;
    if (opaque(l.color)) return l.color;
  }
  if (block.backgroundImage) return null;
  return opaque(block.background) ? block.background : null;
}

const opaqueText = (l: BrandLayer) => (l.color | 0xff000000) >>> 0;

/**
 * The block's own text colour that reads best on the ground, else the ink that does. On a ground not
 * known the block's first text colour, as its template chose it for whatever the block lies on.
 */
function inkOn(block: BrandCanvasBlock, ground: BrandColor | null): BrandColor {
  const texts = block.elements.filter((l) => l.kind === BrandElementKind.text);
  if (ground === null) return texts[0] ? opaqueText(texts[0]) : DARK_INK;
  let best: BrandColor | null = null;
  let bestRatio = 0;
  for (const l of texts) {
    const ratio = contrast(opaqueText(l), ground);
    if (ratio > bestRatio) [best, bestRatio] = [opaqueText(l), ratio];
  }
  if (best !== null && bestRatio >= READABLE) return best;
  return contrast(DARK_INK, ground) >= contrast(LIGHT_INK, ground) ? DARK_INK : LIGHT_INK;
}

interface Spot {
  readonly box: BrandBounds;
  readonly cost: number;
}

/** The spot of a box w × h in the block overlapping the boxes in the way least, the nearest the middle first. */
function bestSpot(height: number, w: number, h: number, inTheWay: readonly BrandBounds[]): Spot {
  let best: Spot | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const cx of positions(1, w)) {
    for (const cy of positions(height, h)) {
      const box = { left: cx - w / 2, right: cx + w / 2, top: cy - h / 2, bottom: cy + h / 2 };
      let cost = 0;
      for (const b of inTheWay) cost += overlap(box, b);
      const distance = (cx - 0.5) ** 2 + (cy - height / 2) ** 2;
      if (
        !best ||
        cost < best.cost - 1e-12 ||
        (Math.abs(cost - best.cost) <= 1e-12 && distance < bestDistance)
      ) {
        best = { box, cost };
        bestDistance = distance;
      }
    }
  }
  return best as Spot;
}

/**
 * A new left-aligned text layer for the block, placed and coloured as above. Where the text at its usual
 * size finds no free spot it is set smaller, down to 12 design pixels, until one does; where none is free
 * even then it keeps its size at the spot that covers least.
 */
export function brandNewTextLayer(block: BrandCanvasBlock, id: string, text: string): BrandLayer {
  const start = new BrandLayer({
    id,
    kind: BrandElementKind.text,
    cx: 0.5,
    cy: block.height / 2,
    text,
    fontSize: NEW_TEXT_FONT_SIZE,
    color: DARK_INK,
    align: 'left',
  });
  const inTheWay = block.elements
    .filter((l) => l.kind !== BrandElementKind.unknown)
    .map((l) => ({ layer: l, bounds: brandLayerBounds(l, BRAND_DESIGN_WIDTH) }))
    .filter((o) => !isGround(o.layer, o.bounds, block.height))
    .map(({ bounds: b }) => ({
      left: b.left - GAP,
      top: b.top - GAP,
      right: b.right + GAP,
      bottom: b.bottom + GAP,
    }));

  let layer = start;
  let spot: Spot | null = null;
  for (let font = NEW_TEXT_FONT_SIZE; font >= SMALLEST_FONT - 1e-9; font -= 1 / BRAND_DESIGN_WIDTH) {
    const sized = start.copyWith({ fontSize: font });
    const own = brandLayerBounds(sized, BRAND_DESIGN_WIDTH);
    const found = bestSpot(block.height, own.right - own.left, own.bottom - own.top, inTheWay);
    if (!spot) [layer, spot] = [sized, found];
    if (found.cost <= 1e-12) {
      [layer, spot] = [sized, found];
      break;
    }
  }
  const box = (spot as Spot).box;
  const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  return layer.copyWith({ cx, cy, color: inkOn(block, groundUnder(block, box)) });
}
