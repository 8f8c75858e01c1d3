import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountCleanupHook } from '../../src/app/session/session-hooks.ts';
import { registerSyncEngine } from '../../src/core/session/session-plugins.ts';
import { rootStore } from '../../src/core/state/root-store.ts';
import { SyncDispatcher } from '../../src/core/state/sync-dispatcher.ts';
import { syncDispatcherProvider } from '../../src/core/state/sync-providers.ts';
import { initKeyValueStore } from '../../src/core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../src/platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../src/platform/secure-store/memory.ts';
import {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
} from '../../src/records/api/chart-record-repository.ts';
import { type RecordRequester, setRecordRequesterForTest } from '../../src/records/api/record-requester.ts';
import { BzRecordDao } from '../../src/records/db/bz-record-dao.ts';
import { DatabaseService } from '../../src/records/db/database-service.ts';
import { LyRecordDao } from '../../src/records/db/ly-record-dao.ts';
import { recordSyncAppliers } from '../../src/records/db/record-sync-applier.ts';
import { type CapturedLog, captureLogs, openTestDatabase } from '../../src/records/db/test-database.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { LyRecord } from '../../src/records/engine/ly-record.ts';
import { ChartRecordGroupRepository } from '../../src/records/groups/api/chart-record-group-repository.ts';
import { databaseSyncCursorStore } from '../../src/records/sync/sync-cursor-store.ts';
import { SyncEngine, type SyncPull } from '../../src/records/sync/sync-engine.ts';
import { SyncResumeTrigger } from '../../src/records/sync/sync-resume-trigger.ts';
import { fetchSyncEvents } from '../../src/records/sync/sync-state.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { recordGroupsModule } from '../records/record-groups-module.ts';
import { recordsModule } from '../records/records-module.ts';
import { netTestModule } from '../test-support/net-test-module.ts';
import { syncModule } from './sync-module.ts';

let server: RunningServer;
let bearer = '';
let userId = 100;
let logs: CapturedLog[] = [];

const requester: RecordRequester = {
  async post(path, body) {
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async get(path, query) {
    const q = new URLSearchParams(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${server.apiBase}${path}${query ? `?${q}` : ''}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    return res.json();
  },
};

async function hook(path: string, body: unknown) {
  const res = await fetch(`${server.apiBase}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return ((await res.json()) as { data: unknown }).data;
}

/** A fresh account, signed in for the requests that follow. */
async function newUser(): Promise<number> {
  userId++;
  bearer = ((await hook('/__test/auth/session', { userId })) as { access_token: string }).access_token;
  return userId;
}

const bzRepo = new ChartBzRecordRepository(() => requester);
const person = (i: number, groupId = 0) =>
  new ChartPerson({ name: `档案${i}`, sex: 1, solar_birth_date: '1990-05-17 08:30:00', group_id: groupId });

async function saveMany(n: number): Promise<ChartPerson[]> {
  const out: ChartPerson[] = [];
  for (let i = 0; i < n; i += 50) {
    const batch = Array.from({ length: Math.min(50, n - i) }, (_, k) => bzRepo.save(person(i + k)));
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

/** The ids of saved records, ascending: saves sent at once take their ids in any order. */
const idsInOrder = (records: ChartPerson[]) => records.map((s) => s.id).sort((x, y) => x - y);

let dispatcher: SyncDispatcher;
let pulls: number[];

function makeEngine(timeoutMs?: number, delayMs = 0) {
  const pull: SyncPull = async (since, entities) => {
    pulls.push(since);
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return fetchSyncEvents(since, entities);
  };
  return new SyncEngine({
    pull,
    dispatcher,
    cursor: databaseSyncCursorStore,
    gate: () => true,
    timeoutMs,
  });
}

const localIds = async () => (await BzRecordDao.instance.getAllAsync()).map((r) => r.record.id);
/** The stored position; undefined when none is kept. */
const cursor = async () => {
  const [row] = await DatabaseService.database.query<{ value: number }>(
    "SELECT value FROM sync_state WHERE key = 'last_seq'",
  );
  return row?.value;
};

beforeAll(async () => {
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'sync-')), port: 0, log: () => {}, testHooks: true },
    [authModule, netTestModule, recordsModule, syncModule, recordGroupsModule],
  );
  setRecordRequesterForTest(requester);
});
afterAll(async () => {
  setRecordRequesterForTest(null);
  await server.close();
});
beforeEach(async () => {
  logs = captureLogs();
  pulls = [];
  await initKeyValueStore({
    boxName: `sync-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  await openTestDatabase();
  dispatcher = new SyncDispatcher();
  for (const [entity, applier] of recordSyncAppliers()) dispatcher.register(entity, applier);
  await newUser();
});

describe('the change log', () => {
  it('logs save, edit, del and delByIds with the stored record, and pages by since, limit and entities', async () => {
    const a = await bzRepo.save(person(1));
    const edited = await bzRepo.edit(a.copyWith({ name: '改名' }));
    const ly = await new ChartLyRecordRepository(() => requester).save(
      new LyRecord({ question: '问事', divination_time: '2024-02-04 16:26:53' }),
    );
    const b = await bzRepo.save(person(2));
    const c = await bzRepo.save(person(3));
    await bzRepo.del(a.id);
    await bzRepo.delByIds([b.id, c.id]);

    const all = (await requester.get('/sync/events', { since: 0 })).data as {
      events: { seq: number; entity: string; op: number; entity_id: number; payload: string }[];
      next_seq: number;
      has_more: boolean;
      must_snapshot: boolean;
      counts?: Record<string, number>;
    };
    expect(all.events.map((e) => [e.entity, e.op, e.entity_id])).toEqual([
      ['chart.bz_record', 1, a.id],
      ['chart.bz_record', 1, a.id],
      ['chart.ly_record', 1, ly.id],
      ['chart.bz_record', 1, b.id],
      ['chart.bz_record', 1, c.id],
      ['chart.bz_record', 2, a.id],
      ['chart.bz_record', 2, b.id],
      ['chart.bz_record', 2, c.id],
    ]);
    // the payload is the stored record as the server answers it, with its version
    expect(JSON.parse(all.events[1].payload)).toEqual({ ...edited.toJson(), version: 2 });
    expect(all.events[5].payload).toBe('');
    expect([all.has_more, all.must_snapshot, all.next_seq]).toEqual([false, false, all.events[7].seq]);
    // the last page counts the records the account keeps, for the client to check its tables against
    expect(all.counts).toEqual({
      'chart.bz_record': 0,
      'chart.ly_record': 1,
      'chart.mh_record': 0,
      'chart.qm_record': 0,
    });

    const page = (await requester.get('/sync/events', { since: all.events[0].seq, limit: 2 }))
      .data as typeof all;
    expect(page.events.map((e) => e.seq)).toEqual([all.events[1].seq, all.events[2].seq]);
    expect([page.has_more, page.next_seq, page.counts]).toEqual([true, all.events[2].seq, undefined]);

    const lyOnly = (await requester.get('/sync/events', { since: 0, entities: 'chart.ly_record' }))
      .data as typeof all;
    expect(lyOnly.events.map((e) => e.entity_id)).toEqual([ly.id]);
    expect(lyOnly.counts).toEqual({ 'chart.ly_record': 1 });
    // no more events of the asked entity: the cursor passes the others too
    expect(lyOnly.next_seq).toBe(all.next_seq);

    // another account sees nothing of this one
    await newUser();
    expect(((await requester.get('/sync/events', { since: 0 })).data as typeof all).events).toEqual([]);
  });

  it('a cursor older than the kept log gets every entity inline', async () => {
    const saved = await saveMany(3);
    const { floor } = (await hook('/__test/sync/compact', { userId })) as { floor: number };
    const answer = (
      await requester.get('/sync/events', { since: 0, entities: 'chart.bz_record,chart.ly_record' })
    ).data as {
      must_snapshot: boolean;
      snapshots: Record<string, { records: { id: number }[]; sync_cursor: number }>;
    };
    expect(answer.must_snapshot).toBe(true);
    expect(Object.keys(answer.snapshots)).toEqual(['chart.bz_record', 'chart.ly_record']);
    expect(answer.snapshots['chart.bz_record'].records.map((r) => r.id)).toEqual(idsInOrder(saved));
    expect(answer.snapshots['chart.ly_record']).toEqual({ records: [], sync_cursor: floor });
    // from the floor on, the log answers with events again
    const after = (await requester.get('/sync/events', { since: floor })).data as { must_snapshot: boolean };
    expect(after.must_snapshot).toBe(false);
  });

  // a position no log reaches is refused as a bad one, on either engine, never answered 500
  it.each([
    ['since', '99999999999999999999999'],
    ['since', '9223372036854775808'],
    ['since', '1.5'],
    ['limit', '-99999999999999999999'],
  ])('refuses %s=%s with a clear message', async (name, value) => {
    expect(await requester.get('/sync/events', { [name]: value })).toMatchObject({
      code: 400,
      message: `参数 ${name} 不正确`,
    });
  });
});

describe('the sync engine against the server and the Node SQLite', () => {
  it('pulls 1,000 changes in pages of 200 and applies them in order, deletions included', async () => {
    const saved = await saveMany(1000);
    const engine = makeEngine();
    expect(await engine.requestTick()).toBe(true);
    expect(pulls).toHaveLength(5);
    expect((await localIds()).sort((x, y) => x - y)).toEqual(idsInOrder(saved));
    // an edit then a deletion, in that order, leave the record gone
    await bzRepo.edit(saved[0].copyWith({ name: '再改' }));
    await bzRepo.del(saved[0].id);
    expect(await engine.requestTick()).toBe(true);
    expect(await localIds()).not.toContain(saved[0].id);
    expect(await localIds()).toHaveLength(999);
  });

  it('a connection cut in the middle of page 3 of 5: false with the cursor of page 2; the next tick loses and doubles nothing', async () => {
    const saved = await saveMany(1000);
    const head = (
      (await requester.get('/sync/events', { since: 0, limit: 500 })).data as { events: { seq: number }[] }
    ).events;
    await hook('/__test/sync/cut', { skip: 2 });
    const engine = makeEngine();
    expect(await engine.requestTick()).toBe(false);
    expect(pulls).toHaveLength(3);
    expect(await cursor()).toBe(head[399].seq);
    expect(await localIds()).toHaveLength(400);
    expect(logs.some((l) => l.level === 'error' && l.text.includes('tick failed'))).toBe(true);

    expect(await engine.requestTick()).toBe(true);
    expect(pulls.slice(3, 4)).toEqual([head[399].seq]);
    const ids = await localIds();
    expect(ids).toHaveLength(1000);
    expect(new Set(ids).size).toBe(1000);
    expect([...ids].sort((x, y) => x - y)).toEqual(idsInOrder(saved));
  });

  it('a connection cut during a snapshot keeps the old rows readable; the next tick completes it', async () => {
    const engine = makeEngine();
    const first = await saveMany(3);
    expect(await engine.requestTick()).toBe(true);
    // another device deletes one and adds two, and the log is compacted past this cursor
    await bzRepo.del(first[0].id);
    const later = await saveMany(2);
    await hook('/__test/sync/compact', { userId });
    await hook('/__test/sync/cut', { skip: 0, snapshotsOnly: true });
    expect(await engine.forceFullResync()).toBe(false);
    expect((await localIds()).sort((x, y) => x - y)).toEqual(idsInOrder(first));

    expect(await engine.requestTick()).toBe(true);
    expect((await localIds()).sort((x, y) => x - y)).toEqual(idsInOrder([first[1], first[2], ...later]));
  });

  it('a tick past its time-out gives false and raises the epoch; the orphan saves nothing', async () => {
    await saveMany(3);
    const engine = makeEngine(100, 300);
    expect(await engine.requestTick()).toBe(false);
    expect(engine.epoch).toBe(1);
    await vi.waitFor(
      () =>
        expect(
          logs.some((l) => l.text.includes('tick superseded after pull (epoch 0 -> 1); abort orphan')),
        ).toBe(true),
      { timeout: 5000 },
    );
    expect(await localIds()).toEqual([]);
    expect(await cursor()).toBeUndefined();
    // a tick in time goes through
    expect(await makeEngine().requestTick()).toBe(true);
    expect(await localIds()).toHaveLength(3);
  });

  it('a failed tick gives the resume throttle its time back; a good one holds returns off for 30 s', async () => {
    await saveMany(1);
    const engine = makeEngine();
    let now = 1_000_000;
    let last: Promise<boolean> | undefined;
    const trigger = new SyncResumeTrigger(
      {
        requestTick: () => {
          last = engine.requestTick();
          return last;
        },
      },
      () => now,
    );
    /** Whether the return asked for a tick; waits for that tick. */
    const comeBack = async () => {
      last = undefined;
      trigger.onLifecycleChange('hidden');
      trigger.onLifecycleChange('resumed');
      if (!last) return false;
      await last;
      await new Promise((r) => setTimeout(r, 0));
      return true;
    };
    await hook('/__test/net/fault', { path: '/sync/events', status: 500, count: 1 });
    expect(await comeBack()).toBe(true);
    expect(await localIds()).toEqual([]);
    now += 10_000;
    expect(await comeBack()).toBe(true);
    expect(await localIds()).toHaveLength(1);
    now += 10_000;
    expect(await comeBack()).toBe(false);
    now += 21_000;
    expect(await comeBack()).toBe(true);
  });

  it('a deleted group moves its records to group 0 on the server, which reaches the client by sync', async () => {
    const groups = new ChartRecordGroupRepository(() => requester);
    await groups.addRecordGroup('工作', 5);
    await groups.addRecordGroup('家人', 15);
    const [work, family] = await groups.fetchRecordGroupList();
    expect([work, family]).toEqual([
      { id: work.id, name: '工作', weight: 0, types: 5 },
      { id: family.id, name: '家人', weight: 1, types: 15 },
    ]);
    const inWork = await bzRepo.save(person(1, work.id));
    const inFamily = await bzRepo.save(person(2, family.id));
    const engine = makeEngine();
    expect(await engine.requestTick()).toBe(true);

    await groups.editRecordGroup(work.id, '工作室', 1);
    await groups.sortRecordGroups([
      { id: family.id, weight: 0 },
      { id: work.id, weight: 1 },
    ]);
    expect((await groups.fetchRecordGroupList()).map((g) => [g.name, g.types])).toEqual([
      ['家人', 15],
      ['工作室', 1],
    ]);
    await groups.deleteRecordGroup(work.id);
    expect((await groups.fetchRecordGroupList()).map((g) => g.id)).toEqual([family.id]);
    expect(await engine.requestTick()).toBe(true);
    const rows = await BzRecordDao.instance.getAllAsync();
    const groupOf = (id: number) => rows.find((r) => r.record.id === id)?.record.group_id;
    expect([groupOf(inWork.id), groupOf(inFamily.id)]).toEqual([0, family.id]);
    // the moved record carries its raised version: an edit from the copy before the move is refused
    await expect(bzRepo.edit(inWork.copyWith({ name: '旧' }))).rejects.toMatchObject({ code: 40900 });
  });

  it.each([
    ['a six-character name', { name: '六个字的名字', types: 1 }, '分组名仅支持中文，且不超过5个字'],
    ['a Latin name', { name: 'Work', types: 1 }, '分组名仅支持中文，且不超过5个字'],
    ['no kind', { name: '工作', types: 0 }, '请至少选择一种适用类型'],
  ])('the server refuses a group with %s', async (_name, body, message) => {
    const answer = await requester.post('/chart/recordGroup/add', body);
    expect([answer.code, answer.message]).toEqual([400, message]);
  });

  it('logout empties the tables and the cursor through the registered appliers', async () => {
    await saveMany(2);
    await new ChartLyRecordRepository(() => requester).save(
      new LyRecord({ question: '问事', divination_time: '2024-02-04 16:26:53' }),
    );
    const shared = rootStore.get(syncDispatcherProvider);
    for (const [entity, applier] of recordSyncAppliers()) shared.register(entity, applier);
    dispatcher = shared;
    const engine = makeEngine();
    registerSyncEngine(() => engine);
    expect(await engine.requestTick()).toBe(true);
    expect(await localIds()).toHaveLength(2);
    expect(await cursor()).toBeGreaterThan(0);
    await accountCleanupHook();
    registerSyncEngine(undefined);
    expect(await BzRecordDao.instance.getAllAsync()).toEqual([]);
    expect(await LyRecordDao.instance.getAllAsync()).toEqual([]);
    expect(await cursor()).toBeUndefined();
  });
});
