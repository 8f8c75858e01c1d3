// Development page "/?devHarness=booksGallery": the book page with sticky tabs, on a book of the
// shelf: its title and author pinned over the row of its sections, the chosen section's text below.
// With "&view=shelfTiles" it shows the shelf tiles instead.

import { Provider, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { rootStore } from '../../core/state/root-store.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { AppThemeContext, useThemeController } from '../../core/theme/index.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import { mountDevPage } from '../../ui/dev/dev-page-host.tsx';
import { LoadingSpinner } from '../../ui/spinner/index.ts';
import { StickyTabBookSections } from '../components/sticky-tab-book-sections.tsx';
import type { BookDetails } from '../engine/book-records.ts';
import { flattenSections } from '../engine/reader-sections.ts';
import { bookDetailsProvider, bookSectionProvider } from '../state/books-providers.ts';
import { BookShelfTilesFromCatalog } from './book-shelf-tiles-gallery.tsx';

const BOOKS_GALLERY_HARNESS_QUERY = 'booksGallery';

function galleryBookId(): number {
  const wanted = Number(new URLSearchParams(window.location.search).get('book'));
  return Number.isInteger(wanted) && wanted > 0 ? wanted : 2;
}

const NO_SECTION = { id: 0, title: '' };

/** The page of one book: its sections as the tabs, the chosen one's text as the body. */
function BookPage({ bookId, details }: { bookId: number; details: BookDetails }) {
  const [index, setIndex] = useState(0);
  const sections = useMemo(() => flattenSections(details.toc), [details]);
  const at = Math.max(0, Math.min(index, sections.length - 1));
  const shown = sections[at]?.node ?? NO_SECTION;
  const text = useAtomValue(
    useMemo(() => loadable(bookSectionProvider(bookId, shown.id)), [bookId, shown.id]),
  );
  const heights = [adaptHeight(44), adaptHeight(28)] as const;
  return (
    <StickyTabBookSections
      background="var(--app-page-bg)"
      headerHeights={heights}
      headerRows={[
        <h1
          key="title"
          style={{
            margin: 0,
            lineHeight: `${heights[0]}px`,
            fontSize: adaptFontSize(20),
            paddingLeft: adaptWidth(16),
          }}
        >
          {details.book.title}
        </h1>,
        <div
          key="author"
          style={{
            lineHeight: `${heights[1]}px`,
            fontSize: adaptFontSize(13),
            paddingLeft: adaptWidth(16),
            color: 'var(--app-secondary-text)',
          }}
        >
          {details.book.author}
        </div>,
      ]}
      tabs={sections.map((s) => s.node.title)}
      index={at}
      onSelect={setIndex}
      text={text.state === 'hasData' ? text.data : text.state === 'hasError' ? '加载失败' : '正在加载…'}
    />
  );
}

const showsShelfTiles = () => new URLSearchParams(window.location.search).get('view') === 'shelfTiles';

function BookPageOf({ bookId }: { bookId: number }) {
  const details = useAtomValue(useMemo(() => loadable(bookDetailsProvider(bookId)), [bookId]));
  if (details.state === 'hasData') return <BookPage bookId={bookId} details={details.data} />;
  if (details.state === 'hasError') return <p style={{ padding: 16 }}>加载失败</p>;
  return <LoadingSpinner color="var(--app-primary)" />;
}

function Gallery({ bookId }: { bookId: number }) {
  const theme = useThemeController(useAtomValue(appThemeModeProvider), null);
  return (
    <AppThemeContext.Provider value={theme}>
      <div
        data-testid="booksGallery"
        style={{ height: '100%', overflowY: 'auto', pointerEvents: 'auto', background: 'var(--app-page-bg)' }}
      >
        {showsShelfTiles() ? <BookShelfTilesFromCatalog /> : <BookPageOf bookId={bookId} />}
      </div>
    </AppThemeContext.Provider>
  );
}

/** Development builds only. */
export function mountBooksGalleryHarness(): Promise<void> {
  return mountDevPage(
    BOOKS_GALLERY_HARNESS_QUERY,
    <Provider store={rootStore}>
      <Gallery bookId={galleryBookId()} />
    </Provider>,
  );
}
