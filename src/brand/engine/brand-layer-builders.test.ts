import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { BrandCorners } from './brand-corners.ts';
import { BrandElementKind } from './brand-enums.ts';
import {
  appLogoImageRef,
  BRAND_MIN_FITTED_FONT,
  brandFittedTextLayer,
  brandLeftTextLayer,
  brandLogoLayer,
  brandRectLayer,
  brandRightTextLayer,
  brandRingedLogo,
  brandTextLayer,
  brandUserLogoLayer,
} from './brand-layer-builders.ts';
import { brandTextWidth } from './brand-text.ts';

const px = (v: number) => v / 375;

beforeEach(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

describe('left, right and fitted texts', () => {
  it('puts a left text’s left edge and a right text’s right edge where asked', () => {
    const left = brandLeftTextLayer('t', '青洛八字', 0xff000000, px(16), px(76), px(37), { bold: true });
    expect(left.cx - brandTextWidth(left) / 2).toBeCloseTo(px(76), 12);
    expect([left.align, left.bold, left.kind]).toEqual(['left', true, BrandElementKind.text]);
    const right = brandRightTextLayer('s', '与众共悟', 0xff000000, px(11), px(359), px(28));
    expect(right.cx + brandTextWidth(right) / 2).toBeCloseTo(px(359), 12);
    expect([right.align, right.bold]).toEqual(['right', false]);
    expect(brandLeftTextLayer('e', '', 0, px(12), px(20), 0).cx).toBe(px(20));
  });

  it.each([
    // name, text, font, left, maximum or the default, expected font, wider than the maximum afterwards
    ['a short text keeps its size', '青洛', 19, 96, undefined, 19, false],
    ['a text too wide shrinks to fit', '青洛八字青洛八字', 20, 20, 80, 10, false],
    ['a text that would need less than 8 stops at 8', '青'.repeat(40), 19, 96, undefined, 8, true],
  ])('%s', (_name, text, font, left, maxPx, expectedFont, overflows) => {
    const layer = brandFittedTextLayer('t', text, 0, px(font), px(left), 0, {
      maxWidth: maxPx === undefined ? undefined : px(maxPx),
    });
    const max = maxPx === undefined ? px(359) - px(left) : px(maxPx);
    expect(layer.fontSize).toBeCloseTo(px(expectedFont), 12);
    expect(layer.fontSize).toBeGreaterThanOrEqual(BRAND_MIN_FITTED_FONT);
    expect(brandTextWidth(layer) > max + 1e-12).toBe(overflows);
    expect(layer.cx - brandTextWidth(layer) / 2).toBeCloseTo(px(left), 12);
  });

  it('keeps the size of a text exactly as wide as the maximum', () => {
    const width = brandTextWidth(brandTextLayer('t', '青洛八字', 0, px(17), 0, 0, { align: 'left' }));
    const layer = brandFittedTextLayer('t', '青洛八字', 0, px(17), px(20), 0, { maxWidth: width });
    expect(layer.fontSize).toBe(px(17));
  });
});

describe('logo and shape builders', () => {
  it.each([
    ['no picture', null, appLogoImageRef],
    ['an empty picture', '', appLogoImageRef],
    ['a picture', 'https://img.example/me.png', 'https://img.example/me.png'],
  ])('a user logo with %s', (_name, image, shown) => {
    const logo = brandUserLogoLayer(image, px(49), px(52), px(60), 0.5);
    expect([logo.id, logo.kind, logo.image, logo.w, logo.h]).toEqual([
      'logo',
      BrandElementKind.image,
      shown,
      px(60),
      px(60),
    ]);
    expect(logo.radius).toEqual(BrandCorners.all(0.5));
  });

  it('names the app logo by its asset path', () => {
    expect(appLogoImageRef).toBe('asset:assets/images/logo.svg');
    expect(brandLogoLayer(0, 0, 0.1, 0.25).image).toBe(appLogoImageRef);
  });

  it('rings the logo, the ring first, with one shape on both', () => {
    const leaf = new BrandCorners(0.5, 0.1, 0.5, 0.1);
    const [ring, logo] = brandRingedLogo(0.5, 0.1, px(66), px(60), { ringColor: 0xffc9a063, radius: leaf });
    expect([ring.id, ring.kind, ring.color, ring.w]).toEqual([
      'logo_ring',
      BrandElementKind.rect,
      0xffc9a063,
      px(66),
    ]);
    expect([logo.id, logo.w]).toEqual(['logo', px(60)]);
    expect([ring.radius, logo.radius]).toEqual([leaf, leaf]);
    const [plainRing, plainLogo] = brandRingedLogo(0.5, 0.1, px(50), px(44));
    expect(plainRing.color).toBe(0xffffffff);
    expect([plainRing.radius, plainLogo.radius]).toEqual([BrandCorners.all(0.5), BrandCorners.all(0.5)]);
  });

  it('takes four corners over one corner for a rect', () => {
    const four = new BrandCorners(0, 0.5, 0.5, 0);
    expect(brandRectLayer('r', 0, 0, 0, 1, 1, { corner: 0.2, radius: four }).radius).toBe(four);
    expect(brandRectLayer('r', 0, 0, 0, 1, 1, { corner: 0.2 }).radius).toEqual(BrandCorners.all(0.2));
  });
});
