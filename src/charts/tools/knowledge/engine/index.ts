export type { KnowledgeCorpus, KnowledgeCorpusMap } from './knowledge-corpus.ts';
export { type KnowledgeTipNode, knowledgeTipPlainText, parseKnowledgeTipNode } from './knowledge-tip-node.ts';
