import { useRef } from 'react';
import type { LocalDateTime } from '../../calendar/engine.ts';
import { usePopupRoute } from '../../core/router/index.ts';
import type { DaySelectionEntry } from '../engine.ts';
import { DateQuickPickBody } from './date-quick-pick-body.tsx';
import styles from './day-selection-sheet.module.css';

interface DaySelectionSheetProps {
  readonly entry: DaySelectionEntry | null;
  readonly at: LocalDateTime;
  readonly onDone: (picked: LocalDateTime | null) => void;
}

/** The 黄历择日 bottom sheet a 值神, 建除 or 周堂 tile opens; a barrier tap or Back leaves it without a day. */
export function DaySelectionSheet({ entry, at, onDone }: DaySelectionSheetProps) {
  const done = useRef(onDone);
  done.current = onDone;
  usePopupRoute(entry !== null, 'DaySelection', () => done.current(null));
  if (!entry) return null;
  return (
    <>
      <div className={styles.barrier} role="presentation" onClick={() => onDone(null)} />
      <section
        className={styles.sheet}
        role="dialog"
        aria-label={entry.title}
        data-testid="daySelectionSheet"
      >
        <h2 className={styles.title}>{entry.title}</h2>
        <DateQuickPickBody entry={entry} at={at} onDone={onDone} />
      </section>
    </>
  );
}
