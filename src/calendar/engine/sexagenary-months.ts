import { SixtyCycleYear, SolarTerm } from 'tyme4ts';
import { addDays, type LocalDateTime, localDateTime } from './local-date-time.ts';
import { civilDayPillar, hourPillar } from './lunar-date.ts';
import { EARTHLY_BRANCHES } from './sixty-cycle.ts';

/** Month branches in wheel order, from the 寅 month opened by 立春. */
export const MONTH_BRANCHES = [...EARTHLY_BRANCHES.slice(2), ...EARTHLY_BRANCHES.slice(0, 2)].join('');

/** First hour of each double hour on the wheel; with the early/late split a 13th entry for 23:00. */
export function hourStarts(useZiShiEarlyLate: boolean): readonly number[] {
  return useZiShiEarlyLate
    ? [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]
    : [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21];
}

/** Month i (0 = 寅) of a sexagenary year: the calendar's pillar of that month. */
export function sexagenaryMonthText(year: number, monthIndex: number): string {
  return SixtyCycleYear.fromYear(year).getMonths()[monthIndex].getSixtyCycle().getName();
}

/**
 * The date (00:00) on which the sectional term of month i of cycle year y falls: 立春 for month 0
 * (the year's terms count from the 冬至 before it: 立春 is its fourth), 小寒 of the next year for 11.
 */
export function jieStartDate(cycleYear: number, monthIndex: number): LocalDateTime {
  const day = SolarTerm.fromIndex(cycleYear, 3 + 2 * monthIndex).getSolarDay();
  return localDateTime(day.getYear(), day.getMonth(), day.getDay());
}

export interface SexagenaryMonthDays {
  /** Calendar dates at 00:00, from the term's day (included) to the next term's day (excluded). */
  readonly days: readonly LocalDateTime[];
  /** Day pillar of each date. */
  readonly dayTexts: readonly string[];
}

/** The days of month i of cycle year y; the day of a term always belongs to the month it opens. */
export function sexagenaryMonthDays(cycleYear: number, monthIndex: number): SexagenaryMonthDays {
  const start = jieStartDate(cycleYear, monthIndex);
  const end = monthIndex === 11 ? jieStartDate(cycleYear + 1, 0) : jieStartDate(cycleYear, monthIndex + 1);
  const days: LocalDateTime[] = [];
  for (let d = start; d.year < end.year || d.month !== end.month || d.day !== end.day; d = addDays(d, 1)) {
    days.push(d);
    if (days.length > 40) throw new Error(`sexagenary month ${cycleYear}_${monthIndex} does not end`);
  }
  return { days, dayTexts: days.map((d) => civilDayPillar(d)) };
}

/** Hour pillars of a date at each wheel entry's hour. */
export function sexagenaryHourTexts(date: LocalDateTime, useZiShiEarlyLate: boolean): string[] {
  return hourStarts(useZiShiEarlyLate).map((h) =>
    hourPillar(localDateTime(date.year, date.month, date.day, h)),
  );
}

/** Wheel index of a clock hour: (h + 1) div 2; 23 is entry 0 without the early/late split, 12 with it. */
export function hourIndexOf(hour: number, useZiShiEarlyLate: boolean): number {
  const i = Math.floor((hour + 1) / 2);
  return useZiShiEarlyLate ? i : i - 12 * Math.floor((hour + 1) / 24);
}
