import { describe, expect, it } from 'vitest';
import { collapseFractionOf } from './collapsing-section-header.tsx';
import { cubicBezierEasing, easeOutCubicPanel } from './zw-scroll-animation.ts';

describe('the collapse fraction of a pinned header', () => {
  it.each([
    ['in its place', 0, 200, 80, 0],
    ['below the top', 50, 200, 80, 0],
    ['half way', -60, 200, 80, 0.5],
    ['stuck at the top', -120, 200, 80, 1],
    ['past its extent', -400, 200, 80, 1],
    ['with nothing to collapse', 0, 80, 80, 1],
  ])('%s', (_, top, max, min, fraction) => {
    expect(collapseFractionOf(top, max, min)).toBeCloseTo(fraction, 6);
  });
});

describe('the panel easing', () => {
  it('starts at 0, ends at 1 and rises throughout', () => {
    expect([easeOutCubicPanel(-1), easeOutCubicPanel(0), easeOutCubicPanel(1), easeOutCubicPanel(2)]).toEqual(
      [0, 0, 1, 1],
    );
    let last = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const v = easeOutCubicPanel(t);
      expect(v).toBeGreaterThan(last);
      last = v;
    }
  });

  it('passes through the curve point of its middle parameter', () => {
    // at s = 0.5 the curve (0.215, 0.61, 0.355, 1.0) stands at x 0.33875, y 0.72875
    expect(easeOutCubicPanel(0.33875)).toBeCloseTo(0.72875, 5);
  });

  it('the straight curve is the identity', () => {
    const linear = cubicBezierEasing(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.92]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});
