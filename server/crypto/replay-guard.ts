import type { Statement } from 'better-sqlite3';
import type { ServerDb } from '../db.ts';

/** How far a request's sealing time may be from the server's clock, and how long its nonce is kept. */
export const DEFAULT_REPLAY_WINDOW_MS = 5 * 60 * 1000;
/** At most this many nonces are kept; past it (after dropping expired ones) requests are refused. */
export const DEFAULT_REPLAY_CACHE_LIMIT = 100_000;

export type ReplayVerdict = 'fresh' | 'stale' | 'replay' | 'full';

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

/**
 * Makes each sealed request single-use: its time must lie within the window of now (either way, for
 * clock skew), and its nonce is kept in the database until that time leaves the window, so a second
 * use of the same bytes is refused, after a restart too and by every server sharing the database.
 * The insert itself decides: it fails on a nonce that is still kept.
 */
export class ReplayGuard {
  private readonly claim: Statement;
  private readonly prune: Statement;
  private readonly count: Statement;
  private kept: number;
  private prunedAt = 0;

  constructor(
    db: ServerDb,
    readonly windowMs = DEFAULT_REPLAY_WINDOW_MS,
    readonly limit = DEFAULT_REPLAY_CACHE_LIMIT,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS replay_nonces (
      nonce TEXT PRIMARY KEY,
      forget_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS replay_nonces_forget ON replay_nonces (forget_at)`);
    // a nonce whose time has passed may be taken again; a live one is not replaced
    this.claim = db.prepare(
      `INSERT INTO replay_nonces (nonce, forget_at) VALUES (?, ?)
       ON CONFLICT (nonce) DO UPDATE SET forget_at = excluded.forget_at WHERE replay_nonces.forget_at < ?`,
    );
    this.prune = db.prepare('DELETE FROM replay_nonces WHERE forget_at < ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM replay_nonces');
    this.kept = (this.count.get() as { n: number }).n;
  }

  /** The nonces kept (as last counted, plus those taken since). */
  get size(): number {
    return this.kept;
  }

  check(nonce: string, time: number, now = Date.now()): ReplayVerdict {
    if (!Number.isFinite(time) || Math.abs(now - time) > this.windowMs) return 'stale';
    const since = now - this.prunedAt;
    if (since >= PRUNE_INTERVAL_MS || (this.kept >= this.limit && since >= FULL_PRUNE_INTERVAL_MS))
      this.forgetExpired(now);
    if (this.kept >= this.limit) return 'full';
    if (this.claim.run(nonce, time + this.windowMs, now).changes === 0) return 'replay';
    this.kept++;
    return 'fresh';
  }

  private forgetExpired(now: number): void {
    this.prunedAt = now;
    this.prune.run(now);
    this.kept = (this.count.get() as { n: number }).n;
  }
}
