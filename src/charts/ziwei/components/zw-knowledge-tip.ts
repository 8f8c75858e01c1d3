import { presentKnowledgeTip, type TipContext } from '../../tools/knowledge/index.ts';
import { loadZwKnowledgeEntry } from '../state/zw-knowledge.ts';

/**
 * A Zi Wei term's entry in the shared tip viewer, as a sheet or a dialog: once the corpus is loaded,
 * and only when the term has an entry and the page that asked is still shown.
 */
export async function showZwKnowledgeTip(context: TipContext, term: string, asSheet: boolean): Promise<void> {
  const entry = await loadZwKnowledgeEntry(term);
  if (!entry || !context.isMounted()) return;
  await presentKnowledgeTip(asSheet, context, entry.node, entry.title);
}
