// The share scene of the configuration in force, as the share posters take it: the top and bottom
// canvas blocks, drawn one under the other across the poster, the watermark text, and the button
// of the share previews that leads to the brand settings.

import type { BrandShareSource, ShareBrandLayout } from '../../share/index.ts';
import { CustomizeBrandButton } from '../components/brand-badges.tsx';
import { BrandBlockColumn } from '../components/brand-block-stacks.tsx';
import { BrandAnchor, BrandCanvasBlock, BrandScene, isBrandBlockBlank } from '../engine.ts';
import { currentBrandConfigWithDerived, userBrandSettings } from './brand-storage.ts';

/** Wider than this the share blocks keep their design size and spread their groups instead. */
export const SHARE_BLOCK_LAYOUT_LIMIT = 480;

const SLOT_ANCHORS = { top: BrandAnchor.top, bottom: BrandAnchor.bottom } as const;

function brandShareLayout(): ShareBrandLayout {
  const layout = currentBrandConfigWithDerived().config.layoutFor(BrandScene.share);
  const canvas = layout.blocks.filter((b): b is BrandCanvasBlock => b instanceof BrandCanvasBlock);
  const inSlot = (slot: keyof typeof SLOT_ANCHORS) => canvas.filter((b) => b.anchor === SLOT_ANCHORS[slot]);
  const blocks = (['top', 'bottom'] as const).flatMap((anchor) =>
    inSlot(anchor).map((block, i) => ({ key: `${anchor}-${i}`, anchor, isBlank: isBrandBlockBlank(block) })),
  );
  return {
    blocks,
    slot: (anchor) => (
      <BrandBlockColumn
        blocks={inSlot(anchor)}
        referenceWidth={SHARE_BLOCK_LAYOUT_LIMIT}
        testId={`brandShareBlock-${anchor}`}
      />
    ),
    watermarkText: layout.watermarkText() ?? undefined,
  };
}

export const brandShareSource: BrandShareSource = {
  shareCustomEnabled: () => userBrandSettings().isEnabledFor(BrandScene.share),
  shareLayout: brandShareLayout,
  customizeButton: (close) => <CustomizeBrandButton onClose={close} />,
};
