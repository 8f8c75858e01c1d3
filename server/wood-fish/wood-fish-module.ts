import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { bodyDigest, idempotencyKeyOf, KEY_REUSED } from '../bodies/idempotency-key.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { overQuota, quotaSetting, RateWindow } from '../limits/quotas.ts';
import { type SqlDb, tableExists } from '../storage/index.ts';
import { installAnswerDataOverrides, takeAnswerDataOverride } from '../test-support/answer-data-overrides.ts';
import { maskPhone } from '../user/sms-codes.ts';
import { UserStore } from '../user/user-store.ts';
import { WoodFishStore } from './wood-fish-store.ts';

const WOOD_FISH_PERIODS = ['day', 'month'] as const;
type WoodFishPeriod = (typeof WOOD_FISH_PERIODS)[number];

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
/** Strikes one user may report in a minute (setting "WOOD_FISH_STRIKES_PER_MINUTE"): 20 a second. */
const DEFAULT_WOOD_FISH_STRIKES_PER_MINUTE = 1200;
const STRIKES_TOO_FAST_TEXT = '敲得太快了，歇一歇再敲吧';
/** The most strikes one report may carry: far more than a finger makes in the 2 s of a batch. */
const MAX_STRIKES_PER_REPORT = 500;
/** The rows a board lists; the user's own row comes beside them whatever its place. */
const BOARD_LENGTH = 100;
/** Batch keys are kept this long; a repeat comes seconds after the first, never days. */
const BATCH_KEY_KEEP_MS = 3 * 24 * 60 * 60 * 1000;

interface SeedRow {
  display_name: string;
  count: number;
  vip_level: number;
  reward_coins: number;
}

type SeedBoard = Record<WoodFishPeriod, SeedRow[]>;

interface BoardRow {
  rank: number;
  display_name: string;
  count: number;
  vip_level: number;
  reward_coins: number;
}

/** The server's name of the present day ("2026-01-01") or month ("2026-01"), by Beijing time. */
export function beijingPeriodKey(period: WoodFishPeriod, nowMs: number): string {
  const beijing = new Date(nowMs + BEIJING_OFFSET_MS).toISOString();
  return period === 'day' ? beijing.slice(0, 10) : beijing.slice(0, 7);
}

function isPeriod(value: string | null): value is WoodFishPeriod {
  return (WOOD_FISH_PERIODS as readonly (string | null)[]).includes(value);
}

function loadBoard(): SeedBoard {
  const board = JSON.parse(
    readFileSync(new URL('../seed/wood-fish-rank.json', import.meta.url), 'utf8'),
  ) as SeedBoard;
  for (const period of WOOD_FISH_PERIODS) {
    const rows = board[period];
    if (!Array.isArray(rows)) throw new Error(`wood-fish-rank.json: "${period}" must be a list`);
    for (const row of rows) {
      if (typeof row.display_name !== 'string' || !Number.isInteger(row.count) || row.count < 0)
        throw new Error(`wood-fish-rank.json: a "${period}" row needs a name and a whole count`);
    }
  }
  return board;
}

// ---- request bodies ----

const STRIKES_TEXT = `功德数必须是 1 到 ${MAX_STRIKES_PER_REPORT} 的整数`;
const StrikeBody = v.object({
  count: v.pipe(
    v.number(STRIKES_TEXT),
    v.integer(STRIKES_TEXT),
    v.minValue(1, STRIKES_TEXT),
    v.maxValue(MAX_STRIKES_PER_REPORT, STRIKES_TEXT),
  ),
});
const DropAnswerBody = v.object({ userId: v.pipe(v.number('缺少 userId'), v.integer('缺少 userId')) });

/** The signed-in users' names on the board: the phone with its middle hidden, else "我". */
async function displayNamesOf(db: SqlDb, userIds: readonly number[]): Promise<Map<number, string>> {
  const names = new Map<number, string>(userIds.map((id) => [id, '我']));
  if (userIds.length === 0 || !(await tableExists(db, 'users'))) return names;
  for (const row of await UserStore.over(db).phonesOf(userIds))
    names.set(Number(row.id), maskPhone(row.phone));
  return names;
}

interface Contender {
  userId: number | null;
  name: string;
  count: number;
  vip: number;
  /** Seed rows stand for counts reached before this server's users struck; they come first on ties. */
  reachedAt: number;
  order: number;
}

/**
 * The board of a period: the seeded rows and the real users of the present day or month, best first,
 * equal counts by who reached them first. A prize belongs to a place: the coins that the seed gives
 * to the n-th place go to whoever holds it.
 */
async function rankBoard(
  db: SqlDb,
  store: WoodFishStore,
  seed: readonly SeedRow[],
  period: WoodFishPeriod,
  key: string,
  /** Places whose users' names are looked up (a rank alone needs none). */
  namedPlaces = BOARD_LENGTH,
): Promise<{
  rows: BoardRow[];
  byUser: Map<number, BoardRow>;
}> {
  const prizeOfPlace = [...seed]
    .map((row, order) => ({ row, order }))
    .sort((a, b) => b.row.count - a.row.count || a.order - b.order)
    .map(({ row }) => row.reward_coins ?? 0);
  const contenders: Contender[] = seed.map((row, order) => ({
    userId: null,
    name: row.display_name,
    count: row.count,
    vip: row.vip_level ?? 0,
    reachedAt: Number.NEGATIVE_INFINITY,
    order,
  }));
  const real = period === 'day' ? await store.dayCounts(key) : await store.monthCounts(key);
  for (const r of real) {
    contenders.push({
      userId: r.user_id,
      name: '',
      count: r.count,
      vip: 0,
      reachedAt: r.reached_at,
      order: contenders.length,
    });
  }
  contenders.sort((a, b) => b.count - a.count || a.reachedAt - b.reachedAt || a.order - b.order);
  const named = contenders.slice(0, namedPlaces).flatMap((c) => (c.userId === null ? [] : [c.userId]));
  const names = await displayNamesOf(db, named);
  const byUser = new Map<number, BoardRow>();
  const rows = contenders.map((c, index) => {
    const row: BoardRow = {
      rank: index + 1,
      display_name: c.userId !== null && index < namedPlaces ? (names.get(c.userId) ?? '我') : c.name,
      count: c.count,
      vip_level: c.vip,
      reward_coins: prizeOfPlace[index] ?? 0,
    };
    if (c.userId !== null) byUser.set(c.userId, row);
    return row;
  });
  return { rows, byUser };
}

/**
 * The merit wood fish: "/wood-fish/strike" counts a batch of strikes (once per "Idempotency-Key"),
 * "/wood-fish/summary" gives the user's tally, and "/wood-fish/rank?period=day|month" ranks the
 * seeded rows of "server/seed/wood-fish-rank.json" together with this server's users, by Beijing day
 * and month.
 */
export const woodFishModule: ServerModule = async (app) => {
  const board = loadBoard();
  const db = app.sql;
  const store = await WoodFishStore.open(db);
  installAnswerDataOverrides(app);
  /** Test hooks: users whose next strike answer is lost after the strikes were counted. */
  const dropNextAnswer = new Set<number>();

  const tally = async (userId: number, now: number, accepted: number) => {
    const day = beijingPeriodKey('day', now);
    const month = beijingPeriodKey('month', now);
    const { today, month: monthCount, total } = await store.tally(userId, day, month);
    const rankOf = async (period: WoodFishPeriod, key: string) =>
      (await rankBoard(db, store, board[period], period, key, 0)).byUser.get(userId)?.rank ?? 0;
    return {
      server_date: day,
      today_count: today,
      month_count: monthCount,
      total_count: total,
      today_rank: today > 0 ? await rankOf('day', day) : 0,
      month_rank: monthCount > 0 ? await rankOf('month', month) : 0,
      accepted,
    };
  };

  const strikePace = await RateWindow.open(
    db,
    'wood-fish-strikes',
    quotaSetting('WOOD_FISH_STRIKES_PER_MINUTE', DEFAULT_WOOD_FISH_STRIKES_PER_MINUTE),
    60_000,
  );
  app.router.post('/wood-fish/strike', async (ctx) => {
    const userId = await requireUser(ctx);
    const { count } = readBody(ctx, StrikeBody);
    const batchKey = idempotencyKeyOf(ctx);
    const now = Date.now();
    const day = beijingPeriodKey('day', now);
    // the key, the pace and the day's count in one transaction: a batch counts whole or not at all,
    // and a key two servers get at once is taken by one (the other waits on it and counts nothing)
    const accepted = await store.together(async () => {
      if (batchKey !== undefined) {
        const batch = await store.takeBatch(userId, batchKey, bodyDigest({ count }), now, BATCH_KEY_KEEP_MS);
        if (batch === 'other') throw KEY_REUSED();
        if (batch === 'repeat') return 0;
      }
      // a batch over a human pace is refused whole (and its key with it): the app keeps it and sends it later
      if (!(await strikePace.take(userId, now, count))) throw overQuota(STRIKES_TOO_FAST_TEXT);
      await store.addStrikes(userId, day, count, now);
      return count;
    });
    if (dropNextAnswer.delete(userId)) {
      // the strikes are counted; the answer is lost on the way, as on a dropped mobile connection
      ctx.req.socket.destroy();
      return undefined;
    }
    return ok(await tally(userId, now, accepted));
  });
  app.router.capBodies(SMALL_BODY_BYTES, ['/wood-fish/strike']);

  app.router.get('/wood-fish/summary', async (ctx) => {
    const userId = await requireUser(ctx);
    return ok(await tally(userId, Date.now(), 0));
  });

  app.router.get('/wood-fish/rank', async (ctx) => {
    const userId = await requireUser(ctx);
    const period = ctx.query.get('period');
    if (!isPeriod(period)) throw new ApiError(400, '榜单周期只能是 day 或 month');
    const override = takeAnswerDataOverride(app, ctx.path);
    if (override) return ok(override.data);
    const key = beijingPeriodKey(period, Date.now());
    const { rows, byUser } = await rankBoard(db, store, board[period], period, key);
    const placed = byUser.get(userId);
    const ownName = async () => (await displayNamesOf(db, [userId])).get(userId) ?? '我';
    const me = placed
      ? { ...placed, display_name: placed.display_name || (await ownName()) }
      : { rank: 0, display_name: await ownName(), count: 0, vip_level: 0, reward_coins: 0 };
    return ok({ period, period_key: key, items: rows.slice(0, BOARD_LENGTH), me });
  });

  if (app.options.testHooks) {
    // the next strike answer of this user is dropped after its strikes were counted
    app.router.post('/__test/wood-fish/drop-next-strike-answer', (ctx) => {
      dropNextAnswer.add(readBody(ctx, DropAnswerBody).userId);
      return ok(true);
    });
  }
};
