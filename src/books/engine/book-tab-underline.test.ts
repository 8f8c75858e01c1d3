import { describe, expect, it } from 'vitest';
import { equalTabAlignment, measuredUnderlineLeft } from './book-tab-underline.ts';

describe('the tab underline', () => {
  it.each([
    [0, 2, -1],
    [1, 2, 1],
    [0, 1, 0],
    [1, 3, 0],
    [0, 0, 0],
  ])('of tab %d of %d stands at alignment %d', (selected, count, alignment) => {
    expect(equalTabAlignment(selected, count)).toBe(alignment);
  });

  it.each([
    [[60, 80], 1, 92],
    [[60, 80], 0, 22],
    // an index past the widths: after all the tabs, less half the underline
    [[60, 80], 5, 132],
  ])('under widths %j with tab %d selected starts at %d', (widths, selected, left) => {
    expect(measuredUnderlineLeft(widths, selected, 16)).toBe(left);
  });
});
