// What the Zi Wei board shows: the time layer (natal chart down to a flow hour), the board style, the
// tapped palace and the life-palace anchor, and every way the result page changes them. Pure: each
// change returns a new selection.
import { civilDayPillar, findLunarMonth, LunarDate, lunarYearInfo } from '../../../calendar/engine.ts';
import { hourBranchOf } from './build-zw-chart.ts';
import { ZwBirthDate } from './zw-birth-date.ts';
import type { ZwChart } from './zw-chart.ts';
import type { ZwChartMode } from './zw-chart-setting.ts';
import { wrapBranch, wrapStem, yearStemBranchNumbers, ZW_BRANCHES, ZW_STEMS } from './zw-names.ts';

const FLOW_MODES = ['natal', 'daXian', 'flowYear', 'flowMonth', 'flowDay', 'flowHour'] as const;
export type FlowMode = (typeof FLOW_MODES)[number];
export type ViewMode = 'sanHe' | 'feiXing' | 'siHua';

/** The position of a level in the order natal < daXian < … < flowHour. */
function levelRank(level: FlowMode): number {
  return FLOW_MODES.indexOf(level);
}

/** Whether `level` is `min` or finer. */
export function levelAtLeast(level: FlowMode, min: FlowMode): boolean {
  return levelRank(level) >= levelRank(min);
}

export interface ZwFlowSelection {
  readonly level: FlowMode;
  /** Start age (虚岁) of the chosen decade; 1 while 童限 is chosen. */
  readonly daXianStartAge: number;
  /** The chosen lunar year. */
  readonly flowYear: number;
  readonly inChildLimit: boolean;
  /** The age chosen inside 童限 (1 ≤ age < bureau). */
  readonly childAge: number;
  /** Lunar month 1..12. */
  readonly flowMonth: number;
  readonly flowDay: number;
  /** Branch 1 (子) to 12. */
  readonly flowHour: number;
  /** 0 ordinary; a leap month counted as this month 1, as the next 2, split at mid-month 3. */
  readonly leapMode: number;
  readonly boardMode: ViewMode;
  readonly selectedPalace: number | null;
  readonly focusOnFlow: boolean;
  /** −1 automatic; else the first transformation layer the user chose. */
  readonly layerWindowStart: number;
  /** 0 the natal life palace, 1 the 身宫, 2 two branches after the life palace. */
  readonly lifePalaceAnchor: number;
}

/** The board style of a stored default chart mode. */
export function viewModeOf(mode: ZwChartMode): ViewMode {
  return mode === 'fei_xing' ? 'feiXing' : mode === 'si_hua' ? 'siHua' : 'sanHe';
}

/** The nominal age in the present lunar year. */
function ageIn(chart: ZwChart, lunarYear: number): number {
  return lunarYear - chart.lunarYear + 1;
}

/** The start age of the decade holding the present year; 0 before the first decade. */
export function currentDaXianStartAge(chart: ZwChart, currentLunarYear: number): number {
  const age = ageIn(chart, currentLunarYear);
  const b = chart.bureau;
  if (age < b) return 0;
  return Math.min(Math.floor((age - b) / 10), 11) * 10 + b;
}

/** The first decade: its start age and first year; inside 童限 the present age is kept as child age. */
function resetToFirstDecade(sel: ZwFlowSelection, chart: ZwChart, currentLunarYear: number): ZwFlowSelection {
  const b = chart.bureau;
  const age = ageIn(chart, currentLunarYear);
  return {
    ...sel,
    daXianStartAge: b,
    flowYear: chart.lunarYear + b - 1,
    leapMode: 0,
    childAge: age > 0 && age < b ? age : sel.childAge,
  };
}

/** The selection a page opens with: the natal chart in the given style, at the first decade. */
export function initialZwFlowSelection(
  chart: ZwChart,
  boardMode: ViewMode,
  currentLunarYear: number,
): ZwFlowSelection {
  return resetToFirstDecade(
    {
      level: 'natal',
      daXianStartAge: chart.bureau,
      flowYear: chart.lunarYear + chart.bureau - 1,
      inChildLimit: false,
      childAge: 1,
      flowMonth: 1,
      flowDay: 1,
      flowHour: 1,
      leapMode: 0,
      boardMode,
      selectedPalace: null,
      focusOnFlow: false,
      layerWindowStart: -1,
      lifePalaceAnchor: 0,
    },
    chart,
    currentLunarYear,
  );
}

/** Back to the natal chart with no palace chosen (after the person's birth data changed). */
export function resetToNatal(
  sel: ZwFlowSelection,
  chart: ZwChart,
  currentLunarYear: number,
): ZwFlowSelection {
  return resetToFirstDecade(
    {
      ...sel,
      level: 'natal',
      inChildLimit: false,
      selectedPalace: null,
      focusOnFlow: false,
      lifePalaceAnchor: 0,
      layerWindowStart: -1,
    },
    chart,
    currentLunarYear,
  );
}

/** The board style chosen: everything back to the natal chart at the first decade. */
export function changeBoardMode(
  sel: ZwFlowSelection,
  mode: ViewMode,
  chart: ZwChart,
  currentLunarYear: number,
): ZwFlowSelection {
  return resetToFirstDecade(
    {
      ...sel,
      boardMode: mode,
      level: 'natal',
      inChildLimit: false,
      childAge: 1,
      flowMonth: 1,
      flowDay: 1,
      flowHour: 1,
      leapMode: 0,
      selectedPalace: null,
      focusOnFlow: false,
      lifePalaceAnchor: 0,
      layerWindowStart: -1,
    },
    chart,
    currentLunarYear,
  );
}

function backToNatal(sel: ZwFlowSelection, chart: ZwChart): ZwFlowSelection {
  const b = chart.bureau;
  return {
    ...sel,
    level: 'natal',
    inChildLimit: false,
    daXianStartAge: b,
    flowYear: chart.lunarYear + b - 1,
    leapMode: 0,
  };
}

function flowTap(sel: ZwFlowSelection): ZwFlowSelection {
  return { ...sel, focusOnFlow: true, layerWindowStart: -1 };
}

/** The 童限 cell: chosen, or back to natal when it was chosen. */
export function tapChildLimit(sel0: ZwFlowSelection, chart: ZwChart): ZwFlowSelection {
  const sel = flowTap(sel0);
  if (sel.level === 'daXian' && sel.inChildLimit) return backToNatal(sel, chart);
  return {
    ...sel,
    level: 'daXian',
    inChildLimit: true,
    childAge: 1,
    daXianStartAge: 1,
    flowYear: chart.lunarYear,
    leapMode: 0,
  };
}

/** A decade cell of start age `startAge`: chosen, or back to natal when it was chosen. */
export function tapDecade(sel0: ZwFlowSelection, chart: ZwChart, startAge: number): ZwFlowSelection {
  const sel = flowTap(sel0);
  if (sel.level === 'daXian' && !sel.inChildLimit && sel.daXianStartAge === startAge)
    return backToNatal(sel, chart);
  return {
    ...sel,
    level: 'daXian',
    inChildLimit: false,
    daXianStartAge: startAge,
    flowYear: chart.lunarYear + startAge - 1,
    leapMode: 0,
  };
}

/** A flow-year cell of year `year` (age `age`), in a 童限 row or a decade row. */
export function tapFlowYear(
  sel0: ZwFlowSelection,
  year: number,
  age: number,
  inChildRow: boolean,
): ZwFlowSelection {
  const sel = flowTap(sel0);
  if (inChildRow) {
    if (sel.level === 'flowYear' && sel.inChildLimit && sel.childAge === age)
      return { ...sel, level: 'daXian' };
    return {
      ...sel,
      level: 'flowYear',
      inChildLimit: true,
      childAge: age,
      daXianStartAge: 1,
      flowYear: year,
      leapMode: 0,
    };
  }
  if (sel.level === 'flowYear' && sel.flowYear === year) return { ...sel, level: 'daXian' };
  return { ...sel, level: 'flowYear', flowYear: year, leapMode: 0 };
}

/** The leap month of a lunar year (0 when it has none). */
export function leapMonthOf(year: number): number {
  try {
    const leap = lunarYearInfo(year).months.find((m) => m.month < 0 && m.year === year);
    return leap ? -leap.month : 0;
  } catch {
    return 0;
  }
}

/** Days of a month of a lunar year (its leap month when `leap`); 29 when the year has no such month. */
export function lunarMonthDays(year: number, month: number, leap: boolean): number {
  try {
    return findLunarMonth(lunarYearInfo(year), leap ? -month : month)?.dayCount ?? 29;
  } catch {
    return 29;
  }
}

/**
 * A month cell m. A leap month needs the user's choice of how it counts (`leapChoice` 1..3); when the
 * month is the year's leap month and no choice is given, null: the page asks first.
 */
export function tapFlowMonth(
  sel0: ZwFlowSelection,
  month: number,
  leapChoice?: number,
): ZwFlowSelection | null {
  const sel = flowTap(sel0);
  let next: ZwFlowSelection;
  if (sel.level === 'flowMonth' && sel.flowMonth === month) {
    next = { ...sel, level: 'flowYear' };
  } else if (leapMonthOf(sel.flowYear) === month) {
    if (leapChoice === undefined) return null;
    next = { ...sel, level: 'flowMonth', flowMonth: month, leapMode: leapChoice };
  } else {
    next = { ...sel, level: 'flowMonth', flowMonth: month, leapMode: 0 };
  }
  const days = lunarMonthDays(next.flowYear, next.flowMonth, next.leapMode >= 1);
  return { ...next, flowDay: Math.min(Math.max(next.flowDay, 1), days) };
}

export function tapFlowDay(sel0: ZwFlowSelection, day: number): ZwFlowSelection {
  const sel = flowTap(sel0);
  if (sel.level === 'flowDay' && sel.flowDay === day) return { ...sel, level: 'flowMonth' };
  return { ...sel, level: 'flowDay', flowDay: day };
}

export function tapFlowHour(sel0: ZwFlowSelection, hour: number): ZwFlowSelection {
  const sel = flowTap(sel0);
  if (sel.level === 'flowHour' && sel.flowHour === hour) return { ...sel, level: 'flowDay' };
  return { ...sel, level: 'flowHour', flowHour: hour };
}

/** A palace tapped on the board: chosen, or cleared when it was chosen. */
export function tapPalace(sel: ZwFlowSelection, palace: number): ZwFlowSelection {
  return { ...sel, selectedPalace: sel.selectedPalace === palace ? null : palace, focusOnFlow: false };
}

/** A layer button of the centre panel. */
export function chooseLayerWindow(sel: ZwFlowSelection, start: number): ZwFlowSelection {
  return { ...sel, layerWindowStart: start };
}

/** The present moment as the jump to now reads it: its lunar date and clock hour. */
export interface ZwPresent {
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly leap: boolean;
  /** Clock hour 0..23. */
  readonly hour: number;
}

/** The present of a wall-clock moment (its own solar day, whatever the hour). */
export function zwPresentOf(moment: { year: number; month: number; day: number; hour: number }): ZwPresent {
  const d = ZwBirthDate.fromSolar(moment.year, moment.month, moment.day);
  return {
    lunarYear: d.lunarYear,
    lunarMonth: d.lunarMonth,
    lunarDay: d.lunarDay,
    leap: d.leap,
    hour: moment.hour,
  };
}

/**
 * 今年/本月/今日/此时流盘: the board at the present moment at level `level`. 23:00 counts as 子 of the
 * same day here, unlike the natal cast (which moves a late 子 birth to the next day unless the
 * setting keeps it): a flow board follows the calendar day the user is living in.
 */
export function jumpToNowSelection(
  sel: ZwFlowSelection,
  chart: ZwChart,
  level: FlowMode,
  now: ZwPresent,
  currentLunarYear: number,
): ZwFlowSelection {
  const b = chart.bureau;
  const age = now.lunarYear - chart.lunarYear + 1;
  const child = age > 0 && age < b;
  const current = currentDaXianStartAge(chart, currentLunarYear);
  return {
    ...sel,
    boardMode: levelAtLeast(level, 'flowMonth') ? 'sanHe' : sel.boardMode,
    level,
    inChildLimit: child,
    childAge: child ? age : sel.childAge,
    daXianStartAge: child ? 1 : current !== 0 ? current : b,
    focusOnFlow: true,
    flowYear: now.lunarYear,
    flowMonth: now.lunarMonth,
    leapMode: now.leap ? 1 : 0,
    flowDay: now.lunarDay,
    flowHour: hourBranchOf(now.hour),
    selectedPalace: null,
    lifePalaceAnchor: 0,
    layerWindowStart: -1,
  };
}

/** The month that counts for pillars and palaces: a leap month may count as the next one. */
export function effectiveFlowMonth(sel: ZwFlowSelection): number {
  const next = (sel.flowMonth % 12) + 1;
  if (sel.leapMode === 2) return next;
  if (sel.leapMode === 3 && levelAtLeast(sel.level, 'flowDay') && sel.flowDay > 15) return next;
  return sel.flowMonth;
}

const MONTH_STEM_BASE = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1];

/** [stem, branch] of the flow month pillar. */
export function flowMonthPillar(sel: ZwFlowSelection): [number, number] {
  const [yearStem] = yearStemBranchNumbers(sel.flowYear);
  const m = effectiveFlowMonth(sel);
  return [wrapStem(m + MONTH_STEM_BASE[yearStem] - 1), wrapBranch(m + 2)];
}

const solarDayCache = new Map<string, { year: number; month: number; day: number } | null>();

/** The solar day of the chosen lunar day (cached); null when the calendar has no such day. */
export function flowSolarDay(sel: ZwFlowSelection): { year: number; month: number; day: number } | null {
  const month = sel.leapMode >= 1 ? -sel.flowMonth : sel.flowMonth;
  const key = `${sel.flowYear}|${month}|${sel.flowDay}`;
  const cached = solarDayCache.get(key);
  if (cached !== undefined) return cached;
  let out: { year: number; month: number; day: number } | null = null;
  try {
    const t = LunarDate.initFromLunar(sel.flowYear, month, sel.flowDay, 12).solarTime;
    out = { year: t.year, month: t.month, day: t.day };
  } catch {
    out = null;
  }
  if (solarDayCache.size > 2000) solarDayCache.clear();
  solarDayCache.set(key, out);
  return out;
}

const dayPillarCache = new Map<string, [number, number]>();

/** [stem, branch] of the chosen lunar day (cached on year, month and day); [0, 0] when there is none. */
export function flowDayPillar(sel: ZwFlowSelection): [number, number] {
  const key = `${sel.flowYear}|${sel.leapMode >= 1 ? -sel.flowMonth : sel.flowMonth}|${sel.flowDay}`;
  const cached = dayPillarCache.get(key);
  if (cached) return cached;
  const solar = flowSolarDay(sel);
  let out: [number, number] = [0, 0];
  if (solar) {
    const text = civilDayPillar(solar);
    out = [ZW_STEMS.indexOf(text.charAt(0)), ZW_BRANCHES.indexOf(text.charAt(1))];
  }
  if (dayPillarCache.size > 2000) dayPillarCache.clear();
  dayPillarCache.set(key, out);
  return out;
}

/** The hour stem of a day stem and hour branch (五鼠遁). */
export function hourStemOf(dayStem: number, hourBranch: number): number {
  if (dayStem < 1) return 0;
  return wrapStem(((dayStem - 1) % 5) * 2 + 1 + hourBranch - 1);
}

/** The 童限 palace of an age: 命, 财, 疾, 夫, 福 for ages 1..5; 0 outside 1..bureau − 1. */
export function childLimitPalace(chart: ZwChart, age: number): number {
  if (age < 1 || age >= chart.bureau) return 0;
  const back = [0, 4, 5, 2, 10][age - 1];
  if (back === undefined) return 0;
  return wrapBranch(chart.lifePalace - back);
}

/** The palace of the decade starting at `startAge`; 0 when none does. */
export function decadePalaceOf(chart: ZwChart, startAge: number): number {
  for (let b = 1; b <= 12; b++) if (chart.palaceAt(b).decadeStart === startAge) return b;
  return 0;
}

/** The life palace of the flow month: counted from 子斗 and the year branch. */
export function flowMonthPalace(chart: ZwChart, sel: ZwFlowSelection): number {
  const [, y] = yearStemBranchNumbers(sel.flowYear);
  const first = wrapBranch(chart.ziNianDouJun + y - 1);
  return wrapBranch(first + effectiveFlowMonth(sel) - 1);
}

export function flowDayPalace(chart: ZwChart, sel: ZwFlowSelection): number {
  return wrapBranch(flowMonthPalace(chart, sel) + sel.flowDay - 1);
}

export function flowHourPalace(chart: ZwChart, sel: ZwFlowSelection): number {
  return wrapBranch(flowDayPalace(chart, sel) + sel.flowHour - 1);
}

/** The decade palace of the selection: the 童限 palace of the child age, else the chosen decade's. */
function selectedDecadePalace(chart: ZwChart, sel: ZwFlowSelection): number {
  return sel.inChildLimit ? childLimitPalace(chart, sel.childAge) : decadePalaceOf(chart, sel.daXianStartAge);
}

/** The life palace of the chosen level's flow; 0 at natal (and in a 童限 without a palace). */
export function flowLifePalace(chart: ZwChart, sel: ZwFlowSelection): number {
  switch (sel.level) {
    case 'natal':
      return 0;
    case 'daXian':
      return selectedDecadePalace(chart, sel);
    case 'flowYear':
      return yearStemBranchNumbers(sel.flowYear)[1];
    case 'flowMonth':
      return flowMonthPalace(chart, sel);
    case 'flowDay':
      return flowDayPalace(chart, sel);
    case 'flowHour':
      return flowHourPalace(chart, sel);
  }
}

/** The 小限 age of the chosen year, one more once the chosen moment lies past the lunar birthday. */
export function isFlowPastBirthday(chart: ZwChart, sel: ZwFlowSelection): boolean {
  if (!levelAtLeast(sel.level, 'flowMonth')) return false;
  const ours = [sel.flowMonth, sel.flowDay, sel.flowHour];
  const birth = [chart.lunarMonth, chart.lunarDay, chart.hourBranch];
  const n = levelRank(sel.level) - levelRank('flowMonth') + 1;
  for (let i = 0; i < n; i++) {
    if (ours[i] !== birth[i]) return ours[i] > birth[i];
  }
  return false;
}

export function minorLimitAge(chart: ZwChart, sel: ZwFlowSelection): number {
  return sel.flowYear - chart.lunarYear + 1 + (isFlowPastBirthday(chart, sel) ? 1 : 0);
}
