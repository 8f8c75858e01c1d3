import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningServer, type ServerModule, startServer } from './app.ts';
import { ok } from './envelope.ts';

/** A GET on `agent`'s connection: the status and the Connection header, or the error's code. */
function get(url: string, agent: Agent): Promise<{ status: number; connection?: string } | string> {
  return new Promise((resolve) => {
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    req.end();
  });
}

describe('a graceful stop', () => {
  let server: RunningServer | undefined;
  let dir = '';
  const order: string[] = [];
  afterEach(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
    order.length = 0;
  });

  const serve = async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelo-stop-'));
    const slow: ServerModule = (app) => {
      // a request that writes to the database after it waited
      app.router.get('/__test/stop/slow', async (ctx) => {
        await new Promise((r) => setTimeout(r, Number(ctx.query.get('ms'))));
        await app.sql.get(sql`SELECT 1 AS one`);
        order.push('slow answered');
        return ok(true);
      });
      app.onStop(async () => {
        await app.sql.get(sql`SELECT 1 AS one`);
        order.push('stop work');
      });
      app.onClose(() => order.push('closed'));
    };
    server = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [slow]);
    return server;
  };

  it('finishes what is under way, serves a request on a kept-alive connection with Connection: close, takes no new one', async () => {
    const s = await serve();
    const kept = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await get(`${s.apiBase}/health`, kept)).toMatchObject({ status: 200, connection: 'keep-alive' });
    const slow = get(`${s.apiBase}/__test/stop/slow?ms=800`, new Agent());
    await new Promise((r) => setTimeout(r, 100));
    const stopped = s.stop(5000).then(() => order.push('stopped'));
    await new Promise((r) => setTimeout(r, 100));
    // the balancer's connection brought one more request: it is served, and the connection closes
    expect(await get(`${s.apiBase}/health`, kept)).toEqual({ status: 503, connection: 'close' });
    expect(await get(`${s.apiBase}/health`, new Agent())).toBe('ECONNREFUSED');
    expect(await slow).toMatchObject({ status: 200 });
    await stopped;
    expect(order).toEqual(['stop work', 'slow answered', 'closed', 'stopped']);
    kept.destroy();
  });

  it('cuts off what is still under way once its grace is over', async () => {
    const s = await serve();
    const slow = get(`${s.apiBase}/__test/stop/slow?ms=5000`, new Agent());
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await s.stop(500);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await slow).toBe('ECONNRESET');
    expect(order).toEqual(['stop work', 'closed']);
  });
});
