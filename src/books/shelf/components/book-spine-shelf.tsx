import { useCallback, useContext, useRef, useState } from 'react';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { useBookInFlight } from '../../components/book-open/use-book-in-flight.ts';
import type { Book } from '../../engine/book-records.ts';
import { bookCoverBaseColor } from '../../engine/cover-rules.ts';
import { SPINE_SHELF_HEIGHT, spineSlots } from '../../engine/shelf-rules.ts';
import { launchFromSpine } from './book-cover-launcher.ts';
import styles from './book-spine-shelf.module.css';

function Spine({
  book,
  width,
  height,
  dark,
  raised,
  onRaise,
}: {
  book: Book;
  width: number;
  height: number;
  dark: boolean;
  raised: boolean;
  onRaise: (raised: boolean) => void;
}) {
  const element = useRef<HTMLButtonElement | null>(null);
  const flight = useBookInFlight(`book-spine-${book.id}`);
  const record = flight.ref;
  const ref = useCallback(
    (el: HTMLButtonElement | null) => {
      element.current = el;
      record(el);
    },
    [record],
  );
  return (
    <button
      type="button"
      ref={ref}
      className={styles.spine}
      data-testid={`book-spine-${book.id}`}
      data-raised={raised ? 'true' : 'false'}
      aria-label={book.title}
      style={{
        width,
        height,
        background: bookCoverBaseColor(book, dark),
        transform: raised ? 'translateY(-6px)' : undefined,
        visibility: flight.hidden ? 'hidden' : undefined,
      }}
      onPointerDown={() => onRaise(true)}
      onPointerUp={() => onRaise(false)}
      onPointerCancel={() => onRaise(false)}
      onPointerLeave={() => onRaise(false)}
      onClick={(e) => {
        // the tap belongs to the spine, not to the card around it
        e.stopPropagation();
        launchFromSpine(book, element.current);
      }}
    >
      <span className={styles.spineTitle}>{book.title}</span>
    </button>
  );
}

/** A row of book spines on a board; the touched spine rises, a tap opens its book from the spine. */
export function BookSpineShelf({ books }: { books: readonly Book[] }) {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const [raised, setRaised] = useState<number | undefined>(undefined);
  return (
    <div
      className={styles.shelf}
      style={{ height: `calc(${SPINE_SHELF_HEIGHT}px * var(--adapt-w, 1))` }}
      data-testid="book-spine-shelf"
    >
      {spineSlots(books).map(({ book, width, height }) => (
        <Spine
          key={book.id}
          book={book}
          width={width}
          height={height}
          dark={dark}
          raised={raised === book.id}
          onRaise={(up) => setRaised(up ? book.id : undefined)}
        />
      ))}
      <span className={styles.board} aria-hidden />
    </div>
  );
}
