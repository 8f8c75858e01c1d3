// The brand area's engine surface alone (no React, no state): the brand records and their JSON, text
// measuring, the layer builders, the ornaments and the template catalogue.

export {
  BrandBlock,
  BrandCanvasBlock,
  type BrandCanvasBlockFields,
  BrandLayout,
  type BrandOffset,
  BrandRawBlock,
  BrandTextBlock,
} from './engine/brand-blocks.ts';
export { type BrandColor, brandColorFromText, brandColorToText } from './engine/brand-color.ts';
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
export {
  BRAND_TEXT_ALIGNS,
  BrandAnchor,
  BrandElementKind,
  BrandScene,
  type BrandTextAlign,
  brandTextAlignOf,
} from './engine/brand-enums.ts';
export {
  applyBrandGesture,
  BRAND_MAX_BLOCK_HEIGHT,
  BRAND_MAX_FONT,
  BRAND_MIN_BLOCK_HEIGHT,
  BRAND_MIN_FONT,
  type BrandGestureInput,
  type BrandRect,
  type BrandSnapResult,
  bestBrandSnap,
  bestSortedSnap,
  brandBlockWithHeight,
  brandNudgeGuides,
  brandRegionRects,
  brandStageRegionWidth,
  clamp as brandClamp,
  clampAndSnapBrandLayer,
  fitBrandImageSize,
  fitImageLayerSize,
  isBrandBlockBlank,
  isBrandLayerOutOfRegion,
  scaleBrandLayer,
  snapBrandRotation,
  sortBrandCandidates,
} from './engine/brand-gestures.ts';
export {
  type BrandHsv,
  brandColorFromHsv,
  brandColorToHsv,
  opacityLabel,
  opaqueBrandColor,
} from './engine/brand-hsv.ts';
export type { BrandJson } from './engine/brand-json.ts';
export {
  BRAND_DEFAULT_COLOR,
  BRAND_DEFAULT_FONT_SIZE,
  BrandLayer,
  type BrandLayerChanges,
  type BrandLayerFields,
  nextBrandLayerId,
} from './engine/brand-layer.ts';
export {
  appLogoImageRef,
  BRAND_ASSET_PREFIX,
  BRAND_MIN_FITTED_FONT,
  brandFittedTextLayer,
  brandLeftTextLayer,
  brandLogoLayer,
  brandRectLayer,
  brandRightTextLayer,
  brandRingedLogo,
  brandRoundedRect,
  brandTextLayer,
  brandUserLogoLayer,
} from './engine/brand-layer-builders.ts';
export {
  BRAND_MARK_GOLD,
  BRAND_RULE_COLOR,
  BRAND_SEAL_RED,
  type BrandFrame,
  brandCornerMarks,
  brandFlankLines,
  brandFlankRules,
  brandSealLayers,
} from './engine/brand-ornaments.ts';
export {
  type BrandAreaRect,
  type BrandBlockPlacement,
  type BrandBounds,
  type BrandSpan,
  brandBlockRectInArea,
  brandDecodeScale,
  brandDecodeWidth,
  brandGroupShift,
  brandLayerBounds,
  brandStretchLayout,
  isBrandStretchBar,
  type PlacedBrandLayer,
  placeBrandBlock,
} from './engine/brand-placement.ts';
export { BrandImageBlocked, BrandSettings, type BrandSettingsFields } from './engine/brand-settings.ts';
export {
  type AreaBrandBlock,
  type BrandSharePreviewLayout,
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
  TemplateColors,
} from './engine/brand-template.ts';
export { blockFromTemplate, brandCanonicalJson } from './engine/brand-template-apply.ts';
export {
  brandTemplatesFor,
  compassTemplates,
  homeCardTemplates,
  shareBottomTemplates,
  shareTopTemplates,
} from './engine/brand-templates.ts';
export {
  BRAND_DESIGN_WIDTH,
  BRAND_LINE_HEIGHT,
  type BrandSize,
  type BrandTextLine,
  type BrandTextPainter,
  brandLayerSize,
  brandTextHeight,
  brandTextPainter,
  brandTextWidth,
  spacedCharacters,
  verticalCharacters,
} from './engine/brand-text.ts';
export {
  BRAND_TOOLBAR_HEIGHT,
  type BrandPopover,
  type BrandScreenBox,
  type BrandToolButton,
  type BrandToolbarPlacement,
  type BrandToolEntry,
  type BrandToolKey,
  brandEditorPalette,
  brandLayerTools,
  brandPopoverInset,
  brandPopoverPlacement,
  brandPopoverSize,
  brandRegionTools,
  brandToolbarPlacement,
  brandToolbarWidths,
  brandToolNaturalWidth,
  keepBrandLayerAnchor,
} from './engine/brand-toolbar.ts';
