import { RiCloseCircleFill, RiSearchLine } from '@remixicon/react';
import { type FormEvent, type Ref, type SyntheticEvent, useRef } from 'react';
import { dependOnScreenScope } from '../../ui/adapt/index.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { withinSearchLimit } from '../engine/book-search-rules.ts';
import styles from './book-search-views.module.css';

const BOOK_SEARCH_HINT = '搜索书名、作者、正文';

interface BookSearchFieldProps {
  /** The text in the box, as the owner keeps it. */
  readonly text: string;
  /** Every change of the box: its text and whether the input method is still composing it. */
  readonly onChange: (text: string, composing: boolean) => void;
  /** The input, for an owner that moves the focus. */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The books search box: a rounded soft field with the magnifier, one line of text and, while it
 * holds text, the clear button. Submitting takes the focus away, as a tap outside does; clearing
 * leaves the focus where it was.
 */
export function BookSearchField({ text, onChange, inputRef }: BookSearchFieldProps) {
  dependOnScreenScope();
  const composing = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);
  const setInput = (el: HTMLInputElement | null) => {
    input.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) inputRef.current = el;
  };
  // the box stops at the longest search the server takes; a word still being composed is cut once it is set
  const report = (e: SyntheticEvent<HTMLInputElement>) => {
    const value = e.currentTarget.value;
    onChange(composing.current ? value : withinSearchLimit(value), composing.current);
  };
  const height = adaptWidth(34);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
  };
  return (
    <form
      className={styles.field}
      data-testid="books-search-field"
      onSubmit={submit}
      style={{
        height,
        borderRadius: height / 2,
        paddingLeft: adaptWidth(12),
        paddingRight: adaptWidth(4),
        background: 'color-mix(in srgb, var(--app-title-text) 6%, var(--app-card))',
        color: 'var(--app-secondary-text)',
      }}
    >
      <RiSearchLine size={adaptFontSize(15)} style={{ flex: 'none' }} aria-hidden="true" />
      <span style={{ width: adaptWidth(6), flex: 'none' }} />
      <input
        ref={setInput}
        type="search"
        className={styles.input}
        value={text}
        placeholder={BOOK_SEARCH_HINT}
        aria-label={BOOK_SEARCH_HINT}
        enterKeyHint="search"
        autoComplete="off"
        data-testid="books-search-input"
        style={{ fontSize: adaptFontSize(14) }}
        onChange={report}
        onCompositionStart={(e) => {
          composing.current = true;
          report(e);
        }}
        onCompositionUpdate={(e) => {
          composing.current = e.data !== '';
          report(e);
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          report(e);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清空"
          data-testid="books-search-clear"
          style={{ padding: `0 ${adaptWidth(8)}px`, color: 'var(--app-secondary-text)' }}
          // the focus stays where it was: in the box while typing, elsewhere otherwise
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            composing.current = false;
            onChange('', false);
          }}
        >
          <RiCloseCircleFill size={adaptFontSize(16)} aria-hidden="true" />
        </button>
      )}
    </form>
  );
}
