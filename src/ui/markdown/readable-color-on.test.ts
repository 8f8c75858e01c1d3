import { describe, expect, it } from 'vitest';
import { parseArgb, relativeLuminance } from '../../core/theme/index.ts';
import { readableColorOn } from './readable-color-on.ts';

const ratio = (a: string, b: string) => {
  const [la, lb] = [relativeLuminance(parseArgb(a)), relativeLuminance(parseArgb(b))].sort((x, y) => y - x);
  return (la + 0.05) / (lb + 0.05);
};

describe('readableColorOn', () => {
  it.each<[string, string, string]>([
    ['a grey that already reads on white stays', '#595959', '#ffffff'],
    ['a light grey on paper darkens', '#999999', '#f5efe0'],
    ['a dark grey on a night page lightens', '#555555', '#1a1a1a'],
    ['a mid grey on mid grey goes as far as it must', '#808080', '#7a7a7a'],
  ])('%s', (_name, color, background) => {
    const out = readableColorOn(color, background);
    expect(ratio(out, background)).toBeGreaterThanOrEqual(4.5);
    // moved towards white on a dark page, towards black on a light one
    if (out !== color) {
      const lighter = relativeLuminance(parseArgb(out)) > relativeLuminance(parseArgb(color));
      expect(lighter).toBe(relativeLuminance(parseArgb(background)) < 0.18);
    }
  });

  it('takes the first of the ten steps that reaches the ratio', () => {
    // #777 on white is 4.48:1; one tenth towards black (#6b6b6b) reads
    expect(readableColorOn('#777', '#fff')).toBe('#6b6b6b');
    expect(readableColorOn('#777777', '#ffffff', 3)).toBe('#777777');
  });

  it('leaves colours of another notation alone', () => {
    expect(readableColorOn('var(--x)', '#fff')).toBe('var(--x)');
    expect(readableColorOn('#777', 'rgba(0,0,0,0.5)')).toBe('#777');
  });
});
