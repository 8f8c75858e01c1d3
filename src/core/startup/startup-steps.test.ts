import { describe, expect, it, vi } from 'vitest';
import { areasSetUpRun, registerAreasSetUp, startAreasSetUp, whenAreasSetUp } from './startup-steps.ts';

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
  it('loads once, only when something starts it; the sequence waits for the start', async () => {
    const load = vi.fn(async () => 'loaded');
    registerAreasSetUp(load);
    const run = areasSetUpRun();
    expect(await settled(run)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    const first = startAreasSetUp();
    expect(startAreasSetUp()).toBe(first);
    await expect(run).resolves.toBe('loaded');
    await whenAreasSetUp();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed loading to the sequence, while the waiters for it still go on', async () => {
    registerAreasSetUp(() => Promise.reject(new Error('chunk missing')));
    await expect(whenAreasSetUp()).resolves.toBeUndefined();
    await expect(areasSetUpRun()).rejects.toThrow('chunk missing');
  });
});
