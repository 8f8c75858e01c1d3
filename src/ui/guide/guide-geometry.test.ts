import { describe, expect, it } from 'vitest';
import {
  cardHeightChanged,
  type GuideRect,
  guideHole,
  guideRingAt,
  placeGuideCard,
} from './guide-geometry.ts';

const screen = { width: 390, height: 844 };
const rect = (left: number, top: number, width: number, height: number): GuideRect => ({
  left,
  top,
  width,
  height,
});

describe('the hole and its ring', () => {
  it.each([
    // name, target, step padding, padding, ring factor
    ['touching the left edge', rect(0, 300, 120, 40), 8, 0, 0.5],
    ['covering the whole screen', rect(0, 0, 390, 844), 4, 0, 0.5],
    ['within half a pixel of the top', rect(40, 0.4, 120, 40), 6, 0, 0.5],
    ['6 from the top: too close for padding, a thin ring', rect(40, 6, 120, 40), 2, 0, 0.5],
    ['14 from the nearest edge: padding cut to 3, ring at full size', rect(14, 300, 120, 40), 8, 3, 1],
    ['far from every edge keeps its padding', rect(100, 300, 120, 40), 2, 2, 1],
    ['12.5 from an edge with padding 0: ring 8.5 / 7 is clamped to 1', rect(12.5, 300, 120, 40), 0, 0, 1],
    ['8 from an edge with padding 0: ring (8 - 4) / 7', rect(8, 300, 120, 40), 0, 0, 4 / 7],
    ['a negative padding counts as none', rect(100, 300, 120, 40), -5, 0, 1],
  ])('%s', (_, target, stepPadding, padding, ringFactor) => {
    const hole = guideHole(target, stepPadding, screen);
    expect(hole.padding).toBe(padding);
    expect(hole.ringFactor).toBeCloseTo(ringFactor, 10);
    expect(hole.rect).toEqual(
      rect(
        target.left - padding,
        target.top - padding,
        target.width + 2 * padding,
        target.height + 2 * padding,
      ),
    );
  });

  it.each([
    [0, 1, { opacity: 1, width: 2, outset: 1 }],
    [1, 1, { opacity: 0.25, width: 2, outset: 6 }],
    [0.5, 0.5, { opacity: 0.625, width: 1, outset: 1.75 }],
  ])('the ring at pulse %s with factor %s', (t, f, expected) => {
    expect(guideRingAt(t, f)).toEqual(expected);
  });
});

describe('the card', () => {
  it.each([
    // name, target, measured card height, slot, top, bottom
    ['room under the hole: below', rect(100, 100, 190, 40), undefined, 'below', 140 + 7 + 10, undefined],
    [
      'no room under, room over: above',
      rect(100, 700, 190, 40),
      undefined,
      'above',
      undefined,
      844 - 700 + 7 + 10,
    ],
    [
      'room on neither side: floating 24 above the bottom',
      rect(100, 150, 190, 560),
      undefined,
      'floating',
      undefined,
      24,
    ],
    // under the hole there are 844 - 640 = 204; the assumed 170 + 7 + 7 + 10 = 194 fits, a measured 200 does not
    ['the assumed height fits under', rect(100, 600, 190, 40), undefined, 'below', 640 + 17, undefined],
    [
      'a measured taller card moves over the hole',
      rect(100, 600, 190, 40),
      200,
      'above',
      undefined,
      844 - 600 + 17,
    ],
  ])('%s', (_, target, cardHeight, slot, top, bottom) => {
    const p = placeGuideCard(guideHole(target, 0, screen), screen, cardHeight);
    expect(p.slot).toBe(slot);
    expect(p.top).toBe(top);
    expect(p.bottom).toBe(bottom);
    expect(p.width).toBe(340);
    if (slot === 'floating') expect(p.arrowX).toBeUndefined();
    else expect(p.arrowX).toBeDefined();
  });

  it('exactly the needed height under the hole is enough', () => {
    const needed = 170 + 7 + 7 + 10;
    const target = rect(100, 844 - needed - 40, 190, 40);
    expect(placeGuideCard(guideHole(target, 0, screen), screen, undefined).slot).toBe('below');
    const lower = rect(100, 844 - needed - 39, 190, 40);
    expect(placeGuideCard(guideHole(lower, 0, screen), screen, undefined).slot).not.toBe('below');
  });

  it.each([
    // name, screen width, target, left, arrow x
    ['centred when 10 is kept on both sides', 390, rect(145, 300, 100, 40), 25, 170],
    ['near the left: the hole\u2019s left minus the ring, clamped to 0', 390, rect(2, 300, 30, 40), 0, 21],
    ['near the left with room: the hole\u2019s left minus the ring', 390, rect(20, 300, 60, 40), 13, 37],
    [
      'touching the right: its right edge plus the ring, minus the width, clamped',
      390,
      rect(330, 300, 60, 40),
      50,
      310,
    ],
    ['near the right: its right edge plus the ring, minus the width', 390, rect(320, 300, 60, 40), 46, 304],
    ['a narrow screen: width minus the margins', 300, rect(100, 300, 100, 40), 20, 130],
  ])('%s', (_, width, target, left, arrowX) => {
    const s = { width, height: 844 };
    const p = placeGuideCard(guideHole(target, 0, s), s, undefined);
    expect(p.left).toBeCloseTo(left, 10);
    expect(p.arrowX).toBeCloseTo(arrowX, 10);
    expect(p.left).toBeGreaterThanOrEqual(0);
    expect(p.left + p.width).toBeLessThanOrEqual(width);
    expect(p.arrowX ?? 0).toBeGreaterThanOrEqual(21);
    expect(p.arrowX ?? 0).toBeLessThanOrEqual(p.width - 21);
  });

  it.each([
    [undefined, 120, true],
    [120, 120.5, false],
    [120, 120.6, true],
    [120, 119.4, true],
    [120, 0, false],
    [undefined, 0, false],
  ])('stored %s, measured %s: placed again %s', (stored, measured, again) => {
    expect(cardHeightChanged(stored, measured)).toBe(again);
  });
});
