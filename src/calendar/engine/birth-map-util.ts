import { compareLocalDateTime, daysBetween, type LocalDateTime } from './local-date-time.ts';
import {
  exactYearPillar,
  hourPillar,
  LunarDate,
  SOLAR_TERM_NAMES,
  type SolarTermTable,
  solarTermKeyToChinese,
  solarTermTableOfLunarYear,
} from './lunar-date.ts';
import { EARTHLY_BRANCHES } from './sixty-cycle.ts';
import { parseCharPairCached } from './stem-branch-pair.ts';

/** One solar term as the calendar keeps it: its Chinese name (or a table key), moment and 节 flag. */
interface SolarTermInfo {
  readonly name: string;
  readonly time: LocalDateTime;
  /** True for the twelve sectional terms 小寒, 立春, 惊蛰 … 大雪. */
  readonly isSectional: boolean;
}

/** The sectional flag of a name: an odd place of 冬至, 小寒, 大寒, 立春 … 大雪; other names are unflagged. */
export function solarTermInfo(name: string, time: LocalDateTime): SolarTermInfo {
  const place = SOLAR_TERM_NAMES.indexOf(name);
  return Object.freeze({ name, time, isSectional: place >= 0 && place % 2 === 1 });
}

/** A dated line under the sky chart: a solar term, or the birth. */
interface BirthInfoLine {
  readonly label: string;
  /** "节气", "中气" or "阳历" (the birth). */
  readonly kind: string;
  readonly time: LocalDateTime;
  /** The birth line; its hour is shown as unknown when the chart's hour is unknown. */
  readonly isBirth: boolean;
}

/** What the birth sky chart draws, angles in radians from the painter's zero direction. */
export interface BirthMapData {
  readonly birth: LocalDateTime;
  readonly unknownHour: boolean;
  /** 子 = 0; the year pillar changing at the exact moment of 立春. */
  readonly yearBranchIndex: number;
  readonly yearAngle: number;
  /** Place of the last term at or before the birth in `BirthMapUtil.jieQiNames`. */
  readonly termIndex: number;
  readonly termAngle: number;
  /** Lunar day − 1. */
  readonly dayIndex: number;
  readonly monthAngle: number;
  readonly dayAngle: number;
  /** 子 = 0; −1 when the hour is unknown. */
  readonly hourBranchIndex: number;
  readonly lines: readonly BirthInfoLine[];
}

/** What the birth map reads of a BaZi chart: its birth moment and the unknown-hour flag. */
interface BirthMapSource {
  readonly birthSolarTime: LocalDateTime;
  readonly unknownHour: boolean;
}

/** A term name outside `BirthMapUtil.jieQiNames`. */
class BirthMapStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const PI_6 = 0.5235987755982988;
const PI_12 = 0.2617993877991494;
const PI_4 = 0.7853981633974483;
const PI5_6 = 2.617993877991494;
const PI_15 = 0.20943951023931953;
const PI2 = 6.283185307179586;

/** The 24 terms in year order from 立春 (the term table's order starts at 冬至, three terms earlier). */
export const JIE_QI_NAMES: readonly string[] = Object.freeze([
  ...SOLAR_TERM_NAMES.slice(3),
  ...SOLAR_TERM_NAMES.slice(0, 3),
]);

/** Whole seconds from a to b, truncated toward zero. */
function wholeSecondsBetween(a: LocalDateTime, b: LocalDateTime): number {
  const ms = (m: LocalDateTime) => ((m.hour * 60 + m.minute) * 60 + m.second) * 1000 + (m.millisecond ?? 0);
  return Math.trunc((daysBetween(a, b) * 86_400_000 + ms(b) - ms(a)) / 1000);
}

/** To the second, as the chart compares moments. */
function compareToSecond(a: LocalDateTime, b: LocalDateTime): number {
  return wholeSecondsBetween(b, a);
}

function liChunOf(year: number): LocalDateTime {
  const t = solarTermTableOfLunarYear(year).get('立春');
  if (!t) throw new BirthMapStateError(`no 立春 in the term table of ${year}`);
  return t;
}

function termsInOrder(table: SolarTermTable): SolarTermInfo[] {
  return [...table].map(([key, time]) => solarTermInfo(solarTermKeyToChinese(key), time));
}

function lineOf(term: SolarTermInfo): BirthInfoLine {
  return Object.freeze({
    label: term.name,
    kind: term.isSectional ? '节气' : '中气',
    time: term.time,
    isBirth: false,
  });
}

function fraction(t: LocalDateTime, from: LocalDateTime, to: LocalDateTime): number {
  const total = wholeSecondsBetween(from, to);
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, wholeSecondsBetween(from, t) / total));
}

function build(source: BirthMapSource): BirthMapData {
  const birth = source.birthSolarTime;
  const unknownHour = source.unknownHour;
  const lunar = LunarDate.fromSolar(birth);
  const terms = termsInOrder(lunar.solarTermTable());

  let prevIndex = -1;
  terms.forEach((term, i) => {
    if (compareToSecond(term.time, birth) <= 0) prevIndex = i;
  });
  const nextIndex = terms.findIndex((term) => compareToSecond(term.time, birth) > 0);
  if (prevIndex < 0 || nextIndex < 0) {
    throw new BirthMapStateError(`出生时刻不在节气表内：${birth.year}-${birth.month}-${birth.day}`);
  }
  const prev = terms[prevIndex];
  const next = terms[nextIndex];
  const after = terms.find((term) => compareLocalDateTime(term.time, next.time) > 0) ?? next;

  const yearBranchIndex = EARTHLY_BRANCHES.indexOf(parseCharPairCached(exactYearPillar(birth)).branch);
  const liChun = liChunOf(birth.year);
  const [yearStart, yearEnd] =
    compareLocalDateTime(birth, liChun) < 0
      ? [liChunOf(birth.year - 1), liChun]
      : [liChun, liChunOf(birth.year + 1)];
  const yearAngle = yearBranchIndex * PI_6 + fraction(birth, yearStart, yearEnd) * PI_6;

  const termIndex = JIE_QI_NAMES.indexOf(prev.name);
  if (termIndex < 0) {
    throw new BirthMapStateError(`未知节气名「${prev.name}」，不在 BirthMapUtil.jieQiNames 内`);
  }
  const termAngle = termIndex * PI_12 + PI_4 + fraction(birth, prev.time, next.time) * PI_12;

  const m = lunar.lunarMonth;
  const d = lunar.lunarDay - 1;
  const a = m < 0 && d > 14 ? Math.abs(m) : Math.abs(m) - 1;
  const monthAngle = PI5_6 - a * PI_6;
  const dayAngle = PI2 - monthAngle + d * PI_15;

  const hourBranchIndex = unknownHour
    ? -1
    : EARTHLY_BRANCHES.indexOf(parseCharPairCached(hourPillar(birth)).branch);

  const birthLine: BirthInfoLine = Object.freeze({ label: '出生', kind: '阳历', time: birth, isBirth: true });
  return Object.freeze({
    birth,
    unknownHour,
    yearBranchIndex,
    yearAngle,
    termIndex,
    termAngle,
    dayIndex: d,
    monthAngle,
    dayAngle,
    hourBranchIndex,
    lines: Object.freeze([lineOf(prev), birthLine, lineOf(next), lineOf(after)]),
  });
}

/** The result of `BirthMapUtil.tryBuild`: the data, or the failure a view shows in place of it. */
export type BirthMapResult =
  { readonly ok: true; readonly data: BirthMapData } | { readonly ok: false; readonly error: Error };

/** The data of the birth sky chart (出生天体图) of a cast BaZi chart. */
export const BirthMapUtil = Object.freeze({
  jieQiNames: JIE_QI_NAMES,
  /** The elapsed part of from → to at t, in whole seconds, clamped to [0, 1]; 0 for a span under 1 s. */
  fraction,
  /** Throws `BirthMapStateError` for a term name outside `jieQiNames`. */
  build,
  /** `build`, with any failure handed back instead of thrown, so a page never loses its view. */
  tryBuild(source: BirthMapSource): BirthMapResult {
    try {
      return { ok: true, data: build(source) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
    }
  },
});
