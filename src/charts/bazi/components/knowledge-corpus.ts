// The knowledge entry model and the BaZi corpus live with the knowledge corpora; kept here for
// the BaZi area's callers.
export type { KnowledgeCorpus } from '../../tools/knowledge/index.ts';
