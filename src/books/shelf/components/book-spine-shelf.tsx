import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useContext, useRef, useState } from 'react';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import type { Book } from '../../engine/book-records.ts';
import { SPINE_SHELF_HEIGHT, spineSlots } from '../../engine/shelf-rules.ts';
import { booksEntryProvider } from '../../state/books-providers.ts';
import { drawnCoverColor } from './book-cover.tsx';
import { launchFromSpine } from './book-cover-launcher.ts';
import styles from './book-spine-shelf.module.css';

/** A row of book spines on a board; the touched spine rises, a tap opens its book from the spine. */
export function BookSpineShelf({ books }: { books: readonly Book[] }) {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const spines = useRef(new Map<number, HTMLButtonElement>());
  const [raised, setRaised] = useState<number | undefined>(undefined);
  return (
    <div
      className={styles.shelf}
      style={{ height: `calc(${SPINE_SHELF_HEIGHT}px * var(--adapt-w, 1))` }}
      data-testid="book-spine-shelf"
    >
      {spineSlots(books).map(({ book, width, height }) => (
        <button
          key={book.id}
          type="button"
          ref={(el) => {
            if (el) spines.current.set(book.id, el);
            else spines.current.delete(book.id);
          }}
          className={styles.spine}
          data-testid={`book-spine-${book.id}`}
          data-raised={raised === book.id ? 'true' : 'false'}
          aria-label={book.title}
          style={{
            width,
            height,
            background: drawnCoverColor(book, dark),
            transform: raised === book.id ? 'translateY(-6px)' : undefined,
          }}
          onPointerDown={() => setRaised(book.id)}
          onPointerUp={() => setRaised(undefined)}
          onPointerCancel={() => setRaised(undefined)}
          onPointerLeave={() => setRaised(undefined)}
          onClick={(e) => {
            // the tap belongs to the spine, not to the card around it
            e.stopPropagation();
            launchFromSpine(book, spines.current.get(book.id) ?? null);
          }}
        >
          <span className={styles.spineTitle}>{book.title}</span>
        </button>
      ))}
      <span className={styles.board} aria-hidden />
    </div>
  );
}

/** The shelf card of the home tab: the shelf's spines, and a tap anywhere else opens "/books". */
export function BooksShelfCard({ title = '学堂' }: { title?: string }) {
  const entry = useAtomValue(loadable(booksEntryProvider));
  const books = entry.state === 'hasData' ? entry.data : [];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the spine buttons, so it cannot be a button itself
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="books-shelf-card"
      onClick={() => void pushNamedRoute('/books')}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void pushNamedRoute('/books');
      }}
    >
      <span className={styles.cardTitle}>{title}</span>
      <BookSpineShelf books={books} />
    </div>
  );
}
