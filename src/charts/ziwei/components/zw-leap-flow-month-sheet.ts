import { showChoiceListDialog } from '../../../ui/dialog/choice-list-dialog.tsx';
import { zwLeapChooser } from '../engine/zw-flow-panel-rows.ts';
import type { ZwFlowSelection } from '../engine/zw-flow-selection.ts';

/**
 * The leap chooser of month m of the flow year ("选择流月起盘口径"): the way of counting the leap
 * month the user picks (0 普通, 1 按本月, 2 按下月, 3 月中分界), or null when the list is closed
 * without a choice or m is not the year's leap month.
 */
export async function showLeapFlowMonthSheet(sel: ZwFlowSelection, month: number): Promise<number | null> {
  const chooser = zwLeapChooser(sel, month);
  if (!chooser) return null;
  return showChoiceListDialog(chooser.marked, chooser.entries, chooser.title, chooser.subtitle);
}
