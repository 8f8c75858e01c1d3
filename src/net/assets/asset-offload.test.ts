import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformErrorHandler } from '../../platform/platform-errors.ts';
import { FakeWorker } from '../../test/fake-worker.ts';
import { assetOffload } from './asset-offload.ts';

afterEach(() => {
  setPlatformErrorHandler(undefined);
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('assetOffload', () => {
  it('makes one worker in a browser and reports its uncaught errors to the platform handler', () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('Worker', FakeWorker);
    const reported: unknown[] = [];
    setPlatformErrorHandler((e) => {
      reported.push(e);
      return true;
    });
    assetOffload();
    assetOffload();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toMatchObject({ type: 'module', name: 'net-assets' });
    const event = Object.assign(new Event('error', { cancelable: true }), {
      message: 'worker script failed',
    });
    FakeWorker.made[0].dispatchEvent(event);
    expect(reported).toEqual([new Error('net-assets worker: worker script failed')]);
    expect(event.defaultPrevented).toBe(true);
  });
});
