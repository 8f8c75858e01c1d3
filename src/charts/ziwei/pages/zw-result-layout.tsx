// The Zi Wei result page's two layouts: wide, the board beside a column of the ancient-book notes,
// the hint, the flow panel and the view bar; narrow, the board and the panel in one area above the
// view bar, the notes under them.
import type { ReactNode } from 'react';
import { isKnowledgeHintDismissed } from '../../bazi/index.ts';
import type { ZwFlowSelection } from '../engine/zw-flow-selection.ts';
import { ZwNarrowArea } from './zw-result-narrow-area.tsx';
import styles from './zw-result-page.module.css';

export function ZwResultLayout({
  wide,
  wideBoardWidth,
  dividerColour,
  board,
  bookView,
  hint,
  flowPanel,
  viewBar,
  compactSlot,
  knowledgePopup,
  selection,
}: {
  wide: boolean;
  wideBoardWidth: number;
  dividerColour: string;
  board: (aspect: number, width?: number) => ReactNode;
  bookView: ReactNode;
  hint: ReactNode;
  flowPanel: ReactNode;
  viewBar: ReactNode;
  compactSlot: boolean;
  /** The knowledge pop-ups are on: the hint shows unless it was closed. */
  knowledgePopup: boolean;
  selection: ZwFlowSelection;
}) {
  return wide ? (
    <div className={styles.wideRow} data-testid="zwWideLayout">
      <div className={styles.wideBoard} style={{ width: wideBoardWidth }}>
        {board(1)}
      </div>
      <div className={styles.wideDivider} style={{ background: dividerColour }} />
      <div className={styles.wideSide}>
        {bookView ? (
          <div className={styles.wideBook} data-testid="zwWideAncientBookScroll">
            {bookView}
          </div>
        ) : (
          <div className={styles.wideBook} />
        )}
        {hint}
        <div data-testid="zwWideSelectorPanel" id="zwResult.flowPanel">
          {flowPanel}
        </div>
        {viewBar}
      </div>
    </div>
  ) : (
    <>
      <ZwNarrowArea
        compactSlot={compactSlot}
        hintVisible={knowledgePopup && !isKnowledgeHintDismissed('zw')}
        selection={selection}
        board={board}
        below={bookView}
        panel={
          <>
            {hint}
            {flowPanel}
          </>
        }
      />
      {viewBar}
    </>
  );
}
