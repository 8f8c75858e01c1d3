import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { lockSubject } from '../limits/quotas.ts';
import {
  addRecordChangeListener,
  countUserRecords,
  RECORD_ENTITIES,
  readUserRecords,
} from '../records/records-module.ts';
import type { RequestContext } from '../router.ts';
import { SyncStore } from './sync-store.ts';

/** Events per pull when the client names no limit, and the most it may ask for. */
const DEFAULT_PULL_LIMIT = 200;
const MAX_PULL_LIMIT = 500;

const OP_CODES = { upsert: 1, delete: 2 } as const;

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
/** A whole number of the query; one past what a stored position can be is refused like any bad one. */
function intParam(ctx: RequestContext, name: string, fallback: number): number {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  const value = Number.parseInt(text, 10);
  if (!/^-?\d+$/.test(text.trim()) || !Number.isSafeInteger(value))
    throw new ApiError(400, `参数 ${name} 不正确`);
  return value;
}

const CompactBody = v.object({ userId: v.optional(v.union([v.number(), v.string()]), 1) });
const CutBody = v.object({
  skip: v.optional(v.pipe(v.number(), v.title('跳过次数'), v.integer()), 0),
  snapshotsOnly: v.fallback(v.boolean(), false),
});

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
  const store = await SyncStore.open(app.sql);
  const db = app.sql;
  const headOf = async (user: string) => {
    const { floor, latest } = await store.headOf(user);
    // a compacted log keeps no event at its floor: the position is never below it
    return { floor, head: Math.max(floor, latest) };
  };

  addRecordChangeListener(app, async (change) => {
    await logLock(app, change.userId);
    await store.log({
      user_id: change.userId,
      entity: change.entity,
      op: OP_CODES[change.op],
      entity_id: change.id,
      payload: change.record ? JSON.stringify(change.record) : '',
      created_at: Date.now(),
    });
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
      const rows = await store.eventsAfter(user, since, entities, limit + 1);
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
      const user = String(readBody(ctx, CompactBody).userId);
      const floor = await db.transaction(async () => {
        await logLock(app, user);
        const { head } = await headOf(user);
        await store.compact(user, head);
        return head;
      });
      return ok({ floor });
    });
    // the pull after `skip` more pulls (of those answering with snapshots, when asked) is cut halfway
    app.router.post('/__test/sync/cut', (ctx) => {
      const body = readBody(ctx, CutBody);
      cut = { skip: Math.max(0, body.skip), snapshotsOnly: body.snapshotsOnly };
      return ok(true);
    });
  }
};
