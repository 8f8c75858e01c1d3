import { useMemo } from 'react';
import type { LocalDateTime } from '../engine/local-date-time.ts';
import { SolarTermRowKind, solarTermKindText, solarTermPanelRows } from '../engine/solar-term-row.ts';
import styles from './day-panels.module.css';
import { useReadableAccent } from './readable-accent.ts';

/**
 * The card "24节气": the term at or before the selected moment, the moment itself (emphasised),
 * and the next two terms, each with its weekday, date-time and distance in days.
 */
export function SolarTermPanel({ dateTime }: { dateTime: LocalDateTime }) {
  const { year, month, day, hour, minute, second } = dateTime;
  const rows = useMemo(() => solarTermPanelRows(dateTime), [year, month, day, hour, minute, second]);
  const accent = useReadableAccent();
  return (
    <section className={styles.card} style={accent} aria-label="24节气">
      <h3 className={styles.termTitle}>24节气</h3>
      <ul className={styles.list}>
        {rows.map((row) => {
          const current = row.kind === SolarTermRowKind.current;
          return (
            <li
              key={`${solarTermKindText(row.kind)}-${row.name}`}
              className={current ? `${styles.row} ${styles.current}` : styles.row}
              data-testid="solarTermRow"
              data-kind={row.kind}
            >
              <div className={styles.left}>
                <div className={styles.nameLine}>
                  <span className={styles.name}>{row.name}</span>
                  <span className={styles.secondary}>{row.weekdayText}</span>
                </div>
                <span className={styles.secondary}>{row.dateTimeText}</span>
              </div>
              <span className={current ? styles.relative : `${styles.relative} ${styles.weak}`}>
                {row.relativeText}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
