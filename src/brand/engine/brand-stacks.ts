// What the block stacks lay out: the blocks that draw anything, each with its placement, in a column
// across a width, inside an area by anchor, and around the share image's content body.

import type { BrandCanvasBlock } from './brand-blocks.ts';
import type { BrandConfig } from './brand-config.ts';
import { brandLayersFor } from './brand-editing.ts';
import { BrandAnchor, BrandScene } from './brand-enums.ts';
import { isBrandBlockBlank } from './brand-gestures.ts';
import {
  type BrandAreaRect,
  type BrandBlockPlacement,
  brandBlockRectInArea,
  placeBrandBlock,
} from './brand-placement.ts';

export interface StackedBrandBlock {
  readonly block: BrandCanvasBlock;
  readonly placement: BrandBlockPlacement;
}

interface AreaBrandBlock extends StackedBrandBlock {
  readonly rect: BrandAreaRect;
  /** The block's layout limit in the area. */
  readonly referenceWidth: number;
}

interface BrandSharePreviewLayout {
  readonly top: readonly StackedBrandBlock[];
  readonly body: { readonly width: number; readonly height: number };
  readonly bottom: readonly StackedBrandBlock[];
}

/** The blocks that draw anything, each across the whole width (limited to the reference width). */
export function brandColumnLayout(
  blocks: readonly BrandCanvasBlock[],
  width: number,
  referenceWidth?: number,
): StackedBrandBlock[] {
  const out: StackedBrandBlock[] = [];
  for (const block of blocks)
    if (!isBrandBlockBlank(block))
      out.push({ block, placement: placeBrandBlock(block, width, referenceWidth) });
  return out;
}

/** The blocks that draw anything, at their anchors in an area; a block's limit is scale × its width. */
export function brandAreaLayout(
  blocks: readonly BrandCanvasBlock[],
  areaWidth: number,
  areaHeight: number,
  scale: number,
): AreaBrandBlock[] {
  const out: AreaBrandBlock[] = [];
  for (const block of blocks) {
    if (isBrandBlockBlank(block)) continue;
    const referenceWidth = scale * block.width;
    const rect = brandBlockRectInArea(block, areaWidth, areaHeight, referenceWidth);
    out.push({ block, rect, referenceWidth, placement: placeBrandBlock(block, rect.width, referenceWidth) });
  }
  return out;
}

/** The share scene's top blocks, the content body (width × bodyRatio high) and its bottom blocks. */
export function brandSharePreviewLayout(
  config: BrandConfig,
  width: number,
  bodyRatio: number,
  referenceWidth?: number,
): BrandSharePreviewLayout {
  const blocks = brandLayersFor(config.layoutFor(BrandScene.share), BrandScene.share);
  return {
    top: brandColumnLayout(
      blocks.filter((b) => b.anchor === BrandAnchor.top),
      width,
      referenceWidth,
    ),
    body: { width, height: width * bodyRatio },
    bottom: brandColumnLayout(
      blocks.filter((b) => b.anchor === BrandAnchor.bottom),
      width,
      referenceWidth,
    ),
  };
}
