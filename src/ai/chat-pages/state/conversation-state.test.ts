import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdapter } from '../../../ui/adapt/index.ts';
import { startScreenAdaptation } from '../../../ui/adapt/screen-adaptation.ts';
import { isAtLatestEnd, isNearOldestEnd } from './conversation-state.ts';

afterEach(() => ScreenAdapter.resetForTest());

describe('the reading position thresholds', () => {
  it.each([
    // screen height, offset from the newest end, at the newest end, distance to the oldest end, near it
    [812, 100, true, 200, true],
    [812, 101, false, 201, false],
    // a tall screen scales both with its height (812 × 1.2)
    [974.4, 119, true, 239, true],
    [974.4, 121, false, 241, false],
  ])(
    'at %s px high: %s from the newest end is %s, %s from the oldest %s',
    (h, offset, latest, older, near) => {
      startScreenAdaptation(375, h);
      expect(isAtLatestEnd(offset)).toBe(latest);
      expect(isNearOldestEnd(older)).toBe(near);
    },
  );
});
