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
  llmSettingsFromEnv,
  OpenAiCompatibleProvider,
  type ReplyWriter,
} from '../deep-chat/answer-providers.ts';
import { ChartChatReader } from './chart-chat-reader.ts';

/** A send or an opening while the session's answer is still being written. */
export const ANSWER_RUNNING = -8006;
/** A follow-up the product does not take: a one-time report, or its limit reached. */
export const FOLLOW_UPS_CLOSED = -8007;
export const PRODUCT_GONE = 40401;
export const MESSAGE_MAX = 2000;
export const DEFAULT_PACE_MS = 40;

interface Product {
  id: number;
  code: string;
  title: string;
  max_chat_count?: number;
  required_bz_count?: number;
  bz_slot_labels?: string | null;
  [key: string]: unknown;
}

/** The chat products of the zone, as the seed writes them. */
function loadProducts(): Product[] {
  const zone = JSON.parse(readFileSync(new URL('../../seed/ai-zone.json', import.meta.url), 'utf8')) as {
    play_types: Product[];
  };
  return zone.play_types;
}

/** The product's slot labels in order, as many as it asks archives for. */
export function slotLabelsOf(p: Product): string[] {
  const labels = (typeof p.bz_slot_labels === 'string' ? p.bz_slot_labels : '本命')
    .split(',')
    .filter((s) => s !== '');
  const count = Math.max(1, p.required_bz_count ?? 1);
  return Array.from({ length: count }, (_, i) => labels[i] ?? `第${i + 1}位`);
}

interface SlotRow {
  slot_index: number;
  slot_label: string;
  bz_record: Record<string, unknown>;
}

interface SessionRow {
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

/** One answer being written: its data texts so far, for whoever joins, from the start. */
class AnswerRun {
  readonly texts: string[] = [];
  readonly listeners = new Set<(text: string | 'end') => void>();
  readonly abort = new AbortController();
  finished = false;

  constructor(readonly messageId: number) {}

  emit(data: Record<string, unknown>): void {
    if (this.finished) return;
    const text = JSON.stringify(data);
    this.texts.push(text);
    for (const l of [...this.listeners]) l(text);
  }

  end(): void {
    if (this.finished) return;
    this.finished = true;
    for (const l of [...this.listeners]) l('end');
    this.listeners.clear();
  }
}

/**
 * The chart-bound chat: sessions about one or two of the caller's BaZi archives under a chat
 * product, the answers of "/ai/chat" as "data:" lines of JSON ended by "event: done", re-attaching to
 * a running answer from its start, and the product's limit of answers. An answer runs on when its
 * client leaves, so the client can come back to it.
 */
export function chartChatModule(options: { provider?: AnswerProvider } = {}): ServerModule {
  return (app) => {
    const llm = llmSettingsFromEnv();
    install(app, options.provider ?? (llm ? new OpenAiCompatibleProvider(llm) : new ChartChatReader()));
  };
}

function install(app: ServerApp, provider: AnswerProvider): void {
  const db = app.db;
  const products = loadProducts();
  db.exec(`CREATE TABLE IF NOT EXISTS ai_play_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    play_id INTEGER NOT NULL,
    charts_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS ai_play_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id INTEGER NOT NULL,
    role TEXT NOT NULL,
    content TEXT NOT NULL,
    status TEXT NOT NULL,
    counted INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS idx_ai_play_messages_session ON ai_play_messages(session_id, id)');
  // answers cut off by a stop of the server are over: what they wrote stays, marked as failed
  db.exec("UPDATE ai_play_messages SET status = 'failed' WHERE status = 'streaming'");
  const q = {
    archive: db.prepare(
      "SELECT id, record_json FROM chart_records WHERE id = ? AND user_id = ? AND kind = 'bz'",
    ),
    insertSession: db.prepare(
      'INSERT INTO ai_play_sessions (user_id, play_id, charts_json, created_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare('SELECT * FROM ai_play_sessions WHERE id = ? AND user_id = ?'),
    messages: db.prepare('SELECT * FROM ai_play_messages WHERE session_id = ? ORDER BY id'),
    insertMessage: db.prepare(
      'INSERT INTO ai_play_messages (session_id, role, content, status, counted, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    updateMessage: db.prepare(
      'UPDATE ai_play_messages SET content = ?, status = ?, counted = ? WHERE id = ?',
    ),
    counted: db.prepare(
      "SELECT COUNT(*) AS n FROM ai_play_messages WHERE session_id = ? AND role = 'assistant' AND status = 'completed' AND counted = 1",
    ),
  };
  const runs = new Map<number, AnswerRun>();
  const answers = answerQuotaOf(app);
  const hooks: { paceMs?: number; failReply: boolean; maxChatCount: Map<number, number> } = {
    failReply: false,
    maxChatCount: new Map(),
  };
  const paceMs = () => hooks.paceMs ?? (app.options.testHooks ? 0 : DEFAULT_PACE_MS);
  // what browser tests ask of a session: how often it was loaded, answer streams open and left early
  const traffic = new Map<number, { loads: number; open: number; leftEarly: number }>();
  const trafficOf = (sessionId: number) => {
    const t = traffic.get(sessionId) ?? { loads: 0, open: 0, leftEarly: 0 };
    traffic.set(sessionId, t);
    return t;
  };
  const count = app.options.testHooks ? trafficOf : undefined;
  app.onClose(() => {
    for (const r of runs.values()) r.abort.abort('server_close');
  });

  const findProduct = (id: number): Product | undefined => {
    const p = products.find((x) => x.id === id);
    const max = hooks.maxChatCount.get(id);
    return p && max !== undefined ? { ...p, max_chat_count: max } : p;
  };
  const productOf = (id: number) => {
    const p = findProduct(id);
    if (!p) throw new ApiError(PRODUCT_GONE, '该玩法不存在或已下线');
    return p;
  };
  const bodyOf = (ctx: RequestContext): Record<string, unknown> => {
    let b: unknown;
    try {
      b = ctx.json();
    } catch {
      throw new ApiError(400, '请求内容不是有效的 JSON');
    }
    if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new ApiError(400, '请求内容有误');
    return b as Record<string, unknown>;
  };
  const idOf = (v: unknown): number => {
    const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiError(404, '会话不存在');
    return n;
  };
  const ownSession = (userId: string, id: unknown): SessionRow => {
    const row = q.session.get(idOf(id), userId) as SessionRow | undefined;
    if (!row) throw new ApiError(404, '会话不存在');
    return row;
  };
  const countOf = (sessionId: number) => (q.counted.get(sessionId) as { n: number }).n;

  // ---- sessions ----

  app.router.post('/ai/session', (ctx) => {
    const userId = String(requireUser(ctx));
    const body = bodyOf(ctx);
    const playId = typeof body.play_id === 'number' ? body.play_id : Number.NaN;
    const product = productOf(playId);
    const labels = slotLabelsOf(product);
    const ids = body.bz_record_ids;
    if (!Array.isArray(ids) || !ids.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0))
      throw new ApiError(400, '请选择档案');
    if (ids.length !== labels.length) throw new ApiError(400, `该玩法需要选择 ${labels.length} 份档案`);
    if (new Set(ids).size !== ids.length) throw new ApiError(400, '请选择不同的档案');
    const charts: SlotRow[] = ids.map((id, i) => {
      const row = q.archive.get(id, userId) as { id: number; record_json: string } | undefined;
      if (!row) throw new ApiError(404, '档案不存在或已删除');
      return {
        slot_index: i,
        slot_label: labels[i],
        bz_record: { ...JSON.parse(row.record_json), id: row.id },
      };
    });
    const id = Number(
      q.insertSession.run(userId, product.id, JSON.stringify(charts), Date.now()).lastInsertRowid,
    );
    return ok({ id });
  });

  app.router.get('/ai/session/:id', (ctx) => {
    const userId = String(requireUser(ctx));
    const session = ownSession(userId, ctx.params.id);
    if (count) count(session.id).loads++;
    const product = findProduct(session.play_id) ?? null;
    const charts = JSON.parse(session.charts_json) as SlotRow[];
    const run = runs.get(session.id);
    const messages = (q.messages.all(session.id) as MessageRow[])
      .filter((m) => m.id !== run?.messageId && m.content !== '')
      .map((m) => ({ role: m.role, content: m.content }));
    return ok({
      play_type: product,
      bz_record: charts.length === 1 ? charts[0].bz_record : null,
      charts: charts.length > 1 ? charts : [],
      valid_assistant_message_count: countOf(session.id),
      has_pending_message: run !== undefined,
      messages,
    });
  });

  // ---- answers ----

  const sendJson = (res: ServerResponse, status: number, body: Envelope) => {
    if (res.headersSent) return;
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body));
  };

  const streamRoute =
    (handler: (ctx: RequestContext) => void) =>
    async (ctx: RequestContext): Promise<undefined> => {
      try {
        handler(ctx);
      } catch (error) {
        const { status, body } = errorEnvelope(error);
        sendJson(ctx.res, status, body);
      }
      return undefined;
    };

  /** Writes the run's texts from its start and follows it; "event: done" closes every answer. */
  function pipe(res: ServerResponse, run: AnswerRun | undefined, sessionId: number): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    let closed = false;
    const seen = count?.(sessionId);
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
    res.on('close', () => {
      if (!closed && seen) {
        seen.open--;
        seen.leftEarly++;
      }
      closed = true;
      run?.listeners.delete(listener);
    });
    for (const t of run?.texts ?? []) res.write(`data: ${t}\n\n`);
    if (run && !run.finished) run.listeners.add(listener);
    else finish();
  }

  function startRun(session: SessionRow, product: Product, init: boolean): AnswerRun {
    const messageId = Number(
      q.insertMessage.run(session.id, 'assistant', '', 'streaming', 0, Date.now()).lastInsertRowid,
    );
    const run = new AnswerRun(messageId);
    runs.set(session.id, run);
    // checked by the route before it wrote anything; given back when the answer ends
    const release = answers.begin(session.user_id);
    const event = init ? 'init' : 'message';
    const base = { session_id: session.id, message_id: messageId };
    run.emit({ event, ...base, done: false });
    let written = '';
    const writer: ReplyWriter = {
      toolCall: () => '',
      toolResult: () => undefined,
      thinking: () => undefined,
      endThinking: () => undefined,
      ask: () => undefined,
      text(text) {
        if (run.finished || !text) return;
        written += text;
        run.emit({ event, ...base, content: text, done: false });
        q.updateMessage.run(written, 'streaming', 0, messageId);
      },
      pace: () => {
        const ms = paceMs();
        return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : new Promise((r) => setImmediate(r));
      },
    };
    const rows = q.messages.all(session.id) as MessageRow[];
    const texts = rows.filter((r) => r.id !== messageId && r.content && r.status === 'completed');
    const question = init ? '' : (texts.filter((r) => r.role === 'user').at(-1)?.content ?? '');
    const charts = JSON.parse(session.charts_json) as SlotRow[];
    const archives: ArchiveRecord[] = charts.map((c) => ({
      id: Number(c.bz_record.id ?? 0),
      json: { ...c.bz_record, slot_label: c.slot_label },
    }));
    const finish = (status: 'completed' | 'failed', error?: string) => {
      q.updateMessage.run(written, status, status === 'completed' && !init ? 1 : 0, messageId);
      if (error) run.emit({ event, ...base, error, done: false });
      run.emit({ event: 'info', ...base, valid_assistant_message_count: countOf(session.id), done: false });
      run.emit({ event, ...base, done: true });
      runs.delete(session.id);
      run.end();
      release();
    };
    void (async () => {
      try {
        if (hooks.failReply) {
          hooks.failReply = false;
          writer.text('正在排盘');
          await writer.pace();
          throw new Error('test fault: reply broken off');
        }
        await provider.write(
          {
            question,
            thinking: false,
            history: texts
              .slice(0, -1)
              .map((r) => ({ role: r.role === 'user' ? 'user' : 'assistant', text: r.content })),
            archives,
            attachments: [],
            chosen: { topic: product.code },
            writtenText: '',
            signal: run.abort.signal,
          },
          writer,
        );
        finish(written ? 'completed' : 'failed', written ? undefined : '回答生成失败，请稍后重试');
      } catch (error) {
        finish('failed', '回答生成失败，请稍后重试');
        app.options.log?.(
          `chart chat reply failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    })();
    return run;
  }

  app.router.post(
    '/ai/chat',
    streamRoute((ctx) => {
      const userId = String(requireUser(ctx));
      const body = bodyOf(ctx);
      const session = ownSession(userId, body.session_id);
      if (runs.has(session.id)) throw new ApiError(ANSWER_RUNNING, '上一条回答仍在生成中');
      const product = productOf(session.play_id);
      const init = body.event === 'init';
      if (!init && body.event !== 'message') throw new ApiError(400, '请求内容有误');
      answers.check(userId);
      const rows = q.messages.all(session.id) as MessageRow[];
      if (init) {
        if (rows.some((r) => r.status === 'completed')) throw new ApiError(400, '对话已开始');
      } else {
        const text = typeof body.message === 'string' ? body.message.trim() : '';
        if (!text) throw new ApiError(400, '请输入问题');
        if (Array.from(text).length > MESSAGE_MAX)
          throw new ApiError(400, `问题过长，最多 ${MESSAGE_MAX} 字`);
        const max = product.max_chat_count ?? 0;
        if (max < 1) throw new ApiError(FOLLOW_UPS_CLOSED, '一次性报告，不支持追问');
        if (countOf(session.id) >= max) throw new ApiError(FOLLOW_UPS_CLOSED, `已达对话次数上限（${max}次）`);
        q.insertMessage.run(session.id, 'user', text, 'completed', 0, Date.now());
      }
      pipe(ctx.res, startRun(session, product, init), session.id);
    }),
  );

  app.router.post(
    '/ai/recover-stream',
    streamRoute((ctx) => {
      const userId = String(requireUser(ctx));
      const session = ownSession(userId, bodyOf(ctx).session_id);
      // no answer running (it may just have ended): an empty answer, the client reloads the session
      pipe(ctx.res, runs.get(session.id), session.id);
    }),
  );

  if (app.options.testHooks) {
    // `pace_ms` sets the writing pace; `fail_reply` breaks the next answer off after its first piece;
    // `max_chat_count` ({play id: limit}, or null for the seed's) changes a product's limit of answers
    app.router.post('/__test/ai-chart-chat/hooks', (ctx) => {
      const b = (ctx.json() ?? {}) as Record<string, unknown>;
      if (typeof b.pace_ms === 'number') hooks.paceMs = b.pace_ms;
      if (b.max_chat_count === null) hooks.maxChatCount.clear();
      else if (b.max_chat_count && typeof b.max_chat_count === 'object')
        for (const [k, v] of Object.entries(b.max_chat_count))
          if (typeof v === 'number') hooks.maxChatCount.set(Number(k), v);
      if (b.fail_reply === true) hooks.failReply = true;
      return ok(true);
    });
    // a session's loads ("/ai/session/" + id), its answer streams still open and those the client left
    app.router.get('/__test/ai-chart-chat/traffic/:id', (ctx) => {
      const t = trafficOf(Number(ctx.params.id));
      return ok({ session_loads: t.loads, open_streams: t.open, streams_left_early: t.leftEarly });
    });
  }
}
