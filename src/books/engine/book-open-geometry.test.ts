import { describe, expect, it } from 'vitest';
import {
  artworkFlight,
  BOOK_ASPECT,
  centredCoverRect,
  DRAG_START_PLAIN,
  dragCloses,
  dragValueAfter,
  pageLayer,
  phases,
  scrimOpacity,
  shadeValue,
  transitionProgress,
} from './book-open-geometry.ts';

describe('the centred cover', () => {
  it.each([
    // width-bound: 0.46 of a phone's width
    [390, 844, 179.4, 179.4 / BOOK_ASPECT],
    // at most 230 wide
    [1024, 1366, 230, 230 / BOOK_ASPECT],
    // a short screen bounds the height to 0.56 of it
    [800, 400, 224 * BOOK_ASPECT, 224],
  ])('on %d × %d is %d × %d, centred at 0.46 of the height', (W, H, width, height) => {
    const r = centredCoverRect(W, H);
    expect(r.width).toBeCloseTo(width, 6);
    expect(r.height).toBeCloseTo(height, 6);
    expect(r.x + r.width / 2).toBeCloseTo(W / 2, 6);
    expect(r.y + r.height / 2).toBeCloseTo(0.46 * H, 6);
  });
});

describe('the progress', () => {
  const base = {
    controller: 0.7,
    closingStart: undefined,
    route: 1,
    routeAtClosingStart: 1,
    drag: undefined,
  };
  it.each([
    ['the controller', base, 0.7],
    ['a drag', { ...base, drag: 0.6 }, 0.6],
    ['closing halfway', { ...base, closingStart: 0.85, route: 0.5, drag: 0.6 }, 0.425],
    [
      'closing from a route that was already at 0',
      { ...base, closingStart: 0.85, route: 0, routeAtClosingStart: 0 },
      0,
    ],
    ['closing with the route past its start', { ...base, closingStart: 0.8, route: 1.2 }, 0.8],
  ])('follows %s', (_name, input, p) => {
    expect(transitionProgress(input)).toBeCloseTo(p, 9);
  });
});

describe('the phases', () => {
  it.each([
    [0.23, true, false, 0.5, 0],
    [0.46, true, false, undefined, 0],
    [0.73, true, false, undefined, 0.5],
    [0.4, false, false, undefined, 0.4],
    [0.2, true, true, 0.2 / 0.46, 1],
  ])('at %d (artwork %s, settled %s)', (p, artwork, settled, a, q) => {
    const ph = phases(p, artwork, settled);
    if (a === undefined) expect(ph.artwork).toBeUndefined();
    else expect(ph.artwork).toBeCloseTo(a, 9);
    expect(ph.opening).toBeCloseTo(q, 9);
  });

  it('darkens the shelf up to 0.3, and not once settled', () => {
    expect(scrimOpacity(0, false, false)).toBe(0);
    expect(scrimOpacity(0.35, false, false)).toBeCloseTo(0.3, 9);
    expect(scrimOpacity(0.46, true, false)).toBeCloseTo(0.3, 9);
    expect(scrimOpacity(0.46 * 0.15, true, false)).toBe(0);
    expect(scrimOpacity(1, false, true)).toBe(0);
  });

  it('shades the page in with the opening', () => {
    expect(shadeValue(phases(0.2, true, false), false)).toBe(0);
    expect(shadeValue(phases(0.1, false, false), false)).toBe(0);
    expect(shadeValue(phases(0.6, false, false), false)).toBe(1);
    expect(shadeValue(phases(0, false, false), true)).toBe(1);
  });
});

describe('the page layer', () => {
  const start = { x: 20, y: 100, width: 66, height: 66 / BOOK_ASPECT };
  it('starts as the cover with its corner and ends as the screen', () => {
    const first = pageLayer(0, start, 390, 844, false, false);
    expect(first.rect).toEqual(start);
    expect(first.scale).toBeCloseTo(66 / 390, 9);
    expect(first.radius).toBeCloseTo((66 * 21) / 472, 9);
    expect(first.coverAngle).toBe(0);
    expect(first.spineOpacity).toBe(0);
    const open = pageLayer(0.85, start, 390, 844, false, false);
    expect(open.rect).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(open.radius).toBe(0);
    // the cover has turned all the way: it is drawn no more
    expect(open.coverAngle).toBeUndefined();
  });

  it('turns the cover and casts the spine shadow strongest halfway', () => {
    const mid = pageLayer(0.425, start, 390, 844, false, false);
    expect(mid.coverAngle).toBeCloseTo(Math.PI / 4, 2);
    expect(mid.coverShade).toBeCloseTo(0.35 * Math.sin(mid.coverAngle ?? 0), 9);
    expect(mid.spineOpacity).toBeCloseTo(0.16, 2);
    expect(mid.spineWidth).toBeCloseTo(0.12 * mid.rect.width, 9);
  });

  it('draws no turning cover with artwork, and no clip once settled', () => {
    expect(pageLayer(0.3, start, 390, 844, true, false).coverAngle).toBeUndefined();
    const settled = pageLayer(0.3, start, 390, 844, false, true);
    expect([settled.scale, settled.radius, settled.spineOpacity]).toEqual([1, 0, 0]);
  });
});

describe('the artwork flight', () => {
  const spine = { x: 40, y: 500, width: 20, height: 120 };
  const target = centredCoverRect(390, 844);
  it('rises from the spine, turned side-on, and lands on the centred cover facing the viewer', () => {
    const begin = artworkFlight(0, spine, target);
    expect(begin.angle).toBeCloseTo(-Math.PI / 2, 9);
    expect(begin.frontShown).toBe(false);
    expect(begin.centre).toEqual({ x: 50, y: 560 });
    expect(begin.thickness).toBeCloseTo(20, 9);
    const lifted = artworkFlight(0.34, spine, target);
    expect(lifted.centre.y).toBeLessThan(560 - 0.42 * 120 * 0.9);
    const end = artworkFlight(1, spine, target);
    expect(end.angle).toBeCloseTo(0, 9);
    expect(end.frontShown).toBe(true);
    expect(end.frontShade).toBeCloseTo(0, 9);
    expect(end.height).toBeCloseTo(target.height, 9);
    expect(end.width).toBeCloseTo(target.width, 9);
    expect(end.centre.x).toBeCloseTo(195, 9);
  });
});

describe('the closing drag', () => {
  it.each([
    // slow and short springs back
    [0.7, 300, false],
    [0.66, 699, false],
    // a long fall or a fast flick closes
    [0.64, 0, true],
    [0.8, 700, true],
  ])('ending at %d with speed %d closes: %s', (value, velocity, closes) => {
    expect(dragCloses(DRAG_START_PLAIN, value, velocity)).toBe(closes);
  });

  it('falls with the finger across the screen and stays within 0..1', () => {
    expect(dragValueAfter(0.85, 39, 390)).toBeCloseTo(0.75, 9);
    expect(dragValueAfter(0.1, 390, 390)).toBe(0);
    expect(dragValueAfter(0.9, -390, 390)).toBe(1);
  });
});
