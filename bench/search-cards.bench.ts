// Mounting 50 search hit cards whose titles, authors and snippets carry marked runs, against the same
// 50 cards with every text as one plain run, in one Chromium page, same run.
import { runMountBench } from './browser-mount-bench.ts';
import type { BenchResult } from './harness.ts';

export function run(): Promise<BenchResult[]> {
  return runMountBench({
    name: '50 search hit cards with marked title, author and snippet runs vs the same cards with plain texts',
    entry: './pages/search-cards-entry.tsx',
    global: 'searchCardsBench',
    candidate: 'marked',
    baseline: 'plain',
    target: 2,
  });
}
