import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../src/core/storage/storage-service.ts';
import { leaderboardPeriodFromJson, WOOD_FISH_RANK_PATH } from '../../src/models/leaderboard.ts';
import { apiGet, apiPost } from '../../src/net/api-client.ts';
import { ensureApiSuccess } from '../../src/net/index.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { beijingPeriodKey, woodFishModule } from './wood-fish-module.ts';

let h: NetHarness;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

beforeEach(() => {
  StorageService.instance.logoutClear();
  h.newProcess();
});

async function rank(query: string, token?: string) {
  const res = await fetch(`${h.server.apiBase}/wood-fish/rank${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
  return { status: res.status, body: (await res.json()) as any };
}

describe('the wood-fish rank board', () => {
  it('needs a signed-in user', async () => {
    const { status, body } = await rank('?period=day');
    expect([status, body.code, body.message]).toEqual([401, 40100, '请先登录']);
  });

  it.each(['day', 'month'] as const)(
    'ranks the %s board best first, equal counts in arrival order',
    async (period) => {
      const { access_token } = await h.signIn({ userId: 501 });
      const before = Date.now();
      const { body } = await rank(`?period=${period}`, access_token);
      expect(body.code).toBe(200);
      const data = body.data;
      expect(data.period).toBe(period);
      expect([beijingPeriodKey(period, before), beijingPeriodKey(period, Date.now())]).toContain(
        data.period_key,
      );
      const items = data.items as { rank: number; count: number; display_name: string }[];
      expect(items.map((r) => r.rank)).toEqual(items.map((_, i) => i + 1));
      for (let i = 1; i < items.length; i++)
        expect(items[i - 1].count).toBeGreaterThanOrEqual(items[i].count);
      expect(Object.keys(items[0])).toEqual(['rank', 'display_name', 'count', 'vip_level', 'reward_coins']);
      // the user has struck nothing here: unranked, with no phone on record
      expect(data.me).toEqual({ rank: 0, display_name: '我', count: 0, vip_level: 0, reward_coins: 0 });
    },
  );

  it('keeps the first to reach an equal count ahead', async () => {
    const { access_token } = await h.signIn();
    const items = (await rank('?period=day', access_token)).body.data.items as {
      display_name: string;
      count: number;
      rank: number;
    }[];
    const tied = items.filter((r) => r.count === 3991);
    expect(tied.map((r) => [r.display_name, r.rank])).toEqual([
      ['青灯古卷', 5],
      ['福慧双修', 6],
    ]);
  });

  it('names the own row by the phone with its middle hidden', async () => {
    const db = h.server.app.sql;
    const inserted = await db.get(
      db.kysely.insertInto('users').values({ phone: '13812345678', created_at: Date.now() }).returning('id'),
    );
    const { access_token } = await h.signIn({ userId: Number(inserted?.id) });
    const me = (await rank('?period=month', access_token)).body.data.me;
    expect(me.display_name).toBe('138****5678');
  });

  it.each(['', '?period=week', '?period=DAY'])('refuses the period of %j', async (query) => {
    const { access_token } = await h.signIn();
    const { status, body } = await rank(query, access_token);
    expect([status, body.code, body.message]).toEqual([200, 400, '榜单周期只能是 day 或 month']);
  });

  it('reads through the app client as the leaderboard record', async () => {
    await h.signIn({ userId: 502 });
    const answer = await apiGet(WOOD_FISH_RANK_PATH, { query: { period: 'month' } });
    const board = leaderboardPeriodFromJson(answer.data);
    expect(board.period).toBe('month');
    expect(board.items[0]).toEqual({
      rank: 1,
      displayName: '一念清净',
      count: 152360,
      vipLevel: 5,
      rewardCoins: 500,
    });
    expect(board.me).toEqual({ rank: 0, displayName: '我', count: 0, vipLevel: 0, rewardCoins: 0 });
  });
});

async function strike(count: unknown, key?: string) {
  return ensureApiSuccess(
    await apiPost('/wood-fish/strike', {
      data: { count },
      options: key ? { headers: { 'Idempotency-Key': key } } : {},
    }),
  );
}

describe('strikes and the tally', () => {
  it('counts batches into the day, month and total, and ranks the user among the seeded rows', async () => {
    await h.signIn({ userId: 611 });
    const first = await strike(10, 'batch-611-a');
    expect(Object.keys(first.data as object)).toEqual([
      'server_date',
      'today_count',
      'month_count',
      'total_count',
      'today_rank',
      'month_rank',
      'accepted',
    ]);
    const t = first.data as Record<string, number | string>;
    expect([t.today_count, t.month_count, t.total_count, t.accepted]).toEqual([10, 10, 10, 10]);
    expect(t.server_date).toBe(beijingPeriodKey('day', Date.now()));
    // below every seeded day row: 11th of the seeded ten plus this user (other tests' users may rank too)
    expect(t.today_rank as number).toBeGreaterThan(10);
    await strike(300, 'batch-611-b');
    await strike(285, 'batch-611-c');
    const summary = (await apiGet('/wood-fish/summary')).data as Record<string, number>;
    expect([summary.today_count, summary.total_count, summary.accepted]).toEqual([595, 595, 0]);
    // 595 passes 善缘满满 (520) on the day board
    const day = leaderboardPeriodFromJson(
      (await apiGet(WOOD_FISH_RANK_PATH, { query: { period: 'day' } })).data,
    );
    expect(day.me?.count).toBe(595);
    expect(day.items.find((r) => r.rank === day.me?.rank)?.count).toBe(595);
    expect(day.items.findIndex((r) => r.displayName === '善缘满满')).toBeGreaterThan(
      day.items.findIndex((r) => r.rank === day.me?.rank),
    );
  });

  it('counts a batch key once: a repeat answers the tally and accepts nothing', async () => {
    await h.signIn({ userId: 612 });
    await strike(7, 'same-batch');
    const again = (await strike(7, 'same-batch')).data as Record<string, number>;
    expect([again.today_count, again.accepted]).toEqual([7, 0]);
    // the same key with another count is refused, not taken as the batch counted
    await expect(strike(8, 'same-batch')).rejects.toMatchObject({
      message: '该请求已提交过不同的内容，请重新操作',
    });
    expect(((await apiGet('/wood-fish/summary')).data as Record<string, number>).today_count).toBe(7);
    // keys are the user's own: another user's equal key counts for that user
    await h.signIn({ userId: 613 });
    expect(((await strike(3, 'same-batch')).data as Record<string, number>).accepted).toBe(3);
  });

  it('counts the batch whose answer was lost once, when the client sends it again', async () => {
    const { access_token } = await h.signIn({ userId: 614 });
    await fetch(`${h.server.apiBase}/__test/wood-fish/drop-next-strike-answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 614 }),
    });
    // the client's retry sends the same key after the dropped connection
    const answer = (await strike(10, 'lost-answer')).data as Record<string, number>;
    expect([answer.today_count, answer.accepted]).toEqual([10, 0]);
    const summary = await fetch(`${h.server.apiBase}/wood-fish/summary`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(((await summary.json()) as { data: { total_count: number } }).data.total_count).toBe(10);
  });

  it.each([0, -1, 2.5, '3', 501, null])('refuses a count of %j', async (count) => {
    await h.signIn({ userId: 615 });
    await expect(strike(count, `bad-${String(count)}`)).rejects.toMatchObject({
      message: '功德数必须是 1 到 500 的整数',
    });
  });

  it('needs a signed-in user for the strike and the summary', async () => {
    const res = await fetch(`${h.server.apiBase}/wood-fish/summary`);
    expect(res.status).toBe(401);
    // no token stored: the sealed strike is refused as not signed in
    await expect(strike(1, 'no-user')).rejects.toMatchObject({ message: '请先登录' });
  });
});

describe('one batch sent at once to two servers over one database', () => {
  it('is counted once, into one day tally', async () => {
    const options = { dataDir: mkdtempSync(join(tmpdir(), 'qelo-wood-fish-pair-')), port: 0, log: () => {} };
    const modules = [authModule, woodFishModule];
    const one = await startServer({ ...options, testHooks: true }, modules);
    // PostgreSQL: a second server over the same schema; SQLite: the same server asked at once
    const two: RunningServer = one.app.sql.engine === 'postgres' ? await startServer(options, modules) : one;
    try {
      const session = await fetch(`${one.apiBase}/__test/auth/session`, {
        method: 'POST',
        body: '{"userId":640}',
      });
      const token = ((await session.json()) as { data: { access_token: string } }).data.access_token;
      const send = async (server: RunningServer, key: string) => {
        const res = await fetch(`${server.apiBase}/wood-fish/strike`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'Idempotency-Key': key,
          },
          body: JSON.stringify({ count: 7 }),
        });
        return ((await res.json()) as { data: { accepted: number; today_count: number } }).data;
      };
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => send(i % 2 ? two : one, 'twice-sent')),
      );
      expect(answers.map((a) => a.accepted).sort()).toEqual([0, 0, 0, 0, 0, 7]);
      // a new batch beside another repeat of the first: the day keeps one row with both batches
      const more = await Promise.all([send(two, 'second'), send(one, 'twice-sent')]);
      expect(more.map((a) => a.accepted)).toEqual([7, 0]);
      const rows = await one.app.sql.all(
        one.app.sql.kysely.selectFrom('wood_fish_days').select('count').where('user_id', '=', 640),
      );
      expect(rows).toEqual([{ count: 14 }]);
    } finally {
      if (two !== one) await two.close();
      await one.close();
      rmSync(options.dataDir, { recursive: true, force: true });
    }
  });
});

describe('beijingPeriodKey', () => {
  it.each([
    ['2025-12-31T15:59:59.999Z', '2025-12-31', '2025-12'],
    ['2025-12-31T16:00:00.000Z', '2026-01-01', '2026-01'],
    ['2024-02-29T00:00:00.000Z', '2024-02-29', '2024-02'],
  ])('%s is day %s and month %s in Beijing', (iso, day, month) => {
    const ms = Date.parse(iso);
    expect([beijingPeriodKey('day', ms), beijingPeriodKey('month', ms)]).toEqual([day, month]);
  });
});
