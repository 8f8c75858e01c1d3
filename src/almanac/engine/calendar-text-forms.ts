// Text forms the almanac's pages share: a lunar hour after its solar day.
import { SolarDay } from 'tyme4ts';
import { EARTHLY_BRANCHES } from '../../calendar/engine.ts';
import { IndexedName } from './indexed-name.ts';

/**
 * A lunar hour: its solar day as the calendar library writes it ("2025年2月12日"), then the
 * hour's branch (0 子 … 11 亥, wrapping) and "时".
 */
export function lunarHourText(
  day: { year: number; month: number; day: number },
  branchIndex: number,
): string {
  const branch = new IndexedName(EARTHLY_BRANCHES, branchIndex);
  return `${SolarDay.fromYmd(day.year, day.month, day.day).toString()}${branch}时`;
}
