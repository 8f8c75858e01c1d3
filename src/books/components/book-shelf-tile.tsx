import { useContext } from 'react';
import { AppThemeContext } from '../../core/theme/index.ts';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import type { Book } from '../engine/book-records.ts';
import {
  bookCoverBaseColor,
  bookSpokenLabel,
  COVER_RADIUS_FACTOR,
  spineGradient,
} from '../engine/cover-rules.ts';
import { BookTitleLabel } from './book-cover-view.tsx';
import { BookDetailLauncher } from './book-detail-launcher.tsx';
import styles from './book-shelf-tile.module.css';

export interface BookSpineViewProps {
  readonly title: string;
  readonly baseColor: string;
  /** Design units, scaled by the screen width. */
  readonly width: number;
  readonly height: number;
}

/** A book standing on the shelf: its spine with two gold lines and the title on a paper slip. */
export function BookSpineView({ title, baseColor, width, height }: BookSpineViewProps) {
  const a = adaptWidth(width);
  const d = adaptWidth(height);
  const s = 0.64 * a;
  const top = adaptWidth(11);
  const bottom = adaptWidth(12);
  const line = adaptWidth(1);
  const inset = adaptWidth(6);
  return (
    <span
      className={styles.spine}
      data-testid="book-spine"
      style={{
        width: a,
        height: d,
        borderTopLeftRadius: adaptRadius(2),
        borderTopRightRadius: adaptRadius(2),
        background: spineGradient(baseColor),
      }}
    >
      <span className={styles.gold} style={{ top: inset, height: line }} />
      <span className={styles.gold} style={{ bottom: inset, height: line }} />
      <span
        className={styles.spineLabel}
        style={{ left: (a - s) / 2, top, width: s, height: d - top - bottom }}
      >
        <BookTitleLabel title={title} width={s} height={d - top - bottom} />
      </span>
    </span>
  );
}

/** The spine of a book in its base colour. */
export function BookSpineOf({ book, width, height }: { book: Book; width: number; height: number }) {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  return (
    <BookSpineView
      title={book.title}
      baseColor={bookCoverBaseColor(book, dark)}
      width={width}
      height={height}
    />
  );
}

/** One book of the shelf: a grid cell when a cover width is given, else a list row. */
export function BookShelfTile({ book, coverWidth }: { book: Book; coverWidth?: number }) {
  const grid = coverWidth !== undefined;
  const width = coverWidth ?? adaptWidth(64);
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
