import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../../core/theme/app-theme.ts';
import {
  type BzChartPalette,
  bzChartPaletteOf,
  DEFAULT_BZ_CHART_PALETTE,
  LIGHT_BZ_CHART_PALETTE,
} from './bz-chart-palette.ts';

describe('bzChartPaletteOf', () => {
  // the chart colours of the two themes: primary and secondary text, header band, grid, the
  // solar-term hint, the gold of selected values, muted text
  it.each<[keyof BzChartPalette, string, string]>([
    ['cellText', '#EEEEEE', '#333333'],
    ['labelText', '#AAAAAA', '#666666'],
    ['secondaryText', '#AAAAAA', '#666666'],
    ['headerBackground', '#2A2A2A', '#F7F7F7'],
    ['divider', '#333333', '#E0E0E0'],
    ['accent', '#D9737D', '#A42D39'],
    // the light theme's gold of selected values (#BC985F, 2.6 : 1 on white) drawn dark enough to read
    ['commanderText', '#D9B580', '#846A43'],
    ['icon', '#777777', '#9E9E9E'],
  ])('%s is %s in the dark theme and %s in the light one', (role, dark, light) => {
    expect(bzChartPaletteOf(buildDarkTheme())[role].toUpperCase()).toBe(dark);
    expect(bzChartPaletteOf(buildLightTheme())[role].toUpperCase()).toBe(light);
  });

  it('gives the dark palette for a dark theme, with every role readable on its dark rows', () => {
    const dark = bzChartPaletteOf(buildDarkTheme());
    for (const role of Object.keys(dark) as (keyof BzChartPalette)[]) {
      expect([role, dark[role]]).not.toEqual([role, LIGHT_BZ_CHART_PALETTE[role]]);
    }
    // light ink on a dark ground: the row surface is darker than the text drawn on it
    const luma = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);
    expect(luma(dark.rowBackground)).toBeLessThan(0x40);
    expect(luma(dark.cellText)).toBeGreaterThan(0xc0);
  });

  it('gives the light palette for a light theme and without any theme', () => {
    expect(bzChartPaletteOf(buildLightTheme())).toEqual(LIGHT_BZ_CHART_PALETTE);
    expect(bzChartPaletteOf(null)).toBe(DEFAULT_BZ_CHART_PALETTE);
    expect(DEFAULT_BZ_CHART_PALETTE).toBe(LIGHT_BZ_CHART_PALETTE);
  });

  it('builds one palette per theme', () => {
    const theme = buildDarkTheme();
    expect(bzChartPaletteOf(theme)).toBe(bzChartPaletteOf(theme));
  });
});
