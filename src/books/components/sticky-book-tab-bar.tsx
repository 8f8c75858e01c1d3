import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './sticky-book-tab-bar.module.css';

export const STICKY_BOOK_TABS_KEY = 'ancientBookStickyTabs';

interface StickyBookTabBarProps {
  /** The view key; the book pages share "ancientBookStickyTabs". */
  testKey?: string;
  titles: readonly string[];
  /** The selected position (the page's tab controller index). */
  index: number;
  background?: string;
  height?: number;
  onSelect: (index: number) => void;
}

/** The pinned row of book titles of a book page; the selected title is marked and kept in view. */
export function StickyBookTabBar(p: StickyBookTabBarProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const key = p.testKey ?? STICKY_BOOK_TABS_KEY;
  useLayoutEffect(() => {
    const bar = row.current;
    const tab = bar?.children.item(p.index) as HTMLElement | null | undefined;
    if (!bar || !tab) return;
    const target = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
    const left = Math.max(0, Math.min(target, bar.scrollWidth - bar.clientWidth));
    if (typeof bar.scrollTo === 'function') bar.scrollTo({ left, behavior: 'smooth' });
    else bar.scrollLeft = left;
  }, [p.index]);
  return (
    <div
      ref={row}
      className={styles.bar}
      role="tablist"
      data-testid={key}
      style={{ background: p.background, height: p.height }}
    >
      {p.titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === p.index}
          data-testid={`${key}-${t}`}
          className={`${styles.tab} ${i === p.index ? styles.selected : ''}`}
          onClick={() => p.onSelect(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}
