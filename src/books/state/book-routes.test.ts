import { describe, expect, it, vi } from 'vitest';

const pushed: unknown[][] = [];
vi.mock('../../core/router/index.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/router/index.ts')>()),
  pushNamedRoute: (...args: unknown[]) => {
    pushed.push(args);
    return Promise.resolve(undefined);
  },
}));

const { decodeSharePayload } = await import('../../core/router/share-payload.ts');
const { APP_ROUTES } = await import('../../app/router/route-table.ts');
const { buildRouteOutcome } = await import('../../core/router/route-spec.ts');
const { transitionDurations } = await import('../../core/router/page-transitions.ts');
const { coverOrigin, spineOrigin } = await import('../shelf/components/book-cover-launcher.ts');
const { buildBookShareLink, openBookDetail, openBookReader, openBooksHome } = await import(
  './book-routes.ts'
);

/** What the route table makes of a location, as the app's router reads it. */
function routeOf(location: string) {
  const url = new URL(location, 'https://app.test');
  const spec = APP_ROUTES.find((r) => r.path === url.pathname);
  if (!spec) throw new Error(`no route ${url.pathname}`);
  return buildRouteOutcome(spec, {
    path: spec.path,
    query: url.searchParams,
    params: {},
    extra: undefined,
    hasExtra: false,
  });
}

describe('opening the books pages', () => {
  it('pushes the shelf, the details with their launch, and the reader at a section', async () => {
    pushed.length = 0;
    const launch = { kind: 'bookCoverOrigin' as const, rect: { x: 1, y: 2, width: 60, height: 87 } };
    await openBooksHome();
    await openBookDetail(12);
    await openBookDetail(12, launch);
    await openBookReader(3, 3002);
    expect(pushed).toEqual([
      ['/books'],
      ['/books/detail?id=12'],
      ['/books/detail?id=12', launch],
      ['/books/read?id=3&section=3002'],
    ]);
  });

  it.each(['天干 地支', 'a&b=c d', '100%  甲&乙', '#?+'])(
    'a highlight of %j reaches the reader unchanged',
    async (highlight) => {
      pushed.length = 0;
      await openBookReader(3, 3002, highlight);
      const location = pushed[0][0] as string;
      expect(location.startsWith('/books/read?id=3&section=3002&highlight=')).toBe(true);
      const outcome = routeOf(location);
      expect(outcome).toMatchObject({ kind: 'page', args: { bookId: 3, section: 3002, highlight } });
    },
  );
});

describe('the opening transition', () => {
  const laidOut = (width: number, height: number) =>
    ({ getBoundingClientRect: () => ({ x: 10, y: 20, width, height }) }) as unknown as Element;

  it.each([
    ['a cover', () => coverOrigin(3, laidOut(66, 96)), { forward: 750, reverse: 600 }],
    ['a spine', () => spineOrigin(3, laidOut(22, 86)), { forward: 1400, reverse: 1100 }],
  ])('from %s takes %j', (_, origin, durations) => {
    const o = origin();
    if (!o) throw new Error('not laid out');
    const outcome = buildRouteOutcome(APP_ROUTES.find((r) => r.path === '/books/detail') as never, {
      path: '/books/detail',
      query: new URLSearchParams('id=3'),
      params: {},
      extra: o,
      hasExtra: true,
    });
    if (outcome.kind !== 'page') throw new Error(`gave ${outcome.kind}`);
    expect(outcome.transition?.kind).toBe('bookOpen');
    expect(transitionDurations(outcome.transition)).toEqual(durations);
  });

  it('opens a plain link with the ordinary page transition', () => {
    const outcome = routeOf('/books/detail?id=3');
    expect(outcome).toMatchObject({ kind: 'page', args: { bookId: 3 } });
    expect(outcome.kind === 'page' && outcome.transition).toBeUndefined();
  });
});

describe('the share link of a book', () => {
  it('carries the book id in "d" alone, and "d" wins over a plain id', async () => {
    const link = new URL(await buildBookShareLink(42), 'https://app.test');
    expect(link.pathname).toBe('/books/detail');
    expect([...link.searchParams.keys()]).toEqual(['d']);
    const d = link.searchParams.get('d') ?? '';
    expect(decodeSharePayload(d)).toEqual({ bookId: 42 });

    const outcome = routeOf(`/books/detail?id=7&d=${encodeURIComponent(d)}`);
    if (outcome.kind !== 'payload') throw new Error(`gave ${outcome.kind}`);
    expect(outcome.payload).toBe(d);
    expect(outcome.read({ bookId: 42 })).toEqual({ bookId: 42 });
  });

  it.each([{ bookId: 0 }, { bookId: '4.5' }, { bookId: 'x' }, {}, { id: 3 }])(
    'a payload %j reaches no book',
    (map) => {
      const outcome = routeOf('/books/detail?d=abc');
      if (outcome.kind !== 'payload') throw new Error(`gave ${outcome.kind}`);
      expect(() => outcome.read(map)).toThrow('Invalid book ID');
    },
  );
});
