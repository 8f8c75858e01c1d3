// Public surface of the Liu Yao chart area.

export { ZI_SHI_HELP } from '../zi-shi-help.ts';
export {
  BaguaSymbol,
  type BaguaSymbolProps,
  baguaBars,
  baguaSymbolFromTrigrams,
} from './components/bagua-symbol.tsx';
export { EarthPlateGrid } from './components/earth-plate-grid.tsx';
export { HexagramExplorer, type HexagramExplorerProps } from './components/hexagram-explorer.tsx';
export {
  type HexagramPick,
  HexagramPickerSheet,
  type HexagramPickerSheetProps,
  HexagramSummaryRow,
  type HexagramSummaryRowProps,
} from './components/hexagram-picker-sheet.tsx';
export { type StripHexagram, TrigramHexagramStrip } from './components/hexagram-strip-cells.tsx';
export {
  LY_RESULT_NOTICE,
  LyAnalysisLine,
  LyAnalysisSection,
  LyAnalysisTabs,
  type LyAnalysisTabsProps,
  LyAnalysisView,
  useLyAnalysis,
} from './components/ly-analysis-view.tsx';
export { LyCastForm, type LyCastFormProps, LyEditSummary } from './components/ly-cast-form.tsx';
export {
  LY_SPIRIT_LABELS,
  LyHexagramTable,
  type LyHexagramTableProps,
  SIX_CLASH_COLOR,
  SIX_HARMONY_COLOR,
} from './components/ly-hexagram-table.tsx';
export { LineDrawing, type LineDrawingProps } from './components/ly-line-drawing.tsx';
export { LineRow, type LineRowProps } from './components/ly-line-rows.tsx';
export { LyRecordListRow, type LyRecordListRowProps } from './components/ly-record-list-row.tsx';
export { LyNoteSheet } from './components/ly-record-sheets.tsx';
export { LyResultHeader, type LyResultHeaderProps } from './components/ly-result-header.tsx';
export { openLyTermTip } from './components/ly-term-tip.ts';
export { ShenShaBlock } from './components/shen-sha-block.tsx';
export * from './engine.ts';
export {
  type ChartLyKey,
  chartLyKey,
  chartLyKeyEquals,
  chartLyModelOf,
  chartLyProvider,
  useChartLyState,
} from './state/chart-ly-provider.ts';
export {
  chartLySettingProvider,
  loadLyChartSettings,
  saveLyChartSettings,
} from './state/chart-ly-setting-provider.ts';
export {
  initialLyFormStateOf,
  LyFormNotifier,
  type LyFormState,
  lyFormProvider,
  lyFormStateText,
} from './state/ly-form-provider.ts';
export {
  computeLyAnalysis,
  knowledgeEntryText,
  lyKnowledgeStore,
  lyKnowledgeText,
  lyKnowledgeUtil,
} from './state/ly-knowledge.ts';
export { openLyFormPage, openLyResultPage, selectLyRecord } from './state/ly-navigation.ts';
export {
  type XctTab,
  type XctTabKind,
  xctKnowledgeCorpus,
  xctKnowledgeStore,
  xctKnowledgeTabs,
  xctTabText,
} from './state/xct-knowledge.ts';
