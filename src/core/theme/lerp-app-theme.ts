import {
  type AppTheme,
  indexTokenSets,
  TEXT_STYLE_ROLES,
  type TextStyleRole,
  type ThemeTextStyle,
} from './app-theme';
import { type Color, lerpColor } from './color';
import { lerpTokenSet } from './token-set-lerp';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const pick = <T>(a: T, b: T, t: number): T => (t < 0.5 ? a : b);

function lerpNullableNumber(a: number | null, b: number | null, t: number): number | null {
  return a != null && b != null ? lerp(a, b, t) : pick(a, b, t);
}

function lerpTextStyle(a: ThemeTextStyle, b: ThemeTextStyle, t: number): ThemeTextStyle {
  return {
    fontSize: lerp(a.fontSize, b.fontSize, t),
    fontWeight: pick(a.fontWeight, b.fontWeight, t),
    color: lerpColor(a.color, b.color, t),
  };
}

/**
 * A theme between two others at t (0 = a, 1 = b), as shown while the theme changes: colours blend per
 * channel, sizes linearly, the brightness switches at 0.5, and every token set of `a` is blended with the
 * set of the same type in `b`.
 */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const c = (x: Color, y: Color) => lerpColor(x, y, t);
  const textTheme = {} as Record<TextStyleRole, ThemeTextStyle>;
  for (const role of TEXT_STYLE_ROLES)
    textTheme[role] = lerpTextStyle(a.textTheme[role], b.textTheme[role], t);
  const tokenSets = a.tokenSets.map((set) => lerpTokenSet(set, b.tokenIndex.get(set.kind), t));
  const brightness = pick(a.brightness, b.brightness, t);
  return {
    brightness,
    primaryColor: c(a.primaryColor, b.primaryColor),
    colorScheme: {
      brightness,
      primary: c(a.colorScheme.primary, b.colorScheme.primary),
      secondary: c(a.colorScheme.secondary, b.colorScheme.secondary),
      accent: c(a.colorScheme.accent, b.colorScheme.accent),
      surface: c(a.colorScheme.surface, b.colorScheme.surface),
      onPrimary: c(a.colorScheme.onPrimary, b.colorScheme.onPrimary),
      onSecondary: c(a.colorScheme.onSecondary, b.colorScheme.onSecondary),
      onSurface: c(a.colorScheme.onSurface, b.colorScheme.onSurface),
    },
    pageBackground: c(a.pageBackground, b.pageBackground),
    canvasBackground: c(a.canvasBackground, b.canvasBackground),
    textTheme,
    appBar: {
      background: c(a.appBar.background, b.appBar.background),
      foreground: c(a.appBar.foreground, b.appBar.foreground),
      elevation: lerp(a.appBar.elevation, b.appBar.elevation, t),
      surfaceTint: c(a.appBar.surfaceTint, b.appBar.surfaceTint),
    },
    surface: {
      background: c(a.surface.background, b.surface.background),
      borderRadius: lerpNullableNumber(a.surface.borderRadius, b.surface.borderRadius, t),
    },
    filledButton: {
      background: c(a.filledButton.background, b.filledButton.background),
      foreground: c(a.filledButton.foreground, b.filledButton.foreground),
      elevation: lerp(a.filledButton.elevation, b.filledButton.elevation, t),
      paddingX: lerp(a.filledButton.paddingX, b.filledButton.paddingX, t),
      paddingY: lerp(a.filledButton.paddingY, b.filledButton.paddingY, t),
      borderRadius: lerp(a.filledButton.borderRadius, b.filledButton.borderRadius, t),
    },
    textButton: {
      paddingX: lerp(a.textButton.paddingX, b.textButton.paddingX, t),
      paddingY: lerp(a.textButton.paddingY, b.textButton.paddingY, t),
      borderRadius: lerp(a.textButton.borderRadius, b.textButton.borderRadius, t),
    },
    overlayColor: c(a.overlayColor, b.overlayColor),
    splashColor: c(a.splashColor, b.splashColor),
    highlightColor: c(a.highlightColor, b.highlightColor),
    splashEnabled: false,
    textSelection: {
      cursor: c(a.textSelection.cursor, b.textSelection.cursor),
      selection: c(a.textSelection.selection, b.textSelection.selection),
      handle: c(a.textSelection.handle, b.textSelection.handle),
    },
    swatchRed: lerpColor(a.swatchRed, b.swatchRed, t),
    tokenSets,
    tokenIndex: indexTokenSets(tokenSets),
  };
}
