import type { Generated, Selectable } from 'kysely';
import { freeEndedPlaces } from '../../limits/answer-quota.ts';
import { lockSubject } from '../../limits/quotas.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../../storage/index.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';

declare module '../../storage/database.ts' {
  interface Database {
    ai_play_sessions: AiPlaySessionsTable;
    ai_play_messages: AiPlayMessagesTable;
    ai_play_events: AiPlayEventsTable;
  }
}

/** A chat about one or two of the user's archives under a chat product ("play"). */
interface AiPlaySessionsTable {
  id: Generated<number>;
  user_id: string;
  play_id: number;
  /** The archives by slot, as the session was made with them. */
  charts_json: string;
  created_at: number;
}

/** A question or an answer; the instance writing an answer marks it alive (beat_at). */
interface AiPlayMessagesTable {
  id: Generated<number>;
  session_id: number;
  role: string;
  content: string;
  status: string;
  /** 1 for an answer that counts towards the product's limit. */
  counted: Generated<number>;
  created_at: number;
  beat_at: number | null;
}

/** The events of an answer, for a client that joins it on any instance. */
interface AiPlayEventsTable {
  message_id: number;
  n: number;
  data: string;
  at: number;
}

/** How long an answer's events stay after they were written. */
const EVENT_RETENTION_MS = 30 * 60 * 1000;
/** An answer with no sign of life for this long is over. */
const STALE_MS = 30_000;

const CHART_CHAT_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS ai_play_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    play_id INTEGER NOT NULL,
    charts_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ai_play_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id INTEGER NOT NULL,
    role TEXT NOT NULL,
    content TEXT NOT NULL,
    status TEXT NOT NULL,
    counted INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_ai_play_messages_session ON ai_play_messages(session_id, id)',
  // the events of an answer, for a client that joins it on any instance; the instance writing it
  // marks it alive (beat_at)
  (db) => addColumnIfMissing(db, 'ai_play_messages', 'beat_at', 'INTEGER'),
  `CREATE TABLE IF NOT EXISTS ai_play_events (
    message_id INTEGER NOT NULL,
    n INTEGER NOT NULL,
    data TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (message_id, n)
  )`,
  'CREATE INDEX IF NOT EXISTS idx_ai_play_events_at ON ai_play_events(at)',
];

export type SessionRow = Pick<Selectable<AiPlaySessionsTable>, 'id' | 'user_id' | 'play_id' | 'charts_json'>;
type MessageRow = Pick<Selectable<AiPlayMessagesTable>, 'id' | 'role' | 'content' | 'status' | 'counted'>;

/** The chart chat's tables: sessions, their messages, and the events of the answers. */
export class ChartChatStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<ChartChatStore> {
    await applySchema(db, 'ai-chart-chat', CHART_CHAT_SCHEMA);
    return new ChartChatStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction: all of its writes or none. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  /** Holds the session until the transaction ends, so two instances can't both start an answer in it. */
  lockSession(sessionId: number): Promise<void> {
    return lockSubject(this.db, `ai-chart-chat-session:${sessionId}`);
  }

  async insertSession(userId: string, playId: number, chartsJson: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('ai_play_sessions')
        .values({ user_id: userId, play_id: playId, charts_json: chartsJson, created_at: Date.now() })
        .returning('id'),
    );
    return Number(row?.id);
  }

  session(id: number, userId: string): Promise<SessionRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_play_sessions')
        .select(['id', 'user_id', 'play_id', 'charts_json'])
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  messages(sessionId: number): Promise<MessageRow[]> {
    return this.db.all(
      this.q
        .selectFrom('ai_play_messages')
        .select(['id', 'role', 'content', 'status', 'counted'])
        .where('session_id', '=', sessionId)
        .orderBy('id'),
    );
  }

  async insertMessage(sessionId: number, role: string, content: string, status: string): Promise<number> {
    const now = Date.now();
    const row = await this.db.get(
      this.q
        .insertInto('ai_play_messages')
        .values({ session_id: sessionId, role, content, status, counted: 0, created_at: now, beat_at: now })
        .returning('id'),
    );
    return Number(row?.id);
  }

  async updateMessage(id: number, content: string, status: string, counted: number): Promise<void> {
    await this.db.run(
      this.q.updateTable('ai_play_messages').set({ content, status, counted }).where('id', '=', id),
    );
  }

  /** The answers of the session that count towards its product's limit. */
  async counted(sessionId: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('ai_play_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('session_id', '=', sessionId)
        .where('role', '=', 'assistant')
        .where('status', '=', 'completed')
        .where('counted', '=', 1),
    );
    return row?.n ?? 0;
  }

  /** The session's answer being written, on any instance. */
  async running(sessionId: number): Promise<number | undefined> {
    const row = await this.db.get(
      this.q
        .selectFrom('ai_play_messages')
        .select('id')
        .where('session_id', '=', sessionId)
        .where('status', '=', 'streaming')
        .orderBy('id', 'desc')
        .limit(1),
    );
    return row?.id;
  }

  async status(messageId: number): Promise<string | undefined> {
    const row = await this.db.get(
      this.q.selectFrom('ai_play_messages').select('status').where('id', '=', messageId),
    );
    return row?.status;
  }

  async insertEvent(messageId: number, n: number, data: string): Promise<void> {
    await this.db.run(
      this.q.insertInto('ai_play_events').values({ message_id: messageId, n, data, at: Date.now() }),
    );
  }

  eventsAfter(messageId: number, n: number): Promise<{ n: number; data: string }[]> {
    return this.db.all(
      this.q
        .selectFrom('ai_play_events')
        .select(['n', 'data'])
        .where('message_id', '=', messageId)
        .where('n', '>', n)
        .orderBy('n'),
    );
  }

  /** Marks the answers this instance writes as alive. */
  async beat(messageIds: readonly number[]): Promise<void> {
    if (!messageIds.length) return;
    await this.db.run(
      this.q.updateTable('ai_play_messages').set({ beat_at: Date.now() }).where('id', 'in', messageIds),
    );
  }

  /**
   * Answers cut off by a stop of their server are over: what they wrote stays, marked as failed.
   * `all` when this is the only server over the database, else those with no sign of life. Each one
   * gets the last events a failed answer ends with, for a client following it, and its place among
   * running answers is freed, in one transaction.
   */
  async failAbandoned(all: boolean, now = Date.now()): Promise<void> {
    const streaming = () => this.q.selectFrom('ai_play_messages').where('status', '=', 'streaming');
    await this.db.transaction(async () => {
      const stale = await this.db.all(
        streaming()
          .select(['id', 'session_id'])
          .$if(!all, (qb) =>
            qb.where((eb) => eb(eb.fn.coalesce('beat_at', 'created_at'), '<', now - STALE_MS)),
          ),
      );
      for (const m of stale) {
        // the update decides: of two instances sweeping at once, one ends the answer
        const ended = await this.db.run(
          this.q
            .updateTable('ai_play_messages')
            .set({ status: 'failed' })
            .where('id', '=', m.id)
            .where('status', '=', 'streaming'),
        );
        if (ended.changes === 1) await this.insertLastEvents(m.id, m.session_id);
      }
      await freeEndedPlaces(this.db, 'chart', streaming().select('id'), now);
    });
  }

  /** The events a failed answer ends with, after the ones it wrote, under the name they had. */
  private async insertLastEvents(messageId: number, sessionId: number): Promise<void> {
    const events = () => this.q.selectFrom('ai_play_events').where('message_id', '=', messageId);
    const first = await this.db.get(events().select('data').orderBy('n').limit(1));
    const last = await this.db.get(events().select((eb) => eb.fn.max('n').as('n')));
    let event = 'message';
    try {
      event = String((JSON.parse(first?.data ?? '{}') as { event?: unknown }).event ?? 'message');
    } catch {
      // a stored event that is no JSON: the usual name
    }
    const ending = cutOffEnding(
      event,
      { session_id: sessionId, message_id: messageId },
      await this.counted(sessionId),
    );
    let n = (last?.n ?? -1) + 1;
    for (const e of ending) await this.insertEvent(messageId, n++, JSON.stringify(e));
  }

  /** Drops the events of answers that ended longer ago than they are kept. */
  async dropExpiredEvents(now = Date.now()): Promise<void> {
    await this.db.run(
      this.q
        .deleteFrom('ai_play_events')
        .where('at', '<', now - EVENT_RETENTION_MS)
        .where(
          'message_id',
          'not in',
          this.q.selectFrom('ai_play_messages').select('id').where('status', '=', 'streaming'),
        ),
    );
  }
}

/**
 * The data an answer cut off ends with, under the name its events had: the failure, the count of
 * answers the session has (when it could be read) and the last event.
 */
function cutOffEnding(
  event: string,
  base: { session_id?: number; message_id: number },
  valid?: number,
): Record<string, unknown>[] {
  return [
    { event, ...base, error: CUT_OFF_ANSWER_TEXT, done: false },
    ...(valid === undefined
      ? []
      : [{ event: 'info', ...base, valid_assistant_message_count: valid, done: false }]),
    { event, ...base, done: true },
  ];
}
