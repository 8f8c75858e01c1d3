import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { crashClient } from '../../core/crash/crash-client.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { registerAccountCleanupHook } from '../../core/session/account-cleanup.ts';
import {
  prewarmRecordList,
  type RecordKind,
  registerBrandRefresh,
  registerRecordGroupReload,
  registerRecordListPrewarm,
  registerSessionUserActions,
  registerSyncEngine,
  type SessionSyncEngine,
} from '../../core/session/session-plugins.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { accessTokenProvider, appUserInfoProvider } from '../../core/state/session-providers.ts';
import { recordGroupProvider } from '../../core/state/shell-providers.ts';
import { syncDispatcherProvider } from '../../core/state/sync-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { MemoryWebViewSiteData } from '../../platform/web-view-data/memory.ts';
import {
  accountCleanupHook,
  checkBrandRefresh,
  clearWebViewSiteData,
  installSessionHooks,
  resetSessionHooksForTest,
  setWebViewSiteDataForTest,
  startSync,
  watchSignOutsBeforeHooks,
} from './session-hooks.ts';

const lines: { level: LogLevel; text: string }[] = [];
let lifecycle: MemoryAppLifecycle;
const profile = { phone: '13800138000', userId: 42 };

function fakeEngine() {
  const calls: string[] = [];
  const engine: SessionSyncEngine = {
    start: () => calls.push('start'),
    tick: async () => {
      calls.push('tick');
    },
    supersede: async () => {
      calls.push('supersede');
    },
  };
  return { engine, calls };
}

beforeEach(async () => {
  resetAppLoggerForTest();
  lines.length = 0;
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => lines.push({ level, text }) },
  });
  await initKeyValueStore({
    boxName: `session-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  resetSessionHooksForTest();
  rootStore.set(accessTokenProvider, undefined);
  rootStore.set(appUserInfoProvider, undefined);
  setWebViewSiteDataForTest(() => new MemoryWebViewSiteData());
});

afterEach(() => {
  registerSyncEngine(undefined);
  registerSessionUserActions(undefined);
  registerBrandRefresh(undefined);
  registerRecordGroupReload(undefined);
  registerAccountCleanupHook(undefined);
  for (const k of ['bz', 'mh', 'ly', 'qm'] as const) registerRecordListPrewarm(k, undefined);
});

describe('accountCleanupHook', () => {
  it('removes the account keys, resets the appliers and keeps the app settings', async () => {
    const storage = StorageService.instance;
    for (const key of [
      StorageKeys.syncLastSeq,
      StorageKeys.personalCalendarLastRecordId,
      StorageKeys.aiDeepChatLastOpenedSessionId,
      StorageKeys.aiDeepChatThinkingOn,
      StorageKeys.aiDeepChatPreferredRoleId,
    ])
      storage.setValue(key, 7);
    storage.setInt(StorageKeys.themeMode, 2);
    const { engine, calls } = fakeEngine();
    registerSyncEngine(() => engine);
    const resets: string[] = [];
    const dispatcher = rootStore.get(syncDispatcherProvider);
    const applier = (clear: () => Promise<void>) => ({
      upsert: async () => undefined,
      delete: async () => undefined,
      applySnapshot: async () => undefined,
      clear,
    });
    dispatcher.register(
      'test.a',
      applier(async () => void resets.push('a')),
    );
    dispatcher.register(
      'test.b',
      applier(async () => {
        throw new Error('broken');
      }),
    );
    dispatcher.register(
      'test.c',
      applier(async () => void resets.push('c')),
    );

    await expect(accountCleanupHook()).resolves.toBeUndefined();
    expect(calls).toEqual(['supersede']);
    expect(resets).toEqual(['a', 'c']);
    expect(storage.get(StorageKeys.syncLastSeq)).toBeUndefined();
    expect(storage.get(StorageKeys.personalCalendarLastRecordId)).toBeUndefined();
    expect(storage.get(StorageKeys.aiDeepChatThinkingOn)).toBeUndefined();
    expect(storage.getInt(StorageKeys.themeMode)).toBe(2);
  });

  it('runs on logout and on an expired session once the hooks are installed', async () => {
    installSessionHooks();
    for (const clear of [
      () => StorageService.instance.logoutClear(),
      () => StorageService.instance.clearOnUnauthorized(),
    ]) {
      StorageService.instance.setValue(StorageKeys.syncLastSeq, 9);
      StorageService.instance.setInt(StorageKeys.themeMode, 1);
      clear();
      await vi.waitFor(() => expect(StorageService.instance.get(StorageKeys.syncLastSeq)).toBeUndefined());
      expect(StorageService.instance.getInt(StorageKeys.themeMode)).toBe(1);
    }
  });

  it("runs for a sign-out that came before the hooks were installed, ahead of the next account's sync", async () => {
    const { engine, calls } = fakeEngine();
    registerSyncEngine(() => engine);
    const storage = StorageService.instance;
    watchSignOutsBeforeHooks();
    storage.setAccessToken('old');
    storage.setValue(StorageKeys.aiDeepChatLastOpenedSessionId, 3);
    storage.setValue(StorageKeys.syncLastSeq, 9);
    storage.logoutClear();
    // the pages' keys go at once: the next account's AI tab reads them as it signs in
    expect(storage.get(StorageKeys.aiDeepChatLastOpenedSessionId)).toBeUndefined();
    // another account signs in while the areas still set up
    storage.setAccessToken('new');
    expect(storage.get(StorageKeys.syncLastSeq)).toBe(9);
    installSessionHooks();
    await vi.waitFor(() => expect(calls).toEqual(['supersede', 'start']));
    expect(storage.get(StorageKeys.syncLastSeq)).toBeUndefined();
  });
});

describe('clearWebViewSiteData', () => {
  const logged = (level: LogLevel) => lines.filter((l) => l.level === level).map((l) => l.text);

  it.each([
    {
      name: 'every kind cleared',
      setup: (_: MemoryWebViewSiteData) => undefined,
      warning: undefined,
      info: 'logout: 已清 8 类站点数据（平台不支持 0 类）',
    },
    {
      name: 'some unsupported, one failing',
      setup: (p: MemoryWebViewSiteData) => {
        p.answers.set('webSQL', 'unsupported');
        p.answers.set('serviceWorkers', 'unsupported');
        p.answers.set('cookies', new Error('busy'));
      },
      warning: 'logout: 站点数据部分清理失败 -> cookies: busy',
      info: 'logout: 已清 5 类站点数据（平台不支持 2 类）',
    },
    {
      name: 'failure texts with line breaks, thrown or reported, each on one line',
      setup: (p: MemoryWebViewSiteData) => {
        p.answers.set('cookies', new Error('busy\nnow'));
        const clear = p.clear.bind(p);
        p.clear = async (kind) =>
          kind === 'cache' ? { kind, outcome: 'failed', error: 'quota\r\n\r\nexceeded\r' } : clear(kind);
      },
      warning: 'logout: 站点数据部分清理失败 -> cookies: busy now; cache: quota exceeded ',
      info: 'logout: 已清 6 类站点数据（平台不支持 0 类）',
    },
  ])('$name', async ({ setup, warning, info }) => {
    const platform = new MemoryWebViewSiteData();
    setup(platform);
    setWebViewSiteDataForTest(() => platform);
    await clearWebViewSiteData();
    const warnings = logged('warning');
    if (warning) expect(warnings.some((w) => w.includes(warning))).toBe(true);
    else expect(warnings).toEqual([]);
    expect(logged('info').some((l) => l.includes(info))).toBe(true);
  });

  it('a platform that cannot start counts every kind as failed, with line breaks flattened', async () => {
    setWebViewSiteDataForTest(() => {
      throw new Error('no\r\n\r\nweb view');
    });
    await clearWebViewSiteData();
    const warning = logged('warning').find((w) => w.includes('站点数据部分清理失败'));
    expect(warning).toContain('cookies: no web view; cache: no web view');
    expect(warning).toContain('serviceWorkers: no web view');
    expect(logged('info').some((l) => l.includes('已清 0 类站点数据（平台不支持 0 类）'))).toBe(true);
  });

  it('the browser offers no kind, and clears nothing of the app origin', async () => {
    const { BrowserWebViewSiteData } = await import('../../platform/web-view-data/web.ts');
    setWebViewSiteDataForTest(() => new BrowserWebViewSiteData());
    await clearWebViewSiteData();
    expect(logged('info').some((l) => l.includes('已清 0 类站点数据（平台不支持 8 类）'))).toBe(true);
  });
});

describe('sync start and listeners', () => {
  it('logging in twice in one process starts the engine once and then only ticks', async () => {
    const { engine, calls } = fakeEngine();
    registerSyncEngine(() => engine);
    const refresh = vi.fn(async () => true);
    registerSessionUserActions(() => ({ refreshProfile: refresh }));
    installSessionHooks();
    StorageService.instance.setAccessToken('t1');
    StorageService.instance.logoutClear();
    StorageService.instance.setAccessToken('t2');
    await vi.waitFor(() => expect(calls.filter((c) => c !== 'supersede')).toEqual(['start', 'tick']));
    // no profile was stored: each new token refreshed it
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a stored token at install refreshes the profile and starts sync; a stored profile reloads the groups', async () => {
    StorageService.instance.setAccessToken('stored');
    StorageService.instance.saveUserInfo(profile as never);
    rootStore.set(recordGroupProvider, 3);
    const { engine, calls } = fakeEngine();
    registerSyncEngine(() => engine);
    const refresh = vi.fn(async () => true);
    registerSessionUserActions(() => ({ refreshProfile: refresh }));
    const reload = vi.fn();
    registerRecordGroupReload(reload);
    const brand = vi.fn(async () => undefined);
    registerBrandRefresh(brand);
    const setUser = vi.spyOn(crashClient, 'setUser').mockImplementation(() => undefined);
    installSessionHooks();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['start']);
    expect(reload).toHaveBeenCalledTimes(1);
    // the user-id and crash-report listeners fire at once
    expect(brand).toHaveBeenCalledTimes(1);
    expect(setUser).toHaveBeenLastCalledWith({ id: '42' });
    // a group reset raises the groups' version: views read the (now empty) cache again
    const version = rootStore.get(recordGroupProvider);
    StorageService.instance.clearGroupInfos();
    expect(rootStore.get(recordGroupProvider)).toBeGreaterThan(version);
    StorageService.instance.logoutClear();
    expect(setUser).toHaveBeenLastCalledWith(null);
    setUser.mockRestore();
  });

  it('a return to the foreground checks the brand settings', async () => {
    const brand = vi.fn(async () => undefined);
    registerBrandRefresh(brand);
    installSessionHooks();
    lifecycle.emit('resumed');
    expect(brand).not.toHaveBeenCalled();
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(brand).toHaveBeenCalledTimes(1);
    await expect(checkBrandRefresh()).resolves.toBeUndefined();
  });

  it('without a sync engine, starting the sync does nothing: the engine registered later is started, not ticked', async () => {
    startSync();
    const { engine, calls } = fakeEngine();
    registerSyncEngine(() => engine);
    startSync();
    expect(calls).toEqual(['start']);
    startSync();
    await vi.waitFor(() => expect(calls).toEqual(['start', 'tick']));
  });
});

describe('prewarmRecordList', () => {
  it.each([
    [undefined, 'bz'],
    [0, 'bz'],
    [1, 'bz'],
    [2, 'mh'],
    [3, 'ly'],
    [4, 'qm'],
    [9, 'qm'],
  ] as [number | undefined, RecordKind][])('tab index %s warms the %s list', async (index, kind) => {
    if (index !== undefined) StorageService.instance.setInt(StorageKeys.recordChartTabIndex, index);
    const warmed: RecordKind[] = [];
    for (const k of ['bz', 'mh', 'ly', 'qm'] as const)
      registerRecordListPrewarm(k, async () => void warmed.push(k));
    await prewarmRecordList();
    expect(warmed).toEqual([kind]);
  });
});
