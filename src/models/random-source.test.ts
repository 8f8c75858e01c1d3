import { describe, expect, it } from 'vitest';
import { cryptoRandom, platformRandom, randomBelow, seededRandom, unseededRandom } from './random-source.ts';

describe('the random source', () => {
  it('a seed gives one sequence; another seed another', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const first = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(first);
    expect(Array.from({ length: 5 }, seededRandom(43))).not.toEqual(first);
  });

  it.each([
    ['seeded', seededRandom(7)],
    ['unseeded', unseededRandom()],
    ['platform', platformRandom],
    ['cryptographic', cryptoRandom],
  ])('the %s source draws in [0, 1) and every integer below 6 about equally often', (_, random) => {
    const counts = new Array<number>(6).fill(0);
    const n = 30_000;
    let outside = 0;
    for (let i = 0; i < n; i++) {
      const x = random();
      if (!(x >= 0 && x < 1)) outside++;
      counts[randomBelow(random, 6)]++;
    }
    expect(outside).toBe(0);
    for (const c of counts) expect(Math.abs(c / n - 1 / 6)).toBeLessThan(0.015);
  });

  it('randomBelow keeps a scripted 1 inside the range', () => {
    expect([0, 0.5, 0.999, 1].map((x) => randomBelow(() => x, 4))).toEqual([0, 2, 3, 3]);
  });
});
