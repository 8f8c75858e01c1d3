import { colord } from 'colord';
import { brandColorFromHsv, brandColorToHsv } from '../src/brand/engine.ts';
import type { BenchCase } from './harness.ts';

// 10,000 colours of a fixed sequence, the same for both sides
const colours: number[] = [];
for (let i = 0, x = 71; i < 10_000; i++) {
  x = (x * 1103515245 + 12345) % 2147483648;
  colours.push((0xff000000 | Math.floor((x / 2147483648) * 0x1000000)) >>> 0);
}
const rgbs = colours.map((c) => ({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff }));

/** What the colour panel does for a colour handed in and handed back: to HSV and back to ARGB. */
function panelRoundTrips(): unknown {
  let n = 0;
  for (const c of colours) n ^= brandColorFromHsv(brandColorToHsv(c));
  return n;
}

function colordRoundTrips(): unknown {
  let n = 0;
  for (const rgb of rgbs) n ^= colord(colord(rgb).toHsv()).toRgb().r;
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'brand colour panel: 10,000 HSV round trips vs colord converting the same colours both ways (goal: at most 2x)',
    baseline: colordRoundTrips,
    candidate: panelRoundTrips,
    inner: 5,
    target: 2,
  },
];
