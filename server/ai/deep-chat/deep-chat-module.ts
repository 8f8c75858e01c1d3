import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { ServerApp, ServerModule } from '../../app.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { ApiError, type Envelope, ok } from '../../envelope.ts';
import { answerQuotaOf } from '../../limits/answer-quota.ts';
import { errorEnvelope, type RequestContext } from '../../router.ts';
import {
  type AnswerProvider,
  type ArchiveRecord,
  providerFromEnv,
  type ReplyWriter,
} from './answer-providers.ts';
import { type ChatAttachment, readMessageAttachments } from './chat-attachments.ts';
import { checkChatImageObject, migrateChatImages } from './chat-images.ts';

/** How long a finished stream's events stay for replay. */
export const STREAM_RETENTION_MS = 30 * 60 * 1000;
export const PING_MS = 15_000;
export const DEFAULT_PACE_MS = 40;
const PAGE_MAX = 50;
const SEED_META = JSON.parse(
  readFileSync(new URL('../../seed/ai-deep-chat-meta.json', import.meta.url), 'utf8'),
) as { max_attachments_per_message: number; roles: { id: number; name: string; image_url?: string }[] };
/** The chat configuration's limit of attachments per message (the meta the app is told). */
const MAX_ATTACHMENTS = SEED_META.max_attachments_per_message;
/** The roles a session may answer in, by id. */
const ROLES = new Map(SEED_META.roles.map((r) => [r.id, r]));
export const SESSIONS_PAGE_LIMIT = 20;
const SESSIONS_PAGE_MAX = 50;
/** The longest title a session keeps, in characters. */
export const SESSION_TITLE_MAX = 64;

/**
 * Every time the module writes: ISO 8601 in UTC with milliseconds ("2026-03-05T08:09:10.123Z"), one
 * fixed width, so the text order of two times is their time order (the list order compares texts).
 */
export const nowText = (): string => new Date().toISOString();

/** Trimmed and cut to `SESSION_TITLE_MAX` characters (never inside a character). */
export function sessionTitleOf(text: string): string {
  return Array.from(text.trim()).slice(0, SESSION_TITLE_MAX).join('');
}

type Block = Record<string, unknown>;

interface MessageRow {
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

interface SessionView {
  id: number;
  title: string;
  role_id: number;
  pinned_at: string | null;
  created_at: string;
  message_count: number;
  last_message_at: string | null;
}

type SessionKey = [pinned: number, pinnedAt: string, activity: string, id: number];

/** The list position of a session, as the opaque cursor of the page that ends with it. */
function sessionCursorOf(r: SessionView): string {
  const key: SessionKey = [
    r.pinned_at ? 1 : 0,
    r.pinned_at ?? '',
    r.last_message_at ?? r.created_at ?? '',
    r.id,
  ];
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

function readSessionCursor(text: string): SessionKey {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    key = undefined;
  }
  if (
    !Array.isArray(key) ||
    key.length !== 4 ||
    (key[0] !== 0 && key[0] !== 1) ||
    typeof key[1] !== 'string' ||
    typeof key[2] !== 'string' ||
    !Number.isInteger(key[3])
  )
    throw new ApiError(400, '分页参数无效', 400);
  return key as SessionKey;
}

interface StoredEvent {
  id: string;
  ms: number;
  n: number;
  event: string;
  data: string;
}

function messageJson(r: MessageRow): Record<string, unknown> {
  return {
    id: r.id,
    session_id: r.session_id,
    role_id: r.role_id,
    sequence: r.sequence,
    role: r.role,
    stream_id: r.stream_id ?? undefined,
    idempotency_key: r.idempotency_key ?? undefined,
    content_status: r.content_status,
    stop_reason: r.stop_reason,
    thinking: r.thinking === 1,
    error_msg: r.error_msg,
    content: JSON.parse(r.content_json) as Block[],
    created_at: r.created_at,
  };
}

/** "<ms>-<n>" as a pair; undefined for any other text. */
function parseEventId(id: string): [number, number] | undefined {
  const m = /^(\d{1,15})-(\d{1,9})$/.exec(id.trim());
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

interface Hooks {
  cutAfter?: number;
  /** Request faults by user id ("" for anyone's next request). */
  failOnce: Map<string, { status: number; message?: string; times: number }>;
  paceMs?: number;
  /** A writing pace of one user's replies only, over the common one. */
  paceByUser: Map<string, number>;
  /** The next reply breaks off with a provider failure after its first piece of text. */
  failReply: Set<string>;
}

/** One reply being written: its events go to the table and to whoever listens. */
class ReplyRun {
  readonly listeners = new Set<(e: StoredEvent | 'end') => void>();
  readonly abort = new AbortController();
  finished = false;
  /** Ends the reply as cancelled (set when the run starts). */
  cancel: () => void = () => undefined;
  private lastMs = 0;
  private n = 0;

  constructor(
    readonly streamId: string,
    readonly sessionId: number,
    readonly messageId: number,
    readonly userId: string,
    readonly idempotencyKey: string,
    private readonly save: (e: StoredEvent) => void,
  ) {}

  emit(event: string, data: unknown): void {
    if (this.finished) return;
    const now = Date.now();
    const ms = Math.max(now, this.lastMs);
    this.n = ms === this.lastMs ? this.n + 1 : 0;
    this.lastMs = ms;
    const e: StoredEvent = { id: `${ms}-${this.n}`, ms, n: this.n, event, data: JSON.stringify(data) };
    this.save(e);
    for (const l of [...this.listeners]) l(e);
  }

  end(): void {
    if (this.finished) return;
    this.finished = true;
    for (const l of [...this.listeners]) l('end');
    this.listeners.clear();
  }
}

/**
 * The deep chat's back-end: sessions, messages and answer streams per user in SQLite. A reply runs
 * whether or not anyone listens; its events ("<ms>-<n>" ids) are kept so that a client can pick the
 * stream up again by its id from the last event it saw. Answers come from the configured provider.
 */
export function deepChatModule(options: { provider?: AnswerProvider } = {}): ServerModule {
  return (app) => installDeepChat(app, options.provider ?? providerFromEnv());
}

function installDeepChat(app: ServerApp, provider: AnswerProvider): void {
  const db = app.db;
  db.exec(`CREATE TABLE IF NOT EXISTS ai_chat_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    role_id INTEGER NOT NULL DEFAULT 0,
    chosen_json TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS ai_chat_messages (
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
  )`);
  db.exec(
    'CREATE INDEX IF NOT EXISTS idx_ai_chat_messages_session ON ai_chat_messages(session_id, sequence)',
  );
  const sessionColumns = (db.prepare('PRAGMA table_info(ai_chat_sessions)').all() as { name: string }[]).map(
    (c) => c.name,
  );
  if (!sessionColumns.includes('pinned_at'))
    db.exec('ALTER TABLE ai_chat_sessions ADD COLUMN pinned_at TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS idx_ai_chat_sessions_user ON ai_chat_sessions(user_id)');
  db.exec(`CREATE TABLE IF NOT EXISTS ai_chat_streams (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    session_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL,
    idempotency_key TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    finished_at INTEGER
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS idx_ai_chat_streams_key ON ai_chat_streams(user_id, idempotency_key)');
  db.exec(`CREATE TABLE IF NOT EXISTS ai_chat_stream_events (
    stream_id TEXT NOT NULL,
    ms INTEGER NOT NULL,
    n INTEGER NOT NULL,
    event TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (stream_id, ms, n)
  )`);
  migrateChatImages(db);
  // a reply cut off by a stop of the server did not finish
  db.prepare(
    `UPDATE ai_chat_messages SET content_status = 'failed', stop_reason = 'error', error_msg = '服务已重启，回答中断'
     WHERE content_status IN ('pending', 'streaming')`,
  ).run();
  db.prepare(`UPDATE ai_chat_streams SET status = 'failed', finished_at = ? WHERE status = 'running'`).run(
    Date.now(),
  );

  // one user's sessions with their counts and last activity, in the list's order: pinned first (latest
  // pin first), then by last activity (else creation), then by id; a page starts after its cursor's key
  const sessionSelect = `SELECT * FROM (
      SELECT s.id, s.title, s.role_id, s.pinned_at, s.created_at,
        (SELECT COUNT(*) FROM ai_chat_messages m WHERE m.session_id = s.id) AS message_count,
        (SELECT MAX(m.created_at) FROM ai_chat_messages m WHERE m.session_id = s.id) AS last_message_at
      FROM ai_chat_sessions s WHERE s.user_id = ?)`;
  const sortKey = `(CASE WHEN COALESCE(pinned_at, '') <> '' THEN 1 ELSE 0 END), COALESCE(pinned_at, ''),
      COALESCE(last_message_at, created_at, ''), id`;
  const q = {
    session: db.prepare('SELECT * FROM ai_chat_sessions WHERE id = ? AND user_id = ?'),
    sessionView: db.prepare(`${sessionSelect} WHERE id = ?`),
    sessionPage: db.prepare(
      `${sessionSelect} WHERE (${sortKey}) < (?, ?, ?, ?)
       ORDER BY (CASE WHEN COALESCE(pinned_at, '') <> '' THEN 1 ELSE 0 END) DESC, COALESCE(pinned_at, '') DESC,
         COALESCE(last_message_at, created_at, '') DESC, id DESC LIMIT ?`,
    ),
    setTitle: db.prepare('UPDATE ai_chat_sessions SET title = ?, updated_at = ? WHERE id = ?'),
    setTitleIfEmpty: db.prepare("UPDATE ai_chat_sessions SET title = ? WHERE id = ? AND title = ''"),
    setPinnedAt: db.prepare('UPDATE ai_chat_sessions SET pinned_at = ?, updated_at = ? WHERE id = ?'),
    setRole: db.prepare('UPDATE ai_chat_sessions SET role_id = ?, updated_at = ? WHERE id = ?'),
    dropSessionEvents: db.prepare(
      'DELETE FROM ai_chat_stream_events WHERE stream_id IN (SELECT id FROM ai_chat_streams WHERE session_id = ?)',
    ),
    dropSessionStreams: db.prepare('DELETE FROM ai_chat_streams WHERE session_id = ?'),
    dropSessionMessages: db.prepare('DELETE FROM ai_chat_messages WHERE session_id = ?'),
    dropSession: db.prepare('DELETE FROM ai_chat_sessions WHERE id = ?'),
    insertSession: db.prepare(
      'INSERT INTO ai_chat_sessions (user_id, title, role_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ),
    setChosen: db.prepare('UPDATE ai_chat_sessions SET chosen_json = ?, updated_at = ? WHERE id = ?'),
    message: db.prepare('SELECT * FROM ai_chat_messages WHERE id = ? AND user_id = ?'),
    messagesBefore: db.prepare(
      'SELECT * FROM ai_chat_messages WHERE session_id = ? AND sequence < ? ORDER BY sequence DESC, id DESC LIMIT ?',
    ),
    allMessages: db.prepare('SELECT * FROM ai_chat_messages WHERE session_id = ? ORDER BY sequence, id'),
    lastSequence: db.prepare('SELECT MAX(sequence) AS s FROM ai_chat_messages WHERE session_id = ?'),
    insertMessage: db.prepare(
      `INSERT INTO ai_chat_messages (session_id, user_id, role_id, sequence, role, stream_id, idempotency_key,
        content_status, thinking, content_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    updateMessage: db.prepare(
      `UPDATE ai_chat_messages SET content_status = ?, stop_reason = ?, error_msg = ?, content_json = ?,
        stream_id = ?, idempotency_key = ? WHERE id = ?`,
    ),
    stream: db.prepare('SELECT * FROM ai_chat_streams WHERE id = ?'),
    streamByKey: db.prepare(
      'SELECT * FROM ai_chat_streams WHERE user_id = ? AND idempotency_key = ? ORDER BY created_at DESC LIMIT 1',
    ),
    insertStream: db.prepare(
      `INSERT INTO ai_chat_streams (id, user_id, session_id, message_id, idempotency_key, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'running', ?)`,
    ),
    finishStream: db.prepare('UPDATE ai_chat_streams SET status = ?, finished_at = ? WHERE id = ?'),
    insertEvent: db.prepare(
      'INSERT INTO ai_chat_stream_events (stream_id, ms, n, event, data) VALUES (?, ?, ?, ?, ?)',
    ),
    events: db.prepare('SELECT * FROM ai_chat_stream_events WHERE stream_id = ? ORDER BY ms, n'),
    dropEvents: db.prepare(
      `DELETE FROM ai_chat_stream_events WHERE stream_id IN
       (SELECT id FROM ai_chat_streams WHERE finished_at IS NOT NULL AND finished_at < ?)`,
    ),
    archives: db.prepare(
      "SELECT id, record_json FROM chart_records WHERE user_id = ? AND kind = 'bz' ORDER BY id",
    ),
  };

  const runs = new Map<string, ReplyRun>();
  const answers = answerQuotaOf(app);
  const hooks: Hooks = { failOnce: new Map(), failReply: new Set(), paceByUser: new Map() };
  const paceMs = (owner: string) =>
    hooks.paceByUser.get(owner) ?? hooks.paceMs ?? (app.options.testHooks ? 0 : DEFAULT_PACE_MS);
  const pruneTimer = setInterval(() => q.dropEvents.run(Date.now() - STREAM_RETENTION_MS), 60_000);
  pruneTimer.unref();
  app.onClose(() => {
    clearInterval(pruneTimer);
    for (const r of runs.values()) r.abort.abort('server_close');
  });

  const userOf = (ctx: RequestContext) => String(requireUser(ctx));
  const bodyOf = (ctx: RequestContext): Record<string, unknown> => {
    let b: unknown;
    try {
      b = ctx.json();
    } catch {
      throw new ApiError(400, '请求内容不是有效的 JSON', 400);
    }
    if (b === null || typeof b !== 'object' || Array.isArray(b))
      throw new ApiError(400, '请求内容格式不正确', 400);
    return b as Record<string, unknown>;
  };
  const idOf = (text: string) => {
    if (!/^\d{1,12}$/.test(text)) throw new ApiError(404, '会话或消息不存在', 404);
    return Number(text);
  };
  const ownSession = (_ctx: RequestContext, userId: string, idText: string) => {
    const row = q.session.get(idOf(idText), userId) as
      | { id: number; chosen_json: string; role_id: number; title: string; pinned_at: string | null }
      | undefined;
    if (!row) throw new ApiError(404, '会话不存在', 404);
    return row;
  };
  const keyOf = (ctx: RequestContext) => {
    const h = ctx.req.headers['idempotency-key'];
    const key = (Array.isArray(h) ? h[0] : h)?.trim() ?? '';
    if (!key || key.length > 100) throw new ApiError(400, '缺少 Idempotency-Key', 400);
    return key;
  };

  // ---- sessions and history ----

  const roleIdOf = (value: unknown): number => {
    if (typeof value !== 'number' || !Number.isInteger(value) || !ROLES.has(value))
      throw new ApiError(400, '角色不存在', 400);
    return value;
  };
  const sessionJson = (userId: string, id: number): Record<string, unknown> =>
    rowJson(q.sessionView.get(userId, id) as SessionView);
  const rowJson = (r: SessionView): Record<string, unknown> => {
    const role = ROLES.get(r.role_id);
    return {
      id: r.id,
      role_id: r.role_id,
      title: r.title,
      pinned_at: r.pinned_at || null,
      last_message_at: r.last_message_at ?? null,
      created_at: r.created_at,
      message_count: r.message_count,
      role: role ? { id: role.id, name: role.name, avatar_url: role.image_url ?? '' } : null,
    };
  };

  app.router.post('/ai-deep-chat/sessions', (ctx) => {
    const userId = userOf(ctx);
    const body = bodyOf(ctx);
    const title = typeof body.title === 'string' ? sessionTitleOf(body.title) : '';
    // no role named: the first one offered
    const roleId = body.role_id === undefined ? SEED_META.roles[0].id : roleIdOf(body.role_id);
    const id = Number(q.insertSession.run(userId, title, roleId, nowText(), Date.now()).lastInsertRowid);
    return ok(sessionJson(userId, id));
  });

  // a page of the caller's sessions: "limit" (1 to 50, 20 by default) and the "cursor" of the last page
  app.router.get('/ai-deep-chat/sessions', (ctx) => {
    const userId = userOf(ctx);
    const limit = Math.min(
      Math.max(Math.trunc(Number(ctx.query.get('limit') ?? SESSIONS_PAGE_LIMIT)) || SESSIONS_PAGE_LIMIT, 1),
      SESSIONS_PAGE_MAX,
    );
    const cursorText = ctx.query.get('cursor') ?? '';
    // no cursor: a key above every row's (the pinned flag is at most 1)
    const after = cursorText ? readSessionCursor(cursorText) : [2, '', '', 0];
    const rows = q.sessionPage.all(userId, ...after, limit + 1) as SessionView[];
    const more = rows.length > limit;
    const items = more ? rows.slice(0, limit) : rows;
    const last = items[items.length - 1];
    return ok({
      items: items.map(rowJson),
      page_info: {
        next_cursor: more && last ? sessionCursorOf(last) : '',
        prev_cursor: '',
        total_estimate: items.length,
      },
    });
  });

  app.router.add('PATCH', '/ai-deep-chat/sessions/:id', (ctx) => {
    const userId = userOf(ctx);
    const session = ownSession(ctx, userId, ctx.params.id);
    const body = bodyOf(ctx);
    // every given key is checked before anything is written
    let title: string | undefined;
    if (body.title !== undefined) {
      if (typeof body.title !== 'string') throw new ApiError(400, '会话标题格式不正确', 400);
      title = sessionTitleOf(body.title);
      if (!title) throw new ApiError(400, '会话标题不能为空', 400);
    }
    if (body.pinned !== undefined && typeof body.pinned !== 'boolean')
      throw new ApiError(400, '置顶参数格式不正确', 400);
    const roleId = body.role_id === undefined ? undefined : roleIdOf(body.role_id);
    const now = Date.now();
    db.transaction(() => {
      if (title !== undefined) q.setTitle.run(title, now, session.id);
      if (body.pinned === true && !session.pinned_at) q.setPinnedAt.run(nowText(), now, session.id);
      if (body.pinned === false) q.setPinnedAt.run(null, now, session.id);
      if (roleId !== undefined) q.setRole.run(roleId, now, session.id);
    })();
    return ok(sessionJson(userId, session.id));
  });

  // the session goes with its messages, its answer streams and their stored events
  app.router.delete('/ai-deep-chat/sessions/:id', (ctx) => {
    const userId = userOf(ctx);
    const session = ownSession(ctx, userId, ctx.params.id);
    for (const run of [...runs.values()]) if (run.sessionId === session.id) run.cancel();
    db.transaction(() => {
      q.dropSessionEvents.run(session.id);
      q.dropSessionStreams.run(session.id);
      q.dropSessionMessages.run(session.id);
      q.dropSession.run(session.id);
    })();
    return ok(null);
  });

  app.router.get('/ai-deep-chat/sessions/:id/messages', (ctx) => {
    const userId = userOf(ctx);
    const session = ownSession(ctx, userId, ctx.params.id);
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 15) || 15, 1), PAGE_MAX);
    const cursorText = ctx.query.get('cursor') ?? '';
    const before = /^\d{1,12}$/.test(cursorText) ? Number(cursorText) : Number.MAX_SAFE_INTEGER;
    const rows = (q.messagesBefore.all(session.id, before, limit + 1) as MessageRow[]).reverse();
    const more = rows.length > limit;
    const items = more ? rows.slice(1) : rows;
    return ok({
      items: items.map(messageJson),
      page_info: {
        next_cursor: more && items.length ? String(items[0].sequence) : '',
        prev_cursor: '',
        total_estimate: items.length,
      },
    });
  });

  // ---- writing a reply ----

  const stored = (id: number, userId: string) => q.message.get(id, userId) as MessageRow | undefined;

  function startRun(message: MessageRow, key: string, prepare: () => ReplyRequestParts): ReplyRun {
    const streamId = `s_${Date.now().toString(36)}_${randomBytes(9).toString('base64url')}`;
    q.insertStream.run(streamId, message.user_id, message.session_id, message.id, key, Date.now());
    const run = new ReplyRun(streamId, message.session_id, message.id, message.user_id, key, (e) =>
      q.insertEvent.run(streamId, e.ms, e.n, e.event, e.data),
    );
    runs.set(streamId, run);
    // checked by the route before it wrote anything; taken here, given back when the reply ends
    const release = answers.begin(message.user_id);
    let content: Block[] = JSON.parse(message.content_json) as Block[];
    let status = 'streaming';
    let stopReason = '';
    let errorMsg = '';
    const persist = () =>
      q.updateMessage.run(status, stopReason, errorMsg, JSON.stringify(content), streamId, key, message.id);
    persist();
    run.emit('stream_opened', { stream_id: streamId });
    run.emit('message_start', {
      message: { id: message.id, role: 'assistant', thinking: message.thinking === 1, content },
    });
    let index = content.length;
    let openText = false;
    const startBlock = (block: Block) => {
      run.emit('content_block_start', { index, content_block: block });
    };
    const stopOpen = () => {
      if (!openText) return;
      openText = false;
      run.emit('content_block_stop', { index: index - 1 });
    };
    let thinkingOpen = false;
    let callCount = 0;
    const writer: ReplyWriter = {
      toolCall(tool, input) {
        if (run.finished) return '';
        // a continued reply runs its steps again: a call the message already holds is not shown twice
        const same = content.find(
          (b) =>
            b.type === 'tool_use' && b.name === tool && JSON.stringify(b.input) === JSON.stringify(input),
        );
        if (same) return String(same.id);
        stopOpen();
        const id = `call_${run.streamId}_${callCount++}`;
        const block = { type: 'tool_use', id, name: tool, tool, input };
        content = [...content, block];
        startBlock(block);
        run.emit('content_block_stop', { index });
        index++;
        persist();
        return id;
      },
      toolResult(callId, text, isError = false) {
        if (run.finished) return;
        if (content.some((b) => b.type === 'tool_result' && b.tool_use_id === callId)) return;
        stopOpen();
        const block = { type: 'tool_result', tool_use_id: callId, content: text, is_error: isError };
        content = [...content, block];
        startBlock(block);
        run.emit('content_block_stop', { index });
        index++;
        persist();
      },
      thinking(text) {
        if (run.finished) return;
        const last = content[content.length - 1];
        if (!thinkingOpen || last?.type !== 'thinking') {
          stopOpen();
          const block = { type: 'thinking', thinking: '', thinking_ms: 0 };
          content = [...content, block];
          startBlock(block);
          index++;
          thinkingOpen = true;
        }
        const l = content[content.length - 1];
        content = [...content.slice(0, -1), { ...l, thinking: String(l.thinking) + text }];
        run.emit('content_block_delta', {
          index: index - 1,
          delta: { type: 'thinking_delta', thinking: text },
        });
        persist();
      },
      endThinking(ms) {
        if (run.finished) return;
        if (!thinkingOpen) return;
        thinkingOpen = false;
        const l = content[content.length - 1];
        content = [...content.slice(0, -1), { ...l, thinking_ms: ms }];
        run.emit('content_block_stop', { index: index - 1, thinking_ms: ms });
        persist();
      },
      text(text) {
        if (run.finished) return;
        if (thinkingOpen) writer.endThinking(1);
        const last = content[content.length - 1];
        if (last?.type !== 'text') {
          const block = { type: 'text', text: '' };
          content = [...content, block];
          startBlock(block);
          index++;
          openText = true;
        }
        const l = content[content.length - 1];
        content = [...content.slice(0, -1), { ...l, text: String(l.text) + text }];
        run.emit('content_block_delta', { index: index - 1, delta: { type: 'text_delta', text } });
        persist();
      },
      ask(question, options, multiSelect = false) {
        writer.toolCall('ask_user_question', { question, options, multi_select: multiSelect });
      },
      pace: () => {
        const ms = paceMs(String(message.user_id));
        return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : new Promise((r) => setImmediate(r));
      },
    };
    const finish = (reason: string, final: string, error = '') => {
      stopOpen();
      status = final;
      stopReason = reason;
      errorMsg = error;
      persist();
      if (error) run.emit('error', { error: { type: 'provider_error', message: error } });
      run.emit('message_delta', { delta: { stop_reason: reason } });
      run.emit('message_stop', {});
      q.finishStream.run(final, Date.now(), streamId);
      run.end();
      runs.delete(streamId);
      release();
    };
    run.cancel = () => {
      run.abort.abort('user_cancel');
      finish('cancel', 'cancelled');
    };
    void (async () => {
      try {
        const parts = prepare();
        const owner = String(message.user_id);
        const breakOff = hooks.failReply.has(owner) ? owner : hooks.failReply.has('') ? '' : undefined;
        if (breakOff !== undefined) {
          hooks.failReply.delete(breakOff);
          writer.text('正在排盘');
          await writer.pace();
          throw new Error('test fault: reply broken off');
        }
        await provider.write({ ...parts, signal: run.abort.signal }, writer);
        if (run.finished) return;
        if (run.abort.signal.aborted) finish('cancel', 'cancelled');
        else {
          const last = content[content.length - 1];
          finish(
            last?.type === 'tool_use' && last.tool === 'ask_user_question' ? 'ask_user' : 'end_turn',
            'completed',
          );
        }
      } catch (error) {
        if (run.finished) return;
        if (run.abort.signal.aborted) finish('cancel', 'cancelled');
        else finish('error', 'failed', '回答生成失败，请稍后重试');
        app.options.log?.(
          `deep chat reply failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    })();
    return run;
  }

  type ReplyRequestParts = Omit<Parameters<AnswerProvider['write']>[0], 'signal'>;

  /** The provider's view of a session: the last question, earlier turns, archives, settled choices. */
  function requestParts(
    sessionId: number,
    userId: string,
    thinking: boolean,
    writtenText = '',
  ): ReplyRequestParts {
    const rows = q.allMessages.all(sessionId) as MessageRow[];
    const textOf = (r: MessageRow) =>
      (JSON.parse(r.content_json) as Block[])
        .filter((b) => b.type === 'text')
        .map((b) => String(b.text))
        .join('');
    const users = rows.filter((r) => r.role === 'user' && textOf(r));
    const question = users.length ? textOf(users[users.length - 1]) : '';
    const history = rows
      .filter((r) => textOf(r) && r !== users[users.length - 1] && r.content_status === 'completed')
      .map((r) => ({ role: r.role as 'user' | 'assistant', text: textOf(r) }));
    const session = q.session.get(sessionId, userId) as { chosen_json: string };
    // the attachments of the current turn: the user messages after the last earlier answer
    const attachments: ChatAttachment[] = [];
    let i = rows.length - 1;
    while (i >= 0 && rows[i].role === 'assistant') i--;
    for (; i >= 0 && rows[i].role === 'user'; i--) {
      for (const b of JSON.parse(rows[i].content_json) as Block[]) {
        if (b.type !== 'attachment') continue;
        try {
          const payload = JSON.parse(String(b.payload)) as Record<string, unknown>;
          attachments.unshift({ type: String(b.attachment_type), payload });
        } catch {
          // a stored block that is no JSON is left out
        }
      }
    }
    const archives: ArchiveRecord[] = (q.archives.all(userId) as { id: number; record_json: string }[]).map(
      (a) => ({
        id: a.id,
        json: JSON.parse(a.record_json) as Record<string, unknown>,
      }),
    );
    return {
      question,
      thinking,
      history,
      archives,
      attachments,
      chosen: JSON.parse(session.chosen_json) as { archive?: string; topic?: string },
      writtenText,
    };
  }

  // ---- the event-stream answers ----

  /** Plain JSON (stream routes' answers are never sealed: the client reads them as they come). */
  const sendJson = (res: ServerResponse, status: number, body: Envelope) => {
    if (res.headersSent) return;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body));
  };

  const callerOf = (ctx: RequestContext) => {
    try {
      return userOf(ctx);
    } catch {
      return undefined;
    }
  };

  const streamRoute =
    (handler: (ctx: RequestContext) => void | Promise<void>) =>
    async (ctx: RequestContext): Promise<undefined> => {
      try {
        const caller = callerOf(ctx) ?? '';
        const faultKey = hooks.failOnce.has(caller) ? caller : hooks.failOnce.has('') ? '' : undefined;
        const fault = faultKey === undefined ? undefined : hooks.failOnce.get(faultKey);
        if (fault && faultKey !== undefined) {
          fault.times -= 1;
          if (fault.times <= 0) hooks.failOnce.delete(faultKey);
          throw new ApiError(fault.status, fault.message ?? `test fault ${fault.status}`, fault.status);
        }
        await handler(ctx);
      } catch (error) {
        const { status, body } = errorEnvelope(error);
        sendJson(ctx.res, status, body);
      }
      return undefined;
    };

  /** Writes the stream's events after `after` and follows the run until it ends. */
  function pipe(ctx: RequestContext, streamId: string, after: [number, number]): void {
    const res = ctx.res;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    let written = 0;
    const cut = hooks.cutAfter;
    hooks.cutAfter = undefined;
    let closed = false;
    const write = (e: StoredEvent) => {
      if (closed) return;
      if (e.ms < after[0] || (e.ms === after[0] && e.n <= after[1])) return;
      res.write(`id: ${e.id}\nevent: ${e.event}\ndata: ${e.data}\n\n`);
      written++;
      if (cut !== undefined && written >= cut) {
        closed = true;
        cleanup();
        ctx.req.socket.destroy();
      }
    };
    const run = runs.get(streamId);
    const listener = (e: StoredEvent | 'end') => {
      if (e === 'end') {
        cleanup();
        if (!closed) res.end();
        closed = true;
      } else write(e);
    };
    const ping = setInterval(() => {
      if (!closed) res.write('event: ping\ndata: {}\n\n');
    }, PING_MS);
    const cleanup = () => {
      clearInterval(ping);
      run?.listeners.delete(listener);
    };
    res.on('close', () => {
      closed = true;
      cleanup();
    });
    for (const e of q.events.all(streamId) as StoredEvent[]) {
      write({ ...e, id: `${e.ms}-${e.n}` });
      if (closed) return;
    }
    if (run && !run.finished) run.listeners.add(listener);
    else {
      cleanup();
      closed = true;
      res.end();
    }
  }

  /** A repeat of a request with the same key joins its running or finished reply. */
  function joinByKey(ctx: RequestContext, userId: string, key: string): boolean {
    const s = q.streamByKey.get(userId, key) as { id: string; finished_at: number | null } | undefined;
    if (!s) return false;
    if (s.finished_at !== null && Date.now() - s.finished_at > STREAM_RETENTION_MS) return false;
    pipe(ctx, s.id, [0, 0]);
    return true;
  }

  const runningInSession = (sessionId: number) => [...runs.values()].some((r) => r.sessionId === sessionId);
  const nextSequence = (sessionId: number) =>
    ((q.lastSequence.get(sessionId) as { s: number | null }).s ?? 0) + 1;

  app.router.post(
    '/ai-deep-chat/sessions/:id/messages',
    streamRoute((ctx) => {
      const userId = userOf(ctx);
      const session = ownSession(ctx, userId, ctx.params.id);
      const key = keyOf(ctx);
      if (joinByKey(ctx, userId, key)) return;
      const body = bodyOf(ctx);
      const content = typeof body.content === 'string' ? body.content : '';
      if (body.attachments !== undefined && body.attachments !== null && !Array.isArray(body.attachments))
        throw new ApiError(400, '附件内容不正确，请重新添加后再发送', 400);
      const raw = Array.isArray(body.attachments) ? (body.attachments as unknown[]) : [];
      if (content.length > 4000) throw new ApiError(400, '消息过长，最多 4000 字', 400);
      if (raw.length > MAX_ATTACHMENTS) throw new ApiError(400, `附件过多，最多 ${MAX_ATTACHMENTS} 个`, 400);
      const attachments = readMessageAttachments(raw, db, userId, app.publicBaseUrl());
      if (!content.trim() && attachments.length === 0) throw new ApiError(400, '消息内容不能为空', 400);
      if (runningInSession(session.id)) throw new ApiError(409, '上一条回答仍在生成中', 409);
      answers.check(userId);
      const thinking = body.thinking === true;
      const created = nowText();
      let seq = nextSequence(session.id);
      db.transaction(() => {
        for (const a of attachments) {
          const block = { type: 'attachment', attachment_type: a.type, payload: JSON.stringify(a.payload) };
          q.insertMessage.run(
            session.id,
            userId,
            session.role_id,
            seq++,
            'user',
            null,
            key,
            'completed',
            0,
            JSON.stringify([block]),
            created,
          );
        }
        // an untitled session takes the start of its first question as its title
        if (content.trim() && !session.title)
          q.setTitleIfEmpty.run(Array.from(content.trim().split('\n')[0]).slice(0, 20).join(''), session.id);
        if (content.trim())
          q.insertMessage.run(
            session.id,
            userId,
            session.role_id,
            seq++,
            'user',
            null,
            key,
            'completed',
            0,
            JSON.stringify([{ type: 'text', text: content }]),
            created,
          );
      })();
      const id = Number(
        q.insertMessage.run(
          session.id,
          userId,
          session.role_id,
          seq,
          'assistant',
          null,
          key,
          'pending',
          thinking ? 1 : 0,
          '[]',
          created,
        ).lastInsertRowid,
      );
      const run = startRun(stored(id, userId) as MessageRow, key, () =>
        requestParts(session.id, userId, thinking),
      );
      pipe(ctx, run.streamId, [0, 0]);
    }),
  );

  const assistantOf = (ctx: RequestContext, userId: string) => {
    const m = stored(idOf(ctx.params.id), userId);
    if (m?.role !== 'assistant') throw new ApiError(404, '消息不存在', 404);
    return m;
  };

  app.router.post(
    '/ai-deep-chat/messages/:id/answer',
    streamRoute((ctx) => {
      const userId = userOf(ctx);
      const key = keyOf(ctx);
      if (joinByKey(ctx, userId, key)) return;
      const source = assistantOf(ctx, userId);
      const body = bodyOf(ctx);
      const callId = typeof body.call_id === 'string' ? body.call_id : '';
      // the options chosen are texts; anything else is no answer
      const selected =
        Array.isArray(body.selected) &&
        body.selected.every((x) => typeof x === 'string' || typeof x === 'number')
          ? body.selected.map(String)
          : undefined;
      const other = typeof body.other === 'string' ? body.other.trim() : '';
      if (!callId || !selected) throw new ApiError(400, '回答格式不正确', 400);
      if (runningInSession(source.session_id)) throw new ApiError(409, '上一条回答仍在生成中', 409);
      answers.check(userId);
      const content = JSON.parse(source.content_json) as Block[];
      const call = content.findLast((b) => b.type === 'tool_use' && b.tool === 'ask_user_question');
      const last = (q.allMessages.all(source.session_id) as MessageRow[]).at(-1);
      const answered = content.some((b) => b.type === 'tool_result' && b.tool_use_id === callId);
      if (
        source.content_status !== 'completed' ||
        !call ||
        call.id !== callId ||
        answered ||
        last?.id !== source.id
      )
        throw new ApiError(422, '该问题已回答或已失效', 422);
      const choice = selected[0] ?? other;
      const session = q.session.get(source.session_id, userId) as { chosen_json: string; role_id: number };
      const chosen = JSON.parse(session.chosen_json) as Record<string, string>;
      const input = (call.input ?? {}) as { question?: string };
      if (String(input.question ?? '').includes('哪一份档案')) chosen.archive = choice;
      else chosen.topic = choice;
      const result = {
        type: 'tool_result',
        tool_use_id: callId,
        content: JSON.stringify({ selected, other }),
        is_error: false,
      };
      const at = content.indexOf(call);
      const next = [...content.slice(0, at + 1), result, ...content.slice(at + 1)];
      db.transaction(() => {
        q.setChosen.run(JSON.stringify(chosen), Date.now(), source.session_id);
        q.updateMessage.run(
          source.content_status,
          source.stop_reason,
          source.error_msg,
          JSON.stringify(next),
          source.stream_id,
          source.idempotency_key,
          source.id,
        );
      })();
      const id = Number(
        q.insertMessage.run(
          source.session_id,
          userId,
          session.role_id,
          nextSequence(source.session_id),
          'assistant',
          null,
          key,
          'pending',
          source.thinking,
          '[]',
          nowText(),
        ).lastInsertRowid,
      );
      const run = startRun(stored(id, userId) as MessageRow, key, () =>
        requestParts(source.session_id, userId, source.thinking === 1),
      );
      pipe(ctx, run.streamId, [0, 0]);
    }),
  );

  const restart = (want: string, fromScratch: boolean) =>
    streamRoute((ctx) => {
      const userId = userOf(ctx);
      const key = keyOf(ctx);
      if (joinByKey(ctx, userId, key)) return;
      const source = assistantOf(ctx, userId);
      if (runningInSession(source.session_id)) throw new ApiError(409, '上一条回答仍在生成中', 409);
      answers.check(userId);
      if (source.content_status !== want)
        throw new ApiError(
          422,
          want === 'cancelled' ? '只有已停止的回答可以继续' : '只有失败的回答可以重试',
          422,
        );
      const content = fromScratch ? [] : (JSON.parse(source.content_json) as Block[]);
      q.updateMessage.run('streaming', '', '', JSON.stringify(content), source.stream_id, key, source.id);
      const written = content
        .filter((b) => b.type === 'text')
        .map((b) => String(b.text))
        .join('');
      const run = startRun(stored(source.id, userId) as MessageRow, key, () =>
        requestParts(source.session_id, userId, source.thinking === 1, written),
      );
      pipe(ctx, run.streamId, [0, 0]);
    });
  app.router.post('/ai-deep-chat/images/check', async (ctx) => {
    const userId = userOf(ctx);
    const body = bodyOf(ctx);
    return ok(await checkChatImageObject(db, app.sql, app.options.dataDir, userId, body.cos_key));
  });

  app.router.post('/ai-deep-chat/messages/:id/continue', restart('cancelled', false));
  app.router.post('/ai-deep-chat/messages/:id/retry', restart('failed', true));

  app.router.get(
    '/ai-deep-chat/streams/:id',
    streamRoute((ctx) => {
      const userId = userOf(ctx);
      const s = q.stream.get(ctx.params.id) as
        | { id: string; user_id: string; finished_at: number | null }
        | undefined;
      if (!s || s.user_id !== userId) throw new ApiError(404, '回答流不存在', 404);
      if (s.finished_at !== null && Date.now() - s.finished_at > STREAM_RETENTION_MS)
        throw new ApiError(410, '回答流已过期', 410);
      const h = ctx.req.headers['last-event-id'];
      const last = (Array.isArray(h) ? h[0] : h) ?? '0-0';
      pipe(ctx, s.id, parseEventId(last) ?? [0, 0]);
    }),
  );

  app.router.post('/ai-deep-chat/streams/:id/cancel', (ctx) => {
    const userId = userOf(ctx);
    const s = q.stream.get(ctx.params.id) as { id: string; user_id: string; status: string } | undefined;
    if (!s || s.user_id !== userId) throw new ApiError(404, '回答流不存在', 404);
    const run = runs.get(s.id);
    if (run) run.cancel();
    return ok({ stream_id: s.id, status: run ? 'cancelled' : s.status });
  });

  app.router.post('/ai-deep-chat/messages/:id/cancel', (ctx) => {
    const userId = userOf(ctx);
    const m = assistantOf(ctx, userId);
    const run = [...runs.values()].find((r) => r.messageId === m.id);
    if (run) run.cancel();
    else if (m.content_status === 'pending' || m.content_status === 'streaming')
      q.updateMessage.run(
        'cancelled',
        'cancel',
        m.error_msg,
        m.content_json,
        m.stream_id,
        m.idempotency_key,
        m.id,
      );
    return ok(messageJson(stored(m.id, userId) as MessageRow));
  });

  if (app.options.testHooks) {
    // the next stream answer is cut after `cut_after` events; the next stream request fails once with
    // `fail_status` (`fail_times` requests in a row); `fail_reply` breaks the next reply off as failed;
    // `pace_ms` sets the writing pace (of that user's replies only, with a user id)
    app.router.post('/__test/ai-deep-chat/hooks', (ctx) => {
      const b = (ctx.json() ?? {}) as Record<string, unknown>;
      if (typeof b.cut_after === 'number') hooks.cutAfter = b.cut_after;
      // with a user id the faults hit only that user's requests
      const forUser = b.user_id === undefined ? '' : String(b.user_id);
      if (typeof b.fail_status === 'number')
        hooks.failOnce.set(forUser, {
          status: b.fail_status,
          message: typeof b.message === 'string' ? b.message : undefined,
          times: typeof b.fail_times === 'number' ? Math.max(1, Math.trunc(b.fail_times)) : 1,
        });
      if (typeof b.pace_ms === 'number') {
        if (forUser) hooks.paceByUser.set(forUser, b.pace_ms);
        else hooks.paceMs = b.pace_ms;
      }
      if (b.fail_reply === true) hooks.failReply.add(forUser);
      return ok(true);
    });
    // a finished round (question and answer text) in a session, as if the reader had written it; with
    // `created_at` (an ISO time) both messages carry that time, with `blocks` (content blocks) the
    // answer is made of those instead of the text
    app.router.post('/__test/ai-deep-chat/reply', (ctx) => {
      const b = (ctx.json() ?? {}) as Record<string, unknown>;
      const userId = String(b.user_id ?? '');
      const sessionId = Number(b.session_id);
      const session = q.session.get(sessionId, userId) as { role_id: number } | undefined;
      if (!session) throw new ApiError(404, '会话不存在', 404);
      const createdAt = typeof b.created_at === 'string' ? new Date(b.created_at) : new Date();
      if (Number.isNaN(createdAt.getTime())) throw new ApiError(400, 'created_at 不是时间', 400);
      const blocks = b.blocks;
      if (
        blocks !== undefined &&
        !(
          Array.isArray(blocks) &&
          blocks.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
        )
      )
        throw new ApiError(400, 'blocks 须为内容块数组', 400);
      const answer = blocks ?? [{ type: 'text', text: String(b.text ?? '') }];
      for (const [role, content] of [
        ['user', [{ type: 'text', text: String(b.question ?? '') }]],
        ['assistant', answer],
      ] as const) {
        q.insertMessage.run(
          sessionId,
          userId,
          session.role_id,
          nextSequence(sessionId),
          role,
          null,
          null,
          'completed',
          0,
          JSON.stringify(content),
          createdAt.toISOString(),
        );
      }
      return ok(true);
    });
    app.router.post('/__test/ai-deep-chat/archive', (ctx) => {
      const b = (ctx.json() ?? {}) as Record<string, unknown>;
      const userId = String(b.user_id ?? '');
      const record = b.record as Record<string, unknown>;
      const id = Number(
        db
          .prepare(
            "INSERT INTO chart_records (kind, user_id, letter, record_json, updated_at) VALUES ('bz', ?, '', ?, ?)",
          )
          .run(userId, JSON.stringify(record), Date.now()).lastInsertRowid,
      );
      db.prepare('UPDATE chart_records SET record_json = ? WHERE id = ?').run(
        JSON.stringify({ ...record, id }),
        id,
      );
      return ok({ id });
    });
  }
}
