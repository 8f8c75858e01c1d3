// Public surface of the BaZi chart area: its engine, the setting store, the chart controller and
// the parts other chart kinds draw with.

export { bzInk, useBzChartPalette } from './components/bz-chart-palette.ts';
export { registerZwRecordBriefCell } from './components/bz-record-row.tsx';
export { centredStripOffset } from './components/centered-selection-strip.tsx';
export { BRANCH_COLOURS, STEM_COLOURS } from './components/chart-table-layout.ts';
export type { KnowledgeCorpus } from './components/knowledge-corpus.ts';
export {
  AttachedSettingsNotice,
  isKnowledgeHintDismissed,
  KnowledgeHintBanner,
  NoticeBelow,
} from './components/knowledge-hint-banner.tsx';
export type { TipContext } from './components/knowledge-popup.tsx';
export type { LateZiRuleSwitch } from './components/late-zi-form-notice.tsx';
export { LateZiHourHint } from './components/late-zi-hour-hint.tsx';
export { arrangeChartColumns, fourPillarTitles } from './engine/bazi-chart-rows.ts';
export * from './engine/bz-enums.ts';
export * from './engine.ts';
export { BaziChartController } from './state/bazi-chart-controller.ts';
export {
  chartBzSettingProvider,
  currentBzChartSetting,
  isUnsplitLateZiHour,
} from './state/chart-bz-setting-provider.ts';
export { createBaziChartControllerForRecord } from './state/create-bazi-chart-controller.ts';
export { runReportWarmUpLater } from './state/report-warm-up-later.ts';
export { mhShenShaRules } from './state/shen-sha-stores.ts';
