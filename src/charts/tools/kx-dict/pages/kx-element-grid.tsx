import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { KxDictEntry } from '../engine/kx-dict-corpus.ts';
import {
  KX_GRID_HEAD_HEIGHT,
  KX_GRID_ROW_HEIGHT,
  type KxGridRow,
  kxGridRows,
  kxStrokeGroups,
} from '../engine/kx-stroke-grid.ts';
import { alpha, fiveElementColor, fiveElementInk, useKxGrounds } from './five-element-color.ts';
import styles from './kx-dict-page.module.css';
import { KxEntryCard } from './kx-entry-card.tsx';

/** The width of one cell of the grid; the row holds as many as fit, at least four. */
const CELL_WIDTH = 64;
/** What the grid assumes before it has been measured (and where nothing measures, as in tests). */
const FALLBACK_WIDTH = 340;
const FALLBACK_HEIGHT = 420;

const rowKey = (r: KxGridRow) =>
  r.kind === 'head' ? `h${r.strokes}` : `r${r.strokes}${r.entries[0].character}`;

/**
 * The characters of one five element: a filter of their stroke counts, a grid grouped by stroke
 * count that draws only the rows in view, and the card of the chosen character.
 */
export function KxElementResult({
  element,
  results,
  selected,
  onSelect,
}: {
  element: string;
  results: readonly KxDictEntry[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const groups = useMemo(() => kxStrokeGroups(results), [results]);
  const indexOf = useMemo(() => new Map(results.map((e, i) => [e, i] as const)), [results]);
  const [strokes, setStrokes] = useState<number | undefined>(undefined);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const view = useRef<HTMLDivElement | null>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const columns = Math.max(4, Math.floor(width / CELL_WIDTH));
  const rows = useMemo(() => kxGridRows(groups, columns, strokes), [groups, columns, strokes]);
  // only the rows in view are drawn, and four more on either side
  const grid = useVirtualizer({
    count: rows.length,
    getScrollElement: () => view.current,
    estimateSize: (i) => (rows[i].kind === 'head' ? KX_GRID_HEAD_HEIGHT : KX_GRID_ROW_HEIGHT),
    getItemKey: useCallback((i: number) => rowKey(rows[i]), [rows]),
    overscan: 4,
    observeElementRect: (v, report) =>
      observeElementRect(v, (r) => {
        const rect = { width: r.width || FALLBACK_WIDTH, height: r.height || FALLBACK_HEIGHT };
        setWidth(rect.width);
        report(rect);
      }),
  });
  const colour = fiveElementColor(element);
  const grounds = useKxGrounds();
  // the title on the page, a pressed stroke chip and a chosen cell on the card ground (12 % tint)
  const titleInk = fiveElementInk(element, grounds.page);
  const chipInk = fiveElementInk(element, grounds.card);
  const cellInk = fiveElementInk(element, grounds.card, 12);
  const entry = results[selected];

  const filter = (n: number | undefined) => {
    setStrokes(n);
    if (view.current) view.current.scrollTop = 0;
  };
  const choose = (e: KxDictEntry) => {
    onSelect(indexOf.get(e) ?? 0);
    card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  };

  return (
    <section className={styles.result} data-testid="kxElementResult">
      <p className={styles.elementTitle}>
        <span style={{ color: titleInk }}>五行属{element}</span> · 共 {results.length} 字
      </p>
      <fieldset className={styles.strokeFilter} aria-label="按康熙笔画筛选">
        {[undefined, ...groups.map((g) => g.strokes)].map((n) => (
          <button
            key={n ?? 'all'}
            type="button"
            className={styles.strokeChip}
            aria-pressed={strokes === n}
            data-testid={n === undefined ? 'kxStrokeAll' : `kxStroke_${n}`}
            style={strokes === n ? { color: chipInk, borderColor: alpha(colour, 50) } : undefined}
            onClick={() => filter(n)}
          >
            {n === undefined ? '全部' : `${n}画`}
          </button>
        ))}
      </fieldset>
      <div ref={view} className={styles.gridView} data-testid="kxElementGrid">
        <div role="listbox" aria-label={`五行属${element}的字`} style={{ height: grid.getTotalSize() }}>
          {grid.getVirtualItems().map(({ index, key, start }) => {
            const r = rows[index];
            return r.kind === 'head' ? (
              <p key={key} className={styles.gridHead} style={{ top: start }}>
                {r.strokes} 画 <span>{r.count} 字</span>
              </p>
            ) : (
              <div
                key={key}
                className={styles.gridRow}
                style={{ top: start, gridTemplateColumns: `repeat(${columns}, 1fr)` }}
              >
                {r.entries.map((e) => {
                  const on = e === entry;
                  return (
                    <button
                      key={e.character}
                      type="button"
                      role="option"
                      aria-selected={on}
                      className={styles.gridCell}
                      style={
                        on ? { background: alpha(colour, 12), borderColor: alpha(colour, 50) } : undefined
                      }
                      onClick={() => choose(e)}
                    >
                      <span className={styles.gridChar} style={on ? { color: cellInk } : undefined}>
                        {e.character}
                      </span>
                      <span className={styles.gridPinyin}>{e.pinyin}</span>
                    </button>
                  );
                })}
              </div>
            );
          })}
        </div>
      </div>
      <div ref={card}>{entry && <KxEntryCard entry={entry} />}</div>
    </section>
  );
}
