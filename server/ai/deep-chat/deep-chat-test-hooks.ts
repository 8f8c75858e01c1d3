import { ApiError, ok } from '../../envelope.ts';
import type { DeepChat } from './deep-chat-context.ts';

/** The routes tests use to steer the deep chat of a server started with test hooks. */
export function installDeepChatTestHooks(chat: DeepChat): void {
  const { app, store, hooks } = chat;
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
  app.router.post('/__test/ai-deep-chat/reply', async (ctx) => {
    const b = (ctx.json() ?? {}) as Record<string, unknown>;
    const userId = String(b.user_id ?? '');
    const sessionId = Number(b.session_id);
    const session = Number.isSafeInteger(sessionId) ? await store.session(sessionId, userId) : undefined;
    if (!session) throw new ApiError(404, '会话不存在', 404);
    const createdAt = typeof b.created_at === 'string' ? new Date(b.created_at) : new Date();
    if (Number.isNaN(createdAt.getTime())) throw new ApiError(400, 'created_at 不是时间', 400);
    const blocks = b.blocks;
    if (
      blocks !== undefined &&
      !(
        Array.isArray(blocks) && blocks.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
      )
    )
      throw new ApiError(400, 'blocks 须为内容块数组', 400);
    const answer = blocks ?? [{ type: 'text', text: String(b.text ?? '') }];
    for (const [role, content] of [
      ['user', [{ type: 'text', text: String(b.question ?? '') }]],
      ['assistant', answer],
    ] as const) {
      await store.insertMessage(
        sessionId,
        userId,
        session.role_id,
        await store.nextSequence(sessionId),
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
  app.router.post('/__test/ai-deep-chat/archive', async (ctx) => {
    const b = (ctx.json() ?? {}) as Record<string, unknown>;
    const userId = String(b.user_id ?? '');
    const record = b.record as Record<string, unknown>;
    // a BaZi archive, or with `kind` "zw" a Zi Wei one
    const row = await store.sql.get<{ id: number }>(
      "INSERT INTO chart_records (kind, user_id, letter, record_json, updated_at) VALUES (?, ?, '', ?, ?) RETURNING id",
      [b.kind === 'zw' ? 'zw' : 'bz', userId, JSON.stringify(record), Date.now()],
    );
    const id = Number(row?.id);
    await store.sql.run('UPDATE chart_records SET record_json = ? WHERE id = ?', [
      JSON.stringify({ ...record, id }),
      id,
    ]);
    return ok({ id });
  });
}
