export { adaptByScreenClass, adaptWidthClamped } from './adapt-clamped.ts';
export { type AdaptationSnapshot, needsAdaptationRefresh, snapshotOf } from './adaptation-refresh.ts';
export {
  ADAPTED_VALUE_REGISTRY_LIMIT,
  AdaptedValueRegistry,
  adaptedValueRegistry,
  recordAdaptedValue,
} from './adapted-value-registry.ts';
export { languageCodeOf } from './locale-language.ts';
export { ScaleType } from './scale-type.ts';
export { ScaledHeightSlot } from './scaled-height-slot.tsx';
export {
  onScreenAdaptationRefresh,
  refreshScreenAdaptation,
  type ScreenAdaptationOptions,
  startScreenAdaptation,
} from './screen-adaptation.ts';
export {
  ADAPT_CSS_VARIABLES,
  dependOnScreenScope,
  ScreenAdaptationScope,
  type ScreenAdaptationScopeProps,
  type ScreenScope,
  useScreenAdaptationVersion,
} from './screen-adaptation-scope.tsx';
export {
  adaptFontSize,
  adaptHeight,
  adaptRadius,
  adaptWidth,
  ScreenAdapter,
  ScreenAdapterUsage,
} from './screen-adapter.ts';
export { ScreenBreakpoints } from './screen-breakpoints.ts';
export {
  AspectRatioCategory,
  DeviceType,
  Orientation,
  ScreenMetrics,
  screenProfileKey,
} from './screen-metrics.ts';
export { widthClassOf } from './width-class.ts';
