import { useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptWidth } from '../../../ui/adapt/index.ts';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import { zwBoardMargin, zwDirectionFontSize, zwDirectionLabels } from '../engine/zw-board-frame.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import styles from './zw-board.module.css';
import {
  ZwBoardCentre,
  type ZwCentreKnowledge,
  type ZwCentreOperations,
  type ZwCentrePerson,
} from './zw-board-centre.tsx';
import { ZW_BRANCH_CELLS, ZwBoardOverlay } from './zw-board-overlay.tsx';
import { ZwPalaceCell } from './zw-palace-cell.tsx';
import type { ZwCellKnowledge } from './zw-palace-cell-parts.tsx';

interface ZwBoardProps {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly person: ZwCentrePerson;
  readonly focusPalace: number;
  readonly infoVisible: boolean;
  readonly onToggleInfo: () => void;
  readonly onPalaceTap: (branch: number) => void;
  readonly onLayerWindow: (j: number) => void;
  /** Knowledge taps and long presses (while 知识弹窗 is on). */
  readonly knowledge?: ZwCellKnowledge;
  readonly centreKnowledge?: ZwCentreKnowledge;
  /** The page's 定盘 operations and zoom toggle. */
  readonly operations?: ZwCentreOperations;
}

/** The observed size of an element (0 × 0 until laid out). */
export function useElementSize<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  { width: number; height: number },
] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The square board: direction labels in the margin, twelve palaces around the centre, one drawing layer. */
export function ZwBoard(props: ZwBoardProps) {
  const { model, colours, focusPalace } = props;
  const [ref, size] = useElementSize<HTMLDivElement>();
  const m = size.width > 0 ? zwBoardMargin(size.width, adaptWidth(15)) : 15;
  const inset = `${m}px`;
  const labels = size.width > 0 ? zwDirectionLabels(size.width, size.height, m) : [];
  const font = zwDirectionFontSize(size.width, adaptFontSize(7.5));
  return (
    <div
      ref={ref}
      className={styles.frame}
      data-testid="zwBoard"
      data-mode={model.isSiHua ? 'siHua' : model.isFeiXing ? 'feiXing' : 'sanHe'}
    >
      <div className={styles.grid} style={{ inset, borderColor: colours.gridLine }}>
        {Object.entries(ZW_BRANCH_CELLS).map(([b, [c, r]]) => (
          <div
            key={b}
            style={{ gridColumn: c + 1, gridRow: r + 1, display: 'grid', minWidth: 0, minHeight: 0 }}
          >
            <ZwPalaceCell
              model={model}
              colours={colours}
              branch={Number(b)}
              onTap={props.onPalaceTap}
              knowledge={props.knowledge}
            />
          </div>
        ))}
        <ZwBoardCentre
          model={model}
          colours={colours}
          person={props.person}
          infoVisible={props.infoVisible}
          onToggleInfo={props.onToggleInfo}
          onLayerWindow={props.onLayerWindow}
          operations={props.operations}
          knowledge={props.centreKnowledge}
        />
      </div>
      <ZwBoardOverlay
        model={model}
        focusPalace={focusPalace}
        guideColour={colours.guideLine}
        inset={inset}
        width={Math.max(0, size.width - 2 * m)}
        height={Math.max(0, size.height - 2 * m)}
      />
      {labels.map((l) => (
        <span
          key={l.text}
          className={`${styles.direction} ${l.vertical ? styles.directionVertical : ''}`}
          style={{ left: l.x, top: l.y, fontSize: font, color: colours.directionText }}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
}
