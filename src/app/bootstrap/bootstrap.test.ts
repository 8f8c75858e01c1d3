import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const net = vi.hoisted(() => ({
  calls: [] as string[],
  hasDiskCopy: true,
  initStoresFail: false,
}));

vi.mock('../../net/index.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../net/index.ts')>();
  const log = (name: string) => () => {
    net.calls.push(name);
  };
  return {
    ...actual,
    installAssetServices: log('installAssetServices'),
    installForegroundWatch: log('installForegroundWatch'),
    startupPrefetchCore: () => {
      net.calls.push('prefetchCore');
      return new Promise(() => undefined);
    },
    startupPrefetchExt: () => {
      net.calls.push('prefetchExt');
      return new Promise(() => undefined);
    },
    startupRefresh: () => {
      net.calls.push('refresh');
      return new Promise(() => undefined);
    },
    initAssetStores: async () => {
      net.calls.push('initAssetStores');
      if (net.initStoresFail) throw new Error('corpus unreadable');
    },
    remoteImageStore: { ensureLoaded: async () => void net.calls.push('images') },
    EcdhSession: {
      ensure: () => {
        net.calls.push('ecdh');
        return Promise.reject(new Error('offline'));
      },
    },
    AssetManifestManager: {
      readDiskCache: async () => undefined,
      setCachedIfAbsent: log('setCachedIfAbsent'),
    },
    ManifestManager: {
      hasDiskCopy: async () => net.hasDiskCopy,
      tryReadDisk: async () => ({ version: 'disk', server_pub: { alg: '', pub: '' } }),
      adoptIfEmpty: log('adoptIfEmpty'),
      preload: async () => void net.calls.push('preload'),
      persist: async () => {
        net.calls.push('persist');
        throw new Error('disk full');
      },
      memoryCopy: undefined,
    },
  };
});

import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { registerStorageActions } from '../../core/session/session-plugins.ts';
import { USER_SESSION_NOT_REGISTERED, UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { beginAreaSteps, registerAreasSetUp } from '../../core/startup/startup-steps.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { type SplashState, splashProvider } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { resetSessionHooksForTest } from '../session/session-hooks.ts';
import { resetBootstrapForTest, runBootstrap, runBootstrapProgress } from './bootstrap.ts';
import { SplashActions } from './splash-actions.ts';

let states: SplashState[];
let stop: () => void;

beforeEach(async () => {
  setAppLifecycle(new MemoryAppLifecycle());
  await initKeyValueStore({
    boxName: `bootstrap-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  net.calls = [];
  net.hasDiskCopy = true;
  net.initStoresFail = false;
  SplashActions.resetForTest();
  resetBootstrapForTest();
  resetSessionHooksForTest();
  states = [];
  stop = rootStore.sub(splashProvider, () => states.push(rootStore.get(splashProvider)));
});
afterEach(() => {
  stop();
  registerStorageActions(undefined);
  UserSessionHolder.resetForTest();
});

/** The message and progress pairs the splash showed, each once in a row. */
const steps = () =>
  states
    .filter((s) => !s.progressHidden)
    .map((s) => [s.message, s.progress])
    .filter((p, i, all) => i === 0 || p[0] !== all[i - 1][0] || p[1] !== all[i - 1][1]);

describe('SplashActions', () => {
  it('keeps the progress within 0 to 1 and completes every waiter once the entrance ends', async () => {
    SplashActions.setProgress(1.7);
    expect(rootStore.get(splashProvider).progress).toBe(1);
    SplashActions.setProgress(-0.2);
    expect(rootStore.get(splashProvider).progress).toBe(0);
    const a = SplashActions.waitUntilReady();
    const b = SplashActions.waitUntilReady();
    expect(a).toBe(b);
    SplashActions.markReady();
    await Promise.all([a, b]);
    await expect(SplashActions.waitUntilReady()).resolves.toBeUndefined();
  });
});

describe('runBootstrapProgress', () => {
  it('a first install shows the steps in order and starts the prefetches without waiting for them', async () => {
    net.hasDiskCopy = false;
    const run = runBootstrapProgress();
    await vi.waitFor(() => expect(rootStore.get(splashProvider).message).toBe('初始化完成'));
    // still waiting for the entrance to end
    expect(rootStore.get(splashProvider).showing).toBe(true);
    SplashActions.markReady();
    await run;
    expect(steps()).toEqual([
      ['正在初始化...', 0],
      ['正在初始化数据...', 0],
      ['正在初始化数据...', 0.1],
      ['正在准备资源...', 0.1],
      ['正在准备资源...', 0.5],
      ['即将完成...', 0.5],
      ['即将完成...', 0.9],
      ['初始化完成', 0.9],
      ['初始化完成', 1],
    ]);
    expect(rootStore.get(splashProvider).showing).toBe(false);
    expect(net.calls).toEqual([
      'installAssetServices',
      'installForegroundWatch',
      'preload',
      'ecdh',
      'prefetchCore',
      'prefetchExt',
      'persist',
    ]);
  });

  it('a first install agrees on a key and prefetches the assets only once the first screen is drawn', async () => {
    net.hasDiskCopy = false;
    registerAreasSetUp(() => Promise.resolve());
    let callsAtHide: string[] | undefined;
    const stopWatch = rootStore.sub(splashProvider, () => {
      if (!rootStore.get(splashProvider).showing && callsAtHide === undefined) callsAtHide = [...net.calls];
    });
    SplashActions.markReady();
    await runBootstrapProgress();
    stopWatch();
    expect(callsAtHide).toEqual(['installAssetServices', 'installForegroundWatch', 'preload', 'persist']);
    await vi.waitFor(() => expect(net.calls.slice(-3)).toEqual(['ecdh', 'prefetchCore', 'prefetchExt']));
  });

  it('a warm start shows the logo only, loads the stores and refreshes in the background', async () => {
    SplashActions.markReady();
    await runBootstrapProgress();
    expect(steps()).toEqual([]);
    expect(states.at(-1)?.showing).toBe(false);
    expect(net.calls).toEqual([
      'installAssetServices',
      'installForegroundWatch',
      'adoptIfEmpty',
      'ecdh',
      'images',
      'initAssetStores',
      'refresh',
    ]);
  });

  /** A pending settled by the returned call: resolved, or rejected with `error`. */
  const pending = (error?: Error) => {
    let settle: () => void = () => undefined;
    const promise = new Promise<void>((resolve, reject) => {
      settle = error ? () => reject(error) : resolve;
    });
    return { promise, settle };
  };

  it.each([
    [
      'the areas have set up',
      () => {
        const p = pending();
        registerAreasSetUp(() => p.promise);
        return p.settle;
      },
    ],
    [
      'the areas failed to load',
      () => {
        const p = pending(new Error('chunk missing'));
        registerAreasSetUp(() => p.promise);
        return p.settle;
      },
    ],
    ["start-up has run the first screen's area steps (the record database)", () => beginAreaSteps()],
    [
      'the page a link opens is there',
      () => {
        const p = pending();
        SplashActions.holdUntil(p.promise);
        return p.settle;
      },
    ],
    [
      "the link's page failed to open",
      () => {
        const p = pending(new Error('page code missing'));
        SplashActions.holdUntil(p.promise);
        return p.settle;
      },
    ],
  ])('keeps the splash until %s, then ends it', async (_what, wait) => {
    registerAreasSetUp(() => Promise.resolve());
    const settle = wait();
    SplashActions.markReady();
    const run = runBootstrapProgress();
    await new Promise((r) => setTimeout(r, 10));
    expect(rootStore.get(splashProvider).showing).toBe(true);
    settle();
    await run;
    expect(rootStore.get(splashProvider).showing).toBe(false);
    registerAreasSetUp(() => Promise.resolve());
  });

  it('keeps the splash at most three seconds for a hold that never settles', async () => {
    registerAreasSetUp(() => Promise.resolve());
    vi.useFakeTimers();
    try {
      SplashActions.holdUntil(new Promise(() => undefined));
      SplashActions.markReady();
      let done = false;
      const run = runBootstrapProgress().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(2900);
      expect(done).toBe(false);
      expect(rootStore.get(splashProvider).showing).toBe(true);
      await vi.advanceTimersByTimeAsync(200);
      await run;
      expect(rootStore.get(splashProvider).showing).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failing step ends the splash and reaches the caller; the handover does not run', async () => {
    net.initStoresFail = true;
    const storageActions = vi.fn();
    registerStorageActions(storageActions);
    await expect(runBootstrap({ isMounted: () => true, openLink: () => undefined })).rejects.toThrow(
      'corpus unreadable',
    );
    expect(rootStore.get(splashProvider).showing).toBe(false);
    expect(storageActions).not.toHaveBeenCalled();
  });
});

describe('runBootstrap', () => {
  it('runs once, registers the user session, and hands over only while the root is mounted', async () => {
    SplashActions.markReady();
    expect(() => UserSessionHolder.instance).toThrow(USER_SESSION_NOT_REGISTERED);
    const storageActions = vi.fn();
    registerStorageActions(storageActions);
    await runBootstrap({ isMounted: () => true, openLink: () => undefined });
    expect(UserSessionHolder.isRegistered).toBe(true);
    expect(storageActions).toHaveBeenCalledTimes(1);
    await runBootstrap({ isMounted: () => true, openLink: () => undefined });
    expect(storageActions).toHaveBeenCalledTimes(1);

    resetBootstrapForTest();
    resetSessionHooksForTest();
    await runBootstrap({ isMounted: () => false, openLink: () => undefined });
    expect(storageActions).toHaveBeenCalledTimes(1);
  });
});
