import type { AppTheme } from './app-theme';
import type { TokenSetByKind, TokenSetKind } from './tokens/token-sets.generated';

/**
 * The set of the given type in a theme. Every theme of the app carries all sets, so a missing one is a
 * programming error and fails at once.
 */
export function tokenSetOf<K extends TokenSetKind>(theme: AppTheme, kind: K): TokenSetByKind[K] {
  const set = theme.tokenIndex.get(kind);
  if (!set) throw new Error(`the theme has no ${kind}`);
  return set as TokenSetByKind[K];
}
const almanacThemeColorsOf = (theme: AppTheme) => tokenSetOf(theme, 'AlmanacThemeColors');
export const chartResultThemeColorsOf = (theme: AppTheme) => tokenSetOf(theme, 'ChartResultThemeColors');
export const zwChartColorsOf = (theme: AppTheme) => tokenSetOf(theme, 'ZwChartColors');
export const brandEditorColorsOf = (theme: AppTheme) => tokenSetOf(theme, 'BrandEditorColors');
export const appThemeTokensOf = (theme: AppTheme) => tokenSetOf(theme, 'AppColorTokens');

// Other names under which pages look up the same sets.
export const almanacColorsOf = almanacThemeColorsOf;
