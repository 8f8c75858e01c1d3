import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SyncApplier, SyncDispatcher } from '../../core/state/sync-dispatcher.ts';
import { type CapturedLog, captureLogs } from '../db/test-database.ts';
import type { SyncCursorStore } from './sync-cursor-store.ts';
import { formatDuration, SyncEngine, type SyncPull } from './sync-engine.ts';
import { parseSyncPullResponse, type SyncPullResponse } from './sync-pull-response.ts';
import { SyncResumeTrigger } from './sync-resume-trigger.ts';

const ENTITIES = ['chart.bz_record', 'chart.ly_record', 'chart.mh_record', 'chart.qm_record'];

class MemoryCursor implements SyncCursorStore {
  seq: number | undefined;
  pending = false;
  saves: number[] = [];
  async load() {
    return this.seq ?? 0;
  }
  async save(seq: number) {
    this.seq = seq;
    this.saves.push(seq);
  }
  async clear() {
    this.seq = undefined;
  }
  async resyncPending() {
    return this.pending;
  }
  async setResyncPending(p: boolean) {
    this.pending = p;
  }
}

/** An applier that writes into a map and records every call. */
function memoryApplier(entity: string, calls: string[], fail?: (what: string) => boolean): SyncApplier {
  const check = (what: string) => {
    calls.push(`${entity}:${what}`);
    if (fail?.(what)) throw new Error(`broken ${what}`);
  };
  return {
    upsert: async (payload) => check(`upsert ${payload}`),
    delete: async (id) => check(`delete ${id}`),
    applySnapshot: async (records) => check(`snapshot ${records.length}`),
    clear: async () => check('clear'),
  };
}

const answer = (data: Record<string, unknown>): SyncPullResponse =>
  parseSyncPullResponse({ events: [], next_seq: 0, has_more: false, must_snapshot: false, ...data });

const ev = (seq: number, entity: string, op: number, id: number, payload = '') => ({
  seq,
  entity,
  op,
  entity_id: id,
  payload,
});

let logs: CapturedLog[];
let calls: string[];
let cursor: MemoryCursor;
let dispatcher: SyncDispatcher;
let signedIn: boolean;

function engineWith(pull: SyncPull, timeoutMs?: number) {
  return new SyncEngine({ pull, dispatcher, cursor, gate: () => signedIn, timeoutMs });
}

const logged = (part: string) => logs.filter((l) => l.text.includes(part));

beforeEach(() => {
  logs = captureLogs();
  calls = [];
  cursor = new MemoryCursor();
  dispatcher = new SyncDispatcher();
  for (const e of ENTITIES) dispatcher.register(e, memoryApplier(e, calls));
  signedIn = true;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SyncEngine.requestTick', () => {
  it('nobody signed in: false without a pull', async () => {
    signedIn = false;
    const pull = vi.fn<SyncPull>();
    expect(await engineWith(pull).requestTick()).toBe(false);
    expect(pull).not.toHaveBeenCalled();
  });

  it('without any applier (no database) the tick pulls nothing and keeps the cursor', async () => {
    dispatcher = new SyncDispatcher();
    cursor.seq = 9;
    const pull = vi.fn<SyncPull>();
    expect(await engineWith(pull).requestTick()).toBe(false);
    expect(pull).not.toHaveBeenCalled();
    expect(cursor.seq).toBe(9);
    expect(logged('no applier registered; tick skipped')).toHaveLength(1);
  });

  it('concurrent requests share one tick and one pull sequence', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const pull = vi.fn<SyncPull>(async () => {
      await gate;
      return answer({ next_seq: 5 });
    });
    const engine = engineWith(pull);
    const a = engine.requestTick();
    const b = engine.requestTick();
    expect(b).toBe(a);
    release();
    expect(await a).toBe(true);
    expect(pull).toHaveBeenCalledTimes(1);
    expect(pull).toHaveBeenCalledWith(0, ENTITIES);
    expect(cursor.seq).toBe(5);
  });

  it('dispatches every page in order and saves the cursor after each', async () => {
    cursor.seq = 10;
    const pages = [
      answer({
        events: [ev(11, ENTITIES[0], 1, 1, 'a'), ev(12, ENTITIES[2], 2, 7)],
        next_seq: 12,
        has_more: true,
      }),
      answer({ events: [ev(13, 'chart.other', 1, 3, 'x'), ev(14, ENTITIES[3], 1, 2, 'b')], next_seq: 14 }),
    ];
    const pull = vi.fn<SyncPull>(async () => pages.shift() ?? answer({ next_seq: 99 }));
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(pull.mock.calls.map((c) => c[0])).toEqual([10, 12]);
    expect(calls).toEqual([
      'chart.bz_record:upsert a',
      'chart.mh_record:delete 7',
      'chart.qm_record:upsert b',
    ]);
    expect(cursor.saves).toEqual([12, 14]);
  });

  it('has_more on 64 pages: the 65th pass aborts with the cursor of page 64', async () => {
    let n = 0;
    const pull = vi.fn<SyncPull>(async () => answer({ next_seq: ++n, has_more: true }));
    expect(await engineWith(pull).requestTick()).toBe(false);
    expect(pull).toHaveBeenCalledTimes(64);
    expect(cursor.seq).toBe(64);
    expect(logged('tick exceeded 64 iterations; abort')).toHaveLength(1);
  });

  it.each([
    ['no next_seq', { events: [], has_more: false }],
    ['a text next_seq', { next_seq: '12' }],
    ['next_seq below the cursor', { next_seq: 3 }],
    ['an event that is no object', { events: [1], next_seq: 30 }],
    ['has_more of the wrong type', { next_seq: 30, has_more: 'yes' }],
  ])('%s is a failed pull: false, the cursor kept, nothing applied', async (_name, data) => {
    cursor.seq = 20;
    const pull: SyncPull = async () =>
      parseSyncPullResponse({ events: [ev(21, ENTITIES[0], 1, 1, 'a')], ...data });
    expect(await engineWith(pull).requestTick()).toBe(false);
    expect(cursor.seq).toBe(20);
    expect(calls).toEqual([]);
    expect(logged('tick failed')).toHaveLength(1);
  });

  it('degraded events (op 3, no entity) are logged and change nothing', async () => {
    const pull: SyncPull = async () =>
      answer({
        events: [
          { seq: 4, entity: ENTITIES[0], op: 3, entity_id: 1 },
          { seq: 5, op: 1, entity_id: 2 },
        ],
        next_seq: 5,
      });
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(calls).toEqual([]);
    expect(logged('degraded sync event skipped: seq=4 entity=chart.bz_record op=3')).toHaveLength(1);
    expect(logged('degraded sync event skipped: seq=5 entity=null op=1')).toHaveLength(1);
  });

  it('a failed apply is counted, the page goes on, and the next tick starts over once', async () => {
    dispatcher.register(
      ENTITIES[0],
      memoryApplier(ENTITIES[0], calls, (w) => w === 'upsert bad'),
    );
    cursor.seq = 40;
    const pull = vi.fn<SyncPull>(async (since) =>
      since === 40
        ? answer({
            events: [ev(41, ENTITIES[0], 1, 8, 'bad'), ev(42, ENTITIES[0], 1, 9, 'good')],
            next_seq: 42,
          })
        : answer({ next_seq: 42 }),
    );
    const engine = engineWith(pull);
    expect(await engine.requestTick()).toBe(true);
    expect(calls).toEqual(['chart.bz_record:upsert bad', 'chart.bz_record:upsert good']);
    expect(cursor.seq).toBe(42);
    expect(logged('tick completed with 1 dispatch failure(s): chart.bz_record#8')).toHaveLength(1);
    expect(cursor.pending).toBe(true);
    // the next trigger pulls from 0 once; afterwards from the saved cursor again
    expect(await engine.requestTick()).toBe(true);
    expect(await engine.requestTick()).toBe(true);
    expect(pull.mock.calls.map((c) => c[0])).toEqual([40, 0, 42]);
    expect(cursor.pending).toBe(false);
  });

  it('a run of upserts goes to an applier that writes several at once; a throw falls back to one by one', async () => {
    const batches: string[][] = [];
    let throwOnce = true;
    dispatcher.register(ENTITIES[0], {
      ...memoryApplier(ENTITIES[0], calls, (w) => w === 'upsert c'),
      upsertMany: async (payloads) => {
        batches.push([...payloads]);
        if (payloads.includes('c') && throwOnce) {
          throwOnce = false;
          throw new Error('disk full');
        }
        return payloads.map((p) => (p === 'x' ? new Error('not a record') : undefined));
      },
    });
    const page = [
      ev(1, ENTITIES[0], 1, 1, 'a'),
      ev(2, ENTITIES[0], 1, 2, 'x'),
      ev(3, ENTITIES[0], 2, 1),
      ev(4, ENTITIES[0], 1, 3, 'b'),
      ev(5, ENTITIES[0], 1, 4, 'c'),
      ev(6, ENTITIES[1], 1, 9, 'ly'),
    ];
    const pull: SyncPull = async () => answer({ events: page, next_seq: 6 });
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(batches).toEqual([
      ['a', 'x'],
      ['b', 'c'],
    ]);
    // the delete kept its place; the failed batch was applied one at a time
    expect(calls).toEqual([
      'chart.bz_record:delete 1',
      'chart.bz_record:upsert b',
      'chart.bz_record:upsert c',
      'chart.ly_record:upsert ly',
    ]);
    expect(
      logged('tick completed with 2 dispatch failure(s): chart.bz_record#2, chart.bz_record#4'),
    ).toHaveLength(1);
    expect(cursor.pending).toBe(true);
  });

  it('snapshots: every entity replaced, the smallest cursor saved and pulled from', async () => {
    const cursors = [120, 95, 130, 101];
    const pages: SyncPullResponse[] = [
      answer({
        must_snapshot: true,
        events: [ev(1, ENTITIES[0], 1, 1, 'ignored')],
        snapshots: Object.fromEntries(
          ENTITIES.map((e, i) => [e, { records: [{}, {}], sync_cursor: cursors[i] }]),
        ),
      }),
      answer({ next_seq: 95 }),
    ];
    const pull = vi.fn<SyncPull>(async () => pages.shift() as SyncPullResponse);
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(calls.sort()).toEqual(ENTITIES.map((e) => `${e}:snapshot 2`).sort());
    expect(pull.mock.calls.map((c) => c[0])).toEqual([0, 95]);
    expect(cursor.saves).toEqual([95, 95]);
  });

  it.each([
    [
      'a missing entity',
      { 'chart.bz_record': {}, 'chart.ly_record': {}, 'chart.mh_record': {} },
      'inline snapshot missing for entity=chart.qm_record (server provider not registered?)',
    ],
    ['no snapshots at all', {}, 'mustSnapshot but response has no inline snapshots; abort tick'],
    [
      'cursors of 0',
      Object.fromEntries(ENTITIES.map((e) => [e, { records: [] }])),
      'snapshot returned 0; abort tick to avoid infinite loop',
    ],
  ])('snapshot with %s: false and the cursor unchanged', async (_name, snapshots, message) => {
    cursor.seq = 7;
    const pull: SyncPull = async () => answer({ must_snapshot: true, snapshots });
    expect(await engineWith(pull).requestTick()).toBe(false);
    expect(cursor.seq).toBe(7);
    expect(logged(message)).toHaveLength(1);
  });

  it('a time-out gives false and raises the epoch; the orphan aborts without saving', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const pull = vi.fn<SyncPull>(async () => {
      await slow;
      return answer({ events: [ev(3, ENTITIES[0], 1, 1, 'late')], next_seq: 3 });
    });
    const engine = engineWith(pull);
    const result = engine.requestTick();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(false);
    expect(engine.epoch).toBe(1);
    expect(logged('tick timed out after 0:00:30.000000 (epoch -> 1)')).toHaveLength(1);
    release();
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
    expect(cursor.seq).toBeUndefined();
    expect(logged('tick superseded after pull (epoch 0 -> 1); abort orphan')).toHaveLength(1);
  });

  it('forceFullResync while a tick runs: the tick aborts as superseded and the new one pulls from 0', async () => {
    cursor.seq = 50;
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const pull = vi.fn<SyncPull>(async (since) => {
      if (since === 50) await held;
      return answer({ next_seq: since === 50 ? 60 : 70 });
    });
    const engine = engineWith(pull);
    const running = engine.requestTick();
    // the tick is with the server when the resync is asked for
    await vi.waitFor(() => expect(pull).toHaveBeenCalledTimes(1));
    const forced = engine.forceFullResync();
    release();
    expect(await running).toBe(false);
    expect(await forced).toBe(true);
    expect(pull.mock.calls.map((c) => c[0])).toEqual([50, 0]);
    expect(cursor.saves).toEqual([70]);
    expect(logged('tick superseded after pull (epoch 0 -> 1); abort orphan')).toHaveLength(1);
  });
});

describe('the check of the tables against the server’s counts', () => {
  /** Tables holding `held` records each; the server counts `counted` of the BaZi entity. */
  function withTables(held: Record<string, number>) {
    for (const e of ENTITIES)
      dispatcher.register(e, { ...memoryApplier(e, calls), count: async () => held[e] ?? 0 });
  }
  const lastPage = (next: number, bz: number) =>
    answer({ next_seq: next, counts: { [ENTITIES[0]]: bz, [ENTITIES[1]]: 0 } });

  it.each([
    ['a table short of the count is pulled again from 0, once', 16, 9, 25, [16, 0]],
    ['tables holding what the server counts: no second pull', 16, 25, 25, [16]],
    ['more kept than counted is no loss: no second pull', 16, 26, 25, [16]],
    ['a pull that started from 0 is not repeated however short', 0, 9, 25, [0]],
  ])('%s', async (_name, start, held, counted, pulledFrom) => {
    cursor.seq = start || undefined;
    withTables({ [ENTITIES[0]]: held });
    const pull = vi.fn<SyncPull>(async () => lastPage(25, counted));
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(pull.mock.calls.map((c) => c[0])).toEqual(pulledFrom);
    expect(cursor.seq).toBe(25);
    expect(logged('local records missing')).toHaveLength(pulledFrom.length - 1);
  });

  it('names the short table, pulls from 0 once per run, and again after the position is forgotten', async () => {
    cursor.seq = 16;
    withTables({ [ENTITIES[0]]: 9 });
    const pull = vi.fn<SyncPull>(async () => lastPage(25, 25));
    const engine = engineWith(pull);
    expect(await engine.requestTick()).toBe(true);
    expect(logged('local records missing (chart.bz_record 9/25): full resync from 0')).toHaveLength(1);
    // still short (records the table can't take): later ticks of this run carry on from the cursor
    expect(await engine.requestTick()).toBe(true);
    await engine.forgetPosition();
    cursor.seq = 25;
    expect(await engine.requestTick()).toBe(true);
    expect(pull.mock.calls.map((c) => c[0])).toEqual([16, 0, 25, 25, 0]);
  });

  it('an answer without counts (an older server) checks nothing', async () => {
    cursor.seq = 16;
    withTables({});
    const pull = vi.fn<SyncPull>(async () => answer({ next_seq: 25 }));
    expect(await engineWith(pull).requestTick()).toBe(true);
    expect(pull).toHaveBeenCalledTimes(1);
  });
});

describe('SyncResumeTrigger', () => {
  it('throttles returns for 30 s after a good tick; a failed tick gives the time back', async () => {
    let now = 1_000_000;
    const results: boolean[] = [];
    const requestTick = vi.fn(async () => results.shift() ?? true);
    const trigger = new SyncResumeTrigger({ requestTick }, () => now);
    const comeBack = async () => {
      trigger.onLifecycleChange('hidden');
      trigger.onLifecycleChange('resumed');
      await Promise.resolve();
      await Promise.resolve();
    };
    // a resume without going to the background first is no return
    trigger.onLifecycleChange('resumed');
    expect(requestTick).not.toHaveBeenCalled();
    await comeBack();
    expect(requestTick).toHaveBeenCalledTimes(1);
    now += 10_000;
    await comeBack();
    expect(requestTick).toHaveBeenCalledTimes(1);
    now += 25_000;
    results.push(false);
    await comeBack();
    expect(requestTick).toHaveBeenCalledTimes(2);
    // the failed tick put back the time of 35 s ago: 10 s later a return ticks at once
    now += 10_000;
    await comeBack();
    expect(requestTick).toHaveBeenCalledTimes(3);
  });

  it('a failed first trigger leaves no time behind', async () => {
    const now = 5_000;
    const requestTick = vi.fn(async () => false);
    const trigger = new SyncResumeTrigger({ requestTick }, () => now);
    trigger.trigger();
    await Promise.resolve();
    await Promise.resolve();
    trigger.trigger();
    expect(requestTick).toHaveBeenCalledTimes(2);
  });
});

describe('formatDuration', () => {
  it.each([
    [30_000, '0:00:30.000000'],
    [1_500, '0:00:01.500000'],
    [3_723_250, '1:02:03.250000'],
  ])('%i ms is %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});
