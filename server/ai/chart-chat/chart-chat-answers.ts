import type { ServerResponse } from 'node:http';
import { freeEndedPlaces } from '../../limits/answer-quota.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../../storage/index.ts';
import {
  CUT_OFF_ANSWER_TEXT,
  followTable,
  openEventStream,
  QueuedEventRun,
  RunRegistry,
} from '../event-runs.ts';

/** How long an answer's events stay after they were written. */
const EVENT_RETENTION_MS = 30 * 60 * 1000;
/** How often an instance shows that its answers are still being written… */
const BEAT_MS = 5_000;
/** …and an answer with no sign of life for this long is over. */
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

export interface SessionRow {
  id: number;
  user_id: string;
  play_id: number;
  charts_json: string;
}

interface MessageRow {
  id: number;
  role: string;
  content: string;
  status: string;
  counted: number;
}

/** The chart chat's tables: sessions, their messages, and the events of the answers. */
export class ChartChatStore {
  private constructor(readonly sql: SqlDb) {}

  static async open(db: SqlDb): Promise<ChartChatStore> {
    await applySchema(db, 'ai-chart-chat', CHART_CHAT_SCHEMA);
    return new ChartChatStore(db);
  }

  async insertSession(userId: string, playId: number, chartsJson: string): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO ai_play_sessions (user_id, play_id, charts_json, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [userId, playId, chartsJson, Date.now()],
    );
    return Number(row?.id);
  }

  session(id: number, userId: string): Promise<SessionRow | undefined> {
    return this.sql.get<SessionRow>('SELECT * FROM ai_play_sessions WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
  }

  messages(sessionId: number): Promise<MessageRow[]> {
    return this.sql.all<MessageRow>('SELECT * FROM ai_play_messages WHERE session_id = ? ORDER BY id', [
      sessionId,
    ]);
  }

  async insertMessage(sessionId: number, role: string, content: string, status: string): Promise<number> {
    const now = Date.now();
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO ai_play_messages (session_id, role, content, status, counted, created_at, beat_at)
       VALUES (?, ?, ?, ?, 0, ?, ?) RETURNING id`,
      [sessionId, role, content, status, now, now],
    );
    return Number(row?.id);
  }

  async updateMessage(id: number, content: string, status: string, counted: number): Promise<void> {
    await this.sql.run('UPDATE ai_play_messages SET content = ?, status = ?, counted = ? WHERE id = ?', [
      content,
      status,
      counted,
      id,
    ]);
  }

  async counted(sessionId: number): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM ai_play_messages WHERE session_id = ? AND role = 'assistant' AND status = 'completed' AND counted = 1",
      [sessionId],
    );
    return row?.n ?? 0;
  }

  /** The session's answer being written, on any instance. */
  async running(sessionId: number): Promise<number | undefined> {
    const row = await this.sql.get<{ id: number }>(
      "SELECT id FROM ai_play_messages WHERE session_id = ? AND status = 'streaming' ORDER BY id DESC LIMIT 1",
      [sessionId],
    );
    return row?.id;
  }

  async status(messageId: number): Promise<string | undefined> {
    return (
      await this.sql.get<{ status: string }>('SELECT status FROM ai_play_messages WHERE id = ?', [messageId])
    )?.status;
  }

  async insertEvent(messageId: number, n: number, data: string): Promise<void> {
    await this.sql.run('INSERT INTO ai_play_events (message_id, n, data, at) VALUES (?, ?, ?, ?)', [
      messageId,
      n,
      data,
      Date.now(),
    ]);
  }

  eventsAfter(messageId: number, n: number): Promise<{ n: number; data: string }[]> {
    return this.sql.all('SELECT n, data FROM ai_play_events WHERE message_id = ? AND n > ? ORDER BY n', [
      messageId,
      n,
    ]);
  }

  async beat(messageIds: readonly number[]): Promise<void> {
    if (!messageIds.length) return;
    await this.sql.run(
      `UPDATE ai_play_messages SET beat_at = ? WHERE id IN (${messageIds.map(() => '?').join(', ')})`,
      [Date.now(), ...messageIds],
    );
  }

  /**
   * Answers cut off by a stop of their server are over: what they wrote stays, marked as failed.
   * `all` when this is the only server over the database, else those with no sign of life. Each one
   * gets the last events a failed answer ends with, for a client following it, and its place among
   * running answers is freed, in one transaction.
   */
  async failAbandoned(all: boolean, now = Date.now()): Promise<void> {
    await this.sql.transaction(async () => {
      const stale = await this.sql.all<{ id: number; session_id: number }>(
        `SELECT id, session_id FROM ai_play_messages WHERE status = 'streaming'${all ? '' : ' AND COALESCE(beat_at, created_at) < ?'}`,
        all ? [] : [now - STALE_MS],
      );
      for (const m of stale) {
        // the update decides: of two instances sweeping at once, one ends the answer
        const ended = await this.sql.run(
          "UPDATE ai_play_messages SET status = 'failed' WHERE id = ? AND status = 'streaming'",
          [m.id],
        );
        if (ended.changes === 1) await this.insertLastEvents(m.id, m.session_id);
      }
      await freeEndedPlaces(
        this.sql,
        'chart',
        "SELECT id FROM ai_play_messages WHERE status = 'streaming'",
        now,
      );
    });
  }

  /** The events a failed answer ends with, after the ones it wrote, under the name they had. */
  private async insertLastEvents(messageId: number, sessionId: number): Promise<void> {
    const first = await this.sql.get<{ data: string }>(
      'SELECT data FROM ai_play_events WHERE message_id = ? ORDER BY n LIMIT 1',
      [messageId],
    );
    const last = await this.sql.get<{ n: number | null }>(
      'SELECT MAX(n) AS n FROM ai_play_events WHERE message_id = ?',
      [messageId],
    );
    let event = 'message';
    try {
      event = String((JSON.parse(first?.data ?? '{}') as { event?: unknown }).event ?? 'message');
    } catch {
      // a stored event that is no JSON: the usual name
    }
    const base = { session_id: sessionId, message_id: messageId };
    const valid = await this.counted(sessionId);
    const events = [
      { event, ...base, error: CUT_OFF_ANSWER_TEXT, done: false },
      { event: 'info', ...base, valid_assistant_message_count: valid, done: false },
      { event, ...base, done: true },
    ];
    let n = (last?.n ?? -1) + 1;
    for (const e of events) await this.insertEvent(messageId, n++, JSON.stringify(e));
  }

  async dropExpiredEvents(now = Date.now()): Promise<void> {
    await this.sql.run(
      `DELETE FROM ai_play_events WHERE at < ?
       AND message_id NOT IN (SELECT id FROM ai_play_messages WHERE status = 'streaming')`,
      [now - EVENT_RETENTION_MS],
    );
  }
}

/** One answer being written on this instance: its events are the data texts of the stream. */
export class AnswerRun extends QueuedEventRun<[data: Record<string, unknown>], string> {
  constructor(
    readonly messageId: number,
    private readonly store: ChartChatStore,
    onWriteError: (error: unknown) => void,
  ) {
    super(store.sql, onWriteError);
  }

  protected stamp(data: Record<string, unknown>): string {
    return JSON.stringify(data);
  }

  protected saveEvent(text: string, place: number): Promise<void> {
    return this.store.insertEvent(this.messageId, place, text);
  }
}

/** The answers this instance writes, by session, marked alive while they run. */
export class AnswerRuns extends RunRegistry<number, AnswerRun> {
  constructor(
    private readonly store: ChartChatStore,
    private readonly log: (text: string) => void,
  ) {
    super(BEAT_MS);
  }

  protected tick(): void {
    const ids = this.all().map((r) => r.messageId);
    this.store.beat(ids).catch((error: Error) => this.log(`chart chat beat failed: ${error.message}`));
  }
}

/**
 * Writes the answer's texts from its start and follows it; "event: done" closes every answer. The
 * answer is this instance's run, or one written elsewhere (`messageId`), followed in the table.
 */
export function pipeAnswer(
  res: ServerResponse,
  store: ChartChatStore,
  source: { run?: AnswerRun; messageId?: number },
  seen?: { open: number; leftEarly: number },
): void {
  openEventStream(res);
  let closed = false;
  if (seen) seen.open++;
  const finish = () => {
    if (closed) return;
    closed = true;
    if (seen) seen.open--;
    res.end('event: done\ndata: {}\n\n');
  };
  const listener = (t: string | 'end') => {
    if (closed) return;
    if (t === 'end') finish();
    else res.write(`data: ${t}\n\n`);
  };
  const { run, messageId } = source;
  res.on('close', () => {
    if (!closed && seen) {
      seen.open--;
      seen.leftEarly++;
    }
    closed = true;
    run?.listeners.delete(listener);
  });
  if (run) run.join(listener, () => closed);
  else if (messageId !== undefined) {
    let last = -1;
    void followTable(
      {
        over: async () => (await store.status(messageId)) !== 'streaming',
        eventsAfterLast: () => store.eventsAfter(messageId, last),
      },
      (e) => {
        last = e.n;
        if (!closed) res.write(`data: ${e.data}\n\n`);
      },
      () => closed,
    ).then(finish, finish);
  } else finish();
}
