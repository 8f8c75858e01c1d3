import { useCallback, useEffect, useRef, useState } from 'react';
import { QueryCommitter } from '../shelf/state/query-commit.ts';

export interface BookSearchQuery {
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
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const committer = useRef<QueryCommitter | null>(null);
  // made on first use and dropped on unmount, so a remount (strict mode) gets a live one
  useEffect(
    () => () => {
      committer.current?.dispose();
      committer.current = null;
    },
    [],
  );
  const change = useCallback((next: string, composing: boolean) => {
    committer.current ??= new QueryCommitter(setText, setQuery);
    committer.current.change(next, composing);
  }, []);
  return { text, query, change };
}
