import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageService } from '../../src/core/storage/storage-service.ts';
import { apiPut } from '../../src/net/api-client.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { countWords, loadLibrary } from './book-library.ts';
import { hitRuns } from './books-module.ts';

let h: NetHarness;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
async function get(path: string, token?: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${h.server.apiBase}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

/** A save through the app's client, which seals the body and signs in as the harness did last. */
async function put(path: string, body: unknown) {
  return apiPut(path, body, { options: { extra: { suppressErrorUi: true } } });
}

describe('the library of texts', () => {
  const library = loadLibrary();

  it('holds at least four books, each naming its edition, with real chapters and no empty text', () => {
    expect(library.length).toBeGreaterThanOrEqual(4);
    for (const book of library) {
      expect(book.seed.edition).toMatch(/据/);
      // a book listed before its text is ready may carry its description alone
      if (book.seed.serial_status === 'upcoming' && book.seed.toc.length === 0) continue;
      expect(book.sections.length).toBeGreaterThanOrEqual(3);
      for (const s of book.sections) expect(countWords(s.text)).toBeGreaterThan(5);
    }
    const ids = library.flatMap((b) => b.sections.map((s) => s.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [
      '天干地支',
      '地支',
      [
        { text: '天干', hit: false },
        { text: '地支', hit: true },
      ],
    ],
    [
      '甲乙甲',
      '甲',
      [
        { text: '甲', hit: true },
        { text: '乙', hit: false },
        { text: '甲', hit: true },
      ],
    ],
    ['无', '有', [{ text: '无', hit: false }]],
  ])('cuts %s into runs for %s', (text, q, runs) => {
    expect(hitRuns(text, q)).toEqual(runs);
  });
});

describe('the books routes', () => {
  it('answers the shelf, a book with its contents and a section text', async () => {
    const shelf = await get('/books');
    expect(shelf.body.code).toBe(200);
    expect(shelf.body.data.books.map((b: { title: string }) => b.title)).toEqual(
      expect.arrayContaining(['滴天髓', '子平真诠', '穷通宝鉴', '周易']),
    );
    expect(shelf.body.data.default_category_ids).toEqual({ ancient: 1, original: 3 });
    // every book sits in a sub-category of its own library's categories
    const slots = new Map<number, string>();
    for (const c of shelf.body.data.categories) for (const s of c.children) slots.set(s.id, c.library);
    for (const b of shelf.body.data.books) expect(slots.get(b.category_id)).toBe(b.library);
    const entry = await get('/books/entry');
    expect(entry.body.data.books).toHaveLength(shelf.body.data.books.length);

    const details = await get('/books/2');
    expect(details.body.data.book).toMatchObject({ id: 2, title: '子平真诠', library: 'ancient' });
    expect(details.body.data.book.progress).toBeUndefined();
    const group = details.body.data.toc[0];
    expect(group).toMatchObject({ kind: 'group', title: '卷一' });
    const first = group.children[0];
    expect(first).toMatchObject({ kind: 'section', title: '论十干十二支' });
    expect(first.hash).toMatch(/^[0-9a-f]{12}$/);

    const section = await get(`/books/2/sections/${first.id}`);
    expect(section.body.data.content).toMatch(/^天地之间，一气而已。/);
    expect(section.body.data.hash).toBe(first.hash);
  });

  it.each([
    ['/books/999', 404],
    ['/books/abc', 404],
    ['/books/2/sections/1', 404],
    ['/books/search?q=', 400],
    ['/books/search?q=甲&library=modern', 400],
    ['/books/2/search?q=甲&cursor=zz', 400],
  ])('refuses %s', async (path, status) => {
    const { body } = await get(path);
    expect(body.code).toBe(status);
  });

  it('pages a search within a book and marks the hits', async () => {
    const first = await get(`/books/4/search?q=${encodeURIComponent('无咎')}`);
    const data = first.body.data;
    expect(data.items.length).toBeGreaterThan(0);
    for (const item of data.items) {
      expect(item.hit_count).toBeGreaterThan(0);
      expect(
        item.snippet.filter((r: { hit: boolean }) => r.hit).map((r: { text: string }) => r.text),
      ).toContain('无咎');
    }
    expect(data.page_info.next_cursor).toBeNull();
    expect(data.page_info.total_estimate).toBe(data.items.length);
  });

  it('searches the shelf by library, with the books that match in title or text', async () => {
    const { body } = await get(`/books/search?q=${encodeURIComponent('甲木')}&library=ancient`);
    const ids = body.data.items.map((i: { book_id: number }) => i.book_id);
    expect(ids).toEqual(expect.arrayContaining([1, 3]));
    const qiong = body.data.items.find((i: { book_id: number }) => i.book_id === 3);
    expect(qiong.section_count).toBeGreaterThanOrEqual(3);
    expect(qiong.sections.length).toBeLessThanOrEqual(3);
  });

  it('holds a test hook given for one search text to that text', async () => {
    const search = (q: string, cursor = '') =>
      get(`/books/search?q=${encodeURIComponent(q)}&library=ancient${cursor ? `&cursor=${cursor}` : ''}`);
    await h.raw('/__test/books/search-page-size', { body: { size: 1, query: '甲' } });
    await h.raw('/__test/books/search-fail', { body: { count: 1, query: '甲' } });
    try {
      expect((await search('甲')).body.data.items).toHaveLength(1);
      expect((await search('甲木')).body.data.items.length).toBeGreaterThan(1);
      expect((await search('甲木', 'at:1')).body.code).toBe(200);
      expect((await search('甲', 'at:1')).body.code).toBe(503);
      expect((await search('甲', 'at:1')).body.code).toBe(200);
    } finally {
      await h.raw('/__test/books/search-page-size', { body: {} });
      await h.raw('/__test/books/search-fail', { body: { count: 0 } });
    }
  });

  it('keeps progress per user, and answers it with the book', async () => {
    const details = (await get('/books/4')).body.data;
    const chapters = details.toc[0].children.map((c: { id: number }) => c.id);
    StorageService.instance.logoutClear();
    expect((await put('/books/4/progress', { chapter_id: chapters[2], offset: 0.5, book: 0.3 })).code).toBe(
      401,
    );
    const b = await h.signIn({ userId: 802 });
    const a = await h.signIn({ userId: 801 });
    const saved = await put('/books/4/progress', { chapter_id: chapters[2], offset: 1.7, book: 0.3 });
    expect(saved.code).toBe(200);
    const bad = await put('/books/4/progress', { chapter_id: 1, offset: 0, book: 0 });
    expect(bad.code).toBe(400);
    expect((await get('/books/4', a.access_token)).body.data.book.progress).toEqual({
      chapter_id: chapters[2],
      offset: 1,
      book: 0.3,
    });
    expect((await get('/books/4', b.access_token)).body.data.book.progress).toBeUndefined();
    // the shelf carries the same position on that book alone
    const shelf = (await get('/books', a.access_token)).body.data.books as {
      id: number;
      progress?: unknown;
    }[];
    expect(shelf.filter((book) => book.progress !== undefined)).toEqual([
      expect.objectContaining({ id: 4, progress: { chapter_id: chapters[2], offset: 1, book: 0.3 } }),
    ]);
  });
});

describe('the place kept by when it was read', () => {
  const place = (chapter: number, offset: number, book: number, readAt?: number) => ({
    chapter_id: chapter,
    offset,
    book,
    ...(readAt === undefined ? {} : { read_at: readAt }),
  });
  const kept = async (token: string) => (await get('/books/2', token)).body.data.book.progress;

  it('never takes a place read earlier over one read later, whatever order they arrive in', async () => {
    const { access_token: token } = await h.signIn({ userId: 803 });
    const t = Date.now() - 60_000;
    // another device read to the end; the place this one read before that arrives after it
    expect((await put('/books/2/progress', place(2004, 1, 1, t + 2000))).data).toEqual({
      progress: { chapter_id: 2004, offset: 1, book: 1, read_at: t + 2000 },
    });
    const late = await put('/books/2/progress', place(2004, 0.1, 0.66, t + 1000));
    expect(late.code).toBe(200);
    expect(late.data).toEqual({ progress: { chapter_id: 2004, offset: 1, book: 1, read_at: t + 2000 } });
    expect(await kept(token)).toEqual({ chapter_id: 2004, offset: 1, book: 1 });
    // reading done offline and sent later counts by when it was read: later than the end, it stays
    await put('/books/2/progress', place(2003, 0.5, 0.5, t + 3000));
    expect(await kept(token)).toEqual({ chapter_id: 2003, offset: 0.5, book: 0.5 });
  });

  it('counts a place sent without its reading time, and a time ahead of the server, as read on arrival', async () => {
    const { access_token: token } = await h.signIn({ userId: 804 });
    const ahead = Date.now() + 3_600_000;
    const sent = await put('/books/2/progress', place(2003, 0.2, 0.4, ahead));
    expect((sent.data as { progress: { read_at: number } }).progress.read_at).toBeLessThanOrEqual(Date.now());
    // an older client's save, read now, is later than the one read "in an hour" once that arrived
    await put('/books/2/progress', place(2002, 0.3, 0.1));
    expect(await kept(token)).toEqual({ chapter_id: 2002, offset: 0.3, book: 0.1 });
    // an earlier reading sent afterwards gives way to the older client's
    await put('/books/2/progress', place(2004, 0.5, 0.8, Date.now() - 60_000));
    expect(await kept(token)).toEqual({ chapter_id: 2002, offset: 0.3, book: 0.1 });
  });

  it.each([[-1], [1.5], ['soon']])('refuses a reading time of %j', async (readAt) => {
    await h.signIn({ userId: 805 });
    const answer = await put('/books/2/progress', { chapter_id: 2002, offset: 0, book: 0, read_at: readAt });
    expect(answer.code).toBe(400);
    expect(answer.message).toBe('阅读时间无效');
  });
});

describe('the cover pictures', () => {
  it.each([
    ['zhouyi.svg', 200],
    ['..%2Fbooks%2Fzhouyi.json', 404],
    ['zhouyi.json', 404],
    ['missing.svg', 404],
  ])('answers %s with %i', async (name, status) => {
    const res = await fetch(`${h.server.apiBase}/books/covers/${name}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('<svg');
  });

  it('names the picture of a book that has one and marks the upcoming book', async () => {
    const books = (await get('/books')).body.data.books as {
      id: number;
      cover: { type: string; image?: string };
      serial_status: string;
    }[];
    expect(books.find((b) => b.id === 4)?.cover).toMatchObject({
      type: 'image',
      image: '/api/books/covers/zhouyi.svg',
    });
    expect(books.find((b) => b.id === 1)?.cover.type).toBe('color');
    expect(books.find((b) => b.id === 104)?.serial_status).toBe('upcoming');
  });
});
