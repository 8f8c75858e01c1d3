import { sql } from 'kysely';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    wood_fish_days: WoodFishDaysTable;
    wood_fish_batches: WoodFishBatchesTable;
  }
}

/**
 * One row per user and Beijing day; `reached_at` is when the day's count last went up, which
 * decides between equal counts (the first to reach a count ranks higher).
 */
interface WoodFishDaysTable {
  user_id: number;
  day: string;
  count: number;
  reached_at: number;
}

/**
 * The batch keys ("Idempotency-Key") already counted, so that a report sent again counts nothing,
 * with the digest of the body each came with (none for keys kept before digests were).
 */
interface WoodFishBatchesTable {
  user_id: number;
  batch_key: string;
  created_at: number;
  body_digest: string | null;
}

const WOOD_FISH_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS wood_fish_days (
    user_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    reached_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  )`,
  `CREATE TABLE IF NOT EXISTS wood_fish_batches (
    user_id INTEGER NOT NULL,
    batch_key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, batch_key)
  )`,
  (db) => addColumnIfMissing(db, 'wood_fish_batches', 'body_digest', 'TEXT'),
];

/** A user's count of a period and when it was reached. */
interface PeriodCount {
  user_id: number;
  count: number;
  reached_at: number;
}

/** The month ("2026-01") of a day's key ("2026-01-31"). */
const monthOfDay = sql<string>`substr(day, 1, 7)`;

/** The strikes each user counted per Beijing day, and the batches already counted. */
export class WoodFishStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<WoodFishStore> {
    await applySchema(db, 'wood-fish', WOOD_FISH_SCHEMA);
    return new WoodFishStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** A user's counts of one day, of its month and of all time. */
  async tally(
    userId: number,
    day: string,
    month: string,
  ): Promise<{ today: number; month: number; total: number }> {
    const row = await this.db.get(
      this.q
        .selectFrom('wood_fish_days')
        .select((eb) => [
          eb.fn.sum(eb.case().when('day', '=', day).then(eb.ref('count')).else(0).end()).as('today'),
          eb.fn.sum(eb.case().when(monthOfDay, '=', month).then(eb.ref('count')).else(0).end()).as('month'),
          eb.fn.sum('count').as('total'),
        ])
        .where('user_id', '=', userId),
    );
    return { today: Number(row?.today ?? 0), month: Number(row?.month ?? 0), total: Number(row?.total ?? 0) };
  }

  /** The users with strikes on a day, and their counts. */
  dayCounts(day: string): Promise<PeriodCount[]> {
    return this.db.all(
      this.q
        .selectFrom('wood_fish_days')
        .select(['user_id', 'count', 'reached_at'])
        .where('day', '=', day)
        .where('count', '>', 0),
    );
  }

  /** The users with strikes in a month, their sums and when each last went up. */
  async monthCounts(month: string): Promise<PeriodCount[]> {
    const rows = await this.db.all(
      this.q
        .selectFrom('wood_fish_days')
        .select((eb) => [
          'user_id',
          eb.fn.sum<number>('count').as('count'),
          eb.fn.max('reached_at').as('reached_at'),
        ])
        .where(monthOfDay, '=', month)
        .groupBy('user_id')
        .having((eb) => eb.fn.sum('count'), '>', 0),
    );
    return rows.map((r) => ({ user_id: r.user_id, count: Number(r.count), reached_at: r.reached_at }));
  }

  /**
   * Takes a batch's key for the user: 'taken' for a batch not counted yet, 'repeat' for one counted
   * before with the same body (`digest`), 'other' for a key counted before with another body. Old
   * keys are forgotten first.
   */
  async takeBatch(
    userId: number,
    key: string,
    digest: string,
    now: number,
    keepMs: number,
  ): Promise<'taken' | 'repeat' | 'other'> {
    await this.db.run(this.q.deleteFrom('wood_fish_batches').where('created_at', '<', now - keepMs));
    const { changes } = await this.db.run(
      this.q
        .insertInto('wood_fish_batches')
        .values({ user_id: userId, batch_key: key, created_at: now, body_digest: digest })
        .onConflict((oc) => oc.doNothing()),
    );
    if (changes > 0) return 'taken';
    const kept = await this.db.get(
      this.q
        .selectFrom('wood_fish_batches')
        .select('body_digest')
        .where('user_id', '=', userId)
        .where('batch_key', '=', key),
    );
    const was = kept?.body_digest ?? null;
    return was === null || was === digest ? 'repeat' : 'other';
  }

  async addStrikes(userId: number, day: string, count: number, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('wood_fish_days')
        .values({ user_id: userId, day, count, reached_at: now })
        .onConflict((oc) =>
          oc.columns(['user_id', 'day']).doUpdateSet((eb) => ({
            count: eb('wood_fish_days.count', '+', eb.ref('excluded.count')),
            reached_at: eb.ref('excluded.reached_at'),
          })),
        ),
    );
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }
}
