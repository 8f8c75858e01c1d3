import { describe, expect, it } from 'vitest';
import { yearGridInitialOffset } from './year-grid.tsx';

describe('yearGridInitialOffset', () => {
  // 61 rows with a pitch of 48; a grid 192 high holds four rows, so 57 rows is the largest offset
  it.each([
    [1800, 0],
    [1801, 0],
    [1804, 0],
    [1805, 0],
    [1810, 48],
    [1990, 37 * 48],
    [2080, 55 * 48],
    [2085, 56 * 48],
    [2090, 57 * 48],
    [2100, 57 * 48],
  ])('%i opens at %i', (year, offset) => {
    expect(yearGridInitialOffset(year, 192, 1800, 2100, 40, 8)).toBe(offset);
  });

  it('counts with the row extent and gap it is given (a taller screen)', () => {
    // pitch 55; a grid 220 high holds four rows again, so 57 rows is still the largest offset
    expect(yearGridInitialOffset(2100, 220, 1800, 2100, 46, 9)).toBe(57 * 55);
    expect(yearGridInitialOffset(1990, 220, 1800, 2100, 46, 9)).toBe(37 * 55);
  });

  it('counts a whole number of rows that floating point leaves just below it', () => {
    // the sizes of a 390 x 844 screen: 192 x 844/812 over a pitch of 48 x 844/812 is 56.99999999999999 rows
    const h = 844 / 812;
    expect(yearGridInitialOffset(2100, 200 * h - 8 * h, 1800, 2100, 40 * h, 8 * h)).toBe(
      57 * (40 * h + 8 * h),
    );
  });

  it('never scrolls when the grid is taller than all rows', () => {
    expect(yearGridInitialOffset(2100, 5000, 1800, 2100, 40, 8)).toBe(0);
  });
});
