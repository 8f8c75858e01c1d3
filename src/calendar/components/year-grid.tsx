import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useWheelMetrics } from './wheel-metrics.ts';
import styles from './year-grid.module.css';

const YEAR_GRID_COLUMNS = 5;

/** Far below a pixel's share of a row, far above floating-point noise. */
const ROW_COUNT_TOLERANCE = 1e-6;

/**
 * Initial scroll offset of the grid: one row above the selected year's row, never past the
 * largest offset that still fills the grid's height.
 */
export function yearGridInitialOffset(
  selectedYear: number,
  height: number,
  firstYear: number,
  lastYear: number,
  rowExtent: number,
  rowGap: number,
): number {
  const pitch = rowExtent + rowGap;
  const rows = Math.ceil((lastYear - firstYear + 1) / YEAR_GRID_COLUMNS);
  // Adapted sizes are fractions: 56.99999999999999 rows must count as the 57 they are.
  const maxRows = Math.floor(Math.max(0, pitch * rows - height) / pitch + ROW_COUNT_TOLERANCE);
  const row = Math.floor((selectedYear - firstYear) / YEAR_GRID_COLUMNS);
  const target = row < 1 ? 0 : row - 1;
  return Math.min(maxRows, target) * pitch;
}

interface YearGridProps {
  firstYear: number;
  lastYear: number;
  selectedYear: number;
  height: number;
  onYearPicked: (year: number) => void;
  yearCellBuilder?: (year: number) => ReactNode | null;
}

/** Five columns of years for a fast jump; opens scrolled to the selected year. */
export function YearGrid({
  firstYear,
  lastYear,
  selectedYear,
  height,
  onYearPicked,
  yearCellBuilder,
}: YearGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Read once: the frame recreates the grid when its height changes with the screen.
  const rows = useRef<{ extent: number; gap: number } | null>(null);
  const metrics = useWheelMetrics();
  rows.current ??= { extent: metrics.gridRowExtent, gap: metrics.gridRowGap };
  const { extent, gap } = rows.current;
  const initial = useRef<number | null>(null);
  initial.current ??= yearGridInitialOffset(selectedYear, height, firstYear, lastYear, extent, gap);

  useLayoutEffect(() => {
    if (ref.current && initial.current !== null) ref.current.scrollTop = initial.current;
  }, []);

  const cells: ReactNode[] = [];
  for (let year = firstYear; year <= lastYear; year++) {
    const content = yearCellBuilder?.(year) ?? String(year);
    cells.push(
      <button
        key={year}
        type="button"
        className={styles.cell}
        aria-pressed={year === selectedYear}
        aria-label={String(year)}
        onClick={() => onYearPicked(year)}
      >
        {content}
      </button>,
    );
  }
  return (
    <div
      ref={ref}
      className={styles.grid}
      // The rows are laid out with the very extent and gap that the initial offset counts with.
      style={{ height, gridAutoRows: `${extent}px`, rowGap: gap }}
      data-testid="yearGrid"
      data-initial-offset={initial.current}
    >
      {cells}
    </div>
  );
}
