import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';

// the books pages of the route table, each in a chunk of its own
registerRoutePage(
  '/books',
  lazyRoutePage(() => import('../shelf/pages/books-entry-page.tsx').then((m) => m.BooksEntryPage)),
);
registerRoutePage(
  '/books/read',
  lazyRoutePage(() => import('./book-reader-page.tsx').then((m) => m.BookReaderPage)),
);
registerRoutePage(
  '/books/detail',
  lazyRoutePage(() => import('../shelf/pages/book-details-page.tsx').then((m) => m.BookDetailPage)),
);
