import { describe, expect, it } from 'vitest';
import { type LazySyncEngine, lazySyncEngine } from './lazy-sync-engine.ts';

/** An engine that writes down what it is asked, and a load that completes when the test says. */
function pendingEngine() {
  const calls: string[] = [];
  const engine: LazySyncEngine = {
    start: () => calls.push('start'),
    tick: async () => calls.push('tick'),
    requestTick: async () => {
      calls.push('requestTick');
      return true;
    },
    supersede: async () => {
      calls.push('supersede');
    },
    onLifecycleChange: (state) => calls.push(`lifecycle ${state}`),
    forgetPosition: async () => {
      calls.push('forgetPosition');
    },
  };
  let loads = 0;
  let finish: (e: LazySyncEngine) => void = () => undefined;
  const loaded = new Promise<LazySyncEngine>((resolve) => {
    finish = resolve;
  });
  const load = () => {
    loads++;
    return loaded;
  };
  return { calls, engine, load, finish: () => finish(engine), loads: () => loads };
}

describe('the record sync engine before its code has loaded', () => {
  it('passes every call on once the engine is there, in the order they came, loading it once', async () => {
    const p = pendingEngine();
    const handle = lazySyncEngine(p.load);
    handle.start();
    handle.onLifecycleChange?.('resumed');
    const tick = handle.requestTick();
    const forgot = handle.forgetPosition?.();
    await Promise.resolve();
    expect(p.calls).toEqual([]);
    p.finish();
    expect(await tick).toBe(true);
    await forgot;
    expect(p.calls).toEqual(['start', 'lifecycle resumed', 'requestTick', 'forgetPosition']);
    await handle.supersede();
    await handle.tick();
    expect(p.calls.slice(4)).toEqual(['supersede', 'tick']);
    expect(p.loads()).toBe(1);
  });

  it('has no running tick to stop before anything has loaded it, and loads nothing for that', async () => {
    const p = pendingEngine();
    await lazySyncEngine(p.load).supersede();
    expect(p.loads()).toBe(0);
  });

  it('leaves the sync off when its code cannot load, and a tick asked for fails', async () => {
    const handle = lazySyncEngine(() => Promise.reject(new Error('offline')));
    handle.start();
    await expect(handle.requestTick()).rejects.toThrow('offline');
  });
});
