import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as v from 'valibot';
import { errorMessage } from '../../../src/models/index.ts';
import type { ServerApp, ServerModule } from '../../app.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { checkBody, faultCode, notBlank, readBody } from '../../bodies/read-body.ts';
import { ApiError, type Envelope, ok } from '../../envelope.ts';
import { type AnswerQuota, answerName, answerQuotaOf } from '../../limits/answer-quota.ts';
import { ChartSettingField, castingSetting, withChartSetting } from '../../records/archive-setting.ts';
import { readOwnRecord } from '../../records/own-records.ts';
import { errorEnvelope, type RequestContext } from '../../router.ts';
import { ArchiveIds } from '../archive-ids.ts';
import type { AnswerProvider, ArchiveRecord, ReplyWriter } from '../deep-chat/answer-providers.ts';
import { OpenAiCompatibleProvider } from '../deep-chat/model-provider.ts';
import { CUT_OFF_ANSWER_TEXT, retriedThroughOutage } from '../event-runs.ts';
import { llmSettingsFromEnv } from '../model-endpoint.ts';
import { AnswerRun, AnswerRuns, pipeAnswer } from './chart-chat-answers.ts';
import { ChartChatReader } from './chart-chat-reader.ts';
import { ChartChatStore, type SessionRow } from './chart-chat-store.ts';

/** A send or an opening while the session's answer is still being written. */
const ANSWER_RUNNING = -8006;
/** A follow-up the product does not take: a one-time report, or its limit reached. */
const FOLLOW_UPS_CLOSED = -8007;
const PRODUCT_GONE = 40401;
const MESSAGE_MAX = 2000;
const DEFAULT_PACE_MS = 40;

// ---- request bodies ----

const NO_SESSION = '会话不存在';
/** A session of the caller's: its id, as a number or its text; any other value names none. */
const SessionId = v.pipe(
  v.union(
    [v.pipe(v.string(), v.regex(/^\d{1,12}$/, NO_SESSION), v.transform(Number)), v.number()],
    NO_SESSION,
  ),
  v.safeInteger(NO_SESSION),
  v.minValue(1, NO_SESSION),
  faultCode(404),
);
const NewSessionBody = v.object({
  // a product named by anything but its number reads as gone
  play_id: v.fallback(v.number(), Number.NaN),
  bz_record_ids: ArchiveIds,
  // the caller's chart setting, which the chat's charts are cast with as the app casts them
  chart_setting: ChartSettingField,
});
const ChatBody = v.object({
  session_id: SessionId,
  event: v.pipe(v.picklist(['init', 'message']), v.title('事件')),
  // read only for a question (an opening has none); anything but a text is no question
  message: v.fallback(v.string(), ''),
  // the caller's chart setting now: the answer reads the charts as the chat page's cards show them
  chart_setting: ChartSettingField,
});
const RecoverBody = v.object({ session_id: SessionId });
// `pace_ms` sets the writing pace; `fail_reply` breaks the next answer off after its first piece;
// `max_chat_count` ({play id: limit}, or null for the seed's) changes a product's limit of answers
const HooksBody = v.object({
  pace_ms: v.optional(v.number()),
  fail_reply: v.optional(v.boolean()),
  max_chat_count: v.optional(v.nullable(v.record(v.string(), v.number()))),
});
/** A question: trimmed, filled, at most `MESSAGE_MAX` characters. */
const Question = v.pipe(v.string(), v.trim(), v.title('问题'), notBlank(), v.maxCodePoints(MESSAGE_MAX));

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
function slotLabelsOf(p: Product): string[] {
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
  /**
   * The casting keys of the setting the session was opened with, for an answer whose request sent
   * none; never sent back.
   */
  chart_setting?: Record<string, unknown>;
}

/**
 * The chart-bound chat: sessions about one or two of the caller's BaZi archives under a chat
 * product, the answers of "/ai/chat" as "data:" lines of JSON ended by "event: done", re-attaching to
 * a running answer from its start (on any instance over the database), and the product's limit of
 * answers. An answer runs on when its client leaves, so the client can come back to it.
 */
export function chartChatModule(options: { provider?: AnswerProvider } = {}): ServerModule {
  return async (app) => {
    const llm = llmSettingsFromEnv();
    await install(app, options.provider ?? (llm ? new OpenAiCompatibleProvider(llm) : new ChartChatReader()));
  };
}

interface Hooks {
  paceMs?: number;
  failReply: boolean;
  maxChatCount: Map<number, number>;
}

type Traffic = { loads: number; open: number; leftEarly: number };

/** What the chart chat's routes share on one server. */
interface ChartChat {
  app: ServerApp;
  store: ChartChatStore;
  provider: AnswerProvider;
  answers: AnswerQuota;
  runs: AnswerRuns;
  hooks: Hooks;
  products: Product[];
  /** What browser tests ask of a session (with test hooks only). */
  count?: (sessionId: number) => Traffic;
}

async function install(app: ServerApp, provider: AnswerProvider): Promise<void> {
  const store = await ChartChatStore.open(app.sql);
  const answers = await answerQuotaOf(app);
  // answers cut off by a stop of the server are over: what they wrote stays, marked as failed, and
  // their places are freed; over PostgreSQL another instance may still be writing, so only those
  // with no sign of life end
  await store.failAbandoned(app.sql.engine === 'sqlite');
  const log = (text: string) => app.options.log?.(text);
  const hooks: Hooks = { failReply: false, maxChatCount: new Map() };
  // what browser tests ask of a session: how often it was loaded, answer streams open and left early
  const traffic = new Map<number, Traffic>();
  const trafficOf = (sessionId: number) => {
    const t = traffic.get(sessionId) ?? { loads: 0, open: 0, leftEarly: 0 };
    traffic.set(sessionId, t);
    return t;
  };
  const chat: ChartChat = {
    app,
    store,
    provider,
    answers,
    runs: new AnswerRuns(store, log),
    hooks,
    products: loadProducts(),
    count: app.options.testHooks ? trafficOf : undefined,
  };
  const sweep = (what: () => Promise<void>) => () =>
    void what().catch((error: Error) => log(`chart chat sweep failed: ${error.message}`));
  // answers whose instance stopped are looked for often, expired events now and then
  const timers = [
    setInterval(
      sweep(() => store.failAbandoned(false)),
      10_000,
    ),
    setInterval(
      sweep(() => store.dropExpiredEvents()),
      60_000,
    ),
  ];
  for (const t of timers) t.unref();
  // a stop lets the answers this instance writes go on within its grace; those that miss it end as cut off
  app.onStop((grace) => chat.runs.drain(grace));
  app.onClose(() => {
    for (const t of timers) clearInterval(t);
    chat.runs.close();
  });
  installSessionRoutes(chat);
  installAnswerRoutes(chat);
  if (app.options.testHooks) {
    app.router.post('/__test/ai-chart-chat/hooks', (ctx) => {
      const b = readBody(ctx, HooksBody);
      if (b.pace_ms !== undefined) hooks.paceMs = b.pace_ms;
      if (b.max_chat_count === null) hooks.maxChatCount.clear();
      else for (const [k, v] of Object.entries(b.max_chat_count ?? {})) hooks.maxChatCount.set(Number(k), v);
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

const findProduct = (chat: ChartChat, id: number): Product | undefined => {
  const p = chat.products.find((x) => x.id === id);
  const max = chat.hooks.maxChatCount.get(id);
  return p && max !== undefined ? { ...p, max_chat_count: max } : p;
};

const productOf = (chat: ChartChat, id: number) => {
  const p = findProduct(chat, id);
  if (!p) throw new ApiError(PRODUCT_GONE, '该玩法不存在或已下线');
  return p;
};

async function ownSession(chat: ChartChat, userId: string, id: number): Promise<SessionRow> {
  const row = await chat.store.session(id, userId);
  if (!row) throw new ApiError(404, '会话不存在');
  return row;
}

function installSessionRoutes(chat: ChartChat): void {
  const { app, store, count } = chat;
  app.router.post('/ai/session', async (ctx) => {
    const userId = String(requireUser(ctx));
    const { play_id: playId, bz_record_ids: ids, chart_setting } = readBody(ctx, NewSessionBody);
    const setting = castingSetting(chart_setting);
    const product = productOf(chat, playId);
    const labels = slotLabelsOf(product);
    if (ids.length !== labels.length) throw new ApiError(400, `该玩法需要选择 ${labels.length} 份档案`);
    if (new Set(ids).size !== ids.length) throw new ApiError(400, '请选择不同的档案');
    const charts: SlotRow[] = [];
    for (const [i, id] of ids.entries()) {
      const row = await readOwnRecord(app.sql, userId, 'bz', id);
      if (!row) throw new ApiError(404, '档案不存在或已删除');
      charts.push({
        slot_index: i,
        slot_label: labels[i],
        bz_record: { ...JSON.parse(row.record_json), id: row.id },
        ...(setting ? { chart_setting: setting } : {}),
      });
    }
    return ok({ id: await store.insertSession(userId, product.id, JSON.stringify(charts)) });
  });

  app.router.get('/ai/session/:id', async (ctx) => {
    const userId = String(requireUser(ctx));
    const session = await ownSession(chat, userId, checkBody(ctx.params.id, SessionId));
    if (count) count(session.id).loads++;
    const product = findProduct(chat, session.play_id) ?? null;
    const charts = (JSON.parse(session.charts_json) as SlotRow[]).map(
      ({ chart_setting: _setting, ...shown }) => shown,
    );
    const running = await store.running(session.id);
    const messages = (await store.messages(session.id))
      .filter((m) => m.id !== running && m.content !== '')
      .map((m) => ({ role: m.role, content: m.content }));
    return ok({
      play_type: product,
      bz_record: charts.length === 1 ? charts[0].bz_record : null,
      charts: charts.length > 1 ? charts : [],
      valid_assistant_message_count: await store.counted(session.id),
      has_pending_message: running !== undefined,
      messages,
    });
  });
}

// ---- answers ----

const sendJson = (res: ServerResponse, status: number, body: Envelope) => {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
};

const streamRoute =
  (handler: (ctx: RequestContext) => Promise<void>) =>
  async (ctx: RequestContext): Promise<undefined> => {
    try {
      await handler(ctx);
    } catch (error) {
      const { status, body } = errorEnvelope(error);
      sendJson(ctx.res, status, body);
    }
    return undefined;
  };

/**
 * Starts writing the session's next answer; `release` gives the caller's place back when it ends. The
 * charts are cast under the casting keys of the request's chart setting (the user's setting as the
 * question is asked), or under the session's opening setting when the request sent none.
 */
async function startRun(
  chat: ChartChat,
  session: SessionRow,
  product: Product,
  ask: { init: boolean; messageId: number; chartSetting: Record<string, unknown> | undefined },
  release: () => Promise<void>,
): Promise<AnswerRun> {
  const { init, messageId, chartSetting } = ask;
  const { store, app, hooks } = chat;
  const run = new AnswerRun(messageId, store, (error) =>
    app.options.log?.(`chart chat write failed: ${errorMessage(error)}`),
  );
  chat.runs.add(session.id, run);
  const event = init ? 'init' : 'message';
  const base = { session_id: session.id, message_id: messageId };
  run.emit({ event, ...base, done: false });
  let written = '';
  // one write of the text stands for every piece added before it runs
  let saveQueued = false;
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
      if (saveQueued) return;
      saveQueued = true;
      run.write(async () => {
        saveQueued = false;
        await store.updateMessage(messageId, written, 'streaming', 0);
      });
    },
    pace: () => {
      const ms = hooks.paceMs ?? (app.options.testHooks ? 0 : DEFAULT_PACE_MS);
      return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : new Promise((r) => setImmediate(r));
    },
  };
  const rows = await store.messages(session.id);
  const texts = rows.filter((r) => r.id !== messageId && r.content && r.status === 'completed');
  const question = init ? '' : (texts.filter((r) => r.role === 'user').at(-1)?.content ?? '');
  const charts = JSON.parse(session.charts_json) as SlotRow[];
  const archives: ArchiveRecord[] = charts.map((c) => ({
    id: Number(c.bz_record.id ?? 0),
    json: withChartSetting({ ...c.bz_record, slot_label: c.slot_label }, chartSetting ?? c.chart_setting),
  }));
  const finish = async (status: 'completed' | 'failed', error?: string) => {
    if (run.finished) return;
    const counted = status === 'completed' && !init ? 1 : 0;
    // the count the answer leaves, this answer with it
    // read through a short outage as the answer's writes are, so that the answer still ends
    const valid = ((await retriedThroughOutage(() => store.counted(session.id))) ?? 0) + counted;
    const last: [Record<string, unknown>][] = [];
    if (error) last.push([{ event, ...base, error, done: false }]);
    last.push([{ event: 'info', ...base, valid_assistant_message_count: valid, done: false }]);
    last.push([{ event, ...base, done: true }]);
    await run.end(
      last,
      () => store.updateMessage(messageId, written, status, counted),
      async () => {
        chat.runs.delete(session.id);
        await release();
      },
    );
  };
  // an answer the stop of this instance cuts off fails with the closing text, whatever the
  // provider returns as it stops
  let cutOff = false;
  run.cutOff = () => {
    cutOff = true;
    run.abort.abort('server_stop');
    return finish('failed', CUT_OFF_ANSWER_TEXT);
  };
  void (async () => {
    try {
      if (hooks.failReply) {
        hooks.failReply = false;
        writer.text('正在排盘');
        await writer.pace();
        throw new Error('test fault: reply broken off');
      }
      await chat.provider.write(
        {
          question,
          thinking: false,
          history: texts
            .slice(0, -1)
            .map((r) => ({ role: r.role === 'user' ? 'user' : 'assistant', text: r.content })),
          archives,
          attachments: [],
          chosen: { topic: product.code },
          product: {
            code: product.code,
            title: product.title,
            description: typeof product.description === 'string' ? product.description : '',
          },
          writtenText: '',
          signal: run.abort.signal,
        },
        writer,
      );
      if (cutOff) return;
      await finish(written ? 'completed' : 'failed', written ? undefined : '回答生成失败，请稍后重试');
    } catch (error) {
      if (cutOff) return;
      await finish('failed', '回答生成失败，请稍后重试').catch(() => undefined);
      app.options.log?.(`chart chat reply failed: ${errorMessage(error)}`);
    }
  })();
  return run;
}

function installAnswerRoutes(chat: ChartChat): void {
  const { app, store, count } = chat;
  app.router.post(
    '/ai/chat',
    streamRoute(async (ctx) => {
      const userId = String(requireUser(ctx));
      const body = readBody(ctx, ChatBody);
      const session = await ownSession(chat, userId, body.session_id);
      if (chat.runs.get(session.id) || (await store.running(session.id)) !== undefined)
        throw new ApiError(ANSWER_RUNNING, '上一条回答仍在生成中');
      const product = productOf(chat, session.play_id);
      const init = body.event === 'init';
      await chat.answers.check(userId);
      const rows = await store.messages(session.id);
      let question = '';
      if (init) {
        if (rows.some((r) => r.status === 'completed')) throw new ApiError(400, '对话已开始');
      } else {
        question = checkBody(body.message, Question);
        const max = product.max_chat_count ?? 0;
        if (max < 1) throw new ApiError(FOLLOW_UPS_CLOSED, '一次性报告，不支持追问');
        if ((await store.counted(session.id)) >= max)
          throw new ApiError(FOLLOW_UPS_CLOSED, `已达对话次数上限（${max}次）`);
      }
      // the caller's place among running answers, given back when the answer ends
      const place = await chat.answers.begin(userId);
      let run: AnswerRun;
      try {
        // looked at again under the session's lock, so two instances can't both start an answer in it
        const messageId = await store.together(async () => {
          await store.lockSession(session.id);
          if ((await store.running(session.id)) !== undefined)
            throw new ApiError(ANSWER_RUNNING, '上一条回答仍在生成中');
          if (!init) await store.insertMessage(session.id, 'user', question, 'completed');
          const id = await store.insertMessage(session.id, 'assistant', '', 'streaming');
          await place.tieTo(answerName('chart', id));
          return id;
        });
        const chartSetting = castingSetting(body.chart_setting);
        run = await startRun(chat, session, product, { init, messageId, chartSetting }, place.release);
      } catch (error) {
        await place.release();
        throw error;
      }
      pipeAnswer(ctx.res, store, { run }, count?.(session.id));
    }),
  );

  app.router.post(
    '/ai/recover-stream',
    streamRoute(async (ctx) => {
      const userId = String(requireUser(ctx));
      const session = await ownSession(chat, userId, readBody(ctx, RecoverBody).session_id);
      // no answer running (it may just have ended): an empty answer, the client reloads the session
      const run = chat.runs.get(session.id);
      const messageId = run ? undefined : await store.running(session.id);
      pipeAnswer(ctx.res, store, { run, messageId, stop: chat.runs.stopSignal }, count?.(session.id));
    }),
  );
}
