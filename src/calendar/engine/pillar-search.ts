import { SolarTerm, SolarTime } from 'tyme4ts';
import { fromSolarTime, type LocalDateTime } from './local-date-time.ts';
import { isSixtyCyclePillar, sixtyCycleIndexOf } from './sixty-cycle.ts';

/** Distance of a branch from 寅: 寅 0 … 子 10, 丑 11. */
function monthOffsetOfBranch(branchIndex: number): number {
  const m = branchIndex - 2;
  return m < 0 ? m + 12 : m;
}

/**
 * Moment (Beijing time, to the second) of the term with index `index` of year `year` in the
 * library's numbering (0 = 冬至 of December year−1, 3 = 立春 …). Kept per (year, index): a term
 * moment never changes, and the picker and the reverse-search sheet search the same years again.
 */
const termCache = new Map<number, SolarTime>();
function termTime(year: number, index: number): SolarTime {
  const key = year * 64 + index;
  let t = termCache.get(key);
  if (!t) {
    t = SolarTerm.fromIndex(year, index).getJulianDay().getSolarTime();
    if (termCache.size > 4000) termCache.clear();
    termCache.set(key, t);
  }
  return t;
}

/**
 * The Zi-hour reading of the day pillar: 1, the day changes at 23:00 (the whole 子 double hour
 * belongs to the next day); 2, the day changes at midnight (23:00–24:00, the late 子 hour, keeps
 * the day's own pillar, with the hour stem of the next day). Year, month and hour pillars are the
 * same in both.
 */
export type ZiHourReading = 1 | 2;

function pillarsMatch(
  t: SolarTime,
  year: string,
  month: string,
  day: string,
  hour: string,
  reading: ZiHourReading,
): boolean {
  const h = t.getSixtyCycleHour();
  const dayPillar = reading === 2 ? t.getSolarDay().getLunarDay().getSixtyCycle() : h.getDay();
  return (
    h.getYear().getName() === year &&
    h.getMonth().getName() === month &&
    dayPillar.getName() === day &&
    h.getSixtyCycle().getName() === hour
  );
}

/**
 * The clock stretches of the pillar day X (hours from X's midnight, start inclusive, end exclusive)
 * that carry the searched day and hour pillars, each with the hour listed for it when the whole
 * stretch lies in the month (the even clock hour of the double hour, as a chart is usually cast).
 *
 * Under reading 1 the 子 double hour runs from 23:00 of the day before to 01:00 and is listed in
 * its two calendar days (23:00 and 00:00), so a birth at 23:30 finds its own date; under reading 2
 * the late 子 hour (23:00–24:00) keeps X's pillar, the early one (00:00–01:00) is X's own.
 */
function hourStretches(branch: number, reading: ZiHourReading, lateZi: boolean): [number, number, number][] {
  if (branch !== 0) return [[2 * branch - 1, 2 * branch + 1, 2 * branch]];
  if (lateZi) return [[23, 24, 23]];
  if (reading === 2) return [[0, 1, 0]];
  return [
    [-1, 0, -1],
    [0, 1, 0],
  ];
}

/**
 * The moments between lunar years `firstYear` and `lastYear` whose exact year, month, day and
 * hour pillars under the Zi-hour reading are the given ones, in ascending order: per sixty-year
 * step, one moment for each clock stretch of the double hour that lies (in part) in the month, at
 * the stretch's listed hour or, when a sectional term cuts the stretch, at the first moment of
 * the part inside the month (a term's own minute and second). Pillars that are not of the sixty
 * cycle give an empty list.
 *
 * Per step: the month-opening term T of the year; the day X at the right distance from T's day
 * pillar (a month is shorter than the cycle, so there is at most one); then for each stretch of X
 * its listed hour, its first moment (the part before the next month's term) or T inside it (the
 * part after T), the first of them that carries the pillars.
 */
export function findSolarTimesByPillars(
  yearPillar: string,
  monthPillar: string,
  dayPillar: string,
  hourPillar: string,
  firstYear: number,
  lastYear: number,
  reading: ZiHourReading = 1,
): SolarTime[] {
  const result: SolarTime[] = [];
  const yearIndex = sixtyCycleIndexOf(yearPillar);
  const monthIndex = sixtyCycleIndexOf(monthPillar);
  const dayIndex = sixtyCycleIndexOf(dayPillar);
  const hourIndex = sixtyCycleIndexOf(hourPillar);
  if (yearIndex < 0 || monthIndex < 0 || dayIndex < 0 || hourIndex < 0) return result;

  const m = monthOffsetOfBranch(monthIndex % 12);
  // five tigers: the month stem follows from the year stem
  if ((2 * ((yearIndex % 10) + 1) + m) % 10 !== monthIndex % 10) return result;
  const branch = hourIndex % 12;
  // five rats: the hour stem follows from the day stem, for a late 子 hour from the next day's
  const stemDay = (d: number) => (2 * ((d % 10) % 5) + branch) % 10;
  const lateZi = reading === 2 && branch === 0 && stemDay(dayIndex + 1) === hourIndex % 10;
  if (!lateZi && stemDay(dayIndex) !== hourIndex % 10) return result;
  const stretches = hourStretches(branch, reading, lateZi);
  const match = (t: SolarTime) => pillarsMatch(t, yearPillar, monthPillar, dayPillar, hourPillar, reading);

  // year 1 carries 辛酉 (57)
  let y = ((yearIndex - 57 + 60) % 60) + 1;
  if (y < firstYear - 1) y += 60 * Math.ceil((firstYear - 1 - y) / 60);

  for (; y <= lastYear; y += 60) {
    const term = termTime(y, 3 + 2 * m);
    if (term.getYear() < firstYear) continue;
    const termDay = term.getSolarDay();
    const termDayIndex = termDay.getSixtyCycleDay().getSixtyCycle().getIndex();
    const d = (dayIndex - termDayIndex + 60) % 60;
    const day = d > 0 ? termDay.next(d) : termDay;
    const midnight = SolarTime.fromYmdHms(day.getYear(), day.getMonth(), day.getDay(), 0, 0, 0);
    for (const [from, to, listed] of stretches) {
      const start = midnight.next(from * 3600);
      const end = midnight.next(to * 3600);
      // the listed hour, else the stretch's first moment, else the term that opens the month in it
      const tries = [midnight.next(listed * 3600), start];
      if (term.isAfter(start) && term.isBefore(end)) tries.push(term);
      const found = tries.find(match);
      if (found) result.push(found);
    }
  }
  return result;
}

function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A calendar date that also exists in the proleptic Gregorian calendar: a 29 February of a year
 * before the 1582 reform that is a leap year only in the Julian calendar is not one.
 */
function existsInGregorianCalendar(t: SolarTime): boolean {
  if (t.getMonth() !== 2 || t.getDay() !== 29) return true;
  return isGregorianLeapYear(t.getYear());
}

interface BirthTimeSearchOptions {
  fromYear?: number;
  toYear?: number;
  /** The Zi-hour reading of the day pillar (default 1). */
  reading?: ZiHourReading;
}

/**
 * The moments with the four pillars (year, month, day, hour; further entries ignored) in the
 * Gregorian years `fromYear` (default 1801) to `toYear` (default 2099), latest first, as wall-clock
 * moments. Pillar texts from outside (book passages, AI answers) that are not of the sixty cycle
 * give an empty list.
 */
export function findBirthTimesByPillars(
  pillars: readonly unknown[],
  { fromYear = 1801, toYear = 2099, reading = 1 }: BirthTimeSearchOptions = {},
): LocalDateTime[] {
  if (!Array.isArray(pillars) || pillars.length < 4) return [];
  const [year, month, day, hour] = pillars;
  if (![year, month, day, hour].every(isSixtyCyclePillar)) return [];
  const found = findSolarTimesByPillars(
    year as string,
    month as string,
    day as string,
    hour as string,
    Math.max(fromYear - 1, 1),
    toYear,
    reading,
  );
  const kept: LocalDateTime[] = [];
  for (const t of found) {
    if (t.getYear() < fromYear || t.getYear() > toYear) continue;
    if (!existsInGregorianCalendar(t)) continue;
    kept.push(fromSolarTime(t));
  }
  return kept.reverse();
}
