import type { AppTheme, TextStyleRole } from './app-theme';
import { TEXT_STYLE_ROLES } from './app-theme';
import { type Color, cssColor } from './color';
import { THEME_ALIAS_VARIABLES } from './theme-alias-variables';
import { tokenSetsCssVariables } from './token-css-variables';
import {
  baseTokenSetsCssText,
  DARK_TOKEN_SETS,
  LIGHT_TOKEN_SETS,
  type TokenSet,
} from './tokens/token-sets.generated';

/** A CSS custom property value; null removes the property (a `var()` fallback then applies). */
export type CssVariables = Record<string, string | null>;

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const px = (n: number) => `${Number(n.toFixed(3))}px`;
const roleNames: Record<TextStyleRole, string> = Object.fromEntries(
  TEXT_STYLE_ROLES.map((r) => [r, kebab(r)]),
) as Record<TextStyleRole, string>;

/**
 * The custom properties of the theme itself (everything but the token sets):
 * `--theme-*` colours and sizes, and `--text-<role>-size|weight|color` of the fifteen text styles.
 */
export function themeOwnCssVariables(theme: AppTheme, out: CssVariables = {}): CssVariables {
  const color = (name: string, c: Color | null) => {
    out[`--theme-${name}`] = c == null ? null : cssColor(c);
  };
  const { colorScheme: s, appBar, surface, filledButton, textButton, textSelection } = theme;
  color('primary', theme.primaryColor);
  color('secondary', s.secondary);
  color('accent', s.accent);
  color('surface', s.surface);
  color('on-primary', s.onPrimary);
  color('on-secondary', s.onSecondary);
  color('on-surface', s.onSurface);
  color('page-background', theme.pageBackground);
  color('canvas-background', theme.canvasBackground);
  color('app-bar-background', appBar.background);
  color('app-bar-foreground', appBar.foreground);
  color('app-bar-tint', appBar.surfaceTint);
  out['--theme-app-bar-elevation'] = String(appBar.elevation);
  color('surface-background', surface.background);
  out['--theme-surface-radius'] = surface.borderRadius == null ? null : px(surface.borderRadius);
  color('filled-button-background', filledButton.background);
  color('filled-button-foreground', filledButton.foreground);
  out['--theme-filled-button-elevation'] = String(filledButton.elevation);
  out['--theme-filled-button-padding-x'] = px(filledButton.paddingX);
  out['--theme-filled-button-padding-y'] = px(filledButton.paddingY);
  out['--theme-filled-button-radius'] = px(filledButton.borderRadius);
  out['--theme-text-button-padding-x'] = px(textButton.paddingX);
  out['--theme-text-button-padding-y'] = px(textButton.paddingY);
  out['--theme-text-button-radius'] = px(textButton.borderRadius);
  color('overlay', theme.overlayColor);
  color('splash', theme.splashColor);
  color('highlight', theme.highlightColor);
  color('selection-cursor', textSelection.cursor);
  color('selection', textSelection.selection);
  color('selection-handle', textSelection.handle);
  color('swatch-red', theme.swatchRed);
  for (const role of TEXT_STYLE_ROLES) {
    const style = theme.textTheme[role];
    const name = roleNames[role];
    out[`--text-${name}-size`] = px(style.fontSize);
    out[`--text-${name}-weight`] = String(style.fontWeight);
    out[`--text-${name}-color`] = cssColor(style.color);
  }
  return out;
}

/** The custom properties of a list of token sets and the role names that point at them. */
export function tokenListCssVariables(sets: readonly TokenSet[]): CssVariables {
  return Object.assign({}, tokenSetsCssVariables(sets), THEME_ALIAS_VARIABLES);
}

/**
 * Every custom property of a theme: the theme's own, those of all its token sets, and the role names
 * that point at them (`THEME_ALIAS_VARIABLES`).
 */
export function themeCssVariables(theme: AppTheme): CssVariables {
  const out = themeOwnCssVariables(theme);
  Object.assign(out, tokenSetsCssVariables(theme.tokenSets));
  return Object.assign(out, THEME_ALIAS_VARIABLES);
}

/** Properties as one declaration text, "name: value" pairs joined by "; " (null values left out). */
export function cssDeclarationText(vars: CssVariables): string {
  const declarations: string[] = [];
  for (const [name, value] of Object.entries(vars)) if (value != null) declarations.push(`${name}: ${value}`);
  return declarations.join('; ');
}

let aliasText: string | undefined;

/**
 * `cssDeclarationText(tokenListCssVariables(sets))` for the base light and dark lists, made from the
 * token table's own words instead of formatting the colours of some 950 properties and building an
 * object of them (tens of milliseconds on a slow phone at start); undefined for any other list.
 */
export function baseTokenListCssText(sets: readonly TokenSet[]): string | undefined {
  const brightness = sets === LIGHT_TOKEN_SETS ? 'light' : sets === DARK_TOKEN_SETS ? 'dark' : undefined;
  if (brightness === undefined) return undefined;
  aliasText ??= cssDeclarationText(THEME_ALIAS_VARIABLES);
  return `${baseTokenSetsCssText(brightness)}; ${aliasText}`;
}
