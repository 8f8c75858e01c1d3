import { addDays, equalLocalDateTime, type LocalDateTime, localDateTime } from '../engine/local-date-time.ts';
import { exactMonthPillar, exactYearPillar } from '../engine/lunar-date.ts';
import {
  hourIndexOf,
  hourStarts,
  MONTH_BRANCHES,
  type SexagenaryMonthDays,
  sexagenaryHourTexts,
  sexagenaryMonthDays,
} from '../engine/sexagenary-months.ts';
import { sexagenaryYearText } from '../engine/sixty-cycle.ts';
import { clampWheelInput, WHEEL_FIRST_YEAR, WHEEL_LAST_YEAR } from './date-time-wheels-model.ts';
import type { WheelController } from './wheel-controller.ts';
import { WheelModelBase } from './wheel-model-base.ts';

export interface SexagenaryDateWheelsInput {
  hideHour?: boolean;
  useZiShiEarlyLate?: boolean;
  year: number;
  month: number;
  day: number;
  hour: number;
}

interface SexagenaryDateWheelsCallbacks {
  onChanged: (moment: LocalDateTime) => void;
  onHourPicked?: () => void;
}

/** State and selection rules of the 干支 wheels. */
export class SexagenaryDateWheelsModel extends WheelModelBase {
  readonly hideHour: boolean;
  readonly useZiShiEarlyLate: boolean;
  readonly hourStarts: readonly number[];
  cycleYear: number;
  monthIndex: number;
  dayIndex: number;
  hourIndex: number;
  days: readonly LocalDateTime[] = [];
  dayTexts: readonly string[] = [];
  hourTexts: readonly string[] = [];
  readonly yearController: WheelController;
  monthController: WheelController;
  dayController: WheelController;
  hourController: WheelController;
  callbacks: SexagenaryDateWheelsCallbacks;
  private readonly monthDaysCache = new Map<string, SexagenaryMonthDays>();

  constructor(rawInput: SexagenaryDateWheelsInput, callbacks: SexagenaryDateWheelsCallbacks) {
    super();
    // a moment of the year after the last one is still read; its sexagenary year is clamped below
    const input = clampWheelInput(rawInput, WHEEL_LAST_YEAR + 1);
    this.callbacks = callbacks;
    this.hideHour = input.hideHour ?? false;
    this.useZiShiEarlyLate = input.useZiShiEarlyLate ?? false;
    this.hourStarts = hourStarts(this.useZiShiEarlyLate);

    // The whole day on which a term falls counts to the new year and month, as the day lists do:
    // pillars are read at the end of the chosen day.
    let t = localDateTime(input.year, input.month, input.day, input.hour);
    if (!this.useZiShiEarlyLate && t.hour === 23) t = addDays(localDateTime(t.year, t.month, t.day), 1);
    const u = addDays(localDateTime(t.year, t.month, t.day), 1);
    const yearPillar = exactYearPillar(u);
    let cycleYear = input.year;
    for (let j = input.year - 1; j <= input.year + 1; j++) {
      if (sexagenaryYearText(j) === yearPillar) {
        cycleYear = j;
        break;
      }
    }
    this.cycleYear = Math.min(WHEEL_LAST_YEAR, Math.max(WHEEL_FIRST_YEAR, cycleYear));
    this.monthIndex = Math.max(0, MONTH_BRANCHES.indexOf(exactMonthPillar(u)[1]));
    this.loadMonth();
    this.dayIndex = Math.max(
      0,
      this.days.findIndex((d) => equalLocalDateTime(d, localDateTime(t.year, t.month, t.day))),
    );
    this.hourIndex = hourIndexOf(t.hour, this.useZiShiEarlyLate);
    if (!this.hideHour) this.hourTexts = this.computeHourTexts();
    this.yearController = this.createController(this.cycleYear - WHEEL_FIRST_YEAR);
    this.monthController = this.createController(this.monthIndex);
    this.dayController = this.createController(this.dayIndex);
    this.hourController = this.createController(this.hourIndex);
  }

  selectYear(index: number, from: WheelController = this.yearController): void {
    if (from !== this.yearController) return;
    const y = WHEEL_FIRST_YEAR + index;
    if (y === this.cycleYear) return;
    this.cycleYear = y;
    this.monthController = this.replaceController(this.monthController, this.monthIndex);
    this.refreshMonth();
    this.rebuild();
    this.report();
  }

  selectMonth(index: number, from: WheelController = this.monthController): void {
    if (from !== this.monthController) return;
    this.monthIndex = index;
    this.refreshMonth();
    this.rebuild();
    this.report();
  }

  selectDay(index: number, from: WheelController = this.dayController): void {
    if (from !== this.dayController) return;
    this.dayIndex = index;
    if (!this.hideHour) {
      this.hourTexts = this.computeHourTexts();
      this.hourController = this.replaceController(this.hourController, this.hourIndex);
      this.rebuild();
    }
    this.report();
  }

  selectHour(index: number, from: WheelController = this.hourController): void {
    if (from !== this.hourController) return;
    this.hourIndex = index;
    this.callbacks.onHourPicked?.();
    this.report();
  }

  private loadMonth(): void {
    const key = `${this.cycleYear}_${this.monthIndex}`;
    let entry = this.monthDaysCache.get(key);
    if (!entry) {
      entry = sexagenaryMonthDays(this.cycleYear, this.monthIndex);
      this.monthDaysCache.set(key, entry);
    }
    this.days = entry.days;
    this.dayTexts = entry.dayTexts;
  }

  private refreshMonth(): void {
    this.loadMonth();
    if (this.dayIndex >= this.days.length) this.dayIndex = this.days.length - 1;
    this.dayController = this.replaceController(this.dayController, this.dayIndex);
    if (!this.hideHour) {
      this.hourTexts = this.computeHourTexts();
      this.hourController = this.replaceController(this.hourController, this.hourIndex);
    }
  }

  private computeHourTexts(): string[] {
    if (this.days.length === 0 || this.dayIndex >= this.days.length) return [];
    return sexagenaryHourTexts(this.days[this.dayIndex], this.useZiShiEarlyLate);
  }

  private report(): void {
    if (this.days.length === 0) return;
    if (this.dayIndex >= this.days.length) {
      const d = this.days[0];
      this.callbacks.onChanged(localDateTime(d.year, d.month, d.day));
      return;
    }
    const d = this.days[this.dayIndex];
    const hour = this.hideHour ? 0 : (this.hourStarts[this.hourIndex] ?? 0);
    this.callbacks.onChanged(localDateTime(d.year, d.month, d.day, hour));
  }
}
