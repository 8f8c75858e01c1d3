import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptionCycle, cardFanScrollHandler, settingChangeHandler } from './small-handlers.ts';

describe('the Mei Hua caption cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fadeOf = (log: string[]) => {
    const run = (step: string) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          log.push(step);
          done();
        }, 400),
      );
    return { hide: () => run('hide'), show: () => run('show') };
  };

  it('fades out, moves on and fades in every three seconds, back to the first after six ticks', async () => {
    const log: string[] = [];
    const seen: number[] = [];
    const cycle = new CaptionCycle(fadeOf(log), (i) => seen.push(i));
    cycle.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 400);
    expect(seen).toEqual([1]);
    expect(log).toEqual(['hide']);
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['hide', 'show']);
    await vi.advanceTimersByTimeAsync(5 * 3000);
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
    expect(cycle.index).toBe(0);
    cycle.stop();
  });

  it('changes nothing when the view is gone before the fade has ended', async () => {
    const seen: number[] = [];
    const cycle = new CaptionCycle(fadeOf([]), (i) => seen.push(i));
    cycle.start();
    await vi.advanceTimersByTimeAsync(3200);
    cycle.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);
    expect(cycle.index).toBe(0);
  });
});

describe('the card fan scroll handler', () => {
  it.each([
    [-30, -0.3, true],
    [0, 0, true],
    [250, 2.5, false],
    [900, 9, true],
    [1000, 10, true],
  ])('offset %i: position %d, settle stopped %s', (offset, position, stopped) => {
    const fan = { setPosition: vi.fn(), stopSettle: vi.fn() };
    cardFanScrollHandler(fan, 100, 10)(offset);
    expect(fan.setPosition).toHaveBeenCalledWith(position);
    expect(fan.stopSettle).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });
});

describe('the preference change handler', () => {
  it('forwards each value to the page and completes with it', async () => {
    const got: unknown[] = [];
    const handle = settingChangeHandler<{ key: string; value: boolean }>((v) => got.push(v));
    const value = { key: 'use_zi_shi_early_late', value: true };
    await expect(handle(value)).resolves.toBe(value);
    expect(got).toEqual([value]);
  });
});
