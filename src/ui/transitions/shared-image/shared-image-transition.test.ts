import { describe, expect, it } from 'vitest';
import { PullDownGesture, pullsDown } from './pull-down-gesture.ts';
import { SpringCurve } from './spring-curve.ts';
import { type Rect, TransitionGeometry } from './transition-geometry.ts';
import {
  closingProgress,
  OPENED,
  openingProgress,
  releaseCloses,
  SPRING_BACK_MS,
  springBackAt,
} from './transition-progress.ts';

/** x'' = -k (x - 1) - c x' from rest at 0, integrated by fourth-order Runge-Kutta. */
function integratedSpring(k: number, ratio: number, seconds: number, steps: number): number[] {
  const c = 2 * ratio * Math.sqrt(k);
  const h = seconds / steps;
  const f = (x: number, v: number) => -k * (x - 1) - c * v;
  let x = 0;
  let v = 0;
  const out = [x];
  for (let i = 0; i < steps; i++) {
    const k1x = v;
    const k1v = f(x, v);
    const k2x = v + (h / 2) * k1v;
    const k2v = f(x + (h / 2) * k1x, v + (h / 2) * k1v);
    const k3x = v + (h / 2) * k2v;
    const k3v = f(x + (h / 2) * k2x, v + (h / 2) * k2v);
    const k4x = v + h * k3v;
    const k4v = f(x + h * k3x, v + h * k3v);
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
    out.push(x);
  }
  return out;
}

describe('SpringCurve', () => {
  it('follows a damped spring of mass 1 (650 ms, ratio 0.8, stiffness 158), passes 1 and ends at 1', () => {
    const curve = new SpringCurve(650, 0.8, 158);
    const points = 200;
    // 20 integration steps between two compared points
    const spring = integratedSpring(158, 0.8, 0.65, points * 20);
    let highest = 0;
    for (let i = 1; i < points; i++) {
      const t = i / points;
      const value = curve.transform(t);
      expect(Math.abs(value - spring[i * 20])).toBeLessThan(1e-3);
      highest = Math.max(highest, value);
    }
    expect(highest).toBeGreaterThan(1);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('the drag springs back from where it was let go to rest', () => {
    expect(springBackAt(0.2, 0, 0)).toBeCloseTo(0.2, 9);
    // let go moving on, it first goes further
    expect(springBackAt(0.2, 640, 0.02)).toBeGreaterThan(0.2);
    expect(Math.abs(springBackAt(0.2, 640, SPRING_BACK_MS / 1000))).toBeLessThan(1e-3);
  });
});

describe('progress values', () => {
  it('open from 0 to 1; closing starts at its snapshot and ends at 0', () => {
    expect(openingProgress(0)).toEqual({ morph: 0, content: 0, backdrop: 0 });
    expect(openingProgress(1)).toEqual(OPENED);
    // the page shows only from 6 % of the opening; the backdrop at once
    expect(openingProgress(0.05).content).toBe(0);
    expect(openingProgress(0.05).backdrop).toBeGreaterThan(0);
    const snapshot = { morph: 0.9, content: 0.8, backdrop: 0.7 };
    expect(closingProgress(snapshot, 1, 1)).toEqual(snapshot);
    expect(closingProgress(snapshot, 0, 1)).toEqual({ morph: 0, content: 0, backdrop: 0 });
    // a close that began with the route already at 0 is over
    expect(closingProgress(snapshot, 0, 0)).toEqual({ morph: 0, content: 0, backdrop: 0 });
  });
});

describe('TransitionGeometry', () => {
  const card: Rect = { x: 20, y: 300, width: 170, height: 112 };
  const hero: Rect = { x: 0, y: 0, width: 390, height: 272 };
  const frame = (morph: number, drag: number, target: Rect | null = hero) =>
    new TransitionGeometry().compute({
      width: 390,
      height: 844,
      morph,
      drag,
      direction: { x: 0, y: 1 },
      source: card,
      target: target ?? undefined,
      cornerRadius: 18,
      imageSize: undefined,
    });

  it.each([
    [0, 0],
    [0.4, 0],
    [1, 0],
    [1.03, 0],
    [1, 0.5],
  ])('at morph %f and drag %f the page carries its header image under the flying one', (morph, drag) => {
    const g = frame(morph, drag);
    const left = g.pageOrigin.x + hero.x * g.pageScale;
    const bottom = g.pageOrigin.y + (hero.y + hero.height) * g.pageScale;
    expect(left).toBeCloseTo(g.image.x, 9);
    expect(bottom).toBeCloseTo(g.image.y + g.image.height, 9);
  });

  it('starts on the card and lands on the header image', () => {
    const start = frame(0, 0);
    expect(start.image).toEqual(card);
    expect(start.container).toEqual(card);
    expect(start.pageScale * hero.width).toBeCloseTo(card.width, 9);
    const open = frame(1, 0);
    expect(open.image).toEqual(hero);
    expect(open.pageScale).toBe(1);
    expect(open.pageOrigin).toEqual({ x: 0, y: 0 });
    expect(open.container).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });

  it('without a header image it lands on a full-width image of the card proportions', () => {
    expect(frame(1, 0, null).image).toEqual({ x: 0, y: 0, width: 390, height: (390 * 112) / 170 });
  });

  it('a pull-down shrinks the page about the centre and moves it down', () => {
    const g = frame(1, 1);
    expect(g.container.width).toBeCloseTo(390 * 0.84, 9);
    expect(g.container.y).toBeCloseTo((0 - 422) * 0.84 + 422 + 80, 9);
    expect(g.foregroundScale).toBeCloseTo(0.84, 9);
  });

  it.each([
    ['on the card', 0, 0, 18],
    ['fully open', 1, 0, 0],
    ['open, dragged 10 %', 1, 0.1, 9],
    ['open, dragged past 20 %', 1, 0.25, 18],
    ['halfway, no drag', 0.5, 0, 9],
  ])('corner radius %s', (_name, morph, drag, radius) => {
    expect(frame(morph, drag).cornerRadius).toBeCloseTo(radius, 9);
  });
});

describe('letting go of a drag', () => {
  it.each([
    [0.3, 0, true],
    [0.2, 100, false],
    [0.1, 700, true],
    [0.1, 699, false],
    [0, 2000, false],
  ])('at %f with %f px/s closes: %s', (d, v, closes) => {
    expect(releaseCloses(d, v)).toBe(closes);
  });
});

describe('the pull-down', () => {
  /** A press that travels through `moves`; answers whether the dismissal started. */
  function pull(moves: [dx: number, dy: number][], mayStart = () => true) {
    const g = new PullDownGesture();
    g.press();
    let started = false;
    for (const [dx, dy] of moves) if (g.move(dx, dy, mayStart) === 'start') started = true;
    return { g, started };
  }

  it.each<[string, [number, number][], boolean]>([
    [
      'a pull of 18',
      [
        [0, 10],
        [0, 18],
      ],
      false,
    ],
    [
      'a pull of 19',
      [
        [0, 10],
        [0, 19],
      ],
      true,
    ],
    [
      'a mostly sideways pull',
      [
        [30, 30],
        [50, 60],
      ],
      false,
    ],
    [
      'down at 1.5 times the sideways travel',
      [
        [0, 10],
        [20, 30],
      ],
      true,
    ],
  ])('%s', (_name, moves, started) => {
    expect(pull(moves).started).toBe(started);
  });

  it('tells a pull down from a sideways or upward move before it starts', () => {
    expect(pullsDown(4, 6)).toBe(true);
    expect(pullsDown(10, 6)).toBe(false);
    expect(pullsDown(0, -10)).toBe(false);
  });

  it('never starts while the page may not be dragged (content not at its top, not open, closing)', () => {
    expect(pull([[0, 100]], () => false).started).toBe(false);
  });

  it('counts the travel from where the content reached its top', () => {
    // the finger scrolls the content up until it reaches its top at 40, then pulls on
    const g = new PullDownGesture();
    let atTop = false;
    g.press();
    expect(g.move(0, 20, () => atTop)).toBeUndefined();
    g.contentScrolled();
    expect(g.move(0, 40, () => atTop)).toBeUndefined();
    g.contentScrolled();
    atTop = true;
    expect(g.move(0, 55, () => atTop)).toBe('start');
    // once it runs, scrolling moves the start no more
    g.contentScrolled();
    expect(g.move(0, 72, () => atTop)).toBe('drag');
    expect(g.progress()).toBeCloseTo((72 - 40) / 320, 9);
    expect(g.lift()).toBe(true);
    // the next press measures from the threshold again
    g.press();
    expect(g.move(0, 19, () => true)).toBe('start');
    expect(g.lift()).toBe(true);
    expect(g.lift()).toBe(false);
  });
});
