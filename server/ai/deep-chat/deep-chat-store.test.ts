import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerQuota, answerName, RUNNING_ANSWERS_TEXT } from '../../limits/answer-quota.ts';
import type { SqlDb } from '../../storage/index.ts';
import { openTempStorage } from '../../test-support/temp-storage.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';
import { DeepChatStore, STALE_RUN_MS, STREAM_RETENTION_MS } from './deep-chat-store.ts';

describe(`the deep chat's stream table on ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`, () => {
  let temp: Awaited<ReturnType<typeof openTempStorage>>;
  let db: SqlDb;
  let store: DeepChatStore;
  beforeAll(async () => {
    temp = await openTempStorage('deep-chat-store-');
    db = temp.sql;
    store = await DeepChatStore.open(db);
    await AnswerQuota.open(db);
  });
  afterAll(async () => {
    await temp.close();
  });

  let made = 0;
  /** A stream of a new pending reply, with two stored events. */
  const newStream = async () => {
    made += 1;
    const session = await store.insertSession('u1', '', 1, new Date().toISOString());
    const message = await store.insertMessage({
      session_id: session,
      user_id: 'u1',
      role_id: 1,
      sequence: 1,
      role: 'assistant',
      stream_id: null,
      idempotency_key: 'k',
      content_status: 'pending',
      thinking: 0,
      content_json: '[]',
      created_at: 'now',
    });
    const id = `s_${made}`;
    await store.insertStream(id, { userId: 'u1', sessionId: session, messageId: message, key: `k${made}` });
    for (const n of [0, 1])
      await store.insertEvent(id, { id: `5-${n}`, ms: 5, n, event: 'e', data: `{"n":${n}}` });
    return { id, message };
  };

  it('reads the events after the one a client saw, in order', async () => {
    const { id } = await newStream();
    await store.insertEvent(id, { id: '6-0', ms: 6, n: 0, event: 'e', data: '{}' });
    const after = async (at: [number, number]) => (await store.eventsAfter(id, at)).map((e) => e.id);
    expect(await after([0, 0])).toEqual(['5-0', '5-1', '6-0']);
    expect(await after([5, 0])).toEqual(['5-1', '6-0']);
    expect(await after([6, 0])).toEqual([]);
  });

  it('drops the events of a stream once its replay window is over, and only then', async () => {
    const finished = await newStream();
    const running = await newStream();
    await store.finishStream(finished.id, 'completed');
    const endedAt = (await store.stream(finished.id))?.finished_at as number;
    await store.dropExpiredEvents(endedAt + STREAM_RETENTION_MS - 1);
    expect(await store.eventsAfter(finished.id, [0, 0])).toHaveLength(2);
    await store.dropExpiredEvents(endedAt + STREAM_RETENTION_MS + 1);
    expect(await store.eventsAfter(finished.id, [0, 0])).toEqual([]);
    // the stream itself stays, so that a late client is told it expired
    expect((await store.stream(finished.id))?.status).toBe('completed');
    expect(await store.eventsAfter(running.id, [0, 0])).toHaveLength(2);
  });

  it('ends the replies whose instance stopped marking them alive: message, last events and place', async () => {
    const quota = await AnswerQuota.open(db, 2, 100);
    const quiet = await newStream();
    const alive = await newStream();
    for (const s of [quiet, alive]) await (await quota.begin('u1')).tieTo(answerName('deep', s.id));
    await expect(quota.check('u1')).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    const now = Date.now() + STALE_RUN_MS + 1000;
    // only the second one's instance still beats
    await db.run(db.kysely.updateTable('ai_chat_streams').set({ beat_at: now }).where('id', '=', alive.id));
    await store.failAbandoned(false, now);
    await store.failAbandoned(false, now + 1);
    expect([(await store.stream(quiet.id))?.status, (await store.stream(alive.id))?.status]).toEqual([
      'failed',
      'running',
    ]);
    const message = await store.message(quiet.message, 'u1');
    expect([message?.content_status, message?.error_msg]).toEqual(['failed', CUT_OFF_ANSWER_TEXT]);
    expect((await store.message(alive.message, 'u1'))?.content_status).toBe('pending');
    // a client following the stream from its last event reads how it ended, once
    const last = await store.eventsAfter(quiet.id, [5, 1]);
    expect(last.map((e) => [e.event, JSON.parse(e.data)])).toEqual([
      ['error', { error: { type: 'provider_error', message: CUT_OFF_ANSWER_TEXT } }],
      ['message_delta', { delta: { stop_reason: 'error' } }],
      ['message_stop', {}],
    ]);
    expect(await store.eventsAfter(alive.id, [5, 1])).toEqual([]);
    // the place of the ended reply is free, the running one's is not
    await expect(quota.check('u1')).resolves.toBeUndefined();
    await quota.begin('u1');
    await expect(quota.check('u1')).rejects.toThrow(RUNNING_ANSWERS_TEXT);
  });

  it('ends every reply still shown as written when it is the only server, freeing every place', async () => {
    const quota = await AnswerQuota.open(db, 1, 100);
    await db.run(db.kysely.deleteFrom('running_answers').where('user_key', '=', 'u1'));
    const left = await newStream();
    await (await quota.begin('u1')).tieTo(answerName('deep', left.id));
    await expect(quota.check('u1')).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    await store.failAbandoned(true);
    expect((await store.stream(left.id))?.status).toBe('failed');
    await expect(quota.check('u1')).resolves.toBeUndefined();
  });

  it('tells the writing instance which of its streams to stop: asked to, or gone', async () => {
    const asked = await newStream();
    const left = await newStream();
    await store.askCancel(asked.id);
    expect(await store.streamsToStop([asked.id, left.id, 's_gone'], true)).toEqual([asked.id, 's_gone']);
  });
});
