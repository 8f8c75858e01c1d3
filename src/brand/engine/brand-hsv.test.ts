import { colord } from 'colord';
import { describe, expect, it } from 'vitest';
import { brandColorFromHsv, brandColorToHsv, opacityLabel } from '../engine.ts';

// a fixed sequence, so a failure names the same colours on every run
function* randomNumbers(seed: number) {
  let x = seed;
  for (;;) {
    x = (x * 1103515245 + 12345) % 2147483648;
    yield x / 2147483648;
  }
}

describe('HSV', () => {
  it('agrees with colord both ways for a few hundred colours', () => {
    const random = randomNumbers(71);
    const next = () => random.next().value as number;
    for (let i = 0; i < 300; i++) {
      const rgb = { r: Math.floor(next() * 256), g: Math.floor(next() * 256), b: Math.floor(next() * 256) };
      const argb = ((0xff << 24) | (rgb.r << 16) | (rgb.g << 8) | rgb.b) >>> 0;
      const ours = brandColorToHsv(argb);
      const theirs = colord(rgb).toHsv();
      // colord rounds to whole degrees and percents
      if (theirs.s !== 0) expect(Math.abs(Math.round(ours.hue) - theirs.h) % 360).toBe(0);
      expect(Math.round(ours.saturation * 100)).toBe(theirs.s);
      expect(Math.round(ours.value * 100)).toBe(theirs.v);

      const hsv = { h: next() * 360, s: next() * 100, v: next() * 100 };
      const back = colord(hsv).toRgb();
      const made = brandColorFromHsv({ alpha: 1, hue: hsv.h, saturation: hsv.s / 100, value: hsv.v / 100 });
      expect([(made >>> 16) & 0xff, (made >>> 8) & 0xff, made & 0xff]).toEqual([back.r, back.g, back.b]);
    }
  });

  it('keeps the alpha and survives a round trip', () => {
    for (const color of [0x80c9a063, 0x00ffffff, 0xff000000, 0xff123456])
      expect(brandColorFromHsv(brandColorToHsv(color))).toBe(color);
  });
});

describe('opacityLabel', () => {
  it.each([
    [0, '不透明'],
    [0.004, '不透明'],
    [0.5, '50%'],
    [0.994, '99%'],
    [0.996, '全透明'],
  ])('%d → %s', (x, label) => {
    expect(opacityLabel(x)).toBe(label);
  });
});
