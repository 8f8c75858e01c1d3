import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformErrorHandler } from '../platform/platform-errors.ts';
import { FakeWorker } from '../test/fake-worker.ts';
import { assetOffload } from './assets/asset-offload.ts';
import { cryptoOffload } from './crypto/crypto-offload.ts';

afterEach(() => {
  setPlatformErrorHandler(undefined);
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('the net workers', () => {
  it.each([
    ['net-assets', assetOffload],
    ['net-crypto', cryptoOffload],
  ] as const)(
    '%s: one worker in a browser, its uncaught errors reach the platform handler',
    (name, offload) => {
      vi.stubGlobal('window', {});
      vi.stubGlobal('Worker', FakeWorker);
      const reported: unknown[] = [];
      setPlatformErrorHandler((e) => {
        reported.push(e);
        return true;
      });
      offload();
      offload();
      expect(FakeWorker.made).toHaveLength(1);
      expect(FakeWorker.made[0].options).toMatchObject({ type: 'module', name });
      const event = Object.assign(new Event('error', { cancelable: true }), {
        message: 'worker script failed',
      });
      FakeWorker.made[0].dispatchEvent(event);
      expect(reported).toEqual([new Error(`${name} worker: worker script failed`)]);
      expect(event.defaultPrevented).toBe(true);
    },
  );
});
