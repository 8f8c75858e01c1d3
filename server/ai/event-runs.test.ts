/*
 * Checks how an answer's events reach its listeners and its table, how a registry ticks, drains
 * and closes, and how a reader of the table ends. The run tests write to one temporary storage
 * opened for their group, and compare the rows stored with what listeners were told. The registry
 * and follow tests need no database: they move a fake clock and look at the state between steps,
 * so the times advanced go with the intervals passed in or fixed in `event-runs.ts`. The groups
 * that fake the clock put the real one back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseUnavailable } from '../storage/index.ts';
import { openTempStorage } from '../test-support/temp-storage.ts';
import { ChartChatStore } from './chart-chat/chart-chat-store.ts';
import { followTable, QueuedEventRun, RunRegistry } from './event-runs.ts';

/** A run whose events are texts, stored as the chart chat stores an answer's. */
class TextRun extends QueuedEventRun<[text: string], string> {
  constructor(
    readonly id: number,
    private readonly store: ChartChatStore,
    onWriteError: (error: unknown) => void,
  ) {
    super(store, onWriteError);
  }

  /**
   * Upper case makes the stamped event differ from the emitted text, so an 'A' in a log or a row
   * proves it went through here.
   */
  protected stamp(text: string): string {
    return text.toUpperCase();
  }

  protected saveEvent(text: string, place: number): Promise<void> {
    return this.store.insertEvent(this.id, place, text);
  }
}

describe('an answer run', () => {
  let storage: Awaited<ReturnType<typeof openTempStorage>>;
  let store: ChartChatStore;
  // The tests share one storage, so each run takes a fresh id and finds only its own rows.
  let nextId = 1;
  beforeAll(async () => {
    storage = await openTempStorage('qelo-event-runs-');
    store = await ChartChatStore.open(storage.sql);
  });
  afterAll(() => storage?.close());

  // Places count from 0, so asking for the events after -1 gives the whole run.
  const stored = async (id: number) => (await store.eventsAfter(id, -1)).map((r) => `${r.n}:${r.data}`);
  const newRun = () => {
    const errors: unknown[] = [];
    return { run: new TextRun(nextId++, store, (e) => errors.push(e)), errors };
  };

  it('tells every listener the last events once, in order, after they, the record and `after` are done', async () => {
    const { run, errors } = newRun();
    const log: string[] = [];
    const listen = (name: string) => (e: string) => log.push(`${name} ${e}`);
    run.join(listen('early'), () => false);
    run.emit('a');
    run.emit('b');
    const ended = run.end(
      [['c'], ['d']],
      async () => {
        log.push('record');
      },
      async () => {
        log.push(`after, stored ${(await stored(run.id)).join(' ')}`);
      },
    );
    // joins once the end has begun but before the listeners are told
    expect([run.finished, run.ended]).toEqual([true, false]);
    run.join(listen('late'), () => false);
    run.emit('ignored');
    // A second end returns the first one's queue of writes and runs none of its own callbacks, so
    // neither 'X' nor 'second record' may show up in the log.
    const again = run.end(
      [['x']],
      async () => {
        log.push('second record');
      },
      async () => undefined,
    );
    await Promise.all([ended, again]);
    // The run is over, so this listener gets the four kept events and 'end' within the call and is
    // never added to the set, which stays empty.
    run.join(listen('after-end'), () => false);
    expect(log).toEqual([
      'early A',
      'early B',
      'late A',
      'late B',
      'record',
      'after, stored 0:A 1:B 2:C 3:D',
      'early C',
      'late C',
      'early D',
      'late D',
      'early end',
      'late end',
      'after-end A',
      'after-end B',
      'after-end C',
      'after-end D',
      'after-end end',
    ]);
    expect(run.listeners.size).toBe(0);
    expect(errors).toEqual([]);
  });

  it('reports a failed write and runs the ones queued after it; a failed record keeps the last events out of the table', async () => {
    const { run, errors } = newRun();
    const seen: string[] = [];
    run.join(
      (e) => seen.push(e),
      () => false,
    );
    // This error is no `DatabaseUnavailable`, so it is reported at the first try, without a wait,
    // and the queue goes on to 'A'.
    run.write(() => Promise.reject(new Error('disk full')));
    run.emit('a');
    let afterRan = false;
    await run.end(
      [['b']],
      () => Promise.reject(new Error('record refused')),
      async () => {
        afterRan = true;
      },
    );
    // 'B' is inserted at place 1 before the record fails, and the shared transaction takes it
    // back, leaving only '0:A'. `after` and the delivery are separate writes, so both still happen
    // and listeners do see 'B'.
    expect(errors.map((e) => (e as Error).message)).toEqual(['disk full', 'record refused']);
    expect(await stored(run.id)).toEqual(['0:A']);
    expect(afterRan).toBe(true);
    expect(seen).toEqual(['A', 'B', 'end']);
  });

  it('tries a write again while the database does not answer, so the table keeps every event in order', async () => {
    const { run, errors } = newRun();
    let downFor = 3;
    // Taken before the spy replaces the method: calling `store.insertEvent` from inside the mock
    // would call the mock again.
    const insert = store.insertEvent.bind(store);
    const flaky = vi.spyOn(store, 'insertEvent').mockImplementation(async (id, place, text) => {
      // Only place 1 counts `downFor` down: the tries seeing 3, 2 and 1 throw, the fourth sees 0
      // and inserts. The clock is real here, so the retries take about 750 ms, while 'C' and 'D'
      // wait behind 'B'.
      if (place === 1 && downFor-- > 0) throw new DatabaseUnavailable(new Error('Connection terminated'));
      return insert(id, place, text);
    });
    try {
      run.emit('a');
      run.emit('b');
      run.emit('c');
      await run.end(
        [['d']],
        async () => undefined,
        async () => undefined,
      );
    } finally {
      // The store serves the whole group, so the spy must go even when the run throws.
      flaky.mockRestore();
    }
    expect(await stored(run.id)).toEqual(['0:A', '1:B', '2:C', '3:D']);
    expect(errors).toEqual([]);
  });
});

describe('a run registry', () => {
  class Counting extends RunRegistry<string, { abort: AbortController; cutOff: () => Promise<void> }> {
    ticks = 0;
    protected tick(): void {
      this.ticks++;
    }
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks only while it holds runs, and aborts the ones left when it closes', () => {
    vi.useFakeTimers();
    const runs = new Counting(100);
    const one = { abort: new AbortController(), cutOff: async () => undefined };
    const two = { abort: new AbortController(), cutOff: async () => undefined };
    vi.advanceTimersByTime(1000);
    expect(runs.ticks).toBe(0);
    runs.add('one', one);
    runs.add('two', two);
    // The second `add` starts no second timer: 350 ms hold ticks at 100, 200 and 300. The next 100
    // ms reach the one at 400.
    vi.advanceTimersByTime(350);
    expect(runs.ticks).toBe(3);
    runs.delete('one');
    vi.advanceTimersByTime(100);
    expect(runs.ticks).toBe(4);
    runs.delete('two');
    vi.advanceTimersByTime(1000);
    expect(runs.ticks).toBe(4);
    runs.add('two', two);
    vi.advanceTimersByTime(100);
    expect([runs.ticks, runs.keys()]).toEqual([5, ['two']]);
    runs.close();
    vi.advanceTimersByTime(1000);
    expect(runs.ticks).toBe(5);
    // 'one' was deleted before the close, so its signal stays untouched; only runs still held are
    // aborted.
    expect([one.abort.signal.aborted, two.abort.signal.aborted]).toEqual([false, true]);
    expect(two.abort.signal.reason).toBe('server_close');
  });
});

/** A promise and what settles it. */
function resolvable() {
  // The promise runs its callback at once, so `resolve` is set by the time it is returned; the `!`
  // tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('a stop of the runs', () => {
  class Draining extends RunRegistry<string, { abort: AbortController; cutOff: () => Promise<void> }> {
    protected tick(): void {}
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the runs go on until the deadline and cuts off only those still running then', async () => {
    vi.useFakeTimers();
    const runs = new Draining(1000);
    const cut: string[] = [];
    for (const key of ['quick', 'slow'])
      runs.add(key, {
        abort: new AbortController(),
        cutOff: async () => {
          cut.push(key);
          runs.delete(key);
        },
      });
    let drained = false;
    const requests = resolvable();
    // Not awaited, since the drain can only finish once the test has moved the clock; `drained`
    // shows when it has.
    void runs.drain({ deadline: Date.now() + 10_000, requestsDone: requests.promise }).then(() => {
      drained = true;
    });
    expect(runs.stopSignal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(7000);
    runs.delete('quick');
    requests.resolve();
    // The drain sets its deadline timer only now that the requests are done, for the 3000 ms left
    // of 10,000. This stops at 9900, just before it fires.
    await vi.advanceTimersByTimeAsync(2900);
    expect([cut, drained]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(100);
    expect([cut, drained]).toEqual([['slow'], true]);
  });

  it('is done as soon as the requests are and the last run, a late one too, has ended within the grace', async () => {
    vi.useFakeTimers();
    const runs = new Draining(1000);
    const cutOff = vi.fn(async () => undefined);
    runs.add('one', { abort: new AbortController(), cutOff });
    const start = Date.now();
    const requests = resolvable();
    const drained = runs.drain({ deadline: start + 10_000, requestsDone: requests.promise });
    await vi.advanceTimersByTimeAsync(2000);
    // The registry is empty for a moment, but the drain is still waiting for the requests and does
    // not take that as the end. It counts the runs at 3000, finds 'late', and finishes when that
    // one is deleted at 4000.
    runs.delete('one');
    // a question brought late starts another run once the first has ended: it is waited for too
    runs.add('late', { abort: new AbortController(), cutOff });
    await vi.advanceTimersByTimeAsync(1000);
    requests.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    runs.delete('late');
    await drained;
    expect(Date.now() - start).toBe(4000);
    expect(cutOff).not.toHaveBeenCalled();
  });
});

describe('following an answer in the table', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays `answers` one per look and repeats the last one for good. A failed look counts too, and
  // each event is the number of its look, so what is written tells which looks succeeded.
  const flakyTable = (answers: boolean[]) => {
    let look = 0;
    return {
      looks: () => look,
      over: async () => {
        const up = answers[Math.min(look, answers.length - 1)];
        look++;
        if (!up) throw new Error('database unavailable');
        return false;
      },
      eventsAfterLast: async () => [look],
    };
  };
  // `p` comes first in the race, so its result wins if it has already settled; otherwise the ready
  // text does, without waiting.
  const settledNow = (p: Promise<string>) => Promise.race([p, Promise.resolve('still following')]);

  it('rides out a database that answers again, and ends unfinished once it has not answered for 30 s', async () => {
    vi.useFakeTimers();
    // the database's answers in turn: up, down twice, up, then down for good
    const table = flakyTable([true, false, false, true, false]);
    const written: number[] = [];
    const followed = followTable(
      table,
      (e) => written.push(e),
      () => false,
      new AbortController().signal,
    );
    // Looks fall at 0, 150, 300, 450 and 600 ms. The first and fourth succeed; the fourth also
    // clears the earlier outage, so the 30 s count from the fifth, at 600, and are up at 30,600.
    await vi.advanceTimersByTimeAsync(150 * 4);
    expect(written).toEqual([1, 4]);
    // down from the fifth look on: an outage of a database restart is ridden out…
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settledNow(followed)).toBe('still following');
    // …and one that lasts ends the stream unfinished, never as failed
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await followed).toBe('unfinished');
  });

  it('ends unfinished as the stop begins, and at once when it starts after it', async () => {
    vi.useFakeTimers();
    const stop = new AbortController();
    const table = flakyTable([true]);
    const followed = followTable(
      table,
      () => undefined,
      () => false,
      stop.signal,
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settledNow(followed)).toBe('still following');
    stop.abort();
    // No time passes: the abort itself wakes the follower from its 150 ms wait, and this only lets
    // the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(await followed).toBe('unfinished');
    const later = flakyTable([true]);
    expect(
      await followTable(
        later,
        () => undefined,
        () => false,
        stop.signal,
      ),
    ).toBe('unfinished');
    // The stop is checked before each look, so a follow started after it never asks the table.
    expect(later.looks()).toBe(0);
  });
});
