import * as v from 'valibot';
import { GROUP_NAME_PATTERN, GROUP_NAME_RULE_TEXT } from '../../src/models/index.ts';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { rowId } from '../bodies/fields.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import type { RequestContext } from '../router.ts';
import { RecordGroupStore } from './record-groups-store.ts';
import { moveGroupRecordsToDefault, setRecordGroupCheck } from './records-module.ts';

const ALL_KINDS_MASK = 15;
const TYPES_TEXT = '请至少选择一种适用类型';
const SORT_REPEATS_TEXT = '排序内容中有重复的分组';
const SORT_TOO_LONG_TEXT = '排序内容多于你的分组';
/** The groups one user may keep: a list that fits the group picker, and a sort of it a small body. */
const MAX_GROUPS_PER_USER = 100;
const GROUPS_FULL_TEXT = `分组最多 ${MAX_GROUPS_PER_USER} 个，请先删除不用的分组`;

// ---- request bodies ----

const GroupName = v.pipe(
  v.string(),
  v.title('分组名称'),
  v.trim(),
  v.nonEmpty(),
  v.regex(GROUP_NAME_PATTERN, GROUP_NAME_RULE_TEXT),
);
/** The record kinds a group takes, as a mask: at least one of the four. */
const GroupTypes = v.pipe(
  v.number(TYPES_TEXT),
  v.integer(TYPES_TEXT),
  v.minValue(1, TYPES_TEXT),
  v.maxValue(ALL_KINDS_MASK, TYPES_TEXT),
);
const GroupId = rowId('分组编号');
const NewGroupBody = v.object({ name: GroupName, types: GroupTypes });
const GroupBody = v.object({ id: GroupId, name: GroupName, types: GroupTypes });
const GroupIdBody = v.object({ id: GroupId });
const OrderBody = v.object({
  orders: v.pipe(
    v.array(
      v.object({
        id: GroupId,
        weight: v.pipe(v.number(), v.title('排序位置'), v.safeInteger(), v.minValue(0)),
      }),
    ),
    v.title('排序内容'),
  ),
});

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

/**
 * The user's record groups "/chart/recordGroup/{list,add,edit,del,sort}" over the server's database.
 * Deleting a group moves its records into the default group 0, as edits the sync log carries, in
 * the deletion's transaction.
 */
export const recordGroupsModule: ServerModule = async (app) => {
  const store = await RecordGroupStore.open(app.sql);
  const missing = () => new ApiError(404, '分组不存在');
  setRecordGroupCheck(app, (user, id) => store.holdForRecord(user, id));

  app.router.get('/chart/recordGroup/list', async (ctx) => ok(await store.list(await userOf(ctx))));

  app.router.post('/chart/recordGroup/add', async (ctx) => {
    const user = await userOf(ctx);
    const { name, types } = readBody(ctx, NewGroupBody);
    // counted and added while the user's count is held: two adds at once can't both pass the cap
    await store.together(async () => {
      await lockSubject(app.sql, `record-groups\u001f${user}`);
      if ((await store.count(user)) >= MAX_GROUPS_PER_USER) throw new ApiError(400, GROUPS_FULL_TEXT);
      await store.add(user, name, types, Date.now());
    });
    return ok(true);
  });

  app.router.post('/chart/recordGroup/edit', async (ctx) => {
    const user = await userOf(ctx);
    const { id, name, types } = readBody(ctx, GroupBody);
    if (!(await store.edit(user, id, name, types))) throw missing();
    return ok(true);
  });

  app.router.post('/chart/recordGroup/del', async (ctx) => {
    const user = await userOf(ctx);
    const { id } = readBody(ctx, GroupIdBody);
    await store.together(async () => {
      if (!(await store.remove(user, id))) throw missing();
      await moveGroupRecordsToDefault(app, user, id);
    });
    return ok(true);
  });

  // the user's groups at most, each once, written in one statement: a sort holds its connection
  // for moments however long a list is sent
  app.router.post('/chart/recordGroup/sort', async (ctx) => {
    const user = await userOf(ctx);
    const { orders } = readBody(ctx, OrderBody);
    if (new Set(orders.map((o) => o.id)).size !== orders.length) throw new ApiError(400, SORT_REPEATS_TEXT);
    await store.together(async () => {
      if (orders.length > (await store.count(user))) throw new ApiError(400, SORT_TOO_LONG_TEXT);
      if ((await store.setWeights(user, orders)) !== orders.length) throw missing();
    });
    return ok(true);
  });
  app.router.capBodies(SMALL_BODY_BYTES, [
    '/chart/recordGroup/add',
    '/chart/recordGroup/edit',
    '/chart/recordGroup/del',
    '/chart/recordGroup/sort',
  ]);
};
