import type { Generated, Selectable } from 'kysely';
import { addColumnIfMissing, type SchemaStep } from '../../storage/index.ts';

/*
 * The deep chat's tables: sessions, their messages, the answer streams with their stored events,
 * and the pictures that passed the check, with the steps that make them.
 */
declare module '../../storage/database.ts' {
  interface Database {
    ai_chat_sessions: AiChatSessionsTable;
    ai_chat_messages: AiChatMessagesTable;
    ai_chat_streams: AiChatStreamsTable;
    ai_chat_stream_events: AiChatStreamEventsTable;
    ai_chat_images: AiChatImagesTable;
  }
}

interface AiChatSessionsTable {
  id: Generated<number>;
  user_id: string;
  title: Generated<string>;
  role_id: Generated<number>;
  /** The options the user chose in the reader's questions, by what they choose ("archive", "topic"). */
  chosen_json: Generated<string>;
  /** ISO 8601 texts, as every time of a session or message. */
  created_at: string;
  updated_at: number;
  pinned_at: string | null;
}

interface AiChatMessagesTable {
  id: Generated<number>;
  session_id: number;
  user_id: string;
  role_id: Generated<number>;
  sequence: number;
  role: string;
  stream_id: string | null;
  idempotency_key: string | null;
  content_status: string;
  stop_reason: Generated<string>;
  thinking: Generated<number>;
  error_msg: Generated<string>;
  content_json: Generated<string>;
  created_at: string;
}

/** A reply being written or written: its instance marks it alive (beat_at) and reads a cancel. */
interface AiChatStreamsTable {
  id: string;
  user_id: string;
  session_id: number;
  message_id: number;
  idempotency_key: string;
  status: string;
  created_at: number;
  finished_at: number | null;
  beat_at: number | null;
  cancel_at: number | null;
}

/** One event of a stream, "<ms>-<n>" by its id. */
interface AiChatStreamEventsTable {
  stream_id: string;
  ms: number;
  n: number;
  event: string;
  data: string;
}

/** A picture the caller uploaded that passed the check, with its size. */
interface AiChatImagesTable {
  cos_key: string;
  user_id: string;
  width: number;
  height: number;
  checked_at: number;
}

export type MessageRow = Selectable<AiChatMessagesTable>;
/** A new message's columns; the ones the table fills in (stop reason, error) are left out. */
export type NewMessage = Omit<MessageRow, 'id' | 'stop_reason' | 'error_msg'>;
export type SessionRow = Pick<
  Selectable<AiChatSessionsTable>,
  'id' | 'chosen_json' | 'role_id' | 'title' | 'pinned_at'
>;
export type StreamRow = Omit<Selectable<AiChatStreamsTable>, 'idempotency_key' | 'created_at' | 'beat_at'>;
/** One stored event of an answer stream, with its "<ms>-<n>" id. */
export type StoredEvent = Omit<Selectable<AiChatStreamEventsTable>, 'stream_id'> & { id: string };

export const DEEP_CHAT_SCHEMA: SchemaStep[] = [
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
  `CREATE TABLE IF NOT EXISTS ai_chat_images (
    cos_key TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    checked_at INTEGER NOT NULL
  )`,
  // a running stream's instance shows it lives (beat_at) and reads a cancel another instance asked for
  (db) => addColumnIfMissing(db, 'ai_chat_streams', 'beat_at', 'INTEGER'),
  (db) => addColumnIfMissing(db, 'ai_chat_streams', 'cancel_at', 'INTEGER'),
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_status ON ai_chat_streams(status, session_id)',
  'CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_finished ON ai_chat_streams(finished_at)',
];
