import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../net/api-response.ts';
import { type NetHarness, startNetHarness } from '../../../test/net-test-harness.ts';
import { AcademyRepository, type AcademyTransport, articleListPath } from './academy-repository.ts';

describe('the article list query', () => {
  it.each([
    ['no filter is the recommended list', { recommended: true }, 'limit=20&recommended=1'],
    ['a category', { categoryId: 3, recommended: false }, 'limit=20&category_id=3'],
    ['a collection', { collectionId: 7, recommended: false }, 'limit=20&collection_id=7'],
    [
      'every entry in its order',
      { categoryId: 2, collectionId: 5, recommended: true, cursor: 'at:20' },
      'limit=20&cursor=at%3A20&recommended=1&category_id=2&collection_id=5',
    ],
    ['an id of 0 is not sent', { categoryId: 0, recommended: false }, 'limit=20'],
    ['a negative id is not sent', { collectionId: -4, recommended: false }, 'limit=20'],
    ['an empty cursor is not sent', { recommended: true, cursor: '' }, 'limit=20&recommended=1'],
    [
      'a cursor with query characters is one value',
      { recommended: false, cursor: 'a&b=c#d+e f' },
      'limit=20&cursor=a%26b%3Dc%23d%2Be+f',
    ],
  ])('%s', (_case, query, expected) => {
    expect(articleListPath(query)).toBe(`/academy/articles?${expected}`);
  });
});

describe('reading the answers', () => {
  const answering = (data: unknown, code = 200): AcademyRepository => {
    const transport: AcademyTransport = {
      get: async () => new ApiResponse(code, code === 200 ? 'success' : '出错了', data),
    };
    return new AcademyRepository(transport);
  };

  it('reads a page without page_info as the last page', async () => {
    const page = await answering({ items: [{ id: '12', title: '五行' }, { id: 'abc' }] }).fetchArticles({
      recommended: true,
    });
    expect(page.items.map((a) => a.id)).toEqual([12, 0]);
    expect(page.pageInfo.nextCursor).toBeUndefined();
    expect(page.pageInfo.totalEstimate).toBeUndefined();
  });

  it('leaves out a row whose title is no text and reads a wrong-typed optional field as absent', async () => {
    const page = await answering({
      items: [
        { id: 1, title: 7 },
        { id: 2, title: '天干', description: 5, collection: 'x' },
        'not an object',
      ],
    }).fetchArticles({ recommended: false });
    expect(page.items).toEqual([
      { id: 2, title: '天干', description: '', readTimeMinutes: 0, wordCount: 0, collection: undefined },
    ]);
  });

  it.each([
    ['a detail that is no object', () => answering([1]).fetchArticleDetail(1)],
    ['an article whose content is no text', () => answering({ id: 1, content: 3 }).fetchArticleDetail(1)],
    ['categories that are no list', () => answering({}).fetchCategories()],
    ['a category element that is no object', () => answering([1]).fetchCategories()],
  ])('fails %s', async (_case, call) => {
    await expect(call()).rejects.toThrow();
  });

  it('raises the server business error', async () => {
    await expect(answering(null, 404).fetchArticleDetail(9)).rejects.toMatchObject({ code: 404 });
  });

  it.each([
    ['a null title reads ""', { id: 1, title: null }, { title: '' }],
    ['a reading time given as text', { id: 1, read_time_min: '12' }, { readTimeMinutes: 12 }],
    ['a fractional word count is truncated', { id: 1, word_count: 3.9 }, { wordCount: 3 }],
    ['an unparsable number reads 0', { id: 'x1', word_count: 'many' }, { id: 0, wordCount: 0 }],
    ['no collection is none', { id: 1 }, { collection: undefined }],
  ])('reads an article leniently: %s', async (_case, row, expected) => {
    const detail = await answering(row).fetchArticleDetail(1);
    expect(detail).toMatchObject(expected);
    const page = await answering({ items: [row] }).fetchArticles({ recommended: true });
    expect(page.items[0]).toMatchObject(expected);
  });

  it('reads a collection without articles as an empty list', async () => {
    expect((await answering({ id: 3, name: '六爻起步' }).fetchCollectionDetail(3)).articles).toEqual([]);
  });

  it('gives a collection without description "", and its summary none', async () => {
    const c = await answering({
      id: 3,
      name: '六爻起步',
      articles: [{ id: 1, title: '摇卦', collection: { id: 3, name: '六爻起步' } }],
    }).fetchCollectionDetail(3);
    expect(c.description).toBe('');
    expect(c.articles[0].collection).toEqual({
      id: 3,
      name: '六爻起步',
      description: undefined,
      coverUrl: undefined,
    });
  });
});

describe('against the local server', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('reads all four calls through the app client', async () => {
    const repo = new AcademyRepository();
    const categories = await repo.fetchCategories();
    expect(categories[0].name).toBe('八字入门');
    const first = await repo.fetchArticles({ categoryId: 1, recommended: false });
    expect(first.items).toHaveLength(20);
    const second = await repo.fetchArticles({
      categoryId: 1,
      recommended: false,
      cursor: first.pageInfo.nextCursor,
    });
    expect(second.items.length + 20).toBe(first.pageInfo.totalEstimate);
    const detail = await repo.fetchArticleDetail(first.items[0].id);
    expect(detail.content.length).toBeGreaterThan(200);
    const collection = await repo.fetchCollectionDetail(1);
    expect(collection.articles.length).toBeGreaterThanOrEqual(5);
    await expect(repo.fetchArticleDetail(123456)).rejects.toMatchObject({ code: 404 });
  });

  it('sends a cursor holding "&", "=", "#", "+" or spaces as one value, adding no parameter', async () => {
    await h.raw('/__test/academy/list-queries/reset', { body: {} });
    const repo = new AcademyRepository();
    await expect(
      repo.fetchArticles({ recommended: false, cursor: 'at:0&category_id=2#x + y' }),
    ).rejects.toMatchObject({
      code: 400,
    });
    // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
    const queries: any = (await h.raw('/__test/academy/list-queries')).json.data;
    expect(queries).toEqual([
      [
        ['limit', '20'],
        ['cursor', 'at:0&category_id=2#x + y'],
      ],
    ]);
  });
});
