import { sql } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    replay_nonces: ReplayNoncesTable;
  }
}

/** A sealed request's nonce, kept until its time leaves the window. */
interface ReplayNoncesTable {
  nonce: string;
  forget_at: number;
}

/** How far a request's sealing time may be from the server's clock, and how long its nonce is kept. */
const DEFAULT_REPLAY_WINDOW_MS = 5 * 60 * 1000;
/**
 * No count bounds the nonces kept unless "REPLAY_NONCE_LIMIT" sets one: each is dropped once its
 * time leaves the window, so the store holds what the instances serve in a window or two, however
 * fast that is. A limit that load can reach would stop every sealed request of the service.
 */
const NO_LIMIT = Number.POSITIVE_INFINITY;

type ReplayVerdict = 'fresh' | 'stale' | 'replay' | 'full';

/** The replay window of the setting "REPLAY_WINDOW_SECONDS" (default 300). */
export function replayWindowFromEnv(): number {
  const text = process.env.REPLAY_WINDOW_SECONDS;
  if (text === undefined || text === '') return DEFAULT_REPLAY_WINDOW_MS;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 3600)
    throw new Error('REPLAY_WINDOW_SECONDS must be a whole number of seconds from 1 to 3600');
  return seconds * 1000;
}

/**
 * The limit of the setting "REPLAY_NONCE_LIMIT": none when unset, else a whole number of nonces the
 * store keeps at most (a bound on the table an operator may want, set far above what a window of
 * the service's requests holds); past it sealed requests are answered 503 and the health check says so.
 */
export function replayLimitFromEnv(): number {
  const text = process.env.REPLAY_NONCE_LIMIT;
  if (text === undefined || text === '') return NO_LIMIT;
  const limit = Number(text);
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new Error('REPLAY_NONCE_LIMIT must be a whole number of nonces from 1, or unset for no limit');
  return limit;
}

/** How often at most the expired nonces are deleted while requests come in. */
const PRUNE_INTERVAL_MS = 1000;
/** …and while the store is full. */
const FULL_PRUNE_INTERVAL_MS = 50;

const REPLAY_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS replay_nonces (
    nonce TEXT PRIMARY KEY,
    forget_at INTEGER NOT NULL
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS replay_nonces_forget ON replay_nonces (forget_at)',
  // on PostgreSQL the instances count the nonces kept together: one sequence counts those taken,
  // another those forgotten (sequences take no row lock, so no request waits for another's count)
  async (db) => {
    if (db.engine !== 'postgres') return;
    await db.runDdl('CREATE SEQUENCE IF NOT EXISTS replay_nonces_taken');
    await db.runDdl('CREATE SEQUENCE IF NOT EXISTS replay_nonces_forgotten');
  },
];

/** How many nonces are kept, counted where every holder of the database counts. */
interface NonceTally {
  /** Counts one nonce taken; the count after it. */
  took(): Promise<number>;
  /** Counts `n` more nonces taken (`taken`) or forgotten. */
  add(kind: 'taken' | 'forgotten', n: number): Promise<void>;
  /** The count now. */
  now(): Promise<number>;
}

/** The two sequences the instances count the nonces kept in. */
type TallySequence = 'replay_nonces_taken' | 'replay_nonces_forgotten';

/** A sequence's last value, 0 before its first. */
const sequenceValue = (name: TallySequence) =>
  sql<number>`(SELECT CASE WHEN is_called THEN last_value ELSE 0 END FROM ${sql.table(name)})`;

/** The tally of every instance over one PostgreSQL database, in its two sequences. */
function sharedTally(db: SqlDb): NonceTally {
  const advance = async (name: TallySequence, n: number) => {
    if (n > 0)
      await db.get(
        sql`SELECT MAX(v) AS v FROM (SELECT nextval(${name}) AS v FROM generate_series(1, CAST(${n} AS INTEGER))) AS t`,
      );
  };
  const kept = async (first: ReturnType<typeof sequenceValue>) =>
    Number(
      (
        await db.get(
          sql<{ kept: number }>`SELECT ${first} - ${sequenceValue('replay_nonces_forgotten')} AS kept`,
        )
      )?.kept ?? 0,
    );
  return {
    took: () => kept(sql<number>`nextval('replay_nonces_taken')`),
    add: (kind, n) => advance(`replay_nonces_${kind}`, n),
    now: () => kept(sequenceValue('replay_nonces_taken')),
  };
}

/** The embedded SQLite file has one process over it: the tally is that process's, one per database. */
const processTallies = new WeakMap<SqlDb, { kept: number }>();
function processTally(db: SqlDb): NonceTally {
  let tally = processTallies.get(db);
  if (!tally) {
    tally = { kept: 0 };
    processTallies.set(db, tally);
  }
  const t = tally;
  return {
    took: async () => ++t.kept,
    add: async (kind, n) => {
      t.kept += kind === 'taken' ? n : -n;
    },
    now: async () => t.kept,
  };
}

/**
 * Makes each sealed request single-use: its time must lie within the window of now (either way, for
 * clock skew), and its nonce is kept in the database until that time leaves the window, so a second
 * use of the same bytes is refused, after a restart too and by every server sharing the database.
 * A time further ahead than the window is refused and keeps nothing, so no nonce is kept longer than
 * its time plus the window. The insert itself decides: it writes nothing for a nonce that is still
 * kept. The nonces kept are counted for every server over the database together, against the
 * limit when one is set.
 */
export class ReplayGuard {
  private kept = 0;
  private prunedAt = 0;

  private constructor(
    private readonly db: SqlDb,
    private readonly tally: NonceTally,
    readonly windowMs: number,
    readonly limit: number,
  ) {}

  static async open(db: SqlDb, windowMs = DEFAULT_REPLAY_WINDOW_MS, limit = NO_LIMIT): Promise<ReplayGuard> {
    await applySchema(db, 'replay-nonces', REPLAY_SCHEMA);
    const guard = new ReplayGuard(
      db,
      db.engine === 'postgres' ? sharedTally(db) : processTally(db),
      windowMs,
      limit,
    );
    await guard.settleTally();
    return guard;
  }

  /** The nonces kept, as last counted. */
  get size(): number {
    return this.kept;
  }

  async check(nonce: string, time: number, now = Date.now()): Promise<ReplayVerdict> {
    if (!Number.isFinite(time) || Math.abs(now - time) > this.windowMs) return 'stale';
    const since = now - this.prunedAt;
    if (since >= PRUNE_INTERVAL_MS || (this.kept >= this.limit && since >= FULL_PRUNE_INTERVAL_MS))
      await this.forgetExpired(now);
    if (this.kept >= this.limit) return 'full';
    const forgetAt = time + this.windowMs;
    const q = this.db.kysely;
    const taken = await this.db.run(
      q
        .insertInto('replay_nonces')
        .values({ nonce, forget_at: forgetAt })
        .onConflict((oc) => oc.column('nonce').doNothing()),
    );
    if (taken.changes === 0) {
      // a nonce whose time has passed may be taken again; a live one is not replaced
      const again = await this.db.run(
        q
          .updateTable('replay_nonces')
          .set({ forget_at: forgetAt })
          .where('nonce', '=', nonce)
          .where('forget_at', '<', now),
      );
      return again.changes === 1 ? 'fresh' : 'replay';
    }
    this.kept = await this.tally.took();
    if (this.kept > this.limit) {
      // other instances filled the store since this one last counted: this nonce gives its place back
      await this.db.run(q.deleteFrom('replay_nonces').where('nonce', '=', nonce));
      await this.tally.add('forgotten', 1);
      this.kept -= 1;
      return 'full';
    }
    return 'fresh';
  }

  /**
   * Whether the store refuses new nonces now (its limit is reached by nonces still live), counted
   * afresh: what the health check reports. Never with no limit.
   */
  async refusing(now = Date.now()): Promise<boolean> {
    if (this.limit === NO_LIMIT) return false;
    if (now - this.prunedAt >= FULL_PRUNE_INTERVAL_MS) await this.forgetExpired(now);
    else this.kept = await this.tally.now();
    return this.kept >= this.limit;
  }

  private async forgetExpired(now: number): Promise<void> {
    this.prunedAt = now;
    // counted before the deletion is seen, so that the count is never below the nonces kept
    await this.db.transaction(async () => {
      const gone = await this.db.run(this.db.kysely.deleteFrom('replay_nonces').where('forget_at', '<', now));
      await this.tally.add('forgotten', gone.changes);
    });
    this.kept = await this.tally.now();
  }

  /**
   * Brings the tally to the nonces kept, as a start-up finds them: a count left behind by a process
   * that stopped between a write and its count, or a table kept before there was a tally.
   */
  private async settleTally(): Promise<void> {
    const counted = await this.tally.now();
    const row = await this.db.get(
      this.db.kysely.selectFrom('replay_nonces').select((eb) => eb.fn.countAll<number>().as('n')),
    );
    const stored = Number(row?.n ?? 0);
    if (counted > stored) await this.tally.add('forgotten', counted - stored);
    if (counted < stored) await this.tally.add('taken', stored - counted);
    this.kept = stored;
  }
}
