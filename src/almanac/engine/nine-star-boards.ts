// The nine flying stars (九宫飞星) of a moment for its year, month, day and hour, each laid on the
// nine palaces. Solar terms and sixty-cycle values come from the calendar layer; day counts are
// taken from the calendar dates themselves, never from elapsed time.

import { SolarTime } from 'tyme4ts';
import {
  daysBetween,
  hourBranchIndex,
  jieOfDay,
  type LocalDateTime,
  solarTermTableOfCalendarYear,
} from '../../calendar/engine.ts';
import { floorMod } from './indexed-name.ts';
import { keptMomentOf } from './lunar-hours.ts';

interface NineStarPalace {
  readonly trigram: string;
  readonly direction: string;
  readonly star: number;
}

export interface NineStarBoard {
  /** The star in the centre palace, 1 to 9. */
  readonly centre: number;
  /** True for 逆飞, false for 顺飞. */
  readonly reverse: boolean;
  /** The nine palaces in grid order: three rows from the top (south), each from the left. */
  readonly palaces: readonly NineStarPalace[];
}

export type NineStarPeriod = 0 | 1 | 2 | 3;

/** The four periods: label, badge character and colour, by period index. */
export const NINE_STAR_PERIODS: readonly {
  readonly label: string;
  readonly badge: string;
  readonly colour: string;
}[] = [
  { label: '流年', badge: '年', colour: '#6E9E32' },
  { label: '流月', badge: '月', colour: '#3A87C8' },
  { label: '流日', badge: '日', colour: '#C08A1E' },
  { label: '流时', badge: '时', colour: '#D33A3A' },
];

/** The year, month, day and hour boards of one moment (period index 0 to 3). */
export class NineStarBoardSet {
  readonly boards: readonly [NineStarBoard, NineStarBoard, NineStarBoard, NineStarBoard];

  constructor(year: NineStarBoard, month: NineStarBoard, day: NineStarBoard, hour: NineStarBoard) {
    this.boards = Object.freeze([year, month, day, hour]) as NineStarBoardSet['boards'];
    Object.freeze(this);
  }

  at(period: NineStarPeriod): NineStarBoard {
    return this.boards[period];
  }

  get year(): NineStarBoard {
    return this.boards[0];
  }
  get month(): NineStarBoard {
    return this.boards[1];
  }
  get day(): NineStarBoard {
    return this.boards[2];
  }
  get hour(): NineStarBoard {
    return this.boards[3];
  }
}

/** The trigram and direction of each grid index (south at the top). */
const NINE_PALACE_GRID: readonly { readonly trigram: string; readonly direction: string }[] = [
  { trigram: '巽', direction: '东南' },
  { trigram: '离', direction: '正南' },
  { trigram: '坤', direction: '西南' },
  { trigram: '震', direction: '正东' },
  { trigram: '中', direction: '正中' },
  { trigram: '兑', direction: '正西' },
  { trigram: '艮', direction: '东北' },
  { trigram: '坎', direction: '正北' },
  { trigram: '乾', direction: '西北' },
];

/** 中 → 乾 → 兑 → 艮 → 离 → 坎 → 坤 → 震 → 巽 */
const FORWARD_PATH = [4, 8, 5, 6, 1, 7, 2, 3, 0] as const;
/** 中 → 巽 → 震 → 坤 → 坎 → 离 → 艮 → 兑 → 乾 */
const REVERSE_PATH = [4, 0, 3, 2, 7, 1, 6, 5, 8] as const;

function buildBoard(centre: number, reverse: boolean): NineStarBoard {
  const stars = new Array<number>(9);
  const path = reverse ? REVERSE_PATH : FORWARD_PATH;
  for (let j = 0; j < 9; j++) stars[path[j]] = floorMod(centre + j - 1, 9) + 1;
  const palaces = NINE_PALACE_GRID.map((g, i) => Object.freeze({ ...g, star: stars[i] }));
  return Object.freeze({ centre: floorMod(centre - 1, 9) + 1, reverse, palaces: Object.freeze(palaces) });
}

// boards are immutable: one per centre and direction serves every moment
const BOARDS: readonly NineStarBoard[] = Array.from({ length: 18 }, (_, i) =>
  buildBoard((i % 9) + 1, i >= 9),
);

/** The board with star c in the centre, flown 顺 (reverse false) or 逆 (reverse true). */
export function layNineStarBoard(centre: number, reverse: boolean): NineStarBoard {
  return BOARDS[floorMod(centre - 1, 9) + (reverse ? 9 : 0)];
}

interface YMD {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const EPOCH = { year: 1970, month: 1, day: 1 } as LocalDateTime;

/**
 * Days of a calendar date on a continuous count (days from 1970-01-01), from the date's fields
 * alone. Dates before the 1582 reform are the calendar library's Julian dates.
 */
function calendarDayNumber(d: YMD): number {
  if (d.year < 1583) return daysBetween(EPOCH, d as LocalDateTime);
  const y = d.month <= 2 ? d.year - 1 : d.year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = floorMod(d.month + 9, 12);
  const doy = Math.floor((153 * mp + 2) / 5) + d.day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The day count of 2000-01-07, a 甲子 day. */
const JIAZI_2000 = calendarDayNumber({ year: 2000, month: 1, day: 7 });

/** The sixty-cycle index of a Gregorian date's day (甲子 = 0). */
const dayCycleIndexOf = (d: YMD): number => floorMod(calendarDayNumber(d) - JIAZI_2000, 60);

/** The term days of a calendar year that the day and hour rules need, as day counts. */
interface YearTerms {
  /** 冬至 of December Y−1, 雨水, 谷雨, 夏至, 处暑, 霜降 of Y, 冬至 of December Y. */
  readonly segments: readonly number[];
}

const SEGMENT_KEYS = ['冬至', '雨水', '谷雨', '夏至', '处暑', '霜降', 'DONG_ZHI'] as const;

const termsCache = new Map<number, YearTerms>();

function termsOfYear(year: number): YearTerms {
  const cached = termsCache.get(year);
  if (cached) return cached;
  const table = solarTermTableOfCalendarYear({ year, month: 6, day: 1 } as LocalDateTime);
  const dayOf = (key: string): number => {
    const t = table.get(key);
    if (!t) throw new Error(`solar term ${key} of ${year} missing`);
    return calendarDayNumber(t);
  };
  const terms: YearTerms = { segments: SEGMENT_KEYS.map(dayOf) };
  if (termsCache.size > 500) termsCache.clear();
  termsCache.set(year, terms);
  return terms;
}

/** 运 and 元 of a sixty-cycle year: u = floor((year − 1864) / 20) mod 9, e = floor(u / 3). */
export function yearNineStar(cycleYear: number): number {
  const k = floorMod(cycleYear - 4, 60);
  const u = floorMod(Math.floor((cycleYear - 1864) / 20), 9);
  const e = Math.floor(u / 3);
  return floorMod(63 + 3 * e - k, 9) + 1;
}

/** The month star from the month's branch a (子 = 0) and its year's branch b. */
export function monthNineStar(monthBranch: number, yearBranch: number): number {
  const extra = monthBranch < 2 ? 1 : 0;
  return floorMod(27 - 3 * (floorMod(yearBranch, 3) + extra) - monthBranch, 9) + 1;
}

/** The day board of a date whose day has sixty-cycle index r, by the six segments of the year. */
function dayNineStarBoard(date: YMD, r: number): NineStarBoard {
  const t = termsOfYear(date.year).segments;
  const dn = calendarDayNumber(date);
  let m = 0;
  if (dn >= t[6]) m = 6;
  else
    for (let i = 5; i >= 0; i--)
      if (t[i] <= dn) {
        m = i;
        break;
      }
  // the last 甲子 came before the term: the date still belongs to the segment before
  if (dn - t[m] < r) m = m === 0 ? 5 : m - 1;
  switch (m) {
    case 0:
    case 6:
      return layNineStarBoard(floorMod(r + 1, 9) || 9, false);
    case 1:
      return layNineStarBoard(floorMod(r + 7, 9) || 9, false);
    case 2:
      return layNineStarBoard(floorMod(r + 4, 9) || 9, false);
    case 3:
      return layNineStarBoard(9 - floorMod(r, 9), true);
    case 4:
      return layNineStarBoard(9 - floorMod(r + 6, 9), true);
    default:
      return layNineStarBoard(9 - floorMod(r + 3, 9), true);
  }
}

/**
 * The hour board from the hour's branch index h and the branch of the hour's day (the next day's
 * from 23:00). The half-year is yin from 夏至 to the 冬至 of December, by the calendar date.
 */
function hourNineStarBoard(date: YMD, h: number, dayBranch: number): NineStarBoard {
  const t = termsOfYear(date.year).segments;
  const dn = calendarDayNumber(date);
  const yin = t[3] <= dn && dn < t[6];
  const group = floorMod(dayBranch, 3); // 0 子午卯酉, 1 丑辰未戌, 2 寅巳申亥
  if (!yin) return layNineStarBoard(floorMod(h + [1, 4, 7][group], 9) || 9, false);
  return layNineStarBoard(9 - floorMod(h + [0, 3, 6][group], 9), true);
}

/** The sixty-cycle year and month whose stars fly in a moment's year and month boards. */
interface PeriodCycle {
  readonly cycleYear: number;
  /** "丙午" */
  readonly yearPillar: string;
  /** "辛丑" */
  readonly monthPillar: string;
  /** 子 = 0 */
  readonly monthBranch: number;
}

/**
 * The year and month of a moment as its year and month pillars read them: the year turns at the
 * exact moment of 立春 and the month at the exact moment of its 节, so on the day of a 节 the hours
 * before the term keep the stars of the year and month before.
 */
function periodCycleOf(moment: LocalDateTime): PeriodCycle {
  const month = SolarTime.fromYmdHms(
    moment.year,
    moment.month,
    moment.day,
    moment.hour,
    moment.minute,
    moment.second,
  )
    .getSixtyCycleHour()
    .getSixtyCycleDay()
    .getSixtyCycleMonth();
  return {
    cycleYear: month.getSixtyCycleYear().getYear(),
    yearPillar: month.getYear().getName(),
    monthPillar: month.getSixtyCycle().getName(),
    monthBranch: month.getSixtyCycle().getEarthBranch().getIndex(),
  };
}

/**
 * On the day of a 节, which year and month the year and month boards follow and when they change:
 * "立春 09:46 交节：此刻流年、流月飞星仍按丙午年辛丑月，交节后按丁未年壬寅月" before the term,
 * "立春 09:46 已交节：流年、流月飞星已按丁未年壬寅月" from it on; null on any other day.
 */
export function nineStarTermNote(moment: LocalDateTime): string | null {
  const jie = jieOfDay(moment);
  if (!jie) return null;
  const liChun = jie.name === '立春';
  const what = liChun ? '流年、流月飞星' : '流月飞星';
  const named = (c: PeriodCycle) => (liChun ? `${c.yearPillar}年${c.monthPillar}月` : `${c.monthPillar}月`);
  const now = periodCycleOf(moment);
  const head = `${jie.name} ${jie.clock}`;
  return jie.before
    ? `${head} 交节：此刻${what}仍按${named(now)}，交节后按${named(periodCycleOf(jie.moment))}`
    : `${head} 已交节：${what}已按${named(now)}`;
}

/** The four boards of a moment: year and month 顺飞, day by its segment, hour by its half-year. */
export function computeNineStarBoards(moment: LocalDateTime): NineStarBoardSet {
  const { cycleYear, monthBranch } = periodCycleOf(moment);
  const yearBranch = floorMod(cycleYear - 4, 12);
  const r = dayCycleIndexOf(moment);
  const h = hourBranchIndex(moment.hour);
  const hourDayBranch = floorMod(moment.hour >= 23 ? r + 1 : r, 12);
  return new NineStarBoardSet(
    layNineStarBoard(yearNineStar(cycleYear), false),
    layNineStarBoard(monthNineStar(monthBranch, yearBranch), false),
    dayNineStarBoard(moment, r),
    hourNineStarBoard(moment, h, hourDayBranch),
  );
}

/** The argument of the nine-star page: the board set it shows, of the moment it was laid for. */
export class NineStarPageArgument {
  constructor(
    readonly boards: NineStarBoardSet,
    readonly moment: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  static of(moment: LocalDateTime): NineStarPageArgument {
    return new NineStarPageArgument(computeNineStarBoards(moment), moment);
  }

  /** What a reload keeps: the moment; the boards are laid again from it. */
  toJson(): { readonly moment: LocalDateTime } {
    return { moment: this.moment };
  }

  static fromJson(value: unknown): NineStarPageArgument | null {
    const moment = keptMomentOf((value as { moment?: unknown } | null)?.moment);
    return moment ? NineStarPageArgument.of(moment) : null;
  }
}
