import { BOOK_LIBRARY_LABELS, type Book } from './book-records.ts';

/**
 * The book the details page shows: the loaded details' book, else the catalogue's, else the shelf
 * entry's, so a book opened from a shelf shows its cover and facts while the details load.
 */
export function bookOnDetailsPage(
  bookId: number,
  detailsBook: Book | undefined,
  catalogBooks: readonly Book[] | undefined,
  entryBooks: readonly Book[] | undefined,
): Book | undefined {
  return (
    detailsBook ?? catalogBooks?.find((b) => b.id === bookId) ?? entryBooks?.find((b) => b.id === bookId)
  );
}

/** The share description: the intro, else the app's name and the library's label. */
export function bookShareDescription(book: Pick<Book, 'intro' | 'library'>, appName: string): string {
  const intro = book.intro.trim();
  return intro !== '' ? intro : `${appName} · ${BOOK_LIBRARY_LABELS[book.library]}`;
}
