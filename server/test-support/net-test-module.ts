import { sql } from 'kysely';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';

const MAX_SEEN = 1000;

/** A fault to answer the next requests of a path with; only the path is needed. */
const FaultBody = v.object({
  path: v.optional(v.string(), ''),
  authorization: v.fallback(v.optional(v.string()), undefined),
  status: v.optional(v.number(), 500),
  code: v.optional(v.number()),
  message: v.optional(v.string(), 'fault'),
  count: v.optional(v.number(), 1),
});

const faultKey = (path: string, authorization: string | null) => `${authorization ?? ''} ${path}`;

interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
  reqId: string | null;
  bridgeVersion: string | null;
  bridgeOrigin: string | null;
}

interface PathFault {
  status: number;
  code: number;
  message: string;
  remaining: number;
}

/**
 * Test-only network faults ("/__test/net/…"): dropped connections, slow answers, answers of a given
 * status for any route, a long-held transaction, and the headers each request arrived with.
 */
export const netTestModule: ServerModule = (app) => {
  if (!app.options.testHooks) return;
  const hits = new Map<string, number>();
  const reqIds = new Map<string, string[]>();
  const seen: SeenRequest[] = [];
  const faults = new Map<string, PathFault>();
  const headerText = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? null;
  app.use((ctx) => {
    if (!ctx.path.startsWith('/__test/net/')) {
      seen.push({
        method: ctx.method,
        path: ctx.path,
        authorization: headerText(ctx.req.headers.authorization),
        reqId: headerText(ctx.req.headers['x-req-id']),
        bridgeVersion: headerText(ctx.req.headers['x-bridge-version']),
        bridgeOrigin: headerText(ctx.req.headers['x-bridge-origin']),
      });
      if (seen.length > MAX_SEEN) seen.splice(0, seen.length - MAX_SEEN);
    }
    const own = faults.get(faultKey(ctx.path, headerText(ctx.req.headers.authorization)));
    const fault = own && own.remaining > 0 ? own : faults.get(faultKey(ctx.path, null));
    if (fault && fault.remaining > 0) {
      fault.remaining--;
      throw new ApiError(fault.code, fault.message, fault.status);
    }
    return undefined;
  });
  // the headers of the requests to `path` so far, oldest first
  app.router.get('/__test/net/seen', (ctx) => {
    const path = ctx.query.get('path') ?? '';
    return ok(seen.filter((r) => r.path === path));
  });
  // the next `count` requests to `path` (any route) answer HTTP `status` with the envelope code `code`;
  // with `authorization`, only the requests that carry that header (one journey's user among many)
  app.router.post('/__test/net/fault', (ctx) => {
    const body = readBody(ctx, FaultBody);
    faults.set(faultKey(body.path, body.authorization ?? null), {
      status: body.status,
      code: body.code ?? body.status,
      message: body.message,
      remaining: body.count,
    });
    return ok(true);
  });
  // drops the connection of the first `times` calls of `key`, then answers
  const drop = (ctx: Parameters<Parameters<typeof app.router.get>[1]>[0]) => {
    const key = ctx.query.get('key') ?? '';
    const n = (hits.get(key) ?? 0) + 1;
    hits.set(key, n);
    reqIds.set(key, [...(reqIds.get(key) ?? []), String(ctx.req.headers['x-req-id'] ?? '')]);
    if (n <= Number(ctx.query.get('times') ?? 1)) {
      ctx.req.socket.destroy();
      return undefined;
    }
    return ok({ hits: n, reqId: ctx.req.headers['x-req-id'] ?? null });
  };
  app.router.get('/__test/net/drop', drop);
  app.router.post('/__test/net/drop', drop);
  app.router.get('/__test/net/hits', (ctx) => {
    const key = ctx.query.get('key') ?? '';
    return ok({ hits: hits.get(key) ?? 0, reqIds: reqIds.get(key) ?? [] });
  });
  app.router.get('/__test/net/slow', async (ctx) => {
    await new Promise((r) => setTimeout(r, Math.min(Number(ctx.query.get('ms') ?? 0), 60_000)));
    return ok({ slow: true });
  });
  // a transaction that holds its database connection for `ms` between two statements, as a long
  // write does: what the database does to the connection meanwhile reaches it mid-transaction
  app.router.post('/__test/net/hold-transaction', async (ctx) => {
    const ms = Math.min(Number(ctx.query.get('ms') ?? 0), 60_000);
    await app.sql.transaction(async () => {
      await app.sql.get(sql`SELECT 1 AS one`);
      await new Promise((r) => setTimeout(r, ms));
      await app.sql.get(sql`SELECT 1 AS one`);
    });
    return ok({ held: ms });
  });
  app.router.get('/__test/net/status', (ctx) => {
    const status = Number(ctx.query.get('status') ?? 500);
    ctx.res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    ctx.res.end(ctx.query.get('body') ?? '');
    return undefined;
  });
};
