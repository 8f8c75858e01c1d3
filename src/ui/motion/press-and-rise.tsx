// Two animation wrappers: a section that fades in while rising 24 px, and a tile that shrinks a
// little while pressed.

import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useAnimationsDisabled } from './animations-disabled.ts';
import { cubicBezier } from './cubic-bezier.ts';
import { useFrameProgress } from './frame-clock.ts';

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** Opacity and downward offset of the fade-and-rise at progress t. */
export function fadeAndRiseAt(t: number): { opacity: number; offset: number } {
  const e = easeOutCubic(Math.min(1, Math.max(0, t)));
  return { opacity: e, offset: (1 - e) * 24 };
}

export function FadeAndRise({ durationMs = 600, children }: { durationMs?: number; children: ReactNode }) {
  const reduced = useAnimationsDisabled();
  const t = useFrameProgress(durationMs, { runKey: reduced ? null : 0, rest: 1 });
  const { opacity, offset } = fadeAndRiseAt(t);
  return (
    <div style={{ opacity, transform: offset === 0 ? undefined : `translateY(${offset}px)` }}>{children}</div>
  );
}

/** Moving further than this from the press point counts as a release. */
const PRESS_SLOP = 18;
const PRESS_IN = 'transform 120ms cubic-bezier(0, 0, 0.58, 1)';
const PRESS_OUT = 'transform 320ms cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Scales its child to 96 % while pressed; the child decides hits. `onRelease` follows every release. */
export function PressScale({
  children,
  onRelease,
  style,
}: {
  children: ReactNode;
  onRelease?: () => void;
  style?: CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const release = () => {
    if (!origin.current) return;
    origin.current = null;
    setPressed(false);
    onRelease?.();
  };
  return (
    <div
      data-pressed={pressed}
      style={{
        ...style,
        transform: `scale(${pressed ? 0.96 : 1})`,
        transition: pressed ? PRESS_IN : PRESS_OUT,
      }}
      onPointerDown={(e: PointerEvent) => {
        origin.current = { x: e.clientX, y: e.clientY };
        setPressed(true);
      }}
      onPointerMove={(e: PointerEvent) => {
        const o = origin.current;
        if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > PRESS_SLOP) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}
