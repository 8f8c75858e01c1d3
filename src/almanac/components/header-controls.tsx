import { RiCalendarCheckLine, RiFilter3Line } from '@remixicon/react';
import type { CSSProperties } from 'react';
import styles from './header-controls.module.css';

/** The "择吉" pill of the tab strip: accent on white when solid, else white on a light veil. */
export function DateSelectionPillButton({
  solid,
  accent,
  selected,
  onTap,
}: {
  solid: boolean;
  accent: string;
  selected?: boolean;
  onTap: () => void;
}) {
  const style: CSSProperties = solid ? { color: accent } : {};
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected ?? false}
      className={`${styles.pill} ${solid ? styles.pillSolid : styles.pillVeil}`}
      style={style}
      onClick={onTap}
    >
      <RiCalendarCheckLine className={styles.glyph} size={13} aria-hidden="true" />
      择吉
    </button>
  );
}

/** "筛选" with the number of active filters in a badge (none at 0). */
export function FilterCountButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.filter} data-testid="filterButton" onClick={onTap}>
      <RiFilter3Line className={styles.tune} size={16} aria-hidden="true" />
      筛选
      {count > 0 && (
        <span className={styles.count} data-testid="filterCount">
          {count}
        </span>
      )}
    </button>
  );
}

/** A calendar tab; its box is sized by the selected style, so a change of state moves no neighbour. */
export function CalendarTabLabel({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={onTap}>
      <span className={styles.tabSizer} aria-hidden="true">
        {text}
      </span>
      <span className={`${styles.tabText} ${selected ? styles.tabSelected : ''}`}>{text}</span>
      <span className={`${styles.indicator} ${selected ? styles.indicatorOn : ''}`} />
    </button>
  );
}
