import { describe, expect, it } from 'vitest';
import { Sparkle } from './chart-cards.tsx';

describe('the chart card sparkle', () => {
  it('never repaints, whatever the props', () => {
    const compare = (Sparkle as unknown as { compare: (a: object, b: object) => boolean }).compare;
    for (const [a, b] of [
      [{}, {}],
      [{ x: 1 }, { x: 2 }],
    ])
      expect(compare(a, b)).toBe(true);
  });
});
