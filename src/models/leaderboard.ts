import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  optionalInt,
  optionalText,
  readListDroppingNulls,
} from './json-read.ts';

/** One row of the wood-fish leaderboard. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly displayName: string;
  readonly count: number;
}

/** The wood-fish leaderboard of one period, with the current user's own row when ranked. */
export interface LeaderboardPeriod {
  readonly period: string;
  readonly periodKey: string;
  readonly items: readonly LeaderboardEntry[];
  readonly me: LeaderboardEntry | null;
}

export function leaderboardEntryFromJson(value: unknown): LeaderboardEntry {
  const json = asJsonMap(value, 'LeaderboardEntry');
  return {
    rank: optionalInt(json, 'rank'),
    displayName: optionalText(json, 'display_name'),
    count: optionalInt(json, 'count'),
  };
}

export function leaderboardEntryToJson(entry: LeaderboardEntry): JsonMap {
  return { rank: entry.rank, display_name: entry.displayName, count: entry.count };
}

export function leaderboardPeriodFromJson(value: unknown): LeaderboardPeriod {
  const json = asJsonMap(value, 'LeaderboardPeriod');
  return {
    period: optionalText(json, 'period'),
    periodKey: optionalText(json, 'period_key'),
    items: readListDroppingNulls(json.items, (row) =>
      isJsonMap(row) ? leaderboardEntryFromJson(row) : null,
    ),
    me: isJsonMap(json.me) ? leaderboardEntryFromJson(json.me) : null,
  };
}

export function leaderboardPeriodToJson(board: LeaderboardPeriod): JsonMap {
  return {
    period: board.period,
    period_key: board.periodKey,
    items: board.items.map(leaderboardEntryToJson),
    me: board.me ? leaderboardEntryToJson(board.me) : null,
  };
}

/** The server path of the leaderboard, asked with the query parameter "period". */
export const WOOD_FISH_RANK_PATH = '/wood-fish/rank';
