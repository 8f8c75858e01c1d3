// The knowledge card's text panel alone, for the Zi Wei reading and ancient-book pages. In the
// knowledge index it would load with every page that shows a tip.

export {
  KnowledgeNoticeFooter,
  type KnowledgeTag,
  KnowledgeTextPanel,
  ZW_ANCIENT_BOOK_STAR_CARD_KEYS,
  ZW_READING_CARD_KEYS,
} from './components/knowledge-text-panel.tsx';
