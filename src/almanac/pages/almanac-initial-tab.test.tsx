import { describe, expect, it } from 'vitest';
import { initialTab } from './use-almanac-page.ts';

describe('the almanac page opens on', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 1],
    [-1, 1],
    [2.5, 1],
    ['2', 1],
  ])('argument %j: tab %i', (arg, tab) => {
    expect(initialTab(arg)).toBe(tab);
  });
});
