// Public surface of the BaZi chart area.

export { BRANCH_COLOURS, STEM_COLOURS } from './components/bazi-chart-table-builder.tsx';
export { useBzChartPalette } from './components/bz-chart-palette.ts';
export { BzInputForm } from './components/bz-input-form.tsx';
export type { KnowledgeCorpus, KnowledgeTipNode } from './components/knowledge-corpus.ts';
export {
  AttachedSettingsNotice,
  isKnowledgeHintDismissed,
  KnowledgeHintBanner,
  NoticeBelow,
} from './components/knowledge-hint-banner.tsx';
export type { TipContext } from './components/knowledge-popup.tsx';
export { LateZiHourHint } from './components/late-zi-hour-hint.tsx';
export { BaziChart } from './engine/bazi-chart.ts';
export { baziChartPersonOfRecord } from './engine/bazi-chart-record.ts';
export { arrangeChartColumns, fourPillarTitles } from './engine/bazi-chart-rows.ts';
export { BzChartSetting } from './engine/bz-chart-setting.ts';
export * from './engine/bz-enums.ts';
export {
  chartBzSettingProvider,
  loadBzChartSetting,
  saveBzChartSetting,
} from './state/chart-bz-setting-provider.ts';
export { createBaziChartControllerForRecord } from './state/create-bazi-chart-controller.ts';
export { mhShenShaRules } from './state/shen-sha-stores.ts';
