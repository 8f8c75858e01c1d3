import { describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './main-thread-turns.ts';
import {
  allAreasSetUpSettled,
  areasSetUpFailed,
  areasSetUpRun,
  beginAreaSteps,
  firstScreenAreasSetUpRun,
  holdRestOfAreasUntil,
  registerAreasSetUp,
  startAllAreasSetUpAfterFrame,
  startAreasSetUp,
  whenAllAreasSetUp,
  whenAllAreasSetUpNow,
  whenAreaStepsRun,
  whenAreasSetUp,
} from './startup-steps.ts';

const settled = async (p: Promise<unknown>) => {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 5));
  return done;
};

describe('the areas set-up', () => {
  it("loads the first screen's part once when started, the rest only after it, and the sequence waits for both", async () => {
    const firstScreen = vi.fn(async () => 'first');
    const rest = vi.fn(async () => 'rest');
    registerAreasSetUp(firstScreen, rest);
    const run = areasSetUpRun();
    expect(await settled(run)).toBe(false);
    expect(firstScreen).not.toHaveBeenCalled();
    expect(startAreasSetUp()).toBe(startAreasSetUp());
    await whenAreasSetUp();
    expect(firstScreen).toHaveBeenCalledTimes(1);
    expect(rest).not.toHaveBeenCalled();
    expect(await settled(run)).toBe(false);
    startAllAreasSetUpAfterFrame();
    await expect(run).resolves.toEqual(['first', 'rest']);
    await whenAllAreasSetUp();
    expect(firstScreen).toHaveBeenCalledTimes(1);
    expect(rest).toHaveBeenCalledTimes(1);
    expect(areasSetUpFailed()).toBe(false);
  });

  it('hands a failed loading to the sequence, while the waiters for it still go on', async () => {
    registerAreasSetUp(
      async () => undefined,
      () => Promise.reject(new Error('chunk missing')),
    );
    await expect(whenAreasSetUp()).resolves.toBeUndefined();
    startAllAreasSetUpAfterFrame();
    await expect(whenAllAreasSetUp()).resolves.toBeUndefined();
    await expect(areasSetUpRun()).rejects.toThrow('chunk missing');
    // a page no area registered is then one whose code didn't come
    expect(areasSetUpFailed()).toBe(true);
    registerAreasSetUp(async () => undefined);
    expect(areasSetUpFailed()).toBe(false);
  });

  it("the sequence's wait for the first screen's part neither starts it nor ends before it has run", async () => {
    let finish: () => void = () => undefined;
    const firstScreen = vi.fn(() => new Promise<void>((r) => (finish = r)));
    registerAreasSetUp(firstScreen, async () => undefined);
    const run = firstScreenAreasSetUpRun();
    expect(await settled(run)).toBe(false);
    expect(firstScreen).not.toHaveBeenCalled();
    // the first frame starts it
    void startAreasSetUp();
    expect(firstScreen).toHaveBeenCalledTimes(1);
    expect(await settled(run)).toBe(false);
    finish();
    expect(await settled(run)).toBe(true);
  });

  it('a page that must not wait for the first screen starts every part at once and learns when all have run', async () => {
    for (const outcome of ['loaded', 'failed'] as const) {
      let finishRest: () => void = () => undefined;
      const rest = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            finishRest = outcome === 'loaded' ? resolve : () => reject(new Error('chunk missing'));
          }),
      );
      const firstScreen = vi.fn(async () => undefined);
      registerAreasSetUp(firstScreen, rest);
      const ready = whenAllAreasSetUpNow();
      expect(firstScreen).toHaveBeenCalledTimes(1);
      expect(rest).toHaveBeenCalledTimes(1);
      expect(await settled(ready)).toBe(false);
      expect(allAreasSetUpSettled()).toBe(false);
      finishRest();
      await expect(ready).resolves.toBeUndefined();
      expect(allAreasSetUpSettled()).toBe(true);
      // the frame's own start later loads nothing twice; its step (a timer, then an idle turn) has
      // run before the next case registers areas of its own
      startAllAreasSetUpAfterFrame();
      await new Promise((r) => setTimeout(r, 5));
      await yieldToMain();
      await yieldToMain();
      expect(rest).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['opened', true],
    ['failed to open', false],
  ])(
    "holds the rest back while an opening link's page takes the first screen, and loads it once that page has %s",
    async (_, opens) => {
      vi.useFakeTimers();
      try {
        let finish: () => void = () => undefined;
        const page = new Promise<void>((resolve, reject) => {
          finish = opens ? resolve : () => reject(new Error('page chunk missing'));
        });
        const rest = vi.fn(async () => undefined);
        registerAreasSetUp(async () => undefined, rest);
        await whenAreasSetUp();
        holdRestOfAreasUntil(page);
        startAllAreasSetUpAfterFrame();
        await vi.advanceTimersByTimeAsync(5000);
        expect(rest).not.toHaveBeenCalled();
        finish();
        await vi.advanceTimersByTimeAsync(100);
        expect(rest).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("the splash's wait for the areas' steps holds until the sequence says they ran, and is free when none began", async () => {
    await expect(whenAreaStepsRun()).resolves.toBeUndefined();
    const ran = beginAreaSteps();
    const waiting = whenAreaStepsRun();
    expect(await settled(waiting)).toBe(false);
    ran();
    expect(await settled(waiting)).toBe(true);
  });
});
