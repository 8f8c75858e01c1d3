import { describe, expect, it } from 'vitest';
import { type BoardCell, traceHomePath, tracePartnerPath, tracePathsFromPalace } from './palace-paths.ts';

const HOMES = [5, 3, 0, 4, 1, 2, 7, 6, 1];
const board = (shown: readonly number[], centreHome = 1): BoardCell[] =>
  shown.map((trigram, i) => ({ trigram, home: i === 4 ? centreHome : HOMES[i] }));

// every palace shows its own home: nothing moves
const AT_HOME = board([5, 3, 0, 4, 1, 2, 7, 6, 1]);
// 巽 palace shows 离 → 离 palace (1) shows 坤 → 坤 palace (2) shows 坤: stop
const WALK = board([3, 0, 0, 4, 1, 2, 7, 6, 1]);

describe('the two paths', () => {
  it('the home path walks to the palace of the shown trigram until one sits at home', () => {
    expect(traceHomePath(WALK, 0)).toEqual([0, 1, 2]);
    expect(traceHomePath(AT_HOME, 3)).toEqual([3]);
  });

  it('the partner path walks by the partner of the shown trigram', () => {
    // 巽 palace shows 离, partner 坎 → 坎 palace (7) shows 坎, partner 离 → 离 palace (1) shows 坤,
    // partner 乾 → 乾 palace (8) shows 乾, partner 坤 → 坤 palace (2) shows 坤, partner 乾: visited
    expect(tracePartnerPath(WALK, 0)).toEqual([0, 7, 1, 8, 2]);
  });

  it('never enters the centre, even when it is the only palace with the wanted home', () => {
    // 巽 palace shows 乾 → the 乾 palace (8), not the centre whose home is 乾 too
    const b = board([1, 3, 0, 4, 5, 2, 7, 6, 0], 1);
    expect(traceHomePath(b, 0)).toEqual([0, 8, 2]);
    const onlyCentre = board([0, 3, 0, 4, 5, 2, 7, 6, 1], 7).map((c, i) => (i === 6 ? { ...c, home: 3 } : c));
    // 艮 is now only the centre's home: a palace showing 艮 goes nowhere
    expect(
      traceHomePath(
        board([7, 3, 0, 4, 5, 2, 5, 6, 1], 7).map((c, i) => (i === 6 ? { trigram: 5, home: 3 } : c)),
        0,
      ),
    ).toEqual([0]);
    expect(onlyCentre[4].home).toBe(7);
  });
});

describe('tracePathsFromPalace', () => {
  const none = { red: [], blue: [] };
  it.each([
    ['the centre changes nothing', WALK, 4, none, null],
    ['a palace at home gives two empty paths', AT_HOME, 3, none, none],
    ['a tap traces both', WALK, 0, none, { red: [0, 1, 2], blue: [0, 7, 1, 8, 2] }],
    ['a tap while drawn clears both', WALK, 5, { red: [0, 1], blue: [] }, none],
  ])('%s', (_name, b, index, paths, expected) => {
    expect(tracePathsFromPalace(b, index, paths)).toEqual(expected);
  });
});
