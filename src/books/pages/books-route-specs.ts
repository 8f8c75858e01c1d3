// The routes of the books area: the shelf, a book's details (opened with the cover's launch, or
// from a shared link) and the reader at a section.
import {
  type BookCoverOrigin,
  hasKind,
  parsePositiveId,
  queryInt,
} from '../../core/router/route-arguments.ts';
import {
  type PageTransition,
  type RouteInput,
  type RouteOutcome,
  routePage,
  routePayload,
} from '../../core/router/route-spec.ts';

function booksDetail(input: RouteInput): RouteOutcome {
  const origin = hasKind(input.extra, 'bookCoverOrigin')
    ? (input.extra as unknown as BookCoverOrigin)
    : undefined;
  const transition: PageTransition | undefined = origin ? { kind: 'bookOpen', origin } : undefined;
  if (input.query.get('d') === null)
    return routePage({ bookId: parsePositiveId(input.query.get('id')) }, transition);
  return routePayload(input, (m) => {
    const bookId = parsePositiveId(m.bookId);
    if (bookId === undefined) throw new Error('Invalid book ID');
    return { bookId };
  });
}

export const booksRoutes = {
  shelf: { path: '/books', role: '古籍书架' },
  detail: { path: '/books/detail', role: '古籍详情', build: booksDetail },
  read: {
    path: '/books/read',
    role: '古籍阅读',
    build: (i: RouteInput) =>
      routePage({
        bookId: parsePositiveId(i.query.get('id')),
        section: queryInt(i.query.get('section')),
        highlight: i.query.get('highlight') ?? undefined,
      }),
  },
};
