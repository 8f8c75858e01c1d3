import { RiSparklingLine } from '@remixicon/react';
import { useEffect, useState } from 'react';
import styles from './zhuge.module.css';

interface PulsingSparkleIconProps {
  readonly circleSize: number;
  readonly iconSize: number;
  readonly color: string;
  /** The animation value, 0 to 1. */
  readonly value: number;
}

/** A sparkle in a soft glowing circle, brighter and larger as the value rises. */
export function PulsingSparkleIcon({ circleSize, iconSize, color, value }: PulsingSparkleIconProps) {
  const v = Math.min(1, Math.max(0, value));
  return (
    <span
      className={styles.sparkle}
      data-testid="pulsingSparkle"
      aria-hidden
      style={{
        width: circleSize,
        height: circleSize,
        background: `radial-gradient(circle, color-mix(in srgb, ${color} 30%, transparent), color-mix(in srgb, ${color} 5%, transparent))`,
        opacity: 0.6 + 0.4 * v,
        transform: `scale(${1 + 0.15 * v})`,
      }}
    >
      <span style={{ fontSize: iconSize, color, lineHeight: 1 }}>
        <RiSparklingLine size="1em" />
      </span>
    </span>
  );
}

/** A value going 0 → 1 → 0 over the period, for as long as the caller is mounted. */
export function usePulse(periodMs = 1600): number {
  const [v, setV] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const phase = ((now - start) % periodMs) / periodMs;
      setV(phase < 0.5 ? phase * 2 : 2 - phase * 2);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return v;
}
