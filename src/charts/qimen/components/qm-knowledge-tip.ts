// The tip of a tapped board term (a star's full name, a gate, a god, a stem pair such as 戊+丙),
// from the Qi Men corpus in the stored pop-up style.

import { rootTipContext, showKnowledgeTipFor, type TipContext } from '../../tools/knowledge/index.ts';
import { loadQmChartSettings } from '../state/qm-chart-settings-store.ts';
import { qmKnowledgeUtil } from '../state/qm-knowledge-util.ts';

/**
 * Opens the term's entry when the stored settings allow tips: style 1 a bottom sheet, any other
 * value a dialog. No entry, or a page closed meanwhile: nothing opens.
 */
export async function showQmKnowledgeTip(term: string, context: TipContext = rootTipContext): Promise<void> {
  if (term === '') return;
  const settings = loadQmChartSettings();
  if (!settings.enable_knowledge_popup) return;
  await showKnowledgeTipFor(qmKnowledgeUtil(), context, settings.knowledge_popup_style === 1, term, term);
}
