import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { isOwnUploadedObject } from '../cos/cos-module.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

/** Business code of a configuration that points at a picture this server will not show. */
export const CODE_BRAND_IMAGE_BLOCKED = -9001;
/** The scene keys a configuration holds; other top-level keys are kept as they came. */
const BRAND_SCENE_KEYS = ['share', 'home', 'compass'] as const;
/** A configuration is a few dozen layers of small JSON; anything this large is not one. */
const MAX_BRAND_CONFIG_BYTES = 512 * 1024;

const OBJECT_PATH = '/api/cos/object/';
const ASSET_PREFIX = 'asset:';

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const STOREFRONT_SCHEMA: SchemaStep[] = [
  // the user's id is the key, never a row id of its own
  `CREATE TABLE IF NOT EXISTS storefront_brand (
    user_id INTEGER NOT NULL PRIMARY KEY,
    config_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS storefront_refused_images (
    cos_key TEXT PRIMARY KEY,
    refused_at INTEGER NOT NULL
  )`,
];

async function loadConfig(db: SqlDb, userId: number): Promise<JsonMap> {
  const row = await db.get<{ config_json: string }>(
    'SELECT config_json FROM storefront_brand WHERE user_id = ?',
    [userId],
  );
  if (!row) return {};
  try {
    const parsed: unknown = JSON.parse(row.config_json);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

async function storeConfig(db: SqlDb, userId: number, config: JsonMap): Promise<void> {
  const text = JSON.stringify(config);
  if (Buffer.byteLength(text) > MAX_BRAND_CONFIG_BYTES) throw new ApiError(400, '品牌配置太大了');
  await db.run(
    `INSERT INTO storefront_brand (user_id, config_json, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET config_json = excluded.config_json, updated_at = excluded.updated_at`,
    [userId, text, Date.now()],
  );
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

async function isRefusedKey(db: SqlDb, userId: number, key: string): Promise<boolean> {
  if (!(await isOwnUploadedObject(db, userId, key))) return true;
  return (
    (await db.get('SELECT 1 AS found FROM storefront_refused_images WHERE cos_key = ?', [key])) !== undefined
  );
}

/** Refuses a value whose pictures include one of our store that this user may not show. */
async function checkReferences(db: SqlDb, userId: number, value: unknown): Promise<void> {
  for (const address of brandImageReferences(value)) {
    const key = objectKeyOfAddress(address);
    if (key !== undefined && (await isRefusedKey(db, userId, key)))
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
export const storefrontModule: ServerModule = async (app) => {
  const db = app.sql;
  await applySchema(db, 'storefront', STOREFRONT_SCHEMA);

  app.router.get('/storefront/brand', async (ctx) => {
    const userId = await requireUser(ctx);
    const delay = pullDelays.get(app);
    if (delay && delay.remaining > 0) {
      delay.remaining--;
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    }
    return ok(await loadConfig(db, userId));
  });

  app.router.put('/storefront/brand', async (ctx) => {
    const userId = await requireUser(ctx);
    const config = bodyMap(ctx);
    for (const scene of BRAND_SCENE_KEYS)
      if (config[scene] !== undefined && !isMap(config[scene])) throw new ApiError(400, '品牌配置格式不正确');
    await checkReferences(db, userId, config);
    await storeConfig(db, userId, config);
    return ok(config);
  });

  app.router.put('/storefront/brand/:scene', async (ctx) => {
    const userId = await requireUser(ctx);
    const scene = ctx.params.scene;
    if (!(BRAND_SCENE_KEYS as readonly string[]).includes(scene))
      throw new ApiError(400, '不支持的品牌场景', 400);
    const layout = bodyMap(ctx);
    await checkReferences(db, userId, layout);
    // one scene's write keeps the others another instance saved meanwhile
    await db.transaction(async () => {
      await lockSubject(db, `storefront-brand:${userId}`);
      const config = await loadConfig(db, userId);
      config[scene] = layout;
      await storeConfig(db, userId, config);
    });
    return ok(layout);
  });

  app.router.post('/storefront/brand/images/check', async (ctx) => {
    const userId = await requireUser(ctx);
    const body = ctx.json<{ cos_key?: unknown }>();
    const key = typeof body?.cos_key === 'string' ? body.cos_key : '';
    if (key === '') throw new ApiError(400, '缺少图片');
    if (await isRefusedKey(db, userId, key))
      throw new ApiError(CODE_BRAND_IMAGE_BLOCKED, '图片未通过检查，换一张试试');
    return ok(true);
  });

  if (app.options.testHooks) {
    app.router.post('/__test/storefront/refuse-image', async (ctx) => {
      const body = ctx.json<{ cos_key?: unknown }>();
      if (typeof body?.cos_key !== 'string' || body.cos_key === '') throw new ApiError(400, '缺少图片');
      await db.run(
        `INSERT INTO storefront_refused_images (cos_key, refused_at) VALUES (?, ?)
         ON CONFLICT (cos_key) DO UPDATE SET refused_at = excluded.refused_at`,
        [body.cos_key, Date.now()],
      );
      return ok(true);
    });
    // stores a configuration for the user of a phone number, as an earlier device would have pushed it
    app.router.post('/__test/storefront/brand', async (ctx) => {
      const body = ctx.json<{ phone?: unknown; config?: unknown }>();
      const row = await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', [
        String(body?.phone ?? ''),
      ]);
      if (!row) throw new ApiError(404, '没有这个用户');
      if (!isMap(body?.config)) throw new ApiError(400, '品牌配置格式不正确');
      await storeConfig(db, row.id, body.config);
      return ok({ user_id: row.id });
    });
    // reads back the configuration the server holds for the user of a phone number
    app.router.get('/__test/storefront/brand', async (ctx) => {
      const row = await db.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', [
        ctx.query.get('phone') ?? '',
      ]);
      if (!row) throw new ApiError(404, '没有这个用户');
      return ok({ user_id: row.id, config: await loadConfig(db, row.id) });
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
