import { type Atom, atom, type Getter } from 'jotai';
import { logError } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/index.ts';
import type { LoadMoreStatus } from '../../../ui/load-more/load-more-status.ts';
import { booksContainer, type ContainerHandle } from '../../state/books-container.ts';
import { AcademyRepository } from '../api/academy-repository.ts';
import type {
  AcademyCategory,
  AcademyCollection,
  ArticleDetail,
  ArticleSummary,
} from '../engine/academy-records.ts';

type Store = typeof rootStore;

/** One endlessly loaded article list as its page shows it. */
export interface ArticleListState {
  readonly hasMore: boolean;
  readonly items: readonly ArticleSummary[];
  readonly loadMoreStatus: LoadMoreStatus;
  readonly total: number;
}

/** The list with the cursor of its next page, which stays inside the notifier. */
interface ArticleListBuild {
  readonly state: ArticleListState;
  readonly cursor: string | undefined;
}

/** Which list: a category, a collection, or with neither the recommended one. */
export interface ArticleListKey {
  readonly categoryId: number | undefined;
  readonly collectionId: number | undefined;
}

/** The one academy repository, kept for the app's lifetime (tests put their own in the store). */
export const academyRepositoryProvider = atom(new AcademyRepository());
academyRepositoryProvider.debugLabel = 'academyRepositoryProvider';

const repo = (get: Getter) => get(academyRepositoryProvider);

function family<K, T>(name: string, text: (key: K) => string, make: (name: string, key: K) => T) {
  const members = new Map<string, T>();
  return (key: K): T => {
    const label = `${name}${text(key)}`;
    let member = members.get(label);
    if (!member) {
      member = make(label, key);
      members.set(label, member);
    }
    return member;
  };
}

const articleCategoriesHandle = booksContainer<AcademyCategory[]>('articleCategoriesProvider', (get) =>
  repo(get).fetchCategories(),
);
export const articleCategoriesProvider = articleCategoriesHandle.container;

const collectionDetailLoadHandle = family(
  'collectionDetailLoadProvider',
  (id: number) => `(${id})`,
  (name, id) => booksContainer<AcademyCollection>(name, (get) => repo(get).fetchCollectionDetail(id)),
);
export const collectionDetailLoadProvider = (id: number) => collectionDetailLoadHandle(id).container;

const articleDetailLoadHandle = family(
  'articleDetailLoadProvider',
  (id: number) => `(${id})`,
  (name, id) => booksContainer<ArticleDetail>(name, (get) => repo(get).fetchArticleDetail(id)),
);
export const articleDetailLoadProvider = (id: number) => articleDetailLoadHandle(id).container;

/** Recommended exactly when neither a category nor a collection is asked for. */
const queryOf = (key: ArticleListKey, cursor?: string) => ({
  categoryId: key.categoryId,
  collectionId: key.collectionId,
  recommended: key.categoryId === undefined && key.collectionId === undefined,
  cursor,
});

interface ArticleListMember {
  readonly handle: ContainerHandle<ArticleListBuild>;
  readonly state: Atom<ArticleListState | Promise<ArticleListState>>;
}

const articleListMember = family<ArticleListKey, ArticleListMember>(
  'articleListProvider',
  (key) => `(${key.categoryId ?? 'null'}, ${key.collectionId ?? 'null'})`,
  (name, key) => {
    // each build starts again from the first page with no cursor
    const handle = booksContainer<ArticleListBuild>(name, async (get) => {
      const page = await repo(get).fetchArticles(queryOf(key));
      const cursor = page.pageInfo.nextCursor;
      return {
        cursor,
        state: {
          hasMore: cursor !== undefined,
          items: page.items,
          loadMoreStatus: 'idle',
          total: page.pageInfo.totalEstimate ?? page.items.length,
        },
      };
    });
    const views = new WeakMap<Promise<ArticleListBuild>, Promise<ArticleListState>>();
    const state = atom((get) => {
      const value = get(handle.container);
      if (!(value instanceof Promise)) return value.state;
      let view = views.get(value);
      if (!view) {
        view = value.then((b) => b.state);
        views.set(value, view);
      }
      return view;
    });
    state.debugLabel = name;
    return { handle, state };
  },
);

/** The article list of a category, a collection, or the recommended one. */
export const articleListProvider = (key: ArticleListKey) => articleListMember(key).state;

/** Rebuilds a list from its first page. */
export function refreshArticleList(key: ArticleListKey, store: Store = rootStore): void {
  store.set(articleListMember(key).handle.container, 'rebuild');
}

function loaded<T>(handle: ContainerHandle<T>, store: Store): T | undefined {
  const value = store.get(handle.container);
  return value instanceof Promise ? handle.resolved(value) : value;
}

/**
 * Loads the list's next page: only while a page is loaded, more remains and no load runs. A page that
 * comes back after the list was dropped or rebuilt is thrown away; a failed one keeps the items.
 */
export async function loadMoreArticles(key: ArticleListKey, store: Store = rootStore): Promise<void> {
  const { handle } = articleListMember(key);
  if (!handle.mounted()) return;
  const from = store.get(handle.build);
  const start = loaded(handle, store);
  if (!start?.state.hasMore || start.state.loadMoreStatus === 'loading') return;
  const publish = (value: ArticleListBuild) => store.set(handle.container, { publish: { from, value } });
  const alive = () => handle.mounted() && store.get(handle.build) === from;
  publish({ ...start, state: { ...start.state, loadMoreStatus: 'loading' } });
  try {
    const page = await store.get(academyRepositoryProvider).fetchArticles(queryOf(key, start.cursor));
    if (!alive()) return;
    const current = loaded(handle, store) ?? start;
    const cursor = page.pageInfo.nextCursor;
    publish({
      cursor,
      state: {
        hasMore: cursor !== undefined,
        items: [...current.state.items, ...page.items],
        loadMoreStatus: 'idle',
        total: page.pageInfo.totalEstimate ?? current.state.total,
      },
    });
  } catch (error) {
    if (!alive()) return;
    logError('ArticleList', 'loadMore failed', error);
    const current = loaded(handle, store) ?? start;
    publish({ ...current, state: { ...current.state, loadMoreStatus: 'failed' } });
  }
}

/**
 * Pull to refresh of the academy home: the categories and the shown list load again from the
 * server; completes when both have their new values (or failed, which their views show).
 */
export async function refreshAcademyHome(key: ArticleListKey, store: Store = rootStore): Promise<void> {
  store.set(articleCategoriesProvider, 'rebuild');
  refreshArticleList(key, store);
  await Promise.allSettled([store.get(articleCategoriesProvider), store.get(articleListProvider(key))]);
}
