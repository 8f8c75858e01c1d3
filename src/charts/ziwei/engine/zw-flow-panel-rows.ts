// The rows of the Zi Wei flow panel (大限, 流年, 流月, 流日, 流时) for a chart and a flow selection,
// each cell with its lines, chosen and enabled flags and the tap it stands for; and the leap
// chooser of the flow year's leap month. Pure: the panel view draws these and runs the taps.
import { lunarDayText } from '../../../calendar/engine.ts';
import { ZW_MONTH_NAMES } from './zw-board-model.ts';
import type { ZwChart } from './zw-chart.ts';
import {
  flowDayPillar,
  flowMonthPillar,
  hourStemOf,
  leapMonthOf,
  levelAtLeast,
  lunarMonthDays,
  tapChildLimit,
  tapDecade,
  tapFlowDay,
  tapFlowHour,
  tapFlowMonth,
  tapFlowYear,
  type ZwFlowSelection,
} from './zw-flow-selection.ts';
import { wrapBranch, wrapStem, yearStemBranchNumbers, ZW_BRANCHES, ZW_STEMS } from './zw-names.ts';

type ZwPanelAction =
  | { readonly kind: 'childLimit' }
  | { readonly kind: 'decade'; readonly startAge: number }
  | { readonly kind: 'year'; readonly year: number; readonly age: number; readonly inChildRow: boolean }
  | { readonly kind: 'month'; readonly month: number; readonly leap: boolean }
  | { readonly kind: 'day'; readonly day: number }
  | { readonly kind: 'hour'; readonly hour: number };

export interface ZwPanelCell {
  readonly lines: readonly string[];
  readonly chosen: boolean;
  readonly enabled: boolean;
  /** The scale of the lines after the first (0.85 for year cells). */
  readonly scale: number;
  readonly action: ZwPanelAction;
}

export interface ZwPanelRow {
  readonly name: '大限' | '流年' | '流月' | '流日' | '流时';
  readonly cells: readonly ZwPanelCell[];
  /** The index of the chosen cell; −1 when none. */
  readonly chosenIndex: number;
}

interface ZwPanelRows {
  readonly decade: ZwPanelRow;
  readonly year: ZwPanelRow;
  readonly month: ZwPanelRow;
  readonly day: ZwPanelRow;
  readonly hour: ZwPanelRow;
  /** The leap month of the flow year (0 when none). */
  readonly leapMonth: number;
  /** Days of the chosen month (its leap month when the selection counts one). */
  readonly monthDays: number;
}

const pillar = (stem: number, branch: number) => (ZW_STEMS[stem] ?? '') + (ZW_BRANCHES[branch] ?? '');

function row(name: ZwPanelRow['name'], cells: ZwPanelCell[]): ZwPanelRow {
  return { name, cells, chosenIndex: cells.findIndex((c) => c.chosen) };
}

const MONTH_STEM_BASE = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1];

/** The month pillar of month m (1..12) in the flow year, counted as an ordinary month (五虎遁). */
function zwMonthPillarText(flowYear: number, month: number): string {
  const [ys] = yearStemBranchNumbers(flowYear);
  return pillar(wrapStem(month + MONTH_STEM_BASE[ys] - 1), wrapBranch(month + 2));
}

/** The sexagenary index (0 = 甲子) of a stem and branch; −1 for none. */
function sexagenaryIndex(stem: number, branch: number): number {
  if (stem < 1 || branch < 1) return -1;
  for (let i = 0; i < 60; i++) if ((i % 10) + 1 === stem && (i % 12) + 1 === branch) return i;
  return -1;
}

/** Every row of the panel for a chart (its bureau B) and a selection. */
export function zwFlowPanelRows(chart: ZwChart, sel: ZwFlowSelection): ZwPanelRows {
  const b = chart.bureau;
  const level = sel.level;
  const at = (m: Parameters<typeof levelAtLeast>[1]) => levelAtLeast(level, m);

  // 大限
  const decadeCells: ZwPanelCell[] = [];
  if (b > 1)
    decadeCells.push({
      lines: ['起限前', '(童限)'],
      chosen: at('daXian') && sel.inChildLimit,
      enabled: true,
      scale: 1,
      action: { kind: 'childLimit' },
    });
  const palaces = chart.palaces
    .filter((p) => p.branch >= 1 && p.decadeStart > 0)
    .sort((x, y) => x.decadeStart - y.decadeStart);
  for (const p of palaces)
    decadeCells.push({
      lines: [`${p.decadeStart}-${p.decadeEnd}`, pillar(p.stem, p.branch)],
      chosen: at('daXian') && !sel.inChildLimit && sel.daXianStartAge === p.decadeStart,
      enabled: true,
      scale: 1,
      action: { kind: 'decade', startAge: p.decadeStart },
    });

  // 流年
  const yearCells: ZwPanelCell[] = [];
  const ages: number[] = [];
  if (sel.inChildLimit) for (let a = 1; a < b; a++) ages.push(a);
  else for (let a = sel.daXianStartAge; a <= sel.daXianStartAge + 9; a++) ages.push(a);
  for (const age of ages) {
    const year = chart.lunarYear + age - 1;
    const [ys, yb] = yearStemBranchNumbers(year);
    yearCells.push({
      lines: [String(year), `${pillar(ys, yb)}${age}`],
      chosen: at('flowYear') && (sel.inChildLimit ? sel.childAge === age : sel.flowYear === year),
      enabled: true,
      scale: 0.85,
      action: { kind: 'year', year, age, inChildRow: sel.inChildLimit },
    });
  }

  // 流月
  const leapMonth = leapMonthOf(sel.flowYear);
  const monthCells: ZwPanelCell[] = [];
  for (let m = 1; m <= 12; m++) {
    const chosen = at('flowMonth') && sel.flowMonth === m;
    const second = !at('flowYear')
      ? []
      : [chosen ? pillar(...flowMonthPillar(sel)) : zwMonthPillarText(sel.flowYear, m)];
    monthCells.push({
      lines: [ZW_MONTH_NAMES[m], ...second],
      chosen,
      enabled: at('flowYear'),
      scale: 1,
      action: { kind: 'month', month: m, leap: m === leapMonth },
    });
  }

  // 流日
  const monthDays = lunarMonthDays(sel.flowYear, sel.flowMonth, sel.leapMode >= 1);
  const first = at('flowMonth') ? sexagenaryIndex(...flowDayPillar({ ...sel, flowDay: 1 })) : -1;
  const dayCells: ZwPanelCell[] = [];
  for (let d = 1; d <= 30; d++) {
    const exists = d <= monthDays;
    const lines = [lunarDayText(d)];
    if (at('flowMonth')) {
      const i = first < 0 ? -1 : (first + d - 1) % 60;
      lines.push(exists && i >= 0 ? pillar((i % 10) + 1, (i % 12) + 1) : '');
    }
    dayCells.push({
      lines,
      chosen: at('flowDay') && sel.flowDay === d,
      enabled: at('flowMonth') && exists,
      scale: 1,
      action: { kind: 'day', day: d },
    });
  }

  // 流时
  const dayStem = at('flowDay') && first >= 0 ? wrapStem(first + sel.flowDay) : 0;
  const hourCells: ZwPanelCell[] = [];
  for (let h = 1; h <= 12; h++) {
    const lines = [`${ZW_BRANCHES[h]}时`];
    if (at('flowDay')) lines.push(pillar(hourStemOf(dayStem, h), wrapBranch(h)));
    hourCells.push({
      lines,
      chosen: level === 'flowHour' && sel.flowHour === h,
      enabled: at('flowDay'),
      scale: 1,
      action: { kind: 'hour', hour: h },
    });
  }

  return {
    decade: row('大限', decadeCells),
    year: row('流年', yearCells),
    month: row('流月', monthCells),
    day: row('流日', dayCells),
    hour: row('流时', hourCells),
    leapMonth,
    monthDays,
  };
}

/** The selection after a panel tap; null when the tap first needs the leap chooser. */
export function applyZwPanelAction(
  sel: ZwFlowSelection,
  chart: ZwChart,
  action: ZwPanelAction,
): ZwFlowSelection | null {
  switch (action.kind) {
    case 'childLimit':
      return tapChildLimit(sel, chart);
    case 'decade':
      return tapDecade(sel, chart, action.startAge);
    case 'year':
      return tapFlowYear(sel, action.year, action.age, action.inChildRow);
    case 'month':
      return action.leap ? null : tapFlowMonth(sel, action.month);
    case 'day':
      return tapFlowDay(sel, action.day);
    case 'hour':
      return tapFlowHour(sel, action.hour);
  }
}

interface ZwChoiceEntry {
  readonly label: string;
  /** A second value at the row's end; empty for none. */
  readonly detail: string;
}

interface ZwLeapChooser {
  readonly title: string;
  readonly subtitle: string;
  readonly entries: readonly ZwChoiceEntry[];
  /** The entry of the current count when the month is the chosen one; −1 otherwise. */
  readonly marked: number;
}

const ZW_LEAP_CHOOSER_TITLE = '选择流月起盘口径';

/** The leap chooser of month m, or null when m is not the flow year's leap month. */
export function zwLeapChooser(sel: ZwFlowSelection, month: number): ZwLeapChooser | null {
  if (month < 1 || leapMonthOf(sel.flowYear) !== month) return null;
  const name = ZW_MONTH_NAMES[month];
  const own = zwMonthPillarText(sel.flowYear, month);
  const next = zwMonthPillarText(sel.flowYear, (month % 12) + 1);
  const chosen = levelAtLeast(sel.level, 'flowMonth') && sel.flowMonth === month;
  return {
    title: ZW_LEAP_CHOOSER_TITLE,
    subtitle: `本年闰${name}`,
    entries: [
      { label: `普通${name}`, detail: own },
      { label: `闰${name} · 按本月`, detail: own },
      { label: `闰${name} · 按下月`, detail: next },
      { label: `闰${name} · 月中分界`, detail: `${own}/${next}` },
    ],
    marked: chosen ? sel.leapMode : -1,
  };
}

/**
 * The selection after choice c (0..3) of the leap chooser of month m: the month chosen with that
 * count; when it was chosen already only the count changes (the level stays). The day is kept
 * within the counted month.
 */
export function chooseZwLeapMode(sel: ZwFlowSelection, month: number, choice: number): ZwFlowSelection {
  const base: ZwFlowSelection = { ...sel, focusOnFlow: true, layerWindowStart: -1 };
  const next: ZwFlowSelection =
    levelAtLeast(sel.level, 'flowMonth') && sel.flowMonth === month
      ? { ...base, leapMode: choice }
      : (tapFlowMonth(base, month, choice) ?? base);
  const days = lunarMonthDays(next.flowYear, next.flowMonth, next.leapMode >= 1);
  return { ...next, flowDay: Math.min(Math.max(next.flowDay, 1), days) };
}
