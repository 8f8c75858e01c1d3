import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { accessTokenProvider } from '../../core/state/index.ts';
import { ApiResponse } from '../../net/api-response.ts';
import { BooksRepository, type BooksTransport } from '../api/books-repository.ts';
import {
  bookDetailsHandle,
  bookSearchHandle,
  booksRepositoryProvider,
  loadedValue,
  loadNextBookSearchPage,
  refreshBookDetails,
} from './books-providers.ts';

const lines: string[] = [];
beforeAll(() => {
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, t) => lines.push(t) } });
});

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Details whose title counts the requests; `fail` makes the next ones fail. */
function setup() {
  let served = 0;
  const control = { fail: false };
  const transport: BooksTransport = {
    async get(path) {
      served += 1;
      if (control.fail) return new ApiResponse(500, '服务器错误', null);
      const id = Number(/\/books\/(\d+)/.exec(path)?.[1]);
      return new ApiResponse(200, 'success', {
        book: { id, title: `第${served}次`, library: 'ancient' },
        toc: [],
      });
    },
    put: async () => new ApiResponse(200, 'success', null),
  };
  const store = createStore();
  store.set(booksRepositoryProvider, new BooksRepository(transport));
  return { store, control, served: () => served };
}

const title = (store: ReturnType<typeof createStore>, id: number) =>
  loadedValue(bookDetailsHandle(id), store)?.book.title;

describe('the book details container', () => {
  it('loads again when the user signs in or out, and when watched anew after being dropped', async () => {
    const { store, served } = setup();
    const handle = bookDetailsHandle(81);
    let unsub = store.sub(handle.container, () => {});
    await store.get(handle.build);
    expect(title(store, 81)).toBe('第1次');
    store.set(accessTokenProvider, 'token');
    await store.get(handle.build);
    expect(title(store, 81)).toBe('第2次');
    unsub();
    unsub = store.sub(handle.container, () => {});
    await store.get(handle.build);
    expect(title(store, 81)).toBe('第3次');
    expect(served()).toBe(3);
    unsub();
  });

  it('publishes a refresh over the shown value, and keeps the value when the refresh fails', async () => {
    const { store, control } = setup();
    const handle = bookDetailsHandle(82);
    const unsub = store.sub(handle.container, () => {});
    await store.get(handle.build);
    const refreshing = refreshBookDetails(82, store);
    expect(title(store, 82)).toBe('第1次');
    await refreshing;
    expect(title(store, 82)).toBe('第2次');
    control.fail = true;
    await refreshBookDetails(82, store);
    await tick();
    expect(title(store, 82)).toBe('第2次');
    expect(lines.some((l) => l.includes('BookDetails') && l.includes('refresh failed'))).toBe(true);
    unsub();
  });

  it('names each member after its key', () => {
    expect(bookDetailsHandle(83).container.debugLabel).toBe('bookDetailsProvider(83)');
  });
});

describe('the shelf search across a library switch', () => {
  it('drops the next page of the library left while it was loading', async () => {
    let release: (() => void) | undefined;
    const transport: BooksTransport = {
      async get(_path, query) {
        const library = query?.library ?? '';
        if (query?.cursor) await new Promise<void>((r) => (release = r));
        const item = { book_id: query?.cursor ? 2 : 1, title: [{ text: library, hit: false }], sections: [] };
        return new ApiResponse(200, 'success', {
          items: [item],
          page_info: { next_cursor: query?.cursor ? null : 'at:1' },
        });
      },
      put: async () => new ApiResponse(200, 'success', null),
    };
    const store = createStore();
    store.set(booksRepositoryProvider, new BooksRepository(transport));
    const ancient = bookSearchHandle('天干', 'ancient');
    const stop = store.sub(ancient.container, () => undefined);
    await store.get(ancient.container);
    const next = loadNextBookSearchPage('天干', 'ancient', store);
    await tick();
    expect(loadedValue(ancient, store)?.loadMoreStatus).toBe('loading');
    // the page switches to 精讲: the old results stop listening, the new key loads its own first page
    stop();
    const original = bookSearchHandle('天干', 'original');
    const stopOriginal = store.sub(original.container, () => undefined);
    await store.get(original.container);
    release?.();
    await next;
    expect(loadedValue(original, store)?.items.map((h) => h.bookId)).toEqual([1]);
    stopOriginal();
    // back to 古籍: a fresh first page, with nothing of the late one
    const again = store.sub(ancient.container, () => undefined);
    await store.get(ancient.container);
    expect(loadedValue(ancient, store)).toMatchObject({ loadMoreStatus: 'idle', nextCursor: 'at:1' });
    expect(loadedValue(ancient, store)?.items.map((h) => h.bookId)).toEqual([1]);
    again();
  });
});
