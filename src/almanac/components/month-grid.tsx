import { useEffect, useRef, useState } from 'react';
import { type LocalDateTime, WEEKDAY_NAMES } from '../../calendar/engine.ts';
import {
  type AlmanacFilterState,
  type AlmanacGridCell,
  type AlmanacGridMonth,
  type AlmanacSkeletonMonth,
  isSameDay,
  matchesAlmanacFilter,
} from '../engine.ts';
import { AlmanacCell } from './almanac-cell.tsx';
import { MonthGridPlaceholder } from './almanac-small-views.tsx';
import styles from './month-grid.module.css';

const GAP = 4;
const SWIPE_PX = 40;

interface MonthGridProps {
  readonly month: LocalDateTime;
  readonly view: AlmanacGridMonth | AlmanacSkeletonMonth;
  readonly selected: LocalDateTime;
  readonly filter: AlmanacFilterState | null;
  readonly onCellTap: (cell: AlmanacGridCell) => void;
  /** −1 back a month, +1 forward (a swipe) */
  readonly onTurn: (delta: number) => void;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(350);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 350);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, width];
}

/** The weekday header and one month page (Sunday first); a horizontal swipe turns the month. */
export function MonthGrid({ month, view, selected, filter, onCellTap, onTurn }: MonthGridProps) {
  const [ref, width] = useWidth();
  const start = useRef<{ x: number; y: number } | null>(null);
  const w = Math.floor((width - 6 * GAP) / 7);
  const h = Math.max(w, 18 + 12 + 4 + 6 + 2 + 12);
  const rows = view.rows;
  // the side the new month slides in from: after a later month from the right, an earlier from the left
  const monthKey = month.year * 12 + month.month;
  const [shownKey, setShownKey] = useState(monthKey);
  const [turn, setTurn] = useState(0);
  if (shownKey !== monthKey) {
    setShownKey(monthKey);
    setTurn(monthKey > shownKey ? 1 : -1);
  }
  const slide = turn > 0 ? styles.fromRight : turn < 0 ? styles.fromLeft : '';
  return (
    <div className={styles.card}>
      <div className={styles.week}>
        {WEEKDAY_NAMES.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div
        ref={ref}
        className={styles.pager}
        style={{ height: h * rows + GAP * (rows - 1) }}
        data-testid="monthPager"
        data-month={`${month.year}-${month.month}`}
        data-ready={!('skeleton' in view && view.skeleton)}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (!s) return;
          const dx = e.clientX - s.x;
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - s.y)) onTurn(dx < 0 ? 1 : -1);
        }}
      >
        <div className={styles.watermark}>{month.month}</div>
        <div key={monthKey} className={`${styles.grid} ${slide}`} data-turn={turn}>
          {'skeleton' in view && view.skeleton ? (
            <MonthGridPlaceholder
              rows={rows}
              baseColor="var(--alm-text)"
              cellWidth={w}
              cellHeight={h}
              spacingX={GAP}
              spacingY={GAP}
            />
          ) : (
            (view as AlmanacGridMonth).cells.map((c) => (
              <AlmanacCell
                key={`${c.date.month}-${c.date.day}`}
                cell={c}
                selected={isSameDay(c.date, selected)}
                matches={filter !== null && matchesAlmanacFilter(c, filter)}
                width={w}
                height={h}
                onTap={onCellTap}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}
