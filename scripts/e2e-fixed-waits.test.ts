import { describe, expect, it } from 'vitest';
import { unexplainedFixedWaits, unexplainedFixedWaitsIn } from './e2e-fixed-waits.ts';

describe('fixed waits in the journeys', () => {
  it.each([
    ['a short settle is fine', 'await page.waitForTimeout(300);', 0],
    ['a long wait with no reason is refused', 'await page.waitForTimeout(1500);', 1],
    ['a computed wait with no reason is refused', 'await page.waitForTimeout(pauseMs);', 1],
    [
      'a reason on the line above explains it',
      '// the press must be held past 700 ms\nawait page.waitForTimeout(800);',
      0,
    ],
    [
      'a reason at the end of the line explains it',
      'await page.waitForTimeout(2500); // nothing may appear meanwhile',
      0,
    ],
    ['code above is no reason', 'await page.mouse.down();\nawait page.waitForTimeout(800);', 1],
    ['underscored numbers are read', 'await page.waitForTimeout(1_000);', 1],
  ])('%s', (_case, source, count) => {
    expect(unexplainedFixedWaits(source, 'a.spec.ts')).toHaveLength(count);
  });

  it('no journey waits a fixed time over 500 ms without saying why', () => {
    expect(unexplainedFixedWaitsIn('e2e')).toEqual([]);
  });
});
