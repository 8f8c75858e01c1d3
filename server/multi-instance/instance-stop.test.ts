import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningProxy, startRoundRobinProxy } from '../../scripts/round-robin-proxy.ts';
import { CUT_OFF_ANSWER_TEXT } from '../ai/event-runs.ts';
import { CODE_OVER_QUOTA } from '../limits/quotas.ts';
import type { StreamedEvent } from '../test-support/event-stream.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import {
  type AnswerPair,
  askDeepChat,
  dropSchema,
  type InstanceProcess,
  readEvents,
  recordSaves,
  sharedInstanceEnv,
  startAnswerPair,
  startInstance,
} from './instances.ts';

const databaseUrl = process.env.DATABASE_URL;
const USER = 8802;

/** Stops an instance as a deployment does (SIGTERM) and says how it went. */
async function stopped(instance: InstanceProcess): Promise<{ code: number | null; faults: string[] }> {
  await instance.stop();
  const faults = instance
    .output()
    .split('\n')
    .filter((l) => /destroyed|^error |still under way/.test(l));
  return { code: instance.child.exitCode, faults };
}

/** The same instance started again on its port, as a rolling restart does. */
const restarted = (instance: InstanceProcess, env: Record<string, string>) =>
  startInstance({ ...env, PORT: new URL(instance.url).port });

// instances that stop and start over one database: the PostgreSQL run only
describe.skipIf(!databaseUrl)('a stop of an instance that writes answers', () => {
  let pair: AnswerPair;

  beforeAll(async () => {
    pair = await startAnswerPair(databaseUrl ?? '', 'stop', USER);
  }, 60_000);

  afterAll(async () => {
    await pair?.close();
  });

  it('ends them at once for every follower elsewhere, with the closing failure, and frees their places', async () => {
    const { a, b, bearer, record, hook } = pair;
    const [onA, onB] = await Promise.all([sealedClient(a.apiBase), sealedClient(b.apiBase)]);
    // on A the answers are written slowly, so they are under way when A stops
    await hook(a, 'ai-deep-chat/hooks', { user_id: USER, pace_ms: 3000 });
    await hook(a, 'ai-chart-chat/hooks', { pace_ms: 3000 });
    const ask = (client: typeof onA, base: string, key: string) => askDeepChat(client, base, bearer, key);
    const askers: StreamedEvent[][] = [];
    for (let i = 0; i < 2; i++) {
      const events: StreamedEvent[] = [];
      void readEvents(await ask(onA, a.apiBase, `stop-${i}`), events);
      askers.push(events);
    }
    // the third place: a chart-bound chat's opening report
    const chartSession = (
      await onA.post('/ai/session', { play_id: 101, bz_record_ids: [record] }, { bearer })
    ).json.data.id as number;
    const opening = onA.seal('/ai/chat', { session_id: chartSession, event: 'init' }, { bearer });
    const chartAsker: StreamedEvent[] = [];
    void readEvents(await fetch(`${a.apiBase}/ai/chat`, { method: 'POST', ...opening }), chartAsker);
    await expect.poll(() => askers.every((e) => e.length > 0) && chartAsker.length > 0).toBe(true);
    const refused = await ask(onB, b.apiBase, 'stop-refused');
    expect(((await refused.json()) as { code: number }).code).toBe(CODE_OVER_QUOTA);

    // clients that follow the answers from B
    const streamId = JSON.parse(askers[0][0].data).stream_id as string;
    const followed: StreamedEvent[] = [];
    const follow = fetch(`${b.apiBase}/ai-deep-chat/streams/${streamId}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    })
      .then((res) => readEvents(res, followed))
      .then(() => Date.now());
    const recover = onB.seal('/ai/recover-stream', { session_id: chartSession }, { bearer });
    const chartFollowed: StreamedEvent[] = [];
    const chartFollow = fetch(`${b.apiBase}/ai/recover-stream`, { method: 'POST', ...recover })
      .then((res) => readEvents(res, chartFollowed))
      .then(() => Date.now());
    await expect.poll(() => followed.length > 0 && chartFollowed.length > 0).toBe(true);

    const stopAt = Date.now();
    const stop = await stopped(a);
    expect(stop).toEqual({ code: 0, faults: [] });
    // the followers learnt at once, not at the next sweep for an instance gone silent
    for (const endedAt of await Promise.all([follow, chartFollow]))
      expect(endedAt - stopAt).toBeLessThan(3000);
    for (const events of [followed, ...askers]) {
      expect(events.slice(-3).map((e) => e.event)).toEqual(['error', 'message_delta', 'message_stop']);
      expect(JSON.parse(events.at(-3)?.data ?? '{}').error.message).toBe(CUT_OFF_ANSWER_TEXT);
    }
    for (const events of [chartFollowed, chartAsker]) {
      const data = events
        .filter((e) => e.event === '')
        .map((e) => JSON.parse(e.data) as Record<string, unknown>);
      expect(data.find((d) => d.error)).toMatchObject({
        error: CUT_OFF_ANSWER_TEXT,
        message_id: expect.any(Number),
      });
      expect(data.at(-1)).toMatchObject({ done: true });
      expect(events.at(-1)?.event).toBe('done');
    }
    // the places are free again: a question on B is answered
    const again = await ask(onB, b.apiBase, 'stop-after');
    expect(again.status).toBe(200);
    expect(again.headers.get('content-type')).toMatch(/^text\/event-stream/);
    await again.body?.cancel();
    pair.a = await restarted(a, pair.env);
  }, 60_000);
});

describe.skipIf(!databaseUrl)('a rolling restart of two instances behind a balancer', () => {
  const schema = `roll_${randomBytes(6).toString('hex')}`;
  const env = sharedInstanceEnv(databaseUrl ?? '', schema);
  let instances: InstanceProcess[] = [];
  let proxy: RunningProxy;

  beforeAll(async () => {
    instances = await Promise.all([startInstance(env), startInstance(env)]);
    proxy = await startRoundRobinProxy(instances.map((i) => i.url));
  }, 60_000);

  afterAll(async () => {
    await proxy?.close();
    await Promise.all(instances.map((i) => i.stop()));
    await dropSchema(databaseUrl ?? '', schema);
  });

  it('loses no acknowledged write and fails no request it took, a long one at the stop included', async () => {
    const load = await recordSaves([`${proxy.url}/api`], 8, true);
    const stops = [];
    for (const i of [0, 1]) {
      await new Promise((r) => setTimeout(r, 1000));
      // a request that takes its time, under way as the stop comes
      const long = fetch(`${instances[i].apiBase}/__test/net/hold-transaction?ms=2000`, {
        method: 'POST',
      }).then(
        (r) => r.status,
        () => 'cut',
      );
      await new Promise((r) => setTimeout(r, 300));
      stops.push(await stopped(instances[i]));
      expect(await long).toBe(200);
      instances[i] = await restarted(instances[i], env);
    }
    await new Promise((r) => setTimeout(r, 1000));
    await load.stop();
    expect(stops).toEqual([
      { code: 0, faults: [] },
      { code: 0, faults: [] },
    ]);
    expect(load.faults).toEqual([]);
    expect(load.acknowledged.length).toBeGreaterThan(100);
    expect(load.edited.length).toBeGreaterThan(100);

    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      const stored = await db.query(
        `SELECT id, version FROM ${schema}.chart_records WHERE id = ANY($1::bigint[])`,
        [load.acknowledged],
      );
      expect(stored.rows.length).toBe(load.acknowledged.length);
      const versions = new Map(stored.rows.map((r) => [Number(r.id), Number(r.version)]));
      // an edit acknowledged is stored, and only those were
      expect(load.edited.filter(([id, version]) => versions.get(id) !== version)).toEqual([]);
      const editedIds = new Set(load.edited.map(([id]) => id));
      expect([...versions].filter(([id, version]) => version > 1 && !editedIds.has(id))).toEqual([]);
    } finally {
      await db.end();
    }
  }, 90_000);
});
