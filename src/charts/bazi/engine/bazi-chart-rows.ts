import { SolarDay } from 'tyme4ts';
import { engineWarning } from '../../../calendar/engine/engine-log.ts';
import {
  addMilliseconds,
  fromSolarTime,
  type LocalDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { civilDayPillar, hourPillar } from '../../../calendar/engine/lunar-date.ts';
import { parseCharPairCached } from '../../../calendar/engine/stem-branch-pair.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { twelveStageOf } from '../../../calendar/engine.ts';
import {
  type BaziChart,
  branchGod,
  type FlowMonthTable,
  type FlowRow,
  NO_SELECTION,
  type SolarTermInfo,
  UNKNOWN_HOUR_MARK,
} from './bazi-chart.ts';
import { type BaziSelection, shownLuckIndex } from './bazi-selection.ts';
import type { BzChartSetting } from './bz-chart-setting.ts';
import type { EightCharView } from './eight-char-view.ts';
import type { FlowYear } from './luck-cycle.ts';
import { naYinOf, voidPairOf } from './sexagenary.ts';
import type { ShenShaMatch } from './shen-sha-match.ts';
import { type ShenShaChartSource, ShenShaMatcher } from './shen-sha-matcher.ts';
import { type ShenShaRule, shenShaRuleSetVersion, shenShaRulesOf } from './shen-sha-rules.ts';

// Pure functions of a chart and a selection: what the chart table, the selectors and the header
// lines show. Equal inputs give equal answers; the chart's own lists are shared, never changed.

const TAG = 'ChartBzEngine';

/** Anything that carries the effective setting of a chart (the chart value or its page controller). */
interface HasChartSetting {
  readonly effectiveSettings: BzChartSetting;
}

/**
 * Puts pillar values and extra values in display order: pillars reversed for "H_D_M_Y" (unless
 * already arranged), extras reversed for "Yun_Y-M_D_H", extras first for "FLOW_PILLAR".
 */
export function arrangeChartColumns<T>(
  chart: HasChartSetting,
  pillarValues: readonly T[],
  extraValues: readonly T[] | null = null,
  keepPillarOrder = false,
): T[] {
  const s = chart.effectiveSettings;
  const pillars = [...pillarValues];
  if (!keepPillarOrder && s.pillarsLayout === 'H_D_M_Y') pillars.reverse();
  const extras = [...(extraValues ?? [])];
  if (s.flowLayout === 'Yun_Y-M_D_H') extras.reverse();
  return s.sectionsLayout === 'FLOW_PILLAR' ? [...extras, ...pillars] : [...pillars, ...extras];
}

/** The four pillar titles in the order of the pillar layout. */
export function fourPillarTitles(chart: HasChartSetting): string[] {
  return arrangeChartColumns(chart, ['年柱', '月柱', '日柱', '时柱']);
}

// ---- flow years, months, days, hours ----

export function flowYearRows(chart: BaziChart, s: BaziSelection): readonly FlowRow[] {
  return chart.flowYearRows(s.selectedYunIdx);
}

export function selectedFlowYear(chart: BaziChart, s: BaziSelection): FlowYear | null {
  return chart.selectedFlowYear(s.selectedYunIdx, s.selectedYearIdx);
}

/** The flow-month table of the selected year. */
export function flowMonthTable(chart: BaziChart, s: BaziSelection): FlowMonthTable {
  return chart.flowMonthTable(s.selectedYunIdx, s.selectedYearIdx);
}

/** The selected day, the indexes clamped into the table with a warning; null while none is selected. */
export function selectedFlowDay(chart: BaziChart, s: BaziSelection): LocalDateTime | null {
  const mi = s.selectedMonthIdx;
  const di = s.selectedDayIdx;
  if (mi === NO_SELECTION || di === NO_SELECTION) return null;
  const table = flowMonthTable(chart, s).monthDays;
  if (table.length === 0) return null;
  const m = Math.min(Math.max(mi, 0), table.length - 1);
  const days = table[m];
  if (days.length === 0) return null;
  const d = Math.min(Math.max(di, 0), days.length - 1);
  if (m !== mi || d !== di) {
    engineWarning(TAG, '流日下标越界，已夹到有效范围', {
      monthIdx: mi,
      dayIdx: di,
      months: table.length,
      daysInMonth: days.length,
    });
  }
  return days[d];
}

/** The selected day when both indexes lie in the table; null otherwise. */
export function selectedFlowDayOrNull(chart: BaziChart, s: BaziSelection): LocalDateTime | null {
  const mi = s.selectedMonthIdx;
  const di = s.selectedDayIdx;
  if (mi === NO_SELECTION || di === NO_SELECTION) return null;
  const table = flowMonthTable(chart, s).monthDays;
  if (mi < 0 || mi >= table.length) return null;
  const days = table[mi];
  if (di < 0 || di >= days.length) return null;
  return days[di];
}

/** The view of the selected day (the birth while none is selected). */
export function flowDayView(chart: BaziChart, s: BaziSelection): EightCharView {
  return chart.viewAt(selectedFlowDay(chart, s) ?? chart.birthMoment);
}

/** The view of the selected double hour of the selected day. */
export function flowHourView(chart: BaziChart, s: BaziSelection): EightCharView {
  const t = selectedFlowDay(chart, s) ?? chart.birthMoment;
  return chart.viewAt(addMilliseconds(t, (2 * s.selectedHourIdx - 1) * 3_600_000));
}

export function flowMonthSelectorItems(chart: BaziChart, s: BaziSelection): readonly FlowRow[] {
  return flowMonthTable(chart, s).rows;
}

export function flowDayRows(chart: BaziChart, s: BaziSelection): FlowRow[] {
  if (
    s.selectedYunIdx === NO_SELECTION ||
    s.selectedYearIdx === NO_SELECTION ||
    s.selectedMonthIdx === NO_SELECTION
  ) {
    return [];
  }
  const table = flowMonthTable(chart, s).monthDays;
  if (s.selectedMonthIdx < 0 || s.selectedMonthIdx >= table.length) return [];
  const day = chart.dayStem;
  return table[s.selectedMonthIdx].map((t) => {
    const pair = parseCharPairCached(civilDayPillar(t));
    return {
      heavenly_stem: pair.stem,
      heavenly_stem_god: tenGodOf(day, pair.stem, { short: true }),
      earthly_branch: pair.branch,
      earthly_branch_god: branchGod(day, pair.branch),
      day: `${t.month}.${t.day}`,
    };
  });
}

export function flowHourRows(chart: BaziChart, s: BaziSelection): FlowRow[] {
  if (
    s.selectedYunIdx === NO_SELECTION ||
    s.selectedYearIdx === NO_SELECTION ||
    s.selectedMonthIdx === NO_SELECTION ||
    s.selectedDayIdx === NO_SELECTION
  ) {
    return [];
  }
  const d = selectedFlowDay(chart, s);
  if (!d) return [];
  const day = chart.dayStem;
  const rows: FlowRow[] = [];
  for (let k = 0; k < 12; k++) {
    const h = addMilliseconds(d, (2 * k - 1) * 3_600_000);
    const pair = parseCharPairCached(hourPillar(h));
    rows.push({
      hour: `${String(h.hour).padStart(2, '0')}时`,
      heavenly_stem: pair.stem,
      heavenly_stem_god: tenGodOf(day, pair.stem, { short: true }),
      earthly_branch: pair.branch,
      earthly_branch_god: branchGod(day, pair.branch),
    });
  }
  return rows;
}

/** The solar term that begins on the selected day; null without one. */
export function selectedDaySolarTerm(chart: BaziChart, s: BaziSelection): SolarTermInfo | null {
  const d = selectedFlowDayOrNull(chart, s);
  if (!d) return null;
  const termDay = SolarDay.fromYmd(d.year, d.month, d.day).getTermDay();
  if (termDay.getDayIndex() !== 0) return null;
  const term = termDay.getSolarTerm();
  return {
    name: term.getName(),
    moment: fromSolarTime(term.getJulianDay().getSolarTime()),
    isJie: term.isJie(),
  };
}

// ---- column pillars ----

/** The pillar of the 大运 column: the luck period shown (`shownLuckIndex`), or its year's 小运 before the luck starts. */
export function luckColumnPillarText(chart: BaziChart, s: BaziSelection): string {
  const i = shownLuckIndex(s);
  const periods = chart.luck.periods;
  if (i < 0 || i >= periods.length) return '';
  if (periods[i].pillar !== '') return periods[i].pillar;
  const selected = selectedFlowYear(chart, s);
  const n = selected ? selected.index : (chart.flowYearsOfPeriod(i)[0]?.index ?? 0);
  return chart.luck.smallLuckPillar(n, 0);
}

export function flowYearPillarText(chart: BaziChart, s: BaziSelection): string {
  const selected = selectedFlowYear(chart, s);
  if (selected) return selected.pillar;
  const i = s.selectedYunIdx;
  const luck = chart.luck;
  if (i >= 0 && i + 1 < luck.periods.length && luck.libraryFlowYears(i).length === 0) {
    return luck.libraryFlowYears(i + 1)[0]?.pillar ?? '';
  }
  return '';
}

export function flowMonthPillarText(chart: BaziChart, s: BaziSelection): string {
  const months = flowMonthTable(chart, s).months;
  const m = s.selectedMonthIdx;
  if (m === NO_SELECTION || m < 0 || m >= months.length) return '';
  return months[m].pillar;
}

// ---- columns ----

interface FlowFlags {
  readonly hour: boolean;
  readonly day: boolean;
  readonly month: boolean;
  readonly year: boolean;
  readonly luck: boolean;
}

function flowFlags(s: BaziSelection): FlowFlags {
  return {
    hour: s.selectedHourIdx !== NO_SELECTION,
    day: s.selectedDayIdx !== NO_SELECTION,
    month: s.selectedMonthIdx !== NO_SELECTION,
    year: s.selectedYearIdx !== NO_SELECTION,
    luck: s.selectedYunIdx !== NO_SELECTION,
  };
}

/** All column titles in display order. */
export function columnTitles(chart: BaziChart, s: BaziSelection): string[] {
  const pillars = fourPillarTitles(chart);
  if (s.isTaiMingShenEnabled) return arrangeChartColumns(chart, pillars, ['身宫', '命宫', '胎元'], true);
  const f = flowFlags(s);
  const flows: string[] = [];
  if (f.hour) flows.push('流时');
  if (f.day) flows.push('流日');
  if (f.month) flows.push('流月');
  if (f.year) flows.push('流年');
  if (f.luck) flows.push(chart.luck.periods[shownLuckIndex(s)]?.pillar ? '大运' : '小运');
  return arrangeChartColumns(chart, pillars, flows, true);
}

/** Index of the last column of the leading section; −1 when it is empty. */
export function pillarFlowColumnCount(chart: BaziChart, s: BaziSelection): number {
  if (chart.setting.sectionsLayout === 'PILLAR_FLOW') return 3;
  if (s.isTaiMingShenEnabled) return 2;
  const f = flowFlags(s);
  return [f.hour, f.day, f.month, f.year, f.luck].filter(Boolean).length - 1;
}

/** The reference stem of ten gods and star fortunes: the chosen one, else the day stem. */
export function effectiveReferenceStem(chart: BaziChart, s: BaziSelection): string {
  return s.taiJiStr || chart.dayStem;
}

export interface ExtraPillars {
  readonly kind: 'palace' | 'flow';
  readonly pillars: string[];
  readonly masked: boolean[];
}

/**
 * The extra pillars in the order 身宫 命宫 胎元 (palace mode) or 流时 流日 流月 流年 大运 (each
 * only while selected; the luck cell only when its pillar is not empty).
 */
export function extraPillars(chart: BaziChart, s: BaziSelection): ExtraPillars {
  if (s.isTaiMingShenEnabled) {
    const hide = chart.unknownHour;
    const b = chart.birth;
    return { kind: 'palace', pillars: [b.shenGong, b.mingGong, b.taiYuan], masked: [hide, hide, false] };
  }
  const f = flowFlags(s);
  const pillars: string[] = [];
  if (f.hour) pillars.push(flowHourView(chart, s).hourPillar);
  if (f.day) pillars.push(flowDayView(chart, s).dayPillar);
  if (f.month) pillars.push(flowMonthPillarText(chart, s));
  if (f.year) pillars.push(flowYearPillarText(chart, s));
  if (f.luck) {
    const luck = luckColumnPillarText(chart, s);
    if (luck) pillars.push(luck);
  }
  return { kind: 'flow', pillars, masked: pillars.map(() => false) };
}

type Column = 'year' | 'month' | 'day' | 'hour' | 'extra';

function columnValues<T>(
  chart: BaziChart,
  s: BaziSelection,
  cell: (pillar: string, column: Column) => T,
  mask: T,
): T[] {
  const b = chart.birth;
  const natal = [
    cell(b.yearPillar, 'year'),
    cell(b.monthPillar, 'month'),
    cell(b.dayPillar, 'day'),
    chart.unknownHour ? mask : cell(b.hourPillar, 'hour'),
  ];
  const extra = extraPillars(chart, s);
  const extras = extra.pillars.map((p, i) => (extra.masked[i] ? mask : cell(p, 'extra')));
  return arrangeChartColumns(chart, arrangeChartColumns(chart, natal), extras, true);
}

export function mainStarValues(chart: BaziChart, s: BaziSelection): string[] {
  const ref = effectiveReferenceStem(chart, s);
  const chosen = s.taiJiStr !== '';
  return columnValues(
    chart,
    s,
    (p, column) => {
      if (column === 'day' && !chosen) return chart.sex === 1 ? '元男' : '元女';
      return tenGodOf(ref, parseCharPairCached(p).stem);
    },
    UNKNOWN_HOUR_MARK,
  );
}

export function stemValues(chart: BaziChart, s: BaziSelection): string[] {
  return columnValues(chart, s, (p) => parseCharPairCached(p).stem, UNKNOWN_HOUR_MARK);
}

export function branchValues(chart: BaziChart, s: BaziSelection): string[] {
  return columnValues(chart, s, (p) => parseCharPairCached(p).branch, UNKNOWN_HOUR_MARK);
}

export function starFortuneValues(chart: BaziChart, s: BaziSelection): string[] {
  const ref = effectiveReferenceStem(chart, s);
  return columnValues(chart, s, (p) => twelveStageOf(ref, parseCharPairCached(p).branch), UNKNOWN_HOUR_MARK);
}

export function sitAloneValues(chart: BaziChart, s: BaziSelection): string[] {
  return columnValues(
    chart,
    s,
    (p) => {
      const pair = parseCharPairCached(p);
      return twelveStageOf(pair.stem, pair.branch);
    },
    UNKNOWN_HOUR_MARK,
  );
}

export function voidValues(chart: BaziChart, s: BaziSelection): string[] {
  return columnValues(chart, s, (p) => voidPairOf(p), UNKNOWN_HOUR_MARK);
}

export function naYinValues(chart: BaziChart, s: BaziSelection): string[] {
  return columnValues(chart, s, (p) => naYinOf(p), UNKNOWN_HOUR_MARK);
}

/** Per column the hidden stems of its branch, each followed by its ten god from the reference stem. */
export function hiddenStemValues(chart: BaziChart, s: BaziSelection): string[][] {
  const ref = effectiveReferenceStem(chart, s);
  const list = (pillar: string): string[] =>
    (HIDDEN_STEMS[parseCharPairCached(pillar).branch] ?? []).map((stem) => stem + tenGodOf(ref, stem));
  return columnValues(chart, s, list, [UNKNOWN_HOUR_MARK]);
}

// ---- shen sha ----

/** What the shen-sha matcher reads of a chart under a selection. */
export function shenShaSourceOf(chart: BaziChart, s: BaziSelection): ShenShaChartSource {
  return {
    birthView: chart.birth,
    unknownHour: chart.unknownHour,
    luckIndex: s.selectedYunIdx,
    yearIndex: s.selectedYearIdx,
    monthIndex: s.selectedMonthIdx,
    dayIndex: s.selectedDayIdx,
    hourIndex: s.selectedHourIdx,
    luckColumnPillarText: () => luckColumnPillarText(chart, s),
    flowYearPillarText: () => flowYearPillarText(chart, s),
    flowMonthPillarText: () => flowMonthPillarText(chart, s),
    flowDayView: () => flowDayView(chart, s),
    flowHourView: () => flowHourView(chart, s),
  };
}

/** The key of the selection parts the shen-sha matches depend on. */
export function shenShaCacheKey(chart: BaziChart, s: BaziSelection): string {
  return [
    s.selectedYunIdx,
    s.luckInForceIdx,
    s.selectedYearIdx,
    s.selectedMonthIdx,
    s.selectedDayIdx,
    s.selectedHourIdx,
    s.isTaiMingShenEnabled,
    chart.setting.usePreciseLiuNian,
    chart.setting.useZiShiEarlyLate,
  ].join('|');
}

const matchCache = new WeakMap<BaziChart, { key: string; matches: readonly ShenShaMatch<ShenShaRule>[] }>();

/** The matched BaZi shen sha of the chart and its selected flows, in rule-set order. */
export function shenShaMatches(chart: BaziChart, s: BaziSelection): readonly ShenShaMatch<ShenShaRule>[] {
  const key = `${shenShaCacheKey(chart, s)}|${shenShaRuleSetVersion()}`;
  const cached = matchCache.get(chart);
  if (cached && cached.key === key) return cached.matches;
  const matcher = new ShenShaMatcher(shenShaSourceOf(chart, s), chart.sex);
  const matches: ShenShaMatch<ShenShaRule>[] = [];
  for (const rule of shenShaRulesOf('bz')) {
    const m = matcher.match(rule);
    if (m.matched) matches.push(m);
  }
  matchCache.set(chart, { key, matches });
  return matches;
}

const NATAL_SLOT: Readonly<Record<string, number>> = { year: 0, month: 1, day: 2, hour: 3 };
const FLOW_SLOT: Readonly<Record<string, number>> = {
  daYun: 0,
  liuYear: 1,
  liuMonth: 2,
  liuDay: 3,
  liuHour: 4,
};

/** Shen-sha names per column in display order (only the four pillars with `pillarsOnly`). */
export function shenShaByColumn(chart: BaziChart, s: BaziSelection, pillarsOnly = false): string[][] {
  const natal: string[][] = [[], [], [], []];
  const palaces = s.isTaiMingShenEnabled;
  const f = flowFlags(s);
  // Extra lists in the order luck, year, month, day, hour; null for a flow without a column.
  const flowLists: (string[] | null)[] = [
    f.luck && luckColumnPillarText(chart, s) !== '' ? [] : null,
    f.year ? [] : null,
    f.month ? [] : null,
    f.day ? [] : null,
    f.hour ? [] : null,
  ];
  for (const match of shenShaMatches(chart, s)) {
    for (const p of match.positions) {
      const slot = p.replace(/(Gan|Zhi|Column|NaYin)$/, '');
      if (p.endsWith('NaYin')) continue;
      const n = NATAL_SLOT[slot];
      if (n !== undefined) {
        natal[n].push(match.definition.name);
        continue;
      }
      if (pillarsOnly || palaces) continue;
      flowLists[FLOW_SLOT[slot]]?.push(match.definition.name);
    }
  }
  if (chart.unknownHour) natal[3] = [UNKNOWN_HOUR_MARK];
  const unique = (l: string[]): string[] => [...new Set(l)];
  const arrangedNatal = arrangeChartColumns(chart, natal.map(unique));
  if (pillarsOnly) return arrangedNatal;
  const extras = palaces
    ? [[], [], []]
    : flowLists
        .filter((l): l is string[] => l !== null)
        .map(unique)
        .reverse();
  return arrangeChartColumns(chart, arrangedNatal, extras, true);
}
