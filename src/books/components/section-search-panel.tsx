import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { LoadMoreList, NO_MORE_TEXT } from '../../ui/load-more/index.ts';
import { LoadingSpinner } from '../../ui/spinner/index.ts';
import { LoadErrorView, loadErrorMessageOf } from '../../ui/states/index.ts';
import type { Book } from '../engine/book-records.ts';
import { sectionSearchHeadline } from '../engine/book-search-rules.ts';
import { BookSectionSearch } from '../state/book-section-search.ts';
import styles from './book-search-views.module.css';
import { SectionHitRow } from './section-hit-row.tsx';

const ROW_PADDING = { horizontal: 20, vertical: 12 } as const;
const LOAD_MORE_DISTANCE = 200;

interface SectionSearchPanelProps {
  readonly book: Pick<Book, 'id' | 'title'>;
  readonly query: string;
}

/**
 * The sections of one book whose text holds the query, page by page; a row opens the reader there
 * with the query marked. Closing the sheet drops the search, so opening it again starts afresh.
 */
export function SectionSearchPanel({ book, query }: SectionSearchPanelProps) {
  const search = useMemo(() => new BookSectionSearch([book.id, query]), [book.id, query]);
  const container = search.container;
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const rebuild = useSetAtom(container);
  const store = useStore();
  const value = state.state === 'hasData' ? state.data : undefined;

  let list: React.ReactNode;
  if (state.state === 'loading')
    list = (
      <div className={styles.panelCentre}>
        <LoadingSpinner color="var(--app-primary)" />
      </div>
    );
  else if (state.state === 'hasError')
    list = (
      <div className={styles.panelCentre}>
        <LoadErrorView
          message={loadErrorMessageOf(state.error)}
          onRetry={() => rebuild('rebuild')}
          fullScreen={false}
        />
      </div>
    );
  else
    list = (
      <LoadMoreList
        items={state.data.items}
        hasMore={state.data.nextCursor !== undefined}
        status={state.data.loadMoreStatus}
        onLoadMore={() => void search.loadNextPage(store)}
        loadMoreThreshold={LOAD_MORE_DISTANCE}
        noMoreText={NO_MORE_TEXT}
        itemKey={(hit) => hit.id}
        itemBuilder={(hit, index) => (
          <>
            {index > 0 && <div className={styles.divider} style={{ margin: '0 20px' }} />}
            <SectionHitRow bookId={book.id} hit={hit} query={query} padding={ROW_PADDING} />
          </>
        )}
        emptyView={
          <div
            data-testid="section-search-empty"
            style={{
              marginTop: 40,
              textAlign: 'center',
              fontSize: adaptFontSize(13),
              color: 'var(--app-secondary-text)',
            }}
          >
            {`没有找到「${query}」`}
          </div>
        }
        padding="0 0 calc(env(safe-area-inset-bottom, 0px) + 16px)"
        className={styles.panelList}
        testId="section-search-list"
      />
    );

  return (
    <div className={styles.panel} data-testid="section-search-panel">
      <div style={{ padding: `${adaptHeight(8)}px ${adaptWidth(20)}px ${adaptHeight(12)}px`, flex: 'none' }}>
        <div
          className={styles.ellipsis}
          data-testid="section-search-title"
          style={{ fontSize: adaptFontSize(16), fontWeight: 450, color: 'var(--app-title-text)' }}
        >
          {`《${book.title}》`}
        </div>
        <div
          data-testid="section-search-headline"
          style={{
            marginTop: adaptHeight(4),
            fontSize: adaptFontSize(12),
            color: 'var(--app-secondary-text)',
          }}
        >
          {sectionSearchHeadline(query, value?.total)}
        </div>
      </div>
      <div className={styles.divider} />
      {list}
    </div>
  );
}
