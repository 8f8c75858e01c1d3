import { describe, expect, it } from 'vitest';
import { relationLabelLeft } from './stem-branch-diagrams.tsx';

describe('relationLabelLeft', () => {
  // four columns: centres at 12.5, 37.5, 62.5 and 87.5 %
  it.each([
    ['a pair of neighbours', [0, 1], 25],
    ['a pair across the row', [0, 3], 50],
    ['三会 in three neighbouring columns: off the middle member', [0, 1, 2], 25],
    ['a trio with its wide gap last', [0, 1, 3], 62.5],
    ['a trio with its wide gap first', [0, 2, 3], 37.5],
    ['all four', [0, 1, 2, 3], 25],
  ])('%s', (_name, members, left) => {
    const at = relationLabelLeft(members, 4);
    expect(at).toBeCloseTo(left, 6);
    // never over a member that stands between the ends
    for (const m of members.slice(1, -1)) expect(Math.abs(at - ((m + 0.5) / 4) * 100)).toBeGreaterThan(10);
  });
});
