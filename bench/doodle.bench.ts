import {
  type DoodleElement,
  type DoodleTextMeasure,
  hitTestElement,
  point,
  selectionBounds,
} from '../src/fun/doodle/engine/doodle-elements.ts';
import type { BenchCase } from './harness.ts';

// 2,000 mixed elements on a 390 × 844 board and 1,000 probe points, from a fixed seed
let seed = 42;
const rnd = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const measure: DoodleTextMeasure = (text, fontSize, maxWidth) => ({
  width: Math.min(text.length * fontSize * 0.6, maxWidth),
  height: fontSize * 1.3,
});
const at = () => point(rnd() * 390, rnd() * 844);
const elements: DoodleElement[] = [];
for (let i = 0; i < 2000; i++) {
  const k = i % 5;
  if (k === 0) {
    const start = at();
    const points = [start];
    for (let j = 1; j < 12; j++) points.push(point(start.x + j * 3, start.y + Math.sin(j) * 6));
    elements.push({ kind: 'stroke', colour: 0xffe53935, width: 4, points, eraser: false });
  } else if (k === 4) {
    elements.push({ kind: 'text', colour: 0xff212121, fontSize: 18, position: at(), text: '用神在此' });
  } else {
    const kind = (['line', 'rect', 'oval', 'arrow'] as const)[k - 1];
    const start = at();
    elements.push({ kind, colour: 0xff212121, width: 4, start, end: point(start.x + 30, start.y + 20) });
  }
}
const probes = Array.from({ length: 1000 }, at);
const boxes = elements.map((e) => selectionBounds(e, 390, measure));
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'doodle hit test',
    baseline: () => {
      // a plain bounding-box scan of the same elements, topmost first
      for (const p of probes) {
        for (let i = boxes.length - 1; i >= 0; i--) {
          const b = boxes[i];
          if (p.x >= b.left && p.x < b.right && p.y >= b.top && p.y < b.bottom) {
            sink += i;
            break;
          }
        }
      }
    },
    candidate: () => {
      for (const p of probes) sink += hitTestElement(elements, p, 390, measure) ?? -1;
    },
    target: 3,
  },
];

export const keepAlive = () => sink;
