import { SharedKeyCounter, SharedKeyRegistry } from '../src/core/router/shared-key-counter.ts';
import type { BenchCase } from './harness.ts';

const PAIRS = 100_000;

const registry = new SharedKeyRegistry();
let heard = 0;
registry.listen(() => {
  heard++;
});
const tokens = Array.from({ length: 16 }, (_, i) => new SharedKeyCounter(registry, `image-${i & 3}`));

function throughRegistry(): unknown {
  for (let i = 0; i < PAIRS; i++) {
    const token = tokens[i & 15] as SharedKeyCounter;
    token.active = true;
    token.active = false;
  }
  return heard;
}

const bare = new Map<string, number>();
const keys = Array.from({ length: 16 }, (_, i) => `image-${i & 3}`);
function bareMap(): unknown {
  for (let i = 0; i < PAIRS; i++) {
    const key = keys[i & 15] as string;
    bare.set(key, (bare.get(key) ?? 0) + 1);
    const count = bare.get(key) ?? 0;
    if (count > 1) bare.set(key, count - 1);
    else bare.delete(key);
  }
  return bare;
}

export const cases: BenchCase[] = [
  {
    name: 'key counter vs a bare map: 100,000 activate and release pairs',
    baseline: bareMap,
    candidate: throughRegistry,
    target: 2,
  },
];
