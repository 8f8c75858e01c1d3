export type {
  AppTheme,
  Brightness,
  TextStyleRole,
  ThemeColorScheme,
  ThemeSizing,
  ThemeTextStyle,
  ThemeTextTheme,
} from './app-theme';
export { BRAND_GOLD, buildDarkTheme, buildLightTheme, DESIGN_SIZING, TEXT_STYLE_ROLES } from './app-theme';
export type { Color, ColorMap } from './color';
export {
  BLACK,
  colorAlpha,
  colorBlue,
  colorFromArgb,
  colorGreen,
  colorRed,
  cssColor,
  deriveAccent,
  lerpColor,
  parseArgb,
  scaleAlpha,
  TRANSPARENT,
  WHITE,
  withAlpha,
  withOpacity,
} from './color';
export { lerpAppTheme } from './lerp-app-theme';
export { THEME_ALIAS_VARIABLES } from './theme-alias-variables';
export { THEME_ANIMATION_MS, ThemeAnimator, type ThemeRootElement } from './theme-animator';
export {
  currentThemes,
  darkTheme,
  ensureThemesCurrent,
  lightTheme,
  registerThemeScreen,
  resetThemeCacheForTest,
  screenDeviceClassOf,
  screenOrientationOf,
  screenProfileHash,
  screenShapeOf,
  subscribeThemeScreen,
  type ThemePair,
  type ThemeScreenMetrics,
  type ThemeScreenSource,
} from './theme-cache';
export {
  resolveThemeBrightness,
  ThemeController,
  type ThemeControllerProps,
  type ThemeMode,
  useSystemPrefersDark,
  useThemeController,
} from './theme-controller';
export { type CssVariables, themeBaseCssVariables, themeCssVariables } from './theme-css-variables';
export * from './token-accessors';
export { tokenCssVariableName, tokenSetCssVariables, tokenSetsCssVariables } from './token-css-variables';
export { copyTokenSet, lerpTokenSet, type TokenSetChanges } from './token-set-lerp';
export type { TokenFieldKind, TokenFieldSchema, TokenSetSchema } from './token-set-schema';
export * from './tokens/token-sets.generated';
export {
  AppThemeContext,
  ShownThemeContext,
  type ShownThemeSource,
  useAppTheme,
  useShownTheme,
} from './use-app-theme';
