// The two paths a tap on a palace of the nine-palace board traces: from palace to palace by the
// shown trigram's home, and by its Early Heaven partner's home. The centre never joins a path.

/** One palace of the board: the trigram shown there and the palace's own (home) trigram. */
export interface BoardCell {
  readonly trigram: number;
  readonly home: number;
}

export const BOARD_CENTRE = 4;
const PARTNER: readonly number[] = [1, 0, 7, 6, 5, 4, 3, 2];

function tracePath(
  board: readonly BoardCell[],
  start: number,
  wanted: (shown: number) => number | null,
): number[] {
  const path = [start];
  const visited = new Set([start]);
  let current = start;
  for (;;) {
    const cell = board[current];
    if (!cell) break;
    const t = wanted(cell.trigram);
    if (t === null || t === cell.home) break;
    const next = board.findIndex((c, i) => i !== BOARD_CENTRE && !visited.has(i) && c.home === t);
    if (next < 0) break;
    path.push(next);
    visited.add(next);
    current = next;
  }
  return path;
}

/** From a palace to the palace whose home is the shown trigram, on until a trigram sits at home. */
export function traceHomePath(board: readonly BoardCell[], start: number): number[] {
  return tracePath(board, start, (shown) => shown);
}

/** The same walk by the partner (坤-乾, 兑-艮, 离-坎, 震-巽) of each shown trigram. */
export function tracePartnerPath(board: readonly BoardCell[], start: number): number[] {
  return tracePath(board, start, (shown) => PARTNER[shown] ?? null);
}

export interface BoardPaths {
  readonly red: readonly number[];
  readonly blue: readonly number[];
}

/**
 * The paths after a tap: none for the centre (null: nothing changes); a tap while a path is drawn
 * clears both; a palace showing its own trigram is at rest and starts no path; otherwise both
 * traced from the palace, a path of one cell kept as none.
 */
export function tracePathsFromPalace(
  board: readonly BoardCell[],
  index: number,
  paths: BoardPaths,
): BoardPaths | null {
  if (index === BOARD_CENTRE) return null;
  if (paths.red.length > 0 || paths.blue.length > 0) return { red: [], blue: [] };
  const cell = board[index];
  if (!cell || cell.trigram === cell.home) return { red: [], blue: [] };
  const keep = (p: number[]) => (p.length >= 2 ? p : []);
  return { red: keep(traceHomePath(board, index)), blue: keep(tracePartnerPath(board, index)) };
}
