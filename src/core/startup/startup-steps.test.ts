import { describe, expect, it, vi } from 'vitest';
import {
  areasSetUpRun,
  registerAreasSetUp,
  startAllAreasSetUpAfterFrame,
  startAreasSetUp,
  whenAllAreasSetUp,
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
  });
});
