import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

/** How far a request's sealing time may be from the server's clock, and how long its nonce is kept. */
const DEFAULT_REPLAY_WINDOW_MS = 5 * 60 * 1000;
/** At most this many nonces are kept; past it (after dropping expired ones) requests are refused. */
const DEFAULT_REPLAY_CACHE_LIMIT = 100_000;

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
];

/**
 * Makes each sealed request single-use: its time must lie within the window of now (either way, for
 * clock skew), and its nonce is kept in the database until that time leaves the window, so a second
 * use of the same bytes is refused, after a restart too and by every server sharing the database.
 * The insert itself decides: it writes nothing for a nonce that is still kept.
 */
export class ReplayGuard {
  private kept = 0;
  private prunedAt = 0;

  private constructor(
    private readonly db: SqlDb,
    readonly windowMs: number,
    readonly limit: number,
  ) {}

  static async open(
    db: SqlDb,
    windowMs = DEFAULT_REPLAY_WINDOW_MS,
    limit = DEFAULT_REPLAY_CACHE_LIMIT,
  ): Promise<ReplayGuard> {
    await applySchema(db, 'replay-nonces', REPLAY_SCHEMA);
    const guard = new ReplayGuard(db, windowMs, limit);
    await guard.recount();
    return guard;
  }

  /** The nonces kept (as last counted, plus those this instance took since). */
  get size(): number {
    return this.kept;
  }

  async check(nonce: string, time: number, now = Date.now()): Promise<ReplayVerdict> {
    if (!Number.isFinite(time) || Math.abs(now - time) > this.windowMs) return 'stale';
    const since = now - this.prunedAt;
    if (since >= PRUNE_INTERVAL_MS || (this.kept >= this.limit && since >= FULL_PRUNE_INTERVAL_MS))
      await this.forgetExpired(now);
    if (this.kept >= this.limit) return 'full';
    // a nonce whose time has passed may be taken again; a live one is not replaced
    const claimed = await this.db.run(
      `INSERT INTO replay_nonces (nonce, forget_at) VALUES (?, ?)
       ON CONFLICT (nonce) DO UPDATE SET forget_at = excluded.forget_at WHERE replay_nonces.forget_at < ?`,
      [nonce, time + this.windowMs, now],
    );
    if (claimed.changes === 0) return 'replay';
    this.kept++;
    return 'fresh';
  }

  private async forgetExpired(now: number): Promise<void> {
    this.prunedAt = now;
    await this.db.run('DELETE FROM replay_nonces WHERE forget_at < ?', [now]);
    await this.recount();
  }

  private async recount(): Promise<void> {
    this.kept = (await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM replay_nonces'))?.n ?? 0;
  }
}
