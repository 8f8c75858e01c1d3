import { bzKnowledgeUtil, showKnowledgeTipFor, type TipContext } from '../../tools/knowledge/index.ts';
import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import { currentBzChartSetting } from '../state/chart-bz-setting-provider.ts';

export { showKnowledgeTipFor };

/**
 * The tip of a BaZi chart term: none in the void and hidden-stem rows; in the hidden-stem row with
 * sub stars the stem before the ten god is dropped ("癸正官" shows "正官").
 */
function showBzTermTip(context: TipContext, asSheet: boolean, text: string, rowId: string): Promise<void> {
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
  return showBzTermTip(context, currentBzChartSetting().knowledgePopupStyle === 1, text, rowId);
}
