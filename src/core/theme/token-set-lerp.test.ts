import { describe, expect, it } from 'vitest';
import { lerpColor } from './color';
import { copyTokenSet, lerpTokenSet } from './token-set-lerp';
import {
  almanacThemeColorsDark,
  almanacThemeColorsLight,
  appColorTokensDark,
  appColorTokensLight,
  articleReaderThemeColorsDark,
  articleReaderThemeColorsLight,
  brandEditorColorsDark,
  brandEditorColorsLight,
  chartResultThemeColorsDark,
  chartResultThemeColorsLight,
  DARK_TOKEN_SETS,
  inviteThemeColorsDark,
  inviteThemeColorsLight,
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

  it('blends the gradient entry by entry', () => {
    const other = copyTokenSet(inviteThemeColorsDark, { slot10: [0xff000000, 0xffffffff, 0xff00ff00] });
    const blended = lerpTokenSet(inviteThemeColorsLight, other, 0.5);
    expect(blended.slot10).toEqual([
      lerpColor(0xffff6b6b, 0xff000000, 0.5),
      lerpColor(0xffff8e53, 0xffffffff, 0.5),
    ]);
    const tooShort = copyTokenSet(inviteThemeColorsDark, { slot10: [0xff000000] });
    expect(() => lerpTokenSet(inviteThemeColorsLight, tooShort, 0.5)).toThrow(RangeError);
  });

  it('blends the nine-star map key by key and keeps its seven keys', () => {
    const mid = lerpTokenSet(almanacThemeColorsLight, almanacThemeColorsDark, 0.5);
    expect(Object.keys(mid.slot28)).toEqual(['白', '黑', '碧', '绿', '黄', '赤', '紫']);
    for (const key of Object.keys(mid.slot28)) {
      expect(mid.slot28[key]).toBe(
        lerpColor(almanacThemeColorsLight.slot28[key], almanacThemeColorsDark.slot28[key], 0.5),
      );
    }
    expect(mid.slot28.黄).toBe(lerpColor(0xffc9a227, 0xffe0be45, 0.5));
    const { 紫: _dropped, ...sixKeys } = almanacThemeColorsDark.slot28;
    const lacking = copyTokenSet(almanacThemeColorsDark, { slot28: sixKeys });
    expect(() => lerpTokenSet(almanacThemeColorsLight, lacking, 0.5)).toThrow(/紫/);
  });

  it('leaves the set unchanged when the other is of another type or absent', () => {
    expect(lerpTokenSet(appColorTokensLight, paperColorTokensLight, 0.5)).toBe(appColorTokensLight);
    expect(lerpTokenSet(appColorTokensLight, null, 0.5)).toBe(appColorTokensLight);
  });

  it('copies a set with some fields replaced and the rest kept', () => {
    const copy = copyTokenSet(paperColorTokensLight, { slot1: 0xff101010, slot3: undefined });
    expect(copy).not.toBe(paperColorTokensLight);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(copy.slot1).toBe(0xff101010);
    expect(copy.slot3).toBe(paperColorTokensLight.slot3);
    expect(copy.kind).toBe('PaperColorTokens');
    expect(paperColorTokensLight.slot1).toBe(0xff3b3b3b);
  });
});
