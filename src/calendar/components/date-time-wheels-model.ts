import { logError } from '../../core/logger/app-logger.ts';
import { daysInSolarMonth, type LocalDateTime, localDateTime } from '../engine/local-date-time.ts';
import { LunarDate } from '../engine/lunar-date.ts';
import {
  clampLunar,
  findLunarMonth,
  type LunarMonthInfo,
  type LunarYearInfo,
  lunarMonthsOfYear,
  lunarYearInfo,
  solarOfLunar,
} from '../engine/lunar-months.ts';
import type { WheelController } from './wheel-controller.ts';
import { WheelModelBase } from './wheel-model-base.ts';

export const WHEEL_FIRST_YEAR = 1800;
export const WHEEL_LAST_YEAR = 2100;

/** Inputs shared by the solar and the lunar date-time wheels. */
export interface DateTimeWheelsInput {
  hideHour?: boolean;
  hideMinute?: boolean;
  allowUnknown?: boolean;
  unknownSelected?: boolean;
  /** The initial moment, Gregorian for both pickers. */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface DateTimeWheelsCallbacks {
  onChanged: (moment: LocalDateTime) => void;
  onUnknownChanged?: (unknown: boolean) => void;
}

function clampInt(v: number, min: number, max: number): number {
  const n = Number.isFinite(v) ? Math.trunc(v) : min;
  return Math.max(min, Math.min(max, n));
}

/**
 * An input moment brought into what the wheels can show: the year into 1800…2100, a day past the
 * month's end to its last day, hour and minute into their ranges. Bad input never throws here.
 */
export function clampWheelInput<
  T extends { year: number; month: number; day: number; hour: number; minute?: number },
>(input: T, lastYear: number = WHEEL_LAST_YEAR): T & { minute: number } {
  const year = clampInt(input.year, WHEEL_FIRST_YEAR, lastYear);
  const month = clampInt(input.month, 1, 12);
  const day = clampInt(input.day, 1, daysInSolarMonth(year, month));
  return {
    ...input,
    year,
    month,
    day,
    hour: clampInt(input.hour, 0, 23),
    minute: clampInt(input.minute ?? 0, 0, 59),
  };
}

/** Hour and minute wheels with the optional "未知" entry, common to both pickers. */
abstract class DateTimeWheelsModel extends WheelModelBase {
  readonly allowUnknown: boolean;
  readonly hideHour: boolean;
  readonly hideMinute: boolean;
  hour: number;
  minute: number;
  unknownSelected: boolean;
  private suppress = false;
  readonly yearController: WheelController;
  readonly hourController: WheelController;
  readonly minuteController: WheelController;
  callbacks: DateTimeWheelsCallbacks;

  protected constructor(
    input: DateTimeWheelsInput,
    callbacks: DateTimeWheelsCallbacks,
    initialYear: number,
    hour: number,
  ) {
    super();
    this.callbacks = callbacks;
    this.allowUnknown = input.allowUnknown ?? false;
    this.hideHour = input.hideHour ?? false;
    this.hideMinute = input.hideMinute ?? false;
    this.hour = hour;
    this.minute = input.minute;
    this.unknownSelected = this.allowUnknown && (input.unknownSelected ?? false);
    const shift = this.allowUnknown ? 1 : 0;
    this.yearController = this.createController(initialYear - WHEEL_FIRST_YEAR);
    this.hourController = this.createController(this.unknownSelected ? 0 : this.hour + shift);
    this.minuteController = this.createController(this.unknownSelected ? 0 : this.minute + shift);
  }

  protected abstract apply(): void;

  /** Called once the wheels are mounted; the 公历 wheels report nothing at start. */
  start(): void {}

  selectHour(index: number, from: WheelController = this.hourController): void {
    if (from !== this.hourController) return;
    this.selectTime('hour', index);
  }

  selectMinute(index: number, from: WheelController = this.minuteController): void {
    if (from !== this.minuteController) return;
    this.selectTime('minute', index);
  }

  private selectTime(which: 'hour' | 'minute', index: number): void {
    if (this.suppress) return;
    const other = which === 'hour' ? this.minuteController : this.hourController;
    if (this.allowUnknown && index === 0) {
      this.unknownSelected = true;
      this.suppress = true;
      try {
        other.jumpToItem(0);
      } finally {
        this.suppress = false;
      }
      this.callbacks.onUnknownChanged?.(true);
      return;
    }
    const value = index - (this.allowUnknown ? 1 : 0);
    if (which === 'hour') this.hour = value;
    else this.minute = value;
    if (this.unknownSelected) {
      this.unknownSelected = false;
      this.suppress = true;
      try {
        other.jumpToItem((which === 'hour' ? this.minute : this.hour) + 1);
      } finally {
        this.suppress = false;
      }
      this.callbacks.onUnknownChanged?.(false);
    }
    this.apply();
  }
}

/** State and selection rules of the 公历 wheels. */
export class SolarDateWheelsModel extends DateTimeWheelsModel {
  year: number;
  month: number;
  day: number;
  dayCount: number;
  readonly monthController: WheelController;
  dayController: WheelController;

  constructor(rawInput: DateTimeWheelsInput, callbacks: DateTimeWheelsCallbacks) {
    const input = clampWheelInput(rawInput);
    super(input, callbacks, input.year, input.hour);
    this.year = input.year;
    this.month = input.month;
    this.dayCount = daysInSolarMonth(this.year, this.month);
    this.day = input.day;
    this.monthController = this.createController(this.month - 1);
    this.dayController = this.createController(this.day - 1);
  }

  selectYear(index: number, from: WheelController = this.yearController): void {
    if (from !== this.yearController) return;
    this.year = WHEEL_FIRST_YEAR + index;
    this.apply();
  }

  selectMonth(index: number, from: WheelController = this.monthController): void {
    if (from !== this.monthController) return;
    this.month = index + 1;
    this.apply();
  }

  selectDay(index: number, from: WheelController = this.dayController): void {
    if (from !== this.dayController) return;
    this.day = index + 1;
    this.apply();
  }

  protected apply(): void {
    const n = daysInSolarMonth(this.year, this.month);
    if (n !== this.dayCount) {
      this.day = Math.min(this.day, n);
      this.dayController = this.replaceController(this.dayController, this.day - 1);
      this.dayCount = n;
      this.rebuild();
    }
    this.callbacks.onChanged(localDateTime(this.year, this.month, this.day, this.hour, this.minute));
  }
}

/** State and selection rules of the 农历 wheels. */
export class LunarDateWheelsModel extends DateTimeWheelsModel {
  lunarYear: number;
  lunarMonth: number;
  lunarDay: number;
  yearInfo: LunarYearInfo;
  monthInfo: LunarMonthInfo;
  months: number[];
  dayCount: number;
  monthsYear: number;
  daysMonth: number;
  monthController: WheelController;
  dayController: WheelController;
  private started = false;

  constructor(rawInput: DateTimeWheelsInput, callbacks: DateTimeWheelsCallbacks) {
    const input = clampWheelInput(rawInput);
    const start = lunarStartOf(input);
    super(input, callbacks, start.year, input.hour);
    this.yearInfo = lunarYearInfo(start.year);
    const found = clampLunar(this.yearInfo, start.month, start.day);
    this.monthInfo = found.monthInfo;
    this.lunarYear = this.yearInfo.year;
    this.lunarMonth = found.month;
    this.lunarDay = found.day;
    this.months = lunarMonthsOfYear(this.yearInfo);
    this.monthController = this.createController(Math.max(0, this.months.indexOf(this.lunarMonth)));
    this.monthsYear = this.lunarYear;
    this.dayCount = this.monthInfo.dayCount;
    this.dayController = this.createController(this.lunarDay - 1);
    this.daysMonth = this.lunarMonth;
  }

  /** Reports the starting moment once (the picker calls it when it is mounted). */
  override start(): void {
    if (this.started) return;
    this.started = true;
    this.apply();
  }

  selectYear(index: number, from: WheelController = this.yearController): void {
    if (from !== this.yearController) return;
    this.lunarYear = WHEEL_FIRST_YEAR + index;
    this.yearInfo = lunarYearInfo(this.lunarYear);
    this.clampInto(this.lunarMonth);
    this.updateDayCount();
    this.apply();
  }

  selectMonth(index: number, from: WheelController = this.monthController): void {
    if (from !== this.monthController) return;
    const m = this.months[index];
    if (m === undefined) return;
    this.clampInto(m);
    this.updateDayCount();
    this.apply();
  }

  selectDay(index: number, from: WheelController = this.dayController): void {
    if (from !== this.dayController) return;
    this.lunarDay = index + 1;
    this.apply();
  }

  private clampInto(month: number): void {
    const c = clampLunar(this.yearInfo, month, this.lunarDay);
    this.monthInfo = c.monthInfo;
    this.lunarMonth = c.month;
    this.lunarDay = c.day;
  }

  private updateDayCount(): void {
    if (this.monthInfo.dayCount !== this.dayCount) {
      this.dayController = this.replaceController(this.dayController, this.lunarDay - 1);
      this.dayCount = this.monthInfo.dayCount;
      this.rebuild();
    }
  }

  protected apply(): void {
    try {
      this.callbacks.onChanged(
        solarOfLunar(this.lunarYear, this.lunarMonth, this.lunarDay, this.hour, this.minute),
      );
    } catch (e) {
      logError('LunarDateWheels', '农历日期换算失败', e);
    }
    if (this.monthsYear !== this.lunarYear) {
      const list = lunarMonthsOfYear(this.yearInfo);
      if (list.length !== this.months.length || list.some((m, i) => m !== this.months[i])) {
        this.monthController = this.replaceController(
          this.monthController,
          Math.max(0, list.indexOf(this.lunarMonth)),
        );
        this.months = list;
        this.rebuild();
      }
      this.monthsYear = this.lunarYear;
    }
    if (this.daysMonth !== this.lunarMonth) {
      this.updateDayCount();
      this.daysMonth = this.lunarMonth;
    }
  }
}

/**
 * The lunar date the picker starts on. A moment whose lunar year lies before the first wheel year
 * (January 1800) starts on 正月初一 of that year; one after the last year on its last day.
 */
function lunarStartOf(input: DateTimeWheelsInput): { year: number; month: number; day: number } {
  const lunar = LunarDate.fromSolar(
    localDateTime(input.year, input.month, input.day, input.hour, input.minute),
  );
  if (lunar.lunarYear < WHEEL_FIRST_YEAR) return { year: WHEEL_FIRST_YEAR, month: 1, day: 1 };
  if (lunar.lunarYear > WHEEL_LAST_YEAR) {
    const info = lunarYearInfo(WHEEL_LAST_YEAR);
    const last = findLunarMonth(info, 12) ?? info.months[info.months.length - 1];
    return { year: WHEEL_LAST_YEAR, month: last.month, day: last.dayCount };
  }
  return { year: lunar.lunarYear, month: lunar.lunarMonth, day: lunar.lunarDay };
}
