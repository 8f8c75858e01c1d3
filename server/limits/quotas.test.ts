import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { serverModules } from '../modules.ts';
import { applySchema, type SqlDb } from '../storage/index.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { anotherInstanceOf, openTempStorage } from '../test-support/temp-storage.ts';
import {
  AnswerQuota,
  answerName,
  freeEndedPlaces,
  QUESTIONS_PER_MINUTE_TEXT,
  RUNNING_ANSWERS_TEXT,
} from './answer-quota.ts';
import { CODE_OVER_QUOTA, RateWindow } from './quotas.ts';

describe('counting events in a window', () => {
  let storage: Awaited<ReturnType<typeof openTempStorage>>;
  let sql: SqlDb;
  beforeAll(async () => {
    storage = await openTempStorage('qelo-windows-');
    sql = storage.sql;
  });
  afterAll(() => storage.close());

  it('refuses past the limit and takes events again as old ones leave the window', async () => {
    const w = await RateWindow.open(sql, 'test-window', 3, 1000);
    const taken = [];
    for (const [subject, at, n] of [
      ['a', 0, 1],
      ['a', 100, 2],
      ['a', 200, 1],
      ['b', 200, 1],
    ] as const)
      taken.push(await w.take(subject, at, n));
    expect(taken).toEqual([true, true, false, true]);
    // the first event left the window; two at 100 are still in it
    expect([await w.take('a', 1001), await w.take('a', 1002)]).toEqual([true, false]);
    expect(await w.allows('a', 1101, 2)).toBe(true);
    expect(await w.take('a', 1101, 2)).toBe(true);
    // another window of the same database counts apart
    const other = await RateWindow.open(sql, 'test-other', 1, 1000);
    expect([await other.take('a', 1101), await other.take('a', 1102)]).toEqual([true, false]);
  });

  it('lets no more than the limit through when instances take at once', async () => {
    const second = await anotherInstanceOf(sql, storage.dir);
    try {
      const windows = [
        await RateWindow.open(sql, 'test-burst', 5, 60_000),
        await RateWindow.open(second.sql, 'test-burst', 5, 60_000),
      ];
      const now = Date.now();
      const results = await Promise.all(Array.from({ length: 16 }, (_, i) => windows[i % 2].take('u', now)));
      expect(results.filter(Boolean)).toHaveLength(5);
    } finally {
      await second.close();
    }
  });

  it('holds a user to running answers and questions a minute, and gives a place back once', async () => {
    const q = await AnswerQuota.open(sql, 2, 3);
    const first = await q.begin(7);
    await q.begin(7);
    await expect(q.begin(7)).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    await first.release();
    await first.release();
    await q.begin(7);
    // another user is not held by the first one's answers
    await expect(q.begin(8)).resolves.toHaveProperty('release');
    await expect(q.check(7)).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    const r = await AnswerQuota.open(sql, 10, 2);
    await (await r.begin(1)).release();
    await (await r.begin(1)).release();
    await expect(r.begin(1)).rejects.toThrow(QUESTIONS_PER_MINUTE_TEXT);
  });

  it('frees the places of answers that no longer run, and of places never tied to an answer', async () => {
    const q = await AnswerQuota.open(sql, 3, 100);
    await applySchema(sql, 'test-answers', [
      'CREATE TABLE IF NOT EXISTS test_answers (id TEXT PRIMARY KEY, running INTEGER NOT NULL)',
    ]);
    // a chat's answers, in a table of the test's own
    const answers = sql.kysely.withTables<{ test_answers: { id: string; running: number } }>();
    const now = Date.now();
    const places = [];
    for (const [answer, running] of [
      ['a1', 1],
      ['a2', 0],
    ] as const) {
      await sql.run(answers.insertInto('test_answers').values({ id: answer, running }));
      const place = await q.begin(9, now);
      await place.tieTo(answerName('deep', answer));
      places.push(place);
    }
    // taken by a request that stopped before its answer was made
    await q.begin(9, now);
    await expect(q.check(9, now)).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    const runningIds = answers.selectFrom('test_answers').select('id').where('running', '=', 1);
    // the ended answer's place is free at once
    await freeEndedPlaces(sql, 'deep', runningIds, now);
    await expect(q.check(9, now)).resolves.toBeUndefined();
    await q.begin(9, now);
    await expect(q.check(9, now)).rejects.toThrow(RUNNING_ANSWERS_TEXT);
    // a chart answer's sweep leaves the deep chat's places alone; the untied ones go after a minute
    const none = answers.selectFrom('test_answers').select('id').where('running', '=', 2);
    await freeEndedPlaces(sql, 'chart', none, now + 61_000);
    const left = await sql.all(
      sql.kysely.selectFrom('running_answers').select('answer').where('user_key', '=', '9').orderBy('answer'),
    );
    expect(left.map((r) => r.answer)).toEqual(['deep:a1']);
  });
});

const LIMITS: Record<string, string> = {
  AI_RUNNING_ANSWERS_PER_USER: '1',
  AI_IMAGE_TASKS_PER_USER: '1',
  AI_REPORT_TASKS_PER_USER: '1',
  COS_CREDENTIALS_PER_HOUR: '2',
  COS_UPLOAD_BYTES_PER_DAY: '1000',
  WOOD_FISH_STRIKES_PER_MINUTE: '1200',
  SHARE_LINKS_PER_ADDRESS_PER_HOUR: '2',
  QR_TICKETS_PER_ADDRESS_PER_MINUTE: '2',
};

describe('the quotas of a running server', () => {
  let s: RunningServer;
  let dir: string;
  let client: Awaited<ReturnType<typeof sealedClient>>;
  let userNo = 100;

  const signIn = async () => {
    const userId = ++userNo;
    const res = await fetch(`${s.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: JSON.stringify({ userId }),
    });
    return { userId, bearer: ((await res.json()) as { data: { access_token: string } }).data.access_token };
  };
  const tooMany = (message: string) => ({
    status: 429,
    json: expect.objectContaining({ code: CODE_OVER_QUOTA, message }),
  });

  beforeAll(async () => {
    Object.assign(process.env, LIMITS);
    dir = mkdtempSync(join(tmpdir(), 'qelo-quotas-'));
    s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, serverModules);
    for (const name of Object.keys(LIMITS)) delete process.env[name];
    client = await sealedClient(s.apiBase);
  });

  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses strikes past a human pace and counts none of the refused batch', async () => {
    const { bearer } = await signIn();
    const strike = (n: number) =>
      client.post('/wood-fish/strike', { count: 500 }, { bearer }).then((r) => ({ ...r, n }));
    expect((await strike(1)).json.code).toBe(200);
    expect((await strike(2)).json.code).toBe(200);
    const refused = await strike(3);
    expect(refused).toMatchObject(tooMany('敲得太快了，歇一歇再敲吧'));
    const summary = await fetch(`${s.apiBase}/wood-fish/summary`, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
    expect(((await summary.json()) as { data: { today_count: number } }).data.today_count).toBe(1000);
  });

  it('refuses short links past the per-address limit', async () => {
    const make = (i: number) => client.post('/share-link/create', { url: `${s.url}/tarot?i=${i}` });
    expect((await make(1)).json.code).toBe(200);
    expect((await make(2)).json.code).toBe(200);
    expect(await make(3)).toMatchObject(tooMany('生成短链太频繁了，请稍后再试'));
  });

  it('refuses QR tickets past the per-address limit and removes long-expired ones', async () => {
    const tickets = s.app.sql.kysely;
    await s.app.sql.run(
      tickets.insertInto('qr_login_tickets').values({
        ticket_hash: 'old',
        poll_hash: 'old',
        client_type: 'web',
        browser: '',
        os: '',
        ip: '',
        created_at: 0,
        expires_at: 1,
        status: 'pending',
      }),
    );
    expect((await client.post('/qr-login/ticket', {})).json.code).toBe(200);
    expect(
      await s.app.sql.get(
        tickets.selectFrom('qr_login_tickets').select('ticket_hash').where('ticket_hash', '=', 'old'),
      ),
    ).toBeUndefined();
    expect((await client.post('/qr-login/ticket', {})).json.code).toBe(200);
    expect(await client.post('/qr-login/ticket', {})).toMatchObject(
      tooMany('登录二维码刷新太频繁了，请稍后再试'),
    );
  });

  it('refuses upload credentials past the hourly count and uploads past the daily bytes', async () => {
    const { bearer } = await signIn();
    const credential = () => client.post('/cos/credential', { ext: '.png', dir: 'avatar' }, { bearer });
    const first = (await credential()).json.data as {
      cosKey: string;
      authorization: string;
      securityToken: string;
      url: string;
    };
    const second = (await credential()).json.data as typeof first;
    expect(await credential()).toMatchObject(tooMany('上传太频繁了，请稍后再试'));
    const put = (c: typeof first, bytes: number) =>
      fetch(c.url, {
        method: 'PUT',
        headers: {
          Authorization: c.authorization,
          'x-cos-security-token': c.securityToken,
          'Content-Type': 'image/png',
        },
        body: new Uint8Array(bytes),
      }).then(async (r) => ({ status: r.status, json: await r.json() }));
    expect((await put(first, 800)).status).toBe(200);
    expect(await put(second, 300)).toMatchObject(tooMany('今天上传的文件已达上限，请明天再试'));
  });

  it.each([
    [
      'ai_image_tasks',
      '/ai/image-task',
      { play_id: 1, bz_record_id: 1 },
      '正在生成的画像太多了，请等当前的完成后再试',
    ],
    [
      'dawn_tasks',
      '/dawn/task',
      { play_key: 'x', record_ids: [1] },
      '正在生成的报告太多了，请等当前的完成后再试',
    ],
  ])('refuses a new %s task while the user has one running', async (table, path, body, message) => {
    const { userId, bearer } = await signIn();
    const q = s.app.sql.kysely;
    const task = { user_id: String(userId), status: 'running', created_at: 0 };
    await s.app.sql.run(
      table === 'ai_image_tasks'
        ? q.insertInto('ai_image_tasks').values({ ...task, play_id: 1, bz_record_id: 1, token: `t${userId}` })
        : q.insertInto('dawn_tasks').values({ ...task, play_key: 'x', charts_json: `t${userId}` }),
    );
    expect(await client.post(path, body, { bearer })).toMatchObject(tooMany(message));
  });

  it('refuses a second AI answer while the first is still being written', async () => {
    const { userId, bearer } = await signIn();
    await fetch(`${s.apiBase}/__test/ai-deep-chat/hooks`, {
      method: 'POST',
      body: JSON.stringify({ user_id: userId, pace_ms: 200 }),
    });
    const sessions = [];
    for (let i = 0; i < 2; i++)
      sessions.push(
        ((await client.post('/ai-deep-chat/sessions', {}, { bearer })).json.data as { id: number }).id,
      );
    const ask = (session: number, key: string) => {
      const path = `/ai-deep-chat/sessions/${session}/messages`;
      const sealed = client.seal(path, { content: '看看我的事业' }, { bearer });
      return fetch(`${s.apiBase}${path}`, {
        method: 'POST',
        headers: { ...sealed.headers, 'Idempotency-Key': key },
        body: sealed.body,
      });
    };
    const running = await ask(sessions[0], 'k1');
    expect(running.status).toBe(200);
    const second = await ask(sessions[1], 'k2');
    expect(second.status).toBe(429);
    expect(await second.json()).toMatchObject({ code: CODE_OVER_QUOTA, message: RUNNING_ANSWERS_TEXT });
    await running.body?.cancel();
  });
});
