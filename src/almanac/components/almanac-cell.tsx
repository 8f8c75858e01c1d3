import { memo } from 'react';
import type { AlmanacGridCell } from '../engine.ts';
import styles from './almanac-cell.module.css';

interface AlmanacCellProps {
  readonly cell: AlmanacGridCell;
  readonly selected: boolean;
  readonly matches: boolean;
  readonly width: number;
  readonly height: number;
  readonly onTap: (cell: AlmanacGridCell) => void;
}

/** One day of a month grid: today's fill, the filter-match fill, the selection border, texts and 班/休. */
export const AlmanacCell = memo(function AlmanacCell({
  cell,
  selected,
  matches,
  width,
  height,
  onTap,
}: AlmanacCellProps) {
  const fill = cell.isToday ? styles.today : matches ? styles.match : null;
  const classes = [
    styles.cell,
    cell.weekend ? styles.weekend : '',
    cell.inMonth ? '' : styles.outside,
    cell.isToday ? styles.isToday : '',
  ];
  const key = `${cell.date.year}-${cell.date.month}-${cell.date.day}`;
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ width, height }}
      data-testid={`Cell_${key}`}
      data-in-month={cell.inMonth}
      data-selected={selected}
      data-today={cell.isToday}
      data-matches={matches}
      aria-label={`${key} ${cell.label}`}
      onClick={() => onTap(cell)}
    >
      {fill && <span className={`${styles.fill} ${fill} ${selected ? styles.fillSelected : ''}`} />}
      {selected && <span className={styles.border} />}
      <span className={styles.content}>
        <span className={styles.day}>{cell.date.day}</span>
        <span
          className={`${styles.label} ${cell.labelIsFestival ? styles.festival : ''}`}
          data-testid="cellLabel"
        >
          {cell.label}
        </span>
        {cell.dayStemBranch && <span className={styles.gz}>{cell.dayStemBranch}</span>}
      </span>
      {cell.workDay !== null && (
        <span className={`${styles.badge} ${cell.workDay ? styles.work : styles.rest}`}>
          {cell.workDay ? '班' : '休'}
        </span>
      )}
    </button>
  );
});
