import { engineError } from '../../../calendar/engine/engine-log.ts';
import { JIE_TERM_NAMES } from '../../../calendar/engine/jie-terms.ts';
import {
  compareLocalDateTime,
  daysInSolarMonth,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
  startOfDay,
} from '../../../calendar/engine/local-date-time.ts';
import { LunarDate, solarTermTableOfLunarYear } from '../../../calendar/engine/lunar-date.ts';
import { nextJieDateAfter } from '../../../calendar/engine/next-jie-date.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../../calendar/engine/sixty-cycle.ts';
import { parseCharPairCached } from '../../../calendar/engine/stem-branch-pair.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { solarTermOf } from './solar-terms.ts';

const TAG = 'FlowMonthTable';

/** What the flow-month table reads of one flow year: its Gregorian year and its pillar text. */
export interface FlowYearRef {
  readonly year: number;
  readonly pillar: string;
}

/** One flow month: index 0 (the 寅 month, opened by 立春) to 11, and its flow year. */
interface FlowMonth<Y extends FlowYearRef = FlowYearRef> {
  readonly index: number;
  readonly flowYear: Y;
}

/** Whether a month was cut at a luck change: days before it, or days after it, were removed. */
interface FlowMonthChangeMark {
  readonly earlierDaysInPreviousLuck: boolean;
  readonly laterDaysInNextLuck: boolean;
}

/** The year-level notes of the month selector; null when the year has none. */
interface FlowYearChangeNotes {
  readonly beforeNote: string | null;
  readonly afterNote: string | null;
}

/** One row of the flow-month selector, its keys in this order. */
interface FlowMonthRow {
  readonly solar_term_name: string;
  readonly solar_term_date: string;
  readonly heavenly_stem: string;
  readonly heavenly_stem_god: string;
  readonly earthly_branch: string;
  readonly earthly_branch_god: string;
}

/**
 * The flow-month table of the selected flow year with its side lists, one entry per row in row
 * order. `error` is the Chinese mark a view shows when the build failed part-way (the rows then
 * hold what was built before the failure); null for a whole table.
 */
export interface FlowMonthTable<Y extends FlowYearRef = FlowYearRef> {
  readonly rows: readonly FlowMonthRow[];
  /** For each row its calendar days at 00:00, in date order. */
  readonly flowMonthDays: readonly (readonly LocalDateTime[])[];
  readonly flowMonthItems: readonly FlowMonth<Y>[];
  readonly flowMonthMarks: readonly FlowMonthChangeMark[];
  readonly flowYearChangeNotes: FlowYearChangeNotes;
  readonly error: string | null;
}

/**
 * What the builders read of a BaZi chart and its selection. The selection indexes use 99 for
 * "nothing selected".
 */
export interface FlowMonthSource<Y extends FlowYearRef = FlowYearRef> {
  readonly selectedYunIdx: number;
  readonly selectedYearIdx: number;
  /** Day stem of the chart's eight-character view in the chart's Zi-hour mode. */
  readonly dayStem: string;
  /** Calendar mode: the selected flow year, or null. */
  selectedFlowYear(): Y | null;
  /** Precise mode: the flow-year rows of the selected luck period; "liu_nian" holds the flow year. */
  flowYearRows(): readonly Readonly<Record<string, unknown>>[];
  /** The moment a luck period begins (`luckPeriodStartTime`); null outside the list. */
  luckPeriodStartTime(position: number): LocalDateTime | null;
}

const NO_SELECTION = 99;

const FLOW_MONTH_JIE_NAMES: readonly string[] = JIE_TERM_NAMES;

/** "2027-09-05": the day of a hand-over (交运) moment. */
export function handoverDateText(moment: LocalDateTime): string {
  return formatLocalDateTime(moment, 'yyyy-MM-dd');
}

/**
 * "2027年9月5日 17:06": a hand-over (交运) moment to the minute, or the 节 a pillar turns at, as a
 * sentence names it; the one spelling of such a moment in the app's texts and its AI prompts.
 */
export function handoverMomentText(moment: LocalDateTime): string {
  return formatLocalDateTime(moment, 'yyyy年M月d日 HH:mm');
}

/**
 * The note of a flow year or month cut at a luck change, dated: "命主于2027-09-05交大运，之前的月份
 * 属于上一步大运" (`unit` 月份 for a year's months, 日期 for a month's days).
 */
export function luckChangeNote(
  moment: LocalDateTime,
  side: 'before' | 'after',
  unit: '月份' | '日期',
): string {
  const rest = side === 'before' ? `之前的${unit}属于上一步大运` : `之后的${unit}属于下一步大运`;
  return `命主于${handoverDateText(moment)}交大运，${rest}`;
}
export const FLOW_MONTH_FAILURE_MARK = '流月推算失败';

const NO_NOTES: FlowYearChangeNotes = Object.freeze({ beforeNote: null, afterNote: null });
const NO_MARK: FlowMonthChangeMark = Object.freeze({
  earlierDaysInPreviousLuck: false,
  laterDaysInNextLuck: false,
});

// --- flow months ------------------------------------------------------------------------------

/** The twelve flow months of a flow year, index 0 to 11. */
export function flowMonthsOfYear<Y extends FlowYearRef>(flowYear: Y): FlowMonth<Y>[] {
  return Array.from({ length: 12 }, (_, index) => Object.freeze({ index, flowYear }));
}

/** Month stem offset by the flow year's stem (five tigers): 甲己 丙寅, 乙庚 戊寅 … */
const FIVE_TIGERS_OFFSET = [2, 4, 6, 8, 0];

/** The month's stem and branch as two characters ("" when the year's pillar has no stem). */
export function flowMonthPillarText(month: FlowMonth): string {
  const yearStem = HEAVENLY_STEMS.indexOf(parseCharPairCached(month.flowYear.pillar).stem);
  if (yearStem < 0) return '';
  const stem = (month.index + FIVE_TIGERS_OFFSET[yearStem % 5]) % 10;
  const branch = (month.index + 2) % 12;
  return HEAVENLY_STEMS[stem] + EARTHLY_BRANCHES[branch];
}

/**
 * The start moment of a luck period: the birth for position 0, the luck start moved by
 * 10 × (p − 1) years for p ≥ 1 (same month, day and time; a 29 February lands on the 28th in a
 * common year); null for a position outside 0 … periodCount − 1.
 */
export function luckPeriodStartTime(
  position: number,
  birth: LocalDateTime,
  luckStart: LocalDateTime,
  periodCount = 13,
): LocalDateTime | null {
  if (!Number.isInteger(position) || position < 0 || position >= periodCount) return null;
  if (position === 0) return birth;
  const year = luckStart.year + 10 * (position - 1);
  const day = Math.min(luckStart.day, daysInSolarMonth(year, luckStart.month));
  return localDateTime(
    year,
    luckStart.month,
    day,
    luckStart.hour,
    luckStart.minute,
    luckStart.second,
    luckStart.millisecond,
  );
}

interface JieMonth {
  readonly name: string;
  readonly dateText: string;
  readonly days: readonly LocalDateTime[];
}

const jieMonthsCache = new Map<number, readonly JieMonth[]>();

/**
 * The month-opening terms of flow year Y, 立春 of Y through 小寒 of January Y + 1, with their days.
 * A year's list depends on nothing but the year, so it is made once and shared (frozen).
 */
function jieMonthsOfYear(year: number): readonly JieMonth[] {
  const cached = jieMonthsCache.get(year);
  if (cached) return cached;
  const months = computeJieMonthsOfYear(year);
  if (jieMonthsCache.size >= 256) jieMonthsCache.clear();
  jieMonthsCache.set(year, months);
  return months;
}

type Ymd = { readonly year: number; readonly month: number; readonly day: number };

/** Calendar order of two dates (valid dates of one calendar, so the fields order them). */
function isBeforeDay(a: Ymd, b: Ymd): boolean {
  if (a.year !== b.year) return a.year < b.year;
  if (a.month !== b.month) return a.month < b.month;
  return a.day < b.day;
}

function sameDay(a: Ymd, b: Ymd): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The days from `start` (00:00) up to the day before `end`: the calendar's days, so 4 October 1582
 * is followed by the 15th.
 */
function daysFrom(start: LocalDateTime, end: Ymd): readonly LocalDateTime[] {
  const days: LocalDateTime[] = [];
  let { year, month, day } = start;
  let last = lastDayOfMonth(year, month);
  while (isBeforeDay({ year, month, day }, end)) {
    // stepped through the calendar from a valid day, so valid: no need to check it again
    days.push(Object.freeze({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }));
    if (year === 1582 && month === 10 && day === 4) {
      day = 15;
    } else if (day < last) {
      day++;
    } else {
      day = 1;
      month = month === 12 ? 1 : month + 1;
      if (month === 1) year++;
      last = lastDayOfMonth(year, month);
    }
  }
  return Object.freeze(days);
}

/** The number of the last day of a month (31 for October 1582, whose 5th to 14th are missing). */
function lastDayOfMonth(year: number, month: number): number {
  return year === 1582 && month === 10 ? 31 : daysInSolarMonth(year, month);
}

/**
 * The sectional terms (节) from 大雪 of December Y − 1 to 惊蛰 of March Y + 1 by the calendar
 * library's count: the ones a flow year's months start and end at.
 */
const JIE_INDEXES = Array.from({ length: 16 }, (_, k) => 2 * k - 1);

function computeJieMonthsOfYear(year: number): readonly JieMonth[] {
  const jies = JIE_INDEXES.map((i) => solarTermOf(year, i));
  // The lunar year of a day: `year` from its new year's day up to the next one's.
  const newYear = LunarDate.initFromLunar(year, 1, 1, 0, 0).solarTime;
  const nextNewYear = LunarDate.initFromLunar(year + 1, 1, 1, 0, 0).solarTime;
  const inLunarYear = (d: Ymd) => !isBeforeDay(d, newYear) && isBeforeDay(d, nextNewYear);
  const terms = solarTermTableOfLunarYear(year);
  const months: JieMonth[] = [];
  for (const { name, moment } of jies) {
    if (!FLOW_MONTH_JIE_NAMES.includes(name)) continue;
    if (moment.year < year) continue;
    const retained = name === '立春' ? moment.year === year : inLunarYear(moment);
    if (!retained) continue;
    const start = startOfDay(moment);
    // the month runs up to the day before the next 节 (none found: the month has no days)
    const end = nextJieDateAfter(terms, start);
    const days = sameDay(start, end) ? Object.freeze([]) : daysFrom(start, end);
    months.push(Object.freeze({ name, dateText: `${moment.month}/${moment.day}`, days }));
  }
  return Object.freeze(months);
}

function rowOf(jie: JieMonth, month: FlowMonth, dayStem: string): FlowMonthRow {
  const { stem, branch } = parseCharPairCached(flowMonthPillarText(month));
  return Object.freeze({
    solar_term_name: jie.name,
    solar_term_date: jie.dateText,
    heavenly_stem: stem,
    heavenly_stem_god: tenGodOf(dayStem, stem, { short: true }),
    earthly_branch: branch,
    earthly_branch_god: tenGodOf(dayStem, HIDDEN_STEMS[branch]?.[0] ?? '', { short: true }),
  });
}

class TableBuilder<Y extends FlowYearRef> {
  readonly rows: FlowMonthRow[] = [];
  readonly flowMonthDays: (readonly LocalDateTime[])[] = [];
  readonly flowMonthItems: FlowMonth<Y>[] = [];
  readonly flowMonthMarks: FlowMonthChangeMark[] = [];
  notes: FlowYearChangeNotes = NO_NOTES;

  add(
    row: FlowMonthRow,
    days: readonly LocalDateTime[],
    month: FlowMonth<Y>,
    mark: FlowMonthChangeMark,
  ): void {
    this.rows.push(row);
    this.flowMonthDays.push(days);
    this.flowMonthItems.push(month);
    this.flowMonthMarks.push(mark);
  }

  table(error: string | null = null): FlowMonthTable<Y> {
    return Object.freeze({
      rows: this.rows,
      flowMonthDays: this.flowMonthDays,
      flowMonthItems: this.flowMonthItems,
      flowMonthMarks: this.flowMonthMarks,
      flowYearChangeNotes: this.notes,
      error,
    });
  }
}

function failed<Y extends FlowYearRef>(
  builder: TableBuilder<Y>,
  error: unknown,
  source: FlowMonthSource<Y>,
  precise: boolean,
): FlowMonthTable<Y> {
  engineError(TAG, '流月表构建失败', error, {
    yunIdx: source.selectedYunIdx,
    yearIdx: source.selectedYearIdx,
    precise,
    rowsBuilt: builder.rows.length,
  });
  builder.notes = NO_NOTES;
  return builder.table(FLOW_MONTH_FAILURE_MARK);
}

function isFlowYearRef(value: unknown): value is FlowYearRef {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FlowYearRef).year === 'number' &&
    typeof (value as FlowYearRef).pillar === 'string'
  );
}

function nothingSelected(source: FlowMonthSource<FlowYearRef>): boolean {
  return source.selectedYunIdx === NO_SELECTION || source.selectedYearIdx === NO_SELECTION;
}

/** Calendar mode: the twelve months of the selected flow year, each from its 节 to the next. */
export function flowMonthRows<Y extends FlowYearRef>(source: FlowMonthSource<Y>): FlowMonthTable<Y> {
  const builder = new TableBuilder<Y>();
  if (nothingSelected(source)) return builder.table();
  try {
    const flowYear = source.selectedFlowYear();
    if (!flowYear) return builder.table();
    const jies = jieMonthsOfYear(flowYear.year);
    const months = flowMonthsOfYear(flowYear);
    for (let j = 0; j < months.length && j < jies.length; j++) {
      builder.add(rowOf(jies[j], months[j], source.dayStem), jies[j].days, months[j], NO_MARK);
    }
    return builder.table();
  } catch (error) {
    return failed(builder, error, source, false);
  }
}

/**
 * Precise mode: as calendar mode, but in the first and last flow year of the selected luck period
 * the months are cut at the luck change (the day a period begins belongs to it), months left
 * without days are dropped, and the year gets its notes.
 */
export function preciseFlowMonthRows<Y extends FlowYearRef>(source: FlowMonthSource<Y>): FlowMonthTable<Y> {
  const builder = new TableBuilder<Y>();
  if (nothingSelected(source)) return builder.table();
  try {
    const yearRows = source.flowYearRows();
    const n = source.selectedYearIdx;
    if (n < 0 || n >= yearRows.length) return builder.table();
    const liuNian = yearRows[n].liu_nian;
    if (!isFlowYearRef(liuNian)) return builder.table();
    const flowYear = liuNian as Y;
    const luck = source.selectedYunIdx;
    const startTime = n === 0 ? source.luckPeriodStartTime(luck) : null;
    const endTime = n === yearRows.length - 1 ? source.luckPeriodStartTime(luck + 1) : null;
    const startDay = startTime ? startOfDay(startTime) : null;
    const endDay = endTime ? startOfDay(endTime) : null;

    const jies = jieMonthsOfYear(flowYear.year);
    const months = flowMonthsOfYear(flowYear);
    let cutAtStart = false;
    let cutAtEnd = false;
    const notes: { beforeNote: string | null; afterNote: string | null } = {
      beforeNote: null,
      afterNote: null,
    };
    for (let j = 0; j < months.length && j < jies.length; j++) {
      let days = jies[j].days;
      let earlier = false;
      let later = false;
      if (startDay) {
        const kept = days.filter((d) => compareLocalDateTime(d, startDay) >= 0);
        if (kept.length < days.length) {
          earlier = kept.length > 0;
          cutAtStart = true;
        }
        days = kept;
      }
      if (endDay) {
        const kept = days.filter((d) => compareLocalDateTime(d, endDay) < 0);
        if (kept.length < days.length) {
          later = kept.length > 0;
          cutAtEnd = true;
        }
        days = kept;
      }
      if (days.length === 0) continue;
      builder.add(
        rowOf(jies[j], months[j], source.dayStem),
        days,
        months[j],
        Object.freeze({ earlierDaysInPreviousLuck: earlier && luck >= 1, laterDaysInNextLuck: later }),
      );
    }
    if (cutAtStart && luck >= 1 && startTime) notes.beforeNote = luckChangeNote(startTime, 'before', '月份');
    if (cutAtEnd && endTime) notes.afterNote = luckChangeNote(endTime, 'after', '月份');
    builder.notes = Object.freeze(notes);
    return builder.table();
  } catch (error) {
    return failed(builder, error, source, true);
  }
}
