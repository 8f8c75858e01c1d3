// The personal calendar's state holder: it decides when a day's reading is fetched, waited for,
// polled, dropped and fetched again, and keeps the month's marks and read days of the grid. Three
// counters stand in for cancellation: each load raises its counter before it waits, and a reply is
// applied only while the counter is unchanged and the notifier is not disposed.

import { toLocalWallTime } from '../../../calendar/engine/clock-time.ts';
import type { DayTenGods } from '../../../calendar/engine/ten-gods.ts';
import { addDays, daysInSolarMonth, type LocalDateTime, localDateTime } from '../../../calendar/engine.ts';
import { logDebug } from '../../../core/logger/app-logger.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { DailyFortuneReading, PersonalCalendarRepository } from '../api/personal-calendar-repository.ts';
import {
  type DisposableChart,
  dayTextOf,
  initialPersonalCalendarState,
  type PersonalCalendarState,
} from './personal-calendar-state.ts';

const TAG = 'PcCalendar';
/** A finished reply keeps the loading state visible at least this long from the request. */
const MIN_LOADING_MS = 600;
/** The pause between a day or archive choice and its fetch. */
const DAY_FETCH_DELAY_MS = 280;
const POLL_INTERVAL_MS = 2000;
/** After this much polling the interval grows… */
const POLL_STEADY_MS = 30_000;
/** …and after this much the poll gives up and the page shows the error card. */
const POLL_LIMIT_MS = 120_000;

export interface GridTenGodsRequest {
  start: { year: number; month: number; day: number };
  count: number;
  dayMaster: string;
  mode: 1 | 2;
}

export interface PersonalCalendarDeps<C extends DisposableChart> {
  repository: PersonalCalendarRepository;
  now(): LocalDateTime;
  isLoggedIn(): boolean;
  /** Subscribes to sign-in changes; gives the unsubscribe. */
  onAuthChange(listener: (loggedIn: boolean) => void): () => void;
  hasLastRecordId(): boolean;
  /** Runs the last-archive restore against this notifier. */
  restoreLastRecord(host: PersonalCalendarNotifier<C>): Promise<void>;
  saveLastRecordId(id: number): void;
  clearLastRecordId(): void;
  syncWidgets(): Promise<unknown>;
  createChart(record: ChartPerson): C;
  applyDayToChart(chart: C, day: LocalDateTime): void;
  dayMasterOf(record: ChartPerson, mode: 1 | 2): string;
  eightCharMode(): 1 | 2;
  computeTenGods(req: GridTenGodsRequest): Promise<Map<number, DayTenGods>>;
  /** Runs after the next frame. */
  nextFrame(fn: () => void): void;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class PersonalCalendarNotifier<C extends DisposableChart = DisposableChart> {
  private current: PersonalCalendarState<C>;
  private readonly listeners = new Set<() => void>();
  private dailyCounter = 0;
  private gridCounter = 0;
  private datesCounter = 0;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly inFlight = new Set<number>();
  private dayMaster: string | null = null;
  private disposedFlag = false;
  private readonly unsubscribeAuth: () => void;

  constructor(private readonly deps: PersonalCalendarDeps<C>) {
    const loggedIn = deps.isLoggedIn();
    this.current = initialPersonalCalendarState<C>(deps.now(), loggedIn && deps.hasLastRecordId());
    this.unsubscribeAuth = deps.onAuthChange((value) => this.authChanged(value));
    if (loggedIn) deps.nextFrame(() => void deps.restoreLastRecord(this));
  }

  get state(): PersonalCalendarState<C> {
    return this.current;
  }
  get disposed(): boolean {
    return this.disposedFlag;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<PersonalCalendarState<C>>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private disposeChart(chart: C | null): void {
    try {
      chart?.dispose();
    } catch {
      // the chart may already be gone
    }
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.cancelPoll();
    this.unsubscribeAuth();
    this.disposeChart(this.current.chartController);
    this.listeners.clear();
  }

  private authChanged(loggedIn: boolean): void {
    if (this.disposedFlag) return;
    const old = this.current.chartController;
    this.cancelPoll();
    this.dailyCounter++;
    this.gridCounter++;
    this.datesCounter++;
    this.inFlight.clear();
    this.dayMaster = null;
    if (loggedIn) {
      this.set(initialPersonalCalendarState<C>(this.deps.now(), this.deps.hasLastRecordId()));
      this.deps.nextFrame(() => void this.deps.restoreLastRecord(this));
    } else {
      // the archive's name, birth time and pillars leave the widget store with the account
      this.deps.clearLastRecordId();
      this.set(initialPersonalCalendarState<C>(this.deps.now(), false));
      this.deps
        .syncWidgets()
        .catch((e) => logDebug(TAG, '退出登录后同步桌面小组件失败', { error: errorMessage(e) }));
    }
    this.disposeChart(old);
  }

  setRestoringLastRecord(restoring: boolean): void {
    if (!this.disposedFlag) this.set({ isRestoringRecord: restoring });
  }

  selectRecord(record: ChartPerson): void {
    if (this.disposedFlag || this.current.selectedRecord?.id === record.id) return;
    this.deps.saveLastRecordId(record.id);
    this.deps.syncWidgets().catch((e) => logDebug(TAG, '同步桌面小组件失败', { error: errorMessage(e) }));
    this.inFlight.clear();
    this.cancelPoll();
    this.dailyCounter++;
    const old = this.current.chartController;
    this.dayMaster = null;
    this.set({
      selectedRecord: record,
      chartController: null,
      isLoading: true,
      loadFailed: false,
      completedTaskIndices: new Set(),
      fortuneDates: new Set(),
      dayTenGods: new Map(),
      dailyResult: null,
      reading: null,
    });
    this.disposeChart(old);
    const stillThis = () => !this.disposedFlag && this.current.selectedRecord?.id === record.id;
    this.deps.nextFrame(() => {
      if (!stillThis()) return;
      try {
        const chart = this.deps.createChart(record);
        this.deps.applyDayToChart(chart, this.current.selectedDay);
        this.set({ chartController: chart });
      } catch (e) {
        logDebug(TAG, '排盘失败', { error: errorMessage(e) });
      }
      this.computeUserDayMaster(record);
      this.deps.nextFrame(async () => {
        if (!stillThis()) return;
        await delay(DAY_FETCH_DELAY_MS);
        if (!stillThis()) return;
        void this.computeGridTenGods();
        void this.loadFortuneDates();
        void this.loadDaily();
      });
    });
  }

  private computeUserDayMaster(record: ChartPerson): void {
    try {
      this.dayMaster = this.deps.dayMasterOf(record, this.deps.eightCharMode()) || null;
    } catch (e) {
      logDebug(TAG, '_computeUserDayMaster 失败', { error: errorMessage(e) });
      this.dayMaster = null;
    }
  }

  selectDay(dateTime: LocalDateTime): void {
    if (this.disposedFlag) return;
    const day = toLocalWallTime(dateTime);
    if (!this.current.selectedRecord) {
      this.set({ selectedDay: day });
      return;
    }
    this.inFlight.clear();
    this.cancelPoll();
    // a reply of the previous day's load still in flight is for another day: drop it
    this.dailyCounter++;
    this.set({
      selectedDay: day,
      reading: null,
      dailyResult: null,
      completedTaskIndices: new Set(),
      isLoading: true,
      loadFailed: false,
    });
    this.deps.nextFrame(async () => {
      if (this.disposedFlag) return;
      const chart = this.current.chartController;
      if (chart) {
        try {
          this.deps.applyDayToChart(chart, day);
          this.set({ chartController: chart });
        } catch (e) {
          logDebug(TAG, 'applyDayToChart 失败', { error: errorMessage(e) });
        }
      }
      await delay(DAY_FETCH_DELAY_MS);
      if (this.disposedFlag) return;
      void this.loadDaily();
    });
  }

  showMonth(dateTime: LocalDateTime): void {
    if (this.disposedFlag) return;
    this.set({ displayedMonth: toLocalWallTime(dateTime) });
    void this.computeGridTenGods();
    void this.loadFortuneDates();
  }

  setGridExpanded(value: boolean): void {
    if (!this.disposedFlag) this.set({ isGridExpanded: value });
  }

  toggleGridExpanded(): void {
    if (!this.disposedFlag) this.set({ isGridExpanded: !this.current.isGridExpanded });
  }

  /** Fetches the selected day's reading; the retry of the error card runs this again. */
  async loadDaily(): Promise<void> {
    const record = this.current.selectedRecord;
    if (!record) return;
    const n = ++this.dailyCounter;
    const dayText = dayTextOf(this.current.selectedDay);
    const started = Date.now();
    this.cancelPoll();
    this.set({ isLoading: true, dailyResult: null, loadFailed: false });
    const live = () => this.dailyCounter === n && !this.disposedFlag;
    try {
      const reply = await this.deps.repository.fetchDaily(record.id, dayText);
      if (!live()) return;
      if (reply.status === 'completed' || reply.status === 'unavailable') {
        const rest = MIN_LOADING_MS - (Date.now() - started);
        if (rest > 0) await delay(rest);
        if (!live()) return;
      }
      if (reply.status === 'unavailable') {
        this.set({ isLoading: false, dailyResult: reply });
      } else if (reply.status === 'completed' && reply.data) {
        this.applyReading(reply.data, dayText);
      } else {
        this.startDailyPolling(record.id, dayText, n);
      }
    } catch (e) {
      if (!live()) return;
      logDebug(TAG, 'loadDaily 失败', { error: errorMessage(e) });
      this.set({ isLoading: false, loadFailed: true });
    }
  }

  private startDailyPolling(recordId: number, dayText: string, n: number): void {
    this.cancelPoll();
    const started = Date.now();
    const live = () => this.dailyCounter === n && !this.disposedFlag;
    const fail = () => {
      this.cancelPoll();
      this.set({ isLoading: false, loadFailed: true });
    };
    const schedule = (interval: number) => {
      this.pollTimer = setTimeout(tick, interval);
    };
    const tick = async () => {
      this.pollTimer = undefined;
      if (!live()) return;
      try {
        const reply = await this.deps.repository.fetchDaily(recordId, dayText);
        if (!live()) return;
        if (reply.status === 'completed' && reply.data) {
          this.applyReading(reply.data, dayText);
          return;
        }
      } catch (e) {
        if (!live()) return;
        logDebug(TAG, '轮询运势失败', { error: errorMessage(e) });
        fail();
        return;
      }
      const elapsed = Date.now() - started;
      if (elapsed >= POLL_LIMIT_MS) {
        logDebug(TAG, '运势生成超时', { day: dayText });
        fail();
        return;
      }
      // every 2 s for the first 30 s, then one and a half times longer each round
      const next =
        elapsed < POLL_STEADY_MS
          ? POLL_INTERVAL_MS
          : Math.min(POLL_INTERVAL_MS * 1.5 ** Math.ceil((elapsed - POLL_STEADY_MS) / 10_000), 15_000);
      schedule(Math.min(next, Math.max(1, POLL_LIMIT_MS - elapsed)));
    };
    schedule(POLL_INTERVAL_MS);
  }

  private applyReading(reading: DailyFortuneReading, dayText: string): void {
    const dates = new Set(this.current.fortuneDates);
    dates.add(dayText);
    this.set({
      isLoading: false,
      loadFailed: false,
      reading,
      completedTaskIndices: new Set(reading.completedTaskIndices),
      fortuneDates: dates,
    });
  }

  async completeEnergyTask(taskIndex: number): Promise<void> {
    const record = this.current.selectedRecord;
    if (this.current.completedTaskIndices.has(taskIndex) || this.inFlight.has(taskIndex) || !record) return;
    const dayText = dayTextOf(this.current.selectedDay);
    this.inFlight.add(taskIndex);
    try {
      await this.deps.repository.completeTask(record.id, dayText, taskIndex);
      if (this.disposedFlag) return;
      // a reply for a day or archive that is no longer shown marks nothing
      if (this.current.selectedRecord?.id !== record.id || dayTextOf(this.current.selectedDay) !== dayText)
        return;
      const done = new Set(this.current.completedTaskIndices);
      done.add(taskIndex);
      this.set({ completedTaskIndices: done });
    } catch (e) {
      logDebug(TAG, 'completeEnergyTask 失败', { error: errorMessage(e), task_index: taskIndex });
    } finally {
      this.inFlight.delete(taskIndex);
    }
  }

  async loadFortuneDates(): Promise<void> {
    const record = this.current.selectedRecord;
    if (!record) {
      this.set({ fortuneDates: new Set() });
      return;
    }
    const n = ++this.datesCounter;
    const { year, month } = this.current.displayedMonth;
    try {
      const dates = await this.deps.repository.fetchFortuneDates(record.id, year, month);
      if (this.datesCounter === n && !this.disposedFlag) this.set({ fortuneDates: dates });
    } catch (e) {
      if (this.datesCounter === n) logDebug(TAG, 'loadFortuneDates 失败', { error: errorMessage(e) });
    }
  }

  async computeGridTenGods(): Promise<void> {
    const dayMaster = this.dayMaster;
    if (!dayMaster) return;
    const n = ++this.gridCounter;
    const req = gridRangeOf(this.current.displayedMonth, dayMaster, this.deps.eightCharMode());
    try {
      const marks = await this.deps.computeTenGods(req);
      if (this.gridCounter === n && !this.disposedFlag) this.set({ dayTenGods: marks });
    } catch (e) {
      if (this.gridCounter === n)
        logDebug(TAG, 'computeGridTenGods isolate 失败', { error: errorMessage(e) });
    }
  }
}

/** The grid's day range: from 6 days before the month's first day to 6 days after its last. */
export function gridRangeOf(month: LocalDateTime, dayMaster: string, mode: 1 | 2): GridTenGodsRequest {
  const start = addDays(localDateTime(month.year, month.month, 1), -6);
  return {
    start: { year: start.year, month: start.month, day: start.day },
    count: daysInSolarMonth(month.year, month.month) + 12,
    dayMaster,
    mode,
  };
}
