import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { CODE_REQUEST_REPLAYED } from '../crypto/crypto-module.ts';
import { serverModules } from '../modules.ts';
import { sealedClient } from '../test-support/sealed-client.ts';

const databaseUrl = process.env.DATABASE_URL;
const USER = 9301;
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** `npm run db:migrate-to-postgres -- --from DIR` into `schema`: its exit code and what it printed. */
function migrate(from: string, schema: string): Promise<{ code: number | null; out: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/db-migrate-to-postgres.ts', '--from', from],
    {
      env: {
        ...process.env,
        DATABASE_URL: databaseUrl,
        DATABASE_SCHEMA: schema,
        DATABASE_SCHEMA_PER_DATA_DIR: '',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
  });
  child.stderr.on('data', (c: Buffer) => {
    out += c.toString();
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

// moves a folder into PostgreSQL: the PostgreSQL run only
describe.skipIf(!databaseUrl)('moving a SQLite data folder into PostgreSQL', () => {
  const schema = `moved_${randomBytes(6).toString('hex')}`;
  const dirs: string[] = [];
  const made = {
    access: '',
    refresh: '',
    recordIds: [] as number[],
    code: '',
    uploadUrl: '',
    replay: undefined as undefined | { path: string; headers: Record<string, string>; body: string },
  };
  let moved: { code: number | null; out: string };

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qelo-sqlite-folder-'));
    dirs.push(dataDir);
    // a server on SQLite, used as the app would
    const old = await startServer(
      { dataDir, port: 0, testHooks: true, databaseUrl: '', log: () => undefined },
      serverModules,
    );
    try {
      const session = (await (
        await fetch(`${old.apiBase}/__test/auth/session`, {
          method: 'POST',
          body: JSON.stringify({ userId: USER }),
        })
      ).json()) as { data: { access_token: string; refresh_token: string } };
      made.access = session.data.access_token;
      made.refresh = session.data.refresh_token;
      const client = await sealedClient(old.apiBase);
      const bearer = made.access;
      for (const name of ['甲', '乙', '丙']) {
        const saved = await client.post(
          '/chart/bzRecord/save',
          { name, sex: 1, solar_birth_date: '1990-05-17 08:30' },
          { bearer },
        );
        made.recordIds.push(Number(saved.json.data.id));
      }
      made.code = (
        await client.post('/share-link/create', { url: 'https://m.qelo.app/bazi/result?id=7' }, { bearer })
      ).json.data.code;
      const credential = (await client.post('/cos/credential', { ext: '.png', dir: 'avatar' }, { bearer }))
        .json.data;
      const put = await fetch(credential.url, {
        method: 'PUT',
        headers: {
          Authorization: credential.authorization,
          'x-cos-security-token': credential.securityToken,
          'x-cos-acl': 'public-read',
          'Content-Type': 'image/png',
        },
        body: PICTURE,
      });
      expect(put.status).toBe(200);
      made.uploadUrl = new URL(credential.url).pathname;
      // a request seen once, kept to be sent again
      const path = '/chart/bzRecord/save';
      const sealed = client.seal(
        path,
        { name: '丁', sex: 2, solar_birth_date: '1991-01-01 00:00' },
        { bearer },
      );
      expect((await client.sendRaw(path, sealed)).json.code).toBe(200);
      made.replay = { path, ...sealed };
    } finally {
      await old.close();
    }
    moved = await migrate(dataDir, schema);
  }, 120_000);

  afterAll(async () => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    await db.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await db.end();
  });

  const onPostgres = async (run: (server: RunningServer) => Promise<void>) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qelo-pg-instance-'));
    dirs.push(dataDir);
    const server = await startServer(
      {
        dataDir,
        port: 0,
        testHooks: true,
        databaseSchema: schema,
        schemaPerDataDir: false,
        log: () => undefined,
      },
      serverModules,
    );
    try {
      await run(server);
    } finally {
      await server.close();
    }
  };

  it('copies every table and upload, checks the counts, and says so as it goes', () => {
    expect(moved.code).toBe(0);
    expect(moved.out).toMatch(/^chart_records: \d+ rows$/m);
    expect(moved.out).toMatch(/^upload bodies: 1 copied$/m);
    expect(moved.out).toMatch(/checking the row counts/);
    expect(moved.out).toMatch(/^moved \d+ tables \(\d+ rows\) and 1 upload bodies$/m);
  });

  it('serves the folder’s users on PostgreSQL: tokens, records, links, uploads, seen requests and new ids', async () => {
    await onPostgres(async (server) => {
      const get = (path: string, bearer = made.access) =>
        fetch(`${server.apiBase}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
      const who = (await (await get('/__test/auth/whoami')).json()) as { data: { userId: number } };
      expect(who.data.userId).toBe(USER);
      const client = await sealedClient(server.apiBase);
      const refreshed = await client.post('/user/refreshAccessToken', { refresh_token: made.refresh });
      expect(refreshed.json.code).toBe(200);
      // the records come down in a sync from the start, with their ids
      const pulled = (await (await get('/sync/events?since=0')).json()) as {
        data: { events: { entity_id: number }[] };
      };
      const synced = pulled.data.events.map((e) => Number(e.entity_id));
      for (const id of made.recordIds) expect(synced).toContain(id);
      const link = await client.post('/share-link/resolve', { code: made.code });
      expect(link.json.data.url).toBe('https://m.qelo.app/bazi/result?id=7');
      const upload = await fetch(`${server.url}${made.uploadUrl}`);
      expect([upload.status, Buffer.from(await upload.arrayBuffer()).equals(PICTURE)]).toEqual([200, true]);
      const replay = made.replay as NonNullable<typeof made.replay>;
      const again = await fetch(`${server.apiBase}${replay.path}`, {
        method: 'POST',
        headers: replay.headers,
        body: replay.body,
      });
      expect(((await again.json()) as { code: number }).code).toBe(CODE_REQUEST_REPLAYED);
      const saved = await client.post(
        '/chart/bzRecord/save',
        { name: '戊', sex: 1, solar_birth_date: '1992-02-02 02:00' },
        { bearer: made.access },
      );
      expect(saved.json.code).toBe(200);
      expect(Number(saved.json.data.id)).toBeGreaterThan(Math.max(...made.recordIds) + 1);
    });
  });

  it('refuses a database that is not empty, and leaves it as it was', async () => {
    const before = await onPostgresCount();
    const again = await migrate(dirs[0], schema);
    expect(again.code).toBe(2);
    expect(again.out).toMatch(/refused: the target schema is not empty/);
    expect(await onPostgresCount()).toBe(before);
  });

  it("leaves an empty database empty when a row can't be copied", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qelo-sqlite-bad-'));
    dirs.push(dataDir);
    const old = await startServer({ dataDir, port: 0, databaseUrl: '', log: () => undefined }, serverModules);
    // SQLite keeps a text PostgreSQL refuses (a NUL character)
    await old.app.sql.run(
      old.app.sql.kysely
        .insertInto('share_links')
        .values({ code: 'bad', url: 'https://m.qelo.app/\u0000', created_at: 0, expires_at: 0 }),
    );
    await old.close();
    const target = `moved_bad_${randomBytes(6).toString('hex')}`;
    const failed = await migrate(dataDir, target);
    expect(failed.code).toBe(1);
    expect(failed.out).toMatch(/migration failed, the database is left empty: share_links: /);
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      const left = await db.query(
        'SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_schema = $1',
        [target],
      );
      expect(Number(left.rows[0].n)).toBe(0);
      // and it can be used again
      expect((await migrate(dirs[0], target)).code).toBe(0);
    } finally {
      await db.query(`DROP SCHEMA IF EXISTS ${target} CASCADE`);
      await db.end();
    }
  }, 60_000);

  const onPostgresCount = async () => {
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      return Number((await db.query(`SELECT COUNT(*) AS n FROM ${schema}.chart_records`)).rows[0].n);
    } finally {
      await db.end();
    }
  };
});
