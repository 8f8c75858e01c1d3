import { zlibSync } from 'fflate';
import { encodeRgbaToPng } from '../src/platform/capture/rgba-png.ts';
import type { BenchCase } from './harness.ts';

// a 2048 × 2048 plan-like picture: flat rooms, walls and a gradient
const SIDE = 2048;
const pixels = new Uint8Array(SIDE * SIDE * 4);
for (let y = 0; y < SIDE; y++)
  for (let x = 0; x < SIDE; x++) {
    const i = (y * SIDE + x) * 4;
    const wall = x % 256 < 6 || y % 300 < 6;
    pixels[i] = wall ? 30 : 230 - (x >> 4);
    pixels[i + 1] = wall ? 30 : 225 - (y >> 4);
    pixels[i + 2] = wall ? 40 : 210;
    pixels[i + 3] = 255;
  }

let sink = 0;

// Filtering and framing the picture may cost at most twice deflating its raw bytes at the same level.
export const cases: BenchCase[] = [
  {
    name: 'encodeRgbaToPng of 2048 × 2048 (Paeth, level 6) vs deflating the raw bytes at level 6',
    baseline: () => {
      sink += zlibSync(pixels, { level: 6 }).length;
    },
    candidate: () => {
      sink += encodeRgbaToPng(pixels, SIDE, SIDE).length;
    },
    target: 2,
  },
];

export const keepAlive = () => sink;
