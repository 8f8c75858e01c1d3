// The narrow layout's board-and-panel area of the Zi Wei result page: in 三合 the board and the flow
// panel share one slot sized from the panel's measured height, otherwise the board takes the free
// height above the panel.
import { useEffect, useState } from 'react';
import { adaptWidth } from '../../../ui/adapt/index.ts';
import { useElementSize } from '../components/zw-board.tsx';
import {
  cachedZwPanelHeight,
  reportZwPanelHeight,
  zwBoardAspect,
  zwNarrowSlotHeight,
} from '../engine/zw-board-frame.ts';
import type { ZwFlowSelection } from '../engine/zw-flow-selection.ts';
import styles from './zw-result-page.module.css';

/**
 * The narrow layout's board-and-panel area. In 三合 the board and the panel share one slot, as high as
 * the board needs plus the panel's measured height (remembered app-wide for the next page of this
 * size); otherwise the board takes the free height above the panel.
 */
export function ZwNarrowArea({
  compactSlot,
  hintVisible,
  selection,
  board,
  panel,
  below,
}: {
  compactSlot: boolean;
  hintVisible: boolean;
  selection: ZwFlowSelection;
  board: (aspect: number, width?: number) => React.ReactNode;
  panel: React.ReactNode;
  /** What follows the slot in the area's scroll view (the ancient-book panel). */
  below?: React.ReactNode;
}) {
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  const [boardRef, boardSpace] = useElementSize<HTMLDivElement>();
  const [panelRef, panelSize] = useElementSize<HTMLDivElement>();
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  const layoutKey = `${area.width}x${area.height}|${hintVisible}`;
  const [seenKey, setSeenKey] = useState('');
  if (area.width > 0 && seenKey !== layoutKey) {
    setSeenKey(layoutKey);
    setPanelHeight(cachedZwPanelHeight(area.width, area.height, hintVisible));
  }
  useEffect(() => {
    if (area.width === 0 || panelSize.height === 0) return;
    if (reportZwPanelHeight(panelHeight, panelSize.height, area, hintVisible, selection) && compactSlot) {
      setPanelHeight(panelSize.height);
    }
  }, [panelSize.height, area, hintVisible, selection, compactSlot, panelHeight]);
  const slotHeight = compactSlot
    ? zwNarrowSlotHeight(area.width, area.height, panelHeight, adaptWidth(2))
    : area.height;
  const aspect = zwBoardAspect(boardSpace.width, boardSpace.height);
  const boardWidth = Math.min(boardSpace.width, boardSpace.height * aspect);
  return (
    <div ref={areaRef} className={styles.narrowArea} data-testid="zwNarrowArea">
      <div
        className={styles.narrowSlot}
        data-testid={compactSlot ? 'zwCompactChartAndPanelSlot' : undefined}
        style={{ height: slotHeight > 0 ? slotHeight : '100%' }}
      >
        <div ref={boardRef} className={styles.narrowBoard}>
          {boardWidth > 0 ? board(aspect, boardWidth) : board(1)}
        </div>
        <div ref={panelRef} data-testid="zwCompactSelectorPanel" id="zwResult.flowPanel">
          {panel}
        </div>
      </div>
      {below}
    </div>
  );
}
