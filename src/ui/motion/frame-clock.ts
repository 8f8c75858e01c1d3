import { useEffect, useRef, useState } from 'react';

/**
 * Runs a value from 0 to 1 over `durationMs` on the frame clock (once, or looping from 0 again),
 * from when the component mounts or `runKey` changes; null as the key holds it at `rest`.
 */
export function useFrameProgress(
  durationMs: number,
  options: { loop?: boolean; runKey?: unknown; rest?: number; onDone?: () => void } = {},
): number {
  const { loop = false, runKey = 0, rest = 0 } = options;
  const [p, setP] = useState(runKey === null ? rest : 0);
  const onDone = useRef(options.onDone);
  onDone.current = options.onDone;
  useEffect(() => {
    if (runKey === null) {
      setP(rest);
      return;
    }
    let frame = 0;
    let finished = false;
    const start = performance.now();
    setP(0);
    const tick = (now: number) => {
      const elapsed = now - start;
      if (loop) {
        setP((elapsed % durationMs) / durationMs);
        frame = requestAnimationFrame(tick);
        return;
      }
      const v = Math.min(1, elapsed / durationMs);
      setP(v);
      if (v < 1) frame = requestAnimationFrame(tick);
      else if (!finished) {
        finished = true;
        onDone.current?.();
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, loop, runKey, rest]);
  return p;
}
