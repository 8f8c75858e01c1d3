import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { countArticleWords, loadAcademyLibrary, parseArticleFile } from './academy-library.ts';

let h: NetHarness;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
async function get(path: string): Promise<any> {
  const res = await fetch(`${h.server.apiBase}${path}`);
  expect(res.status).toBe(200);
  return res.json();
}

describe('the academy texts', () => {
  const library = loadAcademyLibrary();

  it('holds the categories, collections and real articles the academy lists', () => {
    expect(library.categories.map((c) => c.name)).toEqual(
      expect.arrayContaining(['八字入门', '紫微斗数', '六爻', '梅花易数', '奇门遁甲', '古籍导读']),
    );
    expect(library.collections.length).toBeGreaterThanOrEqual(6);
    expect(library.articles.length).toBeGreaterThanOrEqual(40);
    const perCategory = new Map<number, number>();
    for (const a of library.articles) perCategory.set(a.categoryId, (perCategory.get(a.categoryId) ?? 0) + 1);
    expect(Math.max(...perCategory.values())).toBeGreaterThan(20);
    for (const a of library.articles) {
      expect(a.wordCount, a.title).toBeGreaterThanOrEqual(200);
      expect(a.title).not.toBe('');
      expect(Date.parse(a.updatedAt)).toBeGreaterThanOrEqual(Date.parse(a.createdAt));
    }
    expect(library.articles.some((a) => a.collectionId === undefined)).toBe(true);
    expect(library.articles.some((a) => a.recommended)).toBe(true);
    expect(library.articles.some((a) => a.content.includes('```app-card'))).toBe(true);
    const created = library.articles.map((a) => Date.parse(a.createdAt));
    expect(Math.max(...created) - Math.min(...created)).toBeGreaterThan(300 * 86_400_000);
  });

  it('counts only readable characters, not markup, punctuation or fenced cards', () => {
    expect(countArticleWords('## 阴阳\n\n- **木**生火，火生土。\n\n```app-card\n{"a":1}\n```')).toBe(8);
  });

  it('refuses an article file whose header is broken', () => {
    expect(() => parseArticleFile('<!-- article\nid: x\n-->\n正文', 'bad.md')).toThrow(/id/);
    expect(() =>
      parseArticleFile(
        '<!-- article\nid: 1\ncategory: 1\ncreated: 2025-01-01\nupdated: 2025-01-01\n-->\n正文',
        'bad.md',
      ),
    ).toThrow(/created/);
  });
});

describe('the academy calls of the local server', () => {
  it('pages a category by twenty with its cursor and total', async () => {
    const first = await get('/academy/articles?limit=20&category_id=1');
    expect(first.code).toBe(200);
    expect(first.data.items).toHaveLength(20);
    expect(first.data.page_info.total_estimate).toBeGreaterThan(20);
    const cursor = first.data.page_info.next_cursor;
    expect(typeof cursor).toBe('string');
    const second = await get(`/academy/articles?limit=20&cursor=${encodeURIComponent(cursor)}&category_id=1`);
    expect(second.data.items.length).toBe(first.data.page_info.total_estimate - 20);
    expect(second.data.page_info.next_cursor).toBeNull();
    const ids = [...first.data.items, ...second.data.items].map((a: { id: number }) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the recommended list for recommended=1 and a collection in reading order', async () => {
    const library = loadAcademyLibrary();
    const rec = await get('/academy/articles?limit=20&recommended=1');
    expect(rec.data.items.map((a: { id: number }) => a.id)).toEqual(
      library.articles.filter((a) => a.recommended).map((a) => a.id),
    );
    const collection = await get('/academy/collection/detail?id=1');
    expect(collection.data.name).toBe('八字基础十讲');
    expect(collection.data.articles[0].title).toBe('阴阳与五行：命理的两块基石');
    expect(collection.data.articles[0].collection).toMatchObject({ id: 1, name: '八字基础十讲' });
  });

  it('answers an article with its text, facts and stamps, and categories with their collections', async () => {
    const detail = await get('/academy/article/detail?id=105');
    expect(Object.keys(detail.data)).toEqual([
      'id',
      'title',
      'description',
      'content',
      'read_time_min',
      'word_count',
      'collection',
      'created_at',
      'updated_at',
    ]);
    expect(detail.data.content).toContain('甲辰 丙寅 甲辰 庚午');
    expect(detail.data.word_count).toBe(countArticleWords(detail.data.content));
    const categories = await get('/academy/categories');
    expect(categories.data[0]).toMatchObject({ id: 1, name: '八字入门' });
    expect(categories.data[0].collections.map((c: { id: number }) => c.id)).toEqual([1, 2]);
  });

  it.each([
    ['/academy/article/detail?id=99999', 404],
    ['/academy/article/detail?id=abc', 400],
    ['/academy/collection/detail?id=77', 404],
    ['/academy/articles?limit=20&cursor=nope', 400],
    ['/academy/articles?limit=20&category_id=-1', 400],
  ])('%s is a business error', async (path, code) => {
    const answer = await get(path);
    expect(answer.code).toBe(code);
    expect(answer.msg ?? answer.message).toBeTruthy();
  });
});
