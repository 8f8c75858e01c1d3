import type { ZwBoardColours } from '../engine/zw-board-colours.ts';
import {
  buildZwBoardModel,
  type ZwBoardModel,
  type ZwBoardModelInput,
  zwPassingSelection,
} from '../engine/zw-board-model.ts';
import styles from './zw-board.module.css';
import { ZwPalaceCell } from './zw-palace-cell.tsx';

interface ZwPalaceCellViewProps {
  /** What the page built its board from (chart, selection, flags). */
  readonly input: ZwBoardModelInput;
  /** The model of the page's last build; null before the first one. */
  readonly current: ZwBoardModel | null;
  readonly colours: ZwBoardColours;
  readonly branch: number;
  readonly daXianStartAge?: number;
  readonly flowYear?: number;
  readonly useCurrentBoard?: boolean;
}

/** The board model a single cell is drawn from; null when there is none. */
export function zwPalaceCellModel({
  input,
  current,
  daXianStartAge = 0,
  flowYear = 0,
  useCurrentBoard = true,
}: Omit<ZwPalaceCellViewProps, 'colours' | 'branch'>): ZwBoardModel | null {
  if (useCurrentBoard && daXianStartAge === 0 && flowYear === 0) return current;
  return buildZwBoardModel({
    ...input,
    selection: zwPassingSelection(input.selection, daXianStartAge, flowYear),
  });
}

/** One palace cell on its own, framed on top and left (the cell draws its right and bottom lines). */
export function ZwPalaceCellView(props: ZwPalaceCellViewProps) {
  const { branch, colours } = props;
  if (!Number.isInteger(branch) || branch < 1 || branch > 12) return null;
  const model = zwPalaceCellModel(props);
  if (!model) return null;
  return (
    <div
      className={styles.singleCell}
      data-testid="zwPalaceCellView"
      style={{ borderTop: `0.5px solid ${colours.gridLine}`, borderLeft: `0.5px solid ${colours.gridLine}` }}
    >
      <ZwPalaceCell model={model} colours={colours} branch={branch} compact />
    </div>
  );
}
