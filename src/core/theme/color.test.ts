import { describe, expect, it } from 'vitest';
import { cssColor, deriveAccent, lerpColor, linearChannel, parseArgb, withOpacity } from './color';

describe('colours', () => {
  it('derives the accent #FFF2E6D1 from the gold #FFD7BA86', () => {
    expect(deriveAccent(0xffd7ba86)).toBe(0xfff2e6d1);
  });

  it('clamps the raised saturation and lightness to 1', () => {
    expect(deriveAccent(0xffffffff)).toBe(0xffffffff);
    expect(deriveAccent(0x80ff0000)).toBe(0x80ff6666);
  });

  it.each([
    [0.3, 0x4d],
    [0.5, 0x80],
    [0.15, 0x26],
    [0.6, 0x99],
    [0, 0],
    [1, 0xff],
  ])('opacity %f gives alpha %i (round half up)', (f, alpha) => {
    expect(withOpacity(0xff2196f3, f)).toBe(((alpha << 24) | 0x2196f3) >>> 0);
  });

  it('blends every channel linearly, alpha included', () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0.25)).toBe(0xff404040);
    expect(lerpColor(0x4dd9b580, 0x33d9b580, 0.5)).toBe(0x40d9b580);
    expect(lerpColor(0x00000000, 0xff204060, 1)).toBe(0xff204060);
  });

  it('fades a colour in or out when the other side is absent', () => {
    expect(lerpColor(null, 0xff123456, 0.5)).toBe(0x80123456);
    expect(lerpColor(0xff123456, null, 0.25)).toBe(0xbf123456);
    expect(lerpColor(null, null, 0.5)).toBeNull();
  });

  it('writes CSS colours as #rrggbb when opaque and #rrggbbaa otherwise', () => {
    expect(cssColor(0xffd7ba86)).toBe('#d7ba86');
    expect(cssColor(0x4dd9b580)).toBe('#d9b5804d');
    expect(cssColor(0x00000000)).toBe('#00000000');
    expect(parseArgb('#DD000000')).toBe(0xdd000000);
    expect(parseArgb('#123456')).toBe(0xff123456);
    expect(() => parseArgb('#12345')).toThrow();
  });

  it('makes a channel linear below 0.03928 by division only', () => {
    // 0.04 lies between the two thresholds in use: above this one, so it takes the power curve
    expect(linearChannel(0.04)).toBeCloseTo(((0.04 + 0.055) / 1.055) ** 2.4, 12);
    expect(linearChannel(0.04)).not.toBeCloseTo(0.04 / 12.92, 9);
    expect(linearChannel(0.039)).toBeCloseTo(0.039 / 12.92, 12);
  });
});
