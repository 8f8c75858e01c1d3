// Public surface of the BaZi chart area.

export { openBzTermTip, showBzTermTip, showKnowledgeTipFor } from './components/bz-term-tip.ts';
export {
  bzKnowledgeUtil,
  type KnowledgeCorpus,
  type KnowledgeTipItem,
  type KnowledgeTipNode,
  registerBzKnowledgeCorpus,
} from './components/knowledge-corpus.ts';
export {
  KnowledgeTipDialog,
  KnowledgeTipSheet,
  KnowledgeTipView,
  presentKnowledgeTip,
  rootTipContext,
  showKnowledgePopup,
  type TipContext,
} from './components/knowledge-popup.tsx';
export {
  type BirthInputPerson,
  effectiveBirthTime,
  effectiveBirthTimeText,
  isUnknownBirthPlace,
  UNKNOWN_BIRTH_PLACE,
  usesClockTimeOnly,
} from './engine/birth-input.ts';
export {
  BaziRowSettings,
  BZ_ATTACHED_SETTING_KEYS,
  BzChartRowIds,
  BzChartSetting,
  type BzChartSettingJson,
  type BzChartSettingRead,
  type BzChartSettingValues,
  type BzRowSettingsKind,
  DefaultChartMode,
  effectiveBzChartSetting,
  FlowLayout,
  PillarsLayout,
  SectionsLayout,
} from './engine/bz-chart-setting.ts';
export * from './engine/bz-enums.ts';
export {
  type BzFormStateFields,
  bzFormStateText,
  type ChartBzViewFields,
  chartBzViewText,
  fieldValueText,
} from './engine/bz-value-texts.ts';
export {
  type ChartRecordPerson,
  type ChartRecordSource,
  ChartRecordView,
} from './engine/chart-record-view.ts';
export {
  type ChartRuleHintText,
  LATE_ZI_HOUR_EXPLANATION,
  lateZiHourHintOf,
} from './engine/late-zi-hour-hint.ts';
export { ShenShaMatch, type ShenShaRuleName, shenShaDetailText } from './engine/shen-sha-match.ts';
export {
  chartBzSettingProvider,
  clearChartBzSetting,
  isUnsplitLateZiHour,
  lateZiHourHintFor,
  loadBzChartSetting,
  saveBzChartSetting,
} from './state/chart-bz-setting-provider.ts';
