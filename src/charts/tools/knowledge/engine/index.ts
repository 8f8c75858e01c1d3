export type { KnowledgeCorpus, KnowledgeCorpusMap } from './knowledge-corpus.ts';
export type { KnowledgeTextMeasurer } from './knowledge-text-measure.ts';
export {
  type KnowledgeTipItem,
  type KnowledgeTipNode,
  knowledgeTipPlainText,
  parseKnowledgeTipNode,
} from './knowledge-tip-node.ts';
