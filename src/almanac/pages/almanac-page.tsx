import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { addDays, isValidLocalDateTime, localDateTime, nowWallTime } from '../../calendar/engine.ts';
import {
  DatePickerSheet,
  DatePickerSheetConfigs,
  HolidayPanel,
  type LocalDateTime,
  SolarTermPanel,
} from '../../calendar/index.ts';
import { chartBzSettingProvider, LateZiHourHint } from '../../charts/bazi/index.ts';
import {
  dayDetailArgument,
  popRoute,
  pushNamedRoute,
  type RoutePageProps,
  usePopupRoute,
} from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { AlmanacDateCard } from '../components/almanac-date-card.tsx';
import { AlmanacDayInfoPanel } from '../components/almanac-day-info-panel.tsx';
import { AlmanacFilterSheet } from '../components/almanac-filter-sheet.tsx';
import { AlmanacNineStarSlot } from '../components/almanac-nine-star-card.tsx';
import { DailyHoursList } from '../components/daily-hours-list.tsx';
import {
  CalendarTabLabel,
  DateSelectionPillButton,
  FilterCountButton,
} from '../components/header-controls.tsx';
import { vernacularRecordOf } from '../engine/vernacular-record.ts';
// date selection fills the filter side sheet with its own panel
import '../components/date-selection-condition-sheet.tsx';
import { useAlmanacCssVariables } from '../components/almanac-theme.ts';
import { DayDetailCard } from '../components/day-detail-card.tsx';
import { DaySelectionSheet } from '../components/day-selection-sheet.tsx';
import { MonthGrid } from '../components/month-grid.tsx';
import {
  type AlmanacCalendarKind,
  type AlmanacCalendarMode,
  type AlmanacFilterState,
  type AlmanacGridCell,
  activeFilterCount,
  computeDayAlmanac,
  type DaoFoFestivalTables,
  type DaySelectionEntry,
  daySelectionEntryOf,
  EMPTY_ALMANAC_FILTER,
  EMPTY_FESTIVAL_TABLES,
  isSameDay,
  LunarHourPagePayload,
  pickedDayAt,
  selectAlmanacHour,
  showsLateZiHourHint,
  solarTermChangeText,
} from '../engine.ts';
import { AlmanacMonthCaches } from '../state/almanac-month-caches.ts';
import type { CalendarMonthCache } from '../state/calendar-month-cache.ts';
import { DateSelectionPageModel } from '../state/date-selection-models.ts';
import { appDateSelectionServices } from '../state/date-selection-services.ts';
import { loadFestivalTables } from '../state/festival-stores.ts';
import { openCalendarMonthCache } from '../state/month-cache-box.ts';
import { workerMonthComputer } from '../state/month-computer.ts';
import {
  atKeptTime,
  jumpTab,
  type KeptTime,
  keptTimeOf,
  type MonthTabState,
  monthOfPage,
  moveTab,
  needsRebase,
  newMonthTab,
  pageChanged,
} from '../state/month-pager.ts';
import styles from './almanac-page.module.css';
import { DateSelectionPage } from './date-selection-page.tsx';

const TABS = ['黄历', '万年历', '道历', '佛历'] as const;
const MONTH_KINDS: Readonly<Record<1 | 2 | 3, AlmanacCalendarKind>> = { 1: 'almanac', 2: 'dao', 3: 'fo' };
type MonthTabIndex = 1 | 2 | 3;
const PANEL_MODES: Readonly<Record<MonthTabIndex, AlmanacCalendarMode>> = { 1: 'almanac', 2: 'dao', 3: 'fo' };
type MonthTabs = Readonly<Record<MonthTabIndex, MonthTabState>>;

const two = (n: number) => String(n).padStart(2, '0');

/** The tab the page opens on: the given one when it is 0..4, else 1 (黄历). */
export function initialTab(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4 ? value : 1;
}

function initialDate(value: unknown): LocalDateTime {
  const now = nowWallTime();
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    const f = [v.year, v.month, v.day, v.hour ?? now.hour, v.minute ?? now.minute, v.second ?? 0];
    if (f.every((x) => typeof x === 'number' && Number.isInteger(x))) {
      const [y, m, d, h, mi, s] = f as number[];
      if (isValidLocalDateTime(y, m, d, h, mi, s)) return localDateTime(y, m, d, h, mi, s);
    }
  }
  return now;
}

const allTabs = (fn: (i: MonthTabIndex) => MonthTabState): MonthTabs => ({ 1: fn(1), 2: fn(2), 3: fn(3) });

/** The almanac screen: 黄历, the three month grids and 择吉, one selected moment for all. */
export function AlmanacPage({ args }: RoutePageProps) {
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const early = setting.useZiShiEarlyLate;
  const mode = early ? 2 : 1;
  const colorVars = useAlmanacCssVariables();
  const [tab, setTab] = useState(() => initialTab(args.tab));
  const [selected, setSelected] = useState(() => initialDate(args.date));
  const kept = useRef<KeptTime>(keptTimeOf(selected));
  const [tabs, setTabs] = useState<MonthTabs>(() => allTabs(() => newMonthTab(selected)));
  const [filter, setFilter] = useState<AlmanacFilterState>(EMPTY_ALMANAC_FILTER);
  const [daySelection, setDaySelection] = useState<DaySelectionEntry | null>(null);
  const [store, setStore] = useState<CalendarMonthCache | null>(null);
  const [, setVersion] = useState(0);
  const [picker, setPicker] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const shown = useRef(true);
  const pending = useRef<LocalDateTime | null>(null);
  const [festivalTables, setFestivalTables] = useState<DaoFoFestivalTables>(EMPTY_FESTIVAL_TABLES);
  // the 择吉 tab's conditions, range (from today) and results live as long as the page, so a day
  // opened from the results and Back find them as they were
  const [selection] = useState(() => new DateSelectionPageModel(nowWallTime(), appDateSelectionServices));
  useEffect(() => {
    selection.attach();
    return () => selection.dispose();
  }, [selection]);
  const selectionStart = useSyncExternalStore(selection.subscribe, () => selection.snapshot().start);
  const [dayFromSelection, setDayFromSelection] = useState(false);
  const backToSelection = () => {
    setDayFromSelection(false);
    setTab(4);
  };
  usePopupRoute(dayFromSelection, 'almanac.selectionDay', backToSelection);

  useEffect(() => {
    let live = true;
    void loadFestivalTables().then((t) => live && setFestivalTables(t.tables));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    shown.current = true;
    let live = true;
    void openCalendarMonthCache().then((s) => live && setStore(s));
    return () => {
      live = false;
      shown.current = false;
    };
  }, []);

  const caches = useMemo(
    () =>
      store &&
      new AlmanacMonthCaches({
        store,
        compute: workerMonthComputer,
        tables: loadFestivalTables,
        changed: () => setVersion((v) => v + 1),
        isShown: () => shown.current,
      }),
    [store],
  );
  const ready = caches !== null;

  const load = useCallback((d: LocalDateTime) => void caches?.preloadAroundMonth(d, mode), [caches, mode]);

  // the early/late 子 flag is part of every month key: empty the memory cache and load under the other key
  const lastMode = useRef(mode);
  useEffect(() => {
    if (lastMode.current === mode) return;
    lastMode.current = mode;
    caches?.clearMemory();
    setVersion((v) => v + 1);
    load(selected);
  }, [mode, caches, load, selected]);

  useEffect(() => {
    if (ready) load(selected);
    // first load once the store is open
  }, [ready]);

  const selectEverywhere = (t: LocalDateTime) => {
    setSelected(t);
    setTabs((all) => allTabs((i) => moveTab(all[i], t)));
    load(t);
  };

  const today = nowWallTime();
  const current: MonthTabIndex | null = tab >= 1 && tab <= 3 ? (tab as MonthTabIndex) : null;
  const shownMonth = current ? monthOfPage(tabs[current], tabs[current].pageIndex) : null;
  const backToTodayDue =
    !isSameDay(selected, today) ||
    (tab === 4 && !isSameDay(selectionStart, today)) ||
    (shownMonth !== null && (shownMonth.year !== today.year || shownMonth.month !== today.month));

  const changeTab = (i: number) => {
    if (i === tab) return;
    setDayFromSelection(false);
    setTab(i);
    if (i !== 0) setTabs((all) => allTabs((k) => moveTab(all[k], selected)));
  };

  const backToToday = () => {
    const now = nowWallTime();
    if (tab === 4) void selection.pickDate(true, now);
    kept.current = keptTimeOf(now);
    setSelected(now);
    if (current) {
      load(now);
      setTabs((all) => ({ ...all, [current]: moveTab(all[current], now) }));
    }
  };

  const turn = (i: MonthTabIndex, page: number) => {
    let next = pageChanged(tabs[i], page, kept.current, pending.current);
    pending.current = null;
    load(monthOfPage(next, page));
    // far from the base the pager re-bases silently; the same month stays on screen
    if (needsRebase(next)) next = jumpTab(next, monthOfPage(next, next.pageIndex));
    setSelected(next.selected);
    setTabs((all) => ({ ...all, [i]: next }));
  };

  const tapCell = (i: MonthTabIndex, cell: AlmanacGridCell) => {
    const t = tabs[i];
    if (cell.inMonth) {
      const at = atKeptTime(cell.date, kept.current);
      setSelected(at);
      setTabs((all) => ({ ...all, [i]: { ...all[i], selected: at } }));
      return;
    }
    pending.current = cell.date;
    const month = monthOfPage(t, t.pageIndex);
    const before = cell.date.year * 12 + cell.date.month < month.year * 12 + month.month;
    turn(i, t.pageIndex + (before ? -1 : 1));
  };

  const changeDay = (t: LocalDateTime) => {
    kept.current = keptTimeOf(t);
    setSelected(t);
  };

  const day = useMemo(() => (tab === 0 ? computeDayAlmanac(selected, early) : null), [tab, selected, early]);
  const termText = tab === 0 ? solarTermChangeText(selected) : null;
  const openHourPage = (path: '/calendar/lunar-hour' | '/calendar/hour-taboo') => {
    if (day)
      void pushNamedRoute(
        path,
        dayDetailArgument('lunarHour', new LunarHourPagePayload(selected, day.hours)),
      );
  };

  return (
    <main className={styles.page} style={colorVars} data-testid="almanacPage">
      <header className={styles.bar}>
        <div className={styles.top}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => (dayFromSelection ? backToSelection() : popRoute())}
          >
            ‹
          </button>
          <div className={styles.tabs} role="tablist">
            {TABS.map((t, i) => (
              <CalendarTabLabel key={t} text={t} selected={tab === i} onTap={() => changeTab(i)} />
            ))}
          </div>
          <DateSelectionPillButton
            solid={tab === 4}
            accent="var(--alm-accent)"
            selected={tab === 4}
            onTap={() => changeTab(4)}
          />
        </div>
        <div className={styles.second}>
          <button
            type="button"
            className={styles.selector}
            data-testid="dateSelector"
            onClick={() => setPicker(true)}
          >
            {selected.year}年{two(selected.month)}月{two(selected.day)}日 {two(selected.hour)}:
            {two(selected.minute)} ▾
          </button>
          <span className={styles.spacer} />
          {backToTodayDue && (
            <button type="button" className={styles.small} onClick={backToToday}>
              回到今天
            </button>
          )}
          {tab === 1 && (
            <FilterCountButton count={activeFilterCount(filter)} onTap={() => setFilterOpen(true)} />
          )}
        </div>
      </header>
      <div key={tab} className={`${styles.body} ${styles.tabEnter}`} data-testid="almanacTabBody">
        {tab === 0 && day && (
          <div className={styles.column} data-testid="almanacCenteredColumn">
            <AlmanacDateCard
              moment={selected}
              weekday={day.weekday === 0 ? 7 : day.weekday}
              pillars={day.pillars}
              lunarMonth={day.lunarMonth}
              lunarDay={day.lunarDay}
              yi={day.yi}
              ji={day.ji}
              onStep={(d) => changeDay(addDays(selected, d))}
            />
            <DayDetailCard
              day={day}
              onDateChange={changeDay}
              onDayStep={(d) => changeDay(addDays(selected, d))}
              onOpen={(what) => {
                if (what === 'hourTaboo') openHourPage('/calendar/hour-taboo');
                else
                  void pushNamedRoute(
                    '/calendar/vernacular',
                    dayDetailArgument('vernacular', vernacularRecordOf(selected, day)),
                  );
              }}
              onSelectDays={(tile) => setDaySelection(daySelectionEntryOf(tile, day))}
              hints={
                showsLateZiHourHint(selected, early) || termText ? (
                  <>
                    {showsLateZiHourHint(selected, early) && <LateZiHourHint dateTime={selected} />}
                    {termText && (
                      <div className={styles.hint} data-testid="solarTermHint">
                        {termText}
                        <br />
                        月柱以「节」的交接时刻为准：交节前仍属上个月，交节后换为新月；立春同时更换年柱。
                      </div>
                    )}
                  </>
                ) : null
              }
            />
            <DailyHoursList
              hours={day.hours}
              onSelectHour={(h) => {
                const next = selectAlmanacHour(selected, h);
                if (next) changeDay(next);
              }}
              onOpenDetails={() => openHourPage('/calendar/lunar-hour')}
            />
            <AlmanacNineStarSlot moment={selected} />
          </div>
        )}
        {current &&
          (ready && caches ? (
            <div className={styles.column} data-testid="calendarCenteredColumn">
              <MonthGrid
                month={monthOfPage(tabs[current], tabs[current].pageIndex)}
                view={caches.monthViewFor(
                  MONTH_KINDS[current],
                  monthOfPage(tabs[current], tabs[current].pageIndex),
                  mode,
                  today,
                )}
                selected={tabs[current].selected}
                filter={current === 1 && activeFilterCount(filter) > 0 ? filter : null}
                onCellTap={(c) => tapCell(current, c)}
                onTurn={(d) => turn(current, tabs[current].pageIndex + d)}
              />
              <AlmanacDayInfoPanel
                date={tabs[current].selected}
                mode={PANEL_MODES[current]}
                tables={festivalTables}
                useZiShiEarlyLate={early}
                now={today}
              />
              {current === 1 && (
                <>
                  <div className={styles.slot}>
                    <HolidayPanel date={tabs[1].selected} />
                  </div>
                  <div className={styles.slot}>
                    <SolarTermPanel dateTime={tabs[1].selected} />
                  </div>
                </>
              )}
            </div>
          ) : (
            <div className={styles.loading}>加载中…</div>
          ))}
        {tab === 4 && (
          <DateSelectionPage
            initialDate={selected}
            model={selection}
            onDayTap={(d) => {
              // the 黄历 tab at that date, every month tab moved with it; Back returns to the results
              selectEverywhere(atKeptTime(d, kept.current));
              setTab(0);
              setDayFromSelection(true);
            }}
          />
        )}
      </div>
      <DatePickerSheet
        open={picker}
        initialMoment={selected}
        config={DatePickerSheetConfigs.almanac}
        useZiShiEarlyLate={early}
        onConfirm={(r) => {
          setPicker(false);
          const t = r.dateTime;
          kept.current = keptTimeOf(t);
          selectEverywhere(localDateTime(t.year, t.month, t.day, t.hour, t.minute, t.second));
        }}
        onDismiss={() => setPicker(false)}
      />
      <DaySelectionSheet
        entry={daySelection}
        at={selected}
        onDone={(picked) => {
          setDaySelection(null);
          if (picked) changeDay(pickedDayAt(picked, selected));
        }}
      />
      <AlmanacFilterSheet
        open={filterOpen}
        state={filter}
        onClose={(s) => {
          setFilterOpen(false);
          if (s) setFilter(s);
        }}
      />
    </main>
  );
}
