// Text forms shared by the almanac and chart pages: a lunar hour, the almanac enumerations and the
// display text of a birth time whose hour may be missing.
import { EARTHLY_BRANCHES, formatLocalDateTime, tryParseClockTime } from '../../calendar/engine.ts';
import { floorMod, IndexedName } from './indexed-name.ts';

/** The branch of a lunar hour (0 子 … 11 亥) as an indexed value. */
const hourBranchName = (index: number): IndexedName => new IndexedName(EARTHLY_BRANCHES, index);

/** A lunar hour: its solar day as the calendar writes it ("2025年2月12日"), the branch and "时". */
export function lunarHourText(
  day: { year: number; month: number; day: number },
  branchIndex: number,
): string {
  return `${day.year}年${day.month}月${day.day}日${hourBranchName(floorMod(branchIndex, 12)).name}时`;
}

const UNKNOWN_HOUR_SUFFIX = ' 时辰未知';
const RAW_TEXT_LIMIT = 16;

/**
 * A birth time for display: the full date-time when the hour is known, the date and " 时辰未知"
 * when it is missing; a text that is no clock time is shown as it is, cut to its first 16 characters.
 */
export function birthTimeDisplayText(text: string, hourUnknown: boolean): string {
  const time = tryParseClockTime(text);
  if (!time) return text.length > RAW_TEXT_LIMIT ? text.slice(0, RAW_TEXT_LIMIT) : text;
  if (hourUnknown) return `${formatLocalDateTime(time, 'yyyy-MM-dd')}${UNKNOWN_HOUR_SUFFIX}`;
  return formatLocalDateTime(time, 'yyyy-MM-dd HH:mm');
}
