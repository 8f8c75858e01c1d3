import * as v from 'valibot';
import { readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import { answerName } from '../../limits/answer-quota.ts';
import { ChartSettingField } from '../../records/archive-setting.ts';
import type { RequestContext } from '../../router.ts';
import { BAD_ATTACHMENT, readMessageAttachments } from './chat-attachments.ts';
import {
  assistantOf,
  type DeepChat,
  keyOf,
  messageJson,
  ownSession,
  parseEventId,
  REFUSED_BODY,
  SEED_META,
  streamRoute,
  userOf,
} from './deep-chat-context.ts';
import { nowText } from './deep-chat-session-routes.ts';
import { type Block, type MessageRow, STREAM_RETENTION_MS } from './deep-chat-store.ts';
import { pipeStream } from './reply-events.ts';
import { newStreamId, requestParts, startRun } from './reply-run.ts';

/** The chat configuration's limit of attachments per message (the meta the app is told). */
const MAX_ATTACHMENTS = SEED_META.max_attachments_per_message;
/** How long a cancel waits for the instance that writes the reply to stop it. */
const REMOTE_CANCEL_WAIT_MS = 3_000;
/** The longest question, in UTF-16 units. */
const MESSAGE_MAX = 4000;

// ---- request bodies ----

const QuestionBody = v.object({
  // attachments are checked one by one, against what the caller may attach
  attachments: v.pipe(
    v.nullish(v.array(v.unknown(), BAD_ATTACHMENT), []),
    v.title('附件'),
    v.maxLength(MAX_ATTACHMENTS),
  ),
  // a content of another type reads as none
  content: v.pipe(v.fallback(v.string(), ''), v.title('消息'), v.maxLength(MESSAGE_MAX)),
  thinking: v.fallback(v.boolean(), false),
  chart_setting: ChartSettingField,
});
/** The answer to one of the reader's questions: the options chosen (texts), and a text of one's own. */
const AnswerBody = v.object({
  call_id: v.pipe(v.string(), v.title('问题编号'), v.nonEmpty()),
  selected: v.pipe(
    v.array(v.pipe(v.union([v.string(), v.number()]), v.transform(String))),
    v.title('所选答案'),
  ),
  other: v.pipe(v.fallback(v.string(), ''), v.trim()),
  chart_setting: ChartSettingField,
});
/** A continue or a retry: only the caller's chart setting, which the archives are cast under again. */
const RestartBody = v.object({ chart_setting: ChartSettingField });

/** A repeat of a request with the same key joins its running or finished reply. */
async function joinByKey(chat: DeepChat, ctx: RequestContext, userId: string, key: string): Promise<boolean> {
  const s = await chat.store.streamByKey(userId, key);
  if (!s) return false;
  if (s.finished_at !== null && Date.now() - s.finished_at > STREAM_RETENTION_MS) return false;
  pipeStream(ctx, chat, s.id, [0, 0]);
  return true;
}

async function refuseWhileRunning(chat: DeepChat, sessionId: number): Promise<void> {
  if ((await chat.store.runningInSession(sessionId)).length)
    throw new ApiError(409, '上一条回答仍在生成中', 409);
}

/**
 * Takes the caller's place among running answers, writes what the reply needs and starts it; the
 * place goes back when the reply ends, or at once when anything before its start fails. The session
 * is looked at again under its lock, so two instances can't both start a reply in it. The user's
 * archives are cast under the casting keys of the chart setting the request sent.
 */
async function startReply(
  chat: DeepChat,
  ctx: RequestContext,
  ids: { sessionId: number; userId: string; key: string },
  chartSetting: Readonly<Record<string, unknown>> | null | undefined,
  write: () => Promise<{ messageId: number; thinking: boolean; writtenText?: string }>,
): Promise<void> {
  const { sessionId, userId, key } = ids;
  const { store } = chat;
  const place = await chat.answers.begin(userId);
  let streamId: string;
  try {
    const started = await store.together(async () => {
      await store.lockSession(sessionId);
      await refuseWhileRunning(chat, sessionId);
      const made = await write();
      const message = (await store.message(made.messageId, userId)) as MessageRow;
      const id = newStreamId();
      await store.insertStream(id, { userId, sessionId, messageId: message.id, key });
      await place.tieTo(answerName('deep', id));
      return { made, message, id };
    });
    const { made, message } = started;
    streamId = started.id;
    startRun(chat, message, streamId, key, place.release, () =>
      requestParts(chat, sessionId, userId, made.thinking, made.writtenText, chartSetting),
    );
  } catch (error) {
    await place.release();
    throw error;
  }
  pipeStream(ctx, chat, streamId, [0, 0]);
}

/** Waits until the stream is over, for a cancel sent to the instance that writes it. */
async function settled(chat: DeepChat, streamId: string): Promise<string | undefined> {
  const until = Date.now() + REMOTE_CANCEL_WAIT_MS;
  for (;;) {
    const s = await chat.store.stream(streamId);
    if (s?.status !== 'running' || Date.now() >= until) return s?.status;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Asks a reply to stop, on this instance or on the one that writes it; gives the state it ended in
 * ("completed" when it was over before the stop came).
 */
async function cancelStream(chat: DeepChat, streamId: string): Promise<string | undefined> {
  const run = chat.runs.get(streamId);
  if (run) {
    await run.cancel();
    return (await chat.store.stream(streamId))?.status ?? 'cancelled';
  }
  await chat.store.askCancel(streamId);
  return settled(chat, streamId);
}

/** Questions, answers to the reader's questions, continue and retry: each starts a reply stream. */
export function installReplyRoutes(chat: DeepChat): void {
  const { app, store, hooks } = chat;

  app.router.post(
    '/ai-deep-chat/sessions/:id/messages',
    streamRoute(hooks, async (ctx) => {
      const userId = userOf(ctx);
      const session = await ownSession(chat, userId, ctx.params.id);
      const key = keyOf(ctx);
      if (await joinByKey(chat, ctx, userId, key)) return;
      const {
        content,
        attachments: raw,
        thinking,
        chart_setting: chartSetting,
      } = readBody(ctx, QuestionBody, REFUSED_BODY);
      const attachments = await readMessageAttachments(raw, store, userId, app.publicBaseUrl());
      if (!content.trim() && attachments.length === 0) throw new ApiError(400, '消息内容不能为空', 400);
      await refuseWhileRunning(chat, session.id);
      await chat.answers.check(userId);
      await startReply(chat, ctx, { sessionId: session.id, userId, key }, chartSetting, () =>
        store.together(async () => {
          const common = {
            session_id: session.id,
            user_id: userId,
            role_id: session.role_id,
            stream_id: null,
            idempotency_key: key,
            created_at: nowText(),
          };
          let seq = await store.nextSequence(session.id);
          const user = (contentJson: string) =>
            store.insertMessage({
              ...common,
              sequence: seq++,
              role: 'user',
              content_status: 'completed',
              thinking: 0,
              content_json: contentJson,
            });
          for (const a of attachments) {
            const block = { type: 'attachment', attachment_type: a.type, payload: JSON.stringify(a.payload) };
            await user(JSON.stringify([block]));
          }
          // an untitled session takes the start of its first question as its title
          if (content.trim() && !session.title)
            await store.setTitleIfEmpty(
              session.id,
              Array.from(content.trim().split('\n')[0]).slice(0, 20).join(''),
            );
          if (content.trim()) await user(JSON.stringify([{ type: 'text', text: content }]));
          const messageId = await store.insertMessage({
            ...common,
            sequence: seq,
            role: 'assistant',
            content_status: 'pending',
            thinking: thinking ? 1 : 0,
            content_json: '[]',
          });
          return { messageId, thinking };
        }),
      );
    }),
  );

  app.router.post(
    '/ai-deep-chat/messages/:id/answer',
    streamRoute(hooks, async (ctx) => {
      const userId = userOf(ctx);
      const key = keyOf(ctx);
      if (await joinByKey(chat, ctx, userId, key)) return;
      const source = await assistantOf(chat, ctx, userId);
      const {
        call_id: callId,
        selected,
        other,
        chart_setting: chartSetting,
      } = readBody(ctx, AnswerBody, REFUSED_BODY);
      await refuseWhileRunning(chat, source.session_id);
      await chat.answers.check(userId);
      const content = JSON.parse(source.content_json) as Block[];
      const call = content.findLast((b) => b.type === 'tool_use' && b.tool === 'ask_user_question');
      const last = (await store.allMessages(source.session_id)).at(-1);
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
      const session = await store.session(source.session_id, userId);
      if (!session) throw new ApiError(404, '会话不存在', 404);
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
      await startReply(chat, ctx, { sessionId: source.session_id, userId, key }, chartSetting, () =>
        store.together(async () => {
          await store.updateSession(source.session_id, { chosen_json: JSON.stringify(chosen) });
          await store.updateMessage(source.id, {
            status: source.content_status,
            stopReason: source.stop_reason,
            errorMsg: source.error_msg,
            contentJson: JSON.stringify(next),
            streamId: source.stream_id,
            key: source.idempotency_key,
          });
          const messageId = await store.insertMessage({
            session_id: source.session_id,
            user_id: userId,
            role_id: session.role_id,
            sequence: await store.nextSequence(source.session_id),
            role: 'assistant',
            stream_id: null,
            idempotency_key: key,
            content_status: 'pending',
            thinking: source.thinking,
            content_json: '[]',
            created_at: nowText(),
          });
          return { messageId, thinking: source.thinking === 1 };
        }),
      );
    }),
  );

  const restart = (want: string, fromScratch: boolean) =>
    streamRoute(hooks, async (ctx) => {
      const userId = userOf(ctx);
      const key = keyOf(ctx);
      if (await joinByKey(chat, ctx, userId, key)) return;
      const source = await assistantOf(chat, ctx, userId);
      const { chart_setting: chartSetting } = readBody(ctx, RestartBody, REFUSED_BODY);
      await refuseWhileRunning(chat, source.session_id);
      await chat.answers.check(userId);
      if (source.content_status !== want)
        throw new ApiError(
          422,
          want === 'cancelled' ? '只有已停止的回答可以继续' : '只有失败的回答可以重试',
          422,
        );
      const content = fromScratch ? [] : (JSON.parse(source.content_json) as Block[]);
      const writtenText = content
        .filter((b) => b.type === 'text')
        .map((b) => String(b.text))
        .join('');
      await startReply(chat, ctx, { sessionId: source.session_id, userId, key }, chartSetting, async () => {
        await store.updateMessage(source.id, {
          status: 'streaming',
          stopReason: '',
          errorMsg: '',
          contentJson: JSON.stringify(content),
          streamId: source.stream_id,
          key,
        });
        return { messageId: source.id, thinking: source.thinking === 1, writtenText };
      });
    });
  app.router.post('/ai-deep-chat/messages/:id/continue', restart('cancelled', false));
  app.router.post('/ai-deep-chat/messages/:id/retry', restart('failed', true));
}

/** A stream picked up again by its id, and the cancels of a reply by its stream or its message. */
export function installStreamRoutes(chat: DeepChat): void {
  const { app, store, hooks } = chat;

  app.router.get(
    '/ai-deep-chat/streams/:id',
    streamRoute(hooks, async (ctx) => {
      const userId = userOf(ctx);
      const s = await store.stream(ctx.params.id);
      if (!s || s.user_id !== userId) throw new ApiError(404, '回答流不存在', 404);
      if (s.finished_at !== null && Date.now() - s.finished_at > STREAM_RETENTION_MS)
        throw new ApiError(410, '回答流已过期', 410);
      const h = ctx.req.headers['last-event-id'];
      const last = (Array.isArray(h) ? h[0] : h) ?? '0-0';
      pipeStream(ctx, chat, s.id, parseEventId(last) ?? [0, 0]);
    }),
  );

  app.router.post('/ai-deep-chat/streams/:id/cancel', async (ctx) => {
    const userId = userOf(ctx);
    const s = await store.stream(ctx.params.id);
    if (!s || s.user_id !== userId) throw new ApiError(404, '回答流不存在', 404);
    if (!chat.runs.get(s.id) && s.status !== 'running') return ok({ stream_id: s.id, status: s.status });
    return ok({ stream_id: s.id, status: (await cancelStream(chat, s.id)) ?? s.status });
  });

  app.router.post('/ai-deep-chat/messages/:id/cancel', async (ctx) => {
    const userId = userOf(ctx);
    const m = await assistantOf(chat, ctx, userId);
    const run = chat.runs.all().find((r) => r.messageId === m.id);
    const running = run ? undefined : await store.runningStreamOf(m.id);
    if (run) await run.cancel();
    else if (running) await cancelStream(chat, running.id);
    else if (m.content_status === 'pending' || m.content_status === 'streaming')
      await store.updateMessage(m.id, {
        status: 'cancelled',
        stopReason: 'cancel',
        errorMsg: m.error_msg,
        contentJson: m.content_json,
        streamId: m.stream_id,
        key: m.idempotency_key,
      });
    return ok(messageJson((await store.message(m.id, userId)) as MessageRow));
  });
}
