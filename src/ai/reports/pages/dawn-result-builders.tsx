import { buildBzZpView } from '../engine/bz-zp-view.ts';
import {
  buildBzCareerView,
  buildBzMpView,
  buildBzWealthView,
  buildBzWeightView,
} from '../engine/chart-kind-views.ts';
import type { DawnViewBuilder } from '../engine/dawn-report-view.ts';
import {
  buildBzBeliefBondView,
  buildBzHistorySelfView,
  buildBzPastLifeView,
  buildBzPersonaView,
  buildBzSoulmateView,
} from '../engine/narrative-kind-views.ts';
import {
  buildBzPairBestieView,
  buildBzPairBizView,
  buildBzPairFriendView,
  buildBzPairPartnerView,
} from '../engine/pair-kind-views.ts';
import { registerDawnReportBuilder } from '../state/dawn-report-builders.ts';
import { DawnResultPage } from './dawn-result-page.tsx';

/** Every report kind's view builder; a finished report of each opens as a full report page. */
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

for (const [key, build] of Object.entries(DAWN_VIEW_BUILDERS)) {
  registerDawnReportBuilder(key, (order) => <DawnResultPage order={order} build={build} />);
}
