// The five-element result as a grid grouped by stroke count: the groups, the rows of a width, and
// the rows a scroll position shows, so that only those are drawn.
import type { KxDictEntry } from './kx-dict-corpus.ts';

interface KxStrokeGroup {
  readonly strokes: number;
  /** In the order of the result. */
  readonly entries: readonly KxDictEntry[];
}

type KxGridRow =
  | { readonly kind: 'head'; readonly strokes: number; readonly count: number; readonly top: number }
  | {
      readonly kind: 'cells';
      readonly strokes: number;
      readonly entries: readonly KxDictEntry[];
      readonly top: number;
    };

export const KX_GRID_HEAD_HEIGHT = 36;
export const KX_GRID_ROW_HEIGHT = 68;

/** The entries by stroke count, fewest strokes first; each group keeps the result's order. */
export function kxStrokeGroups(entries: readonly KxDictEntry[]): KxStrokeGroup[] {
  const groups = new Map<number, KxDictEntry[]>();
  for (const e of entries) {
    const g = groups.get(e.strokeCount);
    if (g) g.push(e);
    else groups.set(e.strokeCount, [e]);
  }
  return [...groups].sort(([a], [b]) => a - b).map(([strokes, list]) => ({ strokes, entries: list }));
}

/**
 * The rows of the grid at `columns` cells a row: a heading per group, then its cells. With a stroke
 * count given, only that group.
 */
export function kxGridRows(groups: readonly KxStrokeGroup[], columns: number, strokes?: number): KxGridRow[] {
  const perRow = Math.max(1, Math.floor(columns));
  const rows: KxGridRow[] = [];
  let top = 0;
  for (const g of groups) {
    if (strokes !== undefined && g.strokes !== strokes) continue;
    rows.push({ kind: 'head', strokes: g.strokes, count: g.entries.length, top });
    top += KX_GRID_HEAD_HEIGHT;
    for (let i = 0; i < g.entries.length; i += perRow) {
      rows.push({ kind: 'cells', strokes: g.strokes, entries: g.entries.slice(i, i + perRow), top });
      top += KX_GRID_ROW_HEIGHT;
    }
  }
  return rows;
}

export const kxGridHeight = (rows: readonly KxGridRow[]): number => {
  const last = rows.at(-1);
  if (!last) return 0;
  return last.top + (last.kind === 'head' ? KX_GRID_HEAD_HEIGHT : KX_GRID_ROW_HEIGHT);
};

/**
 * The rows [from, to) that meet the view from `scrollTop` down `viewHeight`, with `overscan` pixels
 * more on each side.
 */
export function kxVisibleRows(
  rows: readonly KxGridRow[],
  scrollTop: number,
  viewHeight: number,
  overscan = 240,
): [number, number] {
  const start = Math.max(0, scrollTop - overscan);
  const end = scrollTop + viewHeight + overscan;
  // the first row whose bottom passes the start, found by halving
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const bottom = rows[mid].top + (rows[mid].kind === 'head' ? KX_GRID_HEAD_HEIGHT : KX_GRID_ROW_HEIGHT);
    if (bottom <= start) lo = mid + 1;
    else hi = mid;
  }
  let to = lo;
  while (to < rows.length && rows[to].top < end) to++;
  return [lo, to];
}
