import { asJsonMap, isJsonNumber, isJsonText, type JsonMap } from '../../../models/json-read.ts';

/** The server's tally of the signed-in user, as every strike and summary answer carries it. */
export interface WoodFishTallyResult {
  /** The server's present day ("2026-12-31", Beijing time); "" when the answer has none. */
  readonly serverDate: string;
  readonly todayCount: number;
  readonly monthCount: number;
  readonly totalCount: number;
  /** 0 or less: not ranked. */
  readonly todayRank: number;
  readonly monthRank: number;
  /** The strikes that the server counted from this report. */
  readonly accepted: number;
}

const int = (json: JsonMap, key: string): number => {
  const v = json[key];
  return isJsonNumber(v) ? Math.trunc(v) || 0 : 0;
};

export function woodFishTallyFromJson(value: unknown): WoodFishTallyResult {
  const json = asJsonMap(value, 'WoodFishTallyResult');
  return {
    serverDate: isJsonText(json.server_date) ? json.server_date : '',
    todayCount: int(json, 'today_count'),
    monthCount: int(json, 'month_count'),
    totalCount: int(json, 'total_count'),
    todayRank: int(json, 'today_rank'),
    monthRank: int(json, 'month_rank'),
    accepted: int(json, 'accepted'),
  };
}
