import { RiArrowDownSLine, RiArrowUpSLine } from '@remixicon/react';
import { Fragment, type ReactNode, useMemo, useRef, useState } from 'react';
import styles from './wheel-column-frame.module.css';
import type { WheelController } from './wheel-controller.ts';
import { useWheelMetrics } from './wheel-metrics.ts';
import { type WheelRegistry, WheelRegistryContext } from './wheel-picker.tsx';
import { YearGrid } from './year-grid.tsx';

export interface WheelColumn {
  label: string;
  wheel: ReactNode;
}

interface WheelColumnFrameProps {
  /** The first column is always the year column. */
  columns: readonly WheelColumn[];
  bodyHeight: number;
  dividerHeight: number;
  yearWheelController: WheelController;
  yearCellBuilder?: (year: number) => ReactNode | null;
}

/** The grid always lists exactly these years, whatever a picker's own bounds say. */
const FRAME_FIRST_YEAR = 1800;
const FRAME_LAST_YEAR = 2100;

function Chevron({ up }: { up: boolean }) {
  const Icon = up ? RiArrowUpSLine : RiArrowDownSLine;
  return <Icon className={styles.chevron} aria-hidden />;
}

/** Labelled wheel columns with dividers; the first label opens a grid of years. */
export function WheelColumnFrame({
  columns,
  bodyHeight,
  dividerHeight,
  yearWheelController,
  yearCellBuilder,
}: WheelColumnFrameProps) {
  const metrics = useWheelMetrics();
  const [yearGridOpen, setYearGridOpen] = useState(false);
  const mounted = useRef(new Set<WheelController>());
  const registry = useMemo<WheelRegistry>(
    () => ({
      register(controller) {
        mounted.current.add(controller);
        return () => {
          mounted.current.delete(controller);
        };
      },
    }),
    [],
  );

  const toggle = () => {
    if (!yearGridOpen) {
      // stop every wheel on the item it shows, so a wheel still spinning reports that item
      for (const c of [...mounted.current]) if (c.isAttached) c.jumpToItem(c.selectedItem);
    }
    setYearGridOpen(!yearGridOpen);
  };

  const onYearPicked = (year: number) => {
    setYearGridOpen(false);
    yearWheelController.jumpToItem(year - FRAME_FIRST_YEAR);
  };

  const selectedYear = Math.min(FRAME_LAST_YEAR, FRAME_FIRST_YEAR + yearWheelController.selectedItem);
  const gridHeight = bodyHeight - metrics.gridTop;

  return (
    <div className={styles.frame}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.headerCell}
          onClick={toggle}
          aria-expanded={yearGridOpen}
          data-testid="yearGridToggle"
        >
          <span className={styles.chevronGap} />
          {columns[0]?.label}
          <Chevron up={yearGridOpen} />
        </button>
        {columns.slice(1).map((c) => (
          <Fragment key={c.label}>
            <span className={styles.headerGap} />
            <span className={styles.headerCell}>{yearGridOpen ? '' : c.label}</span>
          </Fragment>
        ))}
      </div>
      <div className={styles.body} style={{ height: bodyHeight }}>
        <WheelRegistryContext.Provider value={registry}>
          <div
            className={styles.row}
            data-hidden={yearGridOpen ? 'true' : undefined}
            aria-hidden={yearGridOpen || undefined}
            inert={yearGridOpen || undefined}
          >
            {columns.map((c, i) => (
              <Fragment key={c.label}>
                {i > 0 && <div className={styles.divider} style={{ height: dividerHeight }} />}
                <div className={styles.column}>{c.wheel}</div>
              </Fragment>
            ))}
          </div>
        </WheelRegistryContext.Provider>
        {yearGridOpen && (
          <div className={styles.gridLayer} style={{ top: metrics.gridTop }}>
            <YearGrid
              key={gridHeight}
              firstYear={FRAME_FIRST_YEAR}
              lastYear={FRAME_LAST_YEAR}
              selectedYear={selectedYear}
              height={gridHeight}
              onYearPicked={onYearPicked}
              yearCellBuilder={yearCellBuilder}
            />
          </div>
        )}
      </div>
    </div>
  );
}
