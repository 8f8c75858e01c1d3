import * as v from 'valibot';
import { readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import { RecordStore } from '../../records/records-store.ts';
import { type DeepChat, REFUSED_BODY } from './deep-chat-context.ts';

/** A user's id, as a number or its text. */
const UserId = v.pipe(v.union([v.string(), v.number()]), v.transform(String));

// the next stream answer is cut after `cut_after` events; the next stream request fails once with
// `fail_status` (`fail_times` requests in a row); `fail_reply` breaks the next reply off as failed;
// `pace_ms` sets the writing pace (of that user's replies only, with a user id)
const HooksBody = v.object({
  cut_after: v.optional(v.number()),
  // with a user id the faults hit only that user's requests
  user_id: v.optional(UserId, ''),
  fail_status: v.optional(v.number()),
  message: v.optional(v.string()),
  fail_times: v.optional(v.number()),
  pace_ms: v.optional(v.number()),
  fail_reply: v.optional(v.boolean()),
});

// a finished round (question and answer text) in a session, as if the reader had written it; with
// `created_at` (an ISO time) both messages carry that time, with `blocks` (content blocks) the
// answer is made of those instead of the text
const ReplyBody = v.object({
  user_id: v.optional(UserId, ''),
  session_id: v.number(),
  created_at: v.optional(
    v.pipe(
      v.string(),
      v.check((text) => !Number.isNaN(new Date(text).getTime()), 'created_at 不是时间'),
    ),
  ),
  blocks: v.optional(v.array(v.record(v.string(), v.unknown()), 'blocks 须为内容块数组')),
  question: v.optional(v.string(), ''),
  text: v.optional(v.string(), ''),
});

// a BaZi archive, or with `kind` "zw" a Zi Wei one
const ArchiveBody = v.object({
  user_id: v.optional(UserId, ''),
  kind: v.optional(v.string()),
  record: v.record(v.string(), v.unknown()),
});

/** The routes tests use to steer the deep chat of a server started with test hooks. */
export function installDeepChatTestHooks(chat: DeepChat): void {
  const { app, store, hooks } = chat;
  app.router.post('/__test/ai-deep-chat/hooks', (ctx) => {
    const b = readBody(ctx, HooksBody, REFUSED_BODY);
    if (b.cut_after !== undefined) hooks.cutAfter = b.cut_after;
    const forUser = b.user_id;
    if (b.fail_status !== undefined)
      hooks.failOnce.set(forUser, {
        status: b.fail_status,
        message: b.message,
        times: b.fail_times === undefined ? 1 : Math.max(1, Math.trunc(b.fail_times)),
      });
    if (b.pace_ms !== undefined) {
      if (forUser) hooks.paceByUser.set(forUser, b.pace_ms);
      else hooks.paceMs = b.pace_ms;
    }
    if (b.fail_reply === true) hooks.failReply.add(forUser);
    return ok(true);
  });
  app.router.post('/__test/ai-deep-chat/reply', async (ctx) => {
    const b = readBody(ctx, ReplyBody, REFUSED_BODY);
    const session = Number.isSafeInteger(b.session_id)
      ? await store.session(b.session_id, b.user_id)
      : undefined;
    if (!session) throw new ApiError(404, '会话不存在', 404);
    const createdAt = (b.created_at === undefined ? new Date() : new Date(b.created_at)).toISOString();
    const answer = b.blocks ?? [{ type: 'text', text: b.text }];
    for (const [role, content] of [
      ['user', [{ type: 'text', text: b.question }]],
      ['assistant', answer],
    ] as const) {
      await store.insertMessage({
        session_id: session.id,
        user_id: b.user_id,
        role_id: session.role_id,
        sequence: await store.nextSequence(session.id),
        role,
        stream_id: null,
        idempotency_key: null,
        content_status: 'completed',
        thinking: 0,
        content_json: JSON.stringify(content),
        created_at: createdAt,
      });
    }
    return ok(true);
  });
  app.router.post('/__test/ai-deep-chat/archive', async (ctx) => {
    const b = readBody(ctx, ArchiveBody, REFUSED_BODY);
    const records = RecordStore.over(app.sql);
    const now = Date.now();
    const id = await records.insert(b.kind === 'zw' ? 'zw' : 'bz', b.user_id, '', now);
    await records.writeNew(id, '', JSON.stringify({ ...b.record, id }), now);
    return ok({ id });
  });
}
