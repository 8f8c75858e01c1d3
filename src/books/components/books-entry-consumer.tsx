import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactNode } from 'react';
import type { Book } from '../engine/book-records.ts';
import { booksEntryProvider } from '../state/books-providers.ts';

/**
 * Hands the shelf's current book list to a builder: the list once loaded, nothing while the first
 * load runs or when it failed without an earlier list. It rebuilds whenever the list or its loading
 * state changes and adds nothing around what the builder returns.
 */
export function BooksEntryConsumer({
  builder,
}: {
  builder: (books: readonly Book[] | undefined) => ReactNode;
}) {
  const entry = useAtomValue(loadable(booksEntryProvider));
  return <>{builder(entry.state === 'hasData' ? entry.data : undefined)}</>;
}
