import { cubicBezier } from '../../../ui/motion/cubic-bezier.ts';

const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeIn = cubicBezier(0.42, 0, 1, 1);

/** The press of one strike over its 300 ms (x from 0 to 1): in to 1 by the middle, back to 0 at the end. */
export function strikeEase(x: number): number {
  if (x <= 0.5) return easeOut(2 * x);
  return 1 - easeIn(2 * (x - 0.5));
}

/** How far the rising "功德 +1" has gone (0 … 1) at x. */
function meritRise(x: number): number {
  return easeOut(x);
}

/** The figure at press x: its scale, the fish's squash, the mallet's turn (radians) and the merit text. */
export function woodFishPose(x: number) {
  const e = strikeEase(x);
  const f = meritRise(x);
  return {
    figureScale: 1 - 0.03 * e,
    fishScale: 1 - 0.018 * e,
    malletTurn: 1.1 - 0.52 * e,
    meritOffset: 2 - 12 * f,
    meritOpacity: 1 - f,
  };
}
