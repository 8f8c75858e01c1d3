import { RiArrowRightSLine } from '@remixicon/react';
import { hourEndText, hourStartText, omensOfBranch } from '../engine.ts';
import { useOmenCorpus } from '../state/lunar-hour-omen-store.ts';
import styles from './day-pieces.module.css';

/** One hour of the strip, copied from the day's lunar hours. */
interface HourStripItem {
  readonly stemName: string;
  readonly branchName: string;
  readonly startHour: number;
  readonly isAuspicious: boolean;
  readonly isCurrent: boolean;
}

interface DailyHoursListProps {
  readonly hours: readonly HourStripItem[];
  readonly onSelectHour: (startHour: number) => void;
  readonly onOpenDetails: () => void;
}

/** The "每日时辰" card: the twelve hours as a strip, the current one's range and its folk omens. */
export function DailyHoursList({ hours, onSelectHour, onOpenDetails }: DailyHoursListProps) {
  const corpus = useOmenCorpus();
  const current = hours.find((h) => h.isCurrent);
  const omens = current ? omensOfBranch(corpus, current.branchName) : [];
  const lines: (typeof omens)[] = [];
  for (let i = 0; i < omens.length; i += 2) lines.push(omens.slice(i, i + 2));
  return (
    <section className={styles.card} data-testid="dailyHoursList">
      <header className={styles.hoursHeader}>
        <span>每日时辰</span>
        <button type="button" className={styles.more} onClick={onOpenDetails}>
          更多详情 <RiArrowRightSLine size="1em" aria-hidden />
        </button>
      </header>
      <div className={styles.strip}>
        <div className={styles.side} data-testid="hourStripSide">
          {current && (
            <>
              <span>{hourStartText(current.startHour)}</span>
              <span>~</span>
              <span>{hourEndText(current.startHour)}</span>
            </>
          )}
        </div>
        <div className={styles.stripCells}>
          {hours.map((h) => (
            <button
              key={h.startHour}
              type="button"
              className={`${styles.stripCell} ${h.isCurrent ? styles.stripCurrent : ''}`}
              data-testid={`hourStripCell:${h.branchName}`}
              data-current={h.isCurrent}
              aria-label={`${h.stemName}${h.branchName}时`}
              onClick={() => onSelectHour(h.startHour)}
            >
              <span>{h.stemName}</span>
              <span>{h.branchName}</span>
              <span className={h.isCurrent ? '' : h.isAuspicious ? styles.good : styles.bad}>
                {h.isAuspicious ? '吉' : '凶'}
              </span>
            </button>
          ))}
        </div>
      </div>
      {lines.length > 0 && (
        <div className={styles.omenPanel} data-testid="dailyOmenPanel">
          <div className={`${styles.side} ${styles.vertical}`}>
            {[...'时辰民俗征兆'].map((c, i) => (
              <span key={i}>{c}</span>
            ))}
          </div>
          <div className={styles.omenLines}>
            {lines.map((line, k) => (
              <div key={k} className={styles.omenLine} data-testid="dailyOmenLine">
                {[0, 1].map((j) => {
                  const o = line[j];
                  return (
                    <div key={j} className={styles.omenCell}>
                      {o && (
                        <>
                          <span className={styles.accent}>{o.name}</span>
                          <span>{o.text}</span>
                        </>
                      )}
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
