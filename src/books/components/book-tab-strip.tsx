import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './book-tab-strip.module.css';

/** One tab of a book page. */
interface BookTabItem {
  readonly id: string;
  readonly title: string;
}

/**
 * The owner's map from tab id to tab key: a key is made on the first request for an id and kept
 * for the owner's life, so a tab keeps its key across rebuilds.
 */
export function useBookTabKeys(prefix = 'bookTab'): (id: string) => string {
  const keys = useRef(new Map<string, string>());
  return (id: string) => {
    let key = keys.current.get(id);
    if (!key) {
      key = `${prefix}-${keys.current.size}-${id}`;
      keys.current.set(id, key);
    }
    return key;
  };
}

interface BookTabStripProps {
  items: readonly BookTabItem[];
  selectedId: string;
  onSelect: (id: string) => void;
  /** The titles' widths measured with the current text scale, one per item, and their sum. */
  widths: readonly number[];
  sum: number;
  tabKey: (id: string) => string;
  /** The width the strip may take; measured from its place when not given. */
  availableWidth?: number;
}

function useWidthOf(ref: React.RefObject<HTMLElement | null>, given: number | undefined): number {
  const [width, setWidth] = useState(given ?? 0);
  useLayoutEffect(() => {
    if (given !== undefined) {
      setWidth(given);
      return;
    }
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, given]);
  return width;
}

/**
 * The tab strip of a book page: when the measured titles fit the available width the strip lays
 * them out itself; otherwise each tab keeps its measured width and the strip scrolls sideways.
 */
export function BookTabStrip(p: BookTabStripProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const available = useWidthOf(frame, p.availableWidth);
  const fits = available >= p.sum;
  const strip = (
    <div
      className={fits ? styles.fit : styles.row}
      role="tablist"
      data-testid="bookTabStrip"
      style={{ gap: adaptWidth(6), paddingTop: adaptHeight(8), paddingBottom: adaptHeight(2) }}
    >
      {p.items.map((item, i) => (
        <button
          key={p.tabKey(item.id)}
          data-testid={p.tabKey(item.id)}
          type="button"
          role="tab"
          aria-selected={item.id === p.selectedId}
          className={`${styles.tab} ${item.id === p.selectedId ? styles.selected : ''}`}
          style={fits ? undefined : { width: p.widths[i] }}
          onClick={() => p.onSelect(item.id)}
        >
          {item.title}
        </button>
      ))}
    </div>
  );
  return (
    <div
      ref={frame}
      className={styles.frame}
      data-scrolls={fits ? 'false' : 'true'}
      data-testid="bookTabFrame"
    >
      {fits ? strip : <div className={styles.scroller}>{strip}</div>}
    </div>
  );
}
