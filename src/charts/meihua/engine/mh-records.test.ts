import { describe, expect, it } from 'vitest';
import { mhMovingLinePositions } from './mh-records.ts';

describe('a Mei Hua record in a chat message', () => {
  it('places the moving line, 0 on the top line', () => {
    expect([0, 1, 3, 5].map((m) => mhMovingLinePositions({ moving_yao: m }))).toEqual([[5], [0], [2], [4]]);
    expect(mhMovingLinePositions({ moving_yao: 9 })).toEqual([]);
  });
});
