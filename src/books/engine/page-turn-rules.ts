import type { Point, Size } from './curl-geometry.ts';

/** Animated turn modes of the page turner (slide and scroll are served by other views). */
export type TurnerMode = 'curl' | 'cover' | 'instant';
type TapZone = 'menu' | 'previous' | 'next';

/** A drag starts turning once the finger has moved this far horizontally. */
export const DRAG_SLOP = 4;
/** A release faster than this (px/s) decides by its direction. */
const FLING_VELOCITY = 300;
/** In instant mode a drag this long turns however slow it was. */
const INSTANT_DISTANCE = 40;
const FULL_TURN_MS = 380;
const SHORTEST_TURN_MS = 160;

/** What a tap at x does: the middle third, or any tap with the bars showing, is a menu tap. */
export function tapZone(x: number, width: number, barsVisible: boolean): TapZone {
  if (barsVisible || (x > width / 3 && x < (2 * width) / 3)) return 'menu';
  return x <= width / 3 ? 'previous' : 'next';
}

export function canTurn(delta: 1 | -1, index: number, pageCount: number): boolean {
  return delta === 1 ? index < pageCount - 1 : index >= 1;
}

/** The corner a turn curls and whether its fold stays upright. */
export function turnCorner(delta: 1 | -1, start: Point, size: Size): { corner: Point; flatTurn: boolean } {
  const { width: w, height: h } = size;
  if (delta === 1 && start.y < h / 3) return { corner: { x: w, y: 0 }, flatTurn: false };
  if (delta === -1) return { corner: { x: w, y: h }, flatTurn: true };
  return { corner: { x: w, y: h }, flatTurn: !(start.y > (2 * h) / 3) };
}

/**
 * Whether a released drag completes its turn. A fling decides by its direction; otherwise a curl
 * completes once the touch point is past the middle (forward) or on the page (backward), and a
 * cover once the moving page is more than half way.
 */
export function releaseCommits(
  mode: Exclude<TurnerMode, 'instant'>,
  direction: 1 | -1,
  velocity: number,
  touchX: number,
  coverOffset: number,
  width: number,
): boolean {
  if (direction === -1) {
    if (velocity > FLING_VELOCITY) return true;
    if (velocity <= -FLING_VELOCITY) return false;
    return mode === 'curl' ? touchX > 0 : coverOffset > -width / 2;
  }
  if (velocity < -FLING_VELOCITY) return true;
  if (velocity >= FLING_VELOCITY) return false;
  return mode === 'curl' ? touchX < width / 2 : coverOffset < -width / 2;
}

/** The turn an instant-mode drag makes on release (drag length dx, velocity v), or none. */
export function instantReleaseDelta(dx: number, velocity: number): 1 | -1 | undefined {
  if (Math.abs(dx) < INSTANT_DISTANCE && Math.abs(velocity) < FLING_VELOCITY) return undefined;
  const deciding = Math.abs(dx) >= INSTANT_DISTANCE ? dx : velocity;
  return deciding < 0 ? 1 : -1;
}

/** Where an animation of a turn ends, and over what length a full sweep is measured. */
export function animationTarget(
  mode: Exclude<TurnerMode, 'instant'>,
  direction: 1 | -1,
  commit: boolean,
  from: Point,
  corner: Point,
  flatTurn: boolean,
  width: number,
): { to: Point; scale: number } {
  const left = commit === (direction === 1);
  if (mode === 'curl') {
    const inside = corner.y > 0 ? corner.y - 1 : 1;
    return {
      to: { x: left ? -width : width - 1, y: left || flatTurn ? inside : from.y },
      scale: 2 * width,
    };
  }
  return { to: { x: left ? -width : 0, y: 0 }, scale: width };
}

/** A turn's duration: a full sweep takes 380 ms, none less than 160 ms. */
export function turnDuration(from: Point, to: Point, scale: number): number {
  const d = Math.hypot(to.x - from.x, to.y - from.y);
  const ms = scale > 0 ? (d * FULL_TURN_MS) / scale : SHORTEST_TURN_MS;
  return Math.round(Math.min(FULL_TURN_MS, Math.max(SHORTEST_TURN_MS, ms)));
}

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1) at time t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) = 3(1−s)s²·0.58 + s³ and y(s) = 3(1−s)s² + s³: find s for t by bisection, then y(s)
  const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const m = (lo + hi) / 2;
    if (bx(m) < t) lo = m;
    else hi = m;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** A finger's horizontal speed (px/s) over its samples of the last 100 ms. */
export function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let from = samples.length - 1;
  while (from > 0 && last.t - samples[from - 1].t <= 100) from--;
  // a finger that stood still for a while before its last move is measured over that move
  if (from === samples.length - 1) from = samples.length - 2;
  const first = samples[from];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
