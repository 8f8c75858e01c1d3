// Public surface of the knowledge corpora: the entry model, the corpus holders and the tips.

export {
  CONTENT_LOST,
  KnowledgeInlineSection,
  type LyKnowledgeEntry,
  LyKnowledgeEntryList,
  LyKnowledgeSection,
  MhKnowledgeSection,
  XCT_PANEL_NOTICE,
  XctKnowledgeTabPanel,
  type XctKnowledgeTabPanelProps,
} from './components/knowledge-content-views.tsx';
export {
  KnowledgeTipDialog,
  KnowledgeTipSheet,
  KnowledgeTipView,
  presentKnowledgeTip,
  rootTipContext,
  SHEET_INITIAL,
  SHEET_MAX,
  SHEET_MIN,
  showKnowledgePopup,
  type TipContext,
} from './components/knowledge-popup.tsx';
export { showKnowledgeTipFor } from './components/knowledge-tip.ts';
export {
  type KnowledgePopupSettings,
  type LyMhTipOverrides,
  type LyMhTipPage,
  loadLyMhPopupSettings,
  loadMhKnowledgePopupSettings,
  openLyMhKnowledgeTip,
  openLyTipInChartStyle,
  openMhTipInChartStyle,
  openXctTipInChartStyle,
  showLyKnowledgeTip,
  showLyKnowledgeTipAsDialog,
  showLyKnowledgeTipAsSheet,
  showMhKnowledgeTip,
  showXctKnowledgeTip,
  showXctKnowledgeTipAsDialog,
  showXctKnowledgeTipAsSheet,
} from './components/ly-mh-knowledge-tip.ts';
export * from './engine/index.ts';
export {
  analysisTerms,
  type GreatImageEntry,
  greatImageEntries,
  XCT_PALACES,
  type XctPalaceHexagrams,
  type XctTabEntry,
  XctTabType,
  xctTabTypeText,
} from './engine/xct-knowledge-tabs.ts';
export {
  type KnowledgeContent,
  type KnowledgeContentFamily,
  knowledgeContentFamily,
  lyKnowledgeContentProvider,
  mhKnowledgeContentProvider,
  xctKnowledgeContentProvider,
} from './state/knowledge-content-providers.ts';
export {
  bzKnowledgeUtil,
  lyKnowledgeCorpus,
  mhKnowledgeUtil,
  registerBzKnowledgeCorpus,
  xctKnowledgeUtil,
  zwKnowledgeUtil,
} from './state/knowledge-corpora.ts';
export { KnowledgeUtil, loadKnowledgePlainText } from './state/knowledge-util.ts';
