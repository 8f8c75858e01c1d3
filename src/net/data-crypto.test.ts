import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { DATA_KEY_LOCK, DATA_KEY_NAME, DataCrypto } from './data-crypto.ts';
import { setLocalStoresForTest } from './local-files.ts';

const lines: { level: LogLevel; text: string }[] = [];
let store: MemorySecureStore;

beforeEach(() => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  store = new MemorySecureStore();
  setLocalStoresForTest({ secure: store });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** One lock at a time per name, first come first served, as the browser's lock manager grants them. */
function fifoLocks(granted: string[] = []): Pick<LockManager, 'request'> {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request: ((name: string, fn: () => Promise<unknown>) => {
      granted.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(fn);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    }) as LockManager['request'],
  };
}

describe('DataCrypto.clearDek', () => {
  it.each([
    [
      'a delete that rejects',
      async () => {
        throw new Error('keystore locked');
      },
    ],
    [
      'a delete that throws at once',
      () => {
        throw new Error('keystore gone');
      },
    ],
  ])('swallows %s, logs it and tells no listener', async (_name, failingDelete) => {
    await store.write(DATA_KEY_NAME, 'a2V5');
    store.delete = failingDelete as MemorySecureStore['delete'];
    const heard: (string | null)[] = [];
    const off = DataCrypto.onKeyChange((v) => heard.push(v));
    try {
      await expect(DataCrypto.clearDek()).resolves.toBeUndefined();
    } finally {
      off();
    }
    expect(heard).toEqual([]);
    expect(lines.map((l) => l.text)).toEqual([
      expect.stringMatching(/^\[DataCrypto\] \[silenced\] clearDek failed \| \{err: Error: keystore/),
    ]);
  });

  it('deletes the key and tells the listeners it is gone', async () => {
    await DataCrypto.ensureKey();
    const heard: (string | null)[] = [];
    const off = DataCrypto.onKeyChange((v) => heard.push(v));
    try {
      await DataCrypto.clearDek();
    } finally {
      off();
    }
    expect(heard).toEqual([null]);
    expect(await DataCrypto.readKey()).toBeUndefined();
  });
});

describe('DataCrypto.ensureKey', () => {
  it('concurrent first uses in one tab make and store one key', async () => {
    const write = vi.spyOn(store, 'write');
    const keys = await Promise.all([DataCrypto.ensureKey(), DataCrypto.ensureKey(), DataCrypto.ensureKey()]);
    expect(new Set(keys).size).toBe(1);
    expect(atob(keys[0])).toHaveLength(32);
    expect(write).toHaveBeenCalledTimes(1);
    expect(await DataCrypto.readKey()).toBe(keys[0]);
  });

  it('keeps a key another tab stored between the first check and the lock', async () => {
    const granted: string[] = [];
    const locks = fifoLocks(granted);
    vi.stubGlobal('navigator', {
      locks: {
        request: async (name: string, fn: () => Promise<unknown>) => {
          // the other tab held the lock and stored its key while this tab waited
          await store.write(DATA_KEY_NAME, 'b3RoZXItdGFiLWtleQ==');
          return locks.request(name, fn);
        },
      },
    });
    const write = vi.spyOn(store, 'write');
    const heard: (string | null)[] = [];
    const off = DataCrypto.onKeyChange((v) => heard.push(v));
    try {
      expect(await DataCrypto.ensureKey()).toBe('b3RoZXItdGFiLWtleQ==');
    } finally {
      off();
    }
    expect(granted).toEqual([DATA_KEY_LOCK]);
    // only the other tab's write: this tab made no key of its own
    expect(write).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(await DataCrypto.readKey()).toBe('b3RoZXItdGFiLWtleQ==');
  });

  it('two tabs sharing one store end up with one key', async () => {
    vi.stubGlobal('navigator', { locks: fifoLocks() });
    const tab = async () => {
      vi.resetModules();
      const files = await import('./local-files.ts');
      const crypto = await import('./data-crypto.ts');
      files.setLocalStoresForTest({ secure: store });
      return crypto.DataCrypto;
    };
    const [first, second] = [await tab(), await tab()];
    expect(first).not.toBe(second);
    const keys = await Promise.all([first.ensureKey(), second.ensureKey()]);
    expect(keys[0]).toBe(keys[1]);
    expect(await DataCrypto.readKey()).toBe(keys[0]);
  });
});
