import { describe, expect, it } from 'vitest';
import { fanLayout, fanPoint } from '../engine/table-geometry.ts';
import { dragModeFor, fanCardAt, shouldFling } from './fan-gestures.ts';

// a 390 × 844 table at scale 1: card width 74.1, R 374.4 (the cards overlap: a step is 0.42 card)
const layout = fanLayout({ width: 390, height: 844 }, 0);
const count = 10;
const all = Array.from({ length: count }, (_, k) => k);
const at = (theta: number, extra = 0) => fanPoint(layout, theta, extra);

describe('fanCardAt', () => {
  it('gives the highest position whose angular span holds the point', () => {
    // scroll 0: position k is centred at k × step and spans ±0.0987 rad while a step is 0.0831,
    // so the next card covers the left part of the one below it
    const { step } = layout;
    expect(fanCardAt(layout, count, 0, all, at(-0.05))).toBe(0);
    expect(fanCardAt(layout, count, 0, all, at(0))).toBe(1);
    expect(fanCardAt(layout, count, 0, all, at(2.5 * step))).toBe(3);
    expect(fanCardAt(layout, count, 0, all, at(2 * step))).toBe(3);
    // scrolled by two steps, the same point belongs to positions two higher
    expect(fanCardAt(layout, count, 2 * step, all, at(0.1 * step))).toBe(3);
  });

  it('falls through to the next lower position that still holds a card', () => {
    const { step } = layout;
    const positions = all.map((k) => (k === 3 ? undefined : k));
    expect(fanCardAt(layout, count, 0, positions, at(2.5 * step))).toBe(2);
    // neither 3 nor the lower ones whose span reaches the point hold a card
    const sparse = all.map((k) => (k >= 1 && k <= 3 ? undefined : k));
    expect(fanCardAt(layout, count, 0, sparse, at(2.5 * step))).toBeUndefined();
  });

  it.each([
    ['on the arc', -0.05, 0, 0],
    ['just inside the band towards the centre', -0.05, -0.79, 0],
    ['beyond the inner edge', -0.05, -0.81, undefined],
    ['just inside the outer edge', -0.05, 0.59, 0],
    ['beyond the outer edge', -0.05, 0.61, undefined],
  ])('keeps to the band around the arc: %s', (_name, theta, heights, expected) => {
    expect(fanCardAt(layout, count, 0, all, at(theta, heights * layout.cardHeight))).toBe(expected);
  });

  it('finds nothing in an empty fan or left of the first card', () => {
    expect(fanCardAt(layout, 0, 0, [], at(0))).toBeUndefined();
    expect(fanCardAt(layout, count, 0, all, at(-0.2))).toBeUndefined();
  });
});

describe('drag mode', () => {
  it.each([
    ['up and mostly vertical over a card', { x: 3, y: -12 }, true, 'pull'],
    ['up but between cards', { x: 3, y: -12 }, false, 'rotate'],
    ['down', { x: 0, y: 12 }, true, 'rotate'],
    ['more sideways than up', { x: -12, y: -11 }, true, 'rotate'],
  ] as const)('%s', (_name, delta, hasEntry, expected) => {
    expect(dragModeFor(delta, hasEntry)).toBe(expected);
  });
});

describe('fling', () => {
  it('glides only above 50 logical pixels per second', () => {
    expect(shouldFling(50)).toBe(false);
    expect(shouldFling(-50)).toBe(false);
    expect(shouldFling(50.5)).toBe(true);
    expect(shouldFling(-400)).toBe(true);
  });
});
