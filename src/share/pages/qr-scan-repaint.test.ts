import { describe, expect, it } from 'vitest';
import { cornerMarksPropsEqual } from './qr-scan-page.tsx';

describe("the QR scanner's corner marks repaint", () => {
  it.each([
    ['the same window size', 240, 240, false],
    ['a larger window', 240, 260, true],
    ['a size that is not a number', Number.NaN, Number.NaN, true],
  ])('%s (%s → %s) repaints: %s', (_name, before, after, repaints) => {
    expect(cornerMarksPropsEqual({ size: before }, { size: after })).toBe(!repaints);
  });
});
