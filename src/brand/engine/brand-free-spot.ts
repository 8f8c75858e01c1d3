// Where a layer the user adds to a canvas block goes: the free spot nearest the block's middle, the one
// overlapping the block's own texts, pictures and bars least. A new text, colour block or picture thus
// never lands on the template's title or logo while the block has room beside them.

import type { BrandCanvasBlock } from './brand-blocks.ts';
import { BrandElementKind } from './brand-enums.ts';
import type { BrandLayer } from './brand-layer.ts';
import { type BrandBounds, brandLayerBounds } from './brand-placement.ts';
import { BRAND_DESIGN_WIDTH } from './brand-text.ts';

/** The room kept free around what is in the way: six design pixels. */
const GAP = 6 / BRAND_DESIGN_WIDTH;
/** The room kept off the block's edges where the box fits with it: four design pixels. */
const INSET = 4 / BRAND_DESIGN_WIDTH;
/** Candidate spots lie on a grid of two design pixels. */
const STEP = 2 / BRAND_DESIGN_WIDTH;
/** A rectangle or picture covering more than this share of the block is ground, not something in the way. */
const GROUND_SHARE = 0.5;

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
 * What a new layer keeps clear of in the block: each of its layers with a gap around it, but a colour block
 * or picture covering most of the block, which is the ground the new layer stands on.
 */
export function brandBoxesInTheWay(block: BrandCanvasBlock): BrandBounds[] {
  return block.elements
    .filter((l) => l.kind !== BrandElementKind.unknown)
    .map((l) => ({ layer: l, bounds: brandLayerBounds(l, BRAND_DESIGN_WIDTH) }))
    .filter((o) => !isGround(o.layer, o.bounds, block.height))
    .map(({ bounds: b }) => ({
      left: b.left - GAP,
      top: b.top - GAP,
      right: b.right + GAP,
      bottom: b.bottom + GAP,
    }));
}

export interface BrandSpot {
  readonly box: BrandBounds;
  readonly cost: number;
}

/**
 * The spot of a box w × h in a block of the height overlapping the boxes in the way least (its cost), the
 * nearest the middle first.
 */
export function brandFreeSpot(
  height: number,
  w: number,
  h: number,
  inTheWay: readonly BrandBounds[],
): BrandSpot {
  let best: BrandSpot | null = null;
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
  return best as BrandSpot;
}

/** A new colour block or picture of the block moved to its free spot; where none is free, the spot covering least. */
export function brandPlacedFreely(block: BrandCanvasBlock, layer: BrandLayer): BrandLayer {
  const own = brandLayerBounds(layer, BRAND_DESIGN_WIDTH);
  const { box } = brandFreeSpot(
    block.height,
    own.right - own.left,
    own.bottom - own.top,
    brandBoxesInTheWay(block),
  );
  return layer.copyWith({ cx: (box.left + box.right) / 2, cy: (box.top + box.bottom) / 2 });
}
