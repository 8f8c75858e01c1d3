import { atom, type Getter } from 'jotai';
import { logError, logWarning } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/index.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { PagedResult } from '../../models/index.ts';
import { BooksRepository } from '../api/books-repository.ts';
import type {
  Book,
  BookDetails,
  BookLibrary,
  BookSearchHit,
  BooksCatalog,
  SectionSearchHit,
} from '../engine/book-records.ts';
import { booksContainer, type ContainerHandle, watchSignedInUser } from './books-container.ts';
import { firstPageState, loadNextPage, type PagedListState } from './paged-list-state.ts';

type Store = typeof rootStore;

/** The one books repository of the app (tests put their own in the store). */
export const booksRepositoryProvider = atom(new BooksRepository());
booksRepositoryProvider.debugLabel = 'booksRepositoryProvider';

/** A keyed family of containers, each created on first use under its debug name. */
function family<K extends unknown[], T>(name: string, make: (name: string, ...key: K) => ContainerHandle<T>) {
  const members = new Map<string, ContainerHandle<T>>();
  const member = (...key: K): ContainerHandle<T> => {
    const text = key.join(', ');
    let found = members.get(text);
    if (!found) {
      found = make(`${name}(${text})`, ...key);
      members.set(text, found);
    }
    return found;
  };
  /** The member of a key when one was made; makes none. */
  member.existing = (...key: K): ContainerHandle<T> | undefined => members.get(key.join(', '));
  return member;
}

const repo = (get: Getter) => get(booksRepositoryProvider);

export const booksCatalogHandle = booksContainer<BooksCatalog>('booksCatalogProvider', (get) => {
  watchSignedInUser(get);
  return repo(get).fetchBooksCatalog();
});
export const booksCatalogProvider = booksCatalogHandle.container;

export const booksEntryHandle = booksContainer<Book[]>(
  'booksEntryProvider',
  (get) => {
    watchSignedInUser(get);
    return repo(get).fetchBooksEntry();
  },
  { keepAlive: true },
);
/** The shelf's books; kept for the app's lifetime. */
export const booksEntryProvider = booksEntryHandle.container;

export const bookDetailsHandle = family('bookDetailsProvider', (name, bookId: number) =>
  booksContainer<BookDetails>(name, (get) => {
    watchSignedInUser(get);
    return repo(get).fetchBookDetails(bookId);
  }),
);
export const bookDetailsProvider = (bookId: number) => bookDetailsHandle(bookId).container;

export const bookSectionHandle = family('bookSectionProvider', (name, bookId: number, sectionId: number) =>
  booksContainer<string>(name, (get) => repo(get).fetchSectionContent(bookId, sectionId)),
);
export const bookSectionProvider = (bookId: number, sectionId: number) =>
  bookSectionHandle(bookId, sectionId).container;

export const bookSearchHandle = family('bookSearchProvider', (name, query: string, library: BookLibrary) =>
  booksContainer<PagedListState<BookSearchHit>>(name, async (get) => {
    watchSignedInUser(get);
    return firstPageState(await repo(get).searchBooks(query, library));
  }),
);
export const bookSearchProvider = (query: string, library: BookLibrary) =>
  bookSearchHandle(query, library).container;

export const bookSectionSearchHandle = family(
  'bookSectionSearchProvider',
  (name, bookId: number, query: string) =>
    booksContainer<PagedListState<SectionSearchHit>>(name, async (get) => {
      watchSignedInUser(get);
      return firstPageState(await repo(get).searchBookSections(bookId, query));
    }),
);
export const bookSectionSearchProvider = (bookId: number, query: string) =>
  bookSectionSearchHandle(bookId, query).container;

/** The loaded value of a container, or none while it loads, after it failed, or during a rebuild. */
export function loadedValue<T>(handle: ContainerHandle<T>, store: Store = rootStore): T | undefined {
  const value = store.get(handle.container);
  return value instanceof Promise ? handle.resolved(value) : value;
}

/** Loads again while the shown value stays; publishes the result when the same build still stands. */
async function refresh<T>(
  handle: ContainerHandle<T>,
  load: () => Promise<T>,
  tag: string,
  store: Store,
): Promise<void> {
  // an unwatched container has nothing shown to replace: its next watcher loads afresh
  if (!handle.mounted()) return;
  const from = store.get(handle.build);
  try {
    const value = await load();
    if (handle.mounted() && store.get(handle.build) === from)
      store.set(handle.container, { publish: { from, value } });
  } catch (error) {
    logWarning(tag, 'refresh failed', { err: errorMessage(error) });
  }
}

export function refreshBooksCatalog(store: Store = rootStore): Promise<void> {
  return refresh(
    booksCatalogHandle,
    () => store.get(booksRepositoryProvider).fetchBooksCatalog({ quiet: true }),
    'BooksCatalog',
    store,
  );
}

export function refreshBooksEntry(store: Store = rootStore): Promise<void> {
  return refresh(
    booksEntryHandle,
    () => store.get(booksRepositoryProvider).fetchBooksEntry(),
    'BooksEntry',
    store,
  );
}

/** Reloads a book's details when a page still shows them; a member no page made is not made. */
export function refreshBookDetails(bookId: number, store: Store = rootStore): Promise<void> {
  const handle = bookDetailsHandle.existing(bookId);
  if (!handle) return Promise.resolve();
  return refresh(
    handle,
    () => store.get(booksRepositoryProvider).fetchBookDetails(bookId, { quiet: true }),
    'BookDetails',
    store,
  );
}

function nextPage<T>(
  handle: ContainerHandle<PagedListState<T>>,
  fetchPage: (cursor: string) => Promise<PagedResult<T>>,
  tag: string,
  store: Store,
): Promise<void> {
  if (!handle.mounted()) return Promise.resolve();
  const from = store.get(handle.build);
  return loadNextPage({
    fetchPage,
    read: () => loadedValue(handle, store),
    publish: (value) => store.set(handle.container, { publish: { from, value } }),
    stillAlive: () => handle.mounted() && store.get(handle.build) === from,
    logFailure: (error) => logError(tag, 'loadMore failed', error),
  });
}

export function loadNextBookSearchPage(query: string, library: BookLibrary, store: Store = rootStore) {
  return nextPage(
    bookSearchHandle(query, library),
    (cursor) => store.get(booksRepositoryProvider).searchBooks(query, library, cursor),
    'BookSearch',
    store,
  );
}

export function loadNextSectionSearchPage(bookId: number, query: string, store: Store = rootStore) {
  return nextPage(
    bookSectionSearchHandle(bookId, query),
    (cursor) => store.get(booksRepositoryProvider).searchBookSections(bookId, query, cursor),
    'BookSectionSearch',
    store,
  );
}
