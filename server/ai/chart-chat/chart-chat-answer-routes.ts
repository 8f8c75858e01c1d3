import type { ServerResponse } from 'node:http';
import * as v from 'valibot';
import { errorMessage } from '../../../src/models/index.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { checkBody, notBlank, readBody } from '../../bodies/read-body.ts';
import { ApiError, type Envelope } from '../../envelope.ts';
import { answerName } from '../../limits/answer-quota.ts';
import { ChartSettingField, castingSetting, withChartSetting } from '../../records/archive-setting.ts';
import { readOwnRecords } from '../../records/own-records.ts';
import { errorEnvelope, type RequestContext } from '../../router.ts';
import type { ArchiveRecord, ReplyWriter } from '../deep-chat/answer-providers.ts';
import { CUT_OFF_ANSWER_TEXT, retriedThroughOutage } from '../event-runs.ts';
import { AnswerRun, pipeAnswer } from './chart-chat-answers.ts';
import {
  type ChartChat,
  ownSession,
  type Product,
  productOf,
  SessionId,
  type SlotRow,
} from './chart-chat-context.ts';
import type { SessionRow } from './chart-chat-store.ts';

/** A send or an opening while the session's answer is still being written. */
const ANSWER_RUNNING = -8006;
/** A follow-up the product does not take: a one-time report, or its limit reached. */
const FOLLOW_UPS_CLOSED = -8007;
const MESSAGE_MAX = 2000;
const DEFAULT_PACE_MS = 40;

const ChatBody = v.object({
  session_id: SessionId,
  event: v.pipe(v.picklist(['init', 'message']), v.title('事件')),
  // read only for a question (an opening has none); anything but a text is no question
  message: v.fallback(v.string(), ''),
  // the caller's chart setting now: the answer reads the charts as the chat page's cards show them
  chart_setting: ChartSettingField,
});
const RecoverBody = v.object({ session_id: SessionId });
/** A question: trimmed, filled, at most `MESSAGE_MAX` characters. */
const Question = v.pipe(v.string(), v.trim(), v.title('问题'), notBlank(), v.maxCodePoints(MESSAGE_MAX));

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
  // the caller's other BaZi archives, which a question may name beside the session's chart
  const others: ArchiveRecord[] = init
    ? []
    : (await readOwnRecords(app.sql, session.user_id, 'bz'))
        .filter((r) => !archives.some((a) => a.id === r.id))
        .map((r) => ({ id: r.id, json: withChartSetting(JSON.parse(r.record_json), chartSetting) }));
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
          others,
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

export function installAnswerRoutes(chat: ChartChat): void {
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
