import type { CSSProperties } from 'react';
import { appThemeTokensOf, cssColor, useShownTheme } from '../../core/theme/index.ts';
import { readableInk } from '../../ui/chart-blocks/readable-color.ts';

/**
 * The theme's accent as the day panels draw it ("今天", the selected moment's row), made to read on
 * their card: the light theme's accent is a pale gold that all but vanishes on white. Set as the
 * `--day-panel-accent` property of the card; outside a theme the style sheet's accent stands.
 */
export function useReadableAccent(): CSSProperties | undefined {
  const theme = useShownTheme();
  if (!theme) return undefined;
  const card = cssColor(appThemeTokensOf(theme).slot67);
  const accent = readableInk(cssColor(theme.colorScheme.accent), [card]);
  return { '--day-panel-accent': accent } as CSSProperties;
}
