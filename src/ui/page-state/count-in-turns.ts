import { useEffect, useState } from 'react';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { yieldToMain } from '../../core/startup/main-thread-turns.ts';

/**
 * How many parts of a list are mounted: one at first, then one more in each later turn of the main
 * thread until `wanted` are, so that no single task lays out every part on a slow phone. The count
 * never falls when `wanted` does (what is mounted stays). With `afterFrame`, each step waits for the
 * next frame and then a turn of its own, so that a part drawn is on screen before the next is laid out.
 */
export function useCountInTurns(wanted: number, { afterFrame: waitsForFrame = false } = {}): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= wanted) return;
    let live = true;
    const step = () =>
      void yieldToMain().then(() => {
        if (live) setCount((n) => n + 1);
      });
    let cancelFrame: (() => void) | null = null;
    if (waitsForFrame) cancelFrame = afterFrame(step, { at: 'frame' });
    else step();
    return () => {
      live = false;
      cancelFrame?.();
    };
  }, [count, wanted, waitsForFrame]);
  return count;
}
