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
import { type IndexLetterSource, indexLetterOf } from './index-letter.ts';
import { readPillars, yaoLabelsOf } from './yao-labels.ts';

/** One change of a stored record, for the modules that follow them (the sync event log). */
export interface RecordChange {
  entity: string;
  op: 'upsert' | 'delete';
  id: number;
  userId: string;
  /** The stored record of an upsert. */
  record?: JsonMap;
}

export type RecordChangeListener = (change: RecordChange) => void;

const changeListeners = new WeakMap<ServerApp, RecordChangeListener[]>();

/** Called inside the write's transaction, so a listener that throws undoes the write. */
export function addRecordChangeListener(app: ServerApp, listener: RecordChangeListener): void {
  const list = changeListeners.get(app) ?? [];
  list.push(listener);
  changeListeners.set(app, list);
}

function emitChange(app: ServerApp, change: RecordChange): void {
  for (const l of changeListeners.get(app) ?? []) l(change);
}

/** Business code of an edit made from an older copy than the stored one; its data is the stored record. */
export const CODE_RECORD_CONFLICT = 40900;
export const RECORD_CONFLICT_MESSAGE = '记录已在其他设备修改，已为你刷新';

/** The longest text each field takes, in characters, and its name in the message. */
export const TEXT_LIMITS: Record<string, readonly [label: string, max: number]> = {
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
export function readUserRecords(app: ServerApp, userId: string, entity: string): JsonMap[] {
  const kind = kindOfEntity(entity);
  if (!kind || !(kind in KINDS)) return [];
  const rows = app.db
    .prepare('SELECT record_json FROM chart_records WHERE user_id = ? AND kind = ? ORDER BY id')
    .all(userId, kind) as { record_json: string }[];
  return rows.map((r) => JSON.parse(r.record_json) as JsonMap);
}

/**
 * Moves a user's records of a group into the default group 0, each as an edit (its version raised
 * and its change reported); runs inside the caller's transaction when there is one.
 */
export function moveGroupRecordsToDefault(app: ServerApp, userId: string, groupId: number): number {
  const rows = app.db
    .prepare('SELECT id, kind, version, record_json FROM chart_records WHERE user_id = ? ORDER BY id')
    .all(userId) as { id: number; kind: string; version: number; record_json: string }[];
  const update = app.db.prepare(
    'UPDATE chart_records SET record_json = ?, updated_at = ?, version = ? WHERE id = ?',
  );
  let moved = 0;
  for (const row of rows) {
    const map = JSON.parse(row.record_json) as JsonMap;
    if (map.group_id !== groupId) continue;
    const next = { ...map, group_id: 0, version: row.version + 1 };
    update.run(JSON.stringify(next), Date.now(), next.version, row.id);
    emitChange(app, { entity: `chart.${row.kind}_record`, op: 'upsert', id: row.id, userId, record: next });
    moved++;
  }
  return moved;
}

/** The signed-in user: a layer's finding, else the bearer token, which a record request must carry. */
function userOf(ctx: RequestContext): string {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(requireUser(ctx));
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
};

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

export function installRecordTables(app: ServerApp): void {
  app.db.exec(`CREATE TABLE IF NOT EXISTS chart_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    user_id TEXT NOT NULL,
    letter TEXT NOT NULL DEFAULT '',
    record_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
  const columns = app.db.prepare('PRAGMA table_info(chart_records)').all() as { name: string }[];
  // raised on every edit; an edit must name the version it was made from
  if (!columns.some((c) => c.name === 'version'))
    app.db.exec('ALTER TABLE chart_records ADD COLUMN version INTEGER NOT NULL DEFAULT 1');
  app.db.exec('CREATE INDEX IF NOT EXISTS idx_chart_records_user_kind ON chart_records(user_id, kind)');
}

/**
 * The record endpoints "/chart/{bz,ly,mh,qm}Record/{save,edit,del,delByIds}" over the server's SQLite,
 * and the Mei Hua ring labels "/chart/mhRecord/yaoLabels".
 */
export const recordsModule: ServerModule = (app) => {
  installRecordTables(app);
  const db = app.db;
  const insert = db.prepare(
    'INSERT INTO chart_records (kind, user_id, letter, record_json, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const setJson = db.prepare(
    'UPDATE chart_records SET letter = ?, record_json = ?, updated_at = ? WHERE id = ?',
  );
  const setEdited = db.prepare(
    'UPDATE chart_records SET letter = ?, record_json = ?, updated_at = ?, version = ? WHERE id = ? AND version = ?',
  );
  const find = db.prepare(
    'SELECT id, version, record_json FROM chart_records WHERE id = ? AND kind = ? AND user_id = ?',
  );
  const remove = db.prepare('DELETE FROM chart_records WHERE id = ? AND kind = ? AND user_id = ?');

  for (const [kindName, kind] of Object.entries(KINDS)) {
    const base = `/chart/${kind.path}/`;
    const entity = `chart.${kindName}_record`;

    app.router.post(`${base}save`, (ctx) => {
      userOf(ctx);
      const map = recordOf(kind, bodyMap(ctx));
      const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
      const stored = db.transaction(() => {
        const id = Number(insert.run(kindName, userOf(ctx), letter, '{}', Date.now()).lastInsertRowid);
        const full = { ...map, id, letter, version: 1 };
        setJson.run(letter, JSON.stringify(full), Date.now(), id);
        emitChange(app, { entity, op: 'upsert', id, userId: userOf(ctx), record: full });
        return full;
      })();
      return ok(stored);
    });

    app.router.post(`${base}edit`, (ctx) => {
      userOf(ctx);
      const map = recordOf(kind, bodyMap(ctx));
      const id = integerId(map.id);
      const user = userOf(ctx);
      const full = db.transaction(() => {
        const row = find.get(id, kindName, user) as
          | { id: number; version: number; record_json: string }
          | undefined;
        if (!row) throw new ApiError(404, '记录不存在');
        // an edit from an older copy (or one naming no version) would undo the newer one: refused,
        // with the stored record for the client to show
        if (map.version !== row.version)
          throw new ApiError(CODE_RECORD_CONFLICT, RECORD_CONFLICT_MESSAGE, 200, {
            ...(JSON.parse(row.record_json) as JsonMap),
            version: row.version,
          });
        const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
        const next = { ...map, id, letter, version: row.version + 1 };
        setEdited.run(letter, JSON.stringify(next), Date.now(), next.version, id, row.version);
        emitChange(app, { entity, op: 'upsert', id, userId: user, record: next });
        return next;
      })();
      return ok(full);
    });

    app.router.post(`${base}del`, (ctx) => {
      userOf(ctx);
      const id = integerId(bodyMap(ctx).id);
      const user = userOf(ctx);
      db.transaction(() => {
        if (remove.run(id, kindName, user).changes > 0)
          emitChange(app, { entity, op: 'delete', id, userId: user });
      })();
      return ok(true);
    });

    app.router.post(`${base}delByIds`, (ctx) => {
      userOf(ctx);
      const ids = bodyMap(ctx).ids;
      if (!Array.isArray(ids)) throw new ApiError(400, '记录编号不正确');
      const checked = ids.map(integerId);
      const user = userOf(ctx);
      db.transaction(() => {
        for (const id of checked) {
          if (remove.run(id, kindName, user).changes > 0)
            emitChange(app, { entity, op: 'delete', id, userId: user });
        }
      })();
      return ok(true);
    });
  }

  app.router.post('/chart/mhRecord/yaoLabels', (ctx) => {
    userOf(ctx);
    const body = bodyMap(ctx);
    const pillars = readPillars(body.heavenly_stems, body.earth_branches);
    if (!pillars) throw new ApiError(400, '需要四柱的天干和地支各四个');
    return ok(yaoLabelsOf(pillars.stems));
  });

  if (app.options.testHooks) {
    // browser tests look up what a cast saved: the records of one kind, with their owners
    const listKind = db.prepare(
      'SELECT id, user_id, record_json FROM chart_records WHERE kind = ? ORDER BY id',
    );
    app.router.get('/__test/records/:kind', (ctx) => {
      const rows = listKind.all(ctx.params.kind) as { id: number; user_id: string; record_json: string }[];
      return ok(rows.map((r) => ({ id: r.id, userId: r.user_id, record: JSON.parse(r.record_json) })));
    });
  }
};
