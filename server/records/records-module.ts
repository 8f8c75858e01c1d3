import { formatLocalDateTime, tryParseClockTime } from '../../src/calendar/engine.ts';
import type { JsonMap } from '../../src/models/json-read.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { LyRecord } from '../../src/records/engine/ly-record.ts';
import { MhRecord } from '../../src/records/engine/mh-record.ts';
import { QmRecord } from '../../src/records/engine/qm-record.ts';
import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { addColumnIfMissing, applySchema, runDdl, type SchemaStep } from '../storage/index.ts';
import { type IndexLetterSource, indexLetterOf } from './index-letter.ts';
import { readOwnRecord, readOwnRecords } from './own-records.ts';
import { claimSaveKey, installRecordSaveKeys, noteSavedRecord, saveKeyOf } from './record-save-keys.ts';
import { readPillars, yaoLabelsOf } from './yao-labels.ts';

/** One change of a stored record, for the modules that follow them (the sync event log). */
interface RecordChange {
  entity: string;
  op: 'upsert' | 'delete';
  id: number;
  userId: string;
  /** The stored record of an upsert. */
  record?: JsonMap;
}

/** May be async; it runs inside the write's transaction, and what it writes joins it. */
type RecordChangeListener = (change: RecordChange) => void | Promise<void>;

const changeListeners = new WeakMap<ServerApp, RecordChangeListener[]>();

/** Called inside the write's transaction, so a listener that throws undoes the write. */
export function addRecordChangeListener(app: ServerApp, listener: RecordChangeListener): void {
  const list = changeListeners.get(app) ?? [];
  list.push(listener);
  changeListeners.set(app, list);
}

async function emitChange(app: ServerApp, change: RecordChange): Promise<void> {
  for (const l of changeListeners.get(app) ?? []) await l(change);
}

/** Business code of an edit made from an older copy than the stored one; its data is the stored record. */
const CODE_RECORD_CONFLICT = 40900;
const RECORD_CONFLICT_MESSAGE = '记录已在其他设备修改，已为你刷新';

/** The longest text each field takes, in characters, and its name in the message. */
const TEXT_LIMITS: Record<string, readonly [label: string, max: number]> = {
  name: ['姓名', 32],
  question: ['所问之事', 200],
  address: ['地点', 100],
  numbers: ['起卦数字', 64],
};

function checkTextLengths(map: JsonMap): void {
  for (const [key, [label, max]] of Object.entries(TEXT_LIMITS)) {
    const v = map[key];
    if (typeof v === 'string' && [...v].length > max)
      throw new ApiError(400, `${label}过长，最多 ${max} 个字`);
  }
}

interface Kind {
  path: string;
  read(map: JsonMap): { toJson(): JsonMap };
  /** The text the letter is taken from, and what it is. */
  letterSource(map: JsonMap): string;
  letterOf: IndexLetterSource;
  timeKeys: string[];
}

const KINDS: Record<string, Kind> = {
  bz: {
    path: 'bzRecord',
    read: ChartPerson.fromJson,
    letterSource: (m) => String(m.name ?? ''),
    letterOf: 'name',
    timeKeys: ['solar_birth_date', 'true_sun_date'],
  },
  ly: {
    path: 'lyRecord',
    read: LyRecord.fromJson,
    letterSource: (m) => String(m.question ?? ''),
    letterOf: 'question',
    timeKeys: ['divination_time', 'true_sun_time'],
  },
  mh: {
    path: 'mhRecord',
    read: MhRecord.fromJson,
    letterSource: (m) => String(m.question ?? ''),
    letterOf: 'question',
    timeKeys: ['divination_time', 'true_sun_time'],
  },
  qm: {
    path: 'qmRecord',
    read: QmRecord.fromJson,
    letterSource: (m) => String(m.question ?? ''),
    letterOf: 'question',
    timeKeys: ['divination_time', 'true_sun_time'],
  },
};

/** The sync entity of each kind's records ("chart.bz_record" …). */
export const RECORD_ENTITIES: readonly string[] = Object.keys(KINDS).map((k) => `chart.${k}_record`);

const kindOfEntity = (entity: string) => /^chart\.(\w+)_record$/.exec(entity)?.[1];

/** Every stored record of one entity of a user, as the server answers it, in id order. */
export async function readUserRecords(app: ServerApp, userId: string, entity: string): Promise<JsonMap[]> {
  const kind = kindOfEntity(entity);
  if (!kind || !(kind in KINDS)) return [];
  const rows = await readOwnRecords(app.sql, userId, kind);
  return rows.map((r) => JSON.parse(r.record_json) as JsonMap);
}

/** How many records of each entity a user keeps; an entity without records is 0. */
export async function countUserRecords(
  app: ServerApp,
  userId: string,
  entities: readonly string[],
): Promise<Record<string, number>> {
  const rows = await app.sql.all<{ kind: string; n: number }>(
    'SELECT kind, COUNT(*) AS n FROM chart_records WHERE user_id = ? GROUP BY kind',
    [userId],
  );
  const byKind = new Map(rows.map((r) => [r.kind, Number(r.n)]));
  const counts: Record<string, number> = {};
  for (const entity of entities) {
    const kind = kindOfEntity(entity);
    if (kind && kind in KINDS) counts[entity] = byKind.get(kind) ?? 0;
  }
  return counts;
}

/**
 * Moves a user's records of a group into the default group 0, each as an edit (its version raised
 * and its change reported), all in one transaction (the caller's, when there is one). A record an
 * edit changed meanwhile is read again, so that no edit is lost and no version skipped.
 */
export async function moveGroupRecordsToDefault(
  app: ServerApp,
  userId: string,
  groupId: number,
): Promise<number> {
  const db = app.sql;
  return db.transaction(async () => {
    const rows = await db.all<{ id: number; kind: string; version: number; record_json: string }>(
      `SELECT id, kind, version, record_json FROM chart_records WHERE user_id = ? ORDER BY id${forUpdate(app)}`,
      [userId],
    );
    let moved = 0;
    for (const row of rows) {
      const map = JSON.parse(row.record_json) as JsonMap;
      if (map.group_id !== groupId) continue;
      const next = { ...map, group_id: 0, version: row.version + 1 };
      const written = await db.run(
        'UPDATE chart_records SET record_json = ?, updated_at = ?, version = ? WHERE id = ? AND version = ?',
        [JSON.stringify(next), Date.now(), next.version, row.id, row.version],
      );
      if (written.changes !== 1) throw new Error(`record ${row.id} changed while its group was moved`);
      await emitChange(app, {
        entity: `chart.${row.kind}_record`,
        op: 'upsert',
        id: row.id,
        userId,
        record: next,
      });
      moved++;
    }
    return moved;
  });
}

/** Locks the rows a transaction reads before it writes them (PostgreSQL; SQLite's run one at a time). */
function forUpdate(app: ServerApp): string {
  return app.sql.engine === 'postgres' ? ' FOR UPDATE' : '';
}

/** The signed-in user: a layer's finding, else the bearer token, which a record request must carry. */
async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

function bodyMap(ctx: RequestContext): JsonMap {
  let body: unknown;
  try {
    body = ctx.json();
  } catch {
    throw new ApiError(400, '请求内容不是有效的 JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new ApiError(400, '请求内容格式不正确');
  return body as JsonMap;
}

/** A time of day followed by a zone designator ("Z", "+08:00", "-0500"). */
const ZONED_TIME = /[T ]\d{1,2}(?::?\d{2}){0,2}(?:[.,]\d+)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The ranges of the record fields that are small whole numbers. */
const NUMBER_RANGES: Record<string, readonly [min: number, max: number]> = {
  group_id: [0, Number.MAX_SAFE_INTEGER],
  upper_gua: [0, 8],
  lower_gua: [0, 8],
  moving_yao_mask: [-1, 63],
  // Mei Hua: 1 to 5 the line from the bottom, 0 the top line
  moving_yao: [0, 5],
};

/**
 * Refuses a fraction where the record holds a whole number (a sex, a group, a line), which reading
 * it would cut off and store as another value.
 */
function checkWholeNumbers(body: JsonMap, record: JsonMap): void {
  for (const [key, v] of Object.entries(record)) {
    const given = body[key];
    if (typeof v === 'number' && Number.isInteger(v) && typeof given === 'number' && !Number.isInteger(given))
      throw new ApiError(400, `记录中的数字超出范围：${key}`);
  }
}

/** Refuses a record holding a number no field takes: not a safe integer-sized value, or out of its field's range. */
function checkNumbers(map: JsonMap): void {
  const stack: unknown[] = [map];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'number' && !(Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER))
      throw new ApiError(400, '记录中的数字超出范围');
    if (v !== null && typeof v === 'object') stack.push(...Object.values(v));
  }
  for (const [key, [min, max]] of Object.entries(NUMBER_RANGES)) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new ApiError(400, `记录中的数字超出范围：${key}`);
  }
}

/** Reads the body as the kind's record and writes its times as "yyyy-MM-dd HH:mm:ss". */
function recordOf(kind: Kind, body: JsonMap): JsonMap {
  checkTextLengths(body);
  let map: Record<string, unknown>;
  try {
    map = kind.read(body).toJson();
  } catch (e) {
    throw new ApiError(400, `记录格式不正确：${e instanceof Error ? e.message : String(e)}`);
  }
  checkWholeNumbers(body, map);
  checkNumbers(map);
  for (const key of kind.timeKeys) {
    const text = String(map[key] ?? '');
    if (!text) continue;
    // a wall-clock time of the place: a zone would be dropped, not applied, so it is refused
    if (ZONED_TIME.test(text)) throw new ApiError(400, `时间请填写当地时间，不带时区：${key}`);
    const moment = tryParseClockTime(text);
    if (!moment) throw new ApiError(400, `时间格式不正确：${key}`);
    map[key] = formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss');
  }
  return map;
}

function integerId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    throw new ApiError(400, '记录编号不正确');
  return value;
}

const RECORD_SCHEMA: SchemaStep[] = [
  async (db) => {
    await runDdl(
      db,
      `CREATE TABLE IF NOT EXISTS chart_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    user_id TEXT NOT NULL,
    letter TEXT NOT NULL DEFAULT '',
    record_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
    );
    // raised on every edit; an edit must name the version it was made from
    await addColumnIfMissing(db, 'chart_records', 'version', 'INTEGER NOT NULL DEFAULT 1');
    await runDdl(
      db,
      'CREATE INDEX IF NOT EXISTS idx_chart_records_user_kind ON chart_records(user_id, kind)',
    );
  },
  installRecordSaveKeys,
];

/** Makes the records table when it is missing; the modules reading records call it too. */
export async function installRecordTables(app: Pick<ServerApp, 'sql'>): Promise<void> {
  await applySchema(app.sql, 'records', RECORD_SCHEMA);
}

/** Ids one statement of "delByIds" deletes: far below either engine's limit of parameters. */
const DELETE_CHUNK = 500;

/**
 * The record endpoints "/chart/{bz,ly,mh,qm}Record/{save,edit,del,delByIds}" over the server's
 * database, and the Mei Hua ring labels "/chart/mhRecord/yaoLabels".
 */
export const recordsModule: ServerModule = async (app) => {
  await installRecordTables(app);
  const db = app.sql;
  const remove = async (id: number, kind: string, user: string) =>
    (await db.run('DELETE FROM chart_records WHERE id = ? AND kind = ? AND user_id = ?', [id, kind, user]))
      .changes > 0;

  for (const [kindName, kind] of Object.entries(KINDS)) {
    const base = `/chart/${kind.path}/`;
    const entity = `chart.${kindName}_record`;

    app.router.post(`${base}save`, async (ctx) => {
      const user = await userOf(ctx);
      const map = recordOf(kind, bodyMap(ctx));
      const saveKey = saveKeyOf(ctx);
      const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
      const stored = await db.transaction(async () => {
        // a save sent again with its key (a retry, a second tap) answers with the record the first made
        if (saveKey !== undefined) {
          const claim = await claimSaveKey(db, user, kindName, saveKey);
          if (!claim.claimed) {
            const earlier = await readOwnRecord(db, user, kindName, claim.recordId);
            if (!earlier) throw new ApiError(404, '记录不存在');
            return JSON.parse(earlier.record_json) as JsonMap;
          }
        }
        const row = await db.get<{ id: number }>(
          'INSERT INTO chart_records (kind, user_id, letter, record_json, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
          [kindName, user, letter, '{}', Date.now()],
        );
        const id = Number(row?.id);
        const full = { ...map, id, letter, version: 1 };
        await db.run('UPDATE chart_records SET letter = ?, record_json = ?, updated_at = ? WHERE id = ?', [
          letter,
          JSON.stringify(full),
          Date.now(),
          id,
        ]);
        if (saveKey !== undefined) await noteSavedRecord(db, user, kindName, saveKey, id);
        await emitChange(app, { entity, op: 'upsert', id, userId: user, record: full });
        return full;
      });
      return ok(stored);
    });

    app.router.post(`${base}edit`, async (ctx) => {
      const user = await userOf(ctx);
      const map = recordOf(kind, bodyMap(ctx));
      const id = integerId(map.id);
      const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
      const full = await db.transaction(async () => {
        const row = await db.get<{ version: number; record_json: string }>(
          `SELECT version, record_json FROM chart_records WHERE id = ? AND kind = ? AND user_id = ?${forUpdate(app)}`,
          [id, kindName, user],
        );
        if (!row) throw new ApiError(404, '记录不存在');
        // an edit from an older copy (or one naming no version) would undo the newer one: refused,
        // with the stored record for the client to show
        const refuse = (stored: { version: number; record_json: string }) =>
          new ApiError(CODE_RECORD_CONFLICT, RECORD_CONFLICT_MESSAGE, 200, {
            ...(JSON.parse(stored.record_json) as JsonMap),
            version: stored.version,
          });
        if (map.version !== row.version) throw refuse(row);
        const next = { ...map, id, letter, version: row.version + 1 };
        // written only over the version read: an edit another server committed meanwhile wins
        const written = await db.run(
          'UPDATE chart_records SET letter = ?, record_json = ?, updated_at = ?, version = ? WHERE id = ? AND version = ?',
          [letter, JSON.stringify(next), Date.now(), next.version, id, row.version],
        );
        if (written.changes !== 1) {
          const now = await db.get<{ version: number; record_json: string }>(
            'SELECT version, record_json FROM chart_records WHERE id = ?',
            [id],
          );
          if (!now) throw new ApiError(404, '记录不存在');
          throw refuse(now);
        }
        await emitChange(app, { entity, op: 'upsert', id, userId: user, record: next });
        return next;
      });
      return ok(full);
    });

    app.router.post(`${base}del`, async (ctx) => {
      const user = await userOf(ctx);
      const id = integerId(bodyMap(ctx).id);
      await db.transaction(async () => {
        if (await remove(id, kindName, user))
          await emitChange(app, { entity, op: 'delete', id, userId: user });
      });
      return ok(true);
    });

    app.router.post(`${base}delByIds`, async (ctx) => {
      const user = await userOf(ctx);
      const ids = bodyMap(ctx).ids;
      if (!Array.isArray(ids)) throw new ApiError(400, '记录编号不正确');
      const checked = ids.map(integerId);
      const distinct = [...new Set(checked)].sort((a, b) => a - b);
      await db.transaction(async () => {
        // the rows go first, in id order, and only then are the changes reported: a listener's lock
        // (the sync log's) is taken after the rows', as every other write of records takes them
        const gone: number[] = [];
        for (let i = 0; i < distinct.length; i += DELETE_CHUNK) {
          const part = distinct.slice(i, i + DELETE_CHUNK);
          const removed = await db.all<{ id: number }>(
            `DELETE FROM chart_records WHERE kind = ? AND user_id = ? AND id IN (${part.map(() => '?').join(', ')}) RETURNING id`,
            [kindName, user, ...part],
          );
          gone.push(...removed.map((r) => Number(r.id)));
        }
        for (const id of gone.sort((a, b) => a - b))
          await emitChange(app, { entity, op: 'delete', id, userId: user });
      });
      return ok(true);
    });
  }

  app.router.post('/chart/mhRecord/yaoLabels', async (ctx) => {
    await userOf(ctx);
    const body = bodyMap(ctx);
    const pillars = readPillars(body.heavenly_stems, body.earth_branches);
    if (!pillars) throw new ApiError(400, '需要四柱的天干和地支各四个');
    return ok(yaoLabelsOf(pillars.stems));
  });

  if (app.options.testHooks) {
    // browser tests look up what a cast saved: the records of one kind, with their owners
    app.router.get('/__test/records/:kind', async (ctx) => {
      const rows = await db.all<{ id: number; user_id: string; record_json: string }>(
        'SELECT id, user_id, record_json FROM chart_records WHERE kind = ? ORDER BY id',
        [ctx.params.kind],
      );
      return ok(rows.map((r) => ({ id: r.id, userId: r.user_id, record: JSON.parse(r.record_json) })));
    });
  }
};
