import type { ServerModule } from '../app.ts';
import { ok } from '../envelope.ts';

/** Test-only network faults ("/__test/net/…"): dropped connections and slow answers. */
export const netTestModule: ServerModule = (app) => {
  if (!app.options.testHooks) return;
  const hits = new Map<string, number>();
  const reqIds = new Map<string, string[]>();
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
  app.router.get('/__test/net/status', (ctx) => {
    const status = Number(ctx.query.get('status') ?? 500);
    ctx.res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    ctx.res.end(ctx.query.get('body') ?? '');
    return undefined;
  });
};
