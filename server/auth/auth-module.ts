import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, fail, ok } from '../envelope.ts';
import { bearerLayer, requireUser, sessionTokens } from './session-tokens.ts';

const REFRESH_PATH = '/user/refreshAccessToken';

const REFRESH_TEXT = '缺少刷新令牌';
const RefreshBody = v.object({ refresh_token: v.pipe(v.string(REFRESH_TEXT), v.nonEmpty(REFRESH_TEXT)) });
const SessionBody = v.object({
  userId: v.fallback(v.pipe(v.number(), v.integer()), 1),
  accessTtlMs: v.optional(v.number()),
});
const ExpireBody = v.object({ access_token: v.optional(v.string(), '') });
const RevokeBody = v.object({ userId: v.optional(v.number(), 1) });
const RefreshFaultBody = v.object({ status: v.optional(v.number(), 503), count: v.optional(v.number(), 1) });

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
    const session = await tokens.rotate(readBody(ctx, RefreshBody).refresh_token);
    if (!session) return fail(40101, '登录已失效，请重新登录');
    return ok(session);
  });
  app.router.capBodies(SMALL_BODY_BYTES, [REFRESH_PATH]);

  if (app.options.testHooks) {
    app.router.post('/__test/auth/session', async (ctx) => {
      const body = readBody(ctx, SessionBody);
      return ok(await tokens.issue(body.userId, { accessTtlMs: body.accessTtlMs }));
    });
    app.router.post('/__test/auth/expire', async (ctx) => {
      return ok({ expired: await tokens.expireAccess(readBody(ctx, ExpireBody).access_token) });
    });
    app.router.post('/__test/auth/revoke', async (ctx) => {
      await tokens.revokeUser(readBody(ctx, RevokeBody).userId);
      return ok(true);
    });
    // the next `count` refresh calls answer with HTTP `status`
    app.router.post('/__test/auth/refresh-fault', (ctx) => {
      const body = readBody(ctx, RefreshFaultBody);
      fault.status = body.status;
      fault.remaining = body.count;
      return ok(true);
    });
    app.router.get('/__test/auth/stats', () => ok({ refreshCalls, whoamiReqIds }));
    const whoami = (ctx: Parameters<typeof requireUser>[0]) => {
      whoamiReqIds.push(String(ctx.req.headers['x-req-id'] ?? ''));
      return ok({
        userId: requireUser(ctx),
        reqId: ctx.req.headers['x-req-id'] ?? null,
        body: ctx.method === 'GET' ? null : readBody(ctx, v.unknown()),
      });
    };
    app.router.get('/__test/auth/whoami', whoami);
    app.router.post('/__test/auth/whoami', whoami);
  }
};
