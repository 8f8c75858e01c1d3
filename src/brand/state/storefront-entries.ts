// The ways into the storefront pages, and the compass scene's blocks as the live camera shows them.

import { pushRouteAfterLogin } from '../../account/index.ts';
import { pushNamedRoute } from '../../core/router/page-stack.ts';
import { type BrandCanvasBlock, BrandScene, brandLayersFor, isBrandBlockBlank } from '../engine.ts';
import { currentBrandConfig, userBrandSettings } from './brand-storage.ts';

/** The places a brand can appear: the scenes, whose member names the canvas route takes. */
export const BrandPlacement = BrandScene;
export type BrandPlacement = BrandScene;

/** The personal brand settings page, once a user is signed in. */
export function openStorefrontSetting(): Promise<unknown> {
  return pushRouteAfterLogin('/user/storefront-setting');
}

/** The canvas editor of the placement, once a user is signed in. */
export function openStorefrontCanvas(placement: BrandPlacement): Promise<unknown> {
  return pushRouteAfterLogin(`/user/storefront-canvas?scene=${placement.name}`);
}

/** The storefront guide; it needs no account. */
export function openStorefrontGuide(): Promise<unknown> {
  return pushNamedRoute('/user/storefront-guide');
}

/**
 * The compass scene's blocks that draw anything, in order, while the user's brand is switched on for
 * the compass; null while it is off (the stock badge shows instead). The list may be empty.
 */
export function compassBrandLayers(): BrandCanvasBlock[] | null {
  if (!userBrandSettings().isEnabledFor(BrandScene.compass)) return null;
  const layout = currentBrandConfig().layoutFor(BrandScene.compass);
  return brandLayersFor(layout, BrandScene.compass).filter((b) => !isBrandBlockBlank(b));
}
