import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerQuota, answerName, RUNNING_ANSWERS_TEXT } from '../../limits/answer-quota.ts';
import { openTempStorage } from '../../test-support/temp-storage.ts';
import { CUT_OFF_ANSWER_TEXT } from '../event-runs.ts';
import { ChartChatStore } from './chart-chat-store.ts';

describe('chart chat answers whose instance stopped', () => {
  let temp: Awaited<ReturnType<typeof openTempStorage>>;
  let store: ChartChatStore;
  let quota: AnswerQuota;
  beforeAll(async () => {
    temp = await openTempStorage('chart-chat-store-');
    store = await ChartChatStore.open(temp.sql);
    quota = await AnswerQuota.open(temp.sql, 2, 100);
  });
  afterAll(() => temp.close());

  /** An answer being written in a new session, with the events it wrote so far, holding a place. */
  const answer = async (event: 'init' | 'message') => {
    const session = await store.insertSession('u', 1, '[]');
    const id = await store.insertMessage(session, 'assistant', '命主', 'streaming');
    const base = { session_id: session, message_id: id };
    await store.insertEvent(id, 0, JSON.stringify({ event, ...base, done: false }));
    await store.insertEvent(id, 1, JSON.stringify({ event, ...base, content: '命主', done: false }));
    await (await quota.begin('u')).tieTo(answerName('chart', id));
    return { session, id };
  };

  it('ends a silent answer failed, with the last events under its own name, and frees its place', async () => {
    const quiet = await answer('init');
    const alive = await answer('message');
    await expect(quota.check('u')).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    const now = Date.now() + 60_000;
    await temp.sql.run(
      temp.sql.kysely.updateTable('ai_play_messages').set({ beat_at: now }).where('id', '=', alive.id),
    );
    await store.failAbandoned(false, now);
    await store.failAbandoned(false, now + 1);
    expect([await store.status(quiet.id), await store.status(alive.id)]).toEqual(['failed', 'streaming']);
    const base = { session_id: quiet.session, message_id: quiet.id };
    expect((await store.eventsAfter(quiet.id, 1)).map((e) => [e.n, JSON.parse(e.data)])).toEqual([
      [2, { event: 'init', ...base, error: CUT_OFF_ANSWER_TEXT, done: false }],
      [3, { event: 'info', ...base, valid_assistant_message_count: 0, done: false }],
      [4, { event: 'init', ...base, done: true }],
    ]);
    expect(await store.eventsAfter(alive.id, 1)).toEqual([]);
    await expect(quota.check('u')).resolves.toBeUndefined();
  });
});
