import { cubicBezier } from '../src/ui/motion/cubic-bezier.ts';
import {
  closingProgress,
  openingProgress,
  TransitionGeometry,
} from '../src/ui/transitions/shared-image/index.ts';
import type { BenchCase } from './harness.ts';

const FRAMES = 10_000;
const card = { x: 20, y: 300, width: 170, height: 112 };
const hero = { x: 0, y: 0, width: 390, height: 272 };
const image = { width: 1080, height: 720 };

/** One frame's work: the three progress values (opening, then closing with a drag) and the geometry. */
function frames(): unknown {
  let sum = 0;
  const snapshot = { morph: 1, content: 1, backdrop: 1 };
  // one geometry object worked out again each frame, as the flight keeps one
  const geometry = new TransitionGeometry();
  const input = {
    width: 390,
    height: 844,
    morph: 0,
    drag: 0,
    direction: { x: 0, y: 1 },
    source: card,
    target: hero,
    cornerRadius: 18,
    imageSize: image,
  };
  for (let i = 0; i < FRAMES; i++) {
    const t = i / FRAMES;
    const closing = (i & 1) === 1;
    const p = closing ? closingProgress(snapshot, 1 - t, 1) : openingProgress(t);
    input.morph = p.morph;
    input.drag = closing ? 0.3 : 0;
    const g = geometry.compute(input);
    sum += g.image.x + g.cover.width + g.pageScale + p.content + p.backdrop;
  }
  return sum;
}

const ease = cubicBezier(0.2, 0.8, 0.2, 1);
function oneEasing(): unknown {
  let sum = 0;
  for (let i = 0; i < FRAMES; i++) sum += ease(i / FRAMES);
  return sum;
}

export const cases: BenchCase[] = [
  {
    name: 'shared-image frame: geometry and three progress values vs one cubic Bézier easing, 10,000 frames',
    baseline: oneEasing,
    candidate: frames,
    target: 3,
  },
];
