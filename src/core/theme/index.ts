export type { AppTheme, Brightness } from './app-theme';
export { BRAND_GOLD } from './app-theme';
export type { Color } from './color';
export {
  BLACK,
  colorAlpha,
  cssColor,
  lerpColor,
  parseArgb,
  relativeLuminance,
  WHITE,
  withAlpha,
  withOpacity,
} from './color';
export { registerThemeScreen } from './theme-cache';
export { ThemeController, useThemeController } from './theme-controller';
export * from './token-accessors';
export { tokenCssVariableName, tokenSetCssVariables } from './token-css-variables';
export * from './tokens/token-sets.generated';
export { AppThemeContext, useAppTheme, useShownTheme } from './use-app-theme';
