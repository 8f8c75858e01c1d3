import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../net/api-response.ts';
import { ApiException } from '../../net/errors.ts';
import { BooksRepository, type BooksTransport } from './books-repository.ts';

interface Sent {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  extra?: Record<string, unknown>;
  keepalive?: boolean;
}

function stub(data: unknown, code = 200) {
  const sent: Sent[] = [];
  const transport: BooksTransport = {
    async get(path, query, options) {
      sent.push({ method: 'GET', path, query, extra: options?.extra });
      return new ApiResponse(code, code === 200 ? 'success' : '失败', data);
    },
    async put(path, body, options) {
      sent.push({
        method: 'PUT',
        path,
        body,
        extra: options?.extra,
        keepalive: (options?.fetchOptions as { keepalive?: boolean } | undefined)?.keepalive,
      });
      return new ApiResponse(code, code === 200 ? 'success' : '失败', data);
    },
  };
  return { repo: new BooksRepository(transport), sent };
}

describe('the books repository', () => {
  it('sends searches with the query in order, the cursor only when given, quietly', async () => {
    const { repo, sent } = stub({ items: [] });
    await repo.searchBooks('甲 木', 'ancient');
    await repo.searchBooks('甲', undefined, 'at:10&library=original#x');
    await repo.searchBookSections(4, '无咎', 'a&b');
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      ['/books/search', { q: '甲 木', library: 'ancient' }],
      ['/books/search', { q: '甲', cursor: 'at:10&library=original#x' }],
      ['/books/4/search', { q: '无咎', cursor: 'a&b' }],
    ]);
    expect(Object.keys(sent[0].query ?? {})).toEqual(['q', 'library']);
    for (const s of sent) expect(s.extra).toEqual({ suppressErrorUi: true });
  });

  it('names the failing path when an answer is not what it should be', async () => {
    await expect(stub('x').repo.searchBooks('甲')).rejects.toThrow('/books/search: bad response');
    await expect(stub('x').repo.fetchBooksCatalog()).rejects.toThrow('/books: bad response');
    await expect(stub({ book: { id: 1 } }).repo.fetchBookDetails(3)).rejects.toThrow('books/3: bad response');
    await expect(stub({ content: 5 }).repo.fetchSectionContent(3, 3001)).rejects.toThrow(
      'books/3/sections/3001: bad response',
    );
    const failed = await stub(null, 40400)
      .repo.fetchBooksEntry()
      .catch((e) => e);
    expect(failed).toBeInstanceOf(ApiException);
    expect(failed.code).toBe(40400);
  });

  it('sends the catalogue and details with the client usual error display, a section text without', async () => {
    const { repo, sent } = stub({
      content: '天地之间',
      book: { id: 3, title: 't', library: 'ancient' },
      toc: [],
    });
    await repo.fetchBooksCatalog();
    await repo.fetchBookDetails(3);
    expect(await repo.fetchSectionContent(3, 3001)).toBe('天地之间');
    expect(sent.map((s) => [s.path, s.extra])).toEqual([
      ['/books', undefined],
      ['/books/3', undefined],
      // a text the reader fetches ahead while the reader reads offline fails in its own view
      ['/books/3/sections/3001', { suppressErrorUi: true }],
    ]);
    // the shelves and details loaded again in the background keep what is shown, without a notice
    sent.length = 0;
    await repo.fetchBooksCatalog({ quiet: true });
    await repo.fetchBookDetails(3, { quiet: true });
    expect(sent.map((s) => s.extra)).toEqual([{ suppressErrorUi: true }, { suppressErrorUi: true }]);
  });

  it('saves progress with its keys and when it was read; the last save of a page is sent keep-alive', async () => {
    const { repo, sent } = stub({ progress: { chapter_id: 4005, offset: 1, book: 1, read_at: 9 } });
    expect(await repo.saveReadingProgress(4, 4003.9, 0.25, 0.5, { readAt: 1_700_000_000_000.7 })).toEqual({
      chapterId: 4005,
      offset: 1,
      book: 1,
    });
    await repo.saveReadingProgress(4, 4003, 0.25, 0, { keepalive: true });
    expect(sent.map((s) => [s.path, s.body, s.keepalive])).toEqual([
      [
        '/books/4/progress',
        { chapter_id: 4003, offset: 0.5, book: 0.25, read_at: 1_700_000_000_000 },
        undefined,
      ],
      ['/books/4/progress', { chapter_id: 4003, offset: 0, book: 0.25 }, true],
    ]);
    // an older server answers nothing
    expect(await stub(null).repo.saveReadingProgress(4, 4003, 0.25, 0)).toBeUndefined();
    await expect(stub(null, 500).repo.saveReadingProgress(4, 1, 0, 0)).rejects.toBeInstanceOf(ApiException);
  });
});
