import { describe, expect, it } from 'vitest';
import { centreHexagramOf, ninePalaceArrangement } from './hexagram-explorer.ts';
import {
  type BoardCell,
  explorerBoard,
  NO_PATHS,
  traceHomePath,
  tracePartnerPath,
  tracePathsFromPalace,
} from './palace-paths.ts';

// homes of the outer palaces by index: 0:巽5 1:离3 2:坤0 3:震4 5:兑2 6:艮7 7:坎6 8:乾1
const HOMES = [5, 3, 0, 4, 9, 2, 7, 6, 1];
const board = (shown: number[], centreHome = 9): BoardCell[] =>
  shown.map((s, i) => ({ shown: s, home: i === 4 ? centreHome : HOMES[i] }));

describe('tracing the palace paths', () => {
  it.each([
    // every palace shows 坤 (0): the home path goes to 坤's palace, the partner path to 乾's
    ['one step each', board([0, 0, 0, 0, 0, 0, 0, 0, 0]), 7, [7, 2], [7, 8]],
    // a chain: 0 shows 离 → 1 shows 坎 → 7 shows its own home
    ['a chain until a palace shows its home', board([3, 6, 0, 0, 0, 0, 0, 6, 0]), 0, [0, 1, 7], [0, 7, 1]],
    ['a palace that shows its own home', board([5, 3, 0, 4, 0, 2, 7, 6, 1]), 3, [3], [3, 0]],
    // the only palace with home 9 is the centre: the path ends before it
    ['the centre never joins', board([9, 0, 0, 0, 0, 0, 0, 0, 0], 9), 0, [0], [0]],
    // 2 shows 离 (home of 1), 1 shows 坤 (home of 2, already visited): the loop ends
    ['a loop ends', board([0, 0, 3, 0, 0, 0, 0, 0, 0]), 2, [2, 1], [2, 7, 8]],
  ])('%s', (_name, b, start, home, partner) => {
    expect(traceHomePath(b, start)).toEqual(home);
    expect(tracePartnerPath(b, start)).toEqual(partner);
  });

  it('a tap traces both, the next tap clears them, the centre changes nothing', () => {
    const b = board([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const drawn = tracePathsFromPalace(b, 7, NO_PATHS);
    expect(drawn).toEqual({ first: [7, 2], second: [7, 8] });
    expect(tracePathsFromPalace(b, 4, drawn ?? NO_PATHS)).toBeNull();
    expect(tracePathsFromPalace(b, 0, drawn ?? NO_PATHS)).toEqual(NO_PATHS);
  });

  it('a palace showing its own home gives two empty paths', () => {
    const b = board([5, 3, 0, 4, 0, 2, 7, 6, 1]);
    expect(tracePartnerPath(b, 0)).toEqual([0, 3]);
    expect(tracePathsFromPalace(b, 0, NO_PATHS)).toEqual({ first: [], second: [] });
  });

  it('the board of an arrangement shows each palace’s lower trigram at the grid’s homes', () => {
    const arrangement = ninePalaceArrangement(centreHexagramOf({ upper: 1, lower: 0 }));
    const b = explorerBoard(arrangement);
    expect(b.filter((_, i) => i !== 4).map((c) => c.home)).toEqual([5, 3, 0, 4, 2, 7, 6, 1]);
    expect(new Set(b.map((c) => c.shown)).size).toBe(1);
  });
});
