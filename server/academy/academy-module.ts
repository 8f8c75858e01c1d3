import type { ServerApp, ServerModule } from '../app.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import {
  type AcademyArticle,
  type AcademyCollectionSeed,
  type AcademyLibrary,
  loadAcademyLibrary,
} from './academy-library.ts';

const DEFAULT_PAGE = 20;
const MAX_PAGE = 50;

/** A whole positive number from a query value; none when the key is absent. */
function positiveParam(ctx: RequestContext, key: string, what: string): number | undefined {
  const text = ctx.query.get(key);
  if (text === null) return undefined;
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) throw new ApiError(400, `${what}参数无效`);
  return Number(text);
}

/** A page cursor is the index of the page's first item. */
function cursorOffset(ctx: RequestContext): number {
  const text = ctx.query.get('cursor');
  if (text === null || text === '') return 0;
  const m = /^at:(\d{1,6})$/.exec(text);
  if (!m) throw new ApiError(400, '分页参数无效');
  return Number(m[1]);
}

function pageSize(ctx: RequestContext): number {
  const size = positiveParam(ctx, 'limit', '分页') ?? DEFAULT_PAGE;
  return Math.min(size, MAX_PAGE);
}

/** The academy: categories with their collections, collections with their articles, and articles. */
export function academyModule(library: AcademyLibrary = loadAcademyLibrary()): ServerModule {
  return (app: ServerApp) => {
    const collections = new Map(library.collections.map((c) => [c.id, c]));
    const articles = new Map(library.articles.map((a) => [a.id, a]));
    /** Browser and client tests: the query entries of each article list request, as received. */
    const listQueries: [string, string][][] = [];

    const collectionJson = (c: AcademyCollectionSeed) => ({
      id: c.id,
      name: c.name,
      description: c.description,
      cover_url: c.cover_url ?? null,
    });
    const summaryJson = (a: AcademyArticle) => {
      const c = a.collectionId === undefined ? undefined : collections.get(a.collectionId);
      return {
        id: a.id,
        title: a.title,
        description: a.description,
        read_time_min: a.readTimeMinutes,
        word_count: a.wordCount,
        collection: c ? collectionJson(c) : null,
      };
    };
    /** A collection's articles in reading order: its first lesson first. */
    const articlesOf = (collectionId: number) =>
      library.articles.filter((a) => a.collectionId === collectionId).reverse();

    app.router.get('/academy/categories', () =>
      ok(
        library.categories.map((cat) => ({
          id: cat.id,
          name: cat.name,
          collections: cat.collections
            .map((id) => collections.get(id))
            .filter((c) => c !== undefined)
            .map(collectionJson),
        })),
      ),
    );

    app.router.get('/academy/articles', (ctx) => {
      listQueries.push([...ctx.query.entries()]);
      const limit = pageSize(ctx);
      const offset = cursorOffset(ctx);
      const categoryId = positiveParam(ctx, 'category_id', '分类');
      const collectionId = positiveParam(ctx, 'collection_id', '合集');
      const recommended = ctx.query.get('recommended') === '1';
      let list =
        collectionId !== undefined
          ? articlesOf(collectionId)
          : library.articles.filter((a) => categoryId === undefined || a.categoryId === categoryId);
      if (collectionId !== undefined && categoryId !== undefined)
        list = list.filter((a) => a.categoryId === categoryId);
      if (recommended) list = list.filter((a) => a.recommended);
      const items = list.slice(offset, offset + limit);
      const next = offset + limit < list.length ? `at:${offset + limit}` : null;
      return ok({
        items: items.map(summaryJson),
        page_info: {
          next_cursor: next,
          prev_cursor: offset > 0 ? `at:${Math.max(0, offset - limit)}` : null,
          total_estimate: list.length,
        },
      });
    });

    app.router.get('/academy/article/detail', (ctx) => {
      const id = positiveParam(ctx, 'id', '文章');
      const article = id === undefined ? undefined : articles.get(id);
      if (!article) throw new ApiError(404, '文章不存在');
      const summary = summaryJson(article);
      return ok({
        id: summary.id,
        title: summary.title,
        description: summary.description,
        content: article.content,
        read_time_min: summary.read_time_min,
        word_count: summary.word_count,
        collection: summary.collection,
        created_at: article.createdAt,
        updated_at: article.updatedAt,
      });
    });

    app.router.get('/academy/collection/detail', (ctx) => {
      const id = positiveParam(ctx, 'id', '合集');
      const c = id === undefined ? undefined : collections.get(id);
      if (!c) throw new ApiError(404, '合集不存在');
      return ok({ ...collectionJson(c), articles: articlesOf(c.id).map(summaryJson) });
    });

    if (app.options.testHooks) {
      app.router.get('/__test/academy/list-queries', () => ok(listQueries));
      app.router.post('/__test/academy/list-queries/reset', () => {
        listQueries.length = 0;
        return ok(null);
      });
    }
  };
}
