import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, HttpClientFailure } from '../../../net/errors.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import type { DawnRepository } from '../api/dawn-repository.ts';
import { dawnRepositoryProvider, dawnTaskProvider } from './dawn-providers.ts';
import { DawnTaskPolling, type DawnTaskState } from './dawn-task-polling.ts';

const order = (status: string, id = 7): AiPlayOrder => ({
  id,
  playKey: 'bz_zp',
  status,
  charts: [],
  data: status === 'success' ? { day_pillar: '甲子' } : undefined,
  createdAt: 1,
});

/** A fetch that answers from a script, one step per call; a step may be a deferred promise. */
function scripted(steps: (AiPlayOrder | Error | Promise<AiPlayOrder>)[]) {
  const fetch = vi.fn(async (_id: number): Promise<AiPlayOrder> => {
    const step = steps.shift();
    if (step === undefined) throw new Error('no more answers');
    if (step instanceof Error) throw step;
    return step;
  });
  return fetch;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const statuses = (published: DawnTaskState[]) =>
  published.map((s) => (s.status === 'data' ? s.order.status : s.status));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DawnTaskPolling', () => {
  it('never polls a task the first fetch found finished', async () => {
    const fetch = scripted([order('success')]);
    const published: DawnTaskState[] = [];
    const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
    await p.buildTaskState();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(statuses(published)).toEqual(['loading', 'success']);
    expect(p.isPolling).toBe(false);
  });

  it('publishes the finished order at the third poll and stops', async () => {
    const fetch = scripted([order('running'), order('running'), order('running'), order('success')]);
    const published: DawnTaskState[] = [];
    const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
    await p.buildTaskState();
    await vi.advanceTimersByTimeAsync(6000);
    expect(statuses(published)).toEqual(['loading', 'running']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(statuses(published)).toEqual(['loading', 'running', 'success']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it.each(['pending', 'processing', 'queued-again'])(
    'an unfinished "%s" keeps polling and leaves the first value, until "failed" at the third poll',
    async (running) => {
      const fetch = scripted([order('pending'), order(running), order(running), order('failed')]);
      const published: DawnTaskState[] = [];
      const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
      await p.buildTaskState();
      await vi.advanceTimersByTimeAsync(6000);
      expect(statuses(published)).toEqual(['loading', 'pending']);
      expect(p.isPolling).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(statuses(published)).toEqual(['loading', 'pending', 'failed']);
      expect(p.isPolling).toBe(false);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(fetch).toHaveBeenCalledTimes(4);
    },
  );

  it('ignores every failed poll, a network failure and a refused answer alike, and asks again', async () => {
    const fetch = scripted([
      order('running'),
      new HttpClientFailure('connectionError' as never, 'offline'),
      new ApiException(40401, '任务不存在'),
      order('success'),
    ]);
    const published: DawnTaskState[] = [];
    const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
    await p.buildTaskState();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(statuses(published)).toEqual(['loading', 'running']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(statuses(published)).toEqual(['loading', 'running', 'success']);
    expect(p.isPolling).toBe(false);
  });

  it('a failed first fetch is the error and starts no poll', async () => {
    const refused = new ApiException(40401, '任务不存在');
    const fetch = scripted([refused]);
    const published: DawnTaskState[] = [];
    const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
    await p.buildTaskState();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(published.at(-1)).toEqual({ status: 'error', error: refused });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('skips ticks while a request is out, and a late answer after disposal publishes nothing', async () => {
    const slow = deferred<AiPlayOrder>();
    const fetch = scripted([order('running'), slow.promise]);
    const published: DawnTaskState[] = [];
    const p = new DawnTaskPolling(7, fetch, (s) => published.push(s));
    await p.buildTaskState();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    p.dispose();
    slow.resolve(order('failed'));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(statuses(published)).toEqual(['loading', 'running']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('dawnTaskProvider', () => {
  function storeWith(fetch: (id: number) => Promise<AiPlayOrder>) {
    const store = createStore();
    store.set(dawnRepositoryProvider, { fetchTask: fetch } as unknown as DawnRepository);
    return store;
  }

  it('polls while listened to, stops when the last listener goes', async () => {
    const fetch = vi.fn(async (id: number) => order('running', id));
    const store = storeWith(fetch);
    const member = dawnTaskProvider(101);
    const unsub = store.sub(member, () => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(store.get(member)).toMatchObject({ status: 'data', order: { id: 101, status: 'running' } });
    unsub();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('drops the late answer of a rebuilt member', async () => {
    const first = deferred<AiPlayOrder>();
    const answers = [first.promise, Promise.resolve(order('running', 102))];
    const fetch = vi.fn(async () => answers.shift() as Promise<AiPlayOrder>);
    const store = storeWith(fetch);
    const member = dawnTaskProvider(102);
    const unsub = store.sub(member, () => undefined);
    store.set(member, 'refresh');
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(order('failed', 102));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(member)).toMatchObject({ status: 'data', order: { status: 'running' } });
    unsub();
  });
});

describe('dawnTaskProvider without listeners', () => {
  it('does not start polling on a refresh nobody listens to', async () => {
    const fetch = vi.fn(async (id: number) => order('running', id));
    const store = createStore();
    store.set(dawnRepositoryProvider, { fetchTask: fetch } as unknown as DawnRepository);
    store.set(dawnTaskProvider(103), 'refresh');
    await vi.advanceTimersByTimeAsync(9000);
    expect(fetch).not.toHaveBeenCalled();
  });
});
