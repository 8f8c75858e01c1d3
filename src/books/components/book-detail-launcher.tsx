import { type ReactNode, useCallback, useRef } from 'react';
import { logSilencedError } from '../../core/logger/app-logger.ts';
import { CachedUrlImage, ImageCacheKeyMode } from '../../ui/image-cache/index.ts';
import type { Book } from '../engine/book-records.ts';
import { coverOrigin } from '../shelf/components/book-cover-launcher.ts';
import { openBookDetail } from '../state/book-routes.ts';
import { BookCoverView } from './book-cover-view.tsx';
import { useBookInFlight } from './book-open/use-book-in-flight.ts';
import styles from './book-shelf-tile.module.css';

/** Asks the image cache for a cover picture ahead of the details page; a failure is only logged. */
function preheatCoverImage(url: string | undefined): void {
  if (!url) return;
  new CachedUrlImage(url, ImageCacheKeyMode.stripCosSignature)
    .load()
    .catch((error: unknown) => logSilencedError('BookDetailLauncher', '封面图预热失败', error));
}

interface BookDetailLauncherProps {
  readonly book: Book;
  readonly coverWidth: number;
  readonly children: (cover: ReactNode, open: () => void) => ReactNode;
}

/**
 * Wraps a book's cover (progress and badge shown) under its hero tag and hands it, with the action
 * that opens the book's details from where the cover stands, to the builder. The cover is the book's
 * place for the opening flight: the flight flies back to it, and it is hidden while its copy flies.
 */
export function BookDetailLauncher({ book, coverWidth, children }: BookDetailLauncherProps) {
  const tag = `book-cover-${book.id}`;
  const hero = useRef<HTMLSpanElement | null>(null);
  const flight = useBookInFlight(tag);
  const record = flight.ref;
  const heroRef = useCallback(
    (el: HTMLSpanElement | null) => {
      hero.current = el;
      record(el);
    },
    [record],
  );
  const open = useCallback(() => {
    preheatCoverImage(book.cover.imageUrl);
    void openBookDetail(book.id, coverOrigin(book.id, hero.current));
  }, [book]);
  const cover = (
    <span
      className={styles.coverSlot}
      style={flight.hidden ? { visibility: 'hidden' } : undefined}
      data-testid="book-tile-cover"
    >
      <BookCoverView ref={heroRef} hero={tag} book={book} width={coverWidth} showProgress showBadges />
    </span>
  );
  return <>{children(cover, open)}</>;
}
