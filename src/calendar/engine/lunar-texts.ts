import { LunarDay, SolarDay } from 'tyme4ts';
/** Lunar day texts, index = lunar day − 1. */
export const LUNAR_DAY_TEXTS: readonly string[] = LunarDay.NAMES;

/** Lunar month texts, index = |month| − 1. */
const LUNAR_MONTH_TEXTS: readonly string[] = [
  '正',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '冬',
  '腊',
];

/** 初一 … 初十, 十一 … 二十, 廿一 … 廿九, 三十; "" outside 1 … 30. */
export function lunarDayText(day: number): string {
  return LUNAR_DAY_TEXTS[day - 1] ?? '';
}

const YEAR_DIGITS = '〇一二三四五六七八九';

/** A year in Chinese digits, one for each decimal digit: 2024 → 二〇二四. */
export function yearDigitsText(year: number): string {
  return [...String(Math.trunc(year))]
    .map((c) => (c >= '0' && c <= '9' ? YEAR_DIGITS[Number(c)] : c))
    .join('');
}

/** 正, 闰四 … for a signed lunar month (negative = leap). */
export function lunarMonthText(signedMonth: number): string {
  const base = LUNAR_MONTH_TEXTS[Math.abs(signedMonth) - 1] ?? '';
  return signedMonth < 0 ? `闰${base}` : base;
}

/** A lunar month and day: 闰四月初一, 腊月廿三; "" for no month or a day outside 1 … 30. */
export function lunarMonthDayText(signedMonth: number, day: number): string {
  const dayText = lunarDayText(day);
  return signedMonth === 0 || !dayText ? '' : `${lunarMonthText(signedMonth)}月${dayText}`;
}

/**
 * A lunar day named in full on the first of its month (正月初一, 闰四月初一), else by the day alone
 * (廿三). Not the month grid's `lunarDayLabel`, which names festivals and writes the month alone.
 */
export function lunarDayOrMonthStartText(signedMonth: number, day: number): string {
  return day === 1 ? lunarMonthDayText(signedMonth, day) : lunarDayText(day);
}

export const monthDayKey = (signedMonth: number, day: number): string => `${signedMonth}-${day}`;
export const absMonthDayKey = (signedMonth: number, day: number): string => `${Math.abs(signedMonth)}-${day}`;

/** A day as a shared poster dates it: "2027年1月1日 周五 · 农历冬月廿四". */
export function posterDayLine(year: number, month: number, day: number): string {
  const solar = SolarDay.fromYmd(year, month, day);
  const lunar = solar.getLunarDay();
  const lunarMonth = lunar.getLunarMonth();
  const monthText = lunarMonthText(lunarMonth.isLeap() ? -lunarMonth.getMonth() : lunarMonth.getMonth());
  return `${year}年${month}月${day}日 周${solar.getWeek().getName()} · 农历${monthText}月${lunar.getName()}`;
}
