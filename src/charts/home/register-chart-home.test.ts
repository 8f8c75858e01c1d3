import { describe, expect, it } from 'vitest';
import { firstScreenShowsHome } from './register-chart-home.ts';

describe('firstScreenShowsHome', () => {
  it.each([
    ['/', true],
    // a page a link opens is pushed above the home tab
    ['/chart/bz-result', true],
    ['/announcements', true],
    ['/s/abc', true],
    // another tab's root is shown alone
    ['/ai', false],
    ['/record', false],
    ['/profile', false],
    ['/dawn', false],
  ])('%s: %s', (path, shown) => {
    expect(firstScreenShowsHome(path)).toBe(shown);
  });
});
