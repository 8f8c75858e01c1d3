// The tab strip of the book pages: the builder measures its titles and hands them to the layout,
// which fits the tabs into the width it has or, when they do not fit, lets them scroll sideways.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './book-tab-strip.module.css';

/** One tab of a book page. */
interface BookTabItem {
  readonly id: string;
  readonly title: string;
}

/** The classes the owner draws its tabs with: every tab's, and a selected one's besides. */
interface BookTabLook {
  readonly tab: string;
  readonly selected: string;
}

/**
 * The owner's map from tab id to tab key: a key is made on the first request for an id and kept
 * for the owner's life, so a tab keeps its key across rebuilds.
 */
function useBookTabKeys(prefix: string): (id: string) => string {
  const keys = useRef(new Map<string, string>());
  return (id: string) => {
    let key = keys.current.get(id);
    if (key === undefined) {
      key = `${prefix}-${keys.current.size}`;
      keys.current.set(id, key);
    }
    return key;
  };
}

/** The room a row of tabs of these widths takes with `gap` between each two. */
export function tabStripExtent(widths: readonly number[], gap: number): number {
  return widths.reduce((sum, w) => sum + w, 0) + gap * Math.max(0, widths.length - 1);
}

function useWidthOf(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref]);
  return width;
}

interface BookTabStripProps {
  readonly items: readonly BookTabItem[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
  /** The tabs' measured widths, one per item, and the room they take together. */
  readonly widths: readonly number[];
  readonly sum: number;
  readonly tabKey: (id: string) => string;
  readonly look: BookTabLook;
  readonly label?: string;
  readonly testId?: string;
  /** The width the strip has; measured from its place when not given. */
  readonly availableWidth?: number;
}

/**
 * The strip's layout: when the width it has holds the tabs, they share it and the strip lays them
 * out itself; otherwise each keeps its measured width in a row that scrolls from the start edge.
 */
export function BookTabStrip(p: BookTabStripProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const measured = useWidthOf(frame);
  const available = p.availableWidth ?? measured;
  const fits = available >= p.sum;
  const strip = (
    <div
      className={fits ? styles.fit : styles.row}
      role="tablist"
      aria-label={p.label}
      data-testid={p.testId}
      data-scrolls={fits ? 'false' : 'true'}
      style={{ gap: adaptWidth(6), paddingTop: adaptHeight(8), paddingBottom: adaptHeight(2) }}
    >
      {p.items.map((item, i) => {
        const selected = item.id === p.selectedId;
        return (
          <button
            key={p.tabKey(item.id)}
            data-tab-key={p.tabKey(item.id)}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${p.look.tab} ${selected ? p.look.selected : ''}`}
            style={fits ? undefined : { width: p.widths[i], flex: 'none' }}
            onClick={() => p.onSelect(item.id)}
          >
            {item.title}
          </button>
        );
      })}
    </div>
  );
  return (
    <div ref={frame} className={styles.frame}>
      {fits ? strip : <div className={styles.scroller}>{strip}</div>}
    </div>
  );
}

interface BookReaderTabStripProps {
  readonly items: readonly BookTabItem[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
  readonly look: BookTabLook;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * The book pages' tab strip: every title measured as the selected tab draws it (so a change of
 * selection never changes whether the strip scrolls), at the current text size, measured again
 * when that size or the titles change; the widths and their room go to the layout.
 */
export function BookReaderTabStrip(p: BookReaderTabStripProps): ReactNode {
  const tabKey = useBookTabKeys(p.testId ?? 'bookTab');
  const ruler = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<readonly number[]>([]);
  const titles = p.items.map((i) => i.title).join('\n');
  // the ruler holds the titles: they are measured again whenever they change
  useLayoutEffect(() => {
    const el = ruler.current;
    if (!el) return;
    const measure = () =>
      setWidths((old) => {
        const next = [...el.children].map((c) => Math.ceil((c as HTMLElement).getBoundingClientRect().width));
        return next.length === old.length && next.every((w, i) => w === old[i]) ? old : next;
      });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // a new text size changes the ruler's size
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [titles]);
  return (
    <div className={styles.builder}>
      <div ref={ruler} className={styles.ruler} aria-hidden="true">
        {p.items.map((item) => (
          <span key={item.id} className={`${p.look.tab} ${p.look.selected}`}>
            {item.title}
          </span>
        ))}
      </div>
      <BookTabStrip
        items={p.items}
        selectedId={p.selectedId}
        onSelect={p.onSelect}
        widths={widths}
        sum={tabStripExtent(widths, adaptWidth(6))}
        tabKey={tabKey}
        look={p.look}
        label={p.label}
        testId={p.testId}
      />
    </div>
  );
}
