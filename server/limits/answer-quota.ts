import { randomUUID } from 'node:crypto';
import type { SelectQueryBuilder } from 'kysely';
import type { ServerApp } from '../app.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import { lockSubject, overQuota, quotaSetting, RateWindow } from './quotas.ts';

declare module '../storage/database.ts' {
  interface Database {
    running_answers: RunningAnswersTable;
  }
}

/** A user's place among running answers, tied to its answer ("<kind>:<id>") once that is made. */
interface RunningAnswersTable {
  id: string;
  user_key: string;
  started_at: number;
  answer: string | null;
}

const RUNNING_ANSWERS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS running_answers (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    started_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS running_answers_user ON running_answers (user_key, started_at)',
  // the answer a place is for, so that whatever ends the answer frees its place
  (db) => addColumnIfMissing(db, 'running_answers', 'answer', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS running_answers_answer ON running_answers (answer)',
];

/** AI answers one user may have running at once (setting "AI_RUNNING_ANSWERS_PER_USER")… */
const DEFAULT_AI_RUNNING_ANSWERS_PER_USER = 3;
/** …and questions one user may ask in a minute ("AI_QUESTIONS_PER_MINUTE"). */
const DEFAULT_AI_QUESTIONS_PER_MINUTE = 20;
/**
 * A place is tied to its answer in the transaction that makes the answer, moments after it is
 * taken; one still untied after this long was taken by a request that never got that far.
 */
const UNTIED_PLACE_HOLD_MS = 60 * 1000;

/** The chats whose answers take places; a place names its answer as "<kind>:<id>". */
type AnswerKind = 'deep' | 'chart';

/** The name a place gives its answer. */
export const answerName = (kind: AnswerKind, id: string | number): string => `${kind}:${id}`;

/** A user's place among running answers. */
interface AnswerPlace {
  /** Ties the place to the answer it is for; run it in the transaction that makes the answer. */
  tieTo(answer: string): Promise<void>;
  /** Gives the place back; a second call does nothing. */
  release(): Promise<void>;
}

export const RUNNING_ANSWERS_TEXT = '你有多条回答正在生成，请等它们完成后再问';
export const QUESTIONS_PER_MINUTE_TEXT = '提问太频繁了，请稍等一分钟再问';

/**
 * The answers of both AI chats count together: how many of a user's answers are being written,
 * and how many were started in the last minute (each costs a model completion when one is set).
 * Both are kept in the database, so a user's answers count the same on every instance.
 */
export class AnswerQuota {
  private constructor(
    private readonly db: SqlDb,
    readonly runningLimit: number,
    private readonly started: RateWindow,
  ) {}

  static async open(
    db: SqlDb,
    runningLimit = quotaSetting('AI_RUNNING_ANSWERS_PER_USER', DEFAULT_AI_RUNNING_ANSWERS_PER_USER),
    perMinute = quotaSetting('AI_QUESTIONS_PER_MINUTE', DEFAULT_AI_QUESTIONS_PER_MINUTE),
  ): Promise<AnswerQuota> {
    await applySchema(db, 'running-answers', RUNNING_ANSWERS_SCHEMA);
    return new AnswerQuota(db, runningLimit, await RateWindow.open(db, 'ai-questions', perMinute, 60_000));
  }

  private async runningOf(key: string, now: number): Promise<number> {
    const row = await this.db.get(
      this.db.kysely
        .selectFrom('running_answers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_key', '=', key)
        .where((eb) =>
          eb.or([eb('answer', 'is not', null), eb('started_at', '>', now - UNTIED_PLACE_HOLD_MS)]),
        ),
    );
    return Number(row?.n ?? 0);
  }

  /** Throws the refusal when `userId` may not start an answer now; counts nothing. */
  async check(userId: string | number, now = Date.now()): Promise<void> {
    const key = String(userId);
    if ((await this.runningOf(key, now)) >= this.runningLimit) throw overQuota(RUNNING_ANSWERS_TEXT);
    if (!(await this.started.allows(key, now))) throw overQuota(QUESTIONS_PER_MINUTE_TEXT);
  }

  /** Takes a place for a new answer of `userId`, or throws the refusal. */
  async begin(userId: string | number, now = Date.now()): Promise<AnswerPlace> {
    const key = String(userId);
    const id = randomUUID();
    await this.db.transaction(async () => {
      await lockSubject(this.db, `running-answers\u001f${key}`);
      await this.check(key, now);
      if (!(await this.started.take(key, now))) throw overQuota(QUESTIONS_PER_MINUTE_TEXT);
      await this.db.run(
        this.db.kysely.insertInto('running_answers').values({ id, user_key: key, started_at: now }),
      );
    });
    let released = false;
    return {
      tieTo: async (answer) => {
        await this.db.run(this.db.kysely.updateTable('running_answers').set({ answer }).where('id', '=', id));
      },
      release: async () => {
        if (released) return;
        released = true;
        await this.db.run(this.db.kysely.deleteFrom('running_answers').where('id', '=', id));
      },
    };
  }
}

/**
 * Frees the places of a chat's answers that no longer run (ended, failed by a sweep, or gone with
 * their session) and those never tied to an answer; run it in the transaction that ends them.
 * `running` selects the ids of the chat's answers still running, from the chat's own tables.
 */
export async function freeEndedPlaces<DB, TB extends keyof DB>(
  db: SqlDb,
  kind: AnswerKind,
  running: SelectQueryBuilder<DB, TB, { id: string | number }>,
  now = Date.now(),
): Promise<void> {
  const q = db.kysely;
  const prefix = `${kind}:`;
  await db.run(
    q
      .deleteFrom('running_answers')
      .where('answer', 'like', `${prefix}%`)
      .where(
        'answer',
        'not in',
        q
          .selectFrom(running.as('r'))
          .select((eb) =>
            eb(eb.cast<string>(eb.val(prefix), 'text'), '||', eb.cast<string>('r.id', 'text')).as('answer'),
          ),
      ),
  );
  await db.run(
    q
      .deleteFrom('running_answers')
      .where('answer', 'is', null)
      .where('started_at', '<', now - UNTIED_PLACE_HOLD_MS),
  );
}

const byApp = new WeakMap<ServerApp, Promise<AnswerQuota>>();

/** The answer quota of a running server, shared by its chat modules. */
export function answerQuotaOf(app: ServerApp): Promise<AnswerQuota> {
  let quota = byApp.get(app);
  if (!quota) {
    quota = AnswerQuota.open(app.sql);
    byApp.set(app, quota);
  }
  return quota;
}
