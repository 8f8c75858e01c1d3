import { type AppTheme, type Color, lerpColor, parseArgb } from '../../../core/theme/index.ts';
import type { ChartBlockTheme } from '../../../ui/chart-blocks/index.ts';
import type { ReaderPalette } from '../../engine/reader-palette.ts';

const hex = (text: string): Color | undefined => {
  try {
    return parseArgb(text);
  } catch {
    return undefined;
  }
};

/**
 * The chart-block colours of a reader palette. A fixed background gives its own colours; the
 * "system" background (whose palette names CSS variables) takes the app theme's page and texts.
 */
export function readerBlockTheme(palette: ReaderPalette, app: AppTheme | null): ChartBlockTheme {
  const page = hex(palette.page) ?? app?.pageBackground ?? 0xffffffff;
  const primary = hex(palette.text) ?? app?.colorScheme.onSurface ?? 0xff1f1f1f;
  const secondary = hex(palette.secondaryText) ?? lerpColor(primary, page, 0.35);
  const surface = hex(palette.panel) ?? (palette.dark ? 0xff333333 : 0xfff2f2f2);
  return {
    pageColor: page,
    primaryTextColor: primary,
    secondaryTextColor: secondary,
    reservedColor: palette.dark ? 0xff000000 : 0xffffffff,
    surfaceColor: surface,
    dark: palette.dark,
  };
}
