// The day panel's festival and observance lines: the festival names of a day in the 农历, 道历 or
// 佛历 mode, the Buddhist and Taoist days it is, 因果犯忌, and its date in the mode's calendar.

import { type LunarDay, SolarDay, SolarTerm } from 'tyme4ts';
import { lunarMonthDayText, yearDigitsText } from '../../calendar/engine/lunar-texts.ts';
import { daoFoInputOf } from './almanac-month.ts';
import {
  type BuddhistFestivalEntry,
  buddhistFestivalsOf,
  buddhistMarksOf,
  type DaoFoFestivalTables,
  type TaoistFestivalEntry,
  taoistFestivalsOf,
  taoistMarksOf,
} from './dao-fo-marks.ts';
import {
  BUDDHIST_FESTIVALS,
  FOLK_LUNAR_FESTIVALS,
  type NameTable,
  SOLAR_OBSERVANCES,
} from './day-festival-tables.ts';

/** The calendar of the day panel: 农历 (the almanac), 道历 or 佛历. */
export type AlmanacCalendarMode = 'almanac' | 'dao' | 'fo';

const mod = (n: number, m: number): number => ((n % m) + m) % m;
const key = (month: number, day: number): string => `${month}-${day}`;

/** The day as the panel reads it: the date at midnight and its lunar day. */
export interface PanelDay {
  readonly solar: SolarDay;
  readonly lunar: LunarDay;
}

export const panelDayOf = (year: number, month: number, day: number): PanelDay => {
  const solar = SolarDay.fromYmd(year, month, day);
  return { solar, lunar: solar.getLunarDay() };
};

const sameDay = (a: SolarDay, b: SolarDay): boolean => a.subtract(b) === 0;

function termDay(lunarYear: number, name: string): SolarDay {
  return SolarTerm.fromName(lunarYear, name).getJulianDay().getSolarDay();
}

/** The 社日 after a term: the fifth 戊 day counted from the term day (the term day itself counts). */
function isSheDay(day: SolarDay, lunarYear: number, term: string): boolean {
  const start = termDay(lunarYear, term);
  const s = start.getLunarDay().getSixtyCycle().getHeavenStem().getIndex();
  return day.subtract(start) === 40 + mod(4 - s, 10);
}

interface DayNameTables {
  readonly folkLunar: NameTable;
  readonly buddhist: NameTable;
  readonly solar: NameTable;
}

export const DAY_NAME_TABLES: DayNameTables = {
  folkLunar: FOLK_LUNAR_FESTIVALS,
  buddhist: BUDDHIST_FESTIVALS,
  solar: SOLAR_OBSERVANCES,
};

/** The festival names of a day in a mode, in their fixed order, without repeats or blanks. */
export function dayFestivalNames(
  mode: AlmanacCalendarMode,
  day: PanelDay,
  tables: DayNameTables = DAY_NAME_TABLES,
): string[] {
  const lunarMonth = day.lunar.getLunarMonth().getMonthWithLeap();
  const lunarKey = key(lunarMonth, day.lunar.getDay());
  if (mode === 'fo') return (tables.buddhist[lunarKey] ?? []).filter((n) => n.trim() !== '');
  const names = new Set<string>();
  const add = (n: string | undefined | null) => {
    if (n !== undefined && n !== null) names.add(n.trim());
  };
  add(day.lunar.getFestival()?.getName());
  add(day.solar.getFestival()?.getName());
  for (const n of tables.folkLunar[lunarKey] ?? []) add(n);
  const lunarYear = day.lunar.getLunarMonth().getLunarYear().getYear();
  if (sameDay(day.solar.next(1), termDay(lunarYear, '清明'))) add('寒食节');
  if (isSheDay(day.solar, lunarYear, '立春')) add('春社');
  if (isSheDay(day.solar, lunarYear, '立秋')) add('秋社');
  for (const n of tables.solar[key(day.solar.getMonth(), day.solar.getDay())] ?? []) add(n);
  names.delete('');
  return [...names];
}

const BUDDHIST_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['月斋', '月斋日'],
  ['十斋', '十斋日'],
  ['六斋', '六斋日'],
  ['朔望斋', '朔望斋'],
  ['观音斋', '观音斋'],
];
const TAOIST_KINDS = ['三会', '三元', '八节', '五腊', '八会', '明戊', '暗戊', '天赦'];

function buddhistEntriesOf(day: PanelDay, tables: DaoFoFestivalTables): BuddhistFestivalEntry[] {
  return buddhistFestivalsOf(daoFoInputOf(day.solar, day.lunar), tables);
}

export function taoistEntriesOf(day: PanelDay, tables: DaoFoFestivalTables): TaoistFestivalEntry[] {
  return taoistFestivalsOf(daoFoInputOf(day.solar, day.lunar), tables);
}

/** 月斋日, 十斋日, 六斋日, 朔望斋, 观音斋 and 杨公忌, in this order, those the day is. */
export function buddhistObservanceKinds(day: PanelDay, tables: DaoFoFestivalTables): string[] {
  const marks = new Set(buddhistMarksOf(daoFoInputOf(day.solar, day.lunar)));
  const kinds = BUDDHIST_KINDS.filter(([m]) => marks.has(m)).map(([, k]) => k);
  if (buddhistEntriesOf(day, tables).some((e) => e.name === '杨公忌')) kinds.push('杨公忌');
  return kinds;
}

/** 三会日 … 天赦日, in this order, those the day is. */
export function daoistSpecialDays(day: PanelDay): string[] {
  const marks = new Set(taoistMarksOf(daoFoInputOf(day.solar, day.lunar)));
  return TAOIST_KINDS.filter((m) => marks.has(m)).map((m) => `${m}日`);
}

/** "因果犯忌: " and the day's Buddhist entries with what is kept and what breaking it brings. */
export function causeAndEffectLine(day: PanelDay, tables: DaoFoFestivalTables): string {
  const texts = buddhistEntriesOf(day, tables)
    .map((e) =>
      [e.name, e.remark, e.taboo]
        .filter((t) => t !== '')
        .join(' ')
        .trim(),
    )
    .filter((t) => t !== '');
  return `因果犯忌: ${texts.length > 0 ? texts.join('、') : '无'}`;
}

/** The date in the mode's calendar: 冬月初五, 四七二二年正月初一日, 二五六九年正月初一日. */
export function dayDateLine(mode: AlmanacCalendarMode, day: PanelDay): string {
  const monthDay = lunarMonthDayText(day.lunar.getLunarMonth().getMonthWithLeap(), day.lunar.getDay());
  const lunarYear = day.lunar.getLunarMonth().getLunarYear().getYear();
  if (mode === 'almanac') return monthDay;
  const year =
    mode === 'dao'
      ? lunarYear + 2697
      : day.solar.getYear() + 543 + (day.solar.getYear() === lunarYear ? 1 : 0);
  return `${yearDigitsText(year)}年${monthDay}日`;
}

/** "天運乙巳年 戊寅月 甲子日" from the moment's pillars. */
export const heavenlyFortuneLine = (pillars: readonly string[]): string =>
  `天運${pillars[0]}年 ${pillars[1]}月 ${pillars[2]}日`;
