import * as v from 'valibot';
import type { ServerApp } from '../app.ts';
import { readBody } from '../bodies/read-body.ts';
import { ok } from '../envelope.ts';

const PATH_TEXT = '缺少要替换的路径';
/** The path whose answers are replaced, the data they carry, and how many times. */
const OverrideBody = v.object({
  path: v.pipe(v.string(PATH_TEXT), v.startsWith('/', PATH_TEXT)),
  data: v.optional(v.unknown()),
  count: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(1)), 1),
});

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
    const body = readBody(ctx, OverrideBody);
    overrides.set(body.path, { data: body.data ?? null, remaining: body.count });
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
