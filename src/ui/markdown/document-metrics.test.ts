import { describe, expect, it } from 'vitest';
import { documentTextScale, embedHeightLimit } from './document-metrics.ts';

const linear = (factor: number) => (size: number) => size * factor;

describe('the type measures of a reading document', () => {
  it.each<[string, number, number, number]>([
    ['size 18 at normal text size', 1, 18, 1],
    ['size 24 at normal text size', 1, 24, 24 / 18],
    ['size 18 with the text size at 1.25', 1.25, 18, 1.25],
    ['size 14 with the text size at 1.5', 1.5, 14, (1.5 * 14) / 18],
  ])('text scale of %s', (_name, factor, size, scale) => {
    expect(documentTextScale(linear(factor), size)).toBeCloseTo(scale, 10);
  });

  it('measures the text scale by what the scaler makes of 18, so a scaler that is not linear counts at 18', () => {
    const stepped = (size: number) => (size >= 18 ? size + 9 : size);
    expect(documentTextScale(stepped, 18)).toBeCloseTo(1.5, 10);
  });

  it.each<[string, number | undefined, number, number, number | undefined]>([
    ['no page: no limit', undefined, 1, 1.8, undefined],
    ['one line less than the page', 600, 1, 1.8, 600 - 18 * 1.8],
    ['in unscaled units under a larger text', 600, 1.5, 1.8, (600 - 18 * 1.5 * 1.8) / 1.5],
    ['never below one unit', 20, 1, 1.8, 1],
  ])('embed limit: %s', (_name, page, scale, lineHeight, limit) => {
    const got = embedHeightLimit(page, 18, scale, lineHeight);
    if (limit === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(limit, 10);
  });
});
