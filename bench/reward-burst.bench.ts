import { burstFrame, burstParticles, coinStyle } from '../src/ui/motion/reward-burst.tsx';
import type { BenchCase } from './harness.ts';

// the style objects of the 14 coins, as the view writes them each frame
const styles = Array.from({ length: 14 }, () => ({ left: '', top: '', transform: '', opacity: '' }));
const particles = burstParticles();
const origin = { x: 195, y: 420 };
let p = 0;
// the same coins frozen at one moment: the baseline writes them as they are, without the motion maths
const fixed = burstFrame(particles, origin, 0.5);

export const cases: BenchCase[] = [
  {
    name: 'reward burst: one frame of 14 closed-form coin positions and style writes vs writing 14 fixed transforms',
    baseline: () => {
      for (let i = 0; i < 14; i++) {
        const c = coinStyle(fixed.coins[i]);
        const s = styles[i];
        s.left = `${c.left}px`;
        s.top = `${c.top}px`;
        s.transform = c.transform;
        s.opacity = String(fixed.opacity);
      }
      return styles.length;
    },
    candidate: () => {
      p = p >= 1 ? 0 : p + 0.016;
      const frame = burstFrame(particles, origin, p);
      for (let i = 0; i < 14; i++) {
        const c = coinStyle(frame.coins[i]);
        const s = styles[i];
        s.left = `${c.left}px`;
        s.top = `${c.top}px`;
        s.transform = c.transform;
        s.opacity = String(frame.opacity);
      }
      return frame.coins.length;
    },
    inner: 2000,
    target: 1.5,
    // one animation frame the user watches
    actions: 1,
  },
];
