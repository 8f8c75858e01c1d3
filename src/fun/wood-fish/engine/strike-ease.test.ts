import { describe, expect, it } from 'vitest';
import { strikeEase, woodFishPose } from './strike-ease.ts';

describe('the strike pose', () => {
  it.each([
    [0, 0, 1.1, 1],
    [0.5, 1, 0.58, 0.97],
    [1, 0, 1.1, 1],
  ])('at x = %s the press is %s, the mallet at %s rad and the figure at %s', (x, e, turn, scale) => {
    expect(strikeEase(x)).toBeCloseTo(e, 6);
    const pose = woodFishPose(x);
    expect(pose.malletTurn).toBeCloseTo(turn, 6);
    expect(pose.figureScale).toBeCloseTo(scale, 6);
  });

  it('rises fast and falls slowly at first, and the merit text climbs 12 units as it fades', () => {
    // ease-out in, ease-in back: both halves run ahead of a straight line at first
    expect(strikeEase(0.125)).toBeGreaterThan(0.3);
    expect(strikeEase(0.75)).toBeGreaterThan(0.6);
    expect(woodFishPose(1)).toMatchObject({ meritOffset: -10, meritOpacity: 0 });
    expect(woodFishPose(0)).toMatchObject({ meritOffset: 2, meritOpacity: 1 });
  });
});
