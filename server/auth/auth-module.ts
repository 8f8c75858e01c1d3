import type { ServerModule } from '../app.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { bearerLayer, requireUser, sessionTokens } from './session-tokens.ts';

const REFRESH_PATH = '/user/refreshAccessToken';

/**
 * The check of every request's bearer token (read by `requireUser`) and the token refresh
 * endpoint; the login endpoints issue sessions through `(await sessionTokens(sql)).issue`.
 */
export const authModule: ServerModule = async (app) => {
  const tokens = await sessionTokens(app.sql);
  app.use(bearerLayer(tokens));
  const fault = { status: 0, remaining: 0 };
  let refreshCalls = 0;
  const whoamiReqIds: string[] = [];

  app.router.post(REFRESH_PATH, async (ctx) => {
    refreshCalls++;
    if (fault.remaining > 0) {
      fault.remaining--;
      throw new ApiError(fault.status, '服务暂不可用', fault.status);
    }
    const body = ctx.json<{ refresh_token?: unknown }>();
    const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    if (!token) return fail(400, '缺少刷新令牌');
    const session = await tokens.rotate(token);
    if (!session) return fail(40101, '登录已失效，请重新登录');
    return ok(session);
  });

  if (app.options.testHooks) {
    app.router.post('/__test/auth/session', async (ctx) => {
      const body = ctx.json<{ userId?: number; accessTtlMs?: number }>() ?? {};
      const userId = Number.isInteger(body.userId) ? (body.userId as number) : 1;
      return ok(await tokens.issue(userId, { accessTtlMs: body.accessTtlMs }));
    });
    app.router.post('/__test/auth/expire', async (ctx) => {
      const body = ctx.json<{ access_token?: string }>() ?? {};
      return ok({ expired: await tokens.expireAccess(String(body.access_token ?? '')) });
    });
    app.router.post('/__test/auth/revoke', async (ctx) => {
      const body = ctx.json<{ userId?: number }>() ?? {};
      await tokens.revokeUser(Number(body.userId ?? 1));
      return ok(true);
    });
    // the next `count` refresh calls answer with HTTP `status`
    app.router.post('/__test/auth/refresh-fault', (ctx) => {
      const body = ctx.json<{ status?: number; count?: number }>() ?? {};
      fault.status = Number(body.status ?? 503);
      fault.remaining = Number(body.count ?? 1);
      return ok(true);
    });
    app.router.get('/__test/auth/stats', () => ok({ refreshCalls, whoamiReqIds }));
    const whoami = (ctx: Parameters<typeof requireUser>[0]) => {
      whoamiReqIds.push(String(ctx.req.headers['x-req-id'] ?? ''));
      return ok({
        userId: requireUser(ctx),
        reqId: ctx.req.headers['x-req-id'] ?? null,
        body: ctx.method === 'GET' ? null : ctx.json(),
      });
    };
    app.router.get('/__test/auth/whoami', whoami);
    app.router.post('/__test/auth/whoami', whoami);
  }
};
