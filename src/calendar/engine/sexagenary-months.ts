import { JIE_TERM_NAMES } from './jie-terms.ts';
import { addDays, type LocalDateTime, localDateTime } from './local-date-time.ts';
import { civilDayPillar, hourPillar, solarTermNameOnDay } from './lunar-date.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from './sixty-cycle.ts';

/** Month branches in wheel order, from the 寅 month opened by 立春. */
export const MONTH_BRANCHES = [...EARTHLY_BRANCHES.slice(2), ...EARTHLY_BRANCHES.slice(0, 2)].join('');

/** First hour of each double hour on the wheel; with the early/late split a 13th entry for 23:00. */
export function hourStarts(useZiShiEarlyLate: boolean): readonly number[] {
  return useZiShiEarlyLate
    ? [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]
    : [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21];
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Month i (0 = 寅) of a year, its stem by the five-tigers rule. */
export function sexagenaryMonthText(year: number, monthIndex: number): string {
  const s = mod(year - 4, 10) % 5;
  const first = (2 * s + 2) % 10;
  return HEAVENLY_STEMS[(first + monthIndex) % 10] + MONTH_BRANCHES[monthIndex];
}

/** The day of its month where the search for the sectional term opening month i starts. */
const JIE_SEARCH_DAYS = [4, 6, 5, 6, 6, 7, 8, 8, 8, 7, 7, 6];

/** Sectional term opening month i, with the month (立春 February … 小寒 January) and day its search starts. */
const JIE_STARTS: readonly (readonly [string, number, number])[] = JIE_TERM_NAMES.map(
  (name, i) => [name, ((i + 1) % 12) + 1, JIE_SEARCH_DAYS[i]] as const,
);

const SEARCH_OFFSETS = [-4, -3, -2, -1, 0, 1, 2, 3, 4];

/** The date (00:00) on which the sectional term of month i of cycle year y falls. */
export function jieStartDate(cycleYear: number, monthIndex: number): LocalDateTime {
  const [term, month, day] = JIE_STARTS[monthIndex];
  const approx = localDateTime(monthIndex === 11 ? cycleYear + 1 : cycleYear, month, day);
  for (const offset of SEARCH_OFFSETS) {
    const d = addDays(approx, offset);
    if (solarTermNameOnDay(d) === term) return d;
  }
  return approx;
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
