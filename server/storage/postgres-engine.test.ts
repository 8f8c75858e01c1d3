import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from '../app.ts';
import { ok } from '../envelope.ts';
import { netTestModule } from '../test-support/net-test-module.ts';
import { postgresSqlDb } from './postgres-engine.ts';

const databaseUrl = process.env.DATABASE_URL;

describe.skipIf(!databaseUrl)('opening a schema of its own', () => {
  const schemas: string[] = [];
  afterAll(async () => {
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    for (const schema of schemas) await db.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await db.end();
  });

  it('opens for every instance that starts at the same moment, the first creating the schema', async () => {
    for (let round = 0; round < 4; round++) {
      const schema = `open_${randomBytes(6).toString('hex')}`;
      schemas.push(schema);
      const opened = await Promise.allSettled(
        Array.from({ length: 6 }, () => postgresSqlDb({ url: databaseUrl ?? '', schema })),
      );
      for (const o of opened) if (o.status === 'fulfilled') await o.value.close();
      expect(opened.filter((o) => o.status === 'rejected').map((o) => String(o.reason))).toEqual([]);
    }
  });

  it('waits for the start-up lock however long another instance holds it, past the statement limit', async () => {
    const schema = `lock_${randomBytes(6).toString('hex')}`;
    schemas.push(schema);
    const open = () => postgresSqlDb({ url: databaseUrl ?? '', schema, statementTimeoutMs: 300 });
    const first = await open();
    let second: Awaited<ReturnType<typeof postgresSqlDb>> | undefined;
    try {
      // the first instance's start holds the lock for three times the limit, twice: while the
      // second opens its schema, and while it waits for its own start
      const holding = (ms: number) => {
        let held!: () => void;
        const taken = new Promise<void>((r) => {
          held = r;
        });
        const done = first.exclusiveStartup(async () => {
          held();
          await new Promise((r) => setTimeout(r, ms));
        });
        return taken.then(() => ({ done }));
      };
      const opening = await holding(900);
      second = await open();
      await opening.done;
      const again = await holding(900);
      expect(await second.exclusiveStartup(async () => 'started')).toBe('started');
      await again.done;
      // the connection that waited is back under the limit
      const shown = await second.get(sql<{ statement_timeout: string }>`SHOW statement_timeout`);
      expect(shown?.statement_timeout).toBe('300ms');
    } finally {
      await second?.close();
      await first.close();
    }
  });
});

describe.skipIf(!databaseUrl)('a PostgreSQL database kept busy', () => {
  let dir = '';
  let server: RunningServer;
  // a statement of the given length, and the shortest one
  const statements: ServerModule = (app) => {
    app.router.get('/__test/pg/sleep', async (ctx) => {
      await app.sql.get(sql`SELECT pg_sleep(${Number(ctx.query.get('ms')) / 1000}) AS slept`);
      return ok(true);
    });
    app.router.get('/__test/pg/one', async () =>
      ok(await app.sql.get(sql<{ one: number }>`SELECT 1 AS one`)),
    );
  };

  beforeAll(async () => {
    // made here: the body of a skipped group still runs, and would leave the folder behind
    dir = mkdtempSync(join(tmpdir(), 'qelo-pg-busy-'));
    server = await startServer(
      { dataDir: dir, port: 0, testHooks: true, log: () => undefined, statementTimeoutMs: 400 },
      [netTestModule, statements],
    );
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const res = await fetch(`${server.apiBase}${path}`, { method: path.includes('hold') ? 'POST' : 'GET' });
    return { status: res.status, body: (await res.json()) as { code: number; message: string } };
  };
  const UNAVAILABLE = { status: 503, body: { code: 503, message: '数据库暂时无法连接，请稍后重试' } };

  it('cancels a statement past its time limit with 503 and serves the next at once', async () => {
    const started = Date.now();
    expect(await get('/__test/pg/sleep?ms=3000')).toMatchObject(UNAVAILABLE);
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await get('/__test/pg/one')).toMatchObject({ status: 200, body: { code: 200 } });
  });

  it('answers 503 busy, not 500 nor the database lost, when no connection of the pool comes free in time', async () => {
    // every connection of the pool held in a transaction, idle between its statements
    const held = Array.from({ length: 10 }, () => get('/__test/net/hold-transaction?ms=6500'));
    await new Promise((r) => setTimeout(r, 300));
    expect(await get('/__test/pg/one')).toMatchObject({
      status: 503,
      body: { code: 503, message: '服务繁忙，请稍后重试' },
    });
    for (const h of await Promise.all(held)) expect(h.status).toBe(200);
    expect(await get('/__test/pg/one')).toMatchObject({ status: 200 });
  }, 20_000);
});
