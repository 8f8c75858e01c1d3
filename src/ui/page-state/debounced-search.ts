import { type ChangeEvent, type CompositionEvent, useCallback, useEffect, useRef, useState } from 'react';
import { QueryCommitter } from './query-committer.ts';

interface DebouncedSearchOptions {
  /** Receives the trimmed query: at once when the field is emptied, else after the pause. */
  readonly onQuery: (query: string) => void;
  readonly initialText?: string;
  readonly delayMs?: number;
}

interface DebouncedSearch {
  /** The text the field shows (every key at once). */
  readonly text: string;
  /** Props for the `<input>`: value, change and composition handlers. */
  readonly inputProps: {
    readonly value: string;
    readonly onChange: (e: ChangeEvent<HTMLInputElement>) => void;
    readonly onCompositionStart: () => void;
    readonly onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => void;
  };
  /** One change of a field drawn elsewhere: its text and whether the input method is composing. */
  readonly change: (text: string, composing: boolean) => void;
  /** Sets the text from outside (a clear button): an empty text clears the query at once. */
  readonly setText: (text: string) => void;
  /** Shows a text the page set itself (a reset), sending nothing and dropping a pending send. */
  readonly resetText: (text: string) => void;
}

/** True while the change is part of an input method's unfinished composition. */
export function isComposingChange(e: { readonly nativeEvent: Event }): boolean {
  const native = e.nativeEvent as Event & { isComposing?: boolean };
  return native.isComposing === true;
}

/**
 * A search field's text with its query sent after typing rests. While an input method is still
 * composing (pinyin not yet turned into characters) nothing is sent; the end of the composition
 * counts as a change. A change that leaves the text and the composing state as they were is
 * ignored. An empty (trimmed) text clears the query at once. A pending send is dropped when the
 * field goes away.
 */
export function useDebouncedSearch(options: DebouncedSearchOptions): DebouncedSearch {
  const [text, setTextState] = useState(options.initialText ?? '');
  const latest = useRef(options);
  latest.current = options;
  const committer = useRef<QueryCommitter | null>(null);
  const composing = useRef(false);
  // made on first use and dropped when the field goes away, so a remount (strict mode) gets a live one
  useEffect(
    () => () => {
      committer.current?.dispose();
      committer.current = null;
    },
    [],
  );
  const change = useCallback((next: string, isComposing: boolean) => {
    committer.current ??= new QueryCommitter(setTextState, (q) => latest.current.onQuery(q), {
      initialText: latest.current.initialText,
      delayMs: latest.current.delayMs,
    });
    committer.current.change(next, isComposing);
  }, []);

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      change(e.target.value, composing.current || isComposingChange(e));
    },
    [change],
  );
  const onCompositionStart = useCallback(() => {
    composing.current = true;
  }, []);
  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      change(e.currentTarget.value, false);
    },
    [change],
  );
  const setText = useCallback((next: string) => change(next, false), [change]);
  const resetText = useCallback((next: string) => {
    committer.current ??= new QueryCommitter(setTextState, (q) => latest.current.onQuery(q), {
      delayMs: latest.current.delayMs,
    });
    committer.current.reset(next);
  }, []);

  return {
    text,
    inputProps: { value: text, onChange, onCompositionStart, onCompositionEnd },
    change,
    setText,
    resetText,
  };
}
