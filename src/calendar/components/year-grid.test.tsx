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
    expect(yearGridInitialOffset(year, 192, 1800, 2100)).toBe(offset);
  });

  it('never scrolls when the grid is taller than all rows', () => {
    expect(yearGridInitialOffset(2100, 5000, 1800, 2100)).toBe(0);
  });
});
