import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from '../app.ts';
import { syncModule } from '../sync/sync-module.ts';
import { recordGroupsModule } from './record-groups-module.ts';
import { addRecordChangeListener, recordsModule } from './records-module.ts';

// Two servers over one database when it is PostgreSQL (each data folder is one schema there); on
// SQLite the same server twice, its requests interleaved on one file.
let first: RunningServer;
let second: RunningServer;
const dataDir = mkdtempSync(join(tmpdir(), 'srv-records-race-'));

const asUser: ServerModule = (app) =>
  app.use((ctx) => {
    ctx.state.userId = ctx.req.headers['x-user'] as string | undefined;
    return undefined;
  });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// after the record and its log event were written: a record named "慢…" takes its time to commit,
// and one named "拒绝" fails
const slowOrRefusing: ServerModule = (app) =>
  addRecordChangeListener(app, async (change) => {
    const name = String(change.record?.name ?? '');
    if (name.startsWith('慢')) await sleep(30);
    if (name === '拒绝') throw new Error('listener refused');
  });
// a record named "等…" is held a while after it was written, before the log is
const holdBeforeLog: ServerModule = (app) =>
  addRecordChangeListener(app, async (change) => {
    if (String(change.record?.name ?? '').startsWith('等')) await sleep(40);
  });
const modules = [asUser, recordsModule, holdBeforeLog, syncModule, recordGroupsModule, slowOrRefusing];

/** How many records a user keeps on a server's database. */
const recordsOf = (server: RunningServer, userId: string) =>
  server.app.sql.get(
    server.app.sql.kysely
      .selectFrom('chart_records')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId),
  );

beforeAll(async () => {
  const options = { dataDir, port: 0, log: () => {} };
  first = await startServer(options, modules);
  second = first.app.sql.engine === 'postgres' ? await startServer(options, modules) : first;
});
afterAll(async () => {
  if (second !== first) await second.close();
  await first.close();
});

type Answer = { code: number; message: string; data: Record<string, unknown> };
const call = (server: RunningServer, user: string, path: string, body: unknown): Promise<Answer> =>
  fetch(server.apiBase + path, {
    method: 'POST',
    headers: { 'x-user': user, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Answer>);
const pull = async (server: RunningServer, user: string, since: number) =>
  (
    (await fetch(`${server.apiBase}/sync/events?since=${since}&limit=500`, {
      headers: { 'x-user': user },
    }).then((r) => r.json())) as {
      data: { events: { seq: number; entity_id: number; op: number; payload: string }[]; next_seq: number };
    }
  ).data;
const person = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  sex: 1,
  solar_birth_date: '1990-01-01 00:00',
  ...extra,
});
const servers = () => [first, second];
/** A user's groups as the server lists them. */
const groupsOf = async (user: string) =>
  (
    (await fetch(`${first.apiBase}/chart/recordGroup/list`, { headers: { 'x-user': user } }).then((r) =>
      r.json(),
    )) as { data: { id: number; name: string }[] }
  ).data;
/** A user's stored records, in id order. */
const storedOf = (user: string) =>
  first.app.sql.all(
    first.app.sql.kysely
      .selectFrom('chart_records')
      .select(['record_json', 'version'])
      .where('user_id', '=', user)
      .orderBy('id'),
  );

describe('records written at once through two servers', () => {
  it('lets exactly one of several edits of the same version through; the rest get the stored record', async () => {
    const saved = (await call(first, 'race-1', '/chart/bzRecord/save', person('甲'))).data;
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(servers()[i % 2], 'race-1', '/chart/bzRecord/edit', { ...saved, name: `乙${i}` }),
      ),
    );
    const won = answers.filter((a) => a.code === 200);
    expect(won).toHaveLength(1);
    expect(won[0].data.version).toBe(2);
    const refused = answers.filter((a) => a.code === 40900);
    expect(refused).toHaveLength(7);
    for (const a of refused) expect(a.data).toMatchObject({ name: won[0].data.name, version: 2 });
    // the log holds the save and the one edit
    const events = (await pull(second, 'race-1', 0)).events.filter((e) => e.entity_id === saved.id);
    expect(events.map((e) => JSON.parse(e.payload).version)).toEqual([1, 2]);
  });

  it('undoes a save whose listener throws after it wrote, with its log event', async () => {
    const refused = await call(first, 'race-2', '/chart/bzRecord/save', person('拒绝'));
    expect(refused.code).toBe(500);
    const kept = await call(second, 'race-2', '/chart/bzRecord/save', person('留下'));
    expect(kept.code).toBe(200);
    const events = (await pull(first, 'race-2', 0)).events;
    expect(events.map((e) => JSON.parse(e.payload).name)).toEqual(['留下']);
    const row = await recordsOf(first, 'race-2');
    expect(row?.n).toBe(1);
  });

  it('a group deleted while its records are edited leaves none of them in it', async () => {
    await call(first, 'race-3', '/chart/recordGroup/add', { name: '家人', types: 15 });
    const [group] = await groupsOf('race-3');
    const records = await Promise.all(
      ['子', '丑', '寅', '卯'].map(
        async (name) => (await call(first, 'race-3', '/chart/bzRecord/save', person(name))).data,
      ),
    );
    // each record is moved into the group while the group is deleted on the other server
    const [edits, deletion] = await Promise.all([
      Promise.all(
        records.map((r) => call(first, 'race-3', '/chart/bzRecord/edit', { ...r, group_id: group.id })),
      ),
      call(second, 'race-3', '/chart/recordGroup/del', { id: group.id }),
    ]);
    expect(deletion.code).toBe(200);
    // an edit after the deletion is refused: its group is gone
    for (const e of edits) expect([200, 40900, 40410]).toContain(e.code);
    const stored = await storedOf('race-3');
    for (const row of stored) {
      const map = JSON.parse(row.record_json) as { group_id: number; version: number };
      // an edit that came first was moved out again by the deletion, one that came after was refused
      expect([map.group_id, map.version]).toEqual([0, row.version]);
    }
  });

  it('a record saved or edited into a group deleted before is refused with a message; a live group is kept', async () => {
    await call(first, 'race-7', '/chart/recordGroup/add', { name: '旧友', types: 15 });
    await call(first, 'race-7', '/chart/recordGroup/add', { name: '同事', types: 15 });
    const [gone, live] = await groupsOf('race-7');
    const earlier = (await call(first, 'race-7', '/chart/bzRecord/save', person('戊'))).data;
    expect((await call(second, 'race-7', '/chart/recordGroup/del', { id: gone.id })).code).toBe(200);
    // a device that had not yet heard of the deletion
    const answers = await Promise.all([
      call(first, 'race-7', '/chart/bzRecord/save', person('己', { group_id: gone.id })),
      call(second, 'race-7', '/chart/bzRecord/edit', { ...earlier, group_id: gone.id }),
      call(first, 'race-7', '/chart/bzRecord/save', person('庚', { group_id: live.id })),
      // an older copy still in the group gets the stored record, as any stale edit does
      call(second, 'race-7', '/chart/bzRecord/edit', { ...earlier, version: 0, group_id: gone.id }),
    ]);
    const refused = [40410, '所选分组已被删除，请重新选择分组'];
    expect(answers.map((a) => [a.code, a.code === 40410 ? a.message : a.data?.name])).toEqual([
      refused,
      refused,
      [200, '庚'],
      [40900, expect.any(String)],
    ]);
    expect(answers[2].data.group_id).toBe(live.id);
    const stored = await storedOf('race-7');
    // nothing stored in the deleted group, and the refused edit changed nothing
    expect(
      stored.map((r) => {
        const m = JSON.parse(r.record_json) as { name: string; group_id: number };
        return [m.name, m.group_id, r.version];
      }),
    ).toEqual([
      ['戊', 0, 1],
      ['庚', live.id, 1],
    ]);
  });

  it('deletes several records while one of them is being edited on the other server', async () => {
    const records = await Promise.all(
      Array.from(
        { length: 6 },
        async (_, i) => (await call(first, 'race-5', '/chart/bzRecord/save', person(`删${i}`))).data,
      ),
    );
    const ids = records.map((r) => r.id as number).sort((a, b) => a - b);
    const last = records.find((r) => r.id === ids[5]);
    // the edit holds the last record a while before it reaches the log; the deletion takes the first
    // records meanwhile, and must not hold the log while it waits for the last
    const edit = call(second, 'race-5', '/chart/bzRecord/edit', { ...last, name: '等改' });
    await sleep(10);
    const deletion = await call(first, 'race-5', '/chart/bzRecord/delByIds', { ids });
    expect([(await edit).code, deletion.code]).toEqual([200, 200]);
    const left = await recordsOf(first, 'race-5');
    expect(left?.n).toBe(0);
    const events = (await pull(second, 'race-5', 0)).events;
    const lastOps = new Map(events.map((e) => [e.entity_id, e.op]));
    expect(ids.map((id) => lastOps.get(id))).toEqual(ids.map(() => 2));
  });

  it('a client pulling while two servers save misses no event, even one that commits late', async () => {
    const seen = new Set<number>();
    let cursor = 0;
    let done = false;
    const pullOnce = async (i: number) => {
      const page = await pull(servers()[i % 2], 'race-4', cursor);
      for (const e of page.events) seen.add(e.entity_id);
      cursor = page.next_seq;
    };
    // pulls from either server while the saves land
    const puller = (async () => {
      for (let i = 0; !done; i++) {
        await pullOnce(i);
        await sleep(2);
      }
    })();
    const saves: Promise<Answer>[] = [];
    for (let i = 0; i < 8; i++) {
      // a slow save takes its place in the log first; a quick one on the other server commits before it
      saves.push(call(first, 'race-4', '/chart/bzRecord/save', person(`慢${i}`)));
      await sleep(8);
      saves.push(call(second, 'race-4', '/chart/bzRecord/save', person(`快${i}`)));
      await sleep(8);
    }
    const ids = (await Promise.all(saves)).map((a) => a.data.id as number);
    done = true;
    await puller;
    await pullOnce(0);
    expect([...seen].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
  });
});
