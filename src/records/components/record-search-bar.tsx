import { RiCloseCircleFill, RiFilter3Line, RiSearchLine } from '@remixicon/react';
import { type RefObject, useEffect, useRef } from 'react';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { useDebouncedSearch } from '../../ui/page-state/index.ts';
import styles from './record-search-bar.module.css';

interface RecordSearchBarProps {
  /** The field's element, so that the page can move focus away from it. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly query: string;
  /** The trimmed query, once typing rests (at once when the field is emptied). */
  readonly onQueryChange: (text: string) => void;
  readonly hint: string;
  readonly onFilterTap: () => void;
  readonly filterActive: boolean;
  readonly searchAnchorId?: string;
  readonly filterAnchorId?: string;
}

/**
 * The one-line search field of the record lists, with its clear button and, after a thin divider,
 * the filter button, marked by the accent colour and a dot while the list's filter is set.
 */
export function RecordSearchBar({
  inputRef,
  query,
  onQueryChange,
  hint,
  onFilterTap,
  filterActive,
  searchAnchorId,
  filterAnchorId,
}: RecordSearchBarProps) {
  const searchAnchor = useNamedAnchor<HTMLDivElement>(searchAnchorId);
  const filterAnchor = useNamedAnchor<HTMLButtonElement>(filterAnchorId);
  // the list is filtered once typing rests, and never by the letters of an unfinished composition
  const sent = useRef(query);
  const search = useDebouncedSearch({
    initialText: query,
    onQuery: (text) => {
      sent.current = text;
      onQueryChange(text);
    },
  });
  const { resetText } = search;
  // a query the page set itself (a reset) replaces the text shown
  useEffect(() => {
    if (query === sent.current) return;
    sent.current = query;
    resetText(query);
  }, [query, resetText]);
  return (
    <div className={styles.bar} data-testid="recordSearchBar">
      <div className={styles.field} data-anchor={searchAnchorId} ref={searchAnchor}>
        <span className={styles.icon} aria-hidden="true">
          <RiSearchLine size="1em" />
        </span>
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          className={styles.input}
          placeholder={hint}
          aria-label="搜索"
          {...search.inputProps}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      {search.text !== '' && (
        <button
          type="button"
          className={styles.clear}
          data-testid="searchClear"
          aria-label="清除"
          onClick={() => search.setText('')}
        >
          <RiCloseCircleFill size="1em" />
        </button>
      )}
      <span className={styles.divider} data-testid="searchSuffixDivider" aria-hidden="true" />
      <button
        type="button"
        className={filterActive ? `${styles.filter} ${styles.filterActive}` : styles.filter}
        data-testid="searchFilter"
        data-anchor={filterAnchorId}
        ref={filterAnchor}
        data-active={filterActive ? 'true' : 'false'}
        onClick={onFilterTap}
      >
        <span className={styles.filterIcon} aria-hidden="true">
          <RiFilter3Line size="1em" />
        </span>
        <span>筛选</span>
        {filterActive && <span className={styles.dot} data-testid="searchFilterDot" aria-hidden="true" />}
      </button>
      <span className={styles.tail} />
    </div>
  );
}
