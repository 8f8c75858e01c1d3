import type { CSSProperties } from 'react';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import {
  cellKnowledgeTerms,
  smallStars,
  visibleMainStars,
  type ZwBoardStyle,
} from '../engine/zw-cell-rules.ts';
import styles from './zw-board.module.css';
import { ZW_TAG_RED, zwInk } from './zw-ink.ts';
import { cellBottomRight, cellSiHuaStrip } from './zw-palace-cell-corners.tsx';
import { cellAgeLines, cellBottomLeft, cellNameBlock } from './zw-palace-cell-labels.tsx';
import { useLongPress } from './zw-palace-cell-long-press.ts';
import { cellFont, type ZwCellDraw, type ZwCellKnowledge } from './zw-palace-cell-parts.tsx';
import { cellStarRow } from './zw-palace-cell-stars.tsx';

interface ZwPalaceCellProps {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly branch: number;
  /** The miniature cells of the knowledge popup. */
  readonly compact?: boolean;
  readonly onTap?: (branch: number) => void;
  /** Knowledge taps and the long press; absent on miniature cells. */
  readonly knowledge?: ZwCellKnowledge;
}

function styleOf(model: ZwBoardModel): ZwBoardStyle {
  return model.isSiHua ? 'siHua' : model.isFeiXing ? 'feiXing' : 'sanHe';
}

/** One palace of the board: its stars, gods, labels and stem-branch, drawn in the board's style. */
export function ZwPalaceCell({
  model,
  colours,
  branch,
  compact = false,
  onTap,
  knowledge: knowledgeProp,
}: ZwPalaceCellProps) {
  const knowledge = compact ? undefined : knowledgeProp;
  const chart = model.chart;
  const palace = chart.palaceAt(branch);
  const style = styleOf(model);
  const cellFlags = { style, flags: model.displayFlags, compactStars: model.compactStars };
  const main = visibleMainStars(palace.stars, cellFlags);
  const small = smallStars(palace.stars, cellFlags, model.activeFlow !== null);
  const cell: ZwCellDraw = {
    model,
    colours,
    branch,
    palace,
    style,
    f: (n: number) => cellFont(n, compact),
    knowledge,
  };
  const decadeLife = model.decadeBadge?.palace ?? chart.lifePalace;
  const rangeStyle: CSSProperties =
    palace.decadeStart === model.currentDaXianStartAge
      ? { color: zwInk(colours, ZW_TAG_RED), fontStyle: 'italic', textDecoration: 'underline' }
      : { color: colours.fourth };
  const selected = model.selectedPalace === branch;
  const longPress = useLongPress(
    knowledge ? () => knowledge.onLongPress(branch, cellKnowledgeTerms(palace, main, small)) : null,
  );

  return (
    // biome-ignore lint/a11y/useSemanticElements: a board cell holds its own knowledge targets, so it cannot be one button
    <div
      className={styles.cell}
      role="button"
      tabIndex={compact ? -1 : 0}
      data-testid={`zwPalace-${branch}`}
      data-palace-name={palace.name}
      data-selected={selected}
      style={{
        background: selected ? colours.selectedBackground : colours.cellBackground,
        borderRightColor: colours.gridLine,
        borderBottomColor: colours.gridLine,
        pointerEvents: compact ? 'none' : undefined,
      }}
      onClick={() => onTap?.(branch)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.(branch);
      }}
      {...longPress}
    >
      {cellStarRow(cell, main, compact)}
      {cellAgeLines(cell, rangeStyle)}
      {style !== 'siHua' && cellBottomLeft(cell, decadeLife)}
      {style !== 'siHua' && palace.name !== '' && cellNameBlock(cell)}
      {style !== 'siHua' && cellBottomRight(cell, small)}
      {style === 'siHua' && cellSiHuaStrip(cell, decadeLife, rangeStyle)}
    </div>
  );
}
