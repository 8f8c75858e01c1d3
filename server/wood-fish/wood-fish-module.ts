import { readFileSync } from 'node:fs';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import type { ServerDb } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { installAnswerDataOverrides, takeAnswerDataOverride } from '../test-support/answer-data-overrides.ts';
import { maskPhone } from '../user/user-module.ts';

export const WOOD_FISH_PERIODS = ['day', 'month'] as const;
export type WoodFishPeriod = (typeof WOOD_FISH_PERIODS)[number];

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

interface SeedRow {
  display_name: string;
  count: number;
  vip_level: number;
  reward_coins: number;
}

type SeedBoard = Record<WoodFishPeriod, SeedRow[]>;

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

/** Best first; equal counts keep the seed's order, which stands for who reached the count first. */
function rankedRows(rows: readonly SeedRow[]) {
  return rows
    .map((row, order) => ({ row, order }))
    .sort((a, b) => b.row.count - a.row.count || a.order - b.order)
    .map(({ row }, index) => ({
      rank: index + 1,
      display_name: row.display_name,
      count: row.count,
      vip_level: row.vip_level ?? 0,
      reward_coins: row.reward_coins ?? 0,
    }));
}

/** The signed-in user's name on the board: the phone with its middle hidden, else "我". */
function ownName(db: ServerDb, userId: number): string {
  const hasUsers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  if (!hasUsers) return '我';
  const row = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string } | undefined;
  return row ? maskPhone(row.phone) : '我';
}

/**
 * The merit rank board "/wood-fish/rank?period=day|month" for the signed-in user. This server keeps
 * no strikes (it has no strike endpoint), so the boards are the seeded ones of
 * "server/seed/wood-fish-rank.json" under the present period key, and the user's own row is
 * unranked with a count of 0.
 */
export const woodFishModule: ServerModule = (app) => {
  const board = loadBoard();
  const ranked = { day: rankedRows(board.day), month: rankedRows(board.month) };
  installAnswerDataOverrides(app);

  app.router.get('/wood-fish/rank', (ctx) => {
    const userId = requireUser(ctx);
    const period = ctx.query.get('period');
    if (!isPeriod(period)) throw new ApiError(400, '榜单周期只能是 day 或 month');
    const override = takeAnswerDataOverride(app, ctx.path);
    if (override) return ok(override.data);
    return ok({
      period,
      period_key: beijingPeriodKey(period, Date.now()),
      items: ranked[period],
      me: { rank: 0, display_name: ownName(ctx.db, userId), count: 0, vip_level: 0, reward_coins: 0 },
    });
  });
};
