import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { AiImageTask } from '../api/ai-image-models.ts';
import type { AiImageRepository } from '../api/ai-image-repository.ts';
import {
  AiImageGenerateNotifier,
  aiImageLastBzIdKey,
  type LastRecordStore,
  restoreLastAiImageRecord,
} from './ai-image-generate-notifier.ts';

const person = (id: number, name = `档案${id}`) =>
  ChartPerson.fromJson({ id, name, sex: 1, solar_birth_date: '1990-05-17 08:30:00' });

/** A deferred answer the test resolves or rejects when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeRepository {
  byBz: ReturnType<typeof deferred<AiImageTask | null>>[] = [];
  created: ReturnType<typeof deferred<number>>[] = [];
  polls: ReturnType<typeof deferred<AiImageTask>>[] = [];
  fetchAiImageTaskByBz = vi.fn(() => {
    const d = deferred<AiImageTask | null>();
    this.byBz.push(d);
    return d.promise;
  });
  createAiImageTask = vi.fn(() => {
    const d = deferred<number>();
    this.created.push(d);
    return d.promise;
  });
  fetchAiImageTask = vi.fn(() => {
    const d = deferred<AiImageTask>();
    this.polls.push(d);
    return d.promise;
  });
}

function memoryStore(): LastRecordStore & { values: Map<string, number> } {
  const values = new Map<string, number>();
  return {
    values,
    getInt: (k) => values.get(k),
    setInt: (k, v) => values.set(k, v),
    remove: (k) => values.delete(k),
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const task = (id: number, status: string, imageUrl = ''): AiImageTask => ({ id, status, imageUrl });

let repo: FakeRepository;
let store: ReturnType<typeof memoryStore>;
let n: AiImageGenerateNotifier;
beforeEach(() => {
  vi.useFakeTimers();
  repo = new FakeRepository();
  store = memoryStore();
  n = new AiImageGenerateNotifier(repo as unknown as AiImageRepository, store);
});
afterEach(() => {
  n.dispose();
  vi.useRealTimers();
});

describe("loading an archive's task", () => {
  it.each([
    ['no task', null, 'noTask', null, null],
    ['a finished task', task(7, 'success', 'https://x/p.png'), 'success', 7, 'https://x/p.png'],
    ['a failed task', task(8, 'failed'), 'failed', 8, null],
    ['a running task', task(9, 'running'), 'polling', 9, null],
  ])('%s', async (_label, answer, status, taskId, imageUrl) => {
    const load = n.loadImageTaskByBz(person(3), 1);
    expect(n.state.status).toBe('loadingByBz');
    expect(store.values.get(aiImageLastBzIdKey(1))).toBe(3);
    repo.byBz[0].resolve(answer);
    await load;
    expect(n.state).toMatchObject({ status, taskId, imageUrl });
    expect(n.state.bzRecord?.id).toBe(3);
  });

  it('a failing lookup is loadByBzFailed, and the retry loads the same archive again', async () => {
    const load = n.loadImageTaskByBz(person(3), 1);
    repo.byBz[0].reject(new Error('offline'));
    await load;
    expect(n.state.status).toBe('loadByBzFailed');
    void n.reloadImageTaskForCurrentRecord(1);
    expect(repo.fetchAiImageTaskByBz).toHaveBeenLastCalledWith(1, 3);
    expect(n.state.status).toBe('loadingByBz');
  });

  it('a late answer of an older load is dropped', async () => {
    void n.loadImageTaskByBz(person(3), 1);
    void n.loadImageTaskByBz(person(4), 1);
    repo.byBz[1].resolve(null);
    await flush();
    repo.byBz[0].resolve(task(1, 'success', 'https://x/old.png'));
    await flush();
    expect(n.state).toMatchObject({ status: 'noTask', imageUrl: null });
    expect(n.state.bzRecord?.id).toBe(4);
  });
});

describe('submitting', () => {
  async function withRecord() {
    const load = n.loadImageTaskByBz(person(3), 1);
    repo.byBz[0].resolve(task(5, 'success', 'https://x/a.png'));
    await load;
  }

  it('goes submitting then polling; a failed creation returns to noTask', async () => {
    await withRecord();
    const first = n.submitImageTask(1);
    expect(n.state.status).toBe('submitting');
    repo.created[0].resolve(11);
    await first;
    expect(n.state).toMatchObject({ status: 'polling', taskId: 11 });
    const second = n.submitImageTask(1);
    repo.created[1].reject(new Error('refused'));
    await second;
    expect(n.state.status).toBe('noTask');
  });

  it('a late creation answer of an older submission is dropped, and so is one after disposal', async () => {
    await withRecord();
    void n.submitImageTask(1);
    void n.submitImageTask(1);
    repo.created[1].resolve(22);
    await flush();
    repo.created[0].resolve(21);
    await flush();
    expect(n.state.taskId).toBe(22);
    void n.submitImageTask(1);
    n.dispose();
    repo.created[2].resolve(23);
    await flush();
    expect(n.state.taskId).toBe(22);
  });

  it('without an archive nothing is sent', async () => {
    await n.submitImageTask(1);
    expect(repo.createAiImageTask).not.toHaveBeenCalled();
    expect(n.state.status).toBe('idle');
  });
});

describe('polling', () => {
  async function polling(id = 9) {
    const load = n.loadImageTaskByBz(person(3), 1);
    repo.byBz[0].resolve(task(id, 'running'));
    await load;
  }

  it('polls first after 2 s, then every 2 s; success stops it', async () => {
    await polling();
    await vi.advanceTimersByTimeAsync(1999);
    expect(repo.fetchAiImageTask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(1);
    repo.polls[0].resolve(task(9, 'running'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(2);
    repo.polls[1].resolve(task(9, 'success', 'https://x/done.png'));
    await flush();
    expect(n.state).toMatchObject({ status: 'success', imageUrl: 'https://x/done.png' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(2);
  });

  it('a tick is skipped while the previous request is out; a failed request is retried next tick', async () => {
    await polling();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(1);
    repo.polls[0].reject(new Error('timeout'));
    await flush();
    expect(n.state.status).toBe('polling');
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(2);
    repo.polls[1].resolve(task(9, 'failed'));
    await flush();
    expect(n.state.status).toBe('failed');
  });

  it('choosing another archive voids the old polling: its late answer changes nothing', async () => {
    await polling();
    await vi.advanceTimersByTimeAsync(2000);
    const load = n.loadImageTaskByBz(person(4), 1);
    repo.byBz[1].resolve(null);
    await load;
    repo.polls[0].resolve(task(9, 'success', 'https://x/old.png'));
    await flush();
    expect(n.state).toMatchObject({ status: 'noTask', imageUrl: null });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(1);
  });

  it('no answer is applied after disposal, and the timer stops', async () => {
    await polling();
    await vi.advanceTimersByTimeAsync(2000);
    n.dispose();
    repo.polls[0].resolve(task(9, 'success', 'https://x/p.png'));
    await flush();
    expect(n.state.status).toBe('polling');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.fetchAiImageTask).toHaveBeenCalledTimes(1);
  });
});

describe('restoring the last archive', () => {
  it.each([
    ['the archive still exists: its task loads', [person(3)], true, 3],
    ['the archive was deleted: the key goes', [person(4)], false, undefined],
  ])('%s', async (_label, records, loads, key) => {
    store.setInt(aiImageLastBzIdKey(2), 3);
    await restoreLastAiImageRecord(n, store, 2, async () => records);
    expect(repo.fetchAiImageTaskByBz.mock.calls.length > 0).toBe(loads);
    expect(store.values.get(aiImageLastBzIdKey(2))).toBe(key);
  });

  it('a failing lookup of the records counts as not found', async () => {
    store.setInt(aiImageLastBzIdKey(2), 3);
    await restoreLastAiImageRecord(n, store, 2, () => Promise.reject(new Error('db')));
    expect(store.values.has(aiImageLastBzIdKey(2))).toBe(false);
    expect(n.state.status).toBe('idle');
  });
});

describe('sign-out', () => {
  it('removes every remembered archive of the image plays and nothing else', async () => {
    const { clearAiImageLastRecords } = await import('./ai-image-providers.ts');
    const keys = [
      'aiImageLastBzId.1',
      'aiImageLastBzId.5',
      'personalCalendarLastRecordId',
      'aiImageLastBzIdx',
    ];
    const removed: string[] = [];
    clearAiImageLastRecords(keys, (k) => removed.push(k));
    expect(removed).toEqual(['aiImageLastBzId.1', 'aiImageLastBzId.5']);
  });
});
