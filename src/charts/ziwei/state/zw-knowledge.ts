// The Zi Wei knowledge corpus ("zw/knowledge") as the pages look terms up in it.
import {
  type KnowledgeTipNode,
  parseKnowledgeTipNode,
  zwKnowledgeUtil,
} from '../../tools/knowledge/index.ts';
import { resolveZwKnowledgeKeyIn, zwCorpusHas, zwKnowledgeTitleOf } from '../engine/zw-knowledge-key.ts';

/** The corpus key of a term as the loaded corpus has it; null before the corpus is loaded. */
function resolveZwKnowledgeKey(term: string): string | null {
  return resolveZwKnowledgeKeyIn(zwCorpusHas(zwKnowledgeUtil().corpusMap), term);
}

/** Whether a term has an entry in the loaded corpus. */
export function isZwKnowledgeTerm(term: string): boolean {
  return resolveZwKnowledgeKey(term) !== null;
}

export interface ZwKnowledgeEntry {
  readonly key: string;
  readonly title: string;
  readonly node: KnowledgeTipNode;
}

/** A term's entry in the loaded corpus: its key, title and parsed content; null without one. */
export function lookupZwKnowledgeEntry(term: string): ZwKnowledgeEntry | null {
  const key = resolveZwKnowledgeKey(term);
  if (key === null) return null;
  const raw = zwKnowledgeUtil().corpusMap[key];
  const node = parseKnowledgeTipNode(raw);
  return node ? { key, title: zwKnowledgeTitleOf(key, raw), node } : null;
}

/** Loads the corpus (once), then looks the term up. */
export async function loadZwKnowledgeEntry(term: string): Promise<ZwKnowledgeEntry | null> {
  await zwKnowledgeUtil().load();
  return lookupZwKnowledgeEntry(term);
}
