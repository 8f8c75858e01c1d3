import { describe, expect, it } from 'vitest';
import { lerpColor } from './color';
import { lerpTokenSet } from './token-set-lerp';
import {
  appColorTokensDark,
  appColorTokensLight,
  articleReaderThemeColorsDark,
  articleReaderThemeColorsLight,
  brandEditorColorsDark,
  brandEditorColorsLight,
  chartResultThemeColorsDark,
  chartResultThemeColorsLight,
  DARK_TOKEN_SETS,
  LIGHT_TOKEN_SETS,
  paperColorTokensLight,
  TOKEN_SET_SCHEMAS,
} from './tokens/token-sets.generated';

describe('blending token sets', () => {
  it('moves every colour field a quarter of the way at t = 0.25, in every set', () => {
    LIGHT_TOKEN_SETS.forEach((light, i) => {
      const dark = DARK_TOKEN_SETS[i];
      const blended = lerpTokenSet(light, dark, 0.25) as unknown as Record<string, unknown>;
      const a = light as unknown as Record<string, number>;
      const b = dark as unknown as Record<string, number>;
      for (const f of TOKEN_SET_SCHEMAS[light.kind].fields) {
        if (f.kind === 'color') expect(blended[f.name]).toBe(lerpColor(a[f.name], b[f.name], 0.25));
      }
    });
    expect(lerpTokenSet(appColorTokensLight, appColorTokensDark, 0.25).slot1).toBe(0xff222222);
  });

  it('gives the midpoint at t = 0.5, also where only the alpha differs', () => {
    const mid = lerpTokenSet(chartResultThemeColorsLight, chartResultThemeColorsDark, 0.5);
    expect(mid.slot65).toBe(0x40d9b580);
    expect(mid.slot9).toBe(0xffd9b580);
    expect(mid.slot10).toBe(0xd9ffffff);
  });

  it('returns the ends exactly at t = 0 and t = 1', () => {
    expect(lerpTokenSet(chartResultThemeColorsLight, chartResultThemeColorsDark, 0)).toEqual(
      chartResultThemeColorsLight,
    );
    expect(lerpTokenSet(chartResultThemeColorsLight, chartResultThemeColorsDark, 1)).toEqual(
      chartResultThemeColorsDark,
    );
  });

  it('switches the chooser list and the flag at 0.5, never blending them', () => {
    const at = (t: number) => lerpTokenSet(articleReaderThemeColorsLight, articleReaderThemeColorsDark, t);
    expect(at(0.49).slot40).toBe(articleReaderThemeColorsLight.slot40);
    expect(at(0.5).slot40).toBe(articleReaderThemeColorsDark.slot40);
    expect(at(0.49).slot39).toBe(0xff5b8ff9);
    const brand = (t: number) => lerpTokenSet(brandEditorColorsLight, brandEditorColorsDark, t);
    expect(brand(0.49).slot1).toBe(false);
    expect(brand(0.5).slot1).toBe(true);
  });

  it('leaves the set unchanged when the other is of another type or absent', () => {
    expect(lerpTokenSet(appColorTokensLight, paperColorTokensLight, 0.5)).toBe(appColorTokensLight);
    expect(lerpTokenSet(appColorTokensLight, null, 0.5)).toBe(appColorTokensLight);
  });
});
