import type { ReactNode } from 'react';
import { adaptByScreenClass, adaptWidthClamped } from '../../ui/adapt/index.ts';
import { STICKY_BOOK_TABS_KEY, StickyBookTabBar } from './sticky-book-tab-bar.tsx';
import styles from './sticky-tab-book-sections.module.css';

interface StickyTabBookSectionsProps {
  /** The page background behind the pinned header. */
  background?: string;
  /** The two measured header heights of the page. */
  headerHeights: readonly [number, number];
  /** The page's two header rows. */
  headerRows: readonly [ReactNode, ReactNode];
  /** The book-title tabs; none shows the text alone. */
  tabs: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** The text the page body shows. */
  text: string;
  renderText?: (text: string) => ReactNode;
}

/**
 * The scroll sections of a book page with sticky tabs: a pinned header holding the page's two
 * header rows above the row of book titles, then the page text between side insets.
 */
export function StickyTabBookSections(p: StickyTabBookSectionsProps): ReactNode {
  const tabRow = adaptByScreenClass(48, 44, 52);
  const inset = adaptWidthClamped(24, 12, 20);
  return (
    <>
      {p.tabs.length > 0 && (
        <div
          className={styles.header}
          data-testid="stickyBookHeader"
          style={{ height: p.headerHeights[0] + p.headerHeights[1], background: p.background }}
        >
          {p.headerRows[0]}
          {p.headerRows[1]}
          <StickyBookTabBar
            testKey={STICKY_BOOK_TABS_KEY}
            titles={p.tabs}
            index={p.index}
            height={tabRow}
            background={p.background}
            onSelect={p.onSelect}
          />
        </div>
      )}
      <div
        className={styles.text}
        data-testid="stickyBookText"
        style={{ paddingLeft: inset, paddingRight: inset }}
      >
        {p.renderText ? p.renderText(p.text) : p.text}
      </div>
    </>
  );
}
