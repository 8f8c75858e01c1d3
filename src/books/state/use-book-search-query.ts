import { useState } from 'react';
import { useDebouncedSearch } from '../../ui/page-state/index.ts';

interface BookSearchQuery {
  /** What the box shows. */
  readonly text: string;
  /** The text to search for: settled for a moment, never mid-composition, empty at once. */
  readonly query: string;
  /** A change of the box: its text and whether the input method is composing. */
  readonly change: (text: string, composing: boolean) => void;
}

/**
 * The search box's text and the query it commits: 300 ms after the last change, nothing while the
 * input method composes, and an emptied box clears the query at once.
 */
export function useBookSearchQuery(): BookSearchQuery {
  const [query, setQuery] = useState('');
  const search = useDebouncedSearch({ onQuery: setQuery });
  return { text: search.text, query, change: search.change };
}
