// Which month a card states for a moment, and on the day of a 节 when that month changes. Every page
// that names a moment's year or month pillar (the home card, the date-selection results, the 黄历)
// reads it here, so a 节 day shows one month by one rule wherever it is seen: the month turns at the
// exact moment of its 节, and the hours before it keep the month before.

import { SolarDay } from 'tyme4ts';
import { twoDigits } from './date-texts.ts';
import { fromSolarTime, type LocalDateTime, toSolarTime } from './local-date-time.ts';

/** A 节 on a calendar day: its name, its exact moment and clock time, and whether t comes before it. */
interface JieOfDay {
  readonly name: string;
  readonly moment: LocalDateTime;
  /** "09:46" */
  readonly clock: string;
  readonly before: boolean;
}

/** The 节 that falls on t's calendar day, or null on a day without one (a 中气 day among them). */
export function jieOfDay(t: LocalDateTime): JieOfDay | null {
  const termDay = SolarDay.fromYmd(t.year, t.month, t.day).getTermDay();
  if (termDay.getDayIndex() !== 0) return null;
  const term = termDay.getSolarTerm();
  if (!term.isJie()) return null;
  const at = term.getJulianDay().getSolarTime();
  const moment = fromSolarTime(at);
  return {
    name: term.getName(),
    moment,
    clock: `${twoDigits(moment.hour)}:${twoDigits(moment.minute)}`,
    before: toSolarTime(t).isBefore(at),
  };
}

/** The year and month pillars in force at a moment, and the note of the day's 节 (null on other days). */
interface MonthOfMoment {
  readonly yearPillar: string;
  readonly monthPillar: string;
  /**
   * "小寒 22:09 交节，之后月干支属辛丑" before the term's moment, "小寒 22:09 已交节，月干支已属辛丑"
   * from it on (to the second); on 立春 "年月干支" with both pillars, "甲辰·丙寅".
   */
  readonly note: string | null;
}

function pillarsAt(t: LocalDateTime): [string, string] {
  const hour = toSolarTime(t).getSixtyCycleHour();
  return [hour.getYear().getName(), hour.getMonth().getName()];
}

/** The note of the 节 on t's day, as {@link MonthOfMoment.note} gives it. */
export function jieChangeNote(t: LocalDateTime): string | null {
  const jie = jieOfDay(t);
  if (!jie) return null;
  const [yearPillar, monthPillar] = pillarsAt(jie.moment);
  const liChun = jie.name === '立春';
  const label = liChun ? '年月干支' : '月干支';
  const value = liChun ? `${yearPillar}·${monthPillar}` : monthPillar;
  return jie.before
    ? `${jie.name} ${jie.clock} 交节，之后${label}属${value}`
    : `${jie.name} ${jie.clock} 已交节，${label}已属${value}`;
}

/**
 * The year and month a card states for a moment: those in force at that very moment. A card of a
 * whole day (no time of its own) passes the day's 00:00, so on a 节 day it states the month before,
 * with the note saying when the new one begins.
 */
export function monthOfMoment(t: LocalDateTime): MonthOfMoment {
  const [yearPillar, monthPillar] = pillarsAt(t);
  return { yearPillar, monthPillar, note: jieChangeNote(t) };
}
