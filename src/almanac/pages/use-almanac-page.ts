import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { isValidLocalDateTime, localDateTime, nowWallTime } from '../../calendar/engine.ts';
import type { LocalDateTime } from '../../calendar/index.ts';
import { chartBzSettingProvider } from '../../charts/bazi/index.ts';
import { type RouteArgs, usePopupRoute } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import {
  type AlmanacFilterState,
  type AlmanacGridCell,
  type DaoFoFestivalTables,
  type DaySelectionEntry,
  EMPTY_ALMANAC_FILTER,
  EMPTY_FESTIVAL_TABLES,
  isSameDay,
  pickedDayAt,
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

/** The month grid tabs: 万年历, 道历 and 佛历. */
export type MonthTabIndex = 1 | 2 | 3;
type MonthTabs = Readonly<Record<MonthTabIndex, MonthTabState>>;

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

/**
 * The almanac page's state: the tab, the one selected moment, each month tab's pager, the month
 * caches, the 择吉 model, the open sheets and what the user's moves do to them.
 */
export function useAlmanacPage(args: RouteArgs) {
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const early = setting.useZiShiEarlyLate;
  const mode = early ? 2 : 1;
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

  // the 黄历 tab at that date, every month tab moved with it; Back returns to the results
  const openSelectionDay = (d: LocalDateTime) => {
    selectEverywhere(atKeptTime(d, kept.current));
    setTab(0);
    setDayFromSelection(true);
  };

  const confirmPicker = (t: LocalDateTime) => {
    setPicker(false);
    kept.current = keptTimeOf(t);
    selectEverywhere(localDateTime(t.year, t.month, t.day, t.hour, t.minute, t.second));
  };

  const finishDaySelection = (picked: LocalDateTime | null) => {
    setDaySelection(null);
    if (picked) changeDay(pickedDayAt(picked, selected));
  };

  const closeFilter = (s: AlmanacFilterState | null) => {
    setFilterOpen(false);
    if (s) setFilter(s);
  };

  return {
    early,
    mode,
    tab,
    selected,
    tabs,
    filter,
    caches,
    festivalTables,
    selection,
    today,
    current,
    backToTodayDue,
    dayFromSelection,
    daySelection,
    picker,
    filterOpen,
    backToSelection,
    changeTab,
    backToToday,
    turn,
    tapCell,
    changeDay,
    openSelectionDay,
    setDaySelection,
    setPicker,
    confirmPicker,
    finishDaySelection,
    setFilterOpen,
    closeFilter,
  };
}
