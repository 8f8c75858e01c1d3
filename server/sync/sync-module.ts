import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import {
  addRecordChangeListener,
  countUserRecords,
  RECORD_ENTITIES,
  readUserRecords,
} from '../records/records-module.ts';
import type { RequestContext } from '../router.ts';
import { applySchema, type SchemaStep } from '../storage/index.ts';

/** Events per pull when the client names no limit, and the most it may ask for. */
const DEFAULT_PULL_LIMIT = 200;
const MAX_PULL_LIMIT = 500;

const OP_CODES = { upsert: 1, delete: 2 } as const;

interface EventRow {
  seq: number;
  entity: string;
  op: number;
  entity_id: number;
  payload: string;
}

const SYNC_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS sync_events (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    entity TEXT NOT NULL,
    op INTEGER NOT NULL,
    entity_id INTEGER NOT NULL,
    payload TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_sync_events_user_seq ON sync_events(user_id, seq)',
  // the highest seq a user's log no longer holds: a client behind it must take snapshots
  `CREATE TABLE IF NOT EXISTS sync_log_floor (
    user_id TEXT PRIMARY KEY,
    floor_seq INTEGER NOT NULL
  )`,
];

async function installSyncTables(app: ServerApp): Promise<void> {
  await applySchema(app.sql, 'sync', SYNC_SCHEMA);
}

/**
 * Held by a write to a user's log until its transaction ends. A seq is taken when the event is
 * written but seen by others only at commit; with one writer of a user's log at a time, no event
 * of a lower seq can become visible after a pull has handed out a higher one (which would leave it
 * behind that client's cursor for good).
 */
const logLock = (app: ServerApp, user: string) => lockSubject(app.sql, `sync-log:${user}`);

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}
function intParam(ctx: RequestContext, name: string, fallback: number): number {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^-?\d+$/.test(text.trim())) throw new ApiError(400, `参数 ${name} 不正确`);
  return Number.parseInt(text, 10);
}

/** A test's instruction to cut the connection of a coming pull halfway through its answer. */
interface PullCut {
  /** Pulls still answered in full before the cut one. */
  skip: number;
  /** Only pulls that answer with snapshots count. */
  snapshotsOnly: boolean;
}

/**
 * The per-user change log of the stored records: every save, edit and deletion writes one event in
 * the write's own transaction, and GET "/sync/events" hands the log out in pages from a cursor.
 * A client whose cursor lies before what the log still keeps gets every entity's records inline.
 */
export const syncModule: ServerModule = async (app) => {
  await installSyncTables(app);
  const db = app.sql;
  const headOf = async (user: string) => {
    const floor = await db.get<{ floor_seq: number }>(
      'SELECT floor_seq FROM sync_log_floor WHERE user_id = ?',
      [user],
    );
    const latest = await db.get<{ seq: number }>(
      'SELECT COALESCE(MAX(seq), 0) AS seq FROM sync_events WHERE user_id = ?',
      [user],
    );
    const floorSeq = floor?.floor_seq ?? 0;
    // a compacted log keeps no event at its floor: the position is never below it
    return { floor: floorSeq, head: Math.max(floorSeq, latest?.seq ?? 0) };
  };

  addRecordChangeListener(app, async (change) => {
    await logLock(app, change.userId);
    await db.run(
      'INSERT INTO sync_events (user_id, entity, op, entity_id, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        change.userId,
        change.entity,
        OP_CODES[change.op],
        change.id,
        change.record ? JSON.stringify(change.record) : '',
        Date.now(),
      ],
    );
  });

  let cut: PullCut | undefined;

  app.router.get('/sync/events', async (ctx) => {
    const user = await userOf(ctx);
    const since = Math.max(0, intParam(ctx, 'since', 0));
    const limit = Math.min(MAX_PULL_LIMIT, Math.max(1, intParam(ctx, 'limit', DEFAULT_PULL_LIMIT)));
    const entitiesText = ctx.query.get('entities');
    const entities = entitiesText
      ? entitiesText
          .split(',')
          .map((e) => e.trim())
          .filter((e) => e.length > 0)
      : undefined;

    // the page and its cursor are read while no write to this user's log can commit: the snapshots
    // and the events are of one moment, and the cursor passes no event still to come
    const answer = await db.transaction(async () => {
      await logLock(app, user);
      const { floor, head } = await headOf(user);
      if (since < floor) {
        const snapshots: Record<string, { records: unknown[]; sync_cursor: number }> = {};
        for (const entity of entities ?? RECORD_ENTITIES) {
          if (!RECORD_ENTITIES.includes(entity)) continue;
          snapshots[entity] = { records: await readUserRecords(app, user, entity), sync_cursor: head };
        }
        return { events: [], snapshots, next_seq: head, has_more: false, must_snapshot: true };
      }
      const filter = entities ? ` AND entity IN (${entities.map(() => '?').join(', ')})` : '';
      const rows = await db.all<EventRow>(
        `SELECT seq, entity, op, entity_id, payload FROM sync_events WHERE user_id = ? AND seq > ?${filter} ORDER BY seq LIMIT ?`,
        [user, since, ...(entities ?? []), limit + 1],
      );
      const hasMore = rows.length > limit;
      const page = hasMore ? rows.slice(0, limit) : rows;
      // without more events of the asked entities the cursor may pass the others' events too
      const next = hasMore ? page[page.length - 1].seq : Math.max(since, head);
      // the last page says how many records the account keeps at its cursor: a client holding fewer
      // has lost some of its own copies and pulls everything again
      const counts = hasMore ? undefined : await countUserRecords(app, user, entities ?? RECORD_ENTITIES);
      return { events: page, snapshots: {}, next_seq: next, has_more: hasMore, must_snapshot: false, counts };
    });

    if (cut && (!cut.snapshotsOnly || answer.must_snapshot)) {
      if (cut.skip > 0) cut.skip--;
      else {
        cut = undefined;
        // half the answer, then the connection goes: the client sees a broken body
        const text = JSON.stringify(ok(answer));
        ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        ctx.res.write(text.slice(0, Math.floor(text.length / 2)));
        setTimeout(() => ctx.req.socket.destroy(), 20);
        return undefined;
      }
    }
    return ok(answer);
  });

  if (app.options.testHooks) {
    // forgets a user's log up to now, so that an older cursor must take snapshots
    app.router.post('/__test/sync/compact', async (ctx) => {
      const body = ctx.json<{ userId?: number }>() ?? {};
      const user = String(body.userId ?? 1);
      const floor = await db.transaction(async () => {
        await logLock(app, user);
        const { head } = await headOf(user);
        await db.run('DELETE FROM sync_events WHERE user_id = ? AND seq <= ?', [user, head]);
        await db.run(
          'INSERT INTO sync_log_floor (user_id, floor_seq) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET floor_seq = excluded.floor_seq',
          [user, head],
        );
        return head;
      });
      return ok({ floor });
    });
    // the pull after `skip` more pulls (of those answering with snapshots, when asked) is cut halfway
    app.router.post('/__test/sync/cut', (ctx) => {
      const body = ctx.json<{ skip?: number; snapshotsOnly?: boolean }>() ?? {};
      cut = { skip: Math.max(0, Number(body.skip ?? 0)), snapshotsOnly: body.snapshotsOnly === true };
      return ok(true);
    });
  }
};
