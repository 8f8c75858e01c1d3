import { isJsonMap } from '../../../models/json-read.ts';
import {
  type LeaderboardPeriod,
  leaderboardPeriodFromJson,
  WOOD_FISH_RANK_PATH,
} from '../../../models/leaderboard.ts';
import { apiGet, apiPost, Extra, ensureApiSuccess, IDEMPOTENCY_HEADER } from '../../../net/index.ts';
import { type WoodFishTallyResult, woodFishTallyFromJson } from './wood-fish-tally.ts';

const WOOD_FISH_STRIKE_PATH = '/wood-fish/strike';
const WOOD_FISH_SUMMARY_PATH = '/wood-fish/summary';

/** An answer whose data is not the object the call expects. */
class WoodFishFormatError extends Error {
  constructor(path: string) {
    super(`${path}: 返回数据格式不正确`);
    this.name = 'WoodFishFormatError';
  }
}

/** The game's three server calls. */
export interface WoodFishRepository {
  /**
   * Reports one batch of strikes. The batch id goes out as the idempotency key: a batch sent again
   * (its answer was lost) is answered with the tally and counted no second time.
   */
  reportStrikes(count: number, batchId: string): Promise<WoodFishTallyResult>;
  fetchSummary(): Promise<WoodFishTallyResult>;
  fetchRank(period: string): Promise<LeaderboardPeriod>;
}

// the page shows no error toasts of the client's own: a failed report is retried, a failed board says so
const QUIET = { [Extra.suppressErrorUi]: true };

function dataObject(data: unknown, path: string) {
  if (!isJsonMap(data)) throw new WoodFishFormatError(path);
  return data;
}

/** The repository over the app's HTTP client. */
export class ApiWoodFishRepository implements WoodFishRepository {
  async reportStrikes(count: number, batchId: string): Promise<WoodFishTallyResult> {
    const answer = ensureApiSuccess(
      await apiPost(WOOD_FISH_STRIKE_PATH, {
        data: { count },
        options: { headers: { [IDEMPOTENCY_HEADER]: batchId }, extra: QUIET },
      }),
    );
    return woodFishTallyFromJson(dataObject(answer.data, WOOD_FISH_STRIKE_PATH));
  }

  async fetchSummary(): Promise<WoodFishTallyResult> {
    const answer = ensureApiSuccess(await apiGet(WOOD_FISH_SUMMARY_PATH, { options: { extra: QUIET } }));
    return woodFishTallyFromJson(dataObject(answer.data, WOOD_FISH_SUMMARY_PATH));
  }

  async fetchRank(period: string): Promise<LeaderboardPeriod> {
    const answer = ensureApiSuccess(
      await apiGet(WOOD_FISH_RANK_PATH, { query: { period }, options: { extra: QUIET } }),
    );
    return leaderboardPeriodFromJson(dataObject(answer.data, WOOD_FISH_RANK_PATH));
  }
}
