import type { ServerResponse } from 'node:http';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../../storage/index.ts';

/** How long an answer's events stay after they were written. */
const EVENT_RETENTION_MS = 30 * 60 * 1000;
/** How often a stream whose answer runs on another instance looks for new events. */
const FOLLOW_MS = 150;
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
   * `all` when this is the only server over the database, else those with no sign of life.
   */
  async failAbandoned(all: boolean, now = Date.now()): Promise<void> {
    if (all) await this.sql.run("UPDATE ai_play_messages SET status = 'failed' WHERE status = 'streaming'");
    else
      await this.sql.run(
        "UPDATE ai_play_messages SET status = 'failed' WHERE status = 'streaming' AND COALESCE(beat_at, created_at) < ?",
        [now - STALE_MS],
      );
  }

  async dropExpiredEvents(now = Date.now()): Promise<void> {
    await this.sql.run(
      `DELETE FROM ai_play_events WHERE at < ?
       AND message_id NOT IN (SELECT id FROM ai_play_messages WHERE status = 'streaming')`,
      [now - EVENT_RETENTION_MS],
    );
  }
}

/**
 * One answer being written on this instance: its data texts go to the events table, in order, and
 * to this instance's listeners directly; a client on another instance follows the table.
 */
export class AnswerRun {
  readonly texts: string[] = [];
  readonly listeners = new Set<(text: string | 'end') => void>();
  readonly abort = new AbortController();
  /** Set at the answer's end: no text follows. */
  finished = false;
  /** Set once the answer's writes are done and its listeners told. */
  ended = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly messageId: number,
    private readonly store: ChartChatStore,
    private readonly onWriteError: (error: unknown) => void,
  ) {}

  /** Runs a write after the ones queued before it. */
  write(fn: () => Promise<void>): void {
    this.writes = this.writes.then(fn).catch(this.onWriteError);
  }

  private deliver(text: string): void {
    this.texts.push(text);
    for (const l of [...this.listeners]) l(text);
  }

  emit(data: Record<string, unknown>): void {
    if (this.finished) return;
    const text = JSON.stringify(data);
    const n = this.texts.length;
    this.write(() => this.store.insertEvent(this.messageId, n, text));
    this.deliver(text);
  }

  /**
   * Ends the answer with its last texts: they are stored in one transaction with `record` (the
   * message's final state), then `after` runs, and only then are they sent to the listeners, so that
   * a client that saw the end reads the answer over, on any instance.
   */
  end(
    last: readonly Record<string, unknown>[],
    record: () => Promise<void>,
    after: () => Promise<void>,
  ): Promise<void> {
    if (this.finished) return this.writes;
    this.finished = true;
    const texts = last.map((data) => JSON.stringify(data));
    const from = this.texts.length;
    this.write(() =>
      this.store.sql.transaction(async () => {
        for (const [i, text] of texts.entries()) await this.store.insertEvent(this.messageId, from + i, text);
        await record();
      }),
    );
    this.write(after);
    this.write(async () => {
      this.ended = true;
      for (const text of texts) this.deliver(text);
      for (const l of [...this.listeners]) l('end');
      this.listeners.clear();
    });
    return this.writes;
  }
}

/** The answers this instance writes, marked alive while they run. */
export class AnswerRuns {
  private readonly bySession = new Map<number, AnswerRun>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: ChartChatStore,
    private readonly log: (text: string) => void,
  ) {}

  get(sessionId: number): AnswerRun | undefined {
    return this.bySession.get(sessionId);
  }

  add(sessionId: number, run: AnswerRun): void {
    this.bySession.set(sessionId, run);
    if (this.timer) return;
    this.timer = setInterval(() => {
      const ids = [...this.bySession.values()].map((r) => r.messageId);
      this.store.beat(ids).catch((error: Error) => this.log(`chart chat beat failed: ${error.message}`));
    }, BEAT_MS);
    this.timer.unref();
  }

  delete(sessionId: number): void {
    this.bySession.delete(sessionId);
    if (!this.bySession.size && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    for (const r of this.bySession.values()) r.abort.abort('server_close');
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
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.flushHeaders();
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
  if (run) {
    for (const t of run.texts) res.write(`data: ${t}\n\n`);
    if (run.ended) finish();
    else run.listeners.add(listener);
  } else if (messageId !== undefined) {
    void followTable(
      store,
      messageId,
      (t) => {
        if (!closed) res.write(`data: ${t}\n\n`);
      },
      () => closed,
    ).then(finish, finish);
  } else finish();
}

async function followTable(
  store: ChartChatStore,
  messageId: number,
  write: (text: string) => void,
  closed: () => boolean,
): Promise<void> {
  let last = -1;
  while (!closed()) {
    // the state first: an answer over before its events are read has all of them stored
    const over = (await store.status(messageId)) !== 'streaming';
    for (const e of await store.eventsAfter(messageId, last)) {
      write(e.data);
      last = e.n;
    }
    if (over) return;
    await new Promise((r) => setTimeout(r, FOLLOW_MS));
  }
}
