// The layers a Zi Wei chart is read in (本命局, a 大限, a 流年 inside it), the lists the reader
// picks from, and the 四化 texts and star lists of one layer and palace.

import type { ZwChart, ZwFlyingSiHua, ZwPalaceStar } from './zw-chart.ts';
import {
  withPalaceSuffix,
  wrapBranch,
  ZW_BRANCHES,
  ZW_STEMS,
  ziWeiStarName,
  zwPalaceShortName,
} from './zw-names.ts';
import { ZwPatternContext } from './zw-patterns.ts';

const K = ['', '禄', '权', '科', '忌'];
const mod12 = (n: number) => ((n % 12) + 12) % 12;
const kindOrder = (a: ZwFlyingSiHua, b: ZwFlyingSiHua) => a.kind - b.kind;

export type ZwReadingPeriodKind = 'natal' | 'daXian';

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

export interface ZwReadingPalaceTab {
  readonly label: string;
  readonly longLabel: string;
  readonly palaceName: string;
  readonly branch: number;
  readonly stemBranch: string;
}

export interface ZwReadingSiHuaEntry {
  readonly tag: string;
  readonly kind: number;
  readonly text: string;
  /** The form sent to the server, when it differs from the display text's. */
  readonly plainText?: string;
}

export interface ZwReadingStar extends ZwPalaceStar {
  /** False: sits in the palace (同宫); true: shines on it from its 三方四正 (会照). */
  readonly shines: boolean;
  /** Minor stars only: true for the good list, false for the bad one. */
  readonly good?: boolean;
}

// entries are typed read-only; a layer makes thousands of them, so they are not frozen one by one
const entry = (kind: number, text: string, plainText?: string, tag = ''): ZwReadingSiHuaEntry =>
  plainText === undefined ? { tag, kind, text } : { tag, kind, text, plainText };

function stemBranchText(chart: ZwChart, branch: number): string {
  const p = chart.palaceAt(branch);
  return `${ZW_STEMS[p.stem] ?? ''}${ZW_BRANCHES[p.branch] ?? ''}`;
}

function shortNameOf(full: string): string {
  return zwPalaceShortName(full !== '命宫' && full.endsWith('宫') ? full.slice(0, -1) : full);
}

/**
 * What every layer of one chart reads again and again: palace names from every life-palace seat,
 * where each birth 四化 sits, and the flying 四化 sorted and grouped by palace. Worked out once per
 * chart; the reading of a layer is then table lookups.
 */
interface ZwReadingChartFacts {
  /** Index b * 13 + x, b and x 1 to 12. */
  readonly full: readonly string[];
  readonly short: readonly string[];
  /** Per kind 1 to 4, the branches holding a star with that birth 四化, 子 to 亥. */
  readonly birthBranches: readonly (readonly number[])[];
  /** Flights between two palaces, by kind then by distance of the source from the life palace. */
  readonly cross: readonly ZwFlyingSiHua[];
  /** Per kind 1 to 4, that kind's flights by source then target distance from the life palace. */
  readonly byKind: readonly (readonly ZwFlyingSiHua[])[];
  /** Per branch, the flights out of it by kind, and the flights into it from another palace. */
  readonly outOf: readonly (readonly ZwFlyingSiHua[])[];
  readonly into: readonly (readonly ZwFlyingSiHua[])[];
  /** Per branch, the natal flying texts (list 2), filled on first use. */
  readonly natalFlying: (ZwReadingSiHuaEntry[] | undefined)[];
}

const factsCache = new WeakMap<ZwChart, ZwReadingChartFacts>();

// the page reads one chart at a time: the last one is kept in front of the cache
let lastChart: ZwChart | null = null;
let lastFacts: ZwReadingChartFacts | null = null;

function factsOf(chart: ZwChart): ZwReadingChartFacts {
  if (chart === lastChart && lastFacts) return lastFacts;
  let facts = factsCache.get(chart);
  if (!facts) {
    facts = castFacts(chart);
    factsCache.set(chart, facts);
  }
  lastChart = chart;
  lastFacts = facts;
  return facts;
}

function castFacts(chart: ZwChart): ZwReadingChartFacts {
  const m = chart.lifePalace;
  const full: string[] = [];
  const short: string[] = [];
  for (let b = 1; b <= 12; b++) {
    for (let x = 1; x <= 12; x++) {
      const n = chart.palaceFullNameAt(b, x);
      full[b * 13 + x] = n;
      short[b * 13 + x] = shortNameOf(n);
    }
  }
  const birthBranches: number[][] = [[], [], [], [], []];
  for (let k = 1; k <= 4; k++)
    for (let b = 1; b <= 12; b++)
      if (chart.palaceAt(b).stars.some((p) => p.birthSiHua === k)) birthBranches[k].push(b);
  const flying = chart.flyingSiHua;
  const cross = flying
    .filter((r) => r.source !== r.target)
    .sort((a, b) => a.kind - b.kind || mod12(m - a.source) - mod12(m - b.source));
  const byKind: ZwFlyingSiHua[][] = [[]];
  for (let k = 1; k <= 4; k++)
    byKind.push(
      flying
        .filter((r) => r.kind === k)
        .sort(
          (x, y) => mod12(m - x.source) - mod12(m - y.source) || mod12(m - x.target) - mod12(m - y.target),
        ),
    );
  const outOf: ZwFlyingSiHua[][] = [];
  const into: ZwFlyingSiHua[][] = [];
  for (let b = 0; b <= 12; b++) {
    outOf.push(flying.filter((r) => r.source === b).sort(kindOrder));
    into.push(flying.filter((r) => r.target === b && r.source !== r.target));
  }
  return { full, short, birthBranches, cross, byKind, outOf, into, natalFlying: [] };
}

const inRange = (b: number) => Number.isInteger(b) && b >= 1 && b <= 12;

/** The full palace name of branch b seen from a life palace at x. */
export function zwFullName(chart: ZwChart, b: number, x: number): string {
  if (inRange(b) && inRange(x)) return factsOf(chart).full[b * 13 + x];
  return chart.palaceFullNameAt(b, x);
}

/** The one-character palace name of branch b seen from a life palace at x ("命", "财" …). */
export function zwShortName(chart: ZwChart, b: number, x: number): string {
  if (inRange(b) && inRange(x)) return factsOf(chart).short[b * 13 + x];
  return shortNameOf(chart.palaceFullNameAt(b, x));
}

/** How many flying 四化 leave the palace at branch b (a self-transformation counts). */
export function zwFlyingOutCount(chart: ZwChart, b: number): number {
  return inRange(b) ? factsOf(chart).outOf[b].length : 0;
}

/** The branches (子 to 亥) holding a star with the birth 四化 of kind 1 (禄) to 4 (忌). */
export function zwBirthSiHuaBranches(chart: ZwChart, kind: number): readonly number[] {
  return factsOf(chart).birthBranches[kind] ?? [];
}

/** A kind's flying 四化, by source then target distance from the natal life palace. */
export function zwFlyingOfKind(chart: ZwChart, kind: number): readonly ZwFlyingSiHua[] {
  return factsOf(chart).byKind[kind] ?? [];
}

const periodCache = new WeakMap<ZwChart, ZwReadingPeriod[]>();

/** The natal entry, then the twelve decades by start age (worked out once per chart). */
export function zwReadingPeriods(chart: ZwChart): ZwReadingPeriod[] {
  let periods = periodCache.get(chart);
  if (!periods) {
    periods = castReadingPeriods(chart);
    periodCache.set(chart, periods);
  }
  return [...periods];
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
      stemBranch: stemBranchText(chart, m),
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
  if (period.kind === 'natal') return [];
  let byPeriod = yearsCache.get(chart);
  if (!byPeriod) {
    byPeriod = new Map();
    yearsCache.set(chart, byPeriod);
  }
  let years = byPeriod.get(period);
  if (!years) {
    years = castReadingYears(chart, period);
    byPeriod.set(period, years);
  }
  return [...years];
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

const tabsCache = new WeakMap<ZwChart, Map<string, readonly ZwReadingPalaceTab[]>>();

/** The twelve palace tabs of a layer, counted from its life palace. */
export function zwReadingPalaceTabs(chart: ZwChart, layer: ZwReadingLayer): ZwReadingPalaceTab[] {
  let byLayer = tabsCache.get(chart);
  if (!byLayer) {
    byLayer = new Map();
    tabsCache.set(chart, byLayer);
  }
  const key = `${layer.lifeBranch}|${layer.prefix}|${layer.label}`;
  let tabs = byLayer.get(key);
  if (!tabs) {
    tabs = castPalaceTabs(chart, layer);
    byLayer.set(key, tabs);
  }
  return [...tabs];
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
        stemBranch: stemBranchText(chart, b),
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
  const periods = zwReadingPeriods(chart);
  const pi = clamp(periodIndex, periods.length - 1);
  const years = zwReadingYears(chart, periods[pi]);
  const yi = years.length === 0 ? 0 : clamp(yearIndex, years.length - 1);
  const layer = zwReadingLayerOf(periods[pi], years[yi]);
  return Object.freeze({
    periods,
    periodIndex: pi,
    years,
    yearIndex: yi,
    layer,
    tabs: zwReadingPalaceTabs(chart, layer),
    tabIndex: clamp(tabIndex, 12),
  });
}

/**
 * One layer of a chart and the frames it is read against: M the natal life palace, D the
 * selected period's palace, L the layer's life palace, and c which of them coincide.
 */
export class ZwReadingFrame {
  readonly m: number;
  readonly d: number;
  readonly l: number;
  readonly isNatal: boolean;
  readonly isYear: boolean;
  readonly code: number;

  constructor(
    readonly chart: ZwChart,
    readonly period: ZwReadingPeriod,
    readonly layer: ZwReadingLayer,
  ) {
    this.m = chart.lifePalace;
    this.isNatal = period.kind === 'natal';
    this.d = this.isNatal ? this.m : period.lifeBranch;
    this.l = layer.lifeBranch;
    this.isYear = !this.isNatal && layer.isYear;
    this.code = zwFrameCode(this.d, this.m, this.l, this.isYear);
  }

  private s(b: number, x: number): string {
    return zwShortName(this.chart, b, x);
  }

  /** Year layers: which natal or decade palace a seat also is ("(本命/限财)" …). */
  seatNote(b: number): string {
    if (!this.isYear) return '';
    const { m, d } = this;
    if (this.code === 1) return `(本${this.s(b, m)}/限${this.s(b, d)})`;
    if (this.code === 3) return `(本${this.s(b, m)})`;
    if (this.code === 4) return `(限${this.s(b, d)})`;
    return '';
  }

  /** The layer's own name of a palace ("(年财)", "(年财/限官)", "(限财)"). */
  layerNote(b: number): string {
    if (this.isYear) {
      if (this.code === 1 || this.code === 4) return `(年${this.s(b, this.l)}/限${this.s(b, this.d)})`;
      return `(年${this.s(b, this.l)})`;
    }
    return `(限${this.s(b, this.d)})`;
  }
}

/** Which frames coincide: decade or natal 2 (D = M) or 0; year 1 to 4 as D, L and M meet, else 0. */
export function zwFrameCode(d: number, m: number, l: number, isYear: boolean): number {
  if (!isYear) return d === m ? 2 : 0;
  if (d === m) return l === m ? 1 : 2;
  if (l === m) return 3;
  return l === d ? 4 : 0;
}

function sortedIn(records: readonly ZwFlyingSiHua[], life: number): ZwFlyingSiHua[] {
  return [...records].sort((a, b) => {
    const ka = mod12(life - a.source);
    const kb = mod12(life - b.source);
    return Number(ka !== 0) - Number(kb !== 0) || a.kind - b.kind || ka - kb;
  });
}

/** List 1: for each kind, ("化" + kind, the full name of the first palace holding a star with that birth 四化). */
export function zwNatalBirthSiHuaPlaces(chart: ZwChart): [string, string][] {
  const out: [string, string][] = [];
  for (let k = 1; k <= 4; k++) {
    const b = firstBirthSiHuaPalace(chart, k);
    if (b !== 0) out.push([`化${K[k]}`, zwFullName(chart, b, chart.lifePalace)]);
  }
  return out;
}

function firstBirthSiHuaPalace(chart: ZwChart, kind: number): number {
  return zwBirthSiHuaBranches(chart, kind)[0] ?? 0;
}

const flyingOutOf = (chart: ZwChart, b: number) => (inRange(b) ? factsOf(chart).outOf[b] : []);
const flyingInto = (chart: ZwChart, b: number) => (inRange(b) ? factsOf(chart).into[b] : []);

/** List 2: natal flying 四化 out of and into a palace, named `name`. */
export function zwNatalFlyingTexts(chart: ZwChart, palace: number, name: string): ZwReadingSiHuaEntry[] {
  const m = chart.lifePalace;
  const own = inRange(palace) && name === zwFullName(chart, palace, m);
  const cached = own ? factsOf(chart).natalFlying[palace] : undefined;
  if (cached) return [...cached];
  const n = (b: number) => zwFullName(chart, b, m);
  const out = flyingOutOf(chart, palace);
  const into = sortedIn(flyingInto(chart, palace), m);
  const texts = [
    ...out.map((r) =>
      entry(
        r.kind,
        r.source === r.target ? `${name}自化${K[r.kind]}` : `${name}化${K[r.kind]}入${n(r.target)}`,
      ),
    ),
    ...into.map((r) => entry(r.kind, `${n(r.source)}化${K[r.kind]}入${name}`)),
  ];
  if (own) factsOf(chart).natalFlying[palace] = texts;
  return [...texts];
}

/** List 3: where each birth 四化 sits in the layer. */
export function zwLayerBirthSeats(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, layer, l } = frame;
  const out: ZwReadingSiHuaEntry[] = [];
  for (let k = 1; k <= 4; k++) {
    const b = firstBirthSiHuaPalace(chart, k);
    if (b === 0) continue;
    const name = zwFullName(chart, b, l);
    out.push(entry(k, `${layer.label}${name}${frame.seatNote(b)}坐生年${K[k]}`, `生年化${K[k]}入${name}`));
  }
  return out;
}

/** List 4: the natal life palace's stem 四化, named in the layer. */
export function zwLayerLifeStemTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, layer, l, m } = frame;
  return flyingOutOf(chart, m).map((r) => {
    const name = zwFullName(chart, r.target, l);
    return entry(
      r.kind,
      `${layer.label}${name}${frame.seatNote(r.target)}坐命${K[r.kind]}`,
      name === '命宫' ? `命宫自化${K[r.kind]}` : `命宫化${K[r.kind]}入${name}`,
    );
  });
}

/** List 5: flying 四化 out of and into a palace, named in the layer. */
export function zwLayerFlyingTexts(frame: ZwReadingFrame, palace: number): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, layer, l, m } = frame;
  const out = flyingOutOf(chart, palace);
  const into = sortedIn(flyingInto(chart, palace), l);
  return [...out, ...into].map((r) => {
    const self = r.source === r.target;
    const natalSource = zwFullName(chart, r.source, m);
    const natalTarget = zwFullName(chart, r.target, m);
    return entry(
      r.kind,
      `${layer.prefix}${zwShortName(chart, r.source, l)}化${K[r.kind]}入${natalTarget}${frame.layerNote(r.target)}`,
      self ? `${natalSource}自化${K[r.kind]}` : `${natalSource}化${K[r.kind]}入${natalTarget}`,
      layer.prefix + zwShortName(chart, r.target, l),
    );
  });
}

/** List 6: the birth 四化 held by a palace, in the layer. */
export function zwLayerBirthInPalace(frame: ZwReadingFrame, palace: number): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, m } = frame;
  const out: ZwReadingSiHuaEntry[] = [];
  for (let k = 1; k <= 4; k++) {
    if (!zwBirthSiHuaBranches(chart, k).includes(palace)) continue;
    const name = zwFullName(chart, palace, m);
    out.push(entry(k, `生年化${K[k]}入${name}${frame.layerNote(palace)}`, `生年化${K[k]}入${name}`));
  }
  return out;
}

function crossRecords(chart: ZwChart): readonly ZwFlyingSiHua[] {
  return factsOf(chart).cross;
}

/** List 7: natal flights that also join the decade's or year's palaces. */
export function zwCrossFrameTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  const { chart, code, m, d, l } = frame;
  if (frame.isNatal || code === 1 || code === 3) return [];
  if (!frame.isYear && code !== 0) return [];
  const out: ZwReadingSiHuaEntry[] = [];
  for (const r of crossRecords(chart)) {
    const ms = mod12(m - r.source);
    const mt = mod12(m - r.target);
    // 0: none; 1: the target is also the layer's; 2: the source is; 3 / 4: both, for a year inside its decade
    let tag = 0;
    if (!frame.isYear) {
      if (ms === mod12(d - r.target)) tag = 1;
      else if (mt === mod12(d - r.source)) tag = 2;
    } else if (code === 2 || code === 4) {
      if (mt === mod12(l - r.source)) tag = 3;
      else if (ms === mod12(l - r.target)) tag = 4;
    } else if (mt === mod12(l - r.source)) tag = ms === mod12(d - r.target) ? 5 : 6;
    else if (ms === mod12(l - r.target)) tag = mt === mod12(d - r.source) ? 7 : 8;
    if (tag === 0) continue;
    const s = zwFullName(chart, r.source, m);
    const f = zwFullName(chart, r.target, m);
    const k = K[r.kind];
    const text =
      tag === 1
        ? `${s}化${k}入${f}(限${zwShortName(chart, r.target, d)})`
        : tag === 2
          ? `${s}(限${zwShortName(chart, r.source, d)})化${k}入${f}`
          : tag === 3
            ? `${s}(年${zwShortName(chart, r.source, l)}/限${zwShortName(chart, r.source, d)})化${k}入${f}`
            : tag === 4
              ? `${s}化${k}入${f}(年${zwShortName(chart, r.target, l)}/限${zwShortName(chart, r.target, d)})`
              : tag === 5
                ? `${s}(年${zwShortName(chart, r.source, l)})化${k}入${f}(限${zwShortName(chart, r.target, d)})`
                : tag === 6
                  ? `${s}(年${zwShortName(chart, r.source, l)})化${k}入${f}`
                  : tag === 7
                    ? `${s}(限${zwShortName(chart, r.source, d)})化${k}入${f}(年${zwShortName(chart, r.target, l)})`
                    : `${s}化${k}入${f}(年${zwShortName(chart, r.target, l)})`;
    out.push(entry(r.kind, text, `${s}化${k}入${f}`));
  }
  return out;
}

/** List 8: the year's palaces read against the decade's. */
export function zwYearOverDecadeTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  const { chart, code, m, d, l } = frame;
  if (!frame.isYear || !(code === 0 || code === 2)) return [];
  const out: ZwReadingSiHuaEntry[] = [];
  for (const r of crossRecords(chart)) {
    const k = K[r.kind];
    if (mod12(d - r.source) === mod12(l - r.target)) {
      const src = zwFullName(chart, r.source, d);
      const f = zwFullName(chart, r.target, m);
      out.push(
        entry(r.kind, `大限${src}化${k}入${f}(年${zwShortName(chart, r.target, l)})`, `${src}化${k}入${f}`),
      );
    } else if (mod12(d - r.target) === mod12(l - r.source)) {
      const s = zwFullName(chart, r.source, m);
      const tgt = zwFullName(chart, r.target, d);
      out.push(
        entry(r.kind, `(年${zwShortName(chart, r.source, l)})${s}化${k}入大限${tgt}`, `${s}化${k}入${tgt}`),
      );
    }
  }
  return out;
}

/** The selected palace of a tab index: the tab's branch and name, or the layer's life palace for tab 0. */
export function zwSelectedPalace(selection: Pick<ZwReadingSelection, 'layer' | 'tabs' | 'tabIndex'>): {
  branch: number;
  name: string;
} {
  const tab = selection.tabIndex > 0 ? selection.tabs[selection.tabIndex - 1] : undefined;
  return tab
    ? { branch: tab.branch, name: tab.palaceName }
    : { branch: selection.layer.lifeBranch, name: '命宫' };
}

/** The `birth_si_hua` pairs of a reading request: ("化" + kind, the palace after "入"). */
export function zwBirthSiHuaPairs(
  frame: ZwReadingFrame,
  selection: Pick<ZwReadingSelection, 'layer' | 'tabs' | 'tabIndex'>,
): [string, string][] {
  if (frame.isNatal) {
    const all = zwNatalBirthSiHuaPlaces(frame.chart);
    if (selection.tabIndex === 0) return all;
    const name = zwSelectedPalace(selection).name;
    return all.filter(([, palace]) => palace === name);
  }
  return zwBirthSiHuaPairsOf(
    selection.tabIndex === 0
      ? zwLayerBirthSeats(frame)
      : zwLayerBirthInPalace(frame, zwSelectedPalace(selection).branch),
  );
}

/** The `birth_si_hua` pairs of a layer's birth 四化 seats or of the birth 四化 in its selected palace. */
export function zwBirthSiHuaPairsOf(list: readonly ZwReadingSiHuaEntry[]): [string, string][] {
  return list.map((e) => {
    const key = e.plainText ?? e.text;
    return [`化${K[e.kind]}`, key.slice(key.lastIndexOf('入') + 1)];
  });
}

const GOOD_MINOR = [
  '左辅',
  '右弼',
  '天魁',
  '天钺',
  '文昌',
  '文曲',
  '禄存',
  '天马',
  '龙池',
  '凤阁',
  '天才',
  '天寿',
  '天厨',
  '天巫',
  '红鸾',
  '天喜',
  '天德',
  '月德',
  '华盖',
  '解神',
  '台辅',
  '封诰',
  '三台',
  '八座',
  '恩光',
  '天贵',
  '天官',
  '天福',
  '龙德',
];
const BAD_MINOR = [
  '火星',
  '铃星',
  '擎羊',
  '陀罗',
  '地空',
  '地劫',
  '天哭',
  '天虚',
  '天月',
  '天刑',
  '天姚',
  '孤辰',
  '寡宿',
  '破碎',
  '咸池',
  '大耗',
  '蜚廉',
  '天空',
  '旬空',
  '阴煞',
  '截空',
  '天使',
  '天伤',
];

export interface ZwPalaceStarLists {
  /** The palace's stars, with the opposite palace's when it has no main star. */
  readonly own: readonly ZwPalaceStar[];
  /** Stars of the opposite palace and the two trine palaces not already named. */
  readonly around: readonly ZwPalaceStar[];
  /** Main stars with a birth 四化, sitting then shining, each by kind. */
  readonly siHuaStars: readonly ZwReadingStar[];
  /** Good then bad minor stars, sitting then shining, each in its list's order. */
  readonly minorStars: readonly ZwReadingStar[];
}

/** The star lists of a palace 1 to 12 (empty lists for anything else, such as the overview tab). */
export function zwPalaceStarLists(chart: ZwChart, palace: number): ZwPalaceStarLists {
  if (!Number.isInteger(palace) || palace < 1 || palace > 12)
    return Object.freeze({ own: [], around: [], siHuaStars: [], minorStars: [] });
  const name = (s: ZwPalaceStar) => ziWeiStarName(s.star.starId);
  const own = chart.palaceStarsWithBorrowed(palace);
  const seen = new Set(own.map(name));
  const around: ZwPalaceStar[] = [];
  for (const offset of [6, 4, 8]) {
    for (const s of chart.palaceStarsWithBorrowed(wrapBranch(palace + offset))) {
      if (seen.has(name(s))) continue;
      seen.add(name(s));
      around.push(s);
    }
  }
  const passes: [ZwPalaceStar[], boolean][] = [
    [own, false],
    [around, true],
  ];
  const siHuaStars: ZwReadingStar[] = [];
  const takenSiHua = new Set<string>();
  for (const [list, shines] of passes) {
    const main = list.filter((s) => s.star.starId <= 14 && s.star.birthSiHua > 0);
    main.sort((a, b) => a.star.birthSiHua - b.star.birthSiHua);
    for (const s of main) {
      const key = `${name(s)}|${shines}`;
      if (takenSiHua.has(key)) continue;
      takenSiHua.add(key);
      siHuaStars.push(Object.freeze({ ...s, shines }));
    }
  }
  const minorStars: ZwReadingStar[] = [];
  const takenMinor = new Set<string>();
  for (const [list, shines] of passes) {
    for (const [names, good] of [
      [GOOD_MINOR, true],
      [BAD_MINOR, false],
    ] as const) {
      const group = list.filter((s) => s.star.starId > 14 && names.includes(name(s)));
      group.sort((a, b) => names.indexOf(name(a)) - names.indexOf(name(b)));
      for (const s of group) {
        const key = `${name(s)}|${shines}`;
        if (takenMinor.has(key)) continue;
        takenMinor.add(key);
        minorStars.push(Object.freeze({ ...s, shines, good }));
      }
    }
  }
  return Object.freeze({ own, around, siHuaStars, minorStars });
}

export interface ZwLordStar {
  readonly name: string;
  /** The full name of the first palace holding it. */
  readonly palaceName: string;
}

/** 命主, 身主, the life palace's sixty-cycle text and the 身宫's palace name (natal overview). */
export function zwNatalLords(chart: ZwChart): {
  mingZhu: ZwLordStar | null;
  shenZhu: ZwLordStar | null;
  lifeCycle: string;
  bodyPalaceName: string;
} {
  const lord = (id: number): ZwLordStar | null => {
    if (id < 1 || id > 28) return null;
    const n = ziWeiStarName(id);
    for (let j = 1; j <= 12; j++)
      if (chart.palaceAt(j).stars.some((p) => ziWeiStarName(p.starId) === n))
        return Object.freeze({ name: n, palaceName: zwFullName(chart, j, chart.lifePalace) });
    return null;
  };
  return {
    mingZhu: lord(chart.mingZhu),
    shenZhu: lord(chart.shenZhu),
    lifeCycle: stemBranchText(chart, chart.lifePalace),
    bodyPalaceName: zwFullName(chart, chart.bodyPalace, chart.lifePalace),
  };
}

/** A fresh pattern context for a layer: the natal chart seen from the layer's life palace. */
export function zwPatternContextOf(
  chart: ZwChart,
  layer: Pick<ZwReadingLayer, 'lifeBranch'>,
): ZwPatternContext {
  return new ZwPatternContext(chart, layer.lifeBranch);
}
