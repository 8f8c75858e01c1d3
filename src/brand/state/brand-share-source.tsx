// The share scene of the configuration in force, as the share posters take it: the top and bottom
// canvas blocks ready to draw and the watermark text.

import type { BrandShareSource, ShareBrandLayout } from '../../share/index.ts';
import { BrandBlockFill } from '../components/brand-block-fill.tsx';
import { BrandAnchor, BrandCanvasBlock, BrandScene } from '../engine.ts';
import { currentBrandConfigWithDerived, userBrandSettings } from './brand-storage.ts';

/** Wider than this the share blocks keep their design size and spread their groups instead. */
export const SHARE_BLOCK_LAYOUT_LIMIT = 480;

function isBlank(block: BrandCanvasBlock): boolean {
  return block.elements.length === 0 && !block.backgroundImage && block.background >>> 24 === 0;
}

function brandShareLayout(): ShareBrandLayout {
  const layout = currentBrandConfigWithDerived().config.layoutFor(BrandScene.share);
  const blocks = layout.blocks.flatMap((block, i) => {
    if (!(block instanceof BrandCanvasBlock)) return [];
    const anchor =
      block.anchor === BrandAnchor.top ? 'top' : block.anchor === BrandAnchor.bottom ? 'bottom' : null;
    if (!anchor) return [];
    return [
      {
        key: `${anchor}-${i}`,
        anchor,
        isBlank: isBlank(block),
        view: (
          <BrandBlockFill
            block={block}
            layoutWidthLimit={SHARE_BLOCK_LAYOUT_LIMIT}
            testId={`brandShareBlock-${anchor}`}
          />
        ),
      } as const,
    ];
  });
  return { blocks, watermarkText: layout.watermarkText() ?? undefined };
}

export const brandShareSource: BrandShareSource = {
  shareCustomEnabled: () => userBrandSettings().isEnabledFor(BrandScene.share),
  shareLayout: brandShareLayout,
};
