import { SolarTime } from 'tyme4ts';
import {
  hourBranchIndex,
  type LocalDateTime,
  momentPillars,
  rebuildLocalDateTime,
  zodiacOfBranch,
} from '../../calendar/engine.ts';
import { chongShaText, clashZodiacOf, godDirectionsOf } from './day-almanac-tables.ts';

/** One of the twelve lunar hours of a day, 子 (from 00:00 of the date) to 亥. */
export interface LunarHourInfo {
  readonly stemName: string;
  readonly branchName: string;
  /** 0 for 子, then 1, 3 … 21 */
  readonly startHour: number;
  /** the hour's twelve-god is of the 黄道 class */
  readonly isAuspicious: boolean;
  readonly isCurrent: boolean;
  /** the animal of the branch six places on */
  readonly clashZodiac: string;
  /** 黄道青龙 */
  readonly starGodText: string;
  /** 鼠日冲马煞南 */
  readonly clashShaText: string;
  /** 财神, 喜神, 福神, 阳贵 in this order */
  readonly deityDirections: ReadonlyArray<readonly [string, string]>;
  readonly suitableItems: readonly string[];
  readonly avoidItems: readonly string[];
}

/**
 * The argument of the two lunar-hour pages: the almanac's moment and the day's twelve hours. The
 * page stack keeps only its JSON form (the moment) over a reload, which is no payload: a reloaded
 * hour page goes back to the almanac, which computes the day afresh.
 */
export class LunarHourPagePayload {
  constructor(
    readonly date: LocalDateTime,
    readonly hours: readonly LunarHourInfo[],
  ) {}

  toJson(): { readonly date: LocalDateTime } {
    return { date: this.date };
  }

  /** The payload again from its kept form (a reload): the hours of the kept date; null when unreadable. */
  static fromJson(value: unknown): LunarHourPagePayload | null {
    const date = keptMomentOf((value as { date?: unknown } | null)?.date);
    return date ? new LunarHourPagePayload(date, buildLunarHours(date)) : null;
  }
}

/** A moment from its kept plain form, rebuilt and checked; null when it is none. */
export function keptMomentOf(value: unknown): LocalDateTime | null {
  if (value === null || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  const fields = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
  if (!fields.every((f) => typeof m[f] === 'number')) return null;
  try {
    return rebuildLocalDateTime({
      ...(m as unknown as LocalDateTime),
      millisecond: Number(m.millisecond) || 0,
    });
  } catch {
    return null;
  }
}

/** The zodiac of a branch + "日冲" + the clashed zodiac + "煞" + the 煞 direction, e.g. 鼠日冲马煞南. */
export function clashShaTextOf(branch: string): string {
  const clash = chongShaText(branch);
  return clash === '' ? '' : `${zodiacOfBranch(branch)}日${clash}`;
}

/** Clock hours at which the day's lunar hours are taken: 0 (the early 子 of the date), 1, 3 … 21, 23. */
const DAY_HOUR_TIMES = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23] as const;

function lunarHourInfoAt(
  day: { year: number; month: number; day: number },
  startHour: number,
  current: boolean,
): LunarHourInfo {
  const lh = SolarTime.fromYmdHms(day.year, day.month, day.day, startHour, 0, 0).getLunarHour();
  const cycle = lh.getSixtyCycle();
  const stem = cycle.getHeavenStem();
  const branch = cycle.getEarthBranch().getName();
  const god = lh.getTwelveStar();
  const ecliptic = god.getEcliptic();
  // the hour stem's gods, read as the day card reads a day stem's
  const gods = godDirectionsOf(stem.getName());
  return {
    stemName: stem.getName(),
    branchName: branch,
    startHour,
    isAuspicious: ecliptic.getLuck().getName() === '吉',
    isCurrent: current,
    clashZodiac: clashZodiacOf(branch),
    starGodText: ecliptic.getName() + god.getName(),
    clashShaText: clashShaTextOf(branch),
    deityDirections: (['财神', '喜神', '福神', '阳贵'] as const).map((name) => [name, gods[name]] as const),
    suitableItems: lh.getRecommends().map((x) => x.getName()),
    avoidItems: lh.getAvoids().map((x) => x.getName()),
  };
}

/**
 * The twelve hours of the moment's date, 子 … 亥. The 子 hour is the one that starts the date (its
 * pillar taken at 00:00); the late 子 from 23:00 is left out, and 23:xx marks the date's own 子 hour.
 */
export function buildLunarHours(moment: LocalDateTime): LunarHourInfo[] {
  const current = hourBranchIndex(moment.hour);
  return DAY_HOUR_TIMES.slice(0, 12).map((h, i) => lunarHourInfoAt(moment, h, i === current));
}

/** The 子 hour mode of the BaZi setting: 2 with the early/late 子 reading, else 1. */
export const ziHourModeOfSetting = (useZiShiEarlyLate: boolean): 1 | 2 => (useZiShiEarlyLate ? 2 : 1);

/**
 * Year, month, day and hour pillars of the moment in the given 子 hour mode. The mode is handed to
 * the calendar layer directly, so no app-wide calendar strategy is swapped for the call.
 */
export function computeDayEightChar(
  moment: LocalDateTime,
  mode: 1 | 2,
): readonly [string, string, string, string] {
  return momentPillars(moment, mode === 2);
}

const two = (n: number): string => String(n).padStart(2, '0');

export const hourNameText = (h: Pick<LunarHourInfo, 'stemName' | 'branchName'>): string =>
  `${h.stemName}${h.branchName}时`;
export const hourStartText = (startHour: number): string => `${two(startHour === 0 ? 23 : startHour)}:00`;
export const hourEndText = (startHour: number): string =>
  `${two(startHour === 0 ? 0 : (startHour + 1) % 24)}:59`;
/** 23:00-00:59, 01:00-02:59 … 21:00-22:59. */
export const hourRangeText = (startHour: number): string =>
  `${hourStartText(startHour)}-${hourEndText(startHour)}`;

/** "时辰宜忌 · 3月8日". */
export const lunarHourPageTitle = (prefix: string, date: LocalDateTime): string =>
  `${prefix} · ${date.month}月${date.day}日`;

/** The first hour marked current, or 0. */
export const initialHourIndex = (hours: readonly LunarHourInfo[]): number =>
  Math.max(
    0,
    hours.findIndex((h) => h.isCurrent),
  );

/** The hour at the index after clamping it into the list. */
export function selectedHour(hours: readonly LunarHourInfo[], index: number): LunarHourInfo | undefined {
  if (hours.length === 0) return undefined;
  return hours[Math.min(Math.max(0, index), hours.length - 1)];
}

/** The moment handed on when an hour is tapped: nothing when the clock hour is already that start. */
export function selectAlmanacHour(moment: LocalDateTime, startHour: number): LocalDateTime | null {
  if (startHour === moment.hour) return null;
  return { ...moment, hour: startHour, minute: 0, second: 0, millisecond: 0 };
}
