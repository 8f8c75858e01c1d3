import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { type BaziChart, NO_SELECTION, sexagenaryYearOf } from './bazi-chart.ts';

/**
 * What the user has picked on a chart: the luck period, flow year, month, day and double hour
 * (indexes into their rows, `NO_SELECTION` for none), the reference stem and the two modes.
 */
export interface BaziSelection {
  readonly selectedYunIdx: number;
  readonly selectedYearIdx: number;
  readonly selectedMonthIdx: number;
  readonly selectedDayIdx: number;
  readonly selectedHourIdx: number;
  /**
   * The luck period in force at the moment the page placed the selection at (the chart opened
   * now, 今日, a located date) when that is not `selectedYunIdx`, the period whose flow years list
   * the moment's year: with plain flow years between 立春 and a hand-over later in that year (or
   * between a hand-over in January and 立春). `NO_SELECTION` otherwise. The 大运 row and column
   * show it in place of `selectedYunIdx` (`shownLuckIndex`); a tap on a 大运 or 流年 clears it,
   * finer taps keep it.
   */
  readonly luckInForceIdx: number;
  /** The reference stem of the chart table ("" = the day stem). */
  readonly taiJiStr: string;
  /** Reference-stem mode: cells holding the reference stem are highlighted. */
  readonly isTaiJiMode: boolean;
  /** The 身宫 命宫 胎元 columns replace the flow columns. */
  readonly isTaiMingShenEnabled: boolean;
}

export const INITIAL_SELECTION: BaziSelection = Object.freeze({
  selectedYunIdx: 0,
  selectedYearIdx: 0,
  selectedMonthIdx: NO_SELECTION,
  selectedDayIdx: NO_SELECTION,
  selectedHourIdx: NO_SELECTION,
  luckInForceIdx: NO_SELECTION,
  taiJiStr: '',
  isTaiJiMode: false,
  isTaiMingShenEnabled: false,
});

/** The luck period the 大运 row highlights and the 大运 column shows: the one in force, when placed at a moment. */
export function shownLuckIndex(s: BaziSelection): number {
  return s.luckInForceIdx === NO_SELECTION ? s.selectedYunIdx : s.luckInForceIdx;
}

/** The same selection with some fields changed. */
export function withSelection(s: BaziSelection, change: Partial<BaziSelection>): BaziSelection {
  return Object.freeze({ ...s, ...change });
}

const CLEARED_BELOW_DAY = { selectedHourIdx: NO_SELECTION } as const;
const CLEARED_BELOW_MONTH = { selectedDayIdx: NO_SELECTION, ...CLEARED_BELOW_DAY } as const;
const CLEARED_BELOW_YEAR = { selectedMonthIdx: NO_SELECTION, ...CLEARED_BELOW_MONTH } as const;

// The cascade: a coarser choice clears the finer ones and switches the palace columns off.

export function selectLuckPeriod(s: BaziSelection, position: number): BaziSelection {
  return withSelection(s, {
    isTaiMingShenEnabled: false,
    selectedYunIdx: position,
    selectedYearIdx: 0,
    luckInForceIdx: NO_SELECTION,
    ...CLEARED_BELOW_YEAR,
  });
}

export function selectFlowYear(s: BaziSelection, position: number): BaziSelection {
  return withSelection(s, {
    isTaiMingShenEnabled: false,
    selectedYearIdx: position,
    luckInForceIdx: NO_SELECTION,
    ...CLEARED_BELOW_YEAR,
  });
}

export function selectFlowMonth(s: BaziSelection, position: number): BaziSelection {
  return withSelection(s, {
    isTaiMingShenEnabled: false,
    selectedMonthIdx: position,
    ...CLEARED_BELOW_MONTH,
  });
}

export function selectFlowDay(s: BaziSelection, position: number): BaziSelection {
  return withSelection(s, { isTaiMingShenEnabled: false, selectedDayIdx: position, ...CLEARED_BELOW_DAY });
}

export function selectFlowHour(s: BaziSelection, position: number): BaziSelection {
  return withSelection(s, { isTaiMingShenEnabled: false, selectedHourIdx: position });
}

/** Clears month, day and hour selections whose rows are hidden or need a signed-in user. */
export function clearHiddenFlowSelections(
  chart: BaziChart,
  s: BaziSelection,
  loggedIn: boolean,
): BaziSelection {
  const visible = new Set(chart.setting.major.visibleRowIds);
  const change: { -readonly [K in keyof BaziSelection]?: BaziSelection[K] } = {};
  if (!visible.has('CHART_FLOW_MONTH')) change.selectedMonthIdx = NO_SELECTION;
  if (!visible.has('CHART_FLOW_DAY') || !loggedIn) change.selectedDayIdx = NO_SELECTION;
  if (!visible.has('CHART_FLOW_HOUR') || !loggedIn) change.selectedHourIdx = NO_SELECTION;
  return withSelection(s, change);
}

/** Where a year sits: the period whose list holds it, its position there, the period in force. */
interface PlacedYear {
  readonly yun: number;
  readonly year: number;
  readonly luckInForceIdx: number;
}

/** The position of a year in a period's flow-year list; −1 when the list lacks it. */
function yearPosition(chart: BaziChart, period: number, yearText: string): number {
  if (period < 0 || period >= chart.luck.periods.length) return -1;
  return chart.flowYearRows(period).findIndex((r) => r.year === yearText);
}

/**
 * Places a flow year under the luck period in force: in that period's list when it holds the year
 * (precise flow years always do), else in the neighbour's that lists it, the period in force kept
 * as the one shown. Null when no period is in force or no list of the three holds the year.
 */
function placeUnderPeriodInForce(
  chart: BaziChart,
  flowYear: number,
  inForce: number | undefined,
): PlacedYear | null {
  if (inForce === undefined) return null;
  const yearText = String(flowYear);
  for (const yun of [inForce, inForce + 1, inForce - 1]) {
    const year = yearPosition(chart, yun, yearText);
    if (year >= 0) return { yun, year, luckInForceIdx: yun === inForce ? NO_SELECTION : inForce };
  }
  return null;
}

/**
 * Points the luck period and year at the flow year of `now` (the year turns at the exact moment of
 * 立春) and clears month, day and hour. The luck period highlighted is the one in force at `now`
 * (`luckPeriodAt`, turning at the hand-over moment), never the next one merely because its list
 * opens with the current year; the year is the current flow year in whichever list holds it (see
 * `luckInForceIdx`). Outside every period (before the birth, after the last one) the first period
 * whose end year is at or after the flow year is taken; when none is, or its list lacks the year,
 * the luck period and year keep their values.
 */
export function selectCurrentYear(chart: BaziChart, s: BaziSelection, now: LocalDateTime): BaziSelection {
  const flowYear = sexagenaryYearOf(now);
  const placed = placeUnderPeriodInForce(chart, flowYear, chart.luckPeriodAt(now)?.index);
  if (placed) {
    return withSelection(s, {
      selectedYunIdx: placed.yun,
      selectedYearIdx: placed.year,
      luckInForceIdx: placed.luckInForceIdx,
      ...CLEARED_BELOW_YEAR,
    });
  }
  let yun = s.selectedYunIdx;
  let year = s.selectedYearIdx;
  const d = chart.luck.periods.findIndex((p) => p.endYear >= flowYear);
  if (d >= 0) {
    yun = d;
    const k = yearPosition(chart, d, String(flowYear));
    if (k >= 0) year = k;
  }
  return withSelection(s, {
    selectedYunIdx: yun,
    selectedYearIdx: year,
    luckInForceIdx: NO_SELECTION,
    ...CLEARED_BELOW_YEAR,
  });
}

/**
 * Moves the selection to a date: luck period, flow year, month and day. The candidates are the
 * first period that holds the date's flow year and its two neighbours, since a year in which the
 * luck changes is listed by two periods. `found` when the day was found; otherwise month and day
 * are cleared (and the period and year point at the first candidate when it lists the year). The
 * luck period shown is the one in force at `date` (`luckInForceIdx`) when that is not the
 * candidate whose list holds the day.
 */
export function locateDate(
  chart: BaziChart,
  s: BaziSelection,
  date: LocalDateTime,
): { readonly selection: BaziSelection; readonly found: boolean } {
  const y = chart.flowYearOf(date);
  const yearText = String(y);
  const periods = chart.luck.periods;
  const d = periods.findIndex((p) => p.endYear >= y);
  const notFound = {
    selectedMonthIdx: NO_SELECTION,
    selectedDayIdx: NO_SELECTION,
    luckInForceIdx: NO_SELECTION,
  };
  if (d < 0) return { selection: withSelection(s, notFound), found: false };
  for (const candidate of [d, d - 1, d + 1]) {
    if (candidate < 0 || candidate >= periods.length) continue;
    const k = chart.flowYearRows(candidate).findIndex((r) => r.year === yearText);
    if (k < 0) continue;
    const days = chart.flowMonthTable(candidate, k).monthDays;
    for (let m = 0; m < days.length; m++) {
      const n = days[m].findIndex(
        (t) => t.year === date.year && t.month === date.month && t.day === date.day,
      );
      if (n >= 0) {
        const inForce = chart.luckPeriodAt(date)?.index;
        const selection = withSelection(s, {
          selectedYunIdx: candidate,
          selectedYearIdx: k,
          selectedMonthIdx: m,
          selectedDayIdx: n,
          luckInForceIdx: inForce === undefined || inForce === candidate ? NO_SELECTION : inForce,
        });
        return { selection, found: true };
      }
    }
  }
  const k = chart.flowYearRows(d).findIndex((r) => r.year === yearText);
  const year = k >= 0 ? k : lastYearIndexTried(chart, s, d, yearText);
  return {
    selection: withSelection(s, { selectedYunIdx: d, selectedYearIdx: year, ...notFound }),
    found: false,
  };
}

/** The year index a failed search leaves behind: that of the last candidate that listed the year. */
function lastYearIndexTried(chart: BaziChart, s: BaziSelection, d: number, yearText: string): number {
  let year = s.selectedYearIdx;
  for (const candidate of [d, d - 1, d + 1]) {
    if (candidate < 0 || candidate >= chart.luck.periods.length) continue;
    const k = chart.flowYearRows(candidate).findIndex((r) => r.year === yearText);
    if (k >= 0) year = k;
  }
  return year;
}

/** The clock hours at which the twelve double hours 子 … 亥 begin. */
const DOUBLE_HOUR_STARTS = [23, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21];

/** The double hour holding a clock hour (23 and 0 are 子); null for an hour outside 0 … 23. */
export function doubleHourOfClock(hour: number): number | null {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return null;
  for (let k = 0; k < 12; k++) {
    const matches =
      k === 0
        ? hour > 22 || hour < 1
        : DOUBLE_HOUR_STARTS[k] <= hour && hour < (k === 11 ? 23 : DOUBLE_HOUR_STARTS[k + 1]);
    if (matches) return k;
  }
  return null;
}

/**
 * Selects the luck period, year, month, day and double hour of a moment, the palace columns off;
 * `found` is false when the day is not in the chart's flow months.
 */
export function locateMoment(
  chart: BaziChart,
  s: BaziSelection,
  moment: LocalDateTime,
): { readonly selection: BaziSelection; readonly found: boolean } {
  const located = locateDate(chart, withSelection(s, { isTaiMingShenEnabled: false }), moment);
  let hour: number = NO_SELECTION;
  if (located.selection.selectedDayIdx !== NO_SELECTION)
    hour = doubleHourOfClock(moment.hour) ?? NO_SELECTION;
  return { selection: withSelection(located.selection, { selectedHourIdx: hour }), found: located.found };
}
