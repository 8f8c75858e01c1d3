import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../../core/logger/app-logger.ts';
import { ApiResponse } from '../../../net/api-response.ts';
import { AcademyRepository, type AcademyTransport } from '../api/academy-repository.ts';
import {
  type ArticleListKey,
  type ArticleListState,
  academyRepositoryProvider,
  articleListProvider,
  loadMoreArticles,
  refreshAcademyHome,
  refreshArticleList,
} from './academy-providers.ts';
import { createAppBackPolicy } from './app-back-policy.ts';

const lines: string[] = [];
beforeAll(() => {
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, t) => lines.push(t) } });
});

interface Pending {
  path: string;
  answer(data: unknown, code?: number): void;
}

/** A transport whose requests wait until the test answers them. */
function setup() {
  const pending: Pending[] = [];
  const paths: string[] = [];
  const transport: AcademyTransport = {
    get: (path) =>
      new Promise((resolve) => {
        paths.push(path);
        pending.push({
          path,
          answer: (data, code = 200) =>
            resolve(new ApiResponse(code, code === 200 ? 'success' : '服务繁忙', data)),
        });
      }),
  };
  const store = createStore();
  store.set(academyRepositoryProvider, new AcademyRepository(transport));
  return { store, pending, paths };
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}篇` }));
const tick = () => new Promise((r) => setTimeout(r, 0));

let keySerial = 100;
/** A fresh list key for each test: family members live for the module. */
function freshKey(): ArticleListKey {
  keySerial += 1;
  return { categoryId: keySerial, collectionId: undefined };
}

async function mounted(store: ReturnType<typeof createStore>, key: ArticleListKey) {
  const seen: unknown[] = [];
  const unsub = store.sub(articleListProvider(key), () => seen.push(store.get(articleListProvider(key))));
  await tick();
  const value = async (): Promise<ArticleListState> => {
    const v = store.get(articleListProvider(key));
    return v instanceof Promise ? await v : v;
  };
  return { unsub, value };
}

describe('articleListProvider', () => {
  it('asks for the recommended list when neither a category nor a collection is given', async () => {
    const { store, paths } = setup();
    const { unsub } = await mounted(store, { categoryId: undefined, collectionId: undefined });
    expect(paths).toEqual(['/academy/articles?limit=20&recommended=1']);
    unsub();
  });

  it('appends later pages, takes their total, and stops when no cursor comes back', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const { unsub, value } = await mounted(store, key);
    pending[0].answer({ items: rows(1, 20), page_info: { next_cursor: 'at:20', total_estimate: 45 } });
    expect(await value()).toMatchObject({ hasMore: true, total: 45, loadMoreStatus: 'idle' });

    const more = loadMoreArticles(key, store);
    expect((await value()).loadMoreStatus).toBe('loading');
    // a second load while one runs sends nothing
    await loadMoreArticles(key, store);
    expect(pending).toHaveLength(2);
    expect(pending[1].path).toBe(`/academy/articles?limit=20&cursor=at%3A20&category_id=${key.categoryId}`);
    pending[1].answer({ items: rows(21, 5), page_info: { next_cursor: null } });
    await more;
    const state = await value();
    expect(state.items.map((a) => a.id)).toEqual([...Array(25)].map((_, i) => i + 1));
    expect(state).toMatchObject({ hasMore: false, total: 45, loadMoreStatus: 'idle' });

    // nothing more to load: no request
    await loadMoreArticles(key, store);
    expect(pending).toHaveLength(2);
    unsub();
  });

  it('takes the item count as total when the first page has no page_info', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const { unsub, value } = await mounted(store, key);
    pending[0].answer({ items: rows(1, 3) });
    expect(await value()).toMatchObject({ hasMore: false, total: 3 });
    unsub();
  });

  it('keeps the items of a failed page, marks it failed and logs it', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const { unsub, value } = await mounted(store, key);
    pending[0].answer({ items: rows(1, 20), page_info: { next_cursor: 'at:20' } });
    await value();
    lines.length = 0;
    const more = loadMoreArticles(key, store);
    pending[1].answer(null, 503);
    await more;
    const state = await value();
    expect(state).toMatchObject({ hasMore: true, total: 20, loadMoreStatus: 'failed' });
    expect(state.items).toHaveLength(20);
    expect(lines.some((l) => l.includes('ArticleList') && l.includes('loadMore failed'))).toBe(true);

    // the retry asks for the same page again
    const retry = loadMoreArticles(key, store);
    expect(pending[2].path).toContain('cursor=at%3A20');
    pending[2].answer({ items: rows(21, 1) });
    await retry;
    expect((await value()).items).toHaveLength(21);
    unsub();
  });

  it('drops a page that arrives after the list was disposed', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const first = await mounted(store, key);
    pending[0].answer({ items: rows(1, 20), page_info: { next_cursor: 'at:20' } });
    await first.value();
    const more = loadMoreArticles(key, store);
    first.unsub();
    pending[1].answer({ items: rows(21, 20), page_info: { next_cursor: 'at:40' } });
    await more;
    // the next watcher starts again from the first page, without the late one
    const again = await mounted(store, key);
    expect(pending[2].path).not.toContain('cursor');
    pending[2].answer({ items: rows(1, 2) });
    expect((await again.value()).items.map((a) => a.id)).toEqual([1, 2]);
    again.unsub();
  });

  it('drops a page that arrives after the list was rebuilt', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const { unsub, value } = await mounted(store, key);
    pending[0].answer({ items: rows(1, 20), page_info: { next_cursor: 'at:20' } });
    await value();
    const more = loadMoreArticles(key, store);
    refreshArticleList(key, store);
    await tick();
    pending[2].answer({ items: rows(1, 3), page_info: { next_cursor: 'at:3' } });
    await value();
    pending[1].answer({ items: rows(21, 20) });
    await more;
    expect((await value()).items.map((a) => a.id)).toEqual([1, 2, 3]);
    expect((await value()).loadMoreStatus).toBe('idle');
    unsub();
  });

  it('refreshes the categories and the shown list together, completing when both are in', async () => {
    const { store, pending } = setup();
    const key = freshKey();
    const { unsub, value } = await mounted(store, key);
    pending[0].answer({ items: rows(1, 2) });
    await value();
    let done = false;
    const refresh = refreshAcademyHome(key, store).then(() => {
      done = true;
    });
    await tick();
    const categories = pending.find((p) => p.path === '/academy/categories');
    const list = pending.slice(1).find((p) => p.path.startsWith('/academy/articles'));
    expect(categories && list).toBeTruthy();
    list?.answer({ items: rows(5, 1) });
    await tick();
    expect(done).toBe(false);
    categories?.answer([{ id: 1, name: '八字入门' }]);
    await refresh;
    expect((await value()).items.map((a) => a.id)).toEqual([5]);
    unsub();
  });
});

describe('the back policy', () => {
  it.each([
    ['pops when a page lies below', true, true, ['pop']],
    ['goes home when nothing lies below', false, true, ['home']],
    ['does nothing for a page already gone', false, false, []],
  ])('%s', (_case, canPop, stillMounted, expected) => {
    const done: string[] = [];
    const policy = createAppBackPolicy({
      canPop: () => canPop,
      pop: () => done.push('pop'),
      goHome: () => done.push('home'),
    });
    policy.goBack(() => stillMounted);
    expect(done).toEqual(expected);
  });
});
