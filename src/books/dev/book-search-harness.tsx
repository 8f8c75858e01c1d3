// Development page "/?devHarness=bookSearch": the books search box over the paged hits of its query,
// shown as the search result cards, for browser tests before the search page exists. The page hides
// while a page it opened (a book's details, the reader) is on top.

import { Provider, useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { appPageStack } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { AppThemeContext, useThemeController } from '../../core/theme/index.ts';
import { LoadingSpinner } from '../../ui/spinner/index.ts';
import { LoadErrorView } from '../../ui/states/index.ts';
import { BookSearchField } from '../components/book-search-field.tsx';
import { BOOK_LIBRARIES, type BookLibrary } from '../engine/book-records.ts';
import { BookSearchResults } from '../shelf/components/book-search-results.tsx';
import { booksCatalogProvider } from '../state/books-providers.ts';
import { useBookSearchQuery } from '../state/use-book-search-query.ts';

const BOOK_SEARCH_HARNESS_QUERY = 'bookSearch';

function harnessLibrary(): BookLibrary {
  const wanted = new URLSearchParams(window.location.search).get('library');
  return BOOK_LIBRARIES.find((l) => l === wanted) ?? 'ancient';
}

const topPath = () => appPageStack.top()?.pathname ?? '/';

function Harness({ library }: { library: BookLibrary }) {
  // the app's own controller paints the document; this one only tells the cards the theme
  const theme = useThemeController(useAtomValue(appThemeModeProvider), null);
  const covered = useSyncExternalStore((l) => appPageStack.subscribe(l), topPath, topPath) !== '/';
  const catalog = useAtomValue(loadable(booksCatalogProvider));
  const reload = useSetAtom(booksCatalogProvider);
  const search = useBookSearchQuery();
  let body: React.ReactNode;
  if (catalog.state === 'loading') body = <LoadingSpinner color="var(--app-primary)" />;
  else if (catalog.state === 'hasError') body = <LoadErrorView onRetry={() => reload('rebuild')} />;
  else body = <BookSearchResults query={search.query} library={library} books={catalog.data.books} />;
  return (
    <AppThemeContext.Provider value={theme}>
      <div
        data-testid="bookSearchHarness"
        style={{
          display: covered ? 'none' : 'flex',
          pointerEvents: 'auto',
          flexDirection: 'column',
          height: '100%',
          background: 'var(--app-page-bg)',
        }}
      >
        <div style={{ margin: '12px 16px 6px', flex: 'none' }}>
          <BookSearchField text={search.text} onChange={search.change} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
      </div>
    </AppThemeContext.Provider>
  );
}

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only. */
export async function mountBookSearchHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = BOOK_SEARCH_HARNESS_QUERY;
  // the host lets taps through to the pages below while the harness is hidden
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:hidden;pointer-events:none';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Provider store={rootStore}>
        <Harness library={harnessLibrary()} />
      </Provider>
    </StrictMode>,
  );
}
