import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { recordGroupProvider } from '../../core/state/shell-providers.ts';
import { defaultRecordGroups, type RecordGroup } from '../../models/record-group.ts';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { loadRecordGroups } from '../groups/state/record-group-cache.ts';
import { groupsForKind } from '../groups/state/record-group-rules.ts';
import styles from './record-group-tabs.module.css';

/**
 * The tabs of a kind: the stored groups that may hold it, in their stored order, and "全部" always
 * (first, when the stored list, as the server gives it, has no group 0).
 */
export function groupTabsForKind(groups: readonly RecordGroup[], kindBit: number): RecordGroup[] {
  const shown = groupsForKind(groups, kindBit);
  return shown.some((g) => g.id === 0) ? shown : [...defaultRecordGroups, ...shown];
}

interface RecordGroupTabsProps {
  /** The list's kind bit: 1 BaZi and Zi Wei, 2 Mei Hua, 4 Liu Yao, 8 Qi Men. */
  readonly kindBit: number;
  readonly selected: number;
  readonly onSelect: (groupId: number) => void;
  readonly anchorId?: string;
}

/** The stored groups that may hold the kind ("全部" always), in their stored order, as tabs. */
export function RecordGroupTabs({ kindBit, selected, onSelect, anchorId }: RecordGroupTabsProps) {
  const anchor = useNamedAnchor<HTMLDivElement>(anchorId);
  // read again whenever the cached groups change
  const version = useAtomValue(recordGroupProvider);
  const groups = useMemo(() => groupTabsForKind(loadRecordGroups(), kindBit), [version, kindBit]);
  return (
    <div className={styles.tabs} role="tablist" aria-label="分组" data-anchor={anchorId} ref={anchor}>
      {groups.map((g) => (
        <button
          key={g.id}
          type="button"
          role="tab"
          aria-selected={g.id === selected}
          className={g.id === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          data-testid={`recordGroupTab-${g.id}`}
          onClick={() => onSelect(g.id)}
        >
          {g.name}
        </button>
      ))}
    </div>
  );
}
