/*
 * Starts two server processes over one fresh PostgreSQL schema, with a round-robin proxy in front,
 * and checks what must hold between them. The tests share the processes and run in order: the
 * first two address each instance directly, while the last goes through the proxy and kills the
 * first instance for good, so a test that needs both has to come before it. Sessions come from a
 * test hook, which the shared settings turn on.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningProxy, startRoundRobinProxy } from '../../scripts/round-robin-proxy.ts';
import { CODE_REQUEST_REPLAYED } from '../crypto/crypto-module.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { dropSchema, type InstanceProcess, sharedInstanceEnv, startInstance } from './instances.ts';

const databaseUrl = process.env.DATABASE_URL;

// several instances need a database they can share: the PostgreSQL run only
describe.skipIf(!databaseUrl)('two instances over one PostgreSQL database', () => {
  // Six random bytes give twelve lowercase hex digits, so runs on the same database stay apart and
  // the name can stand unquoted in SQL.
  const schema = `mi_${randomBytes(6).toString('hex')}`;
  let instances: InstanceProcess[] = [];
  let proxy: RunningProxy;

  beforeAll(async () => {
    const env = sharedInstanceEnv(databaseUrl ?? '', schema);
    // started together: the start-up lock lets one at a time make the schema
    instances = await Promise.all([startInstance(env), startInstance(env)]);
    proxy = await startRoundRobinProxy(instances.map((i) => i.url));
  }, 60_000);

  afterAll(async () => {
    await proxy?.close();
    // The instance killed by the last test has already exited, so its stop sends no signal and
    // returns at once. The schema is dropped after both stops, when no server should still be
    // using it.
    await Promise.all(instances.map((i) => i.stop()));
    await dropSchema(databaseUrl ?? '', schema);
  });

  const signIn = async (base: string, userId: number) => {
    const res = await fetch(`${base}/__test/auth/session`, {
      method: 'POST',
      body: JSON.stringify({ userId }),
    });
    return ((await res.json()) as { data: { access_token: string } }).data.access_token;
  };

  it('says which engine it uses and that the database answers, and warns once of no public address', async () => {
    for (const instance of instances) {
      // No match yet gives undefined, so the poll goes on until the line has arrived; a second
      // such line would make the count 2.
      const warnings = () =>
        instance.output().match(/^warning: DATABASE_URL is set without PUBLIC_BASE_URL.*$/gm)?.length;
      await expect.poll(warnings).toBe(1);
      const health = (await (await fetch(`${instance.apiBase}/health`)).json()) as {
        data: Record<string, unknown>;
      };
      expect(health.data).toMatchObject({ status: 'ok', engine: 'postgres', database: 'up' });
    }
  });

  it('refuses a sealed request replayed to the instance that did not see it first', async () => {
    const client = await sealedClient(instances[0].apiBase);
    const bearer = await signIn(instances[0].apiBase, 501);
    const path = '/chart/bzRecord/save';
    // Sealed apart from sending, so that identical headers and body can go out twice.
    const sealed = client.seal(
      path,
      { name: '重放', sex: 1, solar_birth_date: '1990-05-17 08:30' },
      { bearer },
    );
    const first = await client.sendRaw(path, sealed);
    expect(first.json.code).toBe(200);
    // the same bytes again, to the other instance: it holds the same server key, so only the
    // shared record of seen requests can refuse them
    const replayed = await fetch(`${instances[1].apiBase}${path}`, {
      method: 'POST',
      headers: sealed.headers,
      body: sealed.body,
    });
    expect(replayed.status).toBe(400);
    expect(((await replayed.json()) as { code: number }).code).toBe(CODE_REQUEST_REPLAYED);
  });

  it('keeps every acknowledged write when one instance is killed mid-burst, and the other goes on serving', async () => {
    const base = `${proxy.url}/api`;
    const client = await sealedClient(base);
    const bearer = await signIn(base, 502);
    const acknowledged: number[] = [];
    const save = async (i: number) => {
      try {
        const answer = await client.post(
          '/chart/bzRecord/save',
          { name: `压测${i}`, sex: 1, solar_birth_date: '1990-05-17 08:30', address: '北京' },
          { bearer },
        );
        // Other answers are left out without failing the test: only a save the client was told
        // succeeded must be in the database.
        if (answer.status === 200 && answer.json.code === 200) acknowledged.push(Number(answer.json.data.id));
      } catch {
        // a request the crash cut off was never acknowledged
      }
    };
    const burst: Promise<void>[] = [];
    for (let i = 0; i < 120; i++) {
      burst.push(save(i));
      // Saves 0 to 39 have settled by now. The kill is not awaited, so 41 to 47 go out while the
      // process dies.
      if (i === 40) void instances[0].kill9();
      // Waits for the newest eight, at i = 7, 15 and so on, which keeps at most eight saves under
      // way.
      if (i % 8 === 7) await Promise.all(burst.slice(-8));
    }
    await Promise.all(burst);
    // At most 40 were acknowledged before the kill, so passing takes at least 21 from the saves
    // after it.
    expect(acknowledged.length).toBeGreaterThan(60);

    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      const stored = await db.query(`SELECT id FROM ${schema}.chart_records WHERE id = ANY($1::bigint[])`, [
        acknowledged,
      ]);
      expect(stored.rows.length).toBe(acknowledged.length);
    } finally {
      await db.end();
    }
    // after the crash every request reaches the instance left
    const after = await Promise.all(
      [0, 1, 2, 3].map(() =>
        client.post(
          '/chart/bzRecord/save',
          { name: '之后', sex: 2, solar_birth_date: '1991-01-01 00:00' },
          { bearer },
        ),
      ),
    );
    expect(after.map((a) => a.json.code)).toEqual([200, 200, 200, 200]);
  }, 60_000);
});
