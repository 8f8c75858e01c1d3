import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import { KnowledgeUtil } from './knowledge-util.ts';

// The process-wide corpora of the chart kinds, each made on first use. The Qi Men corpus is the
// Qi Men area's own (it resolves star aliases).

const made = new Map<string, KnowledgeUtil>();

function corpus(name: string, tag: string): () => KnowledgeUtil {
  return () => {
    let util = made.get(name);
    if (!util) {
      util = new KnowledgeUtil(name, tag);
      made.set(name, util);
    }
    return util;
  };
}

export const zwKnowledgeUtil = corpus('zw/knowledge', 'ZwKnowledgeUtil');
export const lyKnowledgeCorpus = corpus('ly/knowledge', 'LyKnowledgeUtil');
export const mhKnowledgeUtil = corpus('mh/knowledge', 'MhKnowledgeUtil');
export const xctKnowledgeUtil = corpus('xct/knowledge', 'XctKnowledgeUtil');
const bzDefault = corpus('bz/knowledge', 'BzKnowledgeUtil');

let bzCorpus: KnowledgeCorpus | null = null;

/** Puts another BaZi corpus in place of "bz/knowledge" (a test's, say); null restores the published one. */
export function setBzKnowledgeCorpusForTest(next: KnowledgeCorpus | null): void {
  bzCorpus = next;
}

/** The BaZi knowledge corpus: the registered one, else the published "bz/knowledge". */
export function bzKnowledgeUtil(): KnowledgeCorpus {
  return bzCorpus ?? bzDefault();
}
