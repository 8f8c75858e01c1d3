import { RiArrowDownSFill, RiSortAlphabetAsc, RiSortAsc, RiSortDesc } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { recordSortModeByIndex } from '../../core/state/shell-providers.ts';
import { type ActionItem, ChartToolbarButton } from '../../ui/menu/index.ts';
import {
  chooseRecordSortMode,
  RECORD_SORT_MODE_TEXTS,
  type RecordSortMode,
  recordSortModeProvider,
} from '../state/record-sort-mode.ts';
import styles from './record-sort-control.module.css';

const ICONS: Record<RecordSortMode, ReactNode> = {
  letter: <RiSortAlphabetAsc size="1em" />,
  timeDesc: <RiSortDesc size="1em" />,
  timeAsc: <RiSortAsc size="1em" />,
};
const CURRENT_COLOR = '#C8A165';

/** The sort menu at the right end of the record page's group row, opened from its own face. */
export function RecordSortControl() {
  const mode = useAtomValue(recordSortModeProvider);
  const actions: ActionItem[] = recordSortModeByIndex.map((m) => ({
    icon: ICONS[m],
    label: RECORD_SORT_MODE_TEXTS[m].menu,
    color: m === mode ? CURRENT_COLOR : undefined,
    onTap: () => chooseRecordSortMode(m),
  }));
  return (
    <div className={styles.control} data-anchor-key="record.sortControl">
      <span className={styles.divider} aria-hidden="true" />
      <ChartToolbarButton
        actions={actions}
        popupName="record-sort-menu"
        testId="recordSortControl"
        triggerBuilder={() => (
          <button type="button" className={styles.face} aria-haspopup="menu">
            <span aria-hidden="true">{ICONS[mode]}</span>
            <span>{RECORD_SORT_MODE_TEXTS[mode].label}</span>
            <span className={styles.arrow} aria-hidden="true">
              <RiArrowDownSFill size="1em" />
            </span>
          </button>
        )}
      />
    </div>
  );
}
