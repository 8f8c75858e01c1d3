import { freeEndedPlaces } from '../../limits/answer-quota.ts';
import {
  addColumnIfMissing,
  applySchema,
  type SchemaStep,
  type SqlDb,
  type SqlValue,
} from '../../storage/index.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';
import { CHAT_IMAGES_SCHEMA } from './chat-images.ts';

/** How long a finished stream's events stay for replay. */
export const STREAM_RETENTION_MS = 30 * 60 * 1000;

export type Block = Record<string, unknown>;

export interface MessageRow {
  id: number;
  session_id: number;
  user_id: string;
  role_id: number;
  sequence: number;
  role: string;
  stream_id: string | null;
  idempotency_key: string | null;
  content_status: string;
  stop_reason: string;
  thinking: number;
  error_msg: string;
  content_json: string;
  created_at: string;
}

export interface SessionRow {
  id: number;
  chosen_json: string;
  role_id: number;
  title: string;
  pinned_at: string | null;
}

export interface SessionView {
  id: number;
  title: string;
  role_id: number;
  pinned_at: string | null;
  created_at: string;
  message_count: number;
  last_message_at: string | null;
}

interface StreamRow {
  id: string;
  user_id: string;
  session_id: number;
  message_id: number;
  status: string;
  finished_at: number | null;
  cancel_at: number | null;
}

/** One event of an answer stream, "<ms>-<n>" by its id. */
export interface StoredEvent {
  id: string;
  ms: number;
  n: number;
  event: string;
  data: string;
}

/** The columns of a message as written at its insert, in `insertMessage`'s order. */
type NewMessage = [
  sessionId: number,
  userId: string,
  roleId: number,
  sequence: number,
  role: string,
  streamId: string | null,
  idempotencyKey: string | null,
  contentStatus: string,
  thinking: number,
  contentJson: string,
  createdAt: string,
];

const DEEP_CHAT_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS ai_chat_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    role_id INTEGER NOT NULL DEFAULT 0,
    chosen_json TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ai_chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id INTEGER NOT NULL REFERENCES ai_chat_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    role_id INTEGER NOT NULL DEFAULT 0,
    sequence INTEGER NOT NULL,
    role TEXT NOT NULL,
    stream_id TEXT,
    idempotency_key TEXT,
    content_status TEXT NOT NULL,
    stop_reason TEXT NOT NULL DEFAULT '',
    thinking INTEGER NOT NULL DEFAULT 0,
    error_msg TEXT NOT NULL DEFAULT '',
    content_json TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_messages_session ON ai_chat_messages(session_id, sequence)',
  (db) => addColumnIfMissing(db, 'ai_chat_sessions', 'pinned_at', 'TEXT'),
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_sessions_user ON ai_chat_sessions(user_id)',
  `CREATE TABLE IF NOT EXISTS ai_chat_streams (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    session_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL,
    idempotency_key TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    finished_at INTEGER
  )`,
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_key ON ai_chat_streams(user_id, idempotency_key)',
  `CREATE TABLE IF NOT EXISTS ai_chat_stream_events (
    stream_id TEXT NOT NULL,
    ms INTEGER NOT NULL,
    n INTEGER NOT NULL,
    event TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (stream_id, ms, n)
  )`,
  ...CHAT_IMAGES_SCHEMA,
  // a running stream's instance shows it lives (beat_at) and reads a cancel another instance asked for
  (db) => addColumnIfMissing(db, 'ai_chat_streams', 'beat_at', 'INTEGER'),
  (db) => addColumnIfMissing(db, 'ai_chat_streams', 'cancel_at', 'INTEGER'),
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_status ON ai_chat_streams(status, session_id)',
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_finished ON ai_chat_streams(finished_at)',
];

// one user's sessions with their counts and last activity, in the list's order: pinned first (latest
// pin first), then by last activity (else creation), then by id; a page starts after its cursor's key
const SESSION_SELECT = `SELECT * FROM (
    SELECT s.id, s.title, s.role_id, s.pinned_at, s.created_at,
      (SELECT COUNT(*) FROM ai_chat_messages m WHERE m.session_id = s.id) AS message_count,
      (SELECT MAX(m.created_at) FROM ai_chat_messages m WHERE m.session_id = s.id) AS last_message_at
    FROM ai_chat_sessions s WHERE s.user_id = ?) AS v`;
const SORT_KEY = `(CASE WHEN COALESCE(pinned_at, '') <> '' THEN 1 ELSE 0 END), COALESCE(pinned_at, ''),
    COALESCE(last_message_at, created_at, ''), id`;
const SESSION_PAGE = `${SESSION_SELECT}
    WHERE (${SORT_KEY}) < (CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT))
    ORDER BY (CASE WHEN COALESCE(pinned_at, '') <> '' THEN 1 ELSE 0 END) DESC, COALESCE(pinned_at, '') DESC,
      COALESCE(last_message_at, created_at, '') DESC, id DESC LIMIT ?`;

/** A reply still shown as written whose instance stopped showing signs of life this long ago is over. */
export const STALE_RUN_MS = 30_000;

/** A reply broken off by the stop of the instance writing it ends failed, saying so. */
const FAILED_MESSAGE = `content_status = 'failed', stop_reason = 'error', error_msg = '${CUT_OFF_ANSWER_TEXT}'`;

/** The streams whose replies some instance still writes, for the places they hold. */
const RUNNING_STREAM_IDS = "SELECT id FROM ai_chat_streams WHERE status = 'running'";

/** The deep chat's tables: sessions, messages, answer streams and their events. */
export class DeepChatStore {
  private constructor(readonly sql: SqlDb) {}

  static async open(db: SqlDb): Promise<DeepChatStore> {
    await applySchema(db, 'ai-deep-chat', DEEP_CHAT_SCHEMA);
    return new DeepChatStore(db);
  }

  // ---- sessions ----

  session(id: number, userId: string): Promise<SessionRow | undefined> {
    return this.sql.get<SessionRow>('SELECT * FROM ai_chat_sessions WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
  }

  sessionView(userId: string, id: number): Promise<SessionView | undefined> {
    return this.sql.get<SessionView>(`${SESSION_SELECT} WHERE id = ?`, [userId, id]);
  }

  sessionPage(userId: string, after: readonly SqlValue[], limit: number): Promise<SessionView[]> {
    return this.sql.all<SessionView>(SESSION_PAGE, [userId, ...after, limit]);
  }

  async insertSession(userId: string, title: string, roleId: number, createdAt: string): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      'INSERT INTO ai_chat_sessions (user_id, title, role_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
      [userId, title, roleId, createdAt, Date.now()],
    );
    return Number(row?.id);
  }

  async updateSession(
    id: number,
    column: 'title' | 'pinned_at' | 'role_id' | 'chosen_json',
    value: SqlValue,
  ) {
    await this.sql.run(`UPDATE ai_chat_sessions SET ${column} = ?, updated_at = ? WHERE id = ?`, [
      value,
      Date.now(),
      id,
    ]);
  }

  async setTitleIfEmpty(id: number, title: string): Promise<void> {
    await this.sql.run("UPDATE ai_chat_sessions SET title = ? WHERE id = ? AND title = ''", [title, id]);
  }

  /** The session goes with its messages, its answer streams and their stored events. */
  dropSession(id: number): Promise<void> {
    return this.sql.transaction(async () => {
      await this.sql.run(
        'DELETE FROM ai_chat_stream_events WHERE stream_id IN (SELECT id FROM ai_chat_streams WHERE session_id = ?)',
        [id],
      );
      await this.sql.run('DELETE FROM ai_chat_streams WHERE session_id = ?', [id]);
      await this.sql.run('DELETE FROM ai_chat_messages WHERE session_id = ?', [id]);
      await this.sql.run('DELETE FROM ai_chat_sessions WHERE id = ?', [id]);
    });
  }

  // ---- messages ----

  message(id: number, userId: string): Promise<MessageRow | undefined> {
    return this.sql.get<MessageRow>('SELECT * FROM ai_chat_messages WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
  }

  messagesBefore(sessionId: number, sequence: number, limit: number): Promise<MessageRow[]> {
    return this.sql.all<MessageRow>(
      'SELECT * FROM ai_chat_messages WHERE session_id = ? AND sequence < ? ORDER BY sequence DESC, id DESC LIMIT ?',
      [sessionId, sequence, limit],
    );
  }

  allMessages(sessionId: number): Promise<MessageRow[]> {
    return this.sql.all<MessageRow>(
      'SELECT * FROM ai_chat_messages WHERE session_id = ? ORDER BY sequence, id',
      [sessionId],
    );
  }

  async nextSequence(sessionId: number): Promise<number> {
    const row = await this.sql.get<{ s: number | null }>(
      'SELECT MAX(sequence) AS s FROM ai_chat_messages WHERE session_id = ?',
      [sessionId],
    );
    return (row?.s ?? 0) + 1;
  }

  async insertMessage(...m: NewMessage): Promise<number> {
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO ai_chat_messages (session_id, user_id, role_id, sequence, role, stream_id, idempotency_key,
        content_status, thinking, content_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      m,
    );
    return Number(row?.id);
  }

  async updateMessage(
    id: number,
    m: {
      status: string;
      stopReason: string;
      errorMsg: string;
      contentJson: string;
      streamId: string | null;
      key: string | null;
    },
  ): Promise<void> {
    await this.sql.run(
      `UPDATE ai_chat_messages SET content_status = ?, stop_reason = ?, error_msg = ?, content_json = ?,
        stream_id = ?, idempotency_key = ? WHERE id = ?`,
      [m.status, m.stopReason, m.errorMsg, m.contentJson, m.streamId, m.key, id],
    );
  }

  // ---- answer streams ----

  stream(id: string): Promise<StreamRow | undefined> {
    return this.sql.get<StreamRow>('SELECT * FROM ai_chat_streams WHERE id = ?', [id]);
  }

  streamByKey(userId: string, key: string): Promise<StreamRow | undefined> {
    return this.sql.get<StreamRow>(
      'SELECT * FROM ai_chat_streams WHERE user_id = ? AND idempotency_key = ? ORDER BY created_at DESC LIMIT 1',
      [userId, key],
    );
  }

  /** The stream of a message still being written, on any instance. */
  runningStreamOf(messageId: number): Promise<StreamRow | undefined> {
    return this.sql.get<StreamRow>(
      "SELECT * FROM ai_chat_streams WHERE message_id = ? AND status = 'running' ORDER BY created_at DESC LIMIT 1",
      [messageId],
    );
  }

  async runningInSession(sessionId: number): Promise<StreamRow[]> {
    return this.sql.all<StreamRow>(
      "SELECT * FROM ai_chat_streams WHERE session_id = ? AND status = 'running'",
      [sessionId],
    );
  }

  async insertStream(
    id: string,
    m: { userId: string; sessionId: number; messageId: number; key: string },
  ): Promise<void> {
    const now = Date.now();
    await this.sql.run(
      `INSERT INTO ai_chat_streams (id, user_id, session_id, message_id, idempotency_key, status, created_at, beat_at)
       VALUES (?, ?, ?, ?, ?, 'running', ?, ?)`,
      [id, m.userId, m.sessionId, m.messageId, m.key, now, now],
    );
  }

  async finishStream(id: string, status: string): Promise<void> {
    await this.sql.run('UPDATE ai_chat_streams SET status = ?, finished_at = ? WHERE id = ?', [
      status,
      Date.now(),
      id,
    ]);
  }

  /** Asks the instance writing a stream to stop it. */
  async askCancel(id: string): Promise<void> {
    await this.sql.run(
      "UPDATE ai_chat_streams SET cancel_at = ? WHERE id = ? AND status = 'running' AND cancel_at IS NULL",
      [Date.now(), id],
    );
  }

  /**
   * Of the streams this instance writes, the ones to stop: a cancel asked by another instance, or
   * gone with their session. Marks the others as alive when `beat` is set.
   */
  async streamsToStop(ids: readonly string[], beat: boolean): Promise<string[]> {
    if (!ids.length) return [];
    const marks = ids.map(() => '?').join(', ');
    if (beat)
      await this.sql.run(`UPDATE ai_chat_streams SET beat_at = ? WHERE id IN (${marks})`, [
        Date.now(),
        ...ids,
      ]);
    const rows = await this.sql.all<{ id: string; cancel_at: number | null }>(
      `SELECT id, cancel_at FROM ai_chat_streams WHERE id IN (${marks})`,
      ids,
    );
    const live = new Map(rows.map((r) => [r.id, r.cancel_at]));
    return ids.filter((id) => !live.has(id) || live.get(id) !== null);
  }

  /**
   * Ends the replies whose writer stopped: every one still shown as written (`all`, when this is the
   * only server over the database), else those whose instance gave no sign of life for
   * `STALE_RUN_MS`. Each one's message is marked failed, its stream gets the last events a reply that
   * fails ends with (so that a client following it sees it end), and its writer's place among running
   * answers is freed, all in one transaction.
   */
  async failAbandoned(all: boolean, now = Date.now()): Promise<void> {
    await this.sql.transaction(async () => {
      const stale = all
        ? await this.sql.all<{ id: string; message_id: number }>(
            "SELECT id, message_id FROM ai_chat_streams WHERE status = 'running'",
          )
        : await this.sql.all<{ id: string; message_id: number }>(
            "SELECT id, message_id FROM ai_chat_streams WHERE status = 'running' AND COALESCE(beat_at, created_at) < ?",
            [now - STALE_RUN_MS],
          );
      for (const s of stale) {
        // the update decides: of two instances sweeping at once, one ends the stream
        const ended = await this.sql.run(
          "UPDATE ai_chat_streams SET status = 'failed', finished_at = ? WHERE id = ? AND status = 'running'",
          [now, s.id],
        );
        if (ended.changes !== 1) continue;
        await this.sql.run(
          `UPDATE ai_chat_messages SET ${FAILED_MESSAGE} WHERE id = ? AND content_status IN ('pending', 'streaming')`,
          [s.message_id],
        );
        await this.insertLastEvents(s.id, now);
      }
      // a message left written with no stream (one process over its own file: none runs now)
      if (all)
        await this.sql.run(
          `UPDATE ai_chat_messages SET ${FAILED_MESSAGE} WHERE content_status IN ('pending', 'streaming')`,
        );
      await freeEndedPlaces(this.sql, 'deep', RUNNING_STREAM_IDS, now);
    });
  }

  /** The events a reply that broke off ends with, after the last one stored. */
  private async insertLastEvents(streamId: string, now: number): Promise<void> {
    const last = await this.sql.get<{ ms: number; n: number }>(
      'SELECT ms, n FROM ai_chat_stream_events WHERE stream_id = ? ORDER BY ms DESC, n DESC LIMIT 1',
      [streamId],
    );
    const ms = Math.max(now, last?.ms ?? 0);
    let n = last && last.ms === ms ? last.n + 1 : 0;
    const events: [string, unknown][] = [
      ['error', { error: { type: 'provider_error', message: CUT_OFF_ANSWER_TEXT } }],
      ['message_delta', { delta: { stop_reason: 'error' } }],
      ['message_stop', {}],
    ];
    for (const [event, data] of events) {
      await this.insertEvent(streamId, { id: `${ms}-${n}`, ms, n, event, data: JSON.stringify(data) });
      n += 1;
    }
  }

  // ---- events ----

  async insertEvent(streamId: string, e: StoredEvent): Promise<void> {
    await this.sql.run(
      'INSERT INTO ai_chat_stream_events (stream_id, ms, n, event, data) VALUES (?, ?, ?, ?, ?)',
      [streamId, e.ms, e.n, e.event, e.data],
    );
  }

  /** The stored events of a stream after the event `after` ("<ms>-<n>" as a pair), in order. */
  async eventsAfter(streamId: string, after: readonly [number, number]): Promise<StoredEvent[]> {
    const rows = await this.sql.all<Omit<StoredEvent, 'id'>>(
      `SELECT ms, n, event, data FROM ai_chat_stream_events
       WHERE stream_id = ? AND (ms > ? OR (ms = ? AND n > ?)) ORDER BY ms, n`,
      [streamId, after[0], after[0], after[1]],
    );
    return rows.map((e) => ({ ...e, id: `${e.ms}-${e.n}` }));
  }

  /**
   * Drops the events of the streams that finished before the replay window, and those a reply went
   * on writing on another instance after its session was deleted.
   */
  async dropExpiredEvents(now = Date.now()): Promise<void> {
    await this.sql.run(
      `DELETE FROM ai_chat_stream_events WHERE stream_id IN
       (SELECT id FROM ai_chat_streams WHERE finished_at IS NOT NULL AND finished_at < ?)`,
      [now - STREAM_RETENTION_MS],
    );
    await this.sql.run(
      `DELETE FROM ai_chat_stream_events
       WHERE NOT EXISTS (SELECT 1 FROM ai_chat_streams s WHERE s.id = ai_chat_stream_events.stream_id)`,
    );
  }
}
