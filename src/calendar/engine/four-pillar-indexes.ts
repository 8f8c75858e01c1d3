import {
  DefaultEightCharProvider,
  LunarHour,
  LunarSect2EightCharProvider,
  SolarDay,
  SolarTime,
} from 'tyme4ts';
import { JIE_TERM_NAMES } from './jie-terms.ts';
import type { LocalDateTime } from './local-date-time.ts';
import { solarTermTableOfCalendarYear } from './lunar-date.ts';
import { hourBranchIndex } from './sixty-cycle.ts';

/** Sexagenary indexes (0 甲子 … 59 癸亥) of the year, month, day and hour pillars. */
type FourPillarIndexes = readonly [number, number, number, number];

const mod = (n: number, m: number) => ((n % m) + m) % m;
const cycleOf = (stem: number, branch: number) => mod(6 * stem - 5 * branch, 60);

/**
 * The sectional terms of a calendar year's table in time order (小寒 in January, then 立春 … 大雪),
 * with the branch of the month each begins: the term opening month i (0 = 寅) begins branch i + 2.
 */
const byMonth = JIE_TERM_NAMES.map((name, i) => [name, (i + 2) % 12] as const);
const JIE_OF_YEAR: readonly (readonly [string, number])[] = [byMonth[11], ...byMonth.slice(0, 11)];

const sameDate = (a: LocalDateTime | undefined, b: LocalDateTime) =>
  a !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;

/** Field order of two moments of one calendar (wall-clock fields compare like a tuple). */
function compareFields(a: LocalDateTime, b: LocalDateTime): number {
  return (
    a.year - b.year ||
    a.month - b.month ||
    a.day - b.day ||
    a.hour - b.hour ||
    a.minute - b.minute ||
    a.second - b.second ||
    (a.millisecond ?? 0) - (b.millisecond ?? 0)
  );
}

const PROVIDERS = { 1: new DefaultEightCharProvider(), 2: new LunarSect2EightCharProvider() } as const;

/** The four pillars as the library reads them under one of its two eight-char strategies. */
function libraryIndexes(m: LocalDateTime, sect: 1 | 2): FourPillarIndexes {
  const hour = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second).getLunarHour();
  const ec = PROVIDERS[sect].getEightChar(hour);
  return [ec.getYear().getIndex(), ec.getMonth().getIndex(), ec.getDay().getIndex(), ec.getHour().getIndex()];
}

const dayCycleCache = new Map<number, number>();

/** Julian day number of a date (the library's calendar) and the day pillar's cycle index. */
function julianDayNumber(m: { year: number; month: number; day: number }): number {
  return Math.round(SolarDay.fromYmd(m.year, m.month, m.day).getJulianDay().getDay());
}

let dayOffset: number | null = null;

function dayCycle(jdn: number): number {
  if (dayOffset === null) {
    // one reading from the library fixes the offset of the day count against the cycle
    const probe = SolarDay.fromYmd(2000, 1, 1);
    const probeIndex = probe.getSixtyCycleDay().getSixtyCycle().getIndex();
    dayOffset = mod(probeIndex - julianDayNumber({ year: 2000, month: 1, day: 1 }), 60);
  }
  let cached = dayCycleCache.get(jdn);
  if (cached === undefined) {
    cached = mod(jdn + dayOffset, 60);
    if (dayCycleCache.size > 100_000) dayCycleCache.clear();
    dayCycleCache.set(jdn, cached);
  }
  return cached;
}

/**
 * The four pillars of a moment from the calendar's solar-term tables (cached per year): the year
 * turns at the exact moment of 立春, the month at each sectional term, the hour by two-hour periods
 * from 23:00 with its stem from the next day's stem after 23:00. `sect` 1: the day pillar also
 * turns at 23:00; `sect` 2: the day keeps its date through the late 子 hour. The same results as
 * the calendar library's eight-char view under its two eight-char strategies, at a fraction of
 * the cost, for bulk work over thousands of records.
 */
export function fourPillarIndexes(m: LocalDateTime, sect: 1 | 2): FourPillarIndexes {
  const table = solarTermTableOfCalendarYear(m);
  // a sectional term that begins in the late 子 hour of this date: the library's own reading, which
  // does not always turn the month (and, at 立春, the year) at the term's moment there (it keeps the
  // old one past some such terms before 1900)
  if (m.hour >= 23 && JIE_OF_YEAR.some(([key]) => sameDate(table.get(key), m)))
    return libraryIndexes(m, sect);
  const springStart = table.get('立春');
  let baziYear = m.year;
  if (springStart && compareFields(m, springStart) < 0) baziYear -= 1;
  const yearCycle = mod(baziYear - 4, 60);

  let monthBranch = 0; // before 小寒: the 子 month that began at the previous 大雪
  for (const [key, branch] of JIE_OF_YEAR) {
    const start = table.get(key);
    if (start && compareFields(m, start) >= 0) monthBranch = branch;
    else break;
  }
  // five tigers: the 寅 month's stem follows the year stem
  const monthsFromYin = mod(monthBranch - 2, 12);
  const monthStem = mod(((yearCycle % 10) % 5) * 2 + 2 + monthsFromYin, 10);
  const monthCycle = cycleOf(monthStem, monthBranch);

  const jdn = julianDayNumber(m);
  const late = m.hour >= 23;
  const civil = dayCycle(jdn);
  const exact = late ? dayCycle(jdn + 1) : civil;
  const dayCycleIndex = sect === 2 ? civil : exact;

  const hourBranch = hourBranchIndex(m.hour);
  // five rats: the 子 hour's stem follows the day stem (the next day's after 23:00)
  const hourStem = mod(((exact % 10) % 5) * 2 + hourBranch, 10);
  return [yearCycle, monthCycle, dayCycleIndex, cycleOf(hourStem, hourBranch)];
}

/**
 * The four pillars under the eight-char strategy installed in the library right now: its two
 * standard strategies by `fourPillarIndexes`, any other through the library itself.
 */
export function eightCharIndexes(m: LocalDateTime): FourPillarIndexes {
  const provider = LunarHour.provider;
  if (provider instanceof LunarSect2EightCharProvider) return fourPillarIndexes(m, 2);
  if (provider instanceof DefaultEightCharProvider) return fourPillarIndexes(m, 1);
  const ec = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second)
    .getLunarHour()
    .getEightChar();
  return [ec.getYear().getIndex(), ec.getMonth().getIndex(), ec.getDay().getIndex(), ec.getHour().getIndex()];
}
