import * as v from 'valibot';
import type { JsonMap } from '../../src/models/index.ts';
import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { bodyDigest, idempotencyKeyOf, KEY_REUSED } from '../bodies/idempotency-key.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { indexLetterOf } from './index-letter.ts';
import { readOwnRecord, readOwnRecords } from './own-records.ts';
import {
  KINDS,
  kindOfEntity,
  RecordBody,
  RecordId,
  RecordIdBody,
  RecordIdsBody,
  recordOf,
} from './record-kinds.ts';
import { claimSaveKey, noteSavedRecord } from './record-save-keys.ts';
import { RecordStore, type VersionedRecord } from './records-store.ts';
import { readPillars, yaoLabelsOf } from './yao-labels.ts';

export { RECORD_ENTITIES } from './record-kinds.ts';
export { installRecordTables } from './records-store.ts';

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

/**
 * Whether the user has this group, asked inside the write's transaction: a group found stays until the
 * transaction ends, so that a deletion of it waits and then moves the record out with the rest.
 */
type RecordGroupCheck = (userId: string, groupId: number) => Promise<boolean>;

const groupChecks = new WeakMap<ServerApp, RecordGroupCheck>();

/** Set by the module that keeps the groups; without it a record keeps the group it names. */
export function setRecordGroupCheck(app: ServerApp, check: RecordGroupCheck): void {
  groupChecks.set(app, check);
}

/**
 * Business code and message of a save or an edit naming a group the user no longer has (deleted on
 * another device, or meanwhile): a code of its own, so that the client knows to fetch the groups again.
 */
const CODE_RECORD_GROUP_GONE = 40410;
const GROUP_GONE_MESSAGE = '所选分组已被删除，请重新选择分组';

/**
 * Whether a record names a group the user no longer has. Such a write is refused with
 * `GROUP_GONE_MESSAGE`: the user chose that group, so the record is not put in another one for them.
 */
async function namesMissingGroup(app: ServerApp, userId: string, map: JsonMap): Promise<boolean> {
  const check = groupChecks.get(app);
  const group = map.group_id;
  if (!check || typeof group !== 'number' || group <= 0) return false;
  return !(await check(userId, group));
}

const groupGone = () => new ApiError(CODE_RECORD_GROUP_GONE, GROUP_GONE_MESSAGE);

/** Business code of an edit made from an older copy than the stored one; its data is the stored record. */
const CODE_RECORD_CONFLICT = 40900;
const RECORD_CONFLICT_MESSAGE = '记录已在其他设备修改，已为你刷新';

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
  const byKind = await RecordStore.over(app.sql).countsByKind(userId);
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
  const store = RecordStore.over(app.sql);
  return app.sql.transaction(async () => {
    let moved = 0;
    for (const row of await store.allOfUserForUpdate(userId)) {
      const map = JSON.parse(row.record_json) as JsonMap;
      if (map.group_id !== groupId) continue;
      const next = { ...map, group_id: 0, version: row.version + 1 };
      if (!(await store.writeVersion(row.id, row.version, JSON.stringify(next), Date.now())))
        throw new Error(`record ${row.id} changed while its group was moved`);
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

/** The signed-in user: a layer's finding, else the bearer token, which a record request must carry. */
async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

/** Ids one statement of "delByIds" deletes: far below either engine's limit of parameters. */
const DELETE_CHUNK = 500;

/** The four pillars' stems and branches, read by the ring's own rule. */
const PillarsBody = v.object({
  heavenly_stems: v.optional(v.unknown()),
  earth_branches: v.optional(v.unknown()),
});

/**
 * The record endpoints "/chart/{bz,ly,mh,qm}Record/{save,edit,del,delByIds}" over the server's
 * database, and the Mei Hua ring labels "/chart/mhRecord/yaoLabels".
 */
export const recordsModule: ServerModule = async (app) => {
  const store = await RecordStore.open(app);
  const db = app.sql;

  for (const [kindName, kind] of Object.entries(KINDS)) {
    const base = `/chart/${kind.path}/`;
    const entity = `chart.${kindName}_record`;

    app.router.post(`${base}save`, async (ctx) => {
      const user = await userOf(ctx);
      const map = recordOf(kind, readBody(ctx, RecordBody));
      const saveKey = idempotencyKeyOf(ctx);
      const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
      const stored = await db.transaction(async () => {
        // a save sent again with its key (a retry, a second tap) answers with the record the first
        // made; the same key with another body is refused, as the new body would be lost unsaid
        if (saveKey !== undefined) {
          const claim = await claimSaveKey(db, user, kindName, saveKey, bodyDigest(map));
          if (!claim.claimed) {
            if (!claim.sameBody) throw KEY_REUSED();
            const earlier = await readOwnRecord(db, user, kindName, claim.recordId);
            if (!earlier) throw new ApiError(404, '记录不存在');
            return JSON.parse(earlier.record_json) as JsonMap;
          }
        }
        if (await namesMissingGroup(app, user, map)) throw groupGone();
        const id = await store.insert(kindName, user, letter, Date.now());
        const full = { ...map, id, letter, version: 1 };
        await store.writeNew(id, letter, JSON.stringify(full), Date.now());
        if (saveKey !== undefined) await noteSavedRecord(db, user, kindName, saveKey, id);
        await emitChange(app, { entity, op: 'upsert', id, userId: user, record: full });
        return full;
      });
      return ok(stored);
    });

    app.router.post(`${base}edit`, async (ctx) => {
      const user = await userOf(ctx);
      const map = recordOf(kind, readBody(ctx, RecordBody));
      const id = readRecordId(map.id);
      const letter = indexLetterOf(kind.letterSource(map), kind.letterOf);
      const full = await db.transaction(async () => {
        // the group first, the record's row after it: the order a group's deletion takes them in
        const missingGroup = await namesMissingGroup(app, user, map);
        const row = await store.forEdit(id, kindName, user);
        if (!row) throw new ApiError(404, '记录不存在');
        // an edit from an older copy (or one naming no version) would undo the newer one: refused,
        // with the stored record for the client to show
        const refuse = (stored: VersionedRecord) =>
          new ApiError(CODE_RECORD_CONFLICT, RECORD_CONFLICT_MESSAGE, 200, {
            ...(JSON.parse(stored.record_json) as JsonMap),
            version: stored.version,
          });
        if (map.version !== row.version) throw refuse(row);
        // an older copy is refreshed first (the deletion moved it out); a choice of a deleted group is not
        if (missingGroup) throw groupGone();
        const next = { ...map, id, letter, version: row.version + 1 };
        // written only over the version read: an edit another server committed meanwhile wins
        if (!(await store.writeVersion(id, row.version, JSON.stringify(next), Date.now(), letter))) {
          const now = await store.byId(id);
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
      const { id } = readBody(ctx, RecordIdBody);
      await db.transaction(async () => {
        if (await store.remove(id, kindName, user))
          await emitChange(app, { entity, op: 'delete', id, userId: user });
      });
      return ok(true);
    });
    app.router.capBodies(SMALL_BODY_BYTES, [`${base}del`]);

    app.router.post(`${base}delByIds`, async (ctx) => {
      const user = await userOf(ctx);
      const { ids } = readBody(ctx, RecordIdsBody);
      const distinct = [...new Set(ids)].sort((a, b) => a - b);
      await db.transaction(async () => {
        // the rows go first, in id order, and only then are the changes reported: a listener's lock
        // (the sync log's) is taken after the rows', as every other write of records takes them
        const gone: number[] = [];
        for (let i = 0; i < distinct.length; i += DELETE_CHUNK)
          gone.push(...(await store.removeIds(kindName, user, distinct.slice(i, i + DELETE_CHUNK))));
        for (const id of gone.sort((a, b) => a - b))
          await emitChange(app, { entity, op: 'delete', id, userId: user });
      });
      return ok(true);
    });
  }

  app.router.post('/chart/mhRecord/yaoLabels', async (ctx) => {
    await userOf(ctx);
    const body = readBody(ctx, PillarsBody);
    const pillars = readPillars(body.heavenly_stems, body.earth_branches);
    if (!pillars) throw new ApiError(400, '需要四柱的天干和地支各四个');
    return ok(yaoLabelsOf(pillars.stems));
  });

  if (app.options.testHooks) {
    // browser tests look up what a cast saved: the records of one kind, with their owners
    app.router.get('/__test/records/:kind', async (ctx) => {
      const rows = await store.ofKind(ctx.params.kind);
      return ok(rows.map((r) => ({ id: r.id, userId: r.user_id, record: JSON.parse(r.record_json) })));
    });
  }
};

/** The id an edited record names, as its model read it. */
const readRecordId = (value: unknown): number => checkBody(value, RecordId);
