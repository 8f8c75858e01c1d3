// The only template input the app builds: its own name, the stock slogan and the official-account line.

import { AppInfo } from '../../core/device/app-info.ts';
import { ShareSettings } from '../../share/state/share-settings.ts';
import {
  type BrandCanvasBlock,
  type BrandTemplate,
  type BrandTemplateInput,
  brandTemplateInputOf,
} from '../engine.ts';

/** Read afresh on each call: the app's display name is set at start-up. */
export function stockBrandTemplateInput(): BrandTemplateInput {
  return brandTemplateInputOf(
    AppInfo.appDisplayName,
    ShareSettings.slogan,
    ShareSettings.officialAccountName,
  );
}

/** The block the template builds from the stock input. */
export function buildBrandTemplate(template: BrandTemplate): BrandCanvasBlock {
  return template.build(stockBrandTemplateInput());
}
