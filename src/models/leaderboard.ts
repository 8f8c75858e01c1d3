import { asJsonMap, isJsonMap, JsonFormatError, readInt, readText } from './json-read.ts';

/** One row of the wood-fish leaderboard; a rank below 1 means unranked. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly displayName: string;
  readonly count: number;
  readonly vipLevel: number;
  /** The coin prize that the server grants this place, 0 for none. */
  readonly rewardCoins: number;
}

/** The wood-fish leaderboard of one period, with the current user's own row when the server sends one. */
export interface LeaderboardPeriod {
  readonly period: string;
  readonly periodKey: string;
  readonly items: readonly LeaderboardEntry[];
  readonly me: LeaderboardEntry | null;
}

/**
 * Missing or null fields read as 0 and ""; a field of the wrong JSON type fails the whole answer, so a
 * broken board is shown as a failure rather than as a board of zeros.
 */
function leaderboardEntryFromJson(value: unknown): LeaderboardEntry {
  const json = asJsonMap(value, 'LeaderboardEntry');
  return {
    rank: readInt(json, 'rank', 0),
    displayName: readText(json, 'display_name', ''),
    count: readInt(json, 'count', 0),
    vipLevel: readInt(json, 'vip_level', 0),
    rewardCoins: readInt(json, 'reward_coins', 0),
  };
}

export function leaderboardPeriodFromJson(value: unknown): LeaderboardPeriod {
  const json = asJsonMap(value, 'LeaderboardPeriod');
  const items = json.items;
  if (items !== undefined && items !== null && !Array.isArray(items))
    throw new JsonFormatError('"items" is not a list');
  const me = json.me;
  if (me !== undefined && me !== null && !isJsonMap(me)) throw new JsonFormatError('"me" is not an object');
  return {
    period: readText(json, 'period', ''),
    periodKey: readText(json, 'period_key', ''),
    items: (items ?? []).map(leaderboardEntryFromJson),
    me: me ? leaderboardEntryFromJson(me) : null,
  };
}

/** The server path of the leaderboard, asked with the query parameter "period". */
export const WOOD_FISH_RANK_PATH = '/wood-fish/rank';
