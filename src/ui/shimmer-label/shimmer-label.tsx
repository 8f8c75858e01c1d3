import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

const SHIMMER_PERIOD_MS = 1600;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The gradient stops of the sweep at animation value v (0…1): clamp(2v − 0.5 ∓ 0.25). */
export function shimmerStops(v: number): [number, number, number] {
  const x = 2 * v - 0.5;
  return [clamp01(x - 0.25), clamp01(x), clamp01(x + 0.25)];
}

interface ShimmerLabelProps {
  readonly text: string;
  readonly baseColor: string;
  readonly highlightColor: string;
  readonly textStyle?: CSSProperties;
  readonly leading?: ReactNode;
  readonly className?: string;
}

/** One line of text (with an optional leading icon) under a highlight band that sweeps left to right. */
export function ShimmerLabel({
  text,
  baseColor,
  highlightColor,
  textStyle,
  leading,
  className,
}: ShimmerLabelProps) {
  const [v, setV] = useState(0);
  const start = useRef<number | null>(null);
  useEffect(() => {
    let frame = 0;
    const step = (t: number) => {
      start.current ??= t;
      setV(((t - start.current) % SHIMMER_PERIOD_MS) / SHIMMER_PERIOD_MS);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const [a, b, c] = shimmerStops(v);
  const pct = (n: number) => `${(n * 100).toFixed(2)}%`;
  const gradient = `linear-gradient(90deg, ${baseColor} ${pct(a)}, ${highlightColor} ${pct(b)}, ${baseColor} ${pct(c)})`;
  const masked: CSSProperties = {
    backgroundImage: gradient,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
  return (
    <span
      className={className}
      data-testid="shimmer-label"
      style={{ display: 'inline-flex', alignItems: 'center', gap: leading ? 4 : 0, color: baseColor }}
    >
      {leading ? (
        <span aria-hidden="true" style={{ display: 'inline-flex', color: baseColor }}>
          {leading}
        </span>
      ) : null}
      <span style={{ ...textStyle, ...masked }}>{text}</span>
    </span>
  );
}
