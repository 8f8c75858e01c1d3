import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef } from 'react';
import { ApiException } from '../../../net/index.ts';
import { LOAD_MORE_THRESHOLD, LoadMoreList } from '../../../ui/load-more/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { BookSearchHitCard } from '../../components/book-search-hit-card.tsx';
import type { Book, BookLibrary } from '../../engine/book-records.ts';
import { isSearchableQuery, searchRows } from '../../engine/shelf-rules.ts';
import { bookSearchProvider, loadNextBookSearchPage } from '../../state/books-providers.ts';
import styles from './shelf.module.css';

function Message({ text }: { text: string }) {
  return (
    <div className={styles.message} data-testid="books-message">
      {text}
    </div>
  );
}

/**
 * The server's refusal of the search itself (a query it never takes), which a retry would only
 * meet again; a failure that may pass (the network, the server busy, a limit) has none.
 */
function searchRefusal(error: unknown): string | undefined {
  if (!(error instanceof ApiException) || error.message === '') return undefined;
  const { code } = error;
  return code >= 400 && code < 500 && code !== 401 && code !== 408 && code !== 429
    ? error.message
    : undefined;
}

function Results({ query, library, books }: { query: string; library: BookLibrary; books: readonly Book[] }) {
  const container = bookSearchProvider(query, library);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const reload = useSetAtom(container);
  const store = useStore();
  const list = useRef<HTMLDivElement>(null);
  const value = state.state === 'hasData' ? state.data : undefined;
  const more = value?.nextCursor !== undefined;
  const status = value?.loadMoreStatus ?? 'idle';
  const loadMore = () => void loadNextBookSearchPage(query, library, store);
  // a first page too short to scroll asks for the next one at once
  useEffect(() => {
    const el = list.current;
    const nearEnd = !!el && el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_THRESHOLD;
    if (more && status === 'idle' && nearEnd) loadMore();
  }, [value]);
  if (state.state === 'loading') return <div className={styles.spinner} aria-busy="true" />;
  if (state.state === 'hasError') {
    const refused = searchRefusal(state.error);
    if (refused !== undefined) return <Message text={refused} />;
    return <LoadErrorView onRetry={() => reload('rebuild')} fullScreen={false} />;
  }
  if (!value) return null;
  const rows = searchRows(value.items, books);
  return (
    <LoadMoreList
      items={rows}
      hasMore={more}
      status={status}
      onLoadMore={loadMore}
      itemKey={({ book }) => book.id}
      itemBuilder={({ book, hit }) => <BookSearchHitCard book={book} hit={hit} query={query} />}
      emptyView={<Message text={`没有找到「${query}」`} />}
      keyboardDismiss="onDrag"
      loadMoreThreshold={LOAD_MORE_THRESHOLD}
      className={styles.scroll}
      padding="calc(4px * var(--adapt-w, 1)) 0 calc(32px * var(--adapt-w, 1))"
      testId="books-search-results"
      scrollRef={list}
    />
  );
}

/** What the search area shows for the committed query. */
export function BookSearchResults({
  query,
  library,
  books,
}: {
  query: string;
  library: BookLibrary;
  books: readonly Book[];
}) {
  if (query === '') return null;
  if (!isSearchableQuery(query)) return <Message text={`没有找到「${query}」`} />;
  return <Results key={`${library}:${query}`} query={query} library={library} books={books} />;
}
