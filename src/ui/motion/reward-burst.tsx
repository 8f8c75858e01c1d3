import { useEffect, useRef, useState } from 'react';
import { useAnimationsDisabled } from './animations-disabled.ts';
import { COIN_IMAGE_URL, usePrecachedCoinImage } from './coin-image.ts';
import { useFrameProgress } from './frame-clock.ts';

const BURST_COINS = 14;
const BURST_MS = 900;

/** One coin of a burst, fixed when the burst is made. */
interface BurstParticle {
  readonly vx: number;
  readonly vy: number;
  readonly size: number;
  /** Radians per second about the vertical axis. */
  readonly spin: number;
}

/** A coin thrown up within 60° of the vertical at 180–320 px/s, 18–28 px wide, spinning either way. */
function burstParticle(r1: number, r2: number, r3: number, r4: number): BurstParticle {
  const theta = (r1 - 0.5) * ((2 * Math.PI) / 3) - Math.PI / 2;
  const s = 180 + 140 * r2;
  return { vx: Math.cos(theta) * s, vy: Math.sin(theta) * s, size: 18 + 10 * r3, spin: 16 * r4 - 8 };
}

function burstParticles(random: () => number = Math.random): BurstParticle[] {
  return Array.from({ length: BURST_COINS }, () => burstParticle(random(), random(), random(), random()));
}

/** The coins at progress p (0…1 over 900 ms): closed-form positions under 900 px/s² and a late fade. */
function burstFrame(particles: readonly BurstParticle[], origin: { x: number; y: number }, p: number) {
  const t = 0.9 * p;
  const opacity = p < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (p - 0.7) / 0.3));
  return {
    opacity,
    coins: particles.map((c) => ({
      left: origin.x + c.vx * t - c.size / 2,
      top: origin.y + c.vy * t + 450 * t * t - c.size / 2,
      size: c.size,
      turn: c.spin * t,
    })),
  };
}

/**
 * The CSS transform of a coin flipping in depth: perspective 0.001 (1000 px) and a turn about y, in
 * whole degrees (finer steps are invisible on an 18–28 px coin and cost a float's formatting).
 */
function coinTransform(turn: number): string {
  return `perspective(1000px) rotateY(${Math.round((turn * 180) / Math.PI)}deg)`;
}

/** A coin's style values for a frame: whole pixels, as the screen shows them anyway. */
function coinStyle(c: { left: number; top: number; turn: number }) {
  return { left: Math.round(c.left), top: Math.round(c.top), transform: coinTransform(c.turn) };
}

interface RewardBurstProps {
  readonly origin: { x: number; y: number };
  readonly onDone: () => void;
}

/**
 * A one-shot burst of coins from `origin` (pixels in the surface it lies in), fading out at the end,
 * then `onDone` once. It takes no touches and is not clipped. Where the system asks for reduced
 * motion nothing flies: the burst is over at once.
 */
export function RewardBurst(props: RewardBurstProps) {
  return useAnimationsDisabled() ? <StillBurst onDone={props.onDone} /> : <CoinBurst {...props} />;
}

function StillBurst({ onDone }: { onDone: () => void }) {
  const done = useRef(onDone);
  done.current = onDone;
  const fired = useRef(false);
  useEffect(() => {
    if (fired.current) return;
    fired.current = true;
    done.current();
  }, []);
  return null;
}

function CoinBurst({ origin, onDone }: RewardBurstProps) {
  usePrecachedCoinImage();
  const [particles] = useState(() => burstParticles());
  const p = useFrameProgress(BURST_MS, { onDone });
  const frame = burstFrame(particles, origin, p);
  return (
    <div
      aria-hidden="true"
      data-testid="reward-burst"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        overflow: 'visible',
        opacity: frame.opacity,
      }}
    >
      {frame.coins.map((c, i) => (
        <img
          // the coins are fixed for the burst's life
          key={i}
          src={COIN_IMAGE_URL}
          alt=""
          width={c.size}
          height={c.size}
          style={{ position: 'absolute', ...coinStyle(c) }}
        />
      ))}
    </div>
  );
}
