import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { describe, expect, it } from 'vitest';
import { BLACK, type Color, cssColor, parseArgb, relativeLuminance, WHITE } from '../../core/theme/index.ts';
import {
  type ChartBlockTheme,
  readableColor,
  readableElementColor,
  readableInk,
  washedGround,
} from './readable-color.ts';

extend([a11yPlugin]);

const theme = (dark: boolean, surface: Color = dark ? 0xff262626 : WHITE): ChartBlockTheme => ({
  pageColor: dark ? 0xff141414 : 0xfff4eee2,
  primaryTextColor: dark ? 0xffadadad : 0xff3b3128,
  secondaryTextColor: dark ? 0xff808080 : 0xff75695a,
  reservedColor: 0,
  surfaceColor: surface,
  dark,
});

const ratio = (a: Color, b: Color) => {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/** A seeded generator of opaque colours. */
function colours(seed: number): () => Color {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return (0xff000000 | (a >>> 8)) >>> 0;
  };
}

describe('readableColor', () => {
  it.each([false, true])('reaches the ratio a contrast library measures (dark %s)', (dark) => {
    const next = colours(dark ? 7 : 3);
    let checked = 0;
    for (let i = 0; i < 300; i++) {
      const color = next();
      // pages on the side of their theme: dark pages low in every channel, light pages high
      const page = dark ? (next() & 0xff5f5f5f) >>> 0 : (next() | 0xffa0a0a0) >>> 0;
      const min = i % 2 === 0 ? 4.5 : 3;
      const result = readableColor(theme(dark), color, page, min);
      const target = dark ? WHITE : BLACK;
      const measured = colord(cssColor(result)).contrast(cssColor(page));
      if (result === target && colord(cssColor(target)).contrast(cssColor(page)) < min) continue;
      // the library rounds to two places
      expect(measured).toBeGreaterThanOrEqual(min - 0.01);
      checked++;
    }
    expect(checked).toBeGreaterThan(250);
  });

  it('returns a colour that already reads unchanged', () => {
    expect(readableColor(theme(false), 0xff202020, WHITE, 4.5)).toBe(0xff202020);
    expect(readableColor(theme(true), 0xffeeeeee, 0xff141414, 4.5)).toBe(0xffeeeeee);
  });

  it.each([
    ['black on black in light mode', false, BLACK, BLACK, BLACK],
    ['white on white in dark mode', true, WHITE, WHITE, WHITE],
    ['a clear colour with no step reaching', false, 0x00000000, BLACK, BLACK],
  ])('gives the opaque target for %s', (_name, dark, color, page, expected) => {
    expect(readableColor(theme(dark), color, page, 4.5)).toBe(expected);
  });

  it('moves towards white on dark pages and black on light ones', () => {
    const grey = 0xff777777;
    const light = readableColor(theme(false), grey, 0xffdddddd, 4.5);
    const dark = readableColor(theme(true), grey, 0xff333333, 4.5);
    expect(relativeLuminance(light)).toBeLessThan(relativeLuminance(grey));
    expect(relativeLuminance(dark)).toBeGreaterThan(relativeLuminance(grey));
  });

  it('keeps an element colour at 3.0 on a light page and moves it on a dark one', () => {
    const water = parseArgb('#3973F1');
    const night = 0xff141414;
    // the same contrast against both cards, between the light and the dark minimum
    for (const card of [WHITE, night]) {
      expect(ratio(water, card)).toBeGreaterThanOrEqual(3);
      expect(ratio(water, card)).toBeLessThan(4.5);
    }
    expect(readableElementColor(theme(false, WHITE), water)).toBe(water);
    const moved = readableElementColor(theme(true, night), water);
    expect(moved).not.toBe(water);
    expect(ratio(moved, night)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableInk', () => {
  it.each([
    ['a red that reads on white', '#C50000', ['#FFFFFF'], '#C50000'],
    ['a text colour that is a variable', 'var(--chart-cell-text)', ['#FFFFFF'], 'var(--chart-cell-text)'],
    ['a ground that is a variable', '#C50000', ['var(--app-card)'], '#C50000'],
  ])('leaves %s as it is', (_, colour, grounds, expected) => {
    expect(readableInk(colour, grounds)).toBe(expected);
  });

  it.each([
    ['dark red on a dark card', '#C50000', ['#252525', '#1A1A1A']],
    ['the purple 权 on a dark cell', '#800080', ['#2B2B2B']],
    ['gold on white and a grey stripe', '#D89114', ['#FFFFFF', '#F7F7F7']],
    [
      'an element red on its own 10 % tint over a dark card',
      '#C50000',
      [washedGround('#252525', '#C50000', 0.1)],
    ],
  ])('moves %s until it reads at 4.5 : 1 on every ground', (_, colour, grounds) => {
    const ink = readableInk(colour, grounds);
    expect(ink).not.toBe(colour);
    for (const g of grounds) expect(colord(ink).contrast(g)).toBeGreaterThanOrEqual(4.5);
    // towards white on a dark ground, towards black on a light one
    const lighter = colord(ink).luminance() > colord(colour).luminance();
    expect(lighter).toBe(colord(grounds[0]).luminance() < 0.2);
  });
});
