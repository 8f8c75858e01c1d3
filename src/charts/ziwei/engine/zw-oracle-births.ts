// Births and the iztro casting shared by the oracle tests of the Zi Wei engine (tests only).
import { astro } from 'iztro';
import {
  addDays,
  type LocalDateTime,
  LunarDate,
  localDateTime,
  lunarYearInfo,
} from '../../../calendar/engine.ts';
import { seededRandom } from '../../../models/random-source.ts';

export type Astrolabe = ReturnType<typeof astro.bySolar>;

/** Random births 1901–2099 (inside iztro's range and the calendar's), any minute, both sexes. */
export function randomBirths(count: number, seed = 20240601): { moment: LocalDateTime; sex: 1 | 2 }[] {
  const next = seededRandom(seed);
  const out: { moment: LocalDateTime; sex: 1 | 2 }[] = [];
  for (let i = 0; i < count; i++) {
    const year = 1901 + Math.floor(next() * 199);
    const month = 1 + Math.floor(next() * 12);
    const day = 1 + Math.floor(next() * 28);
    const hour = Math.floor(next() * 24);
    const minute = Math.floor(next() * 60);
    out.push({ moment: localDateTime(year, month, day, hour, minute), sex: next() < 0.5 ? 1 : 2 });
  }
  return out;
}

/** Births inside leap months (every day of the month equally likely) and births from 23:00 on. */
export function leapAndLateBirths(count: number, seed = 7): { moment: LocalDateTime; sex: 1 | 2 }[] {
  const next = seededRandom(seed);
  const out: { moment: LocalDateTime; sex: 1 | 2 }[] = [];
  while (out.length < count) {
    const year = 1901 + Math.floor(next() * 198);
    const leap = lunarYearInfo(year).months.find((m) => m.month < 0 && m.year === year);
    const late = out.length % 2 === 1;
    const sex = next() < 0.5 ? 1 : 2;
    if (late) {
      const day = 1 + Math.floor(next() * 28);
      out.push({
        moment: localDateTime(year, 1 + Math.floor(next() * 12), day, 23, Math.floor(next() * 60)),
        sex,
      });
    } else if (leap) {
      const day = 1 + Math.floor(next() * leap.dayCount);
      const solar = LunarDate.initFromLunar(year, leap.month, day).solarTime;
      const hour = Math.floor(next() * 23);
      out.push({
        moment: localDateTime(solar.year, solar.month, solar.day, hour, Math.floor(next() * 60)),
        sex,
      });
    }
  }
  return out;
}

/**
 * iztro's hour index: 0 early 子 (00:00–00:59), 1 丑 … 11 亥, 12 late 子 (23:00–23:59).
 */
export function iztroTimeIndex(hour: number): number {
  return hour === 23 ? 12 : Math.floor((hour + 1) / 2);
}

/**
 * The same birth asked of iztro with our defaults: its leap-month fix splits at day 16 like
 * `run_yue` 2, and its year runs from the lunar new year like ours.
 *
 * Rule: a birth from 23:00 on is cast with the whole lunar date of the next solar day and the hour
 * 子 (a new lunar month or year when that day opens one, and the leap split of that day). iztro's
 * late 子 index keeps the entered day's lunar month (without the leap split) and adds only a day,
 * so such a birth is asked of iztro as the next day's early 子 hour.
 */
export function iztroChart(moment: LocalDateTime, sex: 1 | 2): Astrolabe {
  const day = moment.hour === 23 ? addDays(moment, 1) : moment;
  return astro.bySolar(
    `${day.year}-${day.month}-${day.day}`,
    moment.hour === 23 ? 0 : iztroTimeIndex(moment.hour),
    sex === 1 ? '男' : '女',
    true,
    'zh-CN',
  );
}
