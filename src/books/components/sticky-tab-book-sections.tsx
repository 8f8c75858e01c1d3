// The scroll sections of a book page whose tab row of book titles stays pinned while its text
// scrolls: the page keeps the tabs, the selection and the text; this is their layout alone.
import type { ReactNode } from 'react';
import { adaptByScreenClass, adaptWidthClamped } from '../../ui/adapt/index.ts';
import { STICKY_BOOK_TABS_KEY, StickyBookTabBar } from './sticky-book-tab-bar.tsx';
import styles from './sticky-tab-book-sections.module.css';

interface StickyTabBookSectionsProps {
  /** The page background behind the pinned header. */
  readonly background?: string;
  /** The page's two header rows and their measured heights. */
  readonly headerRows: readonly [ReactNode, ReactNode];
  readonly headerHeights: readonly [number, number];
  /** The book-title tabs; none shows the text alone, without a header. */
  readonly tabs: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  /** The text the page body shows, and how it is drawn (as plain text unless given). */
  readonly text: string;
  readonly renderText?: (text: string) => ReactNode;
}

/**
 * A pinned header stacking the page's two header rows over the row of book titles (48 high on a
 * phone, 44 on an upright tablet, 52 on a wide screen), then the page text between side insets that
 * follow the screen width within 12 to 20.
 */
export function StickyTabBookSections(p: StickyTabBookSectionsProps): ReactNode {
  const tabRow = adaptByScreenClass(48, 44, 52);
  const inset = adaptWidthClamped(24, 12, 20);
  const [first, second] = p.headerHeights;
  return (
    <>
      {p.tabs.length > 0 && (
        <div
          className={styles.header}
          data-testid="stickyBookHeader"
          style={{ height: first + second + tabRow, background: p.background }}
        >
          <div className={styles.row} style={{ height: first }}>
            {p.headerRows[0]}
          </div>
          <div className={styles.row} style={{ height: second }}>
            {p.headerRows[1]}
          </div>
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
