// Public surface of the BaZi chart area.

export { type ValueListenable, ValueNotifier } from '../../models/value-notifier.ts';
export { BasicChartCard } from './components/basic-chart-section.tsx';
export {
  BaziChartTableBuilder,
  type BaziChartTableBuilderOptions,
  BRANCH_COLOURS,
  COMMANDER_ROW_ID,
  columnDividerPosition,
  HEADER_ROW_ID,
  leadingMainRowCount,
  MAJOR_BODY_ROW_IDS,
  majorRowIds,
  STEM_COLOURS,
  UNKNOWN_MARK_COLOUR,
  useNotifier,
} from './components/bazi-chart-table-builder.tsx';
export {
  type BzChartPalette,
  bzChartPaletteFromTokens,
  bzChartPaletteOf,
  DARK_BZ_CHART_PALETTE,
  DEFAULT_BZ_CHART_PALETTE,
  LIGHT_BZ_CHART_PALETTE,
  useBzChartPalette,
} from './components/bz-chart-palette.ts';
export { BzInputForm, type BzInputFormProps } from './components/bz-input-form.tsx';
export { openBzTermTip, showBzTermTip, showKnowledgeTipFor } from './components/bz-term-tip.ts';
export {
  CenteredSelectionStrip,
  type CenteredSelectionStripProps,
  centredStripOffset,
} from './components/centered-selection-strip.tsx';
export {
  dayLuckChangeHints,
  FlowDayLoginGate,
  FlowPillarRow,
  type FlowPillarRowProps,
  flowRowScrollIdentity,
  flowRowTitle,
  setShowAllYears,
  showAllYearsNotifier,
} from './components/flow-pillar-row.tsx';
export {
  type FlowSectionSlots,
  type FlowSelectorStripProps,
  flowSectionSlots,
  PlainFlowSelectorStrip,
  registerFlowSectionSlots,
} from './components/flow-section-slots.tsx';
export {
  type AllYearsView,
  BaziFlowSelectorStrip,
  installBaziFlowSection,
  registerAllYearsView,
} from './components/flow-section-wiring.tsx';
export {
  bzKnowledgeUtil,
  type KnowledgeCorpus,
  type KnowledgeTipItem,
  type KnowledgeTipNode,
  registerBzKnowledgeCorpus,
} from './components/knowledge-corpus.ts';
export {
  AttachedSettingsNotice,
  dismissKnowledgeHint,
  isKnowledgeHintDismissed,
  KnowledgeHintBanner,
  markKnowledgeHintDismissed,
  NoticeBelow,
} from './components/knowledge-hint-banner.tsx';
export {
  KnowledgeTipDialog,
  KnowledgeTipSheet,
  KnowledgeTipView,
  presentKnowledgeTip,
  rootTipContext,
  showKnowledgePopup,
  type TipContext,
} from './components/knowledge-popup.tsx';
export { LateZiHourHint } from './components/late-zi-hour-hint.tsx';
export { LuckHeaderLine, type LuckHeaderLineProps } from './components/luck-header-line.tsx';
export { PersonInfoHead, type PersonInfoHeadMode } from './components/person-info-head.tsx';
export { allYearsColumns } from './engine/all-years.ts';
export {
  type BirthJieTerms,
  basicInfoRows,
  birthJieTermsOf,
  fetalBreathNaYin,
  fetalBreathPillar,
  formatDateTimeSeconds,
  westernZodiacOf,
} from './engine/basic-info.ts';
export {
  BaziChart,
  type BaziChartPerson,
  EMPTY_FLOW_MONTH_TABLE,
  type FlowMonthLuckFlags,
  type FlowMonthTable,
  type FlowRow,
  type FlowRowValue,
  type LuckChangeInfo,
  NO_SELECTION,
  type PreciseFlowYearEntry,
  type SolarTermInfo,
  sexagenaryYearOf,
  UNKNOWN_HOUR_MARK,
} from './engine/bazi-chart.ts';
export { baziChartPersonOf, baziChartPersonOfRecord } from './engine/bazi-chart-record.ts';
export { arrangeChartColumns, fourPillarTitles } from './engine/bazi-chart-rows.ts';
export { type BaziSelection, INITIAL_SELECTION } from './engine/bazi-selection.ts';
export {
  type BaziChartRecord,
  type BirthInputPerson,
  birthInputOf,
  type ChartRecordPerson,
  effectiveBirthTime,
  effectiveBirthTimeText,
  UNKNOWN_BIRTH_PLACE,
  usesClockTimeOnly,
} from './engine/birth-input.ts';
export { type BoneWeightReading, boneWeightReading } from './engine/bone-weight.ts';
export {
  findBranchRelations,
  findSanHeCombinations,
  findStemCombinations,
  findStemRelations,
  mascotOf,
  type PillarRelation,
  ZODIAC_ANIMALS,
} from './engine/branch-relations.ts';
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
export { ChartBzView } from './engine/chart-bz-view.ts';
export { type ChartRecordSource, ChartRecordView } from './engine/chart-record-view.ts';
export { childLimitOf, type EightCharSect, EightCharView } from './engine/eight-char-view.ts';
export {
  type BzFlowDirection,
  type BzFlowKind,
  classifyRelation,
  coverOrCutOf,
  type PairRelation,
  selfCombinationOf,
} from './engine/element-flow.ts';
export {
  type FiveElementEntry,
  fiveElementCounts,
  rulingStemText,
  strengthReference,
  yinYangReference,
} from './engine/five-element-panel.ts';
export {
  type ChartRuleHintText,
  LATE_ZI_HOUR_EXPLANATION,
  lateZiHourHintOf,
} from './engine/late-zi-hour-hint.ts';
export {
  type FlowMonth,
  type FlowYear,
  LUCK_PERIOD_COUNT,
  LuckCycle,
  type LuckPeriod,
} from './engine/luck-cycle.ts';
export {
  fiveElementLegendItems,
  PALACE_BOARD_LAYOUT,
  PALACE_NAMES,
  type PalaceCell,
  palaceBoardCells,
  palacesByBranch,
} from './engine/palace-board.ts';
export { type GongDuReading, gongDuOf } from './engine/palace-degree.ts';
export {
  combinePartnerOf,
  isYangValue,
  naYinElementOf,
  naYinOf,
  twelveStageOf,
  voidPairOf,
} from './engine/sexagenary.ts';
export { ShenShaMatch, type ShenShaRuleName, shenShaDetailText } from './engine/shen-sha-match.ts';
export {
  pillarKeyOf,
  pillarTagMap,
  type ShenShaChartSource,
  ShenShaMatcher,
  shenShaNamesByBranch,
} from './engine/shen-sha-matcher.ts';
export {
  onShenShaRuleSetsChanged,
  registerShenShaRuleSet,
  type ShenShaPosition,
  ShenShaRule,
  ShenShaRuleFormatError,
  ShenShaRuleSet,
  type ShenShaRuleSetKind,
  shenShaRuleSetVersion,
  shenShaRulesOf,
} from './engine/shen-sha-rules.ts';
export {
  branchElement,
  branchFiveElement,
  dayBranchName,
  earthlyBranchName,
  elementBranches,
  elementOvercomes,
  generatedElement,
  generatingElement,
  hourBranchName,
  monthBranchName,
  stemElement,
  stemFiveElement,
} from './engine/stem-branch-lookups.ts';
export { BaziChartController, type BaziChartControllerOptions } from './state/bazi-chart-controller.ts';
export { type BaziSelectionAtoms, createBaziSelectionAtoms } from './state/bazi-selection-atoms.ts';
export {
  BzFormNotifier,
  type BzFormState,
  bzFormProvider,
  initialBzFormState,
  resetBzFormStates,
} from './state/bz-form-provider.ts';
export { type BzRecordEditor, registerBzRecordEditor } from './state/bz-record-editor.ts';
export {
  bumpRevision,
  type ChartBzKey,
  type ChartBzState,
  chartBzControllerOf,
  chartBzKey,
  chartBzKeyEquals,
  chartBzProvider,
  useChartBzState,
} from './state/chart-bz-provider.ts';
export {
  chartBzSettingProvider,
  clearChartBzSetting,
  isUnsplitLateZiHour,
  lateZiHourHintFor,
  loadBzChartSetting,
  saveBzChartSetting,
} from './state/chart-bz-setting-provider.ts';
export {
  createBaziChartController,
  createBaziChartControllerForRecord,
} from './state/create-bazi-chart-controller.ts';
export { bzShenShaRules, loadShenShaRuleSets, mhShenShaRules } from './state/shen-sha-stores.ts';
export { setTaiJiMode } from './state/tai-ji-mode.ts';
