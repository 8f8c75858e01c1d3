// Public surface of the book shelf: the spine shelf the dawn tab shows, with the books entry it
// reads and the way into the shelf page. The area's index would bring the reader's settings and the
// book engines along.

export { openBooksHome } from '../state/book-routes.ts';
export { booksEntryProvider } from '../state/books-providers.ts';
export { BookSpineShelf } from './components/book-spine-shelf.tsx';
