import * as v from 'valibot';
import type { ServerApp } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { filledText, optionalText, wholeNumber } from '../bodies/fields.ts';
import { readBody } from '../bodies/read-body.ts';
import { isOwnUploadedObject } from '../cos/cos-module.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { ownClothJson, ownSpreadJson } from './tarot-answers.ts';
import type { TarotStore } from './tarot-store.ts';

export const CLOTH_DIR = 'tarot/my-cloth';
const CLOTH_NAME_MAX = 20;
const SPREAD_NAME_MAX = 20;
const SPREAD_SUMMARY_MAX = 200;
const SLOT_TEXT_MAX = 40;
const SPREAD_SLOTS_MAX = 40;
/** How far from the cloth's middle a slot may sit, either way. */
const SLOT_REACH = 100;

// ---- request bodies ----

const ClothName = filledText('桌布名称', CLOTH_NAME_MAX);
const NewClothBody = v.object({ cos_key: filledText('图片', 200), name: ClothName });
const ClothNameBody = v.object({ name: ClothName });

/** A slot's place on the cloth; absent reads as the middle. */
const SlotCoordinate = v.nullish(
  v.pipe(v.number(), v.title('位置坐标'), v.finite(), v.minValue(-SLOT_REACH), v.maxValue(SLOT_REACH)),
  0,
);
const Slot = v.object({
  name: optionalText('位置名称', SLOT_TEXT_MAX),
  hint: optionalText('位置提示', SLOT_TEXT_MAX),
  x: SlotCoordinate,
  y: SlotCoordinate,
  crosswise: v.fallback(v.boolean(), false),
});
const SPREAD_ENTRIES = {
  name: filledText('牌阵名称', SPREAD_NAME_MAX),
  summary: optionalText('牌阵说明', SPREAD_SUMMARY_MAX),
  slots: v.pipe(
    v.array(Slot),
    v.title('牌阵位置'),
    v.minLength(1, '牌阵至少要有一个位置'),
    v.maxLength(SPREAD_SLOTS_MAX, `牌阵最多 ${SPREAD_SLOTS_MAX} 个位置`),
  ),
};
const NewSpreadBody = v.object(SPREAD_ENTRIES);
const SpreadBody = v.object({ id: wholeNumber('牌阵编号'), ...SPREAD_ENTRIES });

/** The id of a path ("/tarot/…/:id"). */
export function pathId(ctx: RequestContext): number {
  const text = ctx.params.id;
  if (!/^\d{1,15}$/.test(text)) throw new ApiError(400, '编号格式不正确');
  return Number(text);
}

const spreadFields = (body: v.InferOutput<typeof NewSpreadBody>) => ({
  name: body.name,
  summary: body.summary,
  slots_json: JSON.stringify(body.slots),
});

/** Each user's own cloths: pictures they uploaded into the cloth folder, with a name. */
export function tarotClothRoutes(app: ServerApp, store: TarotStore): void {
  const gone = () => new ApiError(404, '这块桌布不存在或已删除');
  app.router.get('/tarot/my-cloths', async (ctx) => {
    const rows = await store.cloths(requireUser(ctx));
    return ok({ cloths: rows.map((r) => ownClothJson(app, r)) });
  });
  app.router.post('/tarot/my-cloths', async (ctx) => {
    const userId = requireUser(ctx);
    const { cos_key: key, name } = readBody(ctx, NewClothBody);
    if (!key.startsWith(`${CLOTH_DIR}/`) || !(await isOwnUploadedObject(app.sql, userId, key)))
      throw new ApiError(400, '图片不存在，请重新上传');
    return ok(ownClothJson(app, await store.addCloth(userId, name, key, Date.now())));
  });
  app.router.put('/tarot/my-cloths/:id', async (ctx) => {
    const userId = requireUser(ctx);
    const id = pathId(ctx);
    const { name } = readBody(ctx, ClothNameBody);
    const row = await store.renameCloth(userId, id, name);
    if (!row) throw gone();
    return ok(ownClothJson(app, row));
  });
  app.router.delete('/tarot/my-cloths/:id', async (ctx) => {
    const userId = requireUser(ctx);
    const id = pathId(ctx);
    if (!(await store.cloth(userId, id))) throw gone();
    await store.dropCloth(userId, id);
    return ok(null);
  });
}

/** Each user's own spreads. */
export function tarotSpreadRoutes(app: ServerApp, store: TarotStore): void {
  const gone = () => new ApiError(404, '这个牌阵不存在或已删除');
  app.router.get('/tarot/my-spreads', async (ctx) => {
    const rows = await store.spreads(requireUser(ctx));
    return ok({ spreads: rows.map(ownSpreadJson) });
  });
  app.router.post('/tarot/my-spreads', async (ctx) => {
    const userId = requireUser(ctx);
    const body = readBody(ctx, NewSpreadBody);
    return ok(ownSpreadJson(await store.addSpread(userId, spreadFields(body), Date.now())));
  });
  app.router.put('/tarot/my-spreads', async (ctx) => {
    const userId = requireUser(ctx);
    const body = readBody(ctx, SpreadBody);
    const row = await store.updateSpread(userId, body.id, spreadFields(body), Date.now());
    if (!row) throw gone();
    return ok(ownSpreadJson(row));
  });
  app.router.delete('/tarot/my-spreads/:id', async (ctx) => {
    const userId = requireUser(ctx);
    const id = pathId(ctx);
    if (!(await store.spread(userId, id))) throw gone();
    await store.dropSpread(userId, id);
    return ok(null);
  });
}
