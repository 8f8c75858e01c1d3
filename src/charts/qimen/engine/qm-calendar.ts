// The calendar facts of a Qi Men chart, all taken from the calendar layer: the solar-term span of a
// moment, whole seconds between moments, and the day list of the 置闰 method. Moments are
// wall-clock values; every step is field arithmetic, never a zoned `Date`.

import {
  addDays,
  addMilliseconds,
  civilDayPillar,
  daysBetween,
  type LocalDateTime,
  localDateTime,
  SOLAR_TERM_NAMES,
  sixtyCycleIndexOf,
  solarTermKeyToChinese,
  solarTermTableOfCalendarYear,
  solarTermTableOfLunarYear,
  startOfDay,
} from '../../../calendar/engine.ts';

export interface QmTerm {
  readonly name: string;
  readonly moment: LocalDateTime;
}

export interface QmTermSpan {
  /** The latest term at or before the moment: the chart's current term. */
  readonly previous: QmTerm | null;
  /** The earliest term after the moment. */
  readonly next: QmTerm | null;
}

/** Order of two moments by their fields to the second (milliseconds are not compared). */
function compareToSecond(a: LocalDateTime, b: LocalDateTime): number {
  return (
    a.year - b.year ||
    a.month - b.month ||
    a.day - b.day ||
    a.hour - b.hour ||
    a.minute - b.minute ||
    a.second - b.second
  );
}

const overlaidTables = new Map<number, readonly QmTerm[]>();

/**
 * The terms of the lunar year beginning in y − 1, overlaid with those of the lunar year beginning
 * in y (an entry of the second replaces the entry of the same key), in table order, with Chinese
 * names. Kept per year.
 */
function overlaidTermTable(y: number): readonly QmTerm[] {
  const cached = overlaidTables.get(y);
  if (cached) return cached;
  const merged = new Map<string, LocalDateTime>(solarTermTableOfLunarYear(y - 1));
  for (const [key, moment] of solarTermTableOfLunarYear(y)) merged.set(key, moment);
  const table = Object.freeze(
    [...merged].map(([key, moment]) => Object.freeze({ name: solarTermKeyToChinese(key), moment })),
  );
  if (overlaidTables.size > 400) overlaidTables.clear();
  overlaidTables.set(y, table);
  return table;
}

/** The term span of a moment, from the overlaid table of its Gregorian year. */
export function termSpanOf(moment: LocalDateTime): QmTermSpan {
  let previous: QmTerm | null = null;
  let next: QmTerm | null = null;
  for (const term of overlaidTermTable(moment.year)) {
    if (compareToSecond(term.moment, moment) <= 0) {
      if (!previous || compareToSecond(term.moment, previous.moment) > 0) previous = term;
    } else if (!next || compareToSecond(term.moment, next.moment) < 0) {
      next = term;
    }
  }
  return { previous, next };
}

/** Whole seconds from a to b (negative when b is earlier), ignoring milliseconds. */
export function secondsBetween(a: LocalDateTime, b: LocalDateTime): number {
  const ofDay = (m: LocalDateTime) => (m.hour * 60 + m.minute) * 60 + m.second;
  return daysBetween(a, b) * 86_400 + ofDay(b) - ofDay(a);
}

/**
 * The date whose lunar month and day a chart reads: the moment itself, but 00:00 of the next day
 * from 23:00 on when the late 子 hour already belongs to the next day.
 */
export function adjustedDateOf(moment: LocalDateTime, useZiShiEarlyLate: boolean): LocalDateTime {
  if (!useZiShiEarlyLate && moment.hour >= 23) return addDays(startOfDay(moment), 1);
  return moment;
}

/** The moment of term index 0 (冬至 of December y − 1) to 23 (大雪 of December y) of year y. */
export function termMomentOfYear(y: number, index: number): LocalDateTime {
  const table = solarTermTableOfCalendarYear(localDateTime(y, 1, 1));
  return table.get(SOLAR_TERM_NAMES[index]) as LocalDateTime;
}

/** One day of the 置闰 list. */
interface ZhiRunDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 0 冬至 … 11 芒种, 12 夏至 … 23 大雪. */
  readonly termIndex: number;
  /** Sexagenary day number, 0 甲子 to 59 癸亥. */
  readonly dayNumber: number;
}

const DAY_MS = 86_400_000;
const zhiRunLists = new Map<number, readonly ZhiRunDay[]>();

/**
 * The 置闰 day list of year g: fifteen-day blocks from the 符头 before the 大雪 of g − 1, each block
 * carrying one term; 芒种 and 大雪 repeat (置闰) when their block starts nine or more days away from
 * the real term. It reaches from late November of g − 1 into February of g + 1. Kept per year.
 */
export function zhiRunDays(g: number): readonly ZhiRunDay[] {
  const cached = zhiRunLists.get(g);
  if (cached) return cached;
  const days: ZhiRunDay[] = [];
  const anchor = termMomentOfYear(g - 1, 23);
  const a = sixtyCycleIndexOf(civilDayPillar(anchor));
  const d = a % 15;
  let cursor = addMilliseconds(anchor, -d * DAY_MS);
  let termIndex = 23;
  let dayNumber = (((a - d) % 60) + 60) % 60;

  const appendDays = (count: number, advanceEvery = 0) => {
    for (let i = 0; i < count; i++) {
      days.push(
        Object.freeze({ year: cursor.year, month: cursor.month, day: cursor.day, termIndex, dayNumber }),
      );
      cursor = addMilliseconds(cursor, DAY_MS);
      dayNumber = (dayNumber + 1) % 60;
      if (advanceEvery > 0 && (i + 1) % advanceEvery === 0) termIndex = (termIndex + 1) % 24;
    }
  };
  const blocksUntil = (target: number) => {
    for (let n = 0; n < 300 && termIndex !== target; n += 15) appendDays(15, 15);
  };
  const leapBlock = (index: number) => {
    const b = daysBetween(cursor, termMomentOfYear(g, index));
    appendDays(15);
    if (Math.abs(b) < 9) termIndex = (termIndex + 1) % 24;
  };

  appendDays(15);
  if (d < 9) termIndex = (termIndex + 1) % 24;
  blocksUntil(11);
  leapBlock(11);
  blocksUntil(23);
  leapBlock(23);
  appendDays(60, 15);

  const list = Object.freeze(days);
  if (zhiRunLists.size > 400) zhiRunLists.clear();
  zhiRunLists.set(g, list);
  return list;
}

/** The 置闰 entry of a date, or null when the list of its year has none. */
export function zhiRunDayOf(date: LocalDateTime): ZhiRunDay | null {
  for (const e of zhiRunDays(date.year)) {
    if (e.year === date.year && e.month === date.month && e.day === date.day) return e;
  }
  return null;
}
