// Putting a template into a region: the region keeps its place, the template brings its look and layers.

import { BrandCanvasBlock } from './brand-blocks.ts';
import { nextBrandLayerId } from './brand-layer.ts';

/** The current block's anchor, width, offset and extras with the template's look and fresh layer ids. */
export function blockFromTemplate(current: BrandCanvasBlock, template: BrandCanvasBlock): BrandCanvasBlock {
  return new BrandCanvasBlock({
    anchor: current.anchor,
    width: current.width,
    offset: current.offset,
    extras: current.extras,
    height: template.height,
    radius: template.radius,
    background: template.background,
    backgroundImage: template.backgroundImage,
    elements: template.elements.map((l) =>
      l.kind.name === 'unknown' ? l : l.copyWith({ id: nextBrandLayerId() }),
    ),
  });
}

function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number(value.toFixed(6));
  if (Array.isArray(value)) return value.map(rounded);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = rounded(v);
    return out;
  }
  return value;
}

/** The block's JSON with every number at 6 decimals: equal for blocks that look the same. */
export function brandCanonicalJson(block: BrandCanvasBlock): string {
  return JSON.stringify(rounded(block.toJson()));
}
