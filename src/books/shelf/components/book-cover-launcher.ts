import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { type BookCoverOrigin, pushNamedRoute } from '../../../core/router/index.ts';
import type { Book } from '../../engine/book-records.ts';
import { coverWidthForSpine } from '../../engine/shelf-rules.ts';

const TAG = 'BookDetailLauncher';

/** The cover's corner radius as a share of its width: 10.5 on 236. */
const COVER_RADIUS_FACTOR = 21 / 472;
/** A cover's width to its height. */
const COVER_ASPECT = 59 / 86;

/**
 * The route's cover origin with what the opening flight needs beyond the rectangle: the tag, the
 * cover's width and corner, and the spine it rose from. A spine's launch also carries its spine part
 * as `extra`, which asks for the long flight (1400 ms forward, 1100 ms back).
 */
interface BookLaunchOrigin extends BookCoverOrigin {
  readonly tag: string;
  readonly coverWidth: number;
  readonly radiusFactor: number;
  readonly spine?: { readonly width: number; readonly height: number; readonly aspect: number };
}

/** The details page location of a book; the id is always encoded as a query value. */
export function bookDetailLocation(bookId: number): string {
  return `/books/detail?${new URLSearchParams({ id: String(Math.trunc(bookId)) })}`;
}

/** Warms the cover picture for the details page; a failure is only logged and never awaited. */
export function prefetchCover(
  url: string | undefined,
  load: (url: string) => Promise<void> = loadImage,
): void {
  if (!url) return;
  load(url).catch((error: unknown) => logSilencedError(TAG, '封面图预热失败', error));
}

function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('image failed to load'));
    image.src = url;
  });
}

function screenRect(element: Element | null) {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return undefined;
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** The origin of a tapped cover; none while it is not laid out. */
export function coverOrigin(bookId: number, element: Element | null): BookLaunchOrigin | undefined {
  const rect = screenRect(element);
  if (!rect) return undefined;
  return {
    kind: 'bookCoverOrigin',
    rect,
    tag: `book-cover-${bookId}`,
    coverWidth: rect.width,
    radiusFactor: COVER_RADIUS_FACTOR,
  };
}

/** The origin of a tapped spine: the cover it opens into is as wide as 59/86 of the spine's height. */
export function spineOrigin(bookId: number, element: Element | null): BookLaunchOrigin | undefined {
  const rect = screenRect(element);
  if (!rect) return undefined;
  return {
    kind: 'bookCoverOrigin',
    rect,
    tag: `book-spine-${bookId}`,
    coverWidth: coverWidthForSpine(rect.height),
    radiusFactor: COVER_RADIUS_FACTOR,
    spine: { width: rect.width, height: rect.height, aspect: COVER_ASPECT },
    extra: { spine: { width: rect.width, height: rect.height } },
  };
}

/** Opens a book's details, flying from the origin when there is one; settles when the page closes. */
function openBookDetail(bookId: number, origin: BookCoverOrigin | undefined): Promise<unknown> {
  const location = bookDetailLocation(bookId);
  return origin ? pushNamedRoute(location, origin) : pushNamedRoute(location);
}

/** A tap on a spine: the cover picture is fetched ahead, the details open at once. */
export function launchFromSpine(book: Book, spine: Element | null): void {
  const origin = spineOrigin(book.id, spine);
  if (origin) prefetchCover(book.cover.imageUrl);
  void openBookDetail(book.id, origin);
}
