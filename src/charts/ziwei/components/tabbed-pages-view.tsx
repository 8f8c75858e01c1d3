// A tab bar over pages that scroll: one tab per entry, the chosen page below; swiping the pages
// and tapping the tabs move together.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import styles from './tabbed-pages-view.module.css';

export interface TabbedPage {
  readonly label: string;
  readonly content: ReactNode;
}

export function TabbedPagesView({ entries, testId }: { entries: readonly TabbedPage[]; testId?: string }) {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const shown = Math.min(index, Math.max(0, entries.length - 1));

  // a tap moves the pages; a swipe that settles on a page moves the tab
  useEffect(() => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const left = shown * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [shown]);
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 1 && settled !== shown) setIndex(settled);
  };

  return (
    <div className={styles.view} data-testid={testId}>
      <div className={styles.bar} role="tablist">
        {entries.map((e, i) => (
          <button
            key={`${i}-${e.label}`}
            type="button"
            role="tab"
            aria-selected={i === shown}
            className={`${styles.tab} ${i === shown ? styles.selected : ''}`}
            style={{
              height: adaptHeight(34),
              padding: `0 ${adaptWidth(10)}px`,
              fontSize: adaptFontSize(12),
            }}
            onClick={() => setIndex(i)}
          >
            {e.label}
          </button>
        ))}
      </div>
      <div style={{ height: adaptHeight(6), flex: 'none' }} />
      <div ref={pages} className={styles.pages} onScroll={onScroll}>
        {entries.map((e, i) => (
          <div
            key={`${i}-${e.label}`}
            className={styles.page}
            role="tabpanel"
            aria-hidden={i !== shown}
            style={{ padding: `0 ${adaptWidth(4)}px` }}
          >
            {e.content}
          </div>
        ))}
      </div>
    </div>
  );
}
