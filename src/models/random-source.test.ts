import { describe, expect, it } from 'vitest';
import {
  cryptoRandom,
  platformRandom,
  type RandomSource,
  randomBelow,
  seededRandom,
  shuffleInPlace,
  unseededRandom,
} from './random-source.ts';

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

describe('shuffleInPlace', () => {
  /** Hands out a fixed script of values and counts the draws. */
  const scripted = (values: number[]) => {
    const source: { draws: number; next: RandomSource } = {
      draws: 0,
      next: () => values[source.draws++ % values.length],
    };
    return source;
  };

  it('swaps two elements with one draw, by its value', () => {
    for (const [value, expected] of [
      [0.2, ['b', 'a']],
      [0.7, ['a', 'b']],
    ] as const) {
      const r = scripted([value]);
      const list = ['a', 'b'];
      shuffleInPlace(list, r.next);
      expect([list, r.draws]).toEqual([expected, 1]);
    }
    const one = ['x'];
    shuffleInPlace(one, scripted([0]).next);
    expect(one).toEqual(['x']);
  });
});
