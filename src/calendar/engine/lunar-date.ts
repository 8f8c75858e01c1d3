import { LunarDay, LunarHour, LunarMonth, LunarYear, SolarDay, SolarTerm } from 'tyme4ts';
import { errorMessage } from '../../models/error-message.ts';
import { fromSolarTime, type LocalDateTime, toSolarTime } from './local-date-time.ts';

/** Thrown for a lunar date that does not exist, with the calendar's own message. */
export class LunarDateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LunarDateError';
  }
}

/**
 * The solar-term table of a year: 31 moments in time order, the 大雪 before the year under
 * "DA_XUE", the 24 terms 冬至 … 大雪 under their Chinese names, then the next terms under
 * "DONG_ZHI", "XIAO_HAN", "DA_HAN", "LI_CHUN", "YU_SHUI", "JING_ZHE".
 */
export type SolarTermTable = ReadonlyMap<string, LocalDateTime>;

export const SOLAR_TERM_NAMES: readonly string[] = [
  '冬至',
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
];

const NEXT_YEAR_KEYS = ['DONG_ZHI', 'XIAO_HAN', 'DA_HAN', 'LI_CHUN', 'YU_SHUI', 'JING_ZHE'];

const SOLAR_TERM_KEY_NAMES: Readonly<Record<string, string>> = {
  DONG_ZHI: '冬至',
  XIAO_HAN: '小寒',
  DA_HAN: '大寒',
  LI_CHUN: '立春',
  YU_SHUI: '雨水',
  JING_ZHE: '惊蛰',
  DA_XUE: '大雪',
};

/** The Chinese name of a table key; Chinese names are returned as they are. */
export function solarTermKeyToChinese(key: string): string {
  return SOLAR_TERM_KEY_NAMES[key] ?? key;
}

function termMoment(year: number, index: number): LocalDateTime {
  return fromSolarTime(SolarTerm.fromIndex(year, index).getJulianDay().getSolarTime());
}

const tableCache = new Map<number, SolarTermTable>();

/**
 * The table for year y: 大雪 of December y−1, 冬至 of December y−1 … 大雪 of December y, and
 * 冬至 of December y … 惊蛰 of March y+1. Term moments are Beijing time to the second.
 */
function solarTermTableOfYear(y: number): SolarTermTable {
  const cached = tableCache.get(y);
  if (cached) return cached;
  const table = new Map<string, LocalDateTime>();
  table.set('DA_XUE', termMoment(y, -1));
  SOLAR_TERM_NAMES.forEach((name, i) => {
    table.set(name, termMoment(y, i));
  });
  NEXT_YEAR_KEYS.forEach((key, i) => {
    table.set(key, termMoment(y, 24 + i));
  });
  if (tableCache.size > 400) tableCache.clear();
  tableCache.set(y, table);
  return table;
}

/**
 * The solar-term table of a lunar year (its "立春" is the one of the Gregorian year of the same
 * number). Callers that key by the lunar year of a date: the reverse search of dates from four
 * pillars, the flow-month table of a flow year, the birth sky chart data.
 */
export function solarTermTableOfLunarYear(lunarYear: number): SolarTermTable {
  return solarTermTableOfYear(lunarYear);
}

/**
 * The solar-term table keyed by a date's calendar (Gregorian) year: its "立春" is the 立春 of
 * the date's own year even for a date in January before the lunar new year. Callers: the BaZi
 * chart's pages (flow months, birth terms, luck start).
 */
export function solarTermTableOfCalendarYear(date: LocalDateTime): SolarTermTable {
  return solarTermTableOfYear(date.year);
}

/** Day pillar of the moment's calendar date (a time from 23:00 stays on its date). */
export function civilDayPillar(m: { year: number; month: number; day: number }): string {
  return SolarDay.fromYmd(m.year, m.month, m.day).getSixtyCycleDay().getSixtyCycle().getName();
}

/** Day pillar where 23:00–23:59 already takes the next day's pillar. */
export function exactDayPillar(m: LocalDateTime): string {
  return toSolarTime(m).getSixtyCycleHour().getDay().getName();
}

/** Year pillar changing at the exact moment of 立春. */
export function exactYearPillar(m: LocalDateTime): string {
  return toSolarTime(m).getSixtyCycleHour().getYear().getName();
}

/** Month pillar changing at the exact moments of the twelve sectional terms. */
export function exactMonthPillar(m: LocalDateTime): string {
  return toSolarTime(m).getSixtyCycleHour().getMonth().getName();
}

/**
 * Hour pillar: branch by two-hour periods from 23:00, stem by the five-rats rule from the exact
 * day stem (so 23:00 follows the next day's stem).
 */
export function hourPillar(m: LocalDateTime): string {
  return toSolarTime(m).getSixtyCycleHour().getSixtyCycle().getName();
}

/** A lunar date with its moment: lunar year, month (negative for a leap month), day, time of day. */
export class LunarDate {
  private constructor(
    readonly lunarYear: number,
    readonly lunarMonth: number,
    readonly lunarDay: number,
    /** The Gregorian moment with the same time of day. */
    readonly solarTime: LocalDateTime,
  ) {}

  get hour(): number {
    return this.solarTime.hour;
  }

  get minute(): number {
    return this.solarTime.minute;
  }

  get second(): number {
    return this.solarTime.second;
  }

  /** The lunar date of a Gregorian moment. */
  static fromSolar(moment: LocalDateTime): LunarDate {
    const day = toSolarTime(moment).getLunarHour().getLunarDay();
    const month = day.getLunarMonth();
    return new LunarDate(month.getYear(), month.getMonthWithLeap(), day.getDay(), moment);
  }

  /**
   * From a lunar year, month (negative for a leap month), day and time of day. Throws
   * `LunarDateError` "wrong lunar year 2021 month -4" for a month the year lacks, "lunar day
   * must bigger than 0", or "only 29 days in lunar year 2021 month 4".
   */
  static initFromLunar(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
  ): LunarDate {
    const info = lunarMonthOrNull(year, month);
    if (!info) throw new LunarDateError(`wrong lunar year ${year} month ${month}`);
    if (!Number.isInteger(day) || day < 1) throw new LunarDateError('lunar day must bigger than 0');
    const count = info.getDayCount();
    if (day > count) throw new LunarDateError(`only ${count} days in lunar year ${year} month ${month}`);
    let solar: LocalDateTime;
    try {
      LunarDay.validate(year, month, day);
      solar = fromSolarTime(LunarHour.fromYmdHms(year, month, day, hour, minute, second).getSolarTime());
    } catch (e) {
      throw new LunarDateError(errorMessage(e));
    }
    return new LunarDate(year, month, day, solar);
  }

  /**
   * The branch of this date's lunar year (正月初一 to 除夕), which between 立春 and 春节 differs from
   * the year pillar's, turned at 立春.
   */
  get lunarYearBranch(): string {
    return LunarYear.fromYear(this.lunarYear).getSixtyCycle().getEarthBranch().getName();
  }

  /** Term table of this date's lunar year (see `solarTermTableOfLunarYear`). */
  solarTermTable(): SolarTermTable {
    return solarTermTableOfLunarYear(this.lunarYear);
  }

  /** Term table of the Gregorian year of this date (see `solarTermTableOfCalendarYear`). */
  calendarYearSolarTermTable(): SolarTermTable {
    return solarTermTableOfCalendarYear(this.solarTime);
  }

  get yearPillarExact(): string {
    return exactYearPillar(this.solarTime);
  }

  get monthPillarExact(): string {
    return exactMonthPillar(this.solarTime);
  }

  get dayPillar(): string {
    return civilDayPillar(this.solarTime);
  }

  get dayPillarExact(): string {
    return exactDayPillar(this.solarTime);
  }

  get hourPillar(): string {
    return hourPillar(this.solarTime);
  }
}

function lunarMonthOrNull(year: number, month: number): LunarMonth | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month === 0 || Math.abs(month) > 12) return null;
  try {
    LunarYear.validate(year);
    return LunarMonth.fromYm(year, month);
  } catch {
    return null;
  }
}
