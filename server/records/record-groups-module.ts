import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep } from '../storage/index.ts';
import { moveGroupRecordsToDefault } from './records-module.ts';

/** One to five characters of the common CJK block: the rule the app's dialog applies too. */
const GROUP_NAME_PATTERN = /^[\u4E00-\u9FA5]{1,5}$/;
const ALL_KINDS_MASK = 15;

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  let body: unknown;
  try {
    body = ctx.json();
  } catch {
    throw new ApiError(400, '请求内容不是有效的 JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new ApiError(400, '请求内容格式不正确');
  return body as Record<string, unknown>;
}

function nameOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw new ApiError(400, '请输入分组名称');
  if (!GROUP_NAME_PATTERN.test(name)) throw new ApiError(400, '分组名仅支持中文，且不超过5个字');
  return name;
}

function typesOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > ALL_KINDS_MASK)
    throw new ApiError(400, '请至少选择一种适用类型');
  return value;
}

function idOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    throw new ApiError(400, '分组编号不正确');
  return value;
}

const RECORD_GROUP_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS record_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    types INTEGER NOT NULL,
    weight INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_record_groups_user ON record_groups(user_id)',
];

/**
 * The user's record groups "/chart/recordGroup/{list,add,edit,del,sort}" over the server's database.
 * Deleting a group moves its records into the default group 0, as edits the sync log carries, in
 * the deletion's transaction.
 */
export const recordGroupsModule: ServerModule = async (app) => {
  const db = app.sql;
  await applySchema(db, 'record-groups', RECORD_GROUP_SCHEMA);

  app.router.get('/chart/recordGroup/list', async (ctx) =>
    ok(
      await db.all(
        'SELECT id, name, weight, types FROM record_groups WHERE user_id = ? ORDER BY weight, id',
        [await userOf(ctx)],
      ),
    ),
  );

  app.router.post('/chart/recordGroup/add', async (ctx) => {
    const user = await userOf(ctx);
    const body = bodyOf(ctx);
    const name = nameOf(body.name);
    const types = typesOf(body.types);
    // placed last; two adds at once may share a weight, and the list orders those by id
    await db.run(
      `INSERT INTO record_groups (user_id, name, types, weight, created_at)
       SELECT ?, ?, ?, COALESCE(MAX(weight) + 1, 0), ? FROM record_groups WHERE user_id = ?`,
      [user, name, types, Date.now(), user],
    );
    return ok(true);
  });

  app.router.post('/chart/recordGroup/edit', async (ctx) => {
    const user = await userOf(ctx);
    const body = bodyOf(ctx);
    const id = idOf(body.id);
    const name = nameOf(body.name);
    const types = typesOf(body.types);
    const changed = await db.run(
      'UPDATE record_groups SET name = ?, types = ? WHERE id = ? AND user_id = ?',
      [name, types, id, user],
    );
    if (changed.changes === 0) throw new ApiError(404, '分组不存在');
    return ok(true);
  });

  app.router.post('/chart/recordGroup/del', async (ctx) => {
    const user = await userOf(ctx);
    const id = idOf(bodyOf(ctx).id);
    await db.transaction(async () => {
      const removed = await db.run('DELETE FROM record_groups WHERE id = ? AND user_id = ?', [id, user]);
      if (removed.changes === 0) throw new ApiError(404, '分组不存在');
      await moveGroupRecordsToDefault(app, user, id);
    });
    return ok(true);
  });

  app.router.post('/chart/recordGroup/sort', async (ctx) => {
    const user = await userOf(ctx);
    const orders = bodyOf(ctx).orders;
    if (!Array.isArray(orders)) throw new ApiError(400, '排序内容不正确');
    const checked = orders.map((o) => {
      const m = (o && typeof o === 'object' ? o : {}) as Record<string, unknown>;
      const weight = m.weight;
      if (typeof weight !== 'number' || !Number.isInteger(weight) || weight < 0)
        throw new ApiError(400, '排序内容不正确');
      return { id: idOf(m.id), weight };
    });
    await db.transaction(async () => {
      for (const o of checked) {
        const changed = await db.run('UPDATE record_groups SET weight = ? WHERE id = ? AND user_id = ?', [
          o.weight,
          o.id,
          user,
        ]);
        if (changed.changes === 0) throw new ApiError(404, '分组不存在');
      }
    });
    return ok(true);
  });
};
