import { SolarDay } from 'tyme4ts';

function solarDayOrFail(y: number, m: number, d: number): SolarDay {
  try {
    return SolarDay.fromYmd(y, m, d);
  } catch {
    throw new RangeError(`wrong solar year ${y} month ${m} day ${d}`);
  }
}

/**
 * The day of the year, 1 January = 1, counted on the calendar (October 1582 lost ten days); a day
 * that does not exist fails.
 */
export function dayOfYearOf(y: number, m: number, d: number): number {
  return solarDayOrFail(y, m, d).getIndexInYear() + 1;
}

/** Weeks run Sunday to Saturday; week 1 holds 1 January however short it is (1 … 54). */
export function weekOfYear(y: number, m: number, d: number): number {
  const n = dayOfYearOf(y, m, d);
  const w = SolarDay.fromYmd(y, 1, 1).getWeek().getIndex();
  return Math.ceil((w + n) / 7);
}
