import { useEffect, useRef } from 'react';
import type { BookTocEntry } from '../engine/book-records.ts';
import type { ReaderPalette } from '../engine/reader-palette.ts';
import { ContentsOutline } from './contents-outline.tsx';
import styles from './reader-contents-panel.module.css';

interface ReaderContentsPanelProps {
  readonly bookTitle: string;
  readonly nodes: readonly BookTocEntry[];
  readonly readingPath: readonly number[] | undefined;
  readonly palette: ReaderPalette;
  /** Closes the panel with the tapped leaf's path. */
  readonly onSelect: (path: number[]) => void;
}

/** Places the current row at 30 % of the viewport's height from its top. */
export function scrollRowIntoView(viewport: HTMLElement, row: HTMLElement, alignment = 0.3): void {
  const top = row.getBoundingClientRect().top - viewport.getBoundingClientRect().top + viewport.scrollTop;
  viewport.scrollTop = Math.max(0, top - viewport.clientHeight * alignment);
}

/** The reader's "目录": the book title and its contents tree with the section being read marked. */
export function ReaderContentsPanel({
  bookTitle,
  nodes,
  readingPath,
  palette,
  onSelect,
}: ReaderContentsPanelProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const current = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (viewport.current && current.current) scrollRowIntoView(viewport.current, current.current);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div
      className={styles.panel}
      style={{ background: palette.panel, color: palette.text }}
      data-testid="reader-contents"
    >
      <div className={styles.header}>
        <span className={styles.heading}>目录</span>
        <span className={styles.bookTitle} style={{ color: palette.secondaryText }}>
          {bookTitle}
        </span>
      </div>
      <div className={styles.divider} style={{ background: palette.divider }} />
      <div className={styles.scroll} ref={viewport} data-testid="reader-contents-scroll">
        <ContentsOutline
          nodes={nodes}
          onSelect={onSelect}
          selectedPath={readingPath}
          tagLabel="正在读"
          colors={{
            textColor: palette.text,
            secondaryColor: palette.secondaryText,
            dividerColor: palette.divider,
            tagFill: palette.dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
          }}
          currentRowRef={current}
          indent={20}
        />
      </div>
    </div>
  );
}
