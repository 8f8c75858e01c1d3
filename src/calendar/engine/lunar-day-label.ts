import { LunarFestival, SolarDay } from 'tyme4ts';

/** A calendar date; only its year, month and day are read. */
interface LunarLabelDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// kept for the life of the page: a month grid asks for the same 42 dates on every rebuild
const labels = new Map<number, string>();

// the festivals of each lunar year by signed month × 100 + day, the first listed kept for a day
const festivalYears = new Map<number, Map<number, string>>();

function festivalsOfYear(lunarYear: number): Map<number, string> {
  let festivals = festivalYears.get(lunarYear);
  if (festivals) return festivals;
  festivals = new Map();
  for (let i = 0; i < LunarFestival.NAMES.length; i++) {
    const festival = LunarFestival.fromIndex(lunarYear, i);
    if (!festival) continue;
    const day = festival.getDay();
    const key = day.getMonth() * 100 + day.getDay();
    if (!festivals.has(key)) festivals.set(key, festival.getName());
  }
  festivalYears.set(lunarYear, festivals);
  return festivals;
}

/** The label cache's key of a date: 2024-02-10 is 20240210. */
export function lunarDayLabelKey(date: LunarLabelDate): number {
  return date.year * 10000 + date.month * 100 + date.day;
}

/**
 * The month grid's lunar line under a solar day: the day's first lunar festival ("春节", "除夕"),
 * else on the first of a lunar month the month's name ("正月", "闰四月"), else the day's name
 * ("廿三"). A date the calendar cannot convert gives "" and is tried again next time.
 */
export function lunarDayLabel(date: LunarLabelDate): string {
  const key = lunarDayLabelKey(date);
  const cached = labels.get(key);
  if (cached !== undefined) return cached;
  let label: string;
  try {
    const lunar = SolarDay.fromYmd(date.year, date.month, date.day).getLunarDay();
    const festival = festivalsOfYear(lunar.getYear()).get(lunar.getMonth() * 100 + lunar.getDay());
    if (festival) label = festival;
    else if (lunar.getDay() === 1) label = lunar.getLunarMonth().getName();
    else label = lunar.getName();
  } catch {
    return '';
  }
  labels.set(key, label);
  return label;
}
