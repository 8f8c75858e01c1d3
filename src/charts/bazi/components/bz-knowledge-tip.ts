import type { TipContext } from '../../tools/knowledge/index.ts';
import { showBzTermTip } from './bz-term-tip.ts';

/** A tapped BaZi chart-table term's tip as a bottom sheet (the row decides which term is shown). */
export function showBzKnowledgeTipAsSheet(context: TipContext, term: string, rowId: string): Promise<void> {
  return showBzTermTip(context, true, term, rowId);
}
