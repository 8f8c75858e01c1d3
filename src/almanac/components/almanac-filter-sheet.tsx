import { useEffect, useRef, useState } from 'react';
import { usePopupRoute } from '../../core/router/index.ts';
import type { AlmanacFilterState } from '../engine.ts';
import { AlmanacConditionPanel } from './almanac-condition-panel.tsx';
import styles from './almanac-filter-sheet.module.css';

interface AlmanacFilterSheetProps {
  readonly open: boolean;
  readonly state: AlmanacFilterState;
  readonly dateSelection?: boolean;
  readonly onClose: (state: AlmanacFilterState | null) => void;
}

/** How long the sheet takes to slide in or out. */
export const FILTER_SHEET_SLIDE_MS = 250;

/**
 * The filter side sheet: 85 % of the width against the right edge; a barrier tap or Back dismisses it.
 * On closing it slides back out before it leaves the page.
 */
export function AlmanacFilterSheet({ open, state, dateSelection = false, onClose }: AlmanacFilterSheetProps) {
  const close = useRef(onClose);
  close.current = onClose;
  usePopupRoute(open, 'AlmanacFilter', () => close.current(null));
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) {
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(false), FILTER_SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  if (!open && !shown) return null;
  const closing = !open;
  return (
    <>
      <div
        className={`${styles.barrier} ${closing ? styles.barrierClosing : ''}`}
        aria-label="关闭择吉条件"
        role="presentation"
        onClick={closing ? undefined : () => onClose(null)}
      />
      <aside
        className={`${styles.sheet} ${closing ? styles.closing : ''}`}
        data-testid="almanacFilterSheet"
        data-closing={closing}
        inert={closing}
      >
        <AlmanacConditionPanel initial={state} auspiciousOnly={dateSelection} onDone={onClose} />
      </aside>
    </>
  );
}
