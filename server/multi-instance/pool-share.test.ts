import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_OVER_QUOTA } from '../limits/quotas.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { dropSchema, type InstanceProcess, sharedInstanceEnv, signedIn, startInstance } from './instances.ts';

const databaseUrl = process.env.DATABASE_URL;
/** The users whose record groups the test locks, and one it never locks. */
const STUCK = [9101, 9102, 9103, 9104];
const FREE = 9110;

const OVER_SHARE = `429 ${CODE_OVER_QUOTA} 你的请求太多，正在处理前面的，请稍后再试`;
const BUSY = '503 503 服务繁忙，请稍后重试';
const DONE = '200 200';
/** An answer in a few words: its status, business code and, unless it succeeded, its message. */
const said = (a: { status: number; json: { code: number; message?: string } }) =>
  a.json.code === 200 ? `${a.status} 200` : `${a.status} ${a.json.code} ${a.json.message}`;

interface User {
  id: number;
  bearer: string;
  group: number;
}

// an instance's pool of connections: the PostgreSQL run only
describe.skipIf(!databaseUrl)('requests stuck on a lock', () => {
  const schema = `share_${randomBytes(6).toString('hex')}`;
  let instance: InstanceProcess;
  let client: Awaited<ReturnType<typeof sealedClient>>;
  let locker: pg.Client;
  let watcher: pg.Client;
  const users = new Map<number, User>();

  const listGroups = async (u: User) => {
    const res = await fetch(`${instance.apiBase}/chart/recordGroup/list`, {
      headers: { Authorization: `Bearer ${u.bearer}` },
    });
    return { status: res.status, json: (await res.json()) as { code: number; data: { id: number }[] } };
  };
  const sort = (u: User) =>
    client.post('/chart/recordGroup/sort', { orders: [{ id: u.group, weight: 1 }] }, { bearer: u.bearer });
  const health = async () => {
    const res = await fetch(`${instance.apiBase}/health`);
    return { status: res.status, json: (await res.json()) as { data?: Record<string, string> } };
  };
  /** The sorts waiting on the test's lock, as the database sees them now (not as the locker's transaction first saw them). */
  const waitingOnLock = async () =>
    Number(
      (
        await watcher.query(
          `SELECT count(*) AS n FROM pg_stat_activity
           WHERE wait_event_type = 'Lock' AND query LIKE 'UPDATE record_groups%'`,
        )
      ).rows[0].n,
    );

  beforeAll(async () => {
    instance = await startInstance(sharedInstanceEnv(databaseUrl ?? '', schema));
    client = await sealedClient(instance.apiBase);
    for (const id of [...STUCK, FREE]) {
      const bearer = await signedIn(instance.apiBase, id);
      await client.post('/chart/recordGroup/add', { name: '同事', types: 15 }, { bearer });
      const user: User = { id, bearer, group: 0 };
      user.group = (await listGroups(user)).json.data[0].id;
      users.set(id, user);
    }
    locker = new pg.Client({ connectionString: databaseUrl });
    watcher = new pg.Client({ connectionString: databaseUrl });
    await Promise.all([locker.connect(), watcher.connect()]);
  }, 60_000);

  afterAll(async () => {
    await locker?.query('ROLLBACK').catch(() => undefined);
    await locker?.end();
    await watcher?.end();
    await instance?.stop();
    if (databaseUrl) await dropSchema(databaseUrl, schema);
  });

  it('hold a few of the pool for their user, leave the rest to others, and a full pool is busy, not down', async () => {
    const user = (id: number) => users.get(id) as User;
    // another session holds the groups of the stuck users, as a long transaction would
    await locker.query('BEGIN');
    await locker.query(`SELECT id FROM ${schema}.record_groups WHERE user_id = ANY($1) FOR UPDATE`, [
      STUCK.map(String),
    ]);

    // one user's twelve sorts: three of them wait on the lock, the rest on that user's own share
    const first = Array.from({ length: 12 }, () => sort(user(STUCK[0])));
    const firstDone: string[] = [];
    for (const f of first) void f.then((a) => firstDone.push(said(a)));
    await expect.poll(waitingOnLock, { timeout: 15_000 }).toBe(3);
    // everyone else is served meanwhile, and the instance is healthy
    const free = await listGroups(user(FREE));
    expect(free).toMatchObject({ status: 200, json: { code: 200 } });
    expect(await health()).toMatchObject({ status: 200, json: { data: { status: 'ok', database: 'up' } } });
    // those past the share are told so, in a text of their own, while the three still wait
    await expect.poll(() => firstDone.length, { timeout: 15_000 }).toBe(9);
    expect(firstDone).toEqual(Array(9).fill(OVER_SHARE));
    expect(await waitingOnLock()).toBe(3);

    // three more stuck users take nine more: the pool's ten are all taken and two sorts wait for one
    const more: ReturnType<typeof sort>[] = [];
    for (const id of STUCK.slice(1)) {
      const before = await waitingOnLock();
      more.push(...Array.from({ length: 3 }, () => sort(user(id))));
      await expect.poll(waitingOnLock, { timeout: 15_000 }).toBe(Math.min(before + 3, 10));
    }
    const busy = await health();
    expect(busy.status).toBe(503);
    expect(busy.json.data).toMatchObject({ status: 'busy', database: 'busy' });

    await locker.query('ROLLBACK');
    const all = (await Promise.all([...first, ...more])).map(said);
    // the stuck sorts are done once the lock is gone; the two that found no connection of the pool
    // in time were told the instance is busy, and no one that the database is down
    expect(all.filter((a) => a === DONE)).toHaveLength(3 + 9 - all.filter((a) => a === BUSY).length);
    expect(all.filter((a) => a === OVER_SHARE)).toHaveLength(9);
    expect(all.filter((a) => a !== DONE && a !== OVER_SHARE && a !== BUSY)).toEqual([]);
    await expect.poll(async () => (await health()).status, { timeout: 15_000 }).toBe(200);
  }, 90_000);
});
