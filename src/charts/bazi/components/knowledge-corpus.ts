/** One labelled item of a knowledge entry's outline, nested to any depth. */
export interface KnowledgeTipItem {
  readonly label: string;
  readonly value: string;
  readonly sub: readonly KnowledgeTipItem[];
}

/** One knowledge entry: its lead paragraph and its outline. */
export interface KnowledgeTipNode {
  readonly tip: string;
  readonly nodes: readonly KnowledgeTipItem[];
}

/** A knowledge corpus as the term tips use it: loaded once, then looked up by exact term. */
export interface KnowledgeCorpus {
  /** Completes when the corpus is loaded; later calls complete at once. */
  load(): Promise<void>;
  /** The entry of a term, or nothing when the corpus has none. */
  lookup(key: string): KnowledgeTipNode | null | undefined;
}

/** Until the BaZi corpus is registered every lookup finds nothing, so taps show no tip. */
const NO_CORPUS: KnowledgeCorpus = {
  load: () => Promise.resolve(),
  lookup: () => null,
};

let bzCorpus: KnowledgeCorpus | null = null;

/** Plugs in the BaZi knowledge corpus ("bz/knowledge") once its store exists; null removes it. */
export function registerBzKnowledgeCorpus(corpus: KnowledgeCorpus | null): void {
  bzCorpus = corpus;
}

/** The BaZi knowledge corpus, or one without entries while none is registered. */
export function bzKnowledgeUtil(): KnowledgeCorpus {
  return bzCorpus ?? NO_CORPUS;
}
