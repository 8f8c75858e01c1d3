// The three progress values of the shared-image transition while it opens and while it closes, and
// the rule that decides, when a drag lets go, whether the page closes or springs back open.

import { cubicBezier } from '../../motion/cubic-bezier.ts';
import { dampingFor, SpringCurve, springOffset } from './spring-curve.ts';

/** Each 0 when closed and 1 when open: the geometry (may pass 1 briefly), the page, the backdrop. */
export interface TransitionProgress {
  readonly morph: number;
  readonly content: number;
  readonly backdrop: number;
}

export const OPENED: TransitionProgress = { morph: 1, content: 1, backdrop: 1 };

/**
 * A curve sampled at `n` + 1 points when first read, and read back by linear interpolation (error
 * below 1e-6 here); sampling on first use keeps it out of the app's start-up.
 */
function tabulated(curve: (t: number) => number, n: number): (t: number) => number {
  let table: Float64Array | undefined;
  return (t) => {
    if (!table) {
      table = new Float64Array(n + 1);
      for (let i = 0; i <= n; i++) table[i] = curve(i / n);
    }
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const x = t * n;
    const i = x | 0;
    return table[i] + (table[i + 1] - table[i]) * (x - i);
  };
}

// every frame reads it twice, so it is solved once up front
const easeOut = tabulated(cubicBezier(0, 0, 0.58, 1), 2048);
const OPEN_MORPH = new SpringCurve(650, 0.8, 158);
const CLOSE_MORPH = new SpringCurve(550, 0.85, 200);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The ease-out curve run over [begin, end] of the time: 0 before, 1 after. */
function interval(begin: number, end: number, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return easeOut((t - begin) / (end - begin));
}

/** The progress at the opening controller's value x. */
export function openingProgress(x: number): TransitionProgress {
  return {
    morph: OPEN_MORPH.transform(x),
    content: interval(0.06, 0.4, x),
    backdrop: interval(0, 0.4, x),
  };
}

/**
 * The progress while closing, from the snapshot taken when closing began and the route animation's
 * value now and then (1 is open); a close that began at 0 is already over.
 */
export function closingProgress(
  snapshot: TransitionProgress,
  route: number,
  routeAtStart: number,
): TransitionProgress {
  const t = routeAtStart === 0 ? 1 : clamp01(1 - route / routeAtStart);
  return {
    morph: snapshot.morph * (1 - CLOSE_MORPH.transform(t)),
    content: snapshot.content * (1 - interval(0, 0.3, t)),
    backdrop: snapshot.backdrop * (1 - interval(0.1, 0.8, t)),
  };
}

/** The travel (CSS px) of a full drag: a drag's progress is its travel over this. */
const DRAG_DISTANCE = 320;
/** The width of the strips along the two edges that start a sideways dismissal. */
export const EDGE_STRIP_WIDTH = 20;
/** The downward travel a pull must pass before it starts a dismissal. */
export const PULL_THRESHOLD = 18;

/** Whether a drag let go at progress d with velocity v (px/s, towards closing) closes the page. */
export function releaseCloses(d: number, v: number): boolean {
  return d >= 0.3 || (d > 0 && v >= 700);
}

const BACK_STIFFNESS = 300;
const BACK_DAMPING = dampingFor(BACK_STIFFNESS, 0.85);

/** Where a drag let go at d with velocity v (px/s) has sprung back to after `seconds`. */
export function springBackAt(d: number, v: number, seconds: number): number {
  return springOffset(d, v / DRAG_DISTANCE, BACK_STIFFNESS, BACK_DAMPING, seconds);
}

/** How long a spring back runs before it rests at 0. */
export const SPRING_BACK_MS = 600;

export const dragOf = (travel: number): number => clamp01(travel / DRAG_DISTANCE);
