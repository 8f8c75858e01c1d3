import type { LocalDateTime } from './local-date-time.ts';
import { jieChangeNote } from './month-of-moment.ts';

/**
 * The title line of the 节 that falls on the calendar day of `moment`, or null on any other day:
 * "惊蛰 10:23 交节，之后月干支属丁卯" before its moment, "惊蛰 10:23 已交节，月干支已属丁卯" from
 * it on (to the second). On 立春 the label is "年月干支" and both pillars are given, "甲辰·丙寅".
 * It is the note every card of that day shows.
 */
export function jieChangeTitle(moment: LocalDateTime): string | null {
  return jieChangeNote(moment);
}
