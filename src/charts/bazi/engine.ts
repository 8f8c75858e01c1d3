// The BaZi area's engine surface alone (no React, no state), for other engines, the local server
// and benchmarks.

export { BaziChart, sexagenaryYearOf } from './engine/bazi-chart.ts';
export { baziChartPersonOfRecord } from './engine/bazi-chart-record.ts';
export { shenShaByColumn } from './engine/bazi-chart-rows.ts';
export { INITIAL_SELECTION } from './engine/bazi-selection.ts';
export {
  type BaziChartRecord,
  birthInputOf,
  effectiveBirthTime,
  effectiveBirthTimeText,
} from './engine/birth-input.ts';
export {
  BRANCH_PAIR_TABLE,
  branchPairKey,
  findBranchRelations,
  findSanHeCombinations,
  findStemRelations,
  PILLAR_MEETING_KINDS,
  type PillarMeeting,
  pillarMeetings,
  STEM_PAIR_TABLE,
} from './engine/branch-relations.ts';
export {
  BZ_ATTACHED_SETTING_KEYS,
  BzChartSetting,
  effectiveBzChartSetting,
} from './engine/bz-chart-setting.ts';
export { type DayMasterVerdict, dayMasterVerdict } from './engine/day-master-verdict.ts';
export { type EightCharSect, EightCharView } from './engine/eight-char-view.ts';
export { fiveElementCounts, tenGodGroupOf } from './engine/five-element-panel.ts';
export { handoverDateText, handoverMomentText } from './engine/flow-month-rows.ts';
export { type LuckPhase, luckRowAt } from './engine/luck-phase.ts';
export { naYinOf, voidPairOf } from './engine/sexagenary.ts';
export { pillarTagMap } from './engine/shen-sha-matcher.ts';
export {
  onShenShaRuleSetsChanged,
  registerShenShaRuleSet,
  ShenShaRuleSet,
  shenShaRuleSetVersion,
  shenShaRulesOf,
} from './engine/shen-sha-rules.ts';
export { epochMsOf, lastJieAtOrBefore, solarTermOf } from './engine/solar-terms.ts';
export { isYangStem, STEM_ORDER } from './engine/stem-branch-lookups.ts';
