import { argbCss, dawnInkFor, dawnPaletteOf, dawnPaletteVariables } from '../engine/dawn-palette.ts';

/** The six replaced theme tokens of the report pages, as CSS custom properties. */
export function dawnResultThemeVariables(accent: number, isDark: boolean): Record<string, string> {
  const palette = dawnPaletteOf(isDark);
  const c = (i: number) => argbCss(palette.colors[i - 1] ?? 0);
  return {
    ...dawnPaletteVariables(palette),
    '--dawn-ink': argbCss(dawnInkFor(accent, isDark)),
    '--dawn-text-secondary-alt': c(4),
    '--dawn-text-secondary': c(5),
    '--dawn-page-background': c(1),
    '--dawn-surface': c(7),
    '--dawn-border': c(6),
  };
}
