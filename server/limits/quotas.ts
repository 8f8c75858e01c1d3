import { sql } from 'kysely';
import { ApiError } from '../envelope.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    rate_events: RateEventsTable;
  }
}

/** `n` events of a subject at one moment, in one named window. */
interface RateEventsTable {
  name: string;
  subject: string;
  at: number;
  n: number;
}

/** Business code of a request over one of the server's quotas (HTTP 429, with the quota's message). */
export const CODE_OVER_QUOTA = 42901;

/** The refusal of a request over a quota. */
export function overQuota(message: string): ApiError {
  return new ApiError(CODE_OVER_QUOTA, message, 429);
}

/** A quota's setting: the whole number in the environment variable `name`, else `fallback`. */
export function quotaSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

/**
 * At most `limit` events per subject (a user's id, a client's address) in any `windowMs`, counted
 * in the database, so that every server instance over it counts the same events. Each window has
 * its own name; a subject's events that left the window are dropped as new ones come.
 */
export class RateWindow {
  private sweptAt = 0;

  private constructor(
    private readonly db: SqlDb,
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** A window of the server's database; its table is made on first use. */
  static async open(db: SqlDb, name: string, limit: number, windowMs: number): Promise<RateWindow> {
    await applySchema(db, 'rate-windows', RATE_WINDOW_SCHEMA);
    return new RateWindow(db, name, limit, windowMs);
  }

  /** Counts an event of `subject`, or refuses it (false) when the subject is at its limit. */
  take(subject: string | number, now = Date.now(), count = 1): Promise<boolean> {
    const key = String(subject);
    return this.db.transaction(async () => {
      await lockSubject(this.db, `${this.name}\u001f${key}`);
      if (now - this.sweptAt >= this.windowMs) await this.sweep(now);
      const since = now - this.windowMs;
      await this.db.run(
        this.db.kysely
          .deleteFrom('rate_events')
          .where('name', '=', this.name)
          .where('subject', '=', key)
          .where('at', '<=', since),
      );
      if ((await this.countSince(key, since)) + count > this.limit) return false;
      await this.db.run(
        this.db.kysely.insertInto('rate_events').values({ name: this.name, subject: key, at: now, n: count }),
      );
      return true;
    });
  }

  /** Whether `count` more events of `subject` would be taken now. */
  async allows(subject: string | number, now = Date.now(), count = 1): Promise<boolean> {
    return (await this.countSince(String(subject), now - this.windowMs)) + count <= this.limit;
  }

  private async countSince(key: string, since: number): Promise<number> {
    const row = await this.db.get(
      this.db.kysely
        .selectFrom('rate_events')
        .select((eb) => eb.fn.sum<number | null>('n').as('n'))
        .where('name', '=', this.name)
        .where('subject', '=', key)
        .where('at', '>', since),
    );
    return Number(row?.n ?? 0);
  }

  private async sweep(now: number): Promise<void> {
    this.sweptAt = now;
    await this.db.run(
      this.db.kysely
        .deleteFrom('rate_events')
        .where('name', '=', this.name)
        .where('at', '<=', now - this.windowMs),
    );
  }
}

const RATE_WINDOW_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS rate_events (
    name TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL,
    n INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS rate_events_subject ON rate_events (name, subject, at)',
];

/**
 * Holds one subject's count until the transaction ends, so that two instances counting the same
 * subject at once can't both pass its limit. SQLite's transactions already run one at a time.
 */
export async function lockSubject(db: SqlDb, key: string): Promise<void> {
  if (db.engine === 'postgres') await db.get(sql`SELECT pg_advisory_xact_lock(hashtext(${key})) AS locked`);
}

/** AI image tasks one user may have running at once (setting "AI_IMAGE_TASKS_PER_USER"). */
export const DEFAULT_AI_IMAGE_TASKS_PER_USER = 3;
export const IMAGE_TASKS_TEXT = '正在生成的画像太多了，请等当前的完成后再试';
/** Report tasks one user may have running at once (setting "AI_REPORT_TASKS_PER_USER"). */
export const DEFAULT_AI_REPORT_TASKS_PER_USER = 3;
export const REPORT_TASKS_TEXT = '正在生成的报告太多了，请等当前的完成后再试';
