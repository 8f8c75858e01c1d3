import type { KnowledgeCorpusMap } from '../../tools/engine.ts';

/** The short star names of the board and the corpus keys of their entries. */
const QM_STAR_ALIASES: Readonly<Record<string, string>> = {
  天蓬: '天蓬星',
  天芮: '天芮星',
  天冲: '天冲星',
  天辅: '天辅星',
  天禽: '天禽星',
  天心: '天心星',
  天柱: '天柱星',
  天任: '天任星',
  天英: '天英星',
  芮禽: '天芮星',
  任禽: '天任星',
};

/** The entry of the term itself, else of its star's full name. */
export function qmKnowledgeResolver(corpus: KnowledgeCorpusMap, term: string): unknown {
  if (Object.hasOwn(corpus, term)) return corpus[term];
  const key = Object.hasOwn(QM_STAR_ALIASES, term) ? QM_STAR_ALIASES[term] : undefined;
  return key !== undefined && Object.hasOwn(corpus, key) ? corpus[key] : undefined;
}
