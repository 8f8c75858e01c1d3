import { DatePickerSheet, DatePickerSheetConfigs } from '../../calendar/index.ts';
import { popRoute, type RoutePageProps } from '../../core/router/index.ts';
import { AlmanacFilterSheet } from '../components/almanac-filter-sheet.tsx';
// date selection fills the filter side sheet with its own panel
import { useAlmanacCssVariables } from '../components/almanac-theme.ts';
import { DaySelectionSheet } from '../components/day-selection-sheet.tsx';
import { AlmanacDayTab } from './almanac-day-tab.tsx';
import { AlmanacMonthTab } from './almanac-month-tab.tsx';
import styles from './almanac-page.module.css';
import { AlmanacPageHeader } from './almanac-page-header.tsx';
import { DateSelectionPage } from './date-selection-page.tsx';
import { useAlmanacPage } from './use-almanac-page.ts';

/** The almanac screen: 黄历, the three month grids and 择吉, one selected moment for all. */
export function AlmanacPage({ args }: RoutePageProps) {
  const a = useAlmanacPage(args);
  const { tab, selected, current } = a;
  const colorVars = useAlmanacCssVariables();

  return (
    <main className={styles.page} style={colorVars} data-testid="almanacPage">
      <AlmanacPageHeader
        tab={tab}
        selected={selected}
        filter={a.filter}
        backToTodayDue={a.backToTodayDue}
        onBack={() => (a.dayFromSelection ? a.backToSelection() : popRoute())}
        onChangeTab={a.changeTab}
        onOpenPicker={() => a.setPicker(true)}
        onBackToToday={a.backToToday}
        onOpenFilter={() => a.setFilterOpen(true)}
      />
      <div key={tab} className={`${styles.body} ${styles.tabEnter}`} data-testid="almanacTabBody">
        {tab === 0 && (
          <AlmanacDayTab
            selected={selected}
            early={a.early}
            onChangeDay={a.changeDay}
            onSelectDays={a.setDaySelection}
          />
        )}
        {current && (
          <AlmanacMonthTab
            current={current}
            state={a.tabs[current]}
            caches={a.caches}
            mode={a.mode}
            today={a.today}
            filter={a.filter}
            festivalTables={a.festivalTables}
            early={a.early}
            onCellTap={(c) => a.tapCell(current, c)}
            onTurn={(d) => a.turn(current, a.tabs[current].pageIndex + d)}
          />
        )}
        {tab === 4 && (
          <DateSelectionPage initialDate={selected} model={a.selection} onDayTap={a.openSelectionDay} />
        )}
      </div>
      <DatePickerSheet
        open={a.picker}
        initialMoment={selected}
        config={DatePickerSheetConfigs.almanac}
        useZiShiEarlyLate={a.early}
        onConfirm={(r) => a.confirmPicker(r.dateTime)}
        onDismiss={() => a.setPicker(false)}
      />
      <DaySelectionSheet entry={a.daySelection} at={selected} onDone={a.finishDaySelection} />
      <AlmanacFilterSheet open={a.filterOpen} state={a.filter} onClose={a.closeFilter} />
    </main>
  );
}
