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
    // the worker never answers, so the open stays pending
    void openWebSqlite('qelo.db');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toMatchObject({ type: 'module', name: 'sqlite' });
    const error = new Error('no OPFS');
    FakeWorker.made[0].dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));
    FakeWorker.made[0].dispatchEvent(new Event('messageerror'));
    expect(reported).toEqual([error, new Error('sqlite worker: a message could not be deserialised')]);
  });
});
