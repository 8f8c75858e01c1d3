import type { RefObject } from 'react';
import { RecordGroupTabs } from './record-group-tabs.tsx';
import styles from './record-picker-header.module.css';
import { RecordSearchBar } from './record-search-bar.tsx';
import { RecordSortControl } from './record-sort-control.tsx';

/** What the header needs of the picker's filter: whether one is set, and the opening of its sheet. */
interface RecordFilterHandle {
  readonly isActive: boolean;
  readonly onTap: () => void;
}

interface RecordPickerHeaderProps {
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly query: string;
  readonly onQueryChange: (text: string) => void;
  readonly selectedGroup: number;
  readonly onGroupChange: (id: number) => void;
  /** 1 BaZi and Zi Wei, 2 Mei Hua, 4 Liu Yao, 8 Qi Men. */
  readonly kindMask: number;
  readonly hint: string;
  readonly filter: RecordFilterHandle;
}

/** A picker's search bar over its group tabs and the sort control. */
export function RecordPickerHeader({
  inputRef,
  query,
  onQueryChange,
  selectedGroup,
  onGroupChange,
  kindMask,
  hint,
  filter,
}: RecordPickerHeaderProps) {
  return (
    <div className={styles.header}>
      <RecordSearchBar
        inputRef={inputRef}
        query={query}
        onQueryChange={onQueryChange}
        hint={hint}
        onFilterTap={filter.onTap}
        filterActive={filter.isActive}
      />
      <div className={styles.groupRow}>
        <RecordGroupTabs kindBit={kindMask} selected={selectedGroup} onSelect={onGroupChange} />
        <RecordSortControl />
        <span className={styles.tail} />
      </div>
    </div>
  );
}
