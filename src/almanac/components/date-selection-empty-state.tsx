import { RiCalendarCloseLine } from '@remixicon/react';
import { adaptFontSize } from '../../ui/adapt/screen-adapter.ts';
import { EmptyStateView } from '../../ui/states/empty-state-view.tsx';
import styles from './date-selection-empty-state.module.css';

/** A centred title and explanation where a list has nothing to show. */
export function EmptyState({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.empty} data-testid="emptyState">
      <EmptyStateView
        icon={<RiCalendarCloseLine size="1em" />}
        iconSize={adaptFontSize(32)}
        iconColor="var(--alm-text-tertiary)"
        title={title}
        titleSize={adaptFontSize(15)}
        titleWeight={450}
        titleColor="var(--alm-text)"
        subtitle={text}
        subtitleColor="var(--alm-text-secondary)"
      />
    </div>
  );
}
