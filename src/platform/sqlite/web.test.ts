import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from '../../test/fake-worker.ts';
import { setPlatformErrorHandler } from '../platform-errors.ts';
import { openWebSqlite } from './web.ts';

afterEach(() => {
  setPlatformErrorHandler(undefined);
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('openWebSqlite', () => {
  it("reports the database worker's uncaught errors to the platform handler", () => {
    vi.stubGlobal('Worker', FakeWorker);
    const reported: unknown[] = [];
    setPlatformErrorHandler((e) => {
      reported.push(e);
      return true;
    });
    // the worker never answers; its error ends the open
    void openWebSqlite('qelo.db').catch(() => undefined);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toMatchObject({ type: 'module', name: 'sqlite' });
    const error = new Error('no OPFS');
    FakeWorker.made[0].dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));
    FakeWorker.made[0].dispatchEvent(new Event('messageerror'));
    expect(reported).toEqual([error, new Error('sqlite worker: a message could not be deserialised')]);
  });

  it('fails the open instead of waiting forever when the worker does not start', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    setPlatformErrorHandler(() => true);
    const opening = openWebSqlite('qelo.db').catch((e: unknown) => e);
    const error = new Error('worker script failed to load');
    FakeWorker.made[0].dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));
    expect(await opening).toBe(error);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });
});
