// For tests: each report kind's reader by its key, to read a report of any kind the way its view does.
import {
  readBzCareerReport,
  readBzMpReport,
  readBzWealthReport,
  readBzWeightReport,
  readBzZpReport,
} from './chart-reports.ts';
import type { DawnJson } from './dawn-fields.ts';
import {
  readBzBeliefBondReport,
  readBzHistorySelfReport,
  readBzPairBestieReport,
  readBzPairBizReport,
  readBzPairFriendReport,
  readBzPairPartnerReport,
  readBzPastLifeReport,
  readBzPersonaReport,
  readBzSoulmateReport,
} from './narrative-reports.ts';

/** Each kind's reader: a finished task's data object to the kind's model; none of them fails. */
export const DAWN_REPORT_READERS = {
  bz_zp: readBzZpReport,
  bz_mp: readBzMpReport,
  bz_persona: readBzPersonaReport,
  bz_history_self: readBzHistorySelfReport,
  bz_past_life: readBzPastLifeReport,
  bz_belief_bond: readBzBeliefBondReport,
  bz_weight: readBzWeightReport,
  bz_wealth: readBzWealthReport,
  bz_career: readBzCareerReport,
  bz_soulmate: readBzSoulmateReport,
  bz_pair_friend: readBzPairFriendReport,
  bz_pair_bestie: readBzPairBestieReport,
  bz_pair_biz: readBzPairBizReport,
  bz_pair_partner: readBzPairPartnerReport,
} as const satisfies Record<string, (data: DawnJson) => unknown>;

/** The model of `key`'s report, or undefined for a key that is no report kind. */
export function readDawnReport(key: string, data: DawnJson): unknown {
  const read = (DAWN_REPORT_READERS as Record<string, ((d: DawnJson) => unknown) | undefined>)[key];
  return read?.(data);
}
