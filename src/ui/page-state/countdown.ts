import { useEffect, useReducer, useRef } from 'react';
import { scheduleAfterFrame } from './after-first-frame.ts';

/**
 * A page's countdown to a moment (milliseconds since the epoch). While the moment lies ahead, a
 * one-second tick redraws the page and checks; a moment already past is checked once after the
 * first frame. The check calls `onDone` once, when the moment is reached, and stops the tick.
 * Gives the milliseconds left (0 once reached).
 */
export function useCountdown(moment: number, onDone?: () => void, now: () => number = Date.now): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(onDone);
  latest.current = onDone;
  const clock = useRef(now);
  clock.current = now;

  useEffect(() => {
    let mounted = true;
    let done = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const check = () => {
      if (done || clock.current() < moment) return;
      done = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      latest.current?.();
    };
    let cancelFrame: () => void = () => undefined;
    if (clock.current() < moment) {
      timer = setInterval(() => {
        if (mounted) redraw();
        check();
      }, 1000);
    } else {
      cancelFrame = scheduleAfterFrame(check, () => mounted, 'countdown');
    }
    return () => {
      mounted = false;
      if (timer !== null) clearInterval(timer);
      cancelFrame();
    };
  }, [moment]);

  return Math.max(0, moment - now());
}
