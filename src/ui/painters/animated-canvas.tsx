import { type CSSProperties, useEffect, useRef } from 'react';
import { paintPrimitives } from './primitive-canvas.ts';
import type { Primitive } from './primitives.ts';

/** The primitives of one frame at animation value v (0 ≤ v < 1) in a box of width × height. */
type FrameBuilder = (v: number, width: number, height: number) => readonly Primitive[];

/** Maps a frame's time stamp (ms) to the animation value 0 ≤ v < 1. */
export type Animation = (now: number) => number;

/** An animation that runs from 0 to 1 once per `periodMs`, counted from its first frame, and repeats. */
export function loopAnimation(periodMs: number): Animation {
  let start: number | undefined;
  return (now) => {
    start ??= now;
    const t = (now - start) % periodMs;
    return (t < 0 ? t + periodMs : t) / periodMs;
  };
}

/**
 * A canvas that draws `frame` on every animation frame at the value `animation` gives. A frame is
 * skipped when `repaint` says the value is the old one. The loop stops when the view unmounts or
 * the animation is replaced; with reduced motion it draws the frame at 0 only.
 */
export function AnimatedCanvas({
  width,
  height,
  animation,
  frame,
  repaint = () => true,
  testId,
  style,
}: {
  width: number;
  height: number;
  animation: Animation;
  frame: FrameBuilder;
  repaint?: (prevV: number, nextV: number) => boolean;
  testId: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const repaintRef = useRef(repaint);
  repaintRef.current = repaint;

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !(width > 0) || !(height > 0)) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    let id = 0;
    let last: number | undefined;
    let ticks = 0;
    const draw = (now: number) => {
      const v = still ? 0 : animation(now);
      if (last === undefined || repaintRef.current(last, v)) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, width, height);
        paintPrimitives(ctx, frameRef.current(v, width, height));
        ticks += 1;
        canvas.dataset.frames = String(ticks);
        canvas.dataset.value = v.toFixed(3);
      }
      last = v;
      if (!still) id = requestAnimationFrame(draw);
    };
    id = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(id);
  }, [width, height, animation]);

  return <canvas ref={ref} data-testid={testId} style={{ display: 'block', width, height, ...style }} />;
}
