import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import { loadBzChartSetting } from '../state/chart-bz-setting-provider.ts';
import { bzKnowledgeUtil, type KnowledgeCorpus } from './knowledge-corpus.ts';
import { presentKnowledgeTip, type TipContext } from './knowledge-popup.tsx';

/**
 * Looks a term up in a corpus (after loading it) and, when it has an entry and the asking page is
 * still shown, shows the entry titled with title until it is closed. No entry: nothing is shown.
 * A failed corpus load is not caught here.
 */
export async function showKnowledgeTipFor(
  util: KnowledgeCorpus,
  context: TipContext,
  asSheet: boolean,
  key: string,
  title: string,
): Promise<void> {
  await util.load();
  const node = util.lookup(key);
  if (!node || !context.isMounted()) return;
  await presentKnowledgeTip(asSheet, context, node, title);
}

/**
 * The tip of a BaZi chart term: none in the void and hidden-stem rows; in the hidden-stem row with
 * sub stars the stem before the ten god is dropped ("癸正官" shows "正官").
 */
export function showBzTermTip(
  context: TipContext,
  asSheet: boolean,
  text: string,
  rowId: string,
): Promise<void> {
  if (rowId === BzChartRowIds.void || rowId === BzChartRowIds.hideHeavenlyStems) return Promise.resolve();
  const chars = [...text];
  const term =
    rowId === BzChartRowIds.hideHeavenlyStemsWithSubStars && chars.length >= 2
      ? chars.slice(1).join('')
      : text;
  return showKnowledgeTipFor(bzKnowledgeUtil(), context, asSheet, term, term);
}

/** A tapped BaZi chart term, in the stored pop-up style: 1 a bottom sheet, anything else a dialog. */
export function openBzTermTip(context: TipContext, text: string, rowId: string): Promise<void> {
  return showBzTermTip(context, loadBzChartSetting().knowledgePopupStyle === 1, text, rowId);
}
