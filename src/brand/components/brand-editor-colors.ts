// The colour set of the brand pages, by the theme's brightness.

import { useContext } from 'react';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import type { BrandColor } from '../engine.ts';
import { brandCssColor } from './brand-block-view.tsx';

const roles = {
  page: [0xfff2f2f5, 0xff0a0a0b],
  surface: [0xffffffff, 0xff2c2c2e],
  text: [0xe6000000, 0xf2ffffff],
  secondary: [0x99000000, 0xa6ffffff],
  tertiary: [0x66000000, 0x73ffffff],
  disabled: [0x33000000, 0x40ffffff],
  fill: [0x0f000000, 0x14ffffff],
  fillPressed: [0x1f000000, 0x33ffffff],
  hairline: [0x14000000, 0x1fffffff],
  strong: [0xff111113, 0xfff5f5f7],
  onStrong: [0xffffffff, 0xff111113],
  accent: [0xff111113, 0xfff5f5f7],
  selected: [0xffece4d6, 0xff3a3328],
  selectedText: [0xff8b6a3a, 0xffe0c48e],
  halo: [0x99ffffff, 0x59000000],
  shadow: [0x24000000, 0x40000000],
  barrier: [0x52000000, 0x99000000],
  warning: [0xffff3b30, 0xffff453a],
  placeholderFill: [0xffededf0, 0xff1c1c1e],
  placeholderLine: [0xffdcdce1, 0xff2c2c2e],
  placeholderLabel: [0xffa0a0a8, 0x73ffffff],
} satisfies Record<string, [BrandColor, BrandColor]>;

export type BrandEditorColors = { readonly [K in keyof typeof roles]: string };

function build(dark: boolean): BrandEditorColors {
  const out: Record<string, string> = {};
  for (const [key, pair] of Object.entries(roles)) out[key] = brandCssColor(pair[dark ? 1 : 0]);
  return out as BrandEditorColors;
}

const light = build(false);
const dark = build(true);

export function brandEditorColorsOf(brightness: 'light' | 'dark'): BrandEditorColors {
  return brightness === 'dark' ? dark : light;
}

/** The brand colours of the theme in force; light outside a theme (a dialog in a root of its own). */
export function useBrandEditorColors(): BrandEditorColors {
  const theme = useContext(AppThemeContext);
  return brandEditorColorsOf(theme?.brightness === 'dark' ? 'dark' : 'light');
}
