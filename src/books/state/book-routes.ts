// The ways into the books pages: the shelf, one book's details, the reader at a section, and the
// share link of a book. Every opening waits until the page it pushed is closed.
import {
  appPageStack,
  type BookCoverOrigin,
  buildShareLinkUrl,
  encryptSharePayload,
  goNamedRoute,
  keepPageAddress,
  popRoute,
  pushNamedRoute,
} from '../../core/router/index.ts';

const BOOKS_HOME_PATH = '/books';
const BOOK_DETAIL_PATH = '/books/detail';
const BOOK_READER_PATH = '/books/read';

/** The details location of a book: "/books/detail?id=…". */
function bookDetailPath(bookId: number): string {
  return `${BOOK_DETAIL_PATH}?${new URLSearchParams({ id: String(Math.trunc(bookId)) })}`;
}

/** The reader location: "id" and "section", then "highlight" when given, query-encoded. */
function bookReaderPath(bookId: number, sectionId: number, highlight?: string): string {
  const params = new URLSearchParams({
    id: String(Math.trunc(bookId)),
    section: String(Math.trunc(sectionId)),
  });
  if (highlight !== undefined) params.set('highlight', highlight);
  return `${BOOK_READER_PATH}?${params}`;
}

/**
 * Writes the reader's location into the address of its page as the reader moves on (another
 * section, a search hit left behind): a reload opens where it was read.
 */
export function keepReaderAddress(bookId: number, sectionId: number, highlight?: string): void {
  keepPageAddress(BOOK_READER_PATH, bookReaderPath(bookId, sectionId, highlight));
}

/**
 * Closes the reader: back to the page under it; with none (a reload, a link opened straight into
 * the reader) to the book's details, where a reader is opened from.
 */
export function closeBookReader(bookId: number): void {
  if (appPageStack.canPop()) popRoute();
  else goNamedRoute(bookDetailPath(bookId));
}

/** Opens the books shelf. */
export async function openBooksHome(): Promise<void> {
  await pushNamedRoute(BOOKS_HOME_PATH);
}

/** Opens a book's details; a launch description lets the cover fly into the page. */
export async function openBookDetail(bookId: number, launch?: BookCoverOrigin): Promise<void> {
  const location = bookDetailPath(bookId);
  await (launch ? pushNamedRoute(location, launch) : pushNamedRoute(location));
}

/** Opens the reader at a section, marking the highlight text when given. */
export async function openBookReader(bookId: number, sectionId: number, highlight?: string): Promise<void> {
  await pushNamedRoute(bookReaderPath(bookId, sectionId, highlight));
}

/** The share link of a book: "/books/detail" with the sealed payload {"bookId": id} as "d". */
export async function buildBookShareLink(bookId: number): Promise<string> {
  return buildShareLinkUrl(BOOK_DETAIL_PATH, await encryptSharePayload({ bookId }));
}
