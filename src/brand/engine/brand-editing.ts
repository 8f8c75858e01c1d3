// The layout operations of the brand editor: which blocks a scene edits, finding and replacing one.

import { BrandCanvasBlock, BrandLayout } from './brand-blocks.ts';
import type { BrandScene } from './brand-enums.ts';

/** A canvas block at an anchor the scene allows. */
export function isEditableBlock(scene: BrandScene, block: unknown): block is BrandCanvasBlock {
  return block instanceof BrandCanvasBlock && scene.allows(block.anchor);
}

/** The editable blocks with their indexes, in layout order. */
export function editableBlocks(layout: BrandLayout, scene: BrandScene): [number, BrandCanvasBlock][] {
  const out: [number, BrandCanvasBlock][] = [];
  layout.blocks.forEach((b, i) => {
    if (isEditableBlock(scene, b)) out.push([i, b]);
  });
  return out;
}

export function brandLayersFor(layout: BrandLayout, scene: BrandScene): BrandCanvasBlock[] {
  return editableBlocks(layout, scene).map(([, b]) => b);
}

/** The canvas block at the index; anything else there is a caller's fault. */
export function blockAt(layout: BrandLayout, index: number): BrandCanvasBlock {
  const block = layout.blocks[index];
  if (!(block instanceof BrandCanvasBlock)) throw new RangeError(`no canvas block at ${index}`);
  return block;
}

export function replaceBlockAt(layout: BrandLayout, index: number, block: BrandCanvasBlock): BrandLayout {
  const blocks = [...layout.blocks];
  blocks[index] = block;
  return new BrandLayout(blocks);
}

/** The index of the canvas block holding a layer with the id, or −1. */
export function blockIndexOfLayer(layout: BrandLayout, id: string): number {
  return layout.blocks.findIndex(
    (b) => b instanceof BrandCanvasBlock && b.elements.some((layer) => layer.id === id),
  );
}

/**
 * The stock blocks of the scene, then every block of the layout the scene does not edit (the
 * watermark, raw blocks, canvas blocks at other anchors), in their order.
 */
export function resetLayoutWith(layout: BrandLayout, scene: BrandScene, stock: BrandLayout): BrandLayout {
  return new BrandLayout([...stock.blocks, ...layout.blocks.filter((b) => !isEditableBlock(scene, b))]);
}
