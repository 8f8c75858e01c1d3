import { useContext, useEffect, useRef, useState } from 'react';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { NetworkImageView } from '../../../ui/network-image/network-image-view.tsx';
import { type Book, bookCoverColor } from '../../engine/book-records.ts';
import { upcomingGrey } from '../../engine/shelf-rules.ts';
import styles from './book-cover.module.css';
import {
  COVER_DESIGN_HEIGHT,
  COVER_DESIGN_WIDTH,
  COVER_TITLE_LABEL,
  paintBookCover,
} from './cover-painter.ts';

/** The corner radius of a cover in design units (236 wide). */
const COVER_RADIUS = 10.5;

/** The colour a book's drawn cover takes: its own, greyed while the book is upcoming. */
export function drawnCoverColor(book: Book, dark: boolean): string {
  const color = bookCoverColor(book, dark);
  return book.serialStatus === 'upcoming' ? upcomingGrey(color) : color;
}

function DrawnCover({ book, width }: { book: Book; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const color = drawnCoverColor(book, dark);
  const height = (width * COVER_DESIGN_HEIGHT) / COVER_DESIGN_WIDTH;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    paintBookCover(ctx, el.width, el.height, color, COVER_RADIUS);
  }, [width, height, color]);
  const scale = width / COVER_DESIGN_WIDTH;
  const label = COVER_TITLE_LABEL;
  return (
    <>
      <canvas ref={canvas} className={styles.canvas} data-testid={`book-cover-canvas-${book.id}`} />
      <span
        className={styles.title}
        style={{
          left: label.x * scale,
          top: label.y * scale,
          width: label.width * scale,
          height: label.height * scale,
          fontSize: Math.max(8, label.width * scale * 0.56),
        }}
      >
        {book.title}
      </span>
    </>
  );
}

/** A book's cover at a given width: its picture, or the drawn thread-bound cover with the title. */
export function BookCover({ book, width }: { book: Book; width: number }) {
  const [failed, setFailed] = useState(false);
  const height = (width * COVER_DESIGN_HEIGHT) / COVER_DESIGN_WIDTH;
  const image = book.cover.imageUrl && !failed ? book.cover.imageUrl : undefined;
  return (
    <span
      className={styles.cover}
      style={{ width, height, borderRadius: (COVER_RADIUS * width) / COVER_DESIGN_WIDTH }}
      data-testid={`book-cover-${book.id}`}
      data-drawn={image ? 'false' : 'true'}
    >
      {image ? (
        <NetworkImageView
          url={image}
          width={width}
          height={height}
          fit="cover"
          alt={book.title}
          className={book.serialStatus === 'upcoming' ? `${styles.image} ${styles.greyed}` : styles.image}
          onLoadFailed={() => setFailed(true)}
          testId={`book-cover-image-${book.id}`}
        />
      ) : (
        <DrawnCover book={book} width={width} />
      )}
      {book.serialStatus === 'upcoming' && <span className={styles.upcoming}>即将上线</span>}
    </span>
  );
}
