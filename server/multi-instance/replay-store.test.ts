import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dropSchema,
  type InstanceProcess,
  recordSaves,
  sharedInstanceEnv,
  smsSignIn,
  startInstance,
} from './instances.ts';

const databaseUrl = process.env.DATABASE_URL;
/** The nonces a busy service's earlier requests left live in the store when the load starts. */
const KEPT_BEFORE = 99_000;
const LOAD_MS = 10_000;

// the store every instance counts together: the PostgreSQL run only
describe.skipIf(!databaseUrl)('the replay store of two instances under a save load', () => {
  const schema = `replay_${randomBytes(6).toString('hex')}`;
  const env = sharedInstanceEnv(databaseUrl ?? '', schema);
  let instances: InstanceProcess[] = [];

  beforeAll(async () => {
    // the tables made, then the store filled as a long stretch of load leaves it
    await (await startInstance(env)).stop();
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      await db.query(
        `INSERT INTO ${schema}.replay_nonces (nonce, forget_at)
         SELECT 'kept-' || g, $1::bigint FROM generate_series(1, $2::int) AS g`,
        [Date.now() + 10 * 60_000, KEPT_BEFORE],
      );
    } finally {
      await db.end();
    }
    instances = await Promise.all([startInstance(env), startInstance(env)]);
  }, 90_000);

  afterAll(async () => {
    await Promise.all(instances.map((i) => i.stop()));
    await dropSchema(databaseUrl ?? '', schema);
  });

  it('takes every save however many nonces are live, then lets a newcomer sign in, and the health check says up', async () => {
    const load = await recordSaves(
      instances.map((i) => i.apiBase),
      12,
    );
    await new Promise((r) => setTimeout(r, LOAD_MS));
    await load.stop();
    // past what a fixed count of 100 000 nonces for all instances would have held
    expect(load.acknowledged.length).toBeGreaterThan(100_000 - KEPT_BEFORE);
    expect(load.faults.slice(0, 5)).toEqual([]);
    expect(await smsSignIn(instances[1].apiBase, '13700001111')).toMatchObject({
      codes: [200, 200],
      accessToken: expect.stringMatching(/^at_/),
    });
    for (const i of instances) {
      const health = await fetch(`${i.apiBase}/health`);
      expect(health.status).toBe(200);
      expect(((await health.json()) as { data: unknown }).data).toMatchObject({
        database: 'up',
        replay: 'ok',
      });
    }
  }, 60_000);
});
