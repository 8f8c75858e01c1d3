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
import { type BrandSpot, brandBoxesInTheWay, brandFreeSpot } from './brand-free-spot.ts';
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
const css = (color: BrandColor) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
const contrast = (a: BrandColor, b: BrandColor) => colord(css(a)).contrast(css(b));
const opaque = (color: BrandColor) => color >>> 24 >= 0x80;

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
  const inTheWay = brandBoxesInTheWay(block);

  let layer = start;
  let spot: BrandSpot | null = null;
  for (let font = NEW_TEXT_FONT_SIZE; font >= SMALLEST_FONT - 1e-9; font -= 1 / BRAND_DESIGN_WIDTH) {
    const sized = start.copyWith({ fontSize: font });
    const own = brandLayerBounds(sized, BRAND_DESIGN_WIDTH);
    const found = brandFreeSpot(block.height, own.right - own.left, own.bottom - own.top, inTheWay);
    if (!spot) [layer, spot] = [sized, found];
    if (found.cost <= 1e-12) {
      [layer, spot] = [sized, found];
      break;
    }
  }
  const box = (spot as BrandSpot).box;
  const [cx, cy] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
  return layer.copyWith({ cx, cy, color: inkOn(block, groundUnder(block, box)) });
}
