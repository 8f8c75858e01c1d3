// The almanac-days payload of the home widgets: a run of days with lunar date, 宜 and 忌 and the
// four pillars of each of the thirteen hour slots.
import { SolarDay } from 'tyme4ts';
import {
  addDays,
  type LocalDateTime,
  localDateTime,
  lunarMonthDayText,
  weekdayLongName,
} from '../../../calendar/engine.ts';
import { type EightCharSect, EightCharView } from '../../../charts/bazi/engine.ts';
import {
  ALMANAC_DAYS_PAYLOAD_VERSION,
  branchElement,
  dateKeyText,
  HOUR_SLOTS,
  stemElement,
  type WidgetMap,
} from './wire-values.ts';

/** [stem, its element, branch, its element] of a two-character pillar. */
function pillarQuad(pillar: string): string[] {
  const stem = pillar.charAt(0);
  const branch = pillar.charAt(1);
  return [stem, stemElement(stem) ?? '', branch, branchElement(branch) ?? ''];
}

/** The calendar library's solar day of a date (the library checks the date). */
function solarDateOf(d: { year: number; month: number; day: number }): SolarDay {
  return SolarDay.fromYmd(d.year, d.month, d.day);
}

/** The eight characters of a date at hour:00 under a 子-hour mode. */
export function eightCharViewAt(
  year: number,
  month: number,
  day: number,
  hour: number,
  mode: EightCharSect,
): EightCharView {
  return EightCharView.of(localDateTime(year, month, day, hour), mode);
}

/** One day: its texts, 宜 and 忌 and the pillars (year, month, day, hour) of each hour slot. */
export function buildAlmanacDayItem(date: LocalDateTime, mode: EightCharSect): WidgetMap {
  const solar = solarDateOf(date);
  const lunar = solar.getLunarDay();
  const slots = HOUR_SLOTS.map((h) => {
    const v = eightCharViewAt(date.year, date.month, date.day, h, mode);
    return {
      h,
      p: [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar].map(pillarQuad),
    };
  });
  return {
    date: dateKeyText(date),
    dn: date.day,
    weekday: weekdayLongName(solar.getWeek().getIndex()),
    lunar: lunarMonthDayText(lunar.getLunarMonth().getMonthWithLeap(), lunar.getDay()),
    yi: lunar.getRecommends().map((t) => t.getName()),
    ji: lunar.getAvoids().map((t) => t.getName()),
    slots,
  };
}

/**
 * The current date and the following days, `days` in all. `mode` is the eight-character mode: 2
 * when the BaZi setting keeps the late 子 hour on its day, else 1.
 */
export function buildAlmanacDaysHomeWidgetPayload(
  now: LocalDateTime,
  days = 14,
  mode: EightCharSect = 1,
): WidgetMap {
  const start = localDateTime(now.year, now.month, now.day);
  const items: WidgetMap[] = [];
  for (let j = 0; j < days; j++) items.push(buildAlmanacDayItem(addDays(start, j), mode));
  return { v: ALMANAC_DAYS_PAYLOAD_VERSION, days: items };
}
