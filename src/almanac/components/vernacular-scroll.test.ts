import { describe, expect, it } from 'vitest';
import { vernacularScrollCurve, vernacularScrollTarget } from './vernacular-scroll.ts';

const boxAt = (top: number, connected = true) =>
  ({ isConnected: connected, getBoundingClientRect: () => ({ top }) }) as unknown as HTMLElement;

const scrollerOf = (top: number, scrollTop: number, scrollHeight: number, clientHeight: number) =>
  ({
    scrollTop,
    scrollHeight,
    clientHeight,
    getBoundingClientRect: () => ({ top }),
  }) as unknown as HTMLElement;

describe('vernacularScrollTarget', () => {
  it.each([
    ['brings the card top 8 under the scroller top', 500, 8, 1000 + 500 - 56 - 8],
    ['stops at the end of the scroll extent', 5000, 8, 3000 - 800],
    ['never goes above the start', -2000, 8, 0],
  ])('%s', (_case, cardTop, gap, expected) => {
    const scroller = scrollerOf(56, 1000, 3000, 800);
    expect(vernacularScrollTarget(scroller, boxAt(cardTop), gap)).toBe(expected);
  });
});

describe('vernacularScrollCurve', () => {
  it('runs from 0 to 1 as the cubic (0.215, 0.61, 0.355, 1.0): fast at first, then easing out', () => {
    expect(vernacularScrollCurve(0)).toBe(0);
    expect(vernacularScrollCurve(1)).toBe(1);
    expect(vernacularScrollCurve(0.5)).toBeCloseTo(0.875, 2);
    const samples = Array.from({ length: 11 }, (_, i) => vernacularScrollCurve(i / 10));
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1])).toBe(true);
  });
});
