import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Generated } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from '../app.ts';
import { ok } from '../envelope.ts';
import { applySchema } from './schema.ts';

const databaseUrl = process.env.DATABASE_URL;

/** A TCP relay to the database that a test can cut and mend, as a network fault would. */
async function relayTo(url: URL) {
  const open = new Set<Socket>();
  let down = false;
  const server: Server = createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = createConnection(Number(url.port), url.hostname);
    open.add(client).add(upstream);
    client.pipe(upstream).pipe(client);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `${url.protocol}//${url.username}@127.0.0.1:${port}${url.pathname}`,
    cut() {
      down = true;
      for (const s of open) s.destroy();
      open.clear();
    },
    mend() {
      down = false;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const notes: ServerModule = async (app) => {
  await applySchema(app.sql, 'notes-test', [
    'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)',
  ]);
  const q = app.sql.kysely.withTables<{ notes: { id: Generated<number>; text: string } }>();
  app.router.post('/notes', async (ctx) => {
    const text = ctx.json<{ text: string }>().text;
    const row = await ctx.sql.get(q.insertInto('notes').values({ text }).returning('id'));
    return ok({ id: row?.id });
  });
  app.router.get('/notes', async (ctx) =>
    ok(await ctx.sql.all(q.selectFrom('notes').select(['id', 'text']).orderBy('id'))),
  );
};

describe.skipIf(!databaseUrl)('a server that loses its PostgreSQL connection', () => {
  let relay: Awaited<ReturnType<typeof relayTo>>;
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    relay = await relayTo(new URL(databaseUrl ?? ''));
    dir = mkdtempSync(join(tmpdir(), 'qelo-loss-'));
    server = await startServer(
      { dataDir: dir, port: 0, log: () => undefined, databaseUrl: relay.url, schemaPerDataDir: true },
      [notes],
    );
  });
  afterAll(async () => {
    relay.mend();
    await server.close();
    await relay.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (text: string) =>
    fetch(`${server.apiBase}/notes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
    });

  it('answers 503 with a clear message while it is gone, reports no write it did not make, and serves again once it is back', async () => {
    expect((await post('before')).status).toBe(200);
    relay.cut();
    const during = await post('during');
    expect(during.status).toBe(503);
    expect(await during.json()).toMatchObject({ code: 503, message: '数据库暂时无法连接，请稍后重试' });
    const health = await fetch(`${server.apiBase}/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ data: { engine: 'postgres', database: 'down' } });

    relay.mend();
    await expect
      .poll(async () => (await fetch(`${server.apiBase}/health`)).status, { timeout: 10_000 })
      .toBe(200);
    expect((await post('after')).status).toBe(200);
    const listed = (await (await fetch(`${server.apiBase}/notes`)).json()) as { data: { text: string }[] };
    expect(listed.data.map((n) => n.text)).toEqual(['before', 'after']);
  });
});
