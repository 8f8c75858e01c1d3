import type { WoodFishRepository } from '../src/fun/wood-fish/api/wood-fish-repository.ts';
import { WoodFishReporter } from '../src/fun/wood-fish/state/wood-fish-reporter.ts';
import type { BenchCase } from './harness.ts';

const TAPS = 10_000;

// a repository whose reports never answer: the bench measures the counting, not the network
const silent: WoodFishRepository = {
  reportStrikes: () => new Promise(() => undefined),
  fetchSummary: () => new Promise(() => undefined),
  fetchRank: () => new Promise(() => undefined),
};

export const cases: BenchCase[] = [
  {
    name: 'wood-fish taps: 10,000 recordTap with their timer restarts vs 10,000 setTimeout/clearTimeout pairs',
    baseline: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let n = 0;
      for (let i = 0; i < TAPS; i++) {
        n += 1;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => undefined, 400);
      }
      clearTimeout(timer);
      return n;
    },
    candidate: () => {
      // a fake clock: every tap 10 ms after the one before, so the 2 s limit shortens the delays
      let now = 0;
      const reporter = new WoodFishReporter(silent, { now: () => (now += 10) });
      reporter.subscribe(() => undefined);
      for (let i = 0; i < TAPS; i++) reporter.recordTap();
      const count = reporter.localCount;
      reporter.dispose();
      return count;
    },
    target: 2,
  },
];
