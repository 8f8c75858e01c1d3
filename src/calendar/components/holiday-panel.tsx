import { useMemo } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { upcomingHolidays } from '../engine/upcoming-holidays.ts';
import styles from './day-panels.module.css';
import { useReadableAccent } from './readable-accent.ts';

/** The card of the coming holidays from the selected date: name, date, and "今天" or "还有N天". */
export function HolidayPanel({ date }: { date: LocalDateTime }) {
  const { year, month, day } = date;
  const rows = useMemo(() => upcomingHolidays(date), [year, month, day]);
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
