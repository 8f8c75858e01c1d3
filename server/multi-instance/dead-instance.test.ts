/*
 * Kills one of two instances that share a PostgreSQL database and checks that the other cleans up
 * after it. Three chat answers, three image tasks and three reports are started on A, which uses
 * up the user's places on B as well. After the kill, B is polled until the tasks have ended, a
 * follower's stream must close with an error, and the requests refused before must be accepted.
 * The order matters: the refusals have to come before the kill, or the later successes would prove
 * nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUT_OFF_ANSWER_TEXT } from '../ai/event-runs.ts';
import { CODE_OVER_QUOTA } from '../limits/quotas.ts';
import type { StreamedEvent } from '../test-support/event-stream.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { type AnswerPair, askDeepChat, readEvents, startAnswerPair } from './instances.ts';

const databaseUrl = process.env.DATABASE_URL;
const USER = 8801;

// an instance killed while it writes answers and runs tasks: the PostgreSQL run only
describe.skipIf(!databaseUrl)('the work of an instance that is killed', () => {
  let pair: AnswerPair;

  beforeAll(async () => {
    // The empty fallback only satisfies the type, as the suite is skipped without a DATABASE_URL.
    pair = await startAnswerPair(databaseUrl ?? '', 'dead', USER);
  }, 60_000);

  afterAll(async () => {
    await pair?.close();
  });

  it('ends its answers for every follower, frees their places, and takes over or fails its tasks', async () => {
    const { a, b, bearer, record, hook } = pair;
    const [onA, onB] = await Promise.all([sealedClient(a.apiBase), sealedClient(b.apiBase)]);
    // on A everything runs slowly, so it is all under way when A dies
    await hook(a, 'ai-deep-chat/hooks', { user_id: USER, pace_ms: 3000 });
    // 120 s is twice the time the last check allows between the kill and the end of the test.
    await hook(a, 'ai-images/hooks', { pace_ms: 120_000 });
    await hook(a, 'dawn/hooks', { user_id: USER, pace_ms: 120_000 });

    const ask = (client: typeof onA, base: string, key: string) => askDeepChat(client, base, bearer, key);
    const written: StreamedEvent[][] = [];
    for (let i = 0; i < 3; i++) {
      const res = await ask(onA, a.apiBase, `dead-${i}`);
      expect(res.status).toBe(200);
      const events: StreamedEvent[] = [];
      // Not awaited, since the answer is meant to be unfinished at the kill; `events` fills while
      // the test goes on.
      void readEvents(res, events);
      written.push(events);
    }
    // Each answer must have sent something first: the next line reads the stream id from the first
    // event, and the kill has to hit answers already begun.
    await expect.poll(() => written.every((events) => events.length > 0)).toBe(true);
    const streamId = JSON.parse(written[0][0].data).stream_id as string;
    const images: number[] = [];
    const reports: number[] = [];
    for (const play of [1, 2, 3]) {
      const image = await onA.post('/ai/image-task', { play_id: play, bz_record_id: record }, { bearer });
      images.push(image.json.data.task_id);
      const report = await onA.post('/dawn/task', { play_key: 'bz_zp', record_ids: [record] }, { bearer });
      reports.push(report.json.data.task_id);
    }
    // every place is taken, on either instance
    const refused = await ask(onB, b.apiBase, 'dead-refused');
    expect([refused.status, ((await refused.json()) as { code: number }).code]).toEqual([
      429,
      CODE_OVER_QUOTA,
    ]);
    // The same request is sent again after the kill, where 200 in place of the quota code shows
    // that a place came free.
    expect(
      (await onB.post('/ai/image-task', { play_id: 4, bz_record_id: record }, { bearer })).json.code,
    ).toBe(CODE_OVER_QUOTA);
    expect(
      (await onB.post('/dawn/task', { play_key: 'bz_mp', record_ids: [record] }, { bearer })).json.code,
    ).toBe(CODE_OVER_QUOTA);
    // a client that picked the first answer up on B before A died
    const followed: StreamedEvent[] = [];
    // Left pending across the kill; it settles only once B ends the stream, which is awaited
    // further down.
    const follow = fetch(`${b.apiBase}/ai-deep-chat/streams/${streamId}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    }).then((res) => readEvents(res, followed));

    await a.kill9();
    const killedAt = Date.now();

    // Asks B alone, as A no longer answers by the time this is used.
    const getStatus = async (path: string, ids: number[]) => {
      const out: string[] = [];
      for (const id of ids) {
        const res = await fetch(`${b.apiBase}${path}/${id}`, {
          headers: { Authorization: `Bearer ${bearer}` },
        });
        out.push(((await res.json()) as { data: { status: string } }).data.status);
      }
      return out;
    };
    // Either ending will do, since B may finish a task it took over or mark it failed.
    const over = (statuses: string[]) => statuses.every((s) => s === 'success' || s === 'failed');
    await expect
      .poll(async () => over(await getStatus('/ai/image-task', images)), { timeout: 60_000, interval: 1000 })
      .toBe(true);
    await expect
      .poll(async () => over(await getStatus('/dawn/task', reports)), { timeout: 60_000, interval: 1000 })
      .toBe(true);
    // the follower saw the answer end, failed, with a message saying why
    await follow;
    // The failed answer still closes in the usual order, with `message_delta` and `message_stop`
    // after the error, so the error is third from the end.
    expect(followed.slice(-3).map((e) => e.event)).toEqual(['error', 'message_delta', 'message_stop']);
    expect(JSON.parse(followed.at(-3)?.data ?? '{}').error.message).toBe(CUT_OFF_ANSWER_TEXT);
    // and the places are free again
    const again = await ask(onB, b.apiBase, 'dead-after');
    expect(again.status).toBe(200);
    // Only the acceptance matters here, so the new answer is dropped unread.
    await again.body?.cancel();
    expect(
      (await onB.post('/ai/image-task', { play_id: 4, bz_record_id: record }, { bearer })).json.code,
    ).toBe(200);
    expect(
      (await onB.post('/dawn/task', { play_key: 'bz_mp', record_ids: [record] }, { bearer })).json.code,
    ).toBe(200);
    // Bounds the whole recovery: the polls above may each take 60 s, but together with the follow
    // and the new requests they must stay under 60 s from the kill.
    expect(Date.now() - killedAt).toBeLessThan(60_000);
  }, 120_000);
});
