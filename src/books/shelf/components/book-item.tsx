import { useCallback, useRef } from 'react';
import { useBookInFlight } from '../../components/book-open/use-book-in-flight.ts';
import { bookProgressPercent } from '../../engine/book-detail-rules.ts';
import type { Book } from '../../engine/book-records.ts';
import { BookCover } from './book-cover.tsx';
import { launchBookDetails } from './book-cover-launcher.ts';
import styles from './shelf.module.css';

function progressText(book: Book): string | undefined {
  if (book.serialStatus === 'upcoming') return '即将上架';
  if (!book.progress) return undefined;
  return `已读 ${bookProgressPercent(book)}%`;
}

/** A book of the shelf: a row with its cover and facts, or a grid cell of the cover and title. */
export function BookItem({ book, layout, width }: { book: Book; layout: 'list' | 'grid'; width: number }) {
  const cover = useRef<HTMLSpanElement | null>(null);
  const flight = useBookInFlight(`book-cover-${book.id}`);
  const record = flight.ref;
  const coverRef = useCallback(
    (el: HTMLSpanElement | null) => {
      cover.current = el;
      record(el);
    },
    [record],
  );
  const hide = flight.hidden ? ({ visibility: 'hidden' } as const) : undefined;
  const open = () => launchBookDetails(book, cover.current);
  const progress = progressText(book);
  if (layout === 'grid')
    return (
      <button
        type="button"
        className={styles.cell}
        style={{ width }}
        onClick={open}
        data-testid={`book-item-${book.id}`}
      >
        <span ref={coverRef} className={styles.coverSlot} style={hide}>
          <BookCover book={book} width={width} />
        </span>
        <span className={styles.cellTitle}>{book.title}</span>
        {progress && (
          <span className={styles.cellProgress} data-testid={`book-progress-${book.id}`}>
            {progress}
          </span>
        )}
      </button>
    );
  return (
    <button type="button" className={styles.row} onClick={open} data-testid={`book-item-${book.id}`}>
      <span ref={coverRef} className={styles.coverSlot} style={hide}>
        <BookCover book={book} width={66} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{book.title}</span>
        <span className={styles.rowAuthor}>{book.author}</span>
        <span className={styles.rowIntro}>{book.intro}</span>
        {progress && (
          <span className={styles.rowProgress} data-testid={`book-progress-${book.id}`}>
            {progress}
          </span>
        )}
      </span>
    </button>
  );
}
