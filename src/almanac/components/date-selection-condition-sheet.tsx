import { useRef } from 'react';
import { usePopupRoute } from '../../core/router/index.ts';
import type { AlmanacFilterSelection } from '../engine.ts';
import { AlmanacConditionPanel } from './almanac-condition-panel.tsx';
import styles from './date-selection-condition-sheet.module.css';

interface DateSelectionConditionSheetProps {
  readonly open: boolean;
  readonly initial: AlmanacFilterSelection;
  readonly onDone: (selection: AlmanacFilterSelection | null) => void;
}

/** The condition sheet of the 择吉 tab: 85 % of the height, auspicious options only. */
export function DateSelectionConditionSheet({ open, initial, onDone }: DateSelectionConditionSheetProps) {
  const done = useRef(onDone);
  done.current = onDone;
  usePopupRoute(open, 'DateSelectionConditions', () => done.current(null));
  if (!open) return null;
  return (
    <>
      <div className={styles.barrier} role="presentation" onClick={() => onDone(null)} />
      <section className={styles.sheet} role="dialog" aria-label="择吉条件" data-testid="conditionSheet">
        <AlmanacConditionPanel initial={initial} auspiciousOnly onDone={onDone} />
      </section>
    </>
  );
}
