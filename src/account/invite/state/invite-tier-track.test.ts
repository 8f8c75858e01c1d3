import { describe, expect, it } from 'vitest';
import { markerX, tierNodeX, tiersOf, trackWidth } from './invite-tier-track.ts';

describe('the invite tier track', () => {
  const tiers = [3, 10, 20];
  it.each([
    [0, 8],
    [-2, 8],
    [1, 8 + 62 / 3],
    [3, 70],
    [6, 70 + (62 * 3) / 7],
    [10, 132],
    [15, 132 + 31],
    [20, 194],
    [25, 194],
  ])('with tiers 3, 10 and 20 a count of %d puts the marker at %d', (count, x) => {
    expect(markerX(tiers, count)).toBeCloseTo(x, 9);
  });

  it('puts a count of 6 three sevenths of the way from node 0 to node 1', () => {
    expect((markerX(tiers, 6) - tierNodeX(0)) / (tierNodeX(1) - tierNodeX(0))).toBeCloseTo(3 / 7, 12);
  });

  it.each([
    ['no tiers', [], 5, 8],
    ['a first tier of 0', [0, 4], 2, 70 + 31],
    ['a first tier of 0 at its own count', [0, 4], 1, 70 + 15.5],
    ['two tiers asking the same', [2, 2, 6], 4, 132 + 31],
  ])('%s never divides by zero', (_name, required, count, x) => {
    const at = markerX(required, count);
    expect(Number.isFinite(at)).toBe(true);
    expect(at).toBeCloseTo(x, 9);
  });

  it('measures nodes and the track from the start', () => {
    expect([0, 1, 2].map(tierNodeX)).toEqual([70, 132, 194]);
    expect(trackWidth(3)).toBe(228);
    expect(trackWidth(6)).toBe(8 + 62 * 6 + 34);
  });

  it('orders the gifts by their required count', () => {
    const gifts = [{ required: 5 }, { required: 1 }, { required: 3 }];
    expect(tiersOf(gifts).map((g) => g.required)).toEqual([1, 3, 5]);
    expect(gifts.map((g) => g.required)).toEqual([5, 1, 3]);
  });
});
