// Yin or yang dun, yuan and ju of a chart, by the record's ju method.

import type { LocalDateTime } from '../../../calendar/engine.ts';
import { type QmTerm, secondsBetween, zhiRunDayOf } from './qm-calendar.ts';
import { effectiveChartMode, effectiveCycleMethod, isYinChart, type QmCastingOptions } from './qm-options.ts';
import { BRANCHES, LEAP_METHOD_TERM_DIGITS, termJu, YANG_TERMS, yuanOfDayPillar } from './qm-tables.ts';

export interface QmJuInput {
  readonly options: QmCastingOptions;
  /** The chart's current term (the latest at or before the shifted moment), or null. */
  readonly term: QmTerm | null;
  readonly shiftedMoment: LocalDateTime;
  /** The date the lunar month and day and the 置闰 entry are read from. */
  readonly adjustedDate: LocalDateTime;
  /** Lunar month of the adjusted date (negative for a leap month) and its day. */
  readonly lunarMonth: number;
  readonly lunarDay: number;
  /** Day pillar in the chart's day-boundary mode, year and (real) hour pillar. */
  readonly dayPillar: string;
  readonly yearPillar: string;
  readonly hourPillar: string;
  /** The 刻 pillar of 阴盘·刻盘, else "". */
  readonly kePillar: string;
}

/** What a method decides; a member left out is not written (the chart keeps its previous value). */
interface QmJuResult {
  readonly isYangDun?: boolean;
  readonly ju?: number;
  readonly yuan?: number;
}

const FIVE_DAYS_SECONDS = 432_000;

const YUAN_NAMES: Readonly<Record<number, string>> = { 1: '下元', 2: '中元', 3: '上元' };

/** "上元", "中元", "下元" for yuan 3, 2, 1 (below 1 counts as 1, above 3 as 3). */
export function yuanText(yuan: number): string {
  return YUAN_NAMES[Math.min(3, Math.max(1, yuan))];
}

function manual(cycleNumber: number): QmJuResult {
  return { isYangDun: cycleNumber >= 1, ju: Math.abs(cycleNumber) };
}

function isYangTerm(term: QmTerm | null): boolean {
  return term !== null && YANG_TERMS.has(term.name);
}

/** 拆补: yuan by the 符头 of the day pillar, ju by the current term. */
function chaiBu(input: QmJuInput): QmJuResult {
  const yuan = yuanOfDayPillar(input.dayPillar);
  return { isYangDun: isYangTerm(input.term), ju: termJu(input.term?.name ?? '')[yuan - 1], yuan };
}

/** 茅山: five days of 432,000 seconds from the term each for 上元 and 中元, the rest 下元. */
function maoShan(input: QmJuInput): QmJuResult {
  let e = 0;
  if (input.term) {
    const s = secondsBetween(input.term.moment, input.shiftedMoment);
    e = Math.trunc(s / FIVE_DAYS_SECONDS);
    if (e < 0) e = 0;
    if (e > 2) e = 2;
  }
  return { isYangDun: isYangTerm(input.term), ju: termJu(input.term?.name ?? '')[2 - e], yuan: 3 - e };
}

/** 置闰: the day list's term and the position of the day in its fifteen-day block. */
function zhiRun(input: QmJuInput): QmJuResult {
  const entry = zhiRunDayOf(input.adjustedDate);
  if (!entry) return {};
  const digits = LEAP_METHOD_TERM_DIGITS[entry.termIndex];
  const p = Math.floor((entry.dayNumber % 15) / 5);
  const ju =
    p === 0
      ? Math.floor(digits / 1000)
      : p === 1
        ? Math.floor(digits / 100) % 10
        : Math.floor(digits / 10) % 10;
  return { isYangDun: digits % 10 === 1, ju, yuan: 3 - p };
}

/** 阴盘's automatic ju: year branch + lunar month + lunar day + hour branch (+ 刻 branch), mod 9. */
function yinChartJu(input: QmJuInput): QmJuResult {
  const m = Math.abs(input.lunarMonth) || 12;
  const y = BRANCHES.indexOf(input.yearPillar[1] ?? '');
  const h = BRANCHES.indexOf(input.hourPillar[1] ?? '');
  let sum = y + 1 + m + input.lunarDay + (h + 1);
  if (effectiveChartMode(input.options) === 2) sum += BRANCHES.indexOf(input.kePillar[1] ?? '') + 1;
  return { isYangDun: isYangTerm(input.term), ju: sum % 9 || 9 };
}

export function determineJu(input: QmJuInput): QmJuResult {
  const method = effectiveCycleMethod(input.options);
  if (method === 0) return manual(input.options.cycle_number);
  if (isYinChart(input.options)) return yinChartJu(input);
  if (method === 2) return maoShan(input);
  if (method === 3) return zhiRun(input);
  return chaiBu(input);
}
