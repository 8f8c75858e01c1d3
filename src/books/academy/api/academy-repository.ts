import { isJsonMap, JsonFormatError, type JsonMap, type PagedResult } from '../../../models/index.ts';
import { type ApiResponse, apiGet, ensureApiSuccess } from '../../../net/index.ts';
import {
  type AcademyCategory,
  type AcademyCollection,
  type ArticleDetail,
  type ArticleSummary,
  readAcademyCategory,
  readAcademyCollection,
  readArticleDetail,
  readArticlePage,
} from '../engine/academy-records.ts';

const ARTICLE_PAGE_SIZE = 20;

/** What the repository sends through: the app's HTTP client, or a test's stand-in. */
export interface AcademyTransport {
  get(path: string): Promise<ApiResponse<unknown>>;
}

/** Through the app's client with its default options, so its own error notice applies. */
const httpAcademyTransport: AcademyTransport = { get: (path) => apiGet(path) };

interface ArticleQuery {
  readonly categoryId?: number;
  readonly collectionId?: number;
  readonly recommended: boolean;
  readonly cursor?: string;
}

/**
 * The article list's path: limit, cursor, recommended, category_id and collection_id in that order,
 * each only when it applies. Values are percent-encoded, so a cursor holding "&", "=", "#", "+" or
 * spaces reaches the server as one value.
 */
export function articleListPath({ categoryId, collectionId, recommended, cursor }: ArticleQuery): string {
  const query = new URLSearchParams();
  query.append('limit', String(ARTICLE_PAGE_SIZE));
  if (cursor !== undefined && cursor !== '') query.append('cursor', cursor);
  if (recommended) query.append('recommended', '1');
  if (categoryId !== undefined && categoryId > 0) query.append('category_id', String(Math.trunc(categoryId)));
  if (collectionId !== undefined && collectionId > 0)
    query.append('collection_id', String(Math.trunc(collectionId)));
  return `/academy/articles?${query.toString()}`;
}

/** The four read-only academy calls; it keeps no state. */
export class AcademyRepository {
  constructor(private readonly transport: AcademyTransport = httpAcademyTransport) {}

  private async data(path: string): Promise<unknown> {
    return ensureApiSuccess(await this.transport.get(path)).data;
  }

  private async object(path: string): Promise<JsonMap> {
    const data = await this.data(path);
    if (!isJsonMap(data)) throw new JsonFormatError(`${path.split('?')[0]}: bad response`);
    return data;
  }

  async fetchArticles(query: ArticleQuery): Promise<PagedResult<ArticleSummary>> {
    return readArticlePage(await this.object(articleListPath(query)));
  }

  async fetchArticleDetail(id: number): Promise<ArticleDetail> {
    return readArticleDetail(await this.object(`/academy/article/detail?id=${Math.trunc(id)}`));
  }

  async fetchCategories(): Promise<AcademyCategory[]> {
    const data = await this.data('/academy/categories');
    if (!Array.isArray(data)) throw new JsonFormatError('/academy/categories: bad response');
    return data.map((element) => {
      if (!isJsonMap(element)) throw new JsonFormatError('/academy/categories: an element is no object');
      return readAcademyCategory(element);
    });
  }

  async fetchCollectionDetail(id: number): Promise<AcademyCollection> {
    return readAcademyCollection(await this.object(`/academy/collection/detail?id=${Math.trunc(id)}`));
  }
}
