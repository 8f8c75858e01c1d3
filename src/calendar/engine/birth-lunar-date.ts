import { addDays, type LocalDateTime } from './local-date-time.ts';
import { LunarDate } from './lunar-date.ts';
import { formatLunarDateText } from './lunar-months.ts';

/**
 * A birth's lunar date under the early/late 子 setting. The entered day is the calendar day of the
 * birth moment; the charted day is the one whose pillars and lunar date the chart is cast with.
 * With the setting off (the default) the late 子 hour, 23:00–24:00, already opens the next day; with
 * it on, 23:00–24:00 is the entered day's late 子 (晚子) and 00:00–01:00 the early 子 (早子).
 */
export interface BirthLunarDate {
  /** The lunar date of the entered calendar day, with the birth's time of day. */
  readonly entered: LunarDate;
  /** The lunar date the chart is cast on: the next day's for a late 子 birth under the default. */
  readonly charted: LunarDate;
  /** Which half of the 子 hour the birth falls in: late 23:00–24:00, early 00:00–01:00 (rule on). */
  readonly ziPart: 'late' | 'early' | null;
  /** Whether the charted day is the day after the entered one. */
  readonly castOnNextDay: boolean;
}

/** The lunar date a birth moment is charted with (tyme4ts for the lunar facts). */
export function birthLunarDateOf(moment: LocalDateTime, useZiShiEarlyLate: boolean): BirthLunarDate {
  const entered = LunarDate.fromSolar(moment);
  const late = moment.hour === 23;
  const castOnNextDay = late && !useZiShiEarlyLate;
  const charted = castOnNextDay ? LunarDate.fromSolar(addDays(moment, 1)) : entered;
  const ziPart = late ? 'late' : moment.hour === 0 && useZiShiEarlyLate ? 'early' : null;
  return Object.freeze({ entered, charted, ziPart, castOnNextDay });
}

/**
 * The lunar date a chart header shows: the entered day with its hour branch, and for the 子 hour
 * which reading the chart follows: "1995年七月廿八 晚子时，按次日排盘", "… 晚子时，按当日排盘",
 * "… 早子时". Without the hour (an unknown birth hour) only the entered day.
 */
export function birthLunarDateText(birth: BirthLunarDate, options: { withHour: boolean }): string {
  if (!options.withHour) return formatLunarDateText(birth.entered, { withHour: false });
  const day = formatLunarDateText(birth.entered, { withHour: false });
  if (birth.ziPart === 'late') return `${day} 晚子时，按${birth.castOnNextDay ? '次日' : '当日'}排盘`;
  if (birth.ziPart === 'early') return `${day} 早子时`;
  return formatLunarDateText(birth.entered, { withHour: true });
}
