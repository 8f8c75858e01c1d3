// The template catalogue: four lists in the picker's order, and the list that fits a block.

import { BrandAnchor, BrandScene } from './brand-enums.ts';
import type { BrandTemplate } from './brand-template.ts';
import { compassTemplates } from './brand-templates-compass.ts';
import { homeCardTemplates } from './brand-templates-home.ts';
import { shareBottomTemplates } from './brand-templates-share-bottom.ts';
import { shareTopTemplates } from './brand-templates-share-top.ts';

export { compassTemplates, homeCardTemplates, shareBottomTemplates, shareTopTemplates };

/** Compass blocks take the compass list at any anchor; the share image's top takes the top list. */
export function brandTemplatesFor(scene: BrandScene, anchor: BrandAnchor): readonly BrandTemplate[] {
  if (scene === BrandScene.compass) return compassTemplates;
  if (scene === BrandScene.home) return homeCardTemplates;
  return anchor === BrandAnchor.top ? shareTopTemplates : shareBottomTemplates;
}
