import type { LocalDateTime } from '../../calendar/index.ts';
import { HolidayPanel, SolarTermPanel } from '../../calendar/index.ts';
import { AlmanacDayInfoPanel } from '../components/almanac-day-info-panel.tsx';
import { MonthGrid } from '../components/month-grid.tsx';
import {
  type AlmanacCalendarKind,
  type AlmanacCalendarMode,
  type AlmanacFilterState,
  type AlmanacGridCell,
  activeFilterCount,
  type DaoFoFestivalTables,
} from '../engine.ts';
import type { AlmanacMonthCaches } from '../state/almanac-month-caches.ts';
import { type MonthTabState, monthOfPage } from '../state/month-pager.ts';
import styles from './almanac-page.module.css';
import type { MonthTabIndex } from './use-almanac-page.ts';

const MONTH_KINDS: Readonly<Record<MonthTabIndex, AlmanacCalendarKind>> = { 1: 'almanac', 2: 'dao', 3: 'fo' };
const PANEL_MODES: Readonly<Record<MonthTabIndex, AlmanacCalendarMode>> = { 1: 'almanac', 2: 'dao', 3: 'fo' };

interface AlmanacMonthTabProps {
  readonly current: MonthTabIndex;
  readonly state: MonthTabState;
  /** Null until the month store is open. */
  readonly caches: AlmanacMonthCaches | null;
  readonly mode: number;
  readonly today: LocalDateTime;
  readonly filter: AlmanacFilterState;
  readonly festivalTables: DaoFoFestivalTables;
  readonly early: boolean;
  readonly onCellTap: (cell: AlmanacGridCell) => void;
  readonly onTurn: (delta: number) => void;
}

/** A month grid tab (万年历, 道历, 佛历): the month, the selected day's panel and, on 万年历, holidays and terms. */
export function AlmanacMonthTab(props: AlmanacMonthTabProps) {
  const { current, state, caches, mode, today, filter } = props;
  if (!caches) return <div className={styles.loading}>加载中…</div>;
  return (
    <div className={styles.column} data-testid="calendarCenteredColumn">
      <MonthGrid
        month={monthOfPage(state, state.pageIndex)}
        view={caches.monthViewFor(MONTH_KINDS[current], monthOfPage(state, state.pageIndex), mode, today)}
        selected={state.selected}
        filter={current === 1 && activeFilterCount(filter) > 0 ? filter : null}
        onCellTap={props.onCellTap}
        onTurn={props.onTurn}
      />
      <AlmanacDayInfoPanel
        date={state.selected}
        mode={PANEL_MODES[current]}
        tables={props.festivalTables}
        useZiShiEarlyLate={props.early}
        now={today}
      />
      {current === 1 && (
        <>
          <div className={styles.slot}>
            <HolidayPanel date={state.selected} />
          </div>
          <div className={styles.slot}>
            <SolarTermPanel dateTime={state.selected} />
          </div>
        </>
      )}
    </div>
  );
}
