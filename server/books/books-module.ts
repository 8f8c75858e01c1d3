import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { bearerToken, requireUser } from '../auth/session-tokens.ts';
import { SMALL_BODY_BYTES } from '../bodies/body-sizes.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { sendSvg } from '../svg-response.ts';
import { LIBRARY_CATEGORIES, type LibraryBook, type LibrarySection, loadLibrary } from './book-library.ts';
import { BookStore, type ProgressRow } from './books-store.ts';

const BOOK_PAGE = 10;
const COVERS_DIR = new URL('../seed/books/covers/', import.meta.url);
/** A cover file name: letters, digits and dashes with an image ending, never a path. */
const COVER_NAME = /^[a-z0-9-]{1,40}\.svg$/;
const SECTION_PAGE = 20;
const MAX_QUERY = 50;
const SNIPPET_BEFORE = 16;
const SNIPPET_LENGTH = 60;

/** What the test hooks report: the section texts served and the progress writes received. */
interface BooksTraffic {
  /** The reader's user when the request was signed in. */
  sectionReads: { bookId: number; sectionId: number; userId?: number }[];
  progressWrites: { userId: number; bookId: number; chapterId: number; offset: number; book: number }[];
}

// ---- request bodies ----

/** A share read, from 0 to 1; a number outside is taken as its end. */
const share = (label: string) =>
  v.pipe(
    v.number(),
    v.title(label),
    v.finite(),
    v.transform((n) => Math.min(1, Math.max(0, n))),
  );
const ProgressBody = v.object({
  chapter_id: v.number('章节不存在'),
  offset: share('阅读位置'),
  book: share('全书进度'),
  // when the place was read, in ms since 1970; a client that sends none read it now
  read_at: v.optional(
    v.pipe(v.number('阅读时间无效'), v.integer('阅读时间无效'), v.minValue(0, '阅读时间无效')),
  ),
});
const PageSizeBody = v.object({
  size: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(1)), 0),
  query: v.fallback(v.pipe(v.string(), v.trim()), ''),
});
const FailBody = v.object({
  count: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0)), 1),
  query: v.fallback(v.pipe(v.string(), v.trim()), ''),
});
const TrafficResetBody = v.object({ user_id: v.fallback(v.optional(v.number()), undefined) });

/** The signed-in user when the request carries a token; none without one (a bad token is a 401). */
async function optionalUser(ctx: RequestContext): Promise<number | undefined> {
  return bearerToken(ctx) === undefined ? undefined : await requireUser(ctx);
}

function idParam(text: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(404, '书籍不存在');
  return Number(text);
}

function queryText(ctx: RequestContext): string {
  const q = (ctx.query.get('q') ?? '').trim();
  if (q === '') throw new ApiError(400, '请输入搜索内容');
  if ([...q].length > MAX_QUERY) throw new ApiError(400, `搜索内容不能超过${MAX_QUERY}个字`);
  return q;
}

/** A page cursor is the index of the page's first item. */
function cursorOffset(ctx: RequestContext): number {
  const text = ctx.query.get('cursor');
  if (text === null || text === '') return 0;
  const m = /^at:(\d{1,6})$/.exec(text);
  if (!m) throw new ApiError(400, '分页参数无效');
  return Number(m[1]);
}

function countHits(text: string, q: string): number {
  let n = 0;
  for (let at = text.indexOf(q); at >= 0; at = text.indexOf(q, at + q.length)) n += 1;
  return n;
}

/** A text cut into runs, with every occurrence of the query marked as a hit. */
export function hitRuns(text: string, q: string): { text: string; hit: boolean }[] {
  const runs: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = text.indexOf(q); at >= 0; at = text.indexOf(q, at + q.length)) {
    if (at > from) runs.push({ text: text.slice(from, at), hit: false });
    runs.push({ text: q, hit: true });
    from = at + q.length;
  }
  if (from < text.length || runs.length === 0) runs.push({ text: text.slice(from), hit: false });
  return runs;
}

/** The runs of a short window of the text around the first hit, on one line. */
function snippet(text: string, q: string): { text: string; hit: boolean }[] {
  const flat = text.replace(/\s+/g, ' ');
  const at = Math.max(0, flat.indexOf(q));
  const start = Math.max(0, at - SNIPPET_BEFORE);
  const window = flat.slice(start, start + SNIPPET_LENGTH);
  return hitRuns(`${start > 0 ? '…' : ''}${window}${start + SNIPPET_LENGTH < flat.length ? '…' : ''}`, q);
}

function sectionHit(section: LibrarySection, q: string) {
  const inTitle = countHits(section.title, q);
  const inText = countHits(section.text, q);
  if (inTitle + inText === 0) return undefined;
  return {
    id: section.id,
    title: section.title,
    hit_count: inTitle + inText,
    snippet: snippet(inText > 0 ? section.text : section.title, q),
  };
}

function page<T>(all: T[], offset: number, size: number) {
  const items = all.slice(offset, offset + size);
  const next = offset + size < all.length ? `at:${offset + size}` : null;
  const prev = offset > 0 ? `at:${Math.max(0, offset - size)}` : null;
  return { items, page_info: { next_cursor: next, prev_cursor: prev, total_estimate: all.length } };
}

/** The library of classical texts: the shelf, each book's contents and texts, searches and progress. */
export function booksModule(library: LibraryBook[] = loadLibrary()): ServerModule {
  return async (app: ServerApp) => {
    const store = await BookStore.open(app.sql);
    const traffic: BooksTraffic = { sectionReads: [], progressWrites: [] };
    const byId = new Map(library.map((b) => [b.seed.id, b]));
    // browser tests, by search text ('' for every search, so that parallel journeys keep apart):
    // the size of a shelf search page, smaller to see paging with few books, and how many of the
    // next later pages fail
    const pageSizes = new Map<string, number>();
    const failingPages = new Map<string, number>();
    const bookPageFor = (q: string) => pageSizes.get(q) ?? pageSizes.get('') ?? BOOK_PAGE;
    const takeFailingPage = (q: string): boolean => {
      const key = failingPages.has(q) ? q : '';
      const left = failingPages.get(key) ?? 0;
      if (left <= 0) return false;
      failingPages.set(key, left - 1);
      return true;
    };
    const readerOf = async (ctx: RequestContext): Promise<number | undefined> => {
      try {
        return await optionalUser(ctx);
      } catch {
        return undefined;
      }
    };

    /** The user's reading positions, by book; none for a reader not signed in. */
    const progressOf = async (userId: number | undefined, bookId?: number) => {
      const out = new Map<number, { chapter_id: number; offset: number; book: number }>();
      if (userId === undefined) return out;
      for (const row of await store.progress(userId, bookId))
        out.set(row.book_id, { chapter_id: row.chapter_id, offset: row.offset, book: row.book });
      return out;
    };
    const bookJson = (b: LibraryBook, progressByBook: ReadonlyMap<number, ProgressRow>) => {
      const progress = progressByBook.get(b.seed.id);
      return {
        id: b.seed.id,
        title: b.seed.title,
        library: b.seed.library,
        category_id: b.seed.category_id,
        author: b.seed.author,
        intro: b.seed.intro,
        edition: b.seed.edition,
        cover: b.seed.cover_image
          ? { type: 'image', color: b.seed.cover_color, image: `/api/books/covers/${b.seed.cover_image}` }
          : { type: 'color', color: b.seed.cover_color },
        serial_status: b.seed.serial_status ?? 'completed',
        chapter_unit: b.seed.chapter_unit,
        chapter_count: b.sections.length,
        word_count: b.wordCount,
        ...(progress ? { progress } : {}),
      };
    };
    const bookOf = (text: string): LibraryBook => {
      const book = byId.get(idParam(text));
      if (!book) throw new ApiError(404, '书籍不存在');
      return book;
    };

    app.router.get('/books', async (ctx) => {
      const progress = await progressOf(await optionalUser(ctx));
      return ok({
        categories: LIBRARY_CATEGORIES,
        books: library.map((b) => bookJson(b, progress)),
        default_category_ids: { ancient: 1, original: 3 },
      });
    });
    app.router.get('/books/entry', async (ctx) => {
      const progress = await progressOf(await optionalUser(ctx));
      return ok({ books: library.map((b) => bookJson(b, progress)) });
    });
    app.router.get('/books/search', (ctx) => {
      const q = queryText(ctx);
      const wanted = ctx.query.get('library');
      if (wanted !== null && wanted !== 'ancient' && wanted !== 'original')
        throw new ApiError(400, '书库参数无效');
      const hits = library
        .filter((b) => wanted === null || b.seed.library === wanted)
        .map((b) => {
          const sections = b.sections.map((s) => sectionHit(s, q)).filter((s) => s !== undefined);
          const inTitle = b.seed.title.includes(q) || b.seed.author.includes(q);
          if (!inTitle && sections.length === 0) return undefined;
          return {
            book_id: b.seed.id,
            title: hitRuns(b.seed.title, q),
            author: hitRuns(b.seed.author, q),
            section_count: sections.length,
            sections: sections.slice(0, 3),
          };
        })
        .filter((h) => h !== undefined);
      const offset = cursorOffset(ctx);
      if (offset > 0 && takeFailingPage(q)) throw new ApiError(503, '搜索暂时不可用');
      return ok(page(hits, offset, bookPageFor(q)));
    });
    app.router.get('/books/covers/:file', (ctx) => {
      const name = ctx.params.file;
      if (!COVER_NAME.test(name)) throw new ApiError(404, '封面不存在', 404);
      let body: Buffer;
      try {
        body = readFileSync(new URL(name, COVERS_DIR));
      } catch {
        throw new ApiError(404, '封面不存在', 404);
      }
      return sendSvg(ctx, body);
    });
    app.router.get('/books/:id', async (ctx) => {
      const book = bookOf(ctx.params.id);
      const progress = await progressOf(await optionalUser(ctx), book.seed.id);
      return ok({ book: bookJson(book, progress), toc: book.toc });
    });
    app.router.get('/books/:id/sections/:sid', async (ctx) => {
      const book = bookOf(ctx.params.id);
      const sid = /^\d{1,12}$/.test(ctx.params.sid) ? Number(ctx.params.sid) : Number.NaN;
      const section = book.sections.find((s) => s.id === sid);
      if (!section) throw new ApiError(404, '章节不存在', 404);
      // kept for the browser tests only: a running server keeps nothing per read
      if (app.options.testHooks)
        traffic.sectionReads.push({ bookId: book.seed.id, sectionId: sid, userId: await readerOf(ctx) });
      return ok({ id: section.id, title: section.title, hash: section.hash, content: section.text });
    });
    app.router.get('/books/:id/search', (ctx) => {
      const book = bookOf(ctx.params.id);
      const q = queryText(ctx);
      const hits = book.sections.map((s) => sectionHit(s, q)).filter((s) => s !== undefined);
      return ok(page(hits, cursorOffset(ctx), SECTION_PAGE));
    });
    app.router.put('/books/:id/progress', async (ctx) => {
      const userId = await requireUser(ctx);
      const book = bookOf(ctx.params.id);
      const { chapter_id: chapterId, offset, book: fraction, read_at } = readBody(ctx, ProgressBody);
      if (!book.sections.some((s) => s.id === chapterId)) throw new ApiError(400, '章节不存在');
      const now = Date.now();
      // a device whose clock runs ahead can't claim a reading later than the moment it arrives
      const readAt = Math.min(read_at ?? now, now);
      const kept = await store.saveProgress(
        userId,
        book.seed.id,
        { chapter_id: chapterId, offset, book: fraction },
        readAt,
        now,
      );
      if (app.options.testHooks)
        traffic.progressWrites.push({ userId, bookId: book.seed.id, chapterId, offset, book: fraction });
      // the place kept: the one sent, or the one read later that stays
      return ok({ progress: kept });
    });
    app.router.capBodies(SMALL_BODY_BYTES, ['/books/:id/progress']);

    if (app.options.testHooks) {
      // what a browser test checks: which section texts were served and which saves arrived
      app.router.get('/__test/books/traffic', () => ok(traffic));
      // each takes `query` to hold for that search text only; without a size the page size is reset
      app.router.post('/__test/books/search-page-size', (ctx) => {
        const { size, query } = readBody(ctx, PageSizeBody);
        if (size > 0) pageSizes.set(query, size);
        else if (query === '') pageSizes.clear();
        else pageSizes.delete(query);
        return ok(null);
      });
      app.router.post('/__test/books/search-fail', (ctx) => {
        const { count, query } = readBody(ctx, FailBody);
        if (count === 0 && query === '') failingPages.clear();
        else failingPages.set(query, count);
        return ok(null);
      });
      // with `user_id` only that user's reads and saves are forgotten
      app.router.post('/__test/books/traffic/reset', (ctx) => {
        const userId = readBody(ctx, TrafficResetBody).user_id;
        const keep = <T extends { userId?: number }>(list: T[]) => {
          const kept = userId === undefined ? [] : list.filter((e) => e.userId !== userId);
          list.splice(0, list.length, ...kept);
        };
        keep(traffic.sectionReads);
        keep(traffic.progressWrites);
        return ok(null);
      });
    }
  };
}
