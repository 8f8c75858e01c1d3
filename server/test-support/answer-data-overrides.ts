import type { ServerApp } from '../app.ts';
import { ApiError, ok } from '../envelope.ts';

interface DataOverride {
  data: unknown;
  remaining: number;
}

const overridesByApp = new WeakMap<ServerApp, Map<string, DataOverride>>();

/**
 * Test-only: "/__test/answer-data" {path, data, count} makes the next `count` successful answers of a
 * GET of `path` carry `data` in place of the server's own content (an empty list, a malformed item…);
 * the route's own checks, such as the sign-in, still run first. Served only with test hooks on; the
 * route is added once per server, whichever module asks first.
 */
export function installAnswerDataOverrides(app: ServerApp): void {
  if (!app.options.testHooks || overridesByApp.has(app)) return;
  const overrides = new Map<string, DataOverride>();
  overridesByApp.set(app, overrides);
  app.router.post('/__test/answer-data', (ctx) => {
    const body = ctx.json<{ path?: unknown; data?: unknown; count?: unknown }>();
    if (typeof body?.path !== 'string' || !body.path.startsWith('/'))
      throw new ApiError(400, '缺少要替换的路径');
    const count = Number(body.count ?? 1);
    overrides.set(body.path, {
      data: body.data ?? null,
      remaining: Number.isInteger(count) && count > 0 ? count : 1,
    });
    return ok(true);
  });
}

/** The data a test put in place of the answer of `path`, used up by this call; none without one. */
export function takeAnswerDataOverride(app: ServerApp, path: string): { data: unknown } | undefined {
  const override = overridesByApp.get(app)?.get(path);
  if (!override || override.remaining <= 0) return undefined;
  override.remaining--;
  return { data: override.data };
}
