import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCluster, type TestCluster } from '../../scripts/pg-test-cluster.ts';
import {
  askDeepChat,
  type InstanceProcess,
  readEvents,
  recordSaves,
  sharedInstanceEnv,
  signedIn,
  startInstance,
} from '../multi-instance/instances.ts';
import type { StreamedEvent } from '../test-support/event-stream.ts';
import { sealedClient } from '../test-support/sealed-client.ts';

const UNAVAILABLE_TEXT = '数据库暂时无法连接，请稍后重试';
const apiBases = (instances: InstanceProcess[]) => instances.map((i) => i.apiBase);

const alive = (i: InstanceProcess) => i.child.exitCode === null && i.child.signalCode === null;

// a database of its own that the test can stop and start: the PostgreSQL run only
describe.skipIf(!process.env.DATABASE_URL)('instances whose PostgreSQL connections drop', () => {
  let cluster: TestCluster;
  let instances: InstanceProcess[] = [];
  const schema = `outage_${randomBytes(6).toString('hex')}`;

  beforeAll(async () => {
    cluster = await startTestCluster();
    const env = sharedInstanceEnv(cluster.url, schema);
    instances = await Promise.all([startInstance(env), startInstance(env)]);
  }, 90_000);

  afterAll(async () => {
    await Promise.all(instances.map((i) => i.stop()));
    cluster?.stop();
  });

  const storedIds = async (ids: number[]) => {
    const db = new pg.Client({ connectionString: cluster.url });
    await db.connect();
    try {
      const found = await db.query(`SELECT id FROM ${schema}.chart_records WHERE id = ANY($1::bigint[])`, [
        ids,
      ]);
      return found.rows.length;
    } finally {
      await db.end();
    }
  };

  const healthOfEach = async () =>
    Promise.all(
      instances.map(async (i) => {
        const health = await fetch(`${i.apiBase}/health`);
        return health.status;
      }),
    );

  it('answers 503 for the requests and the transaction cut off when every connection is terminated, and serves on', async () => {
    const load = await recordSaves(apiBases(instances));
    const held = instances.map((i) =>
      fetch(`${i.apiBase}/__test/net/hold-transaction?ms=1500`, { method: 'POST' }).then(
        async (r) => ({ status: r.status, body: (await r.json()) as { message: string } }),
        () => ({ status: 'no answer', body: { message: '' } }),
      ),
    );
    await new Promise((r) => setTimeout(r, 400));
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    const terminate = () =>
      admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND backend_type = 'client backend' AND pid <> pg_backend_pid()`,
      );
    try {
      const first = await terminate();
      expect(first.rowCount).toBeGreaterThan(2);
      await new Promise((r) => setTimeout(r, 300));
      await terminate();
    } finally {
      await admin.end();
    }
    for (const h of await Promise.all(held)) {
      expect(h.status).toBe(503);
      expect(h.body.message).toBe(UNAVAILABLE_TEXT);
    }
    await new Promise((r) => setTimeout(r, 800));
    await load.stop();

    expect(instances.every(alive)).toBe(true);
    expect([...load.statuses.keys()].filter((s) => s !== 200 && s !== 503)).toEqual([]);
    // once the connections are made again every save goes through
    const after = await recordSaves(apiBases(instances), 1);
    await new Promise((r) => setTimeout(r, 500));
    await after.stop();
    expect([...after.statuses.keys()]).toEqual([200]);
    const acknowledged = [...load.acknowledged, ...after.acknowledged];
    expect(await storedIds(acknowledged)).toBe(acknowledged.length);
  }, 60_000);

  it('answers 503 while the database is stopped under load, and 200 again once it is back', async () => {
    const load = await recordSaves(apiBases(instances));
    await new Promise((r) => setTimeout(r, 400));
    const before = load.acknowledged.length;
    await cluster.pause();
    try {
      await expect.poll(healthOfEach, { timeout: 10_000 }).toEqual([503, 503]);
      const during = load.statuses.get(503) ?? 0;
      await expect.poll(() => load.statuses.get(503) ?? 0, { timeout: 10_000 }).toBeGreaterThan(during + 5);
      // an outage of a few seconds, as a restart of the database takes
      await new Promise((r) => setTimeout(r, 2000));
    } finally {
      await cluster.resume();
    }
    await expect.poll(healthOfEach, { timeout: 15_000 }).toEqual([200, 200]);
    const resumedAt = load.acknowledged.length;
    await expect.poll(() => load.acknowledged.length, { timeout: 10_000 }).toBeGreaterThan(resumedAt + 10);
    await load.stop();

    expect(instances.every(alive)).toBe(true);
    expect(before).toBeGreaterThan(0);
    expect(load.unavailableText).toBe(UNAVAILABLE_TEXT);
    expect([...load.statuses.keys()].filter((s) => s !== 200 && s !== 503)).toEqual([]);
    expect(await storedIds(load.acknowledged)).toBe(load.acknowledged.length);
  }, 60_000);

  it('carries the streams that follow an answer in the table through an outage of a few seconds to the answer’s end', async () => {
    const [writer, follower] = instances;
    const bearer = await signedIn(writer.apiBase, 8803);
    const hook = (path: string, body: unknown) =>
      fetch(`${writer.apiBase}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
    const made = await hook('ai-deep-chat/archive', {
      user_id: '8803',
      record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' },
    });
    const record = ((await made.json()) as { data: { id: number } }).data.id;
    // answers that outlast the outage
    await hook('ai-deep-chat/hooks', { user_id: 8803, pace_ms: 60 });
    await hook('ai-chart-chat/hooks', { pace_ms: 60 });
    const [onWriter, onFollower] = await Promise.all([
      sealedClient(writer.apiBase),
      sealedClient(follower.apiBase),
    ]);
    // an answer of each chat written on one instance, followed from the other
    const asked: StreamedEvent[] = [];
    const ask = readEvents(await askDeepChat(onWriter, writer.apiBase, bearer, 'outage-follow'), asked);
    const session = (
      await onWriter.post('/ai/session', { play_id: 101, bz_record_ids: [record] }, { bearer })
    ).json.data.id as number;
    const opening = onWriter.seal('/ai/chat', { session_id: session, event: 'init' }, { bearer });
    const opened: StreamedEvent[] = [];
    const open = readEvents(await fetch(`${writer.apiBase}/ai/chat`, { method: 'POST', ...opening }), opened);
    await expect.poll(() => asked.length > 0 && opened.length > 0).toBe(true);
    const streamId = JSON.parse(asked[0].data).stream_id as string;
    const followed: StreamedEvent[] = [];
    const follow = fetch(`${follower.apiBase}/ai-deep-chat/streams/${streamId}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    }).then((res) => readEvents(res, followed));
    const recover = onFollower.seal('/ai/recover-stream', { session_id: session }, { bearer });
    const chartFollowed: StreamedEvent[] = [];
    const chartFollow = fetch(`${follower.apiBase}/ai/recover-stream`, { method: 'POST', ...recover }).then(
      (res) => readEvents(res, chartFollowed),
    );
    await expect.poll(() => followed.length > 0 && chartFollowed.length > 0).toBe(true);

    await cluster.pause();
    try {
      await expect.poll(healthOfEach, { timeout: 10_000 }).toEqual([503, 503]);
      // an outage of a few seconds, as a restart of the database takes
      await new Promise((r) => setTimeout(r, 4000));
      // the answers were still being written through it
      expect(asked.some((e) => e.event === 'message_stop')).toBe(false);
    } finally {
      await cluster.resume();
    }
    await Promise.all([follow, chartFollow, ask, open]);
    const replyText = (events: StreamedEvent[]) =>
      events
        .filter((e) => e.event === 'content_block_delta')
        .map((e) => JSON.parse(e.data).delta?.text ?? '')
        .join('');
    // the follower read the whole reply, as its asker did, and its end
    expect(followed.filter((e) => e.event === 'error')).toEqual([]);
    expect(followed.slice(-2).map((e) => e.event)).toEqual(['message_delta', 'message_stop']);
    expect(JSON.parse(followed.at(-2)?.data ?? '{}').delta.stop_reason).toBe('end_turn');
    expect(replyText(followed)).toBe(replyText(asked));
    expect(replyText(followed).length).toBeGreaterThan(100);
    const data = (events: StreamedEvent[]) =>
      events.filter((e) => e.event === '').map((e) => JSON.parse(e.data) as Record<string, unknown>);
    const chartText = (events: StreamedEvent[]) =>
      data(events)
        .map((d) => (typeof d.content === 'string' ? d.content : ''))
        .join('');
    expect(data(chartFollowed).filter((d) => d.error)).toEqual([]);
    expect(data(chartFollowed).at(-1)).toMatchObject({ done: true });
    expect(chartFollowed.at(-1)?.event).toBe('done');
    expect(chartText(chartFollowed)).toBe(chartText(opened));
    await expect.poll(healthOfEach, { timeout: 15_000 }).toEqual([200, 200]);
  }, 90_000);
});
