import { randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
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
  signedIn,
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

/**
 * The same instance started again on its port, as a rolling restart does; `running` is stopped
 * first.
 */
const restarted = async (
  instance: InstanceProcess,
  env: Record<string, string>,
  running?: InstanceProcess,
) => {
  await running?.stop();
  return startInstance({ ...env, PORT: new URL(instance.url).port });
};

// instances that stop and start over one database: the PostgreSQL run only
/** A GET on `agent`'s connection, as a client's kept-alive connection sends it: when it ended. */
function getOn(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest(url, { agent, headers }, (res) => {
      res.resume();
      res.on('close', () => resolve(Date.now()));
    });
    req.on('error', () => resolve(Date.now()));
    req.end();
  });
}

/** The data of a chart chat's answer stream, read as JSON. */
const chartData = (events: StreamedEvent[]) =>
  events.filter((e) => e.event === '').map((e) => JSON.parse(e.data) as Record<string, unknown>);

/** Whether a deep-chat stream's events end as a finished reply, not a failed one. */
const finishedReply = (events: StreamedEvent[]) => ({
  last: events.slice(-2).map((e) => e.event),
  reason: JSON.parse(events.at(-2)?.data ?? '{}').delta?.stop_reason,
  errors: events.filter((e) => e.event === 'error').length,
});

// instances that stop and start over one database: the PostgreSQL run only
describe.skipIf(!databaseUrl)('a stop of an instance that writes answers', () => {
  let pair: AnswerPair;

  beforeAll(async () => {
    pair = await startAnswerPair(databaseUrl ?? '', 'stop', USER);
  }, 60_000);

  afterAll(async () => {
    await pair?.close();
  });

  /** Asks a question in a chart-bound chat on `instance`: its session, and the answer's events. */
  const openChart = async (client: Awaited<ReturnType<typeof sealedClient>>, apiBase: string) => {
    const { bearer, record } = pair;
    const session = (await client.post('/ai/session', { play_id: 101, bz_record_ids: [record] }, { bearer }))
      .json.data.id as number;
    const opening = client.seal('/ai/chat', { session_id: session, event: 'init' }, { bearer });
    const events: StreamedEvent[] = [];
    void readEvents(await fetch(`${apiBase}/ai/chat`, { method: 'POST', ...opening }), events);
    return { session, events };
  };

  it('lets the answers under way finish within the grace, and sends the streams it follows on at once', async () => {
    const { bearer, hook } = pair;
    pair.a = await restarted(pair.a, { ...pair.env, STOP_GRACE_SECONDS: '60' }, pair.a);
    const { a, b } = pair;
    const [onA, onB] = await Promise.all([sealedClient(a.apiBase), sealedClient(b.apiBase)]);
    // answers that take a few seconds, as a model's do, so that they are under way when A stops
    for (const instance of [a, b]) {
      await hook(instance, 'ai-deep-chat/hooks', { user_id: USER, pace_ms: 20 });
      await hook(instance, 'ai-chart-chat/hooks', { pace_ms: 20 });
    }
    const asked: StreamedEvent[] = [];
    void readEvents(await askDeepChat(onA, a.apiBase, bearer, 'drain-a'), asked);
    const chart = await openChart(onA, a.apiBase);
    const onOther: StreamedEvent[] = [];
    void readEvents(await askDeepChat(onB, b.apiBase, bearer, 'drain-b'), onOther);
    await expect.poll(() => asked.length > 0 && chart.events.length > 0 && onOther.length > 0).toBe(true);
    const streamOf = (events: StreamedEvent[]) => JSON.parse(events[0].data).stream_id as string;
    const auth = { Authorization: `Bearer ${bearer}` };

    // B follows A's answer in the table; A follows B's
    const followedOnB: StreamedEvent[] = [];
    const followOnB = fetch(`${b.apiBase}/ai-deep-chat/streams/${streamOf(asked)}`, { headers: auth }).then(
      (res) => readEvents(res, followedOnB),
    );
    const followedOnA: StreamedEvent[] = [];
    const followOnA = fetch(`${a.apiBase}/ai-deep-chat/streams/${streamOf(onOther)}`, { headers: auth })
      .then((res) => readEvents(res, followedOnA))
      .then(() => Date.now());
    // a client's kept-alive connection to A, which brings a follow after the stop began
    const kept = new Agent({ keepAlive: true, maxSockets: 1 });
    await getOn(kept, `${a.apiBase}/health`, {});
    await expect.poll(() => followedOnB.length > 0 && followedOnA.length > 0).toBe(true);

    const stop = stopped(a);
    await expect.poll(() => a.output().includes('SIGTERM: stopping')).toBe(true);
    await getOn(kept, `${a.apiBase}/ai-deep-chat/streams/${streamOf(onOther)}`, auth);
    await followOnA;
    // both follows on A were sent on while A's own answers were still being written
    expect(asked.some((e) => e.event === 'message_stop')).toBe(false);
    expect(followedOnA.some((e) => e.event === 'message_stop')).toBe(false);
    kept.destroy();
    // the client picks the answer up on B from the last event it read
    const resumed: StreamedEvent[] = [];
    await readEvents(
      await fetch(`${b.apiBase}/ai-deep-chat/streams/${streamOf(onOther)}`, {
        headers: { ...auth, 'Last-Event-ID': followedOnA.at(-1)?.id ?? '' },
      }),
      resumed,
    );
    expect(finishedReply(resumed)).toEqual({
      last: ['message_delta', 'message_stop'],
      reason: 'end_turn',
      errors: 0,
    });

    expect(await stop).toEqual({ code: 0, faults: [] });
    await followOnB;
    // A's answers were written to their end, for the asker and for the follower on B alike
    for (const events of [asked, followedOnB])
      expect(finishedReply(events)).toEqual({
        last: ['message_delta', 'message_stop'],
        reason: 'end_turn',
        errors: 0,
      });
    expect(chartData(chart.events).filter((d) => d.error)).toEqual([]);
    expect(chartData(chart.events).at(-1)).toMatchObject({ done: true });
    expect(chart.events.at(-1)?.event).toBe('done');
    pair.a = await restarted(a, pair.env);
  }, 120_000);

  it('ends the answers that miss the grace as cut off, for every follower, and frees their places', async () => {
    const { bearer, hook } = pair;
    pair.a = await restarted(pair.a, { ...pair.env, STOP_GRACE_SECONDS: '1' }, pair.a);
    const { a, b } = pair;
    const [onA, onB] = await Promise.all([sealedClient(a.apiBase), sealedClient(b.apiBase)]);
    // on A the answers are written slowly, so they are under way past the grace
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
    const { session: chartSession, events: chartAsker } = await openChart(onA, a.apiBase);
    await expect.poll(() => askers.every((e) => e.length > 0) && chartAsker.length > 0).toBe(true);
    const refused = await ask(onB, b.apiBase, 'stop-refused');
    expect(((await refused.json()) as { code: number }).code).toBe(CODE_OVER_QUOTA);

    // clients that follow the answers from B
    const streamId = JSON.parse(askers[0][0].data).stream_id as string;
    const followed: StreamedEvent[] = [];
    const follow = fetch(`${b.apiBase}/ai-deep-chat/streams/${streamId}`, {
      headers: { Authorization: `Bearer ${bearer}` },
    }).then((res) => readEvents(res, followed));
    const recover = onB.seal('/ai/recover-stream', { session_id: chartSession }, { bearer });
    const chartFollowed: StreamedEvent[] = [];
    const chartFollow = fetch(`${b.apiBase}/ai/recover-stream`, { method: 'POST', ...recover }).then((res) =>
      readEvents(res, chartFollowed),
    );
    await expect.poll(() => followed.length > 0 && chartFollowed.length > 0).toBe(true);

    expect(await stopped(a)).toEqual({ code: 0, faults: [] });
    await Promise.all([follow, chartFollow]);
    for (const events of [followed, ...askers]) {
      expect(events.slice(-3).map((e) => e.event)).toEqual(['error', 'message_delta', 'message_stop']);
      expect(JSON.parse(events.at(-3)?.data ?? '{}').error.message).toBe(CUT_OFF_ANSWER_TEXT);
    }
    for (const events of [chartFollowed, chartAsker]) {
      expect(chartData(events).find((d) => d.error)).toMatchObject({
        error: CUT_OFF_ANSWER_TEXT,
        message_id: expect.any(Number),
      });
      expect(chartData(events).at(-1)).toMatchObject({ done: true });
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
  // a grace that covers an answer under way at the stop, the idle time of its kept-alive connection
  // and one more answer that connection brings after it (answers of about 4 s here)
  const env = { ...sharedInstanceEnv(databaseUrl ?? '', schema), STOP_GRACE_SECONDS: '15' };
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

  it('lets the answers of the sessions under way finish through the restart, none failed', async () => {
    const base = `${proxy.url}/api`;
    const users = [9001, 9002, 9003, 9004, 9005, 9006];
    // answers that take a few seconds, as a model's do
    const paced = (instance: InstanceProcess) =>
      Promise.all(
        users.map((user_id) =>
          fetch(`${instance.apiBase}/__test/ai-deep-chat/hooks`, {
            method: 'POST',
            body: JSON.stringify({ user_id, pace_ms: 20 }),
          }),
        ),
      );
    await Promise.all(instances.map(paced));
    const faults: string[] = [];
    const open = new Set<number>();
    let finished = 0;
    let running = true;
    const session = async (user: number) => {
      const client = await sealedClient(base);
      const bearer = await signedIn(base, user);
      await fetch(`${base}/__test/ai-deep-chat/archive`, {
        method: 'POST',
        body: JSON.stringify({
          user_id: String(user),
          record: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', address: '杭州' },
        }),
      });
      for (let n = 0; running; n++) {
        const answer = await askDeepChat(client, base, bearer, `roll-${user}-${n}`);
        if (!answer.headers.get('content-type')?.startsWith('text/event-stream')) {
          faults.push(`${answer.status} ${await answer.text()}`);
          continue;
        }
        const events: StreamedEvent[] = [];
        const sessionId = Number(/sessions\/(\d+)\//.exec(answer.url)?.[1] ?? 0);
        open.add(sessionId);
        await readEvents(answer, events);
        // a stream broken off is picked up again by its id from the last event read, as the app does
        for (let tries = 0; !events.some((e) => e.event === 'message_stop') && tries < 5; tries++) {
          const streamId = JSON.parse(events[0]?.data ?? '{}').stream_id as string;
          // a connection broken before the answer began is tried again, as the app does
          await fetch(`${base}/ai-deep-chat/streams/${streamId}`, {
            headers: {
              Authorization: `Bearer ${bearer}`,
              'Last-Event-ID': events.findLast((e) => e.id)?.id ?? '',
            },
          }).then(
            (again) => readEvents(again, events),
            () => undefined,
          );
        }
        open.delete(sessionId);
        const ending = events.slice(-2).map((e) => e.event);
        const reason = JSON.parse(events.at(-2)?.data ?? '{}').delta?.stop_reason;
        const errors = events.filter((e) => e.event === 'error').map((e) => e.data);
        if (ending.join() !== 'message_delta,message_stop' || reason !== 'end_turn' || errors.length)
          faults.push(`${user}: ${ending.join()} ${reason} ${errors.join()}`);
        else finished++;
      }
    };
    const sessions = users.map(session);
    // an answer the instance about to stop writes, still under way
    const writing = (i: number) =>
      [...open].some(
        (id) =>
          proxy.hits.findLast((h) => h.method === 'POST' && h.path.includes(`/sessions/${id}/messages`))
            ?.instance === i,
      );
    const stops = [];
    for (const i of [0, 1]) {
      await expect.poll(() => writing(i), { timeout: 20_000 }).toBe(true);
      stops.push(await stopped(instances[i]));
      instances[i] = await restarted(instances[i], env);
      await paced(instances[i]);
    }
    const before = finished;
    await expect.poll(() => finished, { timeout: 30_000 }).toBeGreaterThan(before + users.length);
    running = false;
    await Promise.all(sessions);
    expect(stops).toEqual([
      { code: 0, faults: [] },
      { code: 0, faults: [] },
    ]);
    expect(faults).toEqual([]);
  }, 120_000);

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

describe.skipIf(!databaseUrl)('a stop past its grace during a long statement', () => {
  const schema = `cut_${randomBytes(6).toString('hex')}`;
  const env = sharedInstanceEnv(databaseUrl ?? '', schema);
  let instances: InstanceProcess[] = [];

  beforeAll(async () => {
    instances = await Promise.all([startInstance({ ...env, STOP_GRACE_SECONDS: '1' }), startInstance(env)]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(instances.map((i) => i.stop()));
    await dropSchema(databaseUrl ?? '', schema);
  });

  it('never applies the request it cut, so that its retry on another instance does it once', async () => {
    const [a, b] = instances;
    const bearer = await signedIn(a.apiBase, 8804);
    const [onA, onB] = await Promise.all([sealedClient(a.apiBase), sealedClient(b.apiBase)]);
    const saved = (
      await onA.post(
        '/chart/bzRecord/save',
        { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30' },
        { bearer },
      )
    ).json.data as Record<string, unknown>;
    const edit = { ...saved, address: '杭州' };
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    const waitingOnLock = async () =>
      (
        await db.query(
          `SELECT count(*)::int AS n FROM pg_stat_activity
           WHERE datname = current_database() AND wait_event_type = 'Lock' AND pid <> pg_backend_pid()`,
        )
      ).rows[0].n as number;
    const stored = async () =>
      (await db.query(`SELECT version, record_json FROM ${schema}.chart_records WHERE id = $1`, [saved.id]))
        .rows[0] as { version: number; record_json: string };
    const holder = new pg.Client({ connectionString: databaseUrl });
    await holder.connect();
    try {
      // another transaction holds the record, so the edit's statement waits on it past A's grace
      await holder.query('BEGIN');
      await holder.query(`SELECT id FROM ${schema}.chart_records WHERE id = $1 FOR UPDATE`, [saved.id]);
      const cut = onA.post('/chart/bzRecord/edit', edit, { bearer }).then(
        (r) => r.status,
        () => 'no answer',
      );
      await expect.poll(waitingOnLock).toBe(1);
      const stop = a.stop();
      // the close ends the statement it cut, before the lock it waits on comes free
      await expect.poll(waitingOnLock, { timeout: 15_000 }).toBe(0);
      await holder.query('COMMIT');
      await stop;
      expect(await cut).not.toBe(200);
      expect(a.output()).toMatch(/1 requests still under way after 1 s are cut off/);
    } finally {
      await holder.end();
    }
    try {
      expect(Number((await stored()).version)).toBe(1);
      // the client's retry, on the instance that serves on
      const retried = await onB.post('/chart/bzRecord/edit', edit, { bearer });
      expect([retried.status, retried.json.code, retried.json.data?.version]).toEqual([200, 200, 2]);
      const after = await stored();
      expect([Number(after.version), JSON.parse(after.record_json).address]).toEqual([2, '杭州']);
    } finally {
      await db.end();
    }
  }, 60_000);
});
