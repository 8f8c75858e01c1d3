// The colour roles of the brand pages, read from the theme's brand editor set; the two roles of a
// chosen option, which the set does not carry, follow the theme's brightness.

import { useContext } from 'react';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import {
  type AppTheme,
  AppThemeContext,
  brandEditorColorsOf as brandEditorSetOf,
} from '../../core/theme/index.ts';
import type { BrandColor } from '../engine.ts';
import { brandCssColor } from './brand-block-view.tsx';

/** The chosen option's fill and text, light then dark. */
const CHOSEN = {
  selected: [0xffece4d6, 0xff3a3328],
  selectedText: [0xff8b6a3a, 0xffe0c48e],
} satisfies Record<string, [BrandColor, BrandColor]>;

export interface BrandEditorColors {
  readonly page: string;
  readonly surface: string;
  readonly text: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly disabled: string;
  readonly fill: string;
  readonly fillPressed: string;
  readonly hairline: string;
  readonly strong: string;
  readonly onStrong: string;
  readonly accent: string;
  readonly selected: string;
  readonly selectedText: string;
  readonly halo: string;
  readonly shadow: string;
  readonly barrier: string;
  readonly warning: string;
  readonly placeholderFill: string;
  readonly placeholderLine: string;
  readonly placeholderLabel: string;
}

function rolesOf(theme: AppTheme): BrandEditorColors {
  const s = brandEditorSetOf(theme);
  const c = brandCssColor;
  const chosen = s.slot1 ? 1 : 0;
  return {
    page: c(s.slot2),
    surface: c(s.slot3),
    text: c(s.slot4),
    secondary: c(s.slot5),
    tertiary: c(s.slot6),
    disabled: c(s.slot7),
    fill: c(s.slot8),
    fillPressed: c(s.slot9),
    hairline: c(s.slot10),
    strong: c(s.slot11),
    onStrong: c(s.slot12),
    accent: c(s.slot13),
    selected: c(CHOSEN.selected[chosen]),
    selectedText: c(CHOSEN.selectedText[chosen]),
    halo: c(s.slot14),
    shadow: c(s.slot15),
    barrier: c(s.slot16),
    warning: c(s.slot17),
    placeholderFill: c(s.slot18),
    placeholderLine: c(s.slot19),
    placeholderLabel: c(s.slot20),
  };
}

const byTheme = new WeakMap<AppTheme, BrandEditorColors>();

function colorsOfTheme(theme: AppTheme): BrandEditorColors {
  let colors = byTheme.get(theme);
  if (!colors) {
    colors = rolesOf(theme);
    byTheme.set(theme, colors);
  }
  return colors;
}

const stock: { light?: BrandEditorColors; dark?: BrandEditorColors } = {};

/** The roles of the app's own light or dark theme, for what draws outside a themed tree. */
export function brandEditorColorsOf(brightness: 'light' | 'dark'): BrandEditorColors {
  stock[brightness] ??= rolesOf(brightness === 'dark' ? buildDarkTheme() : buildLightTheme());
  return stock[brightness];
}

/** The brand colours of the theme in force; light outside a theme (a dialog in a root of its own). */
export function useBrandEditorColors(): BrandEditorColors {
  const theme = useContext(AppThemeContext);
  return theme ? colorsOfTheme(theme) : brandEditorColorsOf('light');
}
