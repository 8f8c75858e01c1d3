import { RiArrowLeftSLine, RiLayoutGridLine, RiListUnordered } from '@remixicon/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useLayoutEffect, useRef, useState } from 'react';
import { popRoute } from '../../../core/router/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { BookSearchField } from '../../components/book-search-field.tsx';
import { BookShelfTile } from '../../components/book-shelf-tile.tsx';
import { BookTabBar } from '../../components/book-tab-bar.tsx';
import {
  BOOK_LIBRARIES,
  BOOK_LIBRARY_LABELS,
  type Book,
  type BookLibrary,
  type BooksCatalog,
} from '../../engine/book-records.ts';
import {
  type BooksLayout,
  gridCellWidth,
  gridColumns,
  type ShelfSlot,
  shelfAreaKey,
  shelfView,
} from '../../engine/shelf-rules.ts';
import { booksCatalogProvider } from '../../state/books-providers.ts';
import { loadBookShelfLayout, saveBookShelfLayout } from '../../state/reader-settings.ts';
import { useBookSearchQuery } from '../../state/use-book-search-query.ts';
import { BookSearchResults } from '../components/book-search-results.tsx';
import styles from '../components/shelf.module.css';
import { CategoryTabStrip, SubCategoryChipRow } from '../components/shelf-tab-strips.tsx';

function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [ref, width] as const;
}

function Message({ text }: { text: string }) {
  return (
    <div className={styles.message} data-testid="books-message">
      {text}
    </div>
  );
}

function BooksArea({ slot, layout }: { slot: ShelfSlot | undefined; layout: BooksLayout }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const books = slot?.books ?? [];
  let body: React.ReactNode;
  if (books.length === 0) body = <Message text="暂无书籍" />;
  else if (layout === 'list')
    body = (
      <div className={styles.list}>
        {books.map((b) => (
          <BookShelfTile key={b.id} book={b} />
        ))}
      </div>
    );
  else {
    const scale =
      width > 0
        ? Number.parseFloat(getComputedStyle(ref.current as Element).getPropertyValue('--adapt-w')) || 1
        : 1;
    const designWidth = width / scale;
    const n = gridColumns(designWidth);
    const cell = gridCellWidth(designWidth, n) * scale;
    const rows: (Book | undefined)[][] = [];
    for (let i = 0; i < books.length; i += n) rows.push(Array.from({ length: n }, (_, k) => books[i + k]));
    body = (
      <div className={styles.grid} data-testid="books-grid" data-columns={n}>
        {width > 0 &&
          rows.map((row, r) => (
            <div key={r} className={styles.gridRow}>
              {row.map((b, k) =>
                b ? (
                  <BookShelfTile key={b.id} book={b} coverWidth={cell} />
                ) : (
                  <span key={`empty-${k}`} style={{ width: cell }} />
                ),
              )}
            </div>
          ))}
      </div>
    );
  }
  return (
    <div ref={ref} className={styles.scroll} data-testid="books-area" data-layout={layout}>
      {body}
    </div>
  );
}

interface Remembered {
  readonly category: ReadonlyMap<BookLibrary, number>;
  readonly slot: ReadonlyMap<BookLibrary, number>;
}

function Shelf({
  catalog,
  library,
  layout,
  remembered,
  onRemember,
  onLayout,
}: {
  catalog: BooksCatalog;
  library: BookLibrary;
  layout: BooksLayout;
  remembered: Remembered;
  onRemember: (next: Remembered) => void;
  onLayout: () => void;
}) {
  const view = shelfView(catalog, library, remembered.category.get(library), remembered.slot.get(library));
  if (view.categories.length === 0) return <Message text="暂无书籍" />;
  const category = view.categories[view.categoryIndex];
  const slot = view.slots[view.slotIndex];
  const areaKey = shelfAreaKey(library, category.id, view.slotIndex, layout);
  return (
    <div className={styles.shelf}>
      <CategoryTabStrip
        labels={view.categories.map((c) => c.name)}
        selectedIndex={view.categoryIndex}
        onSelected={(i) => {
          const slotMap = new Map(remembered.slot);
          slotMap.delete(library);
          onRemember({
            category: new Map(remembered.category).set(library, view.categories[i].id),
            slot: slotMap,
          });
        }}
      />
      {view.slots.length > 0 && (
        <div className={styles.slotRow}>
          <SubCategoryChipRow
            labels={view.slots.map((s) => s.name)}
            selectedIndex={view.slotIndex}
            onSelected={(i) =>
              onRemember({
                category: remembered.category,
                slot: new Map(remembered.slot).set(library, view.slots[i].id),
              })
            }
          />
          <button
            type="button"
            className={styles.layoutToggle}
            data-testid="books-layout-toggle"
            title={layout === 'grid' ? '列表展示' : '宫格展示'}
            aria-label={layout === 'grid' ? '列表展示' : '宫格展示'}
            onClick={onLayout}
          >
            {layout === 'grid' ? <RiListUnordered size="1em" /> : <RiLayoutGridLine size="1em" />}
          </button>
        </div>
      )}
      <div key={areaKey} className={styles.fade} data-testid="books-area-frame" data-key={areaKey}>
        <BooksArea slot={view.slots.length > 0 ? slot : undefined} layout={layout} />
      </div>
    </div>
  );
}

const LIBRARY_TAB_PADDING = { top: 4, right: 8, bottom: 4, left: 8 } as const;

/** "/books": the shelf of one library by categories, as a list or a grid, or the search results. */
export function BooksEntryPage() {
  const [library, setLibrary] = useState<BookLibrary>('ancient');
  const [layout, setLayout] = useState<BooksLayout>(loadBookShelfLayout);
  const [remembered, setRemembered] = useState<Remembered>({ category: new Map(), slot: new Map() });
  const search = useBookSearchQuery();
  const catalogState = useAtomValue(loadable(booksCatalogProvider));
  const reload = useSetAtom(booksCatalogProvider);

  const switchLayout = () => {
    const next: BooksLayout = layout === 'grid' ? 'list' : 'grid';
    saveBookShelfLayout(next);
    setLayout(next);
  };

  let body: React.ReactNode;
  if (catalogState.state === 'loading') body = <div className={styles.spinner} aria-busy="true" />;
  else if (catalogState.state === 'hasError') body = <LoadErrorView onRetry={() => reload('rebuild')} />;
  else {
    const catalog = catalogState.data;
    body = (
      <div className={styles.column}>
        <div className={styles.searchBox}>
          <BookSearchField text={search.text} onChange={search.change} />
        </div>
        {search.text.trim() !== '' ? (
          <BookSearchResults query={search.query} library={library} books={catalog.books} />
        ) : (
          <Shelf
            catalog={catalog}
            library={library}
            layout={layout}
            remembered={remembered}
            onRemember={setRemembered}
            onLayout={switchLayout}
          />
        )}
      </div>
    );
  }
  const topBar = (
    <header className={styles.topBar}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        data-testid="books-back"
        onClick={() => popRoute()}
      >
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <div className={styles.librarySwitch} data-testid="books-library-switch">
        <BookTabBar
          label="书库"
          labels={BOOK_LIBRARIES.map((l) => BOOK_LIBRARY_LABELS[l])}
          selected={BOOK_LIBRARIES.indexOf(library)}
          onTap={(i) => {
            if (BOOK_LIBRARIES[i] !== library) setLibrary(BOOK_LIBRARIES[i]);
          }}
          itemPadding={LIBRARY_TAB_PADDING}
          keyOf={(i) => `books-library-${BOOK_LIBRARIES[i]}`}
        />
      </div>
      <span className={styles.back} />
    </header>
  );
  return <AppPageScaffold testId="books-entry" topBar={topBar} body={body} />;
}
