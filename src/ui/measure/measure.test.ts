import { describe, expect, it } from 'vitest';
import { DeferredReporter, sameResetKey, sameSize } from './deferred-reporter.ts';
import { mergeBarStyles, type SystemBarStyle } from './system-bar-style.ts';

/** A frame clock the test advances: reports wait in it until `frame()`. */
function frames() {
  const queue: (() => void)[] = [];
  return {
    schedule: (run: () => void) => queue.push(run),
    frame: () => {
      for (const run of queue.splice(0)) run();
    },
    pending: () => queue.length,
  };
}

describe('a report after the frame', () => {
  it('reports a new size after the frame, never within the layout, and nothing for the same size again', () => {
    const clock = frames();
    const seen: { width: number; height: number }[] = [];
    const r = new DeferredReporter((s) => seen.push(s), sameSize, clock.schedule);
    r.measured({ width: 100, height: 40 });
    expect(seen).toEqual([]);
    clock.frame();
    expect(seen).toEqual([{ width: 100, height: 40 }]);
    r.measured({ width: 100, height: 40 });
    expect(clock.pending()).toBe(0);
    r.reset();
    r.measured({ width: 100, height: 40 });
    clock.frame();
    expect(seen).toHaveLength(2);
  });

  it('two layouts in one frame schedule two reports, each with its own size, through the callback of the time', () => {
    const clock = frames();
    const first: number[] = [];
    const later: number[] = [];
    const r = new DeferredReporter<number>(
      (h) => first.push(h),
      (a, b) => a === b,
      clock.schedule,
    );
    r.measured(40);
    r.measured(60);
    r.callback = (h) => later.push(h);
    clock.frame();
    expect(first).toEqual([]);
    expect(later).toEqual([40, 60]);
  });

  it.each([
    [1, 1, true],
    [{ width: 3, height: 4 }, { width: 3, height: 4 }, true],
    [{ width: 3, height: 4 }, { width: 3, height: 5 }, false],
    [undefined, undefined, true],
    [undefined, 0, false],
    ['a', 'b', false],
  ])('reset keys %j and %j are the same: %s', (a, b, same) => {
    expect(sameResetKey(a, b)).toBe(same);
  });
});

describe('the bar style of a capture', () => {
  const top: SystemBarStyle = {
    statusBarColor: '#112233',
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
    navigationBarColor: '#aaaaaa',
    navigationBarDividerColor: '#bbbbbb',
    navigationBarIconBrightness: 'dark',
  };
  const bottom: SystemBarStyle = {
    statusBarColor: '#ffffff',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    navigationBarColor: '#000000',
    navigationBarDividerColor: '#333333',
    navigationBarIconBrightness: 'light',
  };
  it.each([
    [
      'both: the status bar from the top, the navigation bar from the bottom',
      top,
      bottom,
      {
        statusBarColor: '#112233',
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
        navigationBarColor: '#000000',
        navigationBarDividerColor: '#333333',
        navigationBarIconBrightness: 'light',
      },
    ],
    ['only the top: used whole, its navigation-bar fields included', top, undefined, top],
    ['only the bottom: used whole', undefined, bottom, bottom],
    ['neither: none', undefined, undefined, undefined],
  ])('%s', (_, t, b, merged) => {
    expect(mergeBarStyles(t, b)).toEqual(merged);
  });
});
