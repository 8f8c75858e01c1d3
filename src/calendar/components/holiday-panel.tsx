import { useMemo } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { nowWallTime } from '../engine/now-wall-time.ts';
import { upcomingHolidays } from '../engine/upcoming-holidays.ts';
import styles from './day-panels.module.css';
import { useReadableAccent } from './readable-accent.ts';

/**
 * The card of the coming holidays from the selected date: name, date, and how far it is from today
 * ("今天", "还有N天", "已过N天"), whichever day is chosen.
 */
export function HolidayPanel({
  date,
  today = nowWallTime(),
}: {
  date: LocalDateTime;
  today?: LocalDateTime;
}) {
  const { year, month, day } = date;
  const rows = useMemo(
    () => upcomingHolidays(date, today),
    [year, month, day, today.year, today.month, today.day],
  );
  const accent = useReadableAccent();
  return (
    <section className={styles.card} style={accent} aria-label="节假日">
      <h3 className={styles.title}>节假日</h3>
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row.name} className={styles.row} data-testid="holidayRow">
            <div className={styles.left}>
              <span className={styles.name}>{row.name}</span>
              <span className={styles.secondary}>{row.dateText}</span>
            </div>
            <span
              className={
                row.relativeText === '今天' ? `${styles.relative} ${styles.accent}` : styles.relative
              }
            >
              {row.relativeText}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
