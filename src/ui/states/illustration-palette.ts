import { createContext } from 'react';
import type { Brightness } from '../../core/theme/app-theme.ts';

/** The seven colours the state illustrations are tinted with. */
export interface IllustrationPalette {
  readonly ink: string;
  readonly secondaryInk: string;
  readonly paper: string;
  readonly shade: string;
  readonly accent: string;
  readonly secondAccent: string;
  readonly deepInk: string;
}

export const LIGHT_ILLUSTRATION_PALETTE: IllustrationPalette = {
  ink: '#3B3B3B',
  secondaryInk: '#8D8A84',
  paper: '#FBFAF7',
  shade: 'rgba(0, 0, 0, 0.06)',
  accent: '#D7BA86',
  secondAccent: '#BC985F',
  deepInk: '#241B0E',
};

export const DARK_ILLUSTRATION_PALETTE: IllustrationPalette = {
  ink: '#D9D5CD',
  secondaryInk: '#8F8A82',
  paper: '#232220',
  shade: 'rgba(255, 255, 255, 0.05)',
  accent: '#D7BA86',
  secondAccent: '#D7BA86',
  deepInk: '#241B0E',
};

/** A theme's own illustration palette; none means the built-in one of the theme's brightness. */
export const IllustrationPaletteContext = createContext<IllustrationPalette | null>(null);
IllustrationPaletteContext.displayName = 'IllustrationPaletteContext';

/** The palette in force: the theme's own, else the dark built-in one for a dark theme, else the light one. */
export function illustrationPaletteFor(
  own: IllustrationPalette | null | undefined,
  brightness: Brightness | undefined,
): IllustrationPalette {
  if (own) return own;
  return brightness === 'dark' ? DARK_ILLUSTRATION_PALETTE : LIGHT_ILLUSTRATION_PALETTE;
}

/** The palette as the CSS variables the illustration files read. */
export function illustrationPaletteVariables(palette: IllustrationPalette): Record<string, string> {
  return {
    '--illus-ink': palette.ink,
    '--illus-secondary-ink': palette.secondaryInk,
    '--illus-paper': palette.paper,
    '--illus-shade': palette.shade,
    '--illus-accent': palette.accent,
    '--illus-second-accent': palette.secondAccent,
    '--illus-deep-ink': palette.deepInk,
  };
}
