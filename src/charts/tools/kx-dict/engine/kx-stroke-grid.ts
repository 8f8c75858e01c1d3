// The five-element result as a grid grouped by stroke count: the groups, and the rows of a width
// with their heights (the page draws only the rows in view).
import type { KxDictEntry } from './kx-dict-corpus.ts';

interface KxStrokeGroup {
  readonly strokes: number;
  /** In the order of the result. */
  readonly entries: readonly KxDictEntry[];
}

export type KxGridRow =
  | { readonly kind: 'head'; readonly strokes: number; readonly count: number }
  | { readonly kind: 'cells'; readonly strokes: number; readonly entries: readonly KxDictEntry[] };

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
  for (const g of groups) {
    if (strokes !== undefined && g.strokes !== strokes) continue;
    rows.push({ kind: 'head', strokes: g.strokes, count: g.entries.length });
    for (let i = 0; i < g.entries.length; i += perRow)
      rows.push({ kind: 'cells', strokes: g.strokes, entries: g.entries.slice(i, i + perRow) });
  }
  return rows;
}
