import { type ChangeEvent, type CompositionEvent, useCallback, useEffect, useRef, useState } from 'react';

/** How long typing must rest before the query is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface DebouncedSearchOptions {
  /** Receives the trimmed query: at once when the field is emptied, else after the pause. */
  readonly onQuery: (query: string) => void;
  readonly initialText?: string;
  readonly delayMs?: number;
}

export interface DebouncedSearch {
  /** The text the field shows (every key at once). */
  readonly text: string;
  /** Props for the `<input>`: value, change and composition handlers. */
  readonly inputProps: {
    readonly value: string;
    readonly onChange: (e: ChangeEvent<HTMLInputElement>) => void;
    readonly onCompositionStart: () => void;
    readonly onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => void;
  };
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = useRef({ text: options.initialText ?? '', composing: false });
  const composing = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const changed = useCallback((next: string, isComposing: boolean) => {
    if (next === last.current.text && isComposing === last.current.composing) return;
    last.current = { text: next, composing: isComposing };
    setTextState(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const query = next.trim();
    if (query === '') {
      latest.current.onQuery('');
      return;
    }
    if (isComposing) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) latest.current.onQuery(query);
    }, latest.current.delayMs ?? SEARCH_DEBOUNCE_MS);
  }, []);

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      changed(e.target.value, composing.current || isComposingChange(e));
    },
    [changed],
  );
  const onCompositionStart = useCallback(() => {
    composing.current = true;
  }, []);
  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      changed(e.currentTarget.value, false);
    },
    [changed],
  );
  const setText = useCallback((next: string) => changed(next, false), [changed]);
  const resetText = useCallback((next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    last.current = { text: next, composing: false };
    setTextState(next);
  }, []);

  return {
    text,
    inputProps: { value: text, onChange, onCompositionStart, onCompositionEnd },
    setText,
    resetText,
  };
}
