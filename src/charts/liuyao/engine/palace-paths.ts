// The two paths the hexagram explorer draws from a tapped palace across the nine palaces: one
// following each palace's shown trigram to the palace whose home it is, one following its partner.
import { CENTRE_CELL, PALACE_GRID, type PalaceHexagram } from './hexagram-explorer.ts';

/** One palace of the board: the trigram the chart puts there and the palace's own trigram. */
export interface BoardCell {
  readonly shown: number;
  readonly home: number;
}

/** Partner trigrams in the explorer's numbering: 坤乾, 兑艮, 离坎, 震巽. */
const PARTNER: Readonly<Record<number, number>> = { 0: 1, 1: 0, 2: 7, 7: 2, 3: 6, 6: 3, 4: 5, 5: 4 };

export interface PalacePaths {
  readonly first: readonly number[];
  readonly second: readonly number[];
}

export const NO_PATHS: PalacePaths = { first: [], second: [] };

/**
 * The board of an arrangement: each outer palace shows the lower trigram of its hexagram and has its
 * grid trigram as home; the centre's home is the centre hexagram's upper trigram.
 */
export function explorerBoard(arrangement: readonly PalaceHexagram[]): BoardCell[] {
  return arrangement.map((h, i) => ({
    shown: h.lower,
    home: i === CENTRE_CELL ? h.upper : PALACE_GRID[i].trigram,
  }));
}

function trace(
  board: readonly BoardCell[],
  start: number,
  wanted: (cell: BoardCell) => number | undefined,
): number[] {
  const path = [start];
  const visited = new Set([start]);
  let current = start;
  for (;;) {
    const cell = board[current];
    const t = wanted(cell);
    if (t === undefined || t === cell.home) break;
    const next = board.findIndex((c, i) => i !== CENTRE_CELL && !visited.has(i) && c.home === t);
    if (next < 0) break;
    path.push(next);
    visited.add(next);
    current = next;
  }
  return path;
}

export function traceHomePath(board: readonly BoardCell[], start: number): number[] {
  return trace(board, start, (c) => c.shown);
}

export function tracePartnerPath(board: readonly BoardCell[], start: number): number[] {
  return trace(board, start, (c) => PARTNER[c.shown]);
}

/**
 * The paths after a tap: none for the centre (null: nothing changes), cleared when any is drawn,
 * else both traced, a path of one cell kept as none. A palace that shows its own home is settled:
 * neither path leaves it.
 */
export function tracePathsFromPalace(
  board: readonly BoardCell[],
  index: number,
  current: PalacePaths,
): PalacePaths | null {
  if (index === CENTRE_CELL) return null;
  if (current.first.length > 0 || current.second.length > 0) return NO_PATHS;
  const home = traceHomePath(board, index);
  if (home.length < 2) return NO_PATHS;
  const partner = tracePartnerPath(board, index);
  return { first: home, second: partner.length < 2 ? [] : partner };
}
