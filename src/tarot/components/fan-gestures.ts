// The fan's hit test, its scroll bounds and the fling after a swipe.

import { pageEnumeration } from '../../models/page-enumeration.ts';
import type { Point } from '../engine/spread-layout.ts';
import { clamp, type TarotFanLayout } from '../engine/table-geometry.ts';

/**
 * The fan position under a point of the table, or none: within the band around the arc, the
 * highest position whose angular span contains the point and that still holds a pile entry.
 */
export function fanCardAt(
  layout: TarotFanLayout,
  count: number,
  scroll: number,
  positions: readonly (number | undefined)[],
  p: Point,
): number | undefined {
  if (count === 0) return undefined;
  const vx = p.x - layout.arcCentre.x;
  const vy = p.y - layout.arcCentre.y;
  const d = Math.hypot(vx, vy);
  const R = layout.radius;
  if (d < R - 0.8 * layout.cardHeight || d > R + 0.6 * layout.cardHeight) return undefined;
  const phi = Math.atan2(vx, -vy);
  const half = Math.atan2(layout.cardWidth / 2, R);
  let k = Math.min(count - 1, Math.floor((phi + half + scroll) / layout.step));
  while (k >= 0 && phi <= k * layout.step - scroll + half) {
    if (positions[k] !== undefined) return k;
    k -= 1;
  }
  return undefined;
}

export const maxFanScroll = (count: number, step: number): number => Math.max(0, (count - 1) * step);

export const clampFanScroll = (a: number, count: number, step: number): number =>
  clamp(a, 0, maxFanScroll(count, step));

/** Release speeds at or below this many pixels per second stop the fan at once. */
const FLING_MIN_VELOCITY = 50;

export const shouldFling = (vx: number): boolean => Math.abs(vx) > FLING_MIN_VELOCITY;

/** How a drag that has just passed the slop is read: a pull out of the fan or a turn of it. */
/** What a drag on the card fan does, printed as "_FanGesture.pull". */
export const FanGesture = pageEnumeration('_FanGesture', ['pull', 'rotate']);
export type FanGesture = (typeof FanGesture.members)[number];

export function dragModeFor(delta: Point, startHasEntry: boolean): FanGesture {
  return delta.y < 0 && Math.abs(delta.y) > Math.abs(delta.x) && startHasEntry ? 'pull' : 'rotate';
}

/**
 * The glide of a fling: an exponential slow-down like a scrolled list's (the speed falls to a
 * tenth in about 1.15 s); position after `t` seconds from `x0` at speed `v0` (pixels per second).
 */
const FLING_DECAY = 2.0;

export function flingPosition(x0: number, v0: number, t: number): number {
  return x0 + (v0 / FLING_DECAY) * (1 - Math.exp(-FLING_DECAY * t));
}

export const flingVelocity = (v0: number, t: number): number => v0 * Math.exp(-FLING_DECAY * t);
