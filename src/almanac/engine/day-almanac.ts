import { SolarDay } from 'tyme4ts';
import { lunarMonthDayText } from '../../calendar/engine/lunar-texts.ts';
import {
  hourBranchIndex,
  jieChangeNote,
  type LocalDateTime,
  momentPillars,
  nayinOfPillar,
  weekdayLongName,
} from '../../calendar/engine.ts';
import {
  chongShaText,
  dayLuText,
  type GodName,
  godDirectionsOf,
  type MansionOfDay,
  mansionOf,
  pathOfGod,
  pengZuSayings,
  sanShaBranches,
  sanShaDirection,
} from './day-almanac-tables.ts';
import { buildLunarHours, type LunarHourInfo } from './lunar-hours.ts';
import {
  ZHOU_TANG_ACTIVITIES,
  type ZhouTangActivity,
  type ZhouTangMark,
  zhouTangMarkOf,
} from './zhou-tang.ts';

const ALL_AVOIDED = '诸事不宜';
const PLACEHOLDER_ITEMS = new Set([ALL_AVOIDED, '馀事勿取']);

function withoutPlaceholderItems(items: readonly string[]): string[] {
  return items.filter((i) => !PLACEHOLDER_ITEMS.has(i));
}

/** What a 宜 or 忌 list shows: its items, or the one line standing in their place. */
interface YiJiShown {
  readonly items: readonly string[];
  /** "诸事不宜" or "无" where no item is shown, else null */
  readonly line: string | null;
}

/**
 * The items of a 宜 or 忌 list without the words that stand for no item (诸事不宜, 馀事勿取). An empty
 * 宜 reads 诸事不宜 and an empty 忌 reads 无, except a 忌 that held 诸事不宜: everything is to be
 * avoided that day, and it reads 诸事不宜.
 */
export function yiJiShown(items: readonly string[], isYi: boolean): YiJiShown {
  if (!isYi && items.includes(ALL_AVOIDED)) return { items: [], line: ALL_AVOIDED };
  const kept = withoutPlaceholderItems(items);
  if (kept.length > 0) return { items: kept, line: null };
  return { items: [], line: isYi ? ALL_AVOIDED : '无' };
}

export function formatYiJiList(items: readonly string[], isYi: boolean, separator = '、'): string {
  const shown = yiJiShown(items, isYi);
  return shown.line ?? shown.items.join(separator);
}

/** 子 = 0 for 23:00–00:59, 丑 = 1 for 01:00–02:59 … 亥 = 11 for 21:00–22:59. */
export function hourIndexOf(t: { readonly hour: number }): number {
  return hourBranchIndex(t.hour);
}

/** Monday 1 … Sunday 7. */
export const weekdayName = (weekday: number): string =>
  Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? weekdayLongName(weekday) : '';

/** The text of a 节 that falls on t's calendar day: before or after its exact moment. */
export function solarTermChangeText(t: LocalDateTime): string | null {
  return jieChangeNote(t);
}

export interface SanShaEntry {
  readonly label: '年' | '月' | '日' | '时';
  readonly direction: string;
  readonly branches: string;
}

/** Everything the 黄历 tab shows for one selected moment. */
export interface DayAlmanac {
  readonly moment: LocalDateTime;
  readonly weekday: number;
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly lunarMonthDays: number;
  readonly lunarText: string;
  readonly pillars: readonly [string, string, string, string];
  readonly yi: readonly string[];
  readonly ji: readonly string[];
  readonly dayGod: string;
  readonly dayGodPath: '黄道' | '黑道';
  readonly duty: string;
  readonly directions: Readonly<Record<GodName, string>>;
  readonly zhouTang: ReadonlyArray<{ activity: ZhouTangActivity; mark: ZhouTangMark }>;
  readonly dayLu: string;
  readonly sixStar: string;
  readonly chongSha: string;
  readonly sound: string;
  readonly fetus: string;
  readonly pentad: string;
  readonly mansion: MansionOfDay;
  readonly sanSha: readonly SanShaEntry[];
  readonly luckyGods: readonly string[];
  readonly unluckyGods: readonly string[];
  readonly pengZu: readonly [string, string];
  /** the twelve lunar hours of the date, 子 (from 00:00) … 亥 */
  readonly hours: readonly LunarHourInfo[];
}

export function computeDayAlmanac(moment: LocalDateTime, useZiShiEarlyLate: boolean): DayAlmanac {
  const solar = SolarDay.fromYmd(moment.year, moment.month, moment.day);
  const lunar = solar.getLunarDay();
  const lunarMonth = lunar.getLunarMonth();
  const signedMonth = lunarMonth.getMonthWithLeap();
  const pillars = momentPillars(moment, useZiShiEarlyLate);
  const dayStem = pillars[2][0];
  const dayBranch = pillars[2][1];
  const civil = lunar.getSixtyCycle();
  const weekday = solar.getWeek().getIndex();
  const gods = lunar.getGods();
  const hours = buildLunarHours(moment);
  const pillarLabels = ['年', '月', '日', '时'] as const;
  const dayGod = lunar.getTwelveStar().getName();
  return {
    moment,
    weekday,
    lunarYear: lunarMonth.getLunarYear().getYear(),
    lunarMonth: signedMonth,
    lunarDay: lunar.getDay(),
    lunarMonthDays: lunarMonth.getDayCount(),
    lunarText: lunarMonthDayText(signedMonth, lunar.getDay()),
    pillars,
    yi: lunar.getRecommends().map((x) => x.getName()),
    ji: lunar.getAvoids().map((x) => x.getName()),
    dayGod,
    dayGodPath: pathOfGod(dayGod),
    duty: lunar.getDuty().getName(),
    directions: godDirectionsOf(dayStem),
    zhouTang: ZHOU_TANG_ACTIVITIES.map((activity) => ({
      activity,
      mark: zhouTangMarkOf(activity, lunar.getDay(), lunarMonth.getDayCount() === 30),
    })),
    dayLu: dayLuText(dayStem, dayBranch),
    sixStar: lunar.getSixStar().getName(),
    chongSha: chongShaText(civil.getEarthBranch().getName()),
    sound: nayinOfPillar(pillars[2]),
    fetus: lunar.getFetusDay().getName(),
    pentad: solar.getPhenologyDay().getPhenology().getName(),
    mansion: mansionOf(lunar.getTwentyEightStar()),
    sanSha: pillars.map((p, i) => ({
      label: pillarLabels[i],
      direction: sanShaDirection(p[1]),
      branches: sanShaBranches(p[1]),
    })),
    luckyGods: gods.filter((g) => g.getLuck().getName() === '吉').map((g) => g.getName()),
    unluckyGods: gods.filter((g) => g.getLuck().getName() !== '吉').map((g) => g.getName()),
    pengZu: pengZuSayings(pillars[2]),
    hours,
  };
}
