import { twoDigits } from './date-texts.ts';
import { JIE_TERM_SET } from './jie-terms.ts';
import { compareLocalDateTime, type LocalDateTime } from './local-date-time.ts';
import { exactMonthPillar, exactYearPillar, LunarDate, solarTermKeyToChinese } from './lunar-date.ts';

const JIE_NAMES = JIE_TERM_SET;

/**
 * The title line of the 节 that falls on the calendar day of `moment`, or null on any other day:
 * "惊蛰 10:23 交节，之后月干支属丁卯" before its moment, "惊蛰 10:23 已交节，月干支已属丁卯" from
 * it on (to the second). On 立春 the label is "年月干支" and both pillars are given, "甲辰·丙寅".
 */
export function jieChangeTitle(moment: LocalDateTime): string | null {
  const table = LunarDate.fromSolar(moment).solarTermTable();
  for (const [key, t] of table) {
    const name = solarTermKeyToChinese(key);
    if (!JIE_NAMES.has(name)) continue;
    if (t.year !== moment.year || t.month !== moment.month || t.day !== moment.day) continue;
    const time = `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
    const isLiChun = name === '立春';
    const label = isLiChun ? '年月干支' : '月干支';
    const pillars = isLiChun ? `${exactYearPillar(t)}·${exactMonthPillar(t)}` : exactMonthPillar(t);
    const before = compareLocalDateTime({ ...moment, millisecond: 0 }, t) < 0;
    return before
      ? `${name} ${time} 交节，之后${label}属${pillars}`
      : `${name} ${time} 已交节，${label}已属${pillars}`;
  }
  return null;
}
