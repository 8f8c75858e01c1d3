import type { LocalDateTime } from '../../calendar/engine.ts';
import {
  type AlmanacFilterSelection,
  type AlmanacFilterState,
  addMonthsNormalised,
  buildDateSelectionQuery,
  clampDateSelectionRange,
  clampedRangeToastText,
  copyAlmanacFilter,
  type DateSelectionHit,
  type DateSelectionQuery,
  dateNinetyDaysLater,
  dateOnly,
  EMPTY_ALMANAC_FILTER,
  hasAnyDateSelectionCondition,
} from '../engine.ts';

/** What the date-selection screens need from the app, replaceable in tests. */
export interface DateSelectionServices {
  readonly scan: (query: DateSelectionQuery) => Promise<DateSelectionHit[]>;
  /** 2 when the BaZi setting reads early and late 子 apart, else 1; read at every scan */
  readonly ziHourMode: () => 1 | 2;
  readonly toast: (text: string) => void;
  readonly logError: (tag: string, message: string, error: unknown) => void;
}

/** A small store of immutable snapshots, for `useSyncExternalStore`. */
class SnapshotStore<S> {
  private listeners = new Set<() => void>();
  protected alive = true;
  constructor(protected current: S) {}
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): S => this.current;
  protected set(patch: Partial<S>): void {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }
  /** The screen is shown (again); a remount after a dispose revives it. */
  attach(): void {
    this.alive = true;
  }
  /** The screen has gone: a scan that ends later changes nothing. */
  dispose(): void {
    this.alive = false;
  }
  get isAlive(): boolean {
    return this.alive;
  }
}

interface DateSelectionPageState {
  readonly conditions: AlmanacFilterState;
  readonly weekendOnly: boolean;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  readonly results: readonly DateSelectionHit[] | null;
  readonly loading: boolean;
  readonly generation: number;
}

/** The 择吉 tab: conditions, range and weekend switch, rescanned after every change. */
export class DateSelectionPageModel extends SnapshotStore<DateSelectionPageState> {
  constructor(
    initialDate: LocalDateTime,
    private readonly services: DateSelectionServices,
  ) {
    const start = dateOnly(initialDate);
    super({
      conditions: EMPTY_ALMANAC_FILTER,
      weekendOnly: false,
      start,
      end: addMonthsNormalised(start, 3),
      results: null,
      loading: false,
      generation: 0,
    });
  }

  get hasCondition(): boolean {
    return hasAnyDateSelectionCondition(this.current.conditions);
  }

  async runScan(): Promise<void> {
    const s = this.current;
    // the generation moves on also without conditions, so a scan still in flight is dropped
    const g = s.generation + 1;
    if (!hasAnyDateSelectionCondition(s.conditions)) {
      this.set({ generation: g, results: null, loading: false });
      return;
    }
    this.set({ generation: g, loading: true });
    const query = buildDateSelectionQuery(
      { ...s.conditions, weekendOnly: s.weekendOnly },
      s.start,
      s.end,
      this.services.ziHourMode(),
    );
    try {
      const hits = await this.services.scan(query);
      if (!this.alive || this.current.generation !== g) return;
      this.set({ results: hits, loading: false });
    } catch (error) {
      this.services.logError('DateSelection', '择吉扫描失败', error);
      if (!this.alive || this.current.generation !== g) return;
      this.set({ results: [], loading: false });
      this.services.toast('筛选失败，请调整日期范围后重试');
    }
  }

  /** A date the picker returned for the start or the end (null: the picker closed without one). */
  async pickDate(isStart: boolean, picked: LocalDateTime | null): Promise<void> {
    if (!picked || !this.alive) return;
    const day = dateOnly(picked);
    const { start, end } = this.current;
    const newStart = isStart ? day : start;
    const newEnd = isStart ? (compareDays(end, day) < 0 ? addMonthsNormalised(day, 3) : end) : day;
    const r = clampDateSelectionRange(newEnd, newStart);
    this.set({ start: r.start, end: r.end });
    if (r.adjusted) this.services.toast(clampedRangeToastText(r.end));
    await this.runScan();
  }

  /** The condition sheet's result; nothing when it was cancelled. */
  async applySelection(selection: AlmanacFilterSelection | null): Promise<void> {
    if (!selection || !this.alive) return;
    this.set({ conditions: copyAlmanacFilter(selection) });
    await this.runScan();
  }

  async setWeekendOnly(value: boolean): Promise<void> {
    if (value === this.current.weekendOnly || !this.alive) return;
    this.set({ weekendOnly: value });
    await this.runScan();
  }
}

interface DateQuickPickState {
  readonly results: readonly DateSelectionHit[] | null;
  readonly failed: boolean;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  readonly weekendOnly: boolean;
  readonly generation: number;
}

/** The quick pick: the next 90 days for one ready condition set; its weekend switch decides. */
export class DateQuickPickModel extends SnapshotStore<DateQuickPickState> {
  private readonly conditions: AlmanacFilterState;
  constructor(
    conditions: AlmanacFilterState,
    initialDate: LocalDateTime,
    private readonly services: DateSelectionServices,
  ) {
    const start = dateOnly(initialDate);
    super({
      results: null,
      failed: false,
      start,
      end: dateNinetyDaysLater(start),
      weekendOnly: false,
      generation: 0,
    });
    this.conditions = copyAlmanacFilter(conditions);
  }

  async runScan(): Promise<void> {
    const s = this.current;
    const g = s.generation + 1;
    this.set({ generation: g, results: null, failed: false });
    const query = buildDateSelectionQuery(
      { ...this.conditions, weekendOnly: false },
      s.start,
      s.end,
      this.services.ziHourMode(),
      s.weekendOnly,
    );
    try {
      const hits = await this.services.scan(query);
      if (!this.alive || this.current.generation !== g) return;
      this.set({ results: hits });
    } catch (error) {
      this.services.logError('AlmanacQuickPick', '择吉速查失败', error);
      if (!this.alive || this.current.generation !== g) return;
      this.set({ failed: true });
      this.services.toast('查询失败，请调整日期范围后重试');
    }
  }

  async pickDate(isStart: boolean, picked: LocalDateTime | null): Promise<void> {
    if (!picked || !this.alive) return;
    const day = dateOnly(picked);
    const { start, end } = this.current;
    const newStart = isStart ? day : start;
    const newEnd = isStart ? (compareDays(end, day) < 0 ? dateNinetyDaysLater(day) : end) : day;
    const r = clampDateSelectionRange(newEnd, newStart);
    this.set({ start: r.start, end: r.end });
    if (r.adjusted) this.services.toast(clampedRangeToastText(r.end));
    await this.runScan();
  }

  /** Stores the switch (an equal value too) and rescans. */
  async setWeekendOnly(value: boolean): Promise<void> {
    if (!this.alive) return;
    this.set({ weekendOnly: value });
    await this.runScan();
  }
}

function compareDays(a: LocalDateTime, b: LocalDateTime): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
