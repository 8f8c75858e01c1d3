import { LunarYear } from 'tyme4ts';
import { type LocalDateTime, localDateTime } from './local-date-time.ts';
import { LunarDate } from './lunar-date.ts';
import { lunarMonthDayText, lunarMonthText } from './lunar-texts.ts';
import { EARTHLY_BRANCHES, hourBranchIndex } from './sixty-cycle.ts';

/** One lunar month: its lunar year, number (negative for a leap month) and day count. */
export interface LunarMonthInfo {
  readonly year: number;
  readonly month: number;
  readonly dayCount: number;
}

/** A lunar year with its months in calendar order. */
export interface LunarYearInfo {
  readonly year: number;
  readonly months: readonly LunarMonthInfo[];
}

const yearCache = new Map<number, LunarYearInfo>();

/** The lunar year of a number, with its months (leap month right after its ordinary month). */
export function lunarYearInfo(year: number): LunarYearInfo {
  const cached = yearCache.get(year);
  if (cached) return cached;
  const months = LunarYear.fromYear(year)
    .getMonths()
    .map((m) => Object.freeze({ year: m.getYear(), month: m.getMonthWithLeap(), dayCount: m.getDayCount() }));
  const info = Object.freeze({ year, months: Object.freeze(months) });
  if (yearCache.size > 400) yearCache.clear();
  yearCache.set(year, info);
  return info;
}

/** The month of that number in that year; null when the year has none (a missing leap month). */
export function findLunarMonth(info: LunarYearInfo, month: number): LunarMonthInfo | null {
  return info.months.find((m) => m.year === info.year && m.month === month) ?? null;
}

/**
 * The month numbers a wheel lists: from the first month numbered 1 up to and including the first
 * month numbered 12; a leap twelfth month (and anything else outside) is dropped.
 */
export function lunarMonthsOfYear(info: LunarYearInfo): number[] {
  const out: number[] = [];
  let collecting = false;
  for (const m of info.months) {
    if (!collecting && m.month === 1) collecting = true;
    if (!collecting) continue;
    out.push(m.month);
    if (m.month === 12) break;
  }
  return out;
}

/**
 * A month and day brought into a year: a leap month the year lacks becomes its ordinary month,
 * the day is cut to the month's length.
 */
export function clampLunar(
  info: LunarYearInfo,
  month: number,
  day: number,
): { monthInfo: LunarMonthInfo; month: number; day: number } {
  const monthInfo = findLunarMonth(info, month) ?? findLunarMonth(info, Math.abs(month));
  if (!monthInfo) throw new Error(`lunar year ${info.year} has no month ${Math.abs(month)}`);
  return { monthInfo, month: monthInfo.month, day: Math.min(day, monthInfo.dayCount) };
}

/** 正月, 冬月, 腊月, 闰六月. */
export function lunarMonthLabel(month: number): string {
  return `${lunarMonthText(month)}月`;
}

/** 00子时, 01丑时 … 22亥时, 23子时. */
export function lunarHourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}${EARTHLY_BRANCHES[hourBranchIndex(hour)]}时`;
}

/**
 * A lunar date as text: "2023年闰二月十五 子时", or without the hour "2023年闰二月十五". The hour
 * branch is that of the date's time of day (23:00 and 00:00 are both 子).
 */
export function formatLunarDateText(date: LunarDate, options: { withHour?: boolean } = {}): string {
  const text = `${date.lunarYear}年${lunarMonthDayText(date.lunarMonth, date.lunarDay)}`;
  return options.withHour === false ? text : `${text} ${EARTHLY_BRANCHES[hourBranchIndex(date.hour)]}时`;
}

/** The Gregorian moment of a lunar date and time, to the minute (throws `LunarDateError`). */
export function solarOfLunar(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): LocalDateTime {
  const s = LunarDate.initFromLunar(year, month, day, hour, minute).solarTime;
  return localDateTime(s.year, s.month, s.day, s.hour, s.minute);
}
