import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { isOwnUploadedObject } from '../cos/cos-module.ts';
import type { ServerDb } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';

/** Business code of a configuration that points at a picture this server will not show. */
export const CODE_BRAND_IMAGE_BLOCKED = -9001;
/** The scene keys a configuration holds; other top-level keys are kept as they came. */
export const BRAND_SCENE_KEYS = ['share', 'home', 'compass'] as const;
/** A configuration is a few dozen layers of small JSON; anything this large is not one. */
export const MAX_BRAND_CONFIG_BYTES = 512 * 1024;

const OBJECT_PATH = '/api/cos/object/';
const ASSET_PREFIX = 'asset:';

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function migrate(db: ServerDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS storefront_brand (
    user_id INTEGER PRIMARY KEY,
    config_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS storefront_refused_images (
    cos_key TEXT PRIMARY KEY,
    refused_at INTEGER NOT NULL
  )`);
}

function loadConfig(db: ServerDb, userId: number): JsonMap {
  const row = db.prepare('SELECT config_json FROM storefront_brand WHERE user_id = ?').get(userId) as
    | { config_json: string }
    | undefined;
  if (!row) return {};
  try {
    const parsed: unknown = JSON.parse(row.config_json);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function storeConfig(db: ServerDb, userId: number, config: JsonMap): void {
  const text = JSON.stringify(config);
  if (Buffer.byteLength(text) > MAX_BRAND_CONFIG_BYTES) throw new ApiError(400, '品牌配置太大了');
  db.prepare(
    `INSERT INTO storefront_brand (user_id, config_json, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET config_json = excluded.config_json, updated_at = excluded.updated_at`,
  ).run(userId, text, Date.now());
}

/** Every picture reference of a stored value ("image" and "background_image" texts at any depth). */
export function brandImageReferences(value: unknown): string[] {
  const out: string[] = [];
  // walked with a list of its own, in the value's order, so a deep value cannot exhaust the call stack
  const stack: ({ value: unknown } | { reference: string })[] = [{ value }];
  while (stack.length > 0) {
    const next = stack.pop() as { value: unknown } | { reference: string };
    if ('reference' in next) {
      out.push(next.reference);
      continue;
    }
    const v = next.value;
    const children: ({ value: unknown } | { reference: string })[] = [];
    if (Array.isArray(v)) for (const item of v) children.push({ value: item });
    else if (isMap(v))
      for (const [key, item] of Object.entries(v))
        children.push(
          (key === 'image' || key === 'background_image') && typeof item === 'string'
            ? { reference: item }
            : { value: item },
        );
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return out;
}

/**
 * The object key of a picture address into this server's object store, or none for an app asset,
 * an empty reference or a picture elsewhere (query and fragment are not part of the key).
 */
export function objectKeyOfAddress(address: string): string | undefined {
  if (address === '' || address.startsWith(ASSET_PREFIX)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const at = url.pathname.indexOf(OBJECT_PATH);
  if (at < 0) return undefined;
  try {
    return decodeURIComponent(url.pathname.slice(at + OBJECT_PATH.length));
  } catch {
    throw new ApiError(400, '图片地址格式不正确');
  }
}

function isRefusedKey(db: ServerDb, userId: number, key: string): boolean {
  if (!isOwnUploadedObject(db, userId, key)) return true;
  return db.prepare('SELECT 1 FROM storefront_refused_images WHERE cos_key = ?').get(key) !== undefined;
}

/** Refuses a value whose pictures include one of our store that this user may not show. */
function checkReferences(db: ServerDb, userId: number, value: unknown): void {
  for (const address of brandImageReferences(value)) {
    const key = objectKeyOfAddress(address);
    if (key !== undefined && isRefusedKey(db, userId, key))
      throw new ApiError(CODE_BRAND_IMAGE_BLOCKED, '图片未通过检查，换一张试试', 200, { image: address });
  }
}

function bodyMap(ctx: { json<T>(): T }): JsonMap {
  const body = ctx.json<unknown>();
  if (!isMap(body)) throw new ApiError(400, '品牌配置格式不正确');
  return body;
}

/** Test-only: the next `count` pulls wait `ms` before they answer. */
const pullDelays = new WeakMap<ServerApp, { ms: number; remaining: number }>();

/**
 * The user's brand configuration, one per user, kept as the app sent it (unknown keys and blocks
 * included), and the check of an uploaded brand picture.
 */
export const storefrontModule: ServerModule = (app) => {
  migrate(app.db);

  app.router.get('/storefront/brand', async (ctx) => {
    const userId = requireUser(ctx);
    const delay = pullDelays.get(app);
    if (delay && delay.remaining > 0) {
      delay.remaining--;
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    }
    return ok(loadConfig(app.db, userId));
  });

  app.router.put('/storefront/brand', (ctx) => {
    const userId = requireUser(ctx);
    const config = bodyMap(ctx);
    for (const scene of BRAND_SCENE_KEYS)
      if (config[scene] !== undefined && !isMap(config[scene])) throw new ApiError(400, '品牌配置格式不正确');
    checkReferences(app.db, userId, config);
    storeConfig(app.db, userId, config);
    return ok(config);
  });

  app.router.put('/storefront/brand/:scene', (ctx) => {
    const userId = requireUser(ctx);
    const scene = ctx.params.scene;
    if (!(BRAND_SCENE_KEYS as readonly string[]).includes(scene))
      throw new ApiError(400, '不支持的品牌场景', 400);
    const layout = bodyMap(ctx);
    checkReferences(app.db, userId, layout);
    const config = loadConfig(app.db, userId);
    config[scene] = layout;
    storeConfig(app.db, userId, config);
    return ok(layout);
  });

  app.router.post('/storefront/brand/images/check', (ctx) => {
    const userId = requireUser(ctx);
    const body = ctx.json<{ cos_key?: unknown }>();
    const key = typeof body?.cos_key === 'string' ? body.cos_key : '';
    if (key === '') throw new ApiError(400, '缺少图片');
    if (isRefusedKey(app.db, userId, key))
      throw new ApiError(CODE_BRAND_IMAGE_BLOCKED, '图片未通过检查，换一张试试');
    return ok(true);
  });

  if (app.options.testHooks) {
    app.router.post('/__test/storefront/refuse-image', (ctx) => {
      const body = ctx.json<{ cos_key?: unknown }>();
      if (typeof body?.cos_key !== 'string' || body.cos_key === '') throw new ApiError(400, '缺少图片');
      app.db
        .prepare('INSERT OR REPLACE INTO storefront_refused_images (cos_key, refused_at) VALUES (?, ?)')
        .run(body.cos_key, Date.now());
      return ok(true);
    });
    // stores a configuration for the user of a phone number, as an earlier device would have pushed it
    app.router.post('/__test/storefront/brand', (ctx) => {
      const body = ctx.json<{ phone?: unknown; config?: unknown }>();
      const row = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(String(body?.phone ?? '')) as
        | { id: number }
        | undefined;
      if (!row) throw new ApiError(404, '没有这个用户');
      if (!isMap(body?.config)) throw new ApiError(400, '品牌配置格式不正确');
      storeConfig(app.db, row.id, body.config);
      return ok({ user_id: row.id });
    });
    // reads back the configuration the server holds for the user of a phone number
    app.router.get('/__test/storefront/brand', (ctx) => {
      const row = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(ctx.query.get('phone') ?? '') as
        | { id: number }
        | undefined;
      if (!row) throw new ApiError(404, '没有这个用户');
      return ok({ user_id: row.id, config: loadConfig(app.db, row.id) });
    });
    app.router.post('/__test/storefront/slow-pull', (ctx) => {
      const body = ctx.json<{ ms?: unknown; count?: unknown }>() ?? {};
      const ms = Number(body.ms ?? 0);
      const count = Number(body.count ?? 1);
      pullDelays.set(app, {
        ms: Number.isFinite(ms) ? Math.min(Math.max(ms, 0), 30_000) : 0,
        remaining: Number.isInteger(count) && count > 0 ? count : 1,
      });
      return ok(true);
    });
  }
};
