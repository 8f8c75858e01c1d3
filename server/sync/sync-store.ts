import type { Generated } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    sync_events: SyncEventsTable;
    sync_log_floor: SyncLogFloorTable;
  }
}

/** One change of a user's records, in the order the log hands them out (`seq`). */
interface SyncEventsTable {
  seq: Generated<number>;
  user_id: string;
  entity: string;
  op: number;
  entity_id: number;
  payload: Generated<string>;
  created_at: number;
}

/** The highest seq a user's log no longer holds: a client behind it must take snapshots. */
interface SyncLogFloorTable {
  user_id: string;
  floor_seq: number;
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

/** An event as a pull hands it out. */
interface EventRow {
  seq: number;
  entity: string;
  op: number;
  entity_id: number;
  payload: string;
}

/** Each user's change log of their records. */
export class SyncStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<SyncStore> {
    await applySchema(db, 'sync', SYNC_SCHEMA);
    return new SyncStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  async log(event: Omit<EventRow, 'seq'> & { user_id: string; created_at: number }): Promise<void> {
    await this.db.run(this.q.insertInto('sync_events').values(event));
  }

  /** Where a user's log starts (what it no longer holds) and its last seq. */
  async headOf(userId: string): Promise<{ floor: number; latest: number }> {
    const floor = await this.db.get(
      this.q.selectFrom('sync_log_floor').select('floor_seq').where('user_id', '=', userId),
    );
    const latest = await this.db.get(
      this.q
        .selectFrom('sync_events')
        .select((eb) => eb.fn.coalesce(eb.fn.max('seq'), eb.lit(0)).as('seq'))
        .where('user_id', '=', userId),
    );
    return { floor: floor?.floor_seq ?? 0, latest: Number(latest?.seq ?? 0) };
  }

  /** Up to `limit` events after `since`, of the given entities only when there are some. */
  eventsAfter(
    userId: string,
    since: number,
    entities: readonly string[] | undefined,
    limit: number,
  ): Promise<EventRow[]> {
    // a list naming no entity asks for none
    if (entities?.length === 0) return Promise.resolve([]);
    return this.db.all(
      this.q
        .selectFrom('sync_events')
        .select(['seq', 'entity', 'op', 'entity_id', 'payload'])
        .where('user_id', '=', userId)
        .where('seq', '>', since)
        .$if(entities !== undefined, (qb) => qb.where('entity', 'in', entities ?? []))
        .orderBy('seq')
        .limit(limit),
    );
  }

  /** Forgets a user's log up to `head`, which becomes its floor. */
  async compact(userId: string, head: number): Promise<void> {
    await this.db.run(
      this.q.deleteFrom('sync_events').where('user_id', '=', userId).where('seq', '<=', head),
    );
    await this.db.run(
      this.q
        .insertInto('sync_log_floor')
        .values({ user_id: userId, floor_seq: head })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({ floor_seq: eb.ref('excluded.floor_seq') })),
        ),
    );
  }
}
