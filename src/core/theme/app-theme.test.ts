import { describe, expect, it } from 'vitest';
import { BRAND_GOLD, buildDarkTheme, buildLightTheme, TEXT_STYLE_ROLES, type ThemeSizing } from './app-theme';
import { lerpAppTheme } from './lerp-app-theme';
import { appThemeTokensOf, brandEditorColorsOf } from './token-accessors';
import { TOKEN_SET_KINDS } from './tokens/token-sets.generated';

const doubled: ThemeSizing = {
  adaptFontSize: (n) => n * 2,
  adaptWidth: (n) => n * 3,
  adaptHeight: (n) => n * 5,
  adaptRadius: (n) => n * 7,
};

describe('the two themes', () => {
  const light = buildLightTheme(doubled);
  const dark = buildDarkTheme(doubled);

  it('has fifteen text styles sized through the font scaling, with grey for the twelfth and fifteenth', () => {
    const sizes = [32, 28, 24, 22, 20, 18, 16, 14, 12, 16, 14, 12, 14, 12, 10];
    TEXT_STYLE_ROLES.forEach((role, i) => {
      for (const [theme, ink, grey] of [
        [light, 0xff000000, 0xff757575],
        [dark, 0xffffffff, 0xffbdbdbd],
      ] as const) {
        const style = theme.textTheme[role];
        expect(style.fontSize).toBe(sizes[i] * 2);
        expect(style.fontWeight).toBe(i < 4 ? 450 : 350);
        expect(style.color).toBe(i === 11 || i === 14 ? grey : ink);
      }
    });
  });

  it('takes its colours and styles from the brightness', () => {
    expect(light.brightness).toBe('light');
    expect(dark.brightness).toBe('dark');
    for (const t of [light, dark]) {
      expect(t.primaryColor).toBe(BRAND_GOLD);
      expect(t.colorScheme.primary).toBe(BRAND_GOLD);
      expect(t.colorScheme.secondary).toBe(BRAND_GOLD);
      expect(t.colorScheme.accent).toBe(0xfff2e6d1);
      expect(t.textSelection).toEqual({ cursor: 0xff2196f3, selection: 0x4d2196f3, handle: 0xff2196f3 });
      expect([t.overlayColor, t.splashColor, t.highlightColor, t.appBar.surfaceTint]).toEqual([0, 0, 0, 0]);
      expect(t.appBar.elevation).toBe(0);
      expect(t.filledButton.elevation).toBe(0);
      expect(t.filledButton).toMatchObject({ paddingX: 60, paddingY: 40, borderRadius: 56 });
      expect(t.textButton).toEqual({ paddingX: 48, paddingY: 40, borderRadius: 56 });
    }
    expect([light.colorScheme.surface, dark.colorScheme.surface]).toEqual([0xffffffff, 0xff1e1e1e]);
    expect([dark.colorScheme.onPrimary, dark.colorScheme.onSecondary, dark.colorScheme.onSurface]).toEqual([
      0xffffffff, 0xffffffff, 0xffffffff,
    ]);
    expect([light.pageBackground, light.canvasBackground]).toEqual([0xfff0f0f0, 0xffffffff]);
    expect([dark.pageBackground, dark.canvasBackground]).toEqual([0xff1a1a1a, 0xff1a1a1a]);
    expect(light.appBar).toMatchObject({ background: 0xffffffff, foreground: 0xff000000 });
    expect(dark.appBar).toMatchObject({ background: 0xff1e1e1e, foreground: 0xffffffff });
    expect(light.filledButton).toMatchObject({ background: 0xff000000, foreground: 0xffffffff });
    expect(dark.filledButton).toMatchObject({ background: 0xff2a2a2a, foreground: BRAND_GOLD });
    expect(light.surface).toEqual({ background: 0xffffffff, borderRadius: 105 });
    expect(dark.surface).toEqual({ background: 0xff1e1e1e, borderRadius: null });
    expect([light.swatchRed, dark.swatchRed]).toEqual([0xfff44336, null]);
  });

  it('blends a whole theme: colours and sizes linearly, brightness and flags at 0.5', () => {
    const bigger = buildDarkTheme({ ...doubled, adaptFontSize: (n) => n * 4 });
    const quarter = lerpAppTheme(light, bigger, 0.25);
    expect(quarter.brightness).toBe('light');
    expect(quarter.pageBackground).toBe(0xffbbbbbb); // 0xF0 + (0x1A - 0xF0) × 0.25 = 186.5
    expect(quarter.textTheme.bodyMedium.fontSize).toBe(14 * 2.5);
    expect(quarter.surface.borderRadius).toBe(105);
    expect(appThemeTokensOf(quarter).slot1).toBe(0xff222222);
    expect(brandEditorColorsOf(quarter).slot1).toBe(false);
    const half = lerpAppTheme(light, bigger, 0.5);
    expect(half.brightness).toBe('dark');
    expect(half.surface.borderRadius).toBeNull();
    expect(brandEditorColorsOf(half).slot1).toBe(true);
    expect(half.tokenSets.map((s) => s.kind)).toEqual([...TOKEN_SET_KINDS]);
    expect(lerpAppTheme(light, dark, 0)).toBe(light);
    expect(lerpAppTheme(light, dark, 1)).toBe(dark);
  });
});
