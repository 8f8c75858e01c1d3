import { SolarDay } from 'tyme4ts';
import { twoDigits, weekdayOf, weekdayShortName, wholeDaysBetween } from './date-texts.ts';
import { compareLocalDateTime, fromSolarDay, type LocalDateTime, startOfDay } from './local-date-time.ts';
import { nowWallTime } from './now-wall-time.ts';

/** A holiday with the first date it falls on. */
interface HolidayEntry {
  readonly name: string;
  readonly date: LocalDateTime;
}

/** One row of the holiday panel. */
interface HolidayRow {
  readonly name: string;
  /** "2026年02月17日 周二" */
  readonly dateText: string;
  /** counted from today, whichever day is chosen: "今天", "还有N天" or "已过N天" */
  readonly relativeText: string;
}

/** Earlier date first. */
export function byHolidayDate(a: HolidayEntry, b: HolidayEntry): number {
  return compareLocalDateTime(a.date, b.date);
}

const MAX_DAYS = 240;
const MAX_NAMES = 4;

/** How far a holiday is from today: "今天", "还有3天", "已过3天". */
function daysFromTodayText(n: number): string {
  if (n === 0) return '今天';
  return n > 0 ? `还有${n}天` : `已过${-n}天`;
}

/**
 * The coming holidays from `date` on: the festivals of each solar day and of its lunar day, over at
 * most 240 days, each name at its first date, until four names are found; earliest first. How far
 * each is counts from `today` (the wall clock's), so only today's holiday is "今天".
 */
export function upcomingHolidays(date: LocalDateTime, today: LocalDateTime = nowWallTime()): HolidayRow[] {
  const from = startOfDay(date);
  const found = new Map<string, LocalDateTime>();
  let day = SolarDay.fromYmd(from.year, from.month, from.day);
  for (let i = 0; i < MAX_DAYS && found.size < MAX_NAMES; i++) {
    const names = [day.getFestival()?.getName(), day.getLunarDay().getFestival()?.getName()];
    for (const raw of names) {
      const name = raw?.trim();
      if (name && !found.has(name) && found.size < MAX_NAMES) found.set(name, fromSolarDay(day));
    }
    day = day.next(1);
  }
  return [...found]
    .map(([name, d]): HolidayEntry => ({ name, date: d }))
    .sort(byHolidayDate)
    .map(({ name, date: d }) => {
      return Object.freeze({
        name,
        dateText: `${d.year}年${twoDigits(d.month)}月${twoDigits(d.day)}日 ${weekdayShortName(weekdayOf(d))}`,
        relativeText: daysFromTodayText(wholeDaysBetween(startOfDay(today), d)),
      });
    });
}
