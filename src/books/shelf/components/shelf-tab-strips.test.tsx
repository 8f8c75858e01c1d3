import { describe, expect, it } from 'vitest';
import { tabStripExtent } from '../../components/book-tab-strip.tsx';

describe('the category tabs', () => {
  it.each([
    ['three short names on a wide row share it', [64, 64, 64], 390, true],
    ['exactly filling the row, gaps included', [100, 100], 206, true],
    ['one pixel short scrolls', [100, 100], 205, false],
    ['ten names scroll', Array.from({ length: 10 }, () => 64), 390, false],
    ['no tabs', [], 0, true],
  ])('%s', (_, widths, available, share) => {
    expect(available >= tabStripExtent(widths, 6)).toBe(share);
  });
});
