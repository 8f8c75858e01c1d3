import { adaptWidth } from '../adapt/index.ts';
import { cubicBezier } from './cubic-bezier.ts';
import { useFrameProgress } from './frame-clock.ts';

export const GIFT_IMAGE = '/assets/images/gift.svg';
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The box at the curved value v (0…1): it swells to 1.1 by the middle and back, and wobbles
 * +0.05 rad at a quarter, −0.05 at the half, +0.05 at three quarters and 0 at the end.
 */
export function giftBoxPose(v: number): { scale: number; rotation: number } {
  const scale = v <= 0.5 ? lerp(1, 1.1, v / 0.5) : lerp(1.1, 1, (v - 0.5) / 0.5);
  const keys = [0, 0.05, -0.05, 0.05, 0];
  const q = Math.min(3, Math.floor(v / 0.25));
  const rotation = lerp(keys[q], keys[q + 1], (v - q * 0.25) / 0.25);
  return { scale, rotation };
}

/** A gift box that pulses and wobbles in an endless one-second loop. */
export function AnimatedGiftBox() {
  const p = useFrameProgress(1000, { loop: true });
  const { scale, rotation } = giftBoxPose(easeInOut(p));
  const side = adaptWidth(45);
  return (
    <img
      src={GIFT_IMAGE}
      alt=""
      width={side}
      height={side}
      data-testid="animated-gift-box"
      style={{ display: 'block', transform: `scale(${scale}) rotate(${rotation}rad)` }}
    />
  );
}
