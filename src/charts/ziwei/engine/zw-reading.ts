// The layers a Zi Wei chart is read in (本命局, a 大限, a 流年 inside it) and the lists the reader
// picks them from: the periods, the years of a decade, the twelve palace tabs of a layer and the
// selection of one of each, all kept with the chart.

import type { ZwChart } from './zw-chart.ts';
import { withPalaceSuffix, wrapBranch, ZW_BRANCHES, ZW_STEMS, zwPalaceShortName } from './zw-names.ts';

const mod12 = (n: number) => ((n % 12) + 12) % 12;

type ZwReadingPeriodKind = 'natal' | 'daXian';

export interface ZwReadingPeriod {
  readonly kind: ZwReadingPeriodKind;
  readonly label: string;
  readonly startAge: number;
  readonly endAge: number;
  readonly startYear: number;
  readonly endYear: number;
  readonly lifeBranch: number;
  readonly stemBranch: string;
}

export interface ZwReadingYear {
  readonly label: string;
  /** 0 for the decade entry. */
  readonly age: number;
  /** 0 for the decade entry. */
  readonly year: number;
  readonly lifeBranch: number;
}

export interface ZwReadingLayer {
  readonly lifeBranch: number;
  /** "年", "限" or "". */
  readonly prefix: string;
  /** "流年", "大限" or "". */
  readonly label: string;
  readonly isYear: boolean;
}

interface ZwReadingPalaceTab {
  readonly label: string;
  readonly longLabel: string;
  readonly palaceName: string;
  readonly branch: number;
  readonly stemBranch: string;
}

/** The stem and branch of a palace ("甲子"). */
export function zwPalaceCycleText(chart: ZwChart, branch: number): string {
  const p = chart.palaceAt(branch);
  return `${ZW_STEMS[p.stem] ?? ''}${ZW_BRANCHES[p.branch] ?? ''}`;
}

const periodCache = new WeakMap<ZwChart, readonly ZwReadingPeriod[]>();

/** The natal entry, then the twelve decades by start age (worked out once per chart). */
export function zwReadingPeriods(chart: ZwChart): ZwReadingPeriod[] {
  return [...periodsOf(chart)];
}

function periodsOf(chart: ZwChart): readonly ZwReadingPeriod[] {
  let periods = periodCache.get(chart);
  if (!periods) {
    periods = Object.freeze(castReadingPeriods(chart));
    periodCache.set(chart, periods);
  }
  return periods;
}

function castReadingPeriods(chart: ZwChart): ZwReadingPeriod[] {
  const m = chart.lifePalace;
  const out: ZwReadingPeriod[] = [
    Object.freeze({
      kind: 'natal',
      label: '本命局',
      startAge: 0,
      endAge: 0,
      startYear: 0,
      endYear: 0,
      lifeBranch: m,
      stemBranch: zwPalaceCycleText(chart, m),
    }),
  ];
  const decades: ZwReadingPeriod[] = [];
  for (let j = 1; j <= 12; j++) {
    const p = chart.palaceAt(j);
    const decade = chart.daXianAt(p.decadeStart);
    decades.push(
      Object.freeze({
        kind: 'daXian',
        label: `${p.decadeStart}-${p.decadeEnd}岁`,
        startAge: p.decadeStart,
        endAge: p.decadeEnd,
        startYear: chart.lunarYear + p.decadeStart - 1,
        endYear: chart.lunarYear + p.decadeEnd - 1,
        lifeBranch: decade?.palace ?? j,
        stemBranch: decade ? `${ZW_STEMS[decade.stem]}${ZW_BRANCHES[decade.branch]}` : '',
      }),
    );
  }
  decades.sort((a, b) => a.startAge - b.startAge);
  return [...out, ...decades];
}

const yearsCache = new WeakMap<ZwChart, Map<ZwReadingPeriod, readonly ZwReadingYear[]>>();

/** A decade's reading entry, then one entry per age; empty for the natal period. */
export function zwReadingYears(chart: ZwChart, period: ZwReadingPeriod): ZwReadingYear[] {
  return [...yearsOf(chart, period)];
}

const NO_YEARS: readonly ZwReadingYear[] = Object.freeze([]);

function yearsOf(chart: ZwChart, period: ZwReadingPeriod): readonly ZwReadingYear[] {
  if (period.kind === 'natal') return NO_YEARS;
  let byPeriod = yearsCache.get(chart);
  if (!byPeriod) {
    byPeriod = new Map();
    yearsCache.set(chart, byPeriod);
  }
  let years = byPeriod.get(period);
  if (!years) {
    years = Object.freeze(castReadingYears(chart, period));
    byPeriod.set(period, years);
  }
  return years;
}

function castReadingYears(chart: ZwChart, period: ZwReadingPeriod): ZwReadingYear[] {
  const y = chart.lunarYear;
  const out: ZwReadingYear[] = [
    Object.freeze({ label: '大限解读', age: 0, year: 0, lifeBranch: period.lifeBranch }),
  ];
  for (let a = period.startAge; a <= period.endAge; a++) {
    out.push(Object.freeze({ label: `${a}岁`, age: a, year: y + a - 1, lifeBranch: mod12(y + a - 5) + 1 }));
  }
  return out;
}

export function zwReadingLayerOf(period: ZwReadingPeriod, year?: ZwReadingYear | null): ZwReadingLayer {
  const isYear = year != null && year.age >= 1;
  const lifeBranch = isYear ? year.lifeBranch : period.lifeBranch;
  if (period.kind === 'natal') return Object.freeze({ lifeBranch, prefix: '', label: '', isYear });
  return Object.freeze(
    isYear
      ? { lifeBranch, prefix: '年', label: '流年', isYear }
      : { lifeBranch, prefix: '限', label: '大限', isYear },
  );
}

const tabsCache = new WeakMap<ZwChart, Map<number | string, readonly ZwReadingPalaceTab[]>>();

/** The twelve palace tabs of a layer, counted from its life palace. */
export function zwReadingPalaceTabs(chart: ZwChart, layer: ZwReadingLayer): ZwReadingPalaceTab[] {
  return [...tabsOf(chart, layer)];
}

// the three layer kinds zwReadingLayerOf makes, numbered for the tab cache's key (else -1)
function layerKind({ prefix, label }: ZwReadingLayer): number {
  if (prefix === '' && label === '') return 0;
  if (prefix === '年' && label === '流年') return 1;
  return prefix === '限' && label === '大限' ? 2 : -1;
}

function tabsOf(chart: ZwChart, layer: ZwReadingLayer): readonly ZwReadingPalaceTab[] {
  let byLayer = tabsCache.get(chart);
  if (!byLayer) {
    byLayer = new Map();
    tabsCache.set(chart, byLayer);
  }
  const kind = layerKind(layer);
  const key =
    kind >= 0 && Number.isInteger(layer.lifeBranch) && layer.lifeBranch >= 0
      ? layer.lifeBranch * 3 + kind
      : `${layer.lifeBranch}|${layer.prefix}|${layer.label}`;
  let tabs = byLayer.get(key);
  if (!tabs) {
    tabs = Object.freeze(castPalaceTabs(chart, layer));
    byLayer.set(key, tabs);
  }
  return tabs;
}

function castPalaceTabs(chart: ZwChart, layer: ZwReadingLayer): ZwReadingPalaceTab[] {
  const out: ZwReadingPalaceTab[] = [];
  for (let j = 0; j < 12; j++) {
    const b = wrapBranch(layer.lifeBranch - j);
    const n = chart.palaceAt(wrapBranch(chart.lifePalace - j)).name;
    const palaceName = withPalaceSuffix(n);
    out.push(
      Object.freeze({
        label:
          layer.label === ''
            ? palaceName
            : layer.prefix + zwPalaceShortName(n === '命宫' ? n : n.replace(/宫$/, '')),
        longLabel: layer.label + palaceName,
        palaceName,
        branch: b,
        stemBranch: zwPalaceCycleText(chart, b),
      }),
    );
  }
  return out;
}

/** Clamped indexes and the lists they select from. */
export interface ZwReadingSelection {
  readonly periods: readonly ZwReadingPeriod[];
  readonly periodIndex: number;
  readonly years: readonly ZwReadingYear[];
  readonly yearIndex: number;
  readonly layer: ZwReadingLayer;
  readonly tabs: readonly ZwReadingPalaceTab[];
  readonly tabIndex: number;
}

const clamp = (i: number, max: number) =>
  Number.isFinite(i) ? Math.min(Math.max(Math.trunc(i), 0), max) : 0;

/** The lists of a selection, with each index clamped into its list (tab 0 is the overview, 1 … 12 the tabs). */
export function zwReadingSelection(
  chart: ZwChart,
  periodIndex: number,
  yearIndex: number,
  tabIndex: number,
): ZwReadingSelection {
  const periods = periodsOf(chart);
  const pi = clamp(periodIndex, periods.length - 1);
  const years = yearsOf(chart, periods[pi]);
  const yi = years.length === 0 ? 0 : clamp(yearIndex, years.length - 1);
  const layer = layerOf(periods[pi], years[yi]);
  // made afresh for every selection and typed read-only, so not frozen
  return {
    periods,
    periodIndex: pi,
    years,
    yearIndex: yi,
    layer,
    tabs: tabsOf(chart, layer),
    tabIndex: clamp(tabIndex, 12),
  };
}

// the layer of each period and year a chart lists (those are kept with the chart, and so are these)
const layerCache = new WeakMap<ZwReadingPeriod | ZwReadingYear, ZwReadingLayer>();

function layerOf(period: ZwReadingPeriod, year: ZwReadingYear | undefined): ZwReadingLayer {
  const key = year ?? period;
  let layer = layerCache.get(key);
  if (!layer) {
    layer = zwReadingLayerOf(period, year);
    layerCache.set(key, layer);
  }
  return layer;
}
