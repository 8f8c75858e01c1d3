import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { logError } from '../../core/logger/app-logger.ts';
import {
  type AlmanacCalendarKind,
  type AlmanacGridMonth,
  type AlmanacMonthRecord,
  type AlmanacSkeletonMonth,
  type DaoFoFestivalTables,
  monthCacheKey,
  skeletonMonthOf,
  toGridMonth,
} from '../engine.ts';
import type { CalendarMonthCache } from './calendar-month-cache.ts';
import type { MonthComputer } from './month-computer.ts';

const MEMORY_MONTH_LIMIT = 60;

/** Puts a month into the insertion-ordered memory cache, then drops the earliest inserted past 60. */
export function putMonthInMemory(
  memory: Map<number, AlmanacMonthRecord>,
  key: number,
  month: AlmanacMonthRecord,
): void {
  memory.set(key, month);
  while (memory.size > MEMORY_MONTH_LIMIT) {
    const first = memory.keys().next().value as number;
    memory.delete(first);
  }
}

interface AlmanacMonthCachesDeps {
  readonly store: CalendarMonthCache;
  readonly compute: MonthComputer;
  /** the festival tables; an incomplete set keeps the month out of the persistent store */
  readonly tables: () => Promise<{ readonly tables: DaoFoFestivalTables; readonly complete: boolean }>;
  /** Called when a month finished loading (either way) and the page is still shown. */
  readonly changed: () => void;
  readonly isShown: () => boolean;
}

/** The month caches a page holds: memory (60), loading and failed sets, in-flight computations, the store. */
export class AlmanacMonthCaches {
  readonly memory = new Map<number, AlmanacMonthRecord>();
  readonly loading = new Set<number>();
  readonly failed = new Set<number>();
  readonly inFlight = new Map<number, Promise<void>>();

  constructor(private readonly deps: AlmanacMonthCachesDeps) {}

  private cached(first: LocalDateTime, mode: number): AlmanacMonthRecord | undefined {
    const key = monthCacheKey(first, mode);
    const hit = this.memory.get(key);
    if (hit) return hit;
    const stored = this.deps.store.read(first.year, first.month, mode);
    if (stored) putMonthInMemory(this.memory, key, stored);
    return stored ?? undefined;
  }

  monthViewFor(
    kind: AlmanacCalendarKind,
    month: LocalDateTime,
    mode: number,
    today: LocalDateTime,
  ): AlmanacGridMonth | AlmanacSkeletonMonth {
    const first = localDateTime(month.year, month.month, 1);
    const found = this.cached(first, mode);
    if (found) return toGridMonth(found, kind, today);
    this.ensureMonthLoading(first, mode);
    return skeletonMonthOf(first);
  }

  /** Starts loading a month the view shows; the view is rebuilt when it has finished (either way). */
  ensureMonthLoading(month: LocalDateTime, mode: number): Promise<void> {
    const key = monthCacheKey(month, mode);
    if (this.memory.has(key) || this.failed.has(key)) return Promise.resolve();
    const running = this.inFlight.get(key);
    if (this.loading.has(key)) return running ?? Promise.resolve();
    this.loading.add(key);
    return this.loadMonth(month, mode).finally(() => {
      this.loading.delete(key);
      if (this.deps.isShown()) this.deps.changed();
    });
  }

  loadMonth(month: LocalDateTime, mode: number): Promise<void> {
    const first = localDateTime(month.year, month.month, 1);
    const key = monthCacheKey(first, mode);
    if (this.memory.has(key)) return Promise.resolve();
    if (this.cached(first, mode)) return Promise.resolve();
    if (this.failed.has(key)) return Promise.resolve();
    const running = this.inFlight.get(key);
    if (running) return running;
    if (import.meta.env.MODE === 'development') noteDevMonthLoad(`${first.year}-${first.month}/${mode}`);
    const run = (async () => {
      try {
        const { tables, complete } = await this.deps.tables();
        const record = await this.deps.compute({ month: first, mode }, tables);
        putMonthInMemory(this.memory, key, record);
        // a failed write is logged by the store; the month stays here in memory
        if (complete) void this.deps.store.write(first.year, first.month, mode, record);
      } catch (error) {
        this.failed.add(key);
        logError(
          'CalendarPage',
          `月数据计算失败 ${first.year}-${first.month} sect=${mode}，该月不再重试（显示骨架）`,
          error,
        );
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, run);
    return run;
  }

  /**
   * Run when the month view opens or moves to a date: opens the store, loads the shown month, and
   * while the view is still there rebuilds it and loads the month before, then the month after.
   */
  async preloadAroundMonth(date: LocalDateTime, mode: number): Promise<void> {
    if (!this.deps.isShown()) return;
    await this.deps.store.open();
    const first = localDateTime(date.year, date.month, 1);
    await this.ensureMonthLoading(first, mode);
    if (!this.deps.isShown()) return;
    this.deps.changed();
    const prev =
      first.month === 1
        ? localDateTime(first.year - 1, 12, 1)
        : localDateTime(first.year, first.month - 1, 1);
    await this.ensureMonthLoading(prev, mode);
    if (!this.deps.isShown()) return;
    const next =
      first.month === 12
        ? localDateTime(first.year + 1, 1, 1)
        : localDateTime(first.year, first.month + 1, 1);
    await this.ensureMonthLoading(next, mode);
  }

  clearMemory(): void {
    this.memory.clear();
  }
}

declare global {
  interface Window {
    /** Development builds only: the months the almanac computed, in load order ("2025-1/2"). */
    __qeloDevAlmanacLoads?: string[];
  }
}

function noteDevMonthLoad(month: string): void {
  if (typeof window === 'undefined') return;
  window.__qeloDevAlmanacLoads ??= [];
  window.__qeloDevAlmanacLoads.push(month);
}
