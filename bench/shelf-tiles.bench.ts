// Mounting 60 shelf tiles whose covers are painted on the 236 × 344 canvas and scaled, against
// mounting 60 plain picture tiles of the same size, in one Chromium page, same run.
import { runMountBench } from './browser-mount-bench.ts';
import type { BenchResult } from './harness.ts';

export function run(): Promise<BenchResult[]> {
  return runMountBench({
    name: '60 shelf tiles with painted covers (236 × 344 canvas, scaled) vs 60 plain picture tiles',
    entry: './pages/shelf-tiles-entry.tsx',
    global: 'shelfBench',
    candidate: 'tiles',
    baseline: 'plain',
    target: 3,
    font: ['20px MaShanZheng', '滴天髓'],
  });
}
