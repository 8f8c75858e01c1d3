import { describe, expect, it } from 'vitest';
import { applyActionFloor, type BenchResult } from './harness.ts';

const missed = (name: string, candidateMs: number, actions?: number): BenchResult => ({
  name,
  baselineMs: candidateMs / 3.2,
  candidateMs,
  ratio: 3.2,
  target: 3,
  withinTarget: false,
  actions,
});

describe('applyActionFloor', () => {
  it.each([
    // a frame watched is an action: 0.6 ms for 10,000 frames is 0.06 µs a frame
    ['shared-image frame: geometry vs one easing, 10,000 frames', 0.6, undefined, true],
    ['a drag, 100 frames', 30, undefined, false],
    ['typing: 12 keystrokes', 2.4, undefined, true],
    ['one tap', 0.2, 1, true],
    // the count the case gives comes before the one its name states
    ['a burst, 1,000 frames', 5, 10, false],
    // data, not user actions: no floor
    ['1,000 row builds vs 1,000 casts', 0.6, undefined, false],
    ['the first route: 30 scripts vs 250 kB', 0.6, undefined, false],
  ])('%s (%f ms) counts as met: %s', (name, ms, actions, met) => {
    const r = applyActionFloor(missed(name, ms, actions));
    expect(r.withinTarget).toBe(met);
    expect(r.belowActionFloor === true).toBe(met);
  });

  it('leaves a met target and a case without a target as they are', () => {
    const met = { ...missed('a drag, 100 frames', 30), withinTarget: true };
    expect(applyActionFloor(met)).toBe(met);
    const untargeted = { ...missed('a drag, 100 frames', 0.1), target: undefined, withinTarget: undefined };
    expect(applyActionFloor(untargeted)).toBe(untargeted);
  });
});
