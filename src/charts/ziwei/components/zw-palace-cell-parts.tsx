// What the parts of a board palace cell share: the cell's sizes, its knowledge targets and the
// small vertical texts and tags it is built of.
import type { CSSProperties, ReactNode } from 'react';
import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import type { ZwBoardModel } from '../engine/zw-board-model.ts';
import type { ZwBoardStyle } from '../engine/zw-cell-rules.ts';
import type { ZwPalace } from '../engine/zw-chart.ts';
import styles from './zw-board.module.css';

/** What a cell does with knowledge taps (only while 知识弹窗 is on). */
export interface ZwCellKnowledge {
  /** Whether a term has an entry (only such terms become targets). */
  readonly has: (term: string) => boolean;
  /** A target was tapped (before the palace tap is reported). */
  readonly onTermTap: (term: string) => void;
  /** A long press on the cell with its knowledge terms. */
  readonly onLongPress: (branch: number, terms: readonly string[]) => void;
}

/**
 * What every part of one cell is drawn from; made once per cell render. The parts (star row, age
 * lines, corners, name block, 四化 strip) are plain functions called in the cell's own render, not
 * components: twelve cells of five more components each cost the board about a tenth more per render.
 */
export interface ZwCellDraw {
  readonly model: ZwBoardModel;
  readonly colours: ZwBoardColours;
  readonly branch: number;
  readonly palace: ZwPalace;
  readonly style: ZwBoardStyle;
  /** The cell font size of a design size. */
  readonly f: (n: number) => string;
  /** Absent on miniature cells. */
  readonly knowledge: ZwCellKnowledge | undefined;
}

/** The cell font size of a design size: the adapted size, or larger as the cell grows. */
export function cellFont(n: number, mini = false): string {
  const grown = `min(calc(${n} * 100cqw / 85.25), calc(${n} * 100cqh / 109.9))`;
  return mini ? `max(5px, ${grown})` : `max(calc(${n}px * var(--adapt-font, 1)), ${grown})`;
}

/** An adapted width and height of a design size. */
export const cellW = (x: number) => `calc(${x}px * var(--adapt-w, 1))`;
export const cellH = (x: number) => `calc(${x}px * var(--adapt-h, 1))`;

/** A knowledge target: keyed "zwKnowledgeTap:" + term; a tap reports the term, then the palace tap follows. */
export function Knowledge({
  term,
  knowledge,
  children,
}: {
  term: string;
  knowledge: ZwCellKnowledge | undefined;
  children: ReactNode;
}) {
  if (!knowledge?.has(term)) return children;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the target sits inside the cell's own button role
    <span
      role="button"
      tabIndex={-1}
      data-testid={`zwKnowledgeTap:${term}`}
      className={styles.knowledgeTap}
      onClick={() => knowledge.onTermTap(term)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') knowledge.onTermTap(term);
      }}
    >
      {children}
    </span>
  );
}

export function Vertical({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <span className={styles.vertical} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

export function Tag({ text, size, colour }: { text: string; size: string; colour: string }) {
  return (
    <span className={styles.tag} style={{ fontSize: size, color: colour, borderColor: colour }}>
      {text}
    </span>
  );
}
