import { describe, expect, it, vi } from 'vitest';
import { loadInTurns, loadOnce, loadWithRetry } from './load-retry.ts';

/** A loading that fails its first `failures` tries (a chunk's fetch dropped by the network). */
function flaky(failures: number, value = 'module') {
  let tries = 0;
  return vi.fn(async () => {
    tries++;
    if (tries <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return value;
  });
}

describe('loading tried again', () => {
  it.each([
    { failures: 0, calls: 1 },
    { failures: 1, calls: 2 },
    { failures: 2, calls: 3 },
  ])('a loading that fails $failures time(s) loads after $calls tries', async ({ failures, calls }) => {
    const load = flaky(failures);
    await expect(loadWithRetry(load, [1, 1])).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('a loading that always fails fails with its last failure after the retries, waiting between them', async () => {
    vi.useFakeTimers();
    try {
      const load = flaky(Number.POSITIVE_INFINITY);
      const run = loadWithRetry(load, [400, 1200]);
      run.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(399);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1200);
      expect(load).toHaveBeenCalledTimes(3);
      await expect(run).rejects.toThrow('Failed to fetch dynamically imported module');
    } finally {
      vi.useRealTimers();
    }
  });

  it('steps in turns each retry on their own: a flaky one loads, the others run once', async () => {
    const steady = flaky(0, 'steady');
    const dropped = flaky(1, 'dropped once');
    await expect(loadInTurns([steady, dropped], [1])).resolves.toEqual(['steady', 'dropped once']);
    expect(steady).toHaveBeenCalledTimes(1);
    expect(dropped).toHaveBeenCalledTimes(2);

    const broken = flaky(Number.POSITIVE_INFINITY);
    const other = flaky(0);
    await expect(loadInTurns([broken, other], [1])).rejects.toThrow('Failed to fetch');
    expect(broken).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe("start-up's load failure", () => {
  it('is shown once, by the view start-up hands in, even when it came before the view', async () => {
    for (const order of ['view first', 'failure first'] as const) {
      vi.resetModules();
      const m = await import('./load-retry.ts');
      const show = vi.fn();
      if (order === 'view first') m.setStartupLoadFailedView(show);
      m.showStartupLoadFailed();
      m.showStartupLoadFailed();
      expect(show).toHaveBeenCalledTimes(order === 'view first' ? 1 : 0);
      if (order === 'failure first') m.setStartupLoadFailedView(show);
      expect(show).toHaveBeenCalledTimes(1);
    }
  });
});

describe('loadOnce', () => {
  it('fetches once for every caller, and keeps what came', async () => {
    const importer = vi.fn(async () => ({ answer: 42 }));
    const code = loadOnce(importer);
    expect(code.loaded).toBeUndefined();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again twice; after a failure in the end, the next call fetches afresh', async () => {
    let calls = 0;
    const code = loadOnce(async () => {
      calls++;
      if (calls <= 3) throw new TypeError('Failed to fetch dynamically imported module');
      return 'code';
    }, [1, 1]);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(calls).toBe(3);
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toBe('code');
    expect(calls).toBe(4);
  });
});
