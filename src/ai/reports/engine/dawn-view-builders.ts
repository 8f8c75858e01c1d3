import { buildBzZpView } from './bz-zp-view.ts';
import {
  buildBzCareerView,
  buildBzMpView,
  buildBzWealthView,
  buildBzWeightView,
} from './chart-kind-views.ts';
import type { DawnViewBuilder } from './dawn-report-view.ts';
import {
  buildBzBeliefBondView,
  buildBzHistorySelfView,
  buildBzPastLifeView,
  buildBzPersonaView,
  buildBzSoulmateView,
} from './narrative-kind-views.ts';
import {
  buildBzPairBestieView,
  buildBzPairBizView,
  buildBzPairFriendView,
  buildBzPairPartnerView,
} from './pair-kind-views.ts';

/** Every report kind's view builder. */
export const DAWN_VIEW_BUILDERS: Readonly<Record<string, DawnViewBuilder>> = {
  bz_zp: buildBzZpView,
  bz_mp: buildBzMpView,
  bz_persona: buildBzPersonaView,
  bz_history_self: buildBzHistorySelfView,
  bz_past_life: buildBzPastLifeView,
  bz_belief_bond: buildBzBeliefBondView,
  bz_weight: buildBzWeightView,
  bz_wealth: buildBzWealthView,
  bz_career: buildBzCareerView,
  bz_soulmate: buildBzSoulmateView,
  bz_pair_friend: buildBzPairFriendView,
  bz_pair_bestie: buildBzPairBestieView,
  bz_pair_biz: buildBzPairBizView,
  bz_pair_partner: buildBzPairPartnerView,
};
