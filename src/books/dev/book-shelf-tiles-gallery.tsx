// The books gallery's shelf tiles ("/?devHarness=booksGallery&view=shelfTiles"): the catalog's first
// books as grid cells, then the same books as list rows; a tap opens the book's details.

import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import { LoadingSpinner } from '../../ui/spinner/index.ts';
import { BookShelfTile } from '../components/book-shelf-tile.tsx';
import type { Book } from '../engine/book-records.ts';
import { booksCatalogProvider } from '../state/books-providers.ts';

/** How many books each layout shows. */
const SHOWN = 6;
const CELL_WIDTH = 96;

/** The first books as grid cells of a 96-wide cover and as list rows. */
export function BookShelfTiles({ books }: { books: readonly Book[] }) {
  const shown = books.slice(0, SHOWN);
  const cell = adaptWidth(CELL_WIDTH);
  return (
    <div data-testid="book-shelf-tiles">
      <div
        data-testid="book-shelf-tiles-grid"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: `${adaptHeight(16)}px ${adaptWidth(16)}px`,
          padding: `${adaptHeight(16)}px ${adaptWidth(20)}px`,
        }}
      >
        {shown.map((b) => (
          <BookShelfTile key={b.id} book={b} coverWidth={cell} />
        ))}
      </div>
      <div data-testid="book-shelf-tiles-list">
        {shown.map((b) => (
          <BookShelfTile key={b.id} book={b} />
        ))}
      </div>
    </div>
  );
}

/** The shelf tiles of the catalog the server gives. */
export function BookShelfTilesFromCatalog() {
  const catalog = useAtomValue(loadable(booksCatalogProvider));
  if (catalog.state === 'hasError') return <p style={{ padding: 16 }}>加载失败</p>;
  if (catalog.state === 'loading') return <LoadingSpinner color="var(--app-primary)" />;
  return <BookShelfTiles books={catalog.data.books} />;
}
