/*
 * Draws a book as a single button in one of two layouts, chosen by whether the caller fixes a
 * cover width. The launcher around it supplies both the finished cover and the function that opens
 * the details, so the layouts only arrange them and add text.
 */
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import type { Book } from '../engine/book-records.ts';
import { bookSpokenLabel, COVER_RADIUS_FACTOR } from '../engine/cover-rules.ts';
import { BookDetailLauncher } from './book-detail-launcher.tsx';
import styles from './book-shelf-tile.module.css';

/** One book of the shelf: a grid cell when a cover width is given, else a list row. */
export function BookShelfTile({ book, coverWidth }: { book: Book; coverWidth?: number }) {
  // Tests for undefined rather than truthiness, in step with the ?? below, so a width of 0 would
  // still count as a grid cell.
  const grid = coverWidth !== undefined;
  // A row's cover is 64 design units wide; the row button itself gets no width, while a cell is
  // exactly as wide as its cover.
  const width = coverWidth ?? adaptWidth(64);
  // The cover sits inside the button that calls open, which makes the whole tile one tap target.
  // The visible texts are aria-hidden because the spoken label replaces them.
  return (
    <BookDetailLauncher book={book} coverWidth={width}>
      {(cover, open) =>
        grid ? (
          <button
            type="button"
            className={`${styles.tile} ${styles.cell}`}
            style={{ width, borderRadius: width * COVER_RADIUS_FACTOR }}
            aria-label={bookSpokenLabel(book)}
            data-testid={`book-tile-${book.id}`}
            onClick={open}
          >
            {cover}
            <span
              className={styles.cellTitle}
              style={{ marginTop: adaptHeight(8), fontSize: adaptFontSize(13), maxWidth: width }}
              aria-hidden
            >
              {book.title}
            </span>
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.tile} ${styles.row}`}
            style={{ padding: `${adaptHeight(12)}px ${adaptWidth(20)}px` }}
            aria-label={bookSpokenLabel(book)}
            data-testid={`book-tile-${book.id}`}
            onClick={open}
          >
            {cover}
            <span className={styles.rowText} style={{ marginLeft: adaptWidth(14) }} aria-hidden>
              <span className={styles.rowTitle} style={{ fontSize: adaptFontSize(16) }}>
                {book.title}
              </span>
              <span
                className={styles.rowAuthor}
                style={{ marginTop: adaptHeight(3), fontSize: adaptFontSize(12) }}
              >
                {book.author}
              </span>
              <span
                className={styles.rowIntro}
                style={{ marginTop: adaptHeight(6), fontSize: adaptFontSize(13) }}
              >
                {book.intro}
              </span>
            </span>
          </button>
        )
      }
    </BookDetailLauncher>
  );
}
