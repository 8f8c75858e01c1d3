// Curves, frame loops and the pose tween shared by the table's views.

import { useEffect, useRef, useState } from 'react';
import { cubicBezier } from '../../ui/motion/cubic-bezier.ts';
import type { TarotCardPose } from '../engine/table-geometry.ts';

export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** A curve applied on the part [begin, end] of the time; 0 before, 1 after. */
export const interval =
  (begin: number, end: number, curve: (t: number) => number = (t) => t) =>
  (t: number): number =>
    curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpPose(a: TarotCardPose, b: TarotCardPose, t: number): TarotCardPose {
  return {
    centre: { x: lerp(a.centre.x, b.centre.x, t), y: lerp(a.centre.y, b.centre.y, t) },
    width: lerp(a.width, b.width, t),
    rotation: lerp(a.rotation, b.rotation, t),
    face: lerp(a.face, b.face, t),
  };
}

const samePose = (a: TarotCardPose, b: TarotCardPose) =>
  a.centre.x === b.centre.x &&
  a.centre.y === b.centre.y &&
  a.width === b.width &&
  a.rotation === b.rotation &&
  a.face === b.face;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A value from 0 to 1 over `durationMs`, started when the component mounts (or `restartKey`
 * changes); with `durationMs` 0 it is 1 at once.
 */
export function useProgress(durationMs: number, restartKey: unknown = 0): number {
  const [value, setValue] = useState(durationMs <= 0 ? 1 : 0);
  useEffect(() => {
    if (durationMs <= 0) {
      setValue(1);
      return;
    }
    setValue(0);
    const start = now();
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (now() - start) / durationMs);
      setValue(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, restartKey]);
  return value;
}

/**
 * A pose that glides from `from` to `target` over `durationMs` on `curve`; a new target starts a
 * new glide from the value shown then; `immediate` follows the target without a glide.
 */
export function usePoseTween(
  from: TarotCardPose,
  target: TarotCardPose,
  durationMs: number,
  curve: (t: number) => number,
  immediate: boolean,
): TarotCardPose {
  const [shown, setShown] = useState<TarotCardPose>(immediate ? target : from);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const targetRef = useRef(target);
  targetRef.current = target;
  const key = `${target.centre.x},${target.centre.y},${target.width},${target.rotation},${target.face}`;
  useEffect(() => {
    const goal = targetRef.current;
    if (immediate || durationMs <= 0) {
      setShown(goal);
      return;
    }
    const start = shownRef.current;
    if (samePose(start, goal)) return;
    const began = now();
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (now() - began) / durationMs);
      setShown(t >= 1 ? goal : lerpPose(start, goal, curve(t)));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [key, immediate, durationMs, curve]);
  return shown;
}

/** A short haptic tick where the device offers one. */
export function hapticImpact(kind: 'light' | 'medium'): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(kind === 'light' ? 8 : 15);
    } catch {
      // some browsers refuse vibration outside a user gesture
    }
  }
}
