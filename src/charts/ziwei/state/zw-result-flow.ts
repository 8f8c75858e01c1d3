// The Zi Wei result page's flow selection: the layer and palace chosen on the board, started on the
// stored default 盘式 in the current lunar year, and sent back to the natal chart after the birth
// data changed.
import { useEffect, useState } from 'react';
import { nowWallTime } from '../../../calendar/engine.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import {
  initialZwFlowSelection,
  resetToNatal,
  viewModeOf,
  type ZwFlowSelection,
  zwPresentOf,
} from '../engine/zw-flow-selection.ts';

function currentLunarYearNow(): number {
  try {
    return zwPresentOf(nowWallTime()).lunarYear;
  } catch {
    return new Date().getFullYear();
  }
}

/** The selection on a cast chart, the lunar year it was opened in, and the reset to the natal chart. */
export function useZwResultFlow(natal: ZwChart, defaultChartMode: Parameters<typeof viewModeOf>[0]) {
  const [currentLunarYear] = useState(currentLunarYearNow);
  const [sel, setSel] = useState<ZwFlowSelection>(() =>
    initialZwFlowSelection(natal, viewModeOf(defaultChartMode), currentLunarYear),
  );
  // changed birth data: back to the natal chart of the new cast at its first decade
  const [resetPending, setResetPending] = useState(false);
  useEffect(() => {
    if (!resetPending) return;
    setResetPending(false);
    setSel((s) => resetToNatal(s, natal, currentLunarYear));
  }, [resetPending, natal, currentLunarYear]);
  return { currentLunarYear, sel, setSel, resetFlow: () => setResetPending(true) };
}
