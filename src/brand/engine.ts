// The brand area's engine surface alone (no React, no state): the brand records and their JSON, text
// measuring, the layer builders, the ornaments and the template catalogue.

export { BrandBlock, BrandCanvasBlock, BrandLayout } from './engine/brand-blocks.ts';
export {
  BRAND_CHOICE_KEY,
  type BrandChoice,
  brandChoiceFromJson,
  brandChoiceOf,
  brandChoiceOfSettings,
  brandChoiceToJson,
  laterBrandChoice,
  settingsWithBrandChoice,
  withBrandChoice,
} from './engine/brand-choice.ts';
export type { BrandColor } from './engine/brand-color.ts';
export { BrandConfig } from './engine/brand-config.ts';
export { BrandCorners } from './engine/brand-corners.ts';
export {
  blockAt,
  blockIndexOfLayer,
  brandLayersFor,
  editableBlocks,
  isEditableBlock,
  replaceBlockAt,
  resetLayoutWith,
} from './engine/brand-editing.ts';
export { BrandAnchor, BrandElementKind, BrandScene } from './engine/brand-enums.ts';
export { brandPlacedFreely } from './engine/brand-free-spot.ts';
export {
  applyBrandGesture,
  type BrandGestureInput,
  type BrandRect,
  brandBlockWithHeight,
  brandNudgeGuides,
  brandRegionRects,
  brandStageRegionWidth,
  clamp as brandClamp,
  fitBrandImageSize,
  isBrandBlockBlank,
  isBrandLayerOutOfRegion,
} from './engine/brand-gestures.ts';
export {
  type BrandHsv,
  brandColorFromHsv,
  brandColorToHsv,
  opacityLabel,
  opaqueBrandColor,
} from './engine/brand-hsv.ts';
export { BrandLayer, nextBrandLayerId } from './engine/brand-layer.ts';
export {
  BRAND_ASSET_PREFIX,
  brandLogoLayer,
  brandRectLayer,
  brandTextLayer,
} from './engine/brand-layer-builders.ts';
export { brandNewTextLayer } from './engine/brand-new-text.ts';
export {
  type BrandBlockPlacement,
  type BrandBounds,
  brandDecodeScale,
  brandDecodeWidth,
  brandLayerBounds,
  type PlacedBrandLayer,
  placeBrandBlock,
} from './engine/brand-placement.ts';
export { BrandImageBlocked, BrandSettings } from './engine/brand-settings.ts';
export {
  brandAreaLayout,
  brandColumnLayout,
  brandSharePreviewLayout,
  type StackedBrandBlock,
} from './engine/brand-stacks.ts';
export {
  buildStockBrandConfig,
  settingsCompassLayout,
  settingsHomeLayout,
  settingsShareLayout,
} from './engine/brand-stock-layouts.ts';
export {
  BRAND_HEAD_TEXT,
  type BrandTemplate,
  type BrandTemplateInput,
  brandTemplateInputOf,
} from './engine/brand-template.ts';
export { blockFromTemplate, brandCanonicalJson } from './engine/brand-template-apply.ts';
export {
  brandTemplatesFor,
  compassTemplates,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from './engine/brand-templates.ts';
export { BRAND_DESIGN_WIDTH, brandLayerSize, brandTextPainter } from './engine/brand-text.ts';
export {
  BRAND_TOOLBAR_HEIGHT,
  type BrandPopover,
  type BrandScreenBox,
  type BrandToolButton,
  type BrandToolbarPlacement,
  type BrandToolKey,
  brandEditorPalette,
  brandLayerTools,
  brandPopoverInset,
  brandPopoverPlacement,
  brandPopoverSize,
  brandRegionTools,
  brandToolbarPlacement,
  brandToolbarWidths,
  keepBrandLayerAnchor,
} from './engine/brand-toolbar.ts';
export { CurrentMomentChart, MomentPillars } from './engine/current-moment-chart.ts';
