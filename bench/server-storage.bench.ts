import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { startTestCluster } from '../scripts/pg-test-cluster.ts';
import { type RunningServer, startServer } from '../server/app.ts';
import { authModule } from '../server/auth/auth-module.ts';
import { recordsModule } from '../server/records/records-module.ts';
import type { SqlDb, SqlValue, Statement } from '../server/storage/index.ts';
import { numberedPlaceholders } from '../server/storage/sql-text.ts';
import { syncModule } from '../server/sync/sync-module.ts';
import { type BenchResult, median } from './harness.ts';

// The server's record save and sync page. Over HTTP on SQLite, against a bare HTTP server that
// answers the same body, so the ratio says what the storage and the module add to a round trip
// (on the synchronous driver calls before the query layer, read before either side was warm, it was
// 1.48–1.67 for a save and 3.82–3.90 for a page here; the goals keep within 10 % of the worse). Then the statements one save and one page send, through the query layer
// on each engine against the same statements through the driver directly.

const SAVES = 200;
const ROUNDS = 11;
const person = (i: number) => ({
  name: `档案${i}`,
  sex: 1 + (i % 2),
  solar_birth_date: '1990-05-17 08:30',
  address: '北京',
});

async function bareServer(answerText: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      JSON.parse(Buffer.concat(chunks).toString() || '{}');
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(answerText);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

async function compare(
  name: string,
  baseline: () => Promise<unknown>,
  candidate: () => Promise<unknown>,
  target: number,
  actions: number,
): Promise<BenchResult> {
  // both sides run three times first: a bare server's own time still falls by a third over its
  // first rounds, and a ratio taken then says how far its warming has come, not what ours adds
  for (let i = 0; i < 3; i++) {
    await baseline();
    await candidate();
  }
  const base: number[] = [];
  const cand: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    base.push(await timed(baseline));
    cand.push(await timed(candidate));
  }
  const ratio = median(cand) / median(base);
  return {
    name,
    baselineMs: median(base),
    candidateMs: median(cand),
    ratio,
    target,
    withinTarget: ratio <= target,
    actions,
  };
}

interface Captured {
  text: string;
  params: readonly SqlValue[];
  kind: 'all' | 'get' | 'run';
}

/** Records the statements sent through a query layer while `fn` runs, and whether it used a transaction. */
async function capture(
  db: SqlDb,
  fn: () => Promise<unknown>,
): Promise<{ statements: Captured[]; transaction: boolean }> {
  const statements: Captured[] = [];
  let transaction = false;
  const keep = { all: db.all, get: db.get, run: db.run, transaction: db.transaction };
  const target = db as unknown as Record<string, unknown>;
  // a statement of the query builder is kept as the text and parameters it compiles to
  const compiled = (s: string | Statement<unknown>, params: readonly SqlValue[]) => {
    if (typeof s === 'string') return { text: s, params };
    const c = 'isRawBuilder' in s ? s.compile(db.kysely) : s.compile();
    return { text: c.sql, params: c.parameters as SqlValue[] };
  };
  for (const kind of ['all', 'get', 'run'] as const)
    target[kind] = (s: string | Statement<unknown>, params: readonly SqlValue[] = []) => {
      statements.push({ ...compiled(s, params), kind });
      return (keep[kind] as (s: string | Statement<unknown>, p: readonly SqlValue[]) => Promise<unknown>)(
        s,
        params,
      );
    };
  target.transaction = (f: () => Promise<unknown>) => {
    transaction = true;
    return keep.transaction(f);
  };
  try {
    await fn();
  } finally {
    Object.assign(target, keep);
  }
  return { statements, transaction };
}

/** A save's statements again with a fresh name, so the unique keys and ids of a new record apply. */
const replayable = (statements: Captured[], i: number) =>
  statements.map((s) => ({
    ...s,
    params: s.params.map((p) =>
      typeof p === 'string' && p.startsWith('{') ? p.replace(/档案\d+/, `档案r${i}`) : p,
    ),
  }));

/**
 * A sync page's request headers: without compression, which the server applies to a large answer
 * when the client accepts it, so that the comparison stays on the storage's work.
 */
const pageHeaders = (bearer: string) => ({
  Authorization: `Bearer ${bearer}`,
  'Accept-Encoding': 'identity',
});

async function overHttp(server: RunningServer, bearer: string): Promise<BenchResult[]> {
  const save = (i: number) =>
    fetch(`${server.apiBase}/chart/bzRecord/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(person(i)),
    }).then((r) => r.text());
  const saveAnswer = await save(0);
  const pageAnswer = await (
    await fetch(`${server.apiBase}/sync/events?since=0&limit=200`, {
      headers: pageHeaders(bearer),
    })
  ).text();
  const bareSave = await bareServer(saveAnswer);
  const barePage = await bareServer(pageAnswer);
  let n = 1;
  const results = [
    await compare(
      `record save over HTTP on SQLite, ${SAVES} in a row, vs a bare HTTP server answering the same body`,
      async () => {
        for (let i = 0; i < SAVES; i++)
          await fetch(bareSave.url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(person(i)),
          }).then((r) => r.text());
      },
      async () => {
        for (let i = 0; i < SAVES; i++) await save(n++);
      },
      // quiet runs of this machine, both sides warm: 2.68 to 2.91, the same before and after the request
      // tracking for a graceful stop and the save keys (read before either side was warm, it was
      // 1.7 to 2.0 on untyped statements and 2.05 to 2.25 since the typed stores and hashed tokens)
      3.2,
      SAVES,
    ),
    await compare(
      `sync page of 200 events over HTTP on SQLite, ${SAVES} in a row, vs a bare HTTP server answering the same body`,
      async () => {
        for (let i = 0; i < SAVES; i++)
          await fetch(`${barePage.url}/`, { headers: { 'Accept-Encoding': 'identity' } }).then((r) =>
            r.text(),
          );
      },
      async () => {
        for (let i = 0; i < SAVES; i++)
          await fetch(`${server.apiBase}/sync/events?since=0&limit=200`, {
            headers: pageHeaders(bearer),
          }).then((r) => r.text());
      },
      // quiet runs of this machine, both sides warm: 7.6 to 8.6 (4.7 to 5.7 read before either was
      // warm); the page is read in a transaction under the log's lock
      9.5,
      SAVES,
    ),
  ];
  bareSave.server.close();
  barePage.server.close();
  return results;
}

async function signedIn(server: RunningServer): Promise<string> {
  const session = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":7}',
  });
  return ((await session.json()) as { data: { access_token: string } }).data.access_token;
}

async function captured(server: RunningServer, bearer: string) {
  const save = await capture(server.app.sql, () =>
    fetch(`${server.apiBase}/chart/bzRecord/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(person(1)),
    }).then((r) => r.text()),
  );
  const page = await capture(server.app.sql, () =>
    fetch(`${server.apiBase}/sync/events?since=0&limit=200`, {
      headers: pageHeaders(bearer),
    }).then((r) => r.text()),
  );
  if (save.statements.length === 0 || page.statements.length === 0)
    throw new Error('no statements went through the query layer');
  return { save, page };
}

/** The captured statements through the layer, against the same through a driver's own call. */
async function statementsCompared(
  engine: string,
  db: SqlDb,
  direct: (statements: Captured[], transaction: boolean) => Promise<void>,
  shapes: Awaited<ReturnType<typeof captured>>,
): Promise<BenchResult[]> {
  const throughLayer = async (statements: Captured[], transaction: boolean) => {
    const go = async () => {
      for (const s of statements)
        await db[s.kind]({ compile: () => CompiledQuery.raw(s.text, [...s.params]) } as Statement<unknown>);
    };
    await (transaction ? db.transaction(go) : go());
  };
  let n = 0;
  const rounds = 100;
  const out: BenchResult[] = [];
  for (const [what, shape] of [
    ['record save', shapes.save],
    ['sync page', shapes.page],
  ] as const) {
    out.push(
      await compare(
        `${what}: its ${shape.statements.length} statements through the query layer on ${engine}, ${rounds} times, vs through the driver directly`,
        async () => {
          for (let i = 0; i < rounds; i++) await direct(replayable(shape.statements, n++), shape.transaction);
        },
        async () => {
          for (let i = 0; i < rounds; i++)
            await throughLayer(replayable(shape.statements, n++), shape.transaction);
        },
        1.3,
        rounds,
      ),
    );
  }
  return out;
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'server-storage-bench-'));
  const modules = [authModule, recordsModule, syncModule];
  const sqliteServer = await startServer(
    { dataDir: join(dir, 'sqlite'), port: 0, log: () => {}, testHooks: true, databaseUrl: '' },
    modules,
  );
  const bearer = await signedIn(sqliteServer);
  results.push(...(await overHttp(sqliteServer, bearer)));
  const sqliteShapes = await captured(sqliteServer, bearer);
  await sqliteServer.close();

  // the same file opened by the driver alone, with its statements prepared once as the old code did
  const raw = new Database(join(dir, 'sqlite', 'server.db'));
  const prepared = new Map<string, Database.Statement>();
  const prep = (text: string) => {
    let s = prepared.get(text);
    if (!s) {
      s = raw.prepare(text);
      prepared.set(text, s);
    }
    return s;
  };
  const sqliteDirect = async (statements: Captured[], transaction: boolean) => {
    const go = () => {
      for (const s of statements) {
        const st = prep(s.text);
        if (st.reader) st.all(...s.params);
        else st.run(...s.params);
      }
    };
    if (transaction) raw.transaction(go)();
    else go();
  };
  const sqliteAgain = await startServer(
    { dataDir: join(dir, 'sqlite'), port: 0, log: () => {}, testHooks: true, databaseUrl: '' },
    modules,
  );
  results.push(...(await statementsCompared('SQLite', sqliteAgain.app.sql, sqliteDirect, sqliteShapes)));
  await sqliteAgain.close();
  raw.close();

  let cluster: Awaited<ReturnType<typeof startTestCluster>> | undefined;
  try {
    cluster = await startTestCluster();
  } catch (error) {
    process.stdout.write(`PostgreSQL benches left out: ${(error as Error).message}\n`);
  }
  if (cluster) {
    try {
      const pgServer = await startServer(
        {
          dataDir: join(dir, 'pg'),
          port: 0,
          log: () => {},
          testHooks: true,
          databaseUrl: cluster.url,
          schemaPerDataDir: true,
        },
        modules,
      );
      const pgShapes = await captured(pgServer, await signedIn(pgServer));
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      const { schemaOfDataDir } = await import('../server/storage/index.ts');
      await client.query(`SET search_path = ${schemaOfDataDir(join(dir, 'pg'))}`);
      const pgDirect = async (statements: Captured[], transaction: boolean) => {
        if (transaction) await client.query('BEGIN');
        for (const s of statements) await client.query(numberedPlaceholders(s.text), s.params as unknown[]);
        if (transaction) await client.query('COMMIT');
      };
      results.push(...(await statementsCompared('PostgreSQL', pgServer.app.sql, pgDirect, pgShapes)));
      await client.end();
      await pgServer.close();
    } finally {
      cluster.stop();
    }
  }
  rmSync(dir, { recursive: true, force: true });
  return results;
}
