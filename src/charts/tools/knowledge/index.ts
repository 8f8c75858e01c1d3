// Public surface of the knowledge corpora: the entry model, the corpus holders and the tips.

export {
  LyKnowledgeSection,
  MhKnowledgeSection,
  XctKnowledgeTabPanel,
} from './components/knowledge-content-views.tsx';
export {
  KnowledgeTipView,
  presentKnowledgeTip,
  rootTipContext,
  showKnowledgePopup,
  type TipContext,
} from './components/knowledge-popup.tsx';
export { showKnowledgeTipFor } from './components/knowledge-tip.ts';
export {
  type KnowledgePopupSettings,
  loadLyMhPopupSettings,
  openLyMhKnowledgeTip,
  showXctKnowledgeTip,
} from './components/ly-mh-knowledge-tip.ts';
export * from './engine/index.ts';
export {
  bzKnowledgeUtil,
  lyKnowledgeCorpus,
  xctKnowledgeUtil,
  zwKnowledgeUtil,
} from './state/knowledge-corpora.ts';
export { KnowledgeUtil } from './state/knowledge-util.ts';
