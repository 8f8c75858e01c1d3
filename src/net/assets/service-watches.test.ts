import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { setAppConnectivity } from '../../platform/connectivity/app-connectivity.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import type { ConnectivityResult } from '../../platform/connectivity/types.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { BackgroundReturnDetector } from '../../platform/lifecycle/background-return-detector.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setLocalStoresForTest } from '../local-files.ts';
import { AssetSelfHealer } from './asset-self-healer.ts';
import { AssetsManager } from './assets-manager.ts';
import {
  installForegroundWatch,
  isOnline,
  registerCardOfDayRefresh,
  resetServiceWatchesForTest,
  watchConnectivity,
} from './service-watches.ts';

let connectivity: MemoryConnectivity;
let lifecycle: MemoryAppLifecycle;
let lines: string[];
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  connectivity = new MemoryConnectivity(['wifi']);
  lifecycle = new MemoryAppLifecycle();
  setAppConnectivity(connectivity);
  setAppLifecycle(lifecycle);
  AssetsManager.resetForTest();
});

afterEach(() => {
  AssetSelfHealer.resetForTest();
  resetServiceWatchesForTest();
  vi.restoreAllMocks();
});

describe('isOnline', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    [[], false],
    [['none'], false],
    [['none', 'vpn'], true],
    [null, false],
    [3, false],
  ])('%j is online: %s', (result, online) => {
    expect(isOnline(result)).toBe(online);
  });
});

describe('the connectivity watch', () => {
  it('drops a repeated result and heals once when the device comes online', async () => {
    const heals: string[] = [];
    const stop = watchConnectivity({ heal: async (t) => void heals.push(t) });
    await settle();
    const steps: [ConnectivityResult[], number][] = [
      [['wifi'], 0],
      [['none'], 0],
      [['none'], 0],
      [['wifi', 'vpn'], 1],
      [['wifi', 'vpn'], 1],
      [['mobile'], 2],
    ];
    for (const [result, count] of steps) {
      connectivity.emit(result);
      await settle();
      expect(heals).toHaveLength(count);
    }
    expect(heals).toEqual(['network', 'network']);
    stop();
  });
});

describe('the self-healer', () => {
  it('a second heal while one runs returns at once', async () => {
    let finish: (v: boolean) => void = () => undefined;
    const ensure = vi
      .spyOn(AssetsManager, 'ensureLatest')
      .mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const first = AssetSelfHealer.heal('resume');
    await AssetSelfHealer.heal('network');
    expect(ensure).toHaveBeenCalledTimes(1);
    finish(false);
    await first;
    expect(AssetSelfHealer.isBusy).toBe(false);
    expect(lines.some((l) => l.includes('assets healed'))).toBe(false);
  });

  it('runs on resume and on coming online, logs a heal that changed files, and survives a failure', async () => {
    const ensure = vi
      .spyOn(AssetsManager, 'ensureLatest')
      .mockResolvedValueOnce(true)
      .mockRejectedValue(new Error('x'));
    AssetSelfHealer.start();
    AssetSelfHealer.start();
    lifecycle.emit('resumed');
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('assets healed') && l.includes('trigger: resume'))).toBe(true);
    connectivity.emit(['none']);
    await settle();
    connectivity.emit(['wifi']);
    await settle();
    expect(ensure).toHaveBeenCalledTimes(2);
    expect(AssetSelfHealer.isBusy).toBe(false);
  });
});

describe('the foreground watch', () => {
  it('tells a return from the background', () => {
    const d = new BackgroundReturnDetector();
    expect(
      ['resumed', 'hidden', 'inactive', 'resumed', 'resumed'].map((s) => d.onChange(s as never)),
    ).toEqual([false, false, false, true, false]);
  });

  it('refreshes the card of the day once per return, sharing a refresh under way', async () => {
    let runs = 0;
    let release: () => void = () => undefined;
    registerCardOfDayRefresh(() => {
      runs++;
      return new Promise<void>((r) => (release = r));
    });
    installForegroundWatch();
    installForegroundWatch();
    lifecycle.emit('resumed');
    expect(runs).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(runs).toBe(1);
    release();
    await settle();
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(runs).toBe(2);
  });
});
