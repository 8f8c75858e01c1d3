import { cubicBezier } from './cubic-bezier.ts';

/** The standard ease-in-out curve (0.42, 0, 0.58, 1). */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * Scrolls an element to a vertical offset along a curve over `durationMs`, on the frame clock.
 * Gives a function that stops the animation where it is.
 */
export function animateScrollTop(
  el: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    el.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
