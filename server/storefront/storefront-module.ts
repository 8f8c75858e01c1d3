import * as v from 'valibot';
import {
  BRAND_CHOICE_KEY,
  type BrandChoice,
  brandChoiceFromJson,
  brandChoiceToJson,
  laterBrandChoice,
} from '../../src/brand/engine.ts';
import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { isOwnUploadedObject } from '../cos/cos-module.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import { UserStore } from '../user/user-store.ts';
import { StorefrontStore } from './storefront-store.ts';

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

// ---- request bodies ----

const CONFIG_TEXT = '品牌配置格式不正确';
const IMAGE_TEXT = '缺少图片';
/** A configuration or a scene's layout: any map, kept as it came. */
const BrandMap = v.record(v.string(), v.unknown(), CONFIG_TEXT);
/** A whole configuration: its scenes, where it has them, are maps too. */
const BrandConfig = v.pipe(
  BrandMap,
  v.check((c) => BRAND_SCENE_KEYS.every((k) => c[k] === undefined || isMap(c[k])), CONFIG_TEXT),
);
const CHOICE_TEXT = '品牌选择格式不正确';
/** Which look each place wears, and when it was chosen (ms since the epoch). */
const ChoiceBody = v.object(
  {
    share: v.boolean(CHOICE_TEXT),
    home: v.boolean(CHOICE_TEXT),
    compass: v.nullable(v.boolean(CHOICE_TEXT)),
    at: v.pipe(v.number(CHOICE_TEXT), v.finite(CHOICE_TEXT), v.minValue(0, CHOICE_TEXT)),
  },
  CHOICE_TEXT,
);
/** A choice made at most now by the server's clock. */
const choiceAsOfNow = (choice: BrandChoice | undefined): BrandChoice | undefined =>
  choice && { ...choice, at: Math.min(choice.at, Date.now()) };
const ImageBody = v.object({ cos_key: v.pipe(v.string(IMAGE_TEXT), v.nonEmpty(IMAGE_TEXT)) });
const TestBrandBody = v.object({ phone: v.optional(v.string(), ''), config: BrandMap });
const SlowPullBody = v.object({
  ms: v.fallback(v.pipe(v.number(), v.finite()), 0),
  count: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(1)), 1),
});

async function loadConfig(store: StorefrontStore, userId: number): Promise<JsonMap> {
  const text = await store.configText(userId);
  if (text === undefined) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

async function storeConfig(store: StorefrontStore, userId: number, config: JsonMap): Promise<void> {
  const text = JSON.stringify(config);
  if (Buffer.byteLength(text) > MAX_BRAND_CONFIG_BYTES) throw new ApiError(400, '品牌配置太大了');
  await store.putConfig(userId, text, Date.now());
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

async function isRefusedKey(
  app: ServerApp,
  store: StorefrontStore,
  userId: number,
  key: string,
): Promise<boolean> {
  if (!(await isOwnUploadedObject(app.sql, userId, key))) return true;
  return store.isRefused(key);
}

/** Refuses a value whose pictures include one of our store that this user may not show. */
async function checkReferences(
  app: ServerApp,
  store: StorefrontStore,
  userId: number,
  value: unknown,
): Promise<void> {
  for (const address of brandImageReferences(value)) {
    const key = objectKeyOfAddress(address);
    if (key !== undefined && (await isRefusedKey(app, store, userId, key)))
      throw new ApiError(CODE_BRAND_IMAGE_BLOCKED, '图片未通过检查，换一张试试', 200, { image: address });
  }
}

/** Test-only: the next `count` pulls wait `ms` before they answer. */
const pullDelays = new WeakMap<ServerApp, { ms: number; remaining: number }>();

/**
 * The user's brand configuration, one per user, kept as the app sent it (unknown keys and blocks
 * included), and the check of an uploaded brand picture.
 */
export const storefrontModule: ServerModule = async (app) => {
  const db = app.sql;
  const store = await StorefrontStore.open(db);
  const users = UserStore.over(db);

  app.router.get('/storefront/brand', async (ctx) => {
    const userId = await requireUser(ctx);
    const delay = pullDelays.get(app);
    if (delay && delay.remaining > 0) {
      delay.remaining--;
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    }
    return ok(await loadConfig(store, userId));
  });

  app.router.put('/storefront/brand', async (ctx) => {
    const userId = await requireUser(ctx);
    const config = readBody(ctx, BrandConfig);
    await checkReferences(app, store, userId, config);
    // a whole configuration carries the choice its device last loaded: the later of it and the
    // stored one holds, so that a layout saved from an older copy never takes back a newer choice
    await store.together(async () => {
      await lockSubject(db, `storefront-brand:${userId}`);
      const held = brandChoiceFromJson((await loadConfig(store, userId))[BRAND_CHOICE_KEY]);
      const kept = laterBrandChoice(held, choiceAsOfNow(brandChoiceFromJson(config[BRAND_CHOICE_KEY])));
      if (kept) config[BRAND_CHOICE_KEY] = brandChoiceToJson(kept);
      else delete config[BRAND_CHOICE_KEY];
      await storeConfig(store, userId, config);
    });
    return ok(config);
  });

  app.router.put('/storefront/brand/:scene', async (ctx) => {
    const userId = await requireUser(ctx);
    const scene = ctx.params.scene;
    if (!(BRAND_SCENE_KEYS as readonly string[]).includes(scene))
      throw new ApiError(400, '不支持的品牌场景', 400);
    const layout = readBody(ctx, BrandMap);
    await checkReferences(app, store, userId, layout);
    // one scene's write keeps the others another instance saved meanwhile
    await store.together(async () => {
      await lockSubject(db, `storefront-brand:${userId}`);
      const config = await loadConfig(store, userId);
      config[scene] = layout;
      await storeConfig(store, userId, config);
    });
    return ok(layout);
  });

  // the choice of looks travels with the configuration; of two, the later holds, whichever came last
  app.router.put('/storefront/brand-choice', async (ctx) => {
    const userId = await requireUser(ctx);
    // a device clock ahead of the server's counts as now: it would otherwise hold against every later choice
    const body = readBody(ctx, ChoiceBody);
    const arriving: BrandChoice = { ...body, at: Math.min(body.at, Date.now()) };
    let kept = arriving;
    await store.together(async () => {
      await lockSubject(db, `storefront-brand:${userId}`);
      const config = await loadConfig(store, userId);
      kept = laterBrandChoice(brandChoiceFromJson(config[BRAND_CHOICE_KEY]), arriving) ?? arriving;
      if (kept !== arriving) return;
      config[BRAND_CHOICE_KEY] = brandChoiceToJson(arriving);
      await storeConfig(store, userId, config);
    });
    return ok(brandChoiceToJson(kept));
  });

  app.router.post('/storefront/brand/images/check', async (ctx) => {
    const userId = await requireUser(ctx);
    const key = readBody(ctx, ImageBody).cos_key;
    if (await isRefusedKey(app, store, userId, key))
      throw new ApiError(CODE_BRAND_IMAGE_BLOCKED, '图片未通过检查，换一张试试');
    return ok(true);
  });

  if (app.options.testHooks) {
    app.router.post('/__test/storefront/refuse-image', async (ctx) => {
      await store.refuse(readBody(ctx, ImageBody).cos_key, Date.now());
      return ok(true);
    });
    // stores a configuration for the user of a phone number, as an earlier device would have pushed it
    app.router.post('/__test/storefront/brand', async (ctx) => {
      const body = readBody(ctx, TestBrandBody);
      const row = await users.byPhone(body.phone);
      if (!row) throw new ApiError(404, '没有这个用户');
      await storeConfig(store, row.id, body.config);
      return ok({ user_id: row.id });
    });
    // reads back the configuration the server holds for the user of a phone number
    app.router.get('/__test/storefront/brand', async (ctx) => {
      const row = await users.byPhone(ctx.query.get('phone') ?? '');
      if (!row) throw new ApiError(404, '没有这个用户');
      return ok({ user_id: row.id, config: await loadConfig(store, row.id) });
    });
    app.router.post('/__test/storefront/slow-pull', (ctx) => {
      const body = readBody(ctx, SlowPullBody);
      pullDelays.set(app, { ms: Math.min(Math.max(body.ms, 0), 30_000), remaining: body.count });
      return ok(true);
    });
  }
};
