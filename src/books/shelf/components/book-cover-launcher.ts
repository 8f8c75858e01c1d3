import { logWarning } from '../../../core/logger/app-logger.ts';
import { type BookCoverOrigin, pushNamedRoute } from '../../../core/router/index.ts';
import type { Book } from '../../engine/book-records.ts';

const TAG = 'BookDetailLauncher';

/** The details page location of a book; the id is always encoded as a query value. */
export function bookDetailLocation(bookId: number): string {
  return `/books/detail?${new URLSearchParams({ id: String(Math.trunc(bookId)) })}`;
}

/** Warms the cover picture for the details page; a failure is logged and never awaited. */
export function prefetchCover(
  url: string | undefined,
  load: (url: string) => Promise<void> = loadImage,
): void {
  if (!url) return;
  load(url).catch((error: unknown) =>
    logWarning(TAG, 'cover prefetch failed', { err: error instanceof Error ? error.message : String(error) }),
  );
}

function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('image failed to load'));
    image.src = url;
  });
}

/** The cover origin of an element on screen: where the opening flight starts. */
export function coverOriginOf(element: Element | null): BookCoverOrigin | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { kind: 'bookCoverOrigin', rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
}

/** Opens a book's details from the element the user tapped (a cover or a spine). */
export function launchBookDetails(book: Book, from: Element | null): void {
  prefetchCover(book.cover.imageUrl);
  const origin = coverOriginOf(from);
  const location = bookDetailLocation(book.id);
  void (origin ? pushNamedRoute(location, origin) : pushNamedRoute(location));
}
