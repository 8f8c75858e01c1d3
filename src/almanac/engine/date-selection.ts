import { SolarDay, Taboo } from 'tyme4ts';
import { lunarMonthDayText } from '../../calendar/engine/lunar-texts.ts';
import {
  addDays,
  daysBetween,
  type LocalDateTime,
  localDateTime,
  monthOfMoment,
  twoDigits,
  zodiacOfBranch,
} from '../../calendar/engine.ts';
import { isGoodDuty, isYellowPathGod } from './day-almanac-tables.ts';
import { type AlmanacFilterState, matchesAlmanacFilter } from './grid-cell.ts';
import {
  ZHOU_TANG_ACTIVITIES,
  ZHOU_TANG_ACTIVITY_NAMES,
  ZhouTangActivity,
  zhouTangMarkOf,
} from './zhou-tang.ts';

/** The six events with a 周堂 cycle; one enumeration with the almanac's 周堂 activities. */
export const AlmanacActivity = ZhouTangActivity;
export type AlmanacActivity = ZhouTangActivity;

/** The six condition collections the condition sheet edits and hands back. */
export type AlmanacFilterSelection = AlmanacFilterState;

/**
 * What a date-selection screen holds: the six condition collections (the 万年历 filter's shape:
 * 周堂 marks per event, 宜 items, day stems, day branches, 值神, 建除 officers) and the weekend switch.
 */
export interface DateSelectionConditions extends AlmanacFilterState {
  readonly weekendOnly: boolean;
}

/** One scan request; it owns copies of every collection, so it crosses to a worker by value. */
export interface DateSelectionQuery extends AlmanacFilterState {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
  readonly weekendOnly: boolean;
  /** 1: 23:00 already counts to the next day; 2: it stays on its own day. Days are read at 00:00. */
  readonly ziHourMode: 1 | 2;
}

/** The 周堂 word of one event on a hit's day. */
interface DateSelectionZhouTangMark {
  readonly eventName: string;
  readonly mark: string;
  readonly isGood: boolean;
}

/** One day that meets the conditions, with the texts its card shows. */
export interface DateSelectionHit {
  readonly date: LocalDateTime;
  readonly lunarDateText: string;
  /** "丙午年 庚子月": the year and month in force at the day's 00:00 */
  readonly pillarsText: string;
  /** on the day of a 节, when the month (on 立春 also the year) turns; else null */
  readonly monthNote: string | null;
  readonly dayPillarText: string;
  readonly eclipticText: '黄道' | '黑道';
  readonly dayGodName: string;
  readonly dayGodIsAuspicious: boolean;
  readonly dutyName: string;
  readonly dutyIsGood: boolean;
  readonly zhouTangMarks: readonly DateSelectionZhouTangMark[];
}

/** The longest range, in days after the start: 1096 calendar days inclusive. */
const MAX_RANGE_DAYS_AFTER_START = 1095;
/** The scan visits at most this many days, weekdays skipped by the weekend switch included. */
export const MAX_SCANNED_DAYS = 1096;

const copyZhouTang = (m: ReadonlyMap<AlmanacActivity, ReadonlySet<string>>) =>
  new Map([...m].map(([k, v]) => [k, new Set(v)] as const));

/** A fresh copy of the six collections, nothing shared with the source. */
export function copyAlmanacFilter(f: AlmanacFilterState): AlmanacFilterState {
  return {
    zhouTang: copyZhouTang(f.zhouTang),
    yi: new Set(f.yi),
    stems: new Set(f.stems),
    branches: new Set(f.branches),
    dayGods: new Set(f.dayGods),
    duties: new Set(f.duties),
  };
}

/** Any condition chosen; the weekend switch is none. */
export function hasAnyDateSelectionCondition(c: AlmanacFilterState): boolean {
  for (const s of c.zhouTang.values()) if (s.size > 0) return true;
  return c.yi.size + c.stems.size + c.branches.size + c.dayGods.size + c.duties.size > 0;
}

export const dateOnly = (t: LocalDateTime): LocalDateTime => localDateTime(t.year, t.month, t.day);

export function buildDateSelectionQuery(
  conditions: DateSelectionConditions,
  start: LocalDateTime,
  end: LocalDateTime,
  ziHourMode: 1 | 2,
  weekendOnly?: boolean,
): DateSelectionQuery {
  return {
    ...copyAlmanacFilter(conditions),
    start: dateOnly(start),
    end: dateOnly(end),
    weekendOnly: weekendOnly ?? conditions.weekendOnly,
    ziHourMode,
  };
}

/** The values of one day a hit is built from. */
interface DateSelectionDayFacts {
  readonly date: LocalDateTime;
  /** negative for a leap month */
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly lunarMonthDays: number;
  readonly dayPillar: string;
  readonly dutyName: string;
  readonly dayGodName: string;
}

export function buildDateSelectionHit(f: DateSelectionDayFacts): DateSelectionHit {
  const big = f.lunarMonthDays === 30;
  const good = isYellowPathGod(f.dayGodName);
  // a whole day states the year and month of its 00:00, as its 黄历 at that hour does; on a 节 day
  // the note says when the month turns
  const month = monthOfMoment(dateOnly(f.date));
  return {
    date: dateOnly(f.date),
    lunarDateText: lunarMonthDayText(f.lunarMonth, f.lunarDay),
    pillarsText: `${month.yearPillar}年 ${month.monthPillar}月`,
    monthNote: month.note,
    dayPillarText: `${f.dayPillar}(${zodiacOfBranch(f.dayPillar[1] ?? '')})日`,
    eclipticText: good ? '黄道' : '黑道',
    dayGodName: f.dayGodName,
    dayGodIsAuspicious: good,
    dutyName: f.dutyName,
    dutyIsGood: isGoodDuty(f.dutyName),
    zhouTangMarks: ZHOU_TANG_ACTIVITIES.map((a) => {
      const m = zhouTangMarkOf(a, f.lunarDay, big);
      return { eventName: ZHOU_TANG_ACTIVITY_NAMES[a], mark: m.text, isGood: m.good };
    }),
  };
}

/** The values of one visited day: what the day test reads, and the facts of its hit. */
interface DateSelectionDay {
  readonly zhouTang: Readonly<Record<AlmanacActivity, string>>;
  /** the day's 宜 names; left empty when the scan has no 宜 condition */
  readonly yi: readonly string[];
  readonly dayGod: string;
  readonly duty: string;
  readonly dayStemBranch: string;
  readonly facts: DateSelectionDayFacts;
}

/** One solar day as the scan reads it from the calendar library, at 00:00. */
export function dateSelectionDayOf(at: SolarDay, withYi: boolean): DateSelectionDay {
  const lunar = at.getLunarDay();
  const lunarMonth = lunar.getLunarMonth();
  const d = lunar.getDay();
  const monthDays = lunarMonth.getDayCount();
  const big = monthDays === 30;
  const zhouTang = {} as Record<AlmanacActivity, string>;
  for (const a of ZHOU_TANG_ACTIVITIES) zhouTang[a] = zhouTangMarkOf(a, d, big).text;
  const sixty = at.getSixtyCycleDay();
  const dayCycle = sixty.getSixtyCycle();
  const monthCycle = sixty.getMonth();
  const dayStemBranch = dayCycle.getName();
  const dayGod = sixty.getTwelveStar().getName();
  const duty = sixty.getDuty().getName();
  return {
    zhouTang,
    yi: withYi ? Taboo.getDayRecommends(monthCycle, dayCycle).map((t) => t.getName()) : [],
    dayGod,
    duty,
    dayStemBranch,
    facts: {
      date: localDateTime(at.getYear(), at.getMonth(), at.getDay()),
      lunarMonth: lunarMonth.getMonthWithLeap(),
      lunarDay: d,
      lunarMonthDays: monthDays,
      dayPillar: dayStemBranch,
      dutyName: duty,
      dayGodName: dayGod,
    },
  };
}

/**
 * The days from start to end (calendar dates, both included, at most 1096 visited) that meet the
 * query, in date order. No condition gives an empty list. A day the calendar cannot convert throws.
 * Both 子-hour readings agree: every day is read at 00:00.
 */
export function scanDateSelection(query: DateSelectionQuery): DateSelectionHit[] {
  const hits: DateSelectionHit[] = [];
  if (!hasAnyDateSelectionCondition(query)) return hits;
  const last = SolarDay.fromYmd(query.end.year, query.end.month, query.end.day);
  let current: SolarDay | null = SolarDay.fromYmd(query.start.year, query.start.month, query.start.day);
  const withYi = query.yi.size > 0;
  for (let visited = 0; visited < MAX_SCANNED_DAYS && current && !current.isAfter(last); visited++) {
    const at: SolarDay = current;
    current = at.isBefore(last) ? at.next(1) : null;
    if (query.weekendOnly) {
      const w = at.getWeek().getIndex();
      if (w !== 0 && w !== 6) continue;
    }
    const day = dateSelectionDayOf(at, withYi);
    if (matchesAlmanacFilter(day, query)) hits.push(buildDateSelectionHit(day.facts));
  }
  return hits;
}

interface ClampedDateRange {
  readonly adjusted: boolean;
  readonly end: LocalDateTime;
  readonly start: LocalDateTime;
}

/**
 * The range rule: the end is not before the start and at most 1095 calendar days after it. Days are
 * counted on the calendar fields, so a summer-time change in between does not shorten the count.
 */
export function clampDateSelectionRange(end: LocalDateTime, start: LocalDateTime): ClampedDateRange {
  const s = dateOnly(start);
  let e = dateOnly(end);
  let adjusted = false;
  if (daysBetween(s, e) < 0) {
    e = s;
    adjusted = true;
  }
  if (daysBetween(s, e) > MAX_RANGE_DAYS_AFTER_START) {
    e = addDays(s, MAX_RANGE_DAYS_AFTER_START);
    adjusted = true;
  }
  return { adjusted, end: e, start: s };
}

/** 2025-03-07: the year unpadded, month and day two digits. */
export const dashedDateText = (t: Pick<LocalDateTime, 'year' | 'month' | 'day'>): string =>
  `${t.year}-${twoDigits(t.month)}-${twoDigits(t.day)}`;

/** The toast of a range the rule adjusted. */
export const clampedRangeToastText = (end: LocalDateTime): string =>
  `查询范围最长 3 年，结束日期已调整为 ${dashedDateText(end)}`;

/** The date with its month moved and its day number kept, normalised (31 January + 3 → 1 May). */
export function addMonthsNormalised(t: LocalDateTime, months: number): LocalDateTime {
  const total = t.year * 12 + (t.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  return addDays(localDateTime(year, month, 1), t.day - 1);
}

/** The day 90 days after a date. */
export const dateNinetyDaysLater = (t: LocalDateTime): LocalDateTime => addDays(dateOnly(t), 90);

/** "共N天": the calendar days of a range, both ends included (a one-day range reads 共1天). */
export const rangeDayCount = (start: LocalDateTime, end: LocalDateTime): string =>
  `共${daysBetween(dateOnly(start), dateOnly(end)) + 1}天`;
