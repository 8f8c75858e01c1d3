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

/** One flying 四化 with the natal texts every layer writes it with. */
interface ZwFlight extends ZwFlyingSiHua {
  readonly self: boolean;
  /** "化禄" … */
  readonly hua: string;
  /** Natal names of source and target. */
  readonly sourceName: string;
  readonly targetName: string;
  /** "命宫化禄入财帛宫" (or "命宫自化禄"): the natal text. */
  readonly natal: string;
  /** "命宫化禄入": the natal source and the kind, for a target named in another frame. */
  readonly head: string;
  /** "化禄入财帛宫": the kind and the natal target, for a source named in another frame. */
  readonly tail: string;
  /** Distances of source and target from the natal life palace. */
  readonly ms: number;
  readonly mt: number;
}

/**
 * What every layer of one chart reads again and again: palace names from every life-palace seat,
 * where each birth 四化 sits, and the flying 四化 sorted,
 * grouped by palace and written in natal names. Worked out once per chart; the reading of a layer
 * is then table lookups and a few joins.
 */
interface ZwReadingChartFacts {
  /** Index b * 13 + x, b and x 1 to 12. */
  readonly full: readonly string[];
  readonly short: readonly string[];
  /** Per kind 1 to 4, the branches holding a star with that birth 四化, 子 to 亥. */
  readonly birthBranches: readonly (readonly number[])[];
  /** Flights between two palaces, by kind then by distance of the source from the life palace. */
  readonly cross: readonly ZwFlight[];
  /**
   * Per gap g 0 to 11, the cross flights whose target is g or -g branches on from the source (mod
   * 12), in `cross` order: a flight joins two palaces of frames set g apart only then.
   */
  readonly crossByGap: readonly (readonly ZwFlight[])[];
  /** Per kind 1 to 4, that kind's flights by source then target distance from the life palace. */
  readonly byKind: readonly (readonly ZwFlyingSiHua[])[];
  readonly byKindFlights: readonly (readonly ZwFlight[])[];
  /** Index kind * 12 + g: that kind's flights (in `byKindFlights` order) whose source is g past the target, mod 12. */
  readonly byKindGap: readonly (readonly ZwFlight[])[];
  /** Per branch, the flights out of it by kind. */
  readonly outOf: readonly (readonly ZwFlight[])[];
  /** Index b * 13 + x: the flights into b from another palace, in the order read from a life palace at x. */
  readonly intoFrom: readonly (readonly ZwFlight[])[];
  /** Per branch, the natal flying texts (list 2) whole and split into out and in, filled on first use. */
  readonly natalFlying: (ZwReadingSiHuaEntry[] | undefined)[];
  readonly natalSplit: (
    | readonly [readonly ZwReadingSiHuaEntry[], readonly ZwReadingSiHuaEntry[]]
    | undefined
  )[];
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

/** Index kind * 12 + g: the kind's flights whose source is g past the target. */
function flightsByKindAndGap(
  byKind: readonly (readonly ZwFlyingSiHua[])[],
  flight: (r: ZwFlyingSiHua) => ZwFlight,
): ZwFlight[][] {
  const out: ZwFlight[][] = [];
  for (const list of byKind)
    for (let g = 0; g < 12; g++) out.push(list.filter((r) => mod12(r.source - r.target) === g).map(flight));
  return out;
}

function castFacts(chart: ZwChart): ZwReadingChartFacts {
  const m = chart.lifePalace;
  const full = new Array<string>(169).fill('');
  const short = new Array<string>(169).fill('');
  for (let b = 1; b <= 12; b++) {
    for (let x = 1; x <= 12; x++) {
      full[b * 13 + x] = chart.palaceFullNameAt(b, x);
      short[b * 13 + x] = shortNameOf(full[b * 13 + x]);
    }
  }
  const birthBranches: number[][] = [[], [], [], [], []];
  for (let k = 1; k <= 4; k++)
    for (let b = 1; b <= 12; b++)
      if (chart.palaceAt(b).stars.some((p) => p.birthSiHua === k)) birthBranches[k].push(b);
  const flying = chart.flyingSiHua;
  const flights = new Map<ZwFlyingSiHua, ZwFlight>();
  for (const r of flying) {
    const self = r.source === r.target;
    const hua = `化${K[r.kind]}`;
    const sourceName =
      inRange(r.source) && inRange(m) ? full[r.source * 13 + m] : chart.palaceFullNameAt(r.source, m);
    const targetName =
      inRange(r.target) && inRange(m) ? full[r.target * 13 + m] : chart.palaceFullNameAt(r.target, m);
    const tail = `${hua}入${targetName}`;
    flights.set(r, {
      source: r.source,
      kind: r.kind,
      starId: r.starId,
      target: r.target,
      self,
      hua,
      sourceName,
      targetName,
      natal: self ? `${sourceName}自${hua}` : sourceName + tail,
      head: `${sourceName}${hua}入`,
      tail,
      ms: mod12(m - r.source),
      mt: mod12(m - r.target),
    });
  }
  const flight = (r: ZwFlyingSiHua) => flights.get(r) as ZwFlight;
  const cross = flying
    .filter((r) => r.source !== r.target)
    .sort((a, b) => a.kind - b.kind || mod12(m - a.source) - mod12(m - b.source))
    .map(flight);
  const byKind: ZwFlyingSiHua[][] = [[]];
  for (let k = 1; k <= 4; k++)
    byKind.push(
      flying
        .filter((r) => r.kind === k)
        .sort(
          (x, y) => mod12(m - x.source) - mod12(m - y.source) || mod12(m - x.target) - mod12(m - y.target),
        ),
    );
  const outOf: ZwFlight[][] = [];
  const intoFrom: ZwFlight[][] = [];
  for (let b = 0; b <= 12; b++) {
    outOf.push(
      flying
        .filter((r) => r.source === b)
        .sort(kindOrder)
        .map(flight),
    );
    const into = flying.filter((r) => r.target === b && r.source !== r.target).map(flight);
    for (let x = 0; x <= 12; x++) intoFrom[b * 13 + x] = sortedIn(into, x);
  }
  return {
    full,
    short,
    birthBranches,
    cross,
    crossByGap: Array.from({ length: 12 }, (_, g) =>
      cross.filter((r) => {
        const gap = mod12(r.target - r.source);
        return gap === g || gap === mod12(-g);
      }),
    ),
    byKind,
    byKindFlights: byKind.map((list) => list.map(flight)),
    byKindGap: flightsByKindAndGap(byKind, flight),
    outOf,
    intoFrom,
    natalFlying: new Array(13).fill(undefined),
    natalSplit: new Array(13).fill(undefined),
  };
}

const inRange = (b: number) => Number.isInteger(b) && b >= 1 && b <= 12;

/**
 * The chart's palace-name tables: index b * 13 + x (b and x 1 to 12) holds the full and the
 * one-character name of branch b seen from a life palace at x.
 */
export function zwPalaceNameTables(chart: ZwChart): ZwPalaceNameTables {
  return factsOf(chart);
}

export interface ZwPalaceNameTables {
  readonly full: readonly string[];
  readonly short: readonly string[];
}

/** `zwFlyingOfKind` with each flight's natal text ("命宫化禄入财帛宫", "命宫自化禄"). */
export function zwNatalFlightsOfKind(
  chart: ZwChart,
  kind: number,
): readonly (ZwFlyingSiHua & { readonly natal: string })[] {
  return factsOf(chart).byKindFlights[kind] ?? [];
}

/** A kind's natal flights whose source is `gap` branches past the target (mod 12), in the same order. */
export function zwNatalFlightsOfKindAndGap(
  chart: ZwChart,
  kind: number,
  gap: number,
): readonly (ZwFlyingSiHua & { readonly natal: string })[] {
  return factsOf(chart).byKindGap[kind * 12 + mod12(gap)] ?? [];
}

/** The full palace name of branch b seen from a life palace at x. */
export function zwFullName(chart: ZwChart, b: number, x: number): string {
  if (inRange(b) && inRange(x)) return factsOf(chart).full[b * 13 + x];
  return chart.palaceFullNameAt(b, x);
}

/** The branches (子 to 亥) holding a star with the birth 四化 of kind 1 (禄) to 4 (忌). */
export function zwBirthSiHuaBranches(chart: ZwChart, kind: number): readonly number[] {
  return factsOf(chart).birthBranches[kind] ?? [];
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
  /** d and l as branches 1 to 12, for the name tables (a palace name depends on them only mod 12). */
  readonly wd: number;
  readonly wl: number;
  /** The chart's tables, which every list of the layer reads. */
  readonly facts: ZwReadingChartFacts;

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
    this.wd = wrapBranch(this.d);
    this.wl = wrapBranch(this.l);
    this.facts = factsOf(chart);
  }

  /** Year layers: which natal or decade palace a seat also is ("(本命/限财)" …). */
  seatNote(b: number): string {
    if (!this.isYear) return '';
    const f = this.facts;
    const i = b * 13;
    if (this.code === 1) return `(本${f.short[i + this.m]}/限${f.short[i + this.wd]})`;
    if (this.code === 3) return `(本${f.short[i + this.m]})`;
    if (this.code === 4) return `(限${f.short[i + this.wd]})`;
    return '';
  }

  /** The layer's own name of a palace ("(年财)", "(年财/限官)", "(限财)"). */
  layerNote(b: number): string {
    const f = this.facts;
    const i = b * 13;
    if (this.isYear) {
      if (this.code === 1 || this.code === 4) return `(年${f.short[i + this.wl]}/限${f.short[i + this.wd]})`;
      return `(年${f.short[i + this.wl]})`;
    }
    return `(限${f.short[i + this.wd]})`;
  }
}

/** Which frames coincide: decade or natal 2 (D = M) or 0; year 1 to 4 as D, L and M meet, else 0. */
export function zwFrameCode(d: number, m: number, l: number, isYear: boolean): number {
  if (!isYear) return d === m ? 2 : 0;
  if (d === m) return l === m ? 1 : 2;
  if (l === m) return 3;
  return l === d ? 4 : 0;
}

function sortedIn<T extends ZwFlyingSiHua>(records: readonly T[], life: number): T[] {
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

const flyingOutOf = (chart: ZwChart, b: number): readonly ZwFlight[] =>
  inRange(b) ? factsOf(chart).outOf[b] : [];

/** The flights into b from another palace, in the order read from a life palace at x. */
function flyingIntoFrom(chart: ZwChart, b: number, x: number): readonly ZwFlight[] {
  if (!inRange(b)) return [];
  const f = factsOf(chart);
  return inRange(x) ? f.intoFrom[b * 13 + x] : sortedIn(f.intoFrom[b * 13], x);
}

const HUA = ['', '化禄', '化权', '化科', '化忌'];
const BIRTH_INTO = HUA.map((h) => `生年${h}入`);
const SEAT_BIRTH = K.map((k) => `坐生年${k}`);
const SEAT_LIFE = K.map((k) => `坐命${k}`);

/** The natal flying texts of a palace under its own natal name (kept with the chart, not copied). */
function natalFlyingOf(chart: ZwChart, palace: number): readonly ZwReadingSiHuaEntry[] {
  const facts = factsOf(chart);
  let texts = facts.natalFlying[palace];
  if (!texts) {
    texts = [
      ...flyingOutOf(chart, palace).map((r) => entry(r.kind, r.natal)),
      ...flyingIntoFrom(chart, palace, chart.lifePalace).map((r) => entry(r.kind, r.natal)),
    ];
    facts.natalFlying[palace] = texts;
  }
  return texts;
}

const NO_SPLIT: readonly [readonly ZwReadingSiHuaEntry[], readonly ZwReadingSiHuaEntry[]] = Object.freeze([
  Object.freeze([]),
  Object.freeze([]),
]);

/**
 * List 2 as the reading input takes it: under the palace's natal name, split into the flights out
 * and the flights in (kept with the chart, frozen).
 */
function zwNatalFlyingSplit(
  chart: ZwChart,
  palace: number,
): readonly [readonly ZwReadingSiHuaEntry[], readonly ZwReadingSiHuaEntry[]] {
  if (!inRange(palace)) return NO_SPLIT;
  const facts = factsOf(chart);
  let split = facts.natalSplit[palace];
  if (!split) {
    const texts = natalFlyingOf(chart, palace);
    const outs = facts.outOf[palace].length;
    split = Object.freeze([Object.freeze(texts.slice(0, outs)), Object.freeze(texts.slice(outs))] as const);
    facts.natalSplit[palace] = split;
  }
  return split;
}

/** List 3: where each birth 四化 sits in the layer. */
export function zwLayerBirthSeats(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { layer } = frame;
  const f = frame.facts;
  const l = frame.wl;
  const out: ZwReadingSiHuaEntry[] = [];
  for (let k = 1; k <= 4; k++) {
    const b = f.birthBranches[k][0];
    if (b === undefined) continue;
    const name = f.full[b * 13 + l];
    out.push(entry(k, `${layer.label}${name}${frame.seatNote(b)}${SEAT_BIRTH[k]}`, BIRTH_INTO[k] + name));
  }
  return out;
}

/** The `birth_si_hua` pairs of list 3, as `zwBirthSiHuaPairsOf(zwLayerBirthSeats(frame))` reads them. */
export function zwLayerBirthSeatPairs(frame: ZwReadingFrame): [string, string][] {
  if (frame.isNatal) return [];
  const f = frame.facts;
  const l = frame.wl;
  const out: [string, string][] = [];
  for (let k = 1; k <= 4; k++) {
    const b = f.birthBranches[k][0];
    if (b !== undefined) out.push([HUA[k], f.full[b * 13 + l]]);
  }
  return out;
}

/** List 4: the natal life palace's stem 四化, named in the layer. */
export function zwLayerLifeStemTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, layer, m } = frame;
  const f = frame.facts;
  const l = frame.wl;
  return flyingOutOf(chart, m).map((r) => {
    const name = f.full[r.target * 13 + l];
    const plain = name === '命宫' ? `命宫自化${K[r.kind]}` : `命宫化${K[r.kind]}入${name}`;
    return entry(r.kind, `${layer.label}${name}${frame.seatNote(r.target)}${SEAT_LIFE[r.kind]}`, plain);
  });
}

/** List 5 split into the flights out of the palace (by kind) and the flights into it. */
function zwLayerFlyingSplit(
  frame: ZwReadingFrame,
  palace: number,
): [ZwReadingSiHuaEntry[], ZwReadingSiHuaEntry[]] {
  if (frame.isNatal || !inRange(palace)) return [[], []];
  const { chart, layer } = frame;
  const f = frame.facts;
  const l = frame.wl;
  return [
    layerFlightTexts(frame, f, flyingOutOf(chart, palace), layer.prefix, l),
    layerFlightTexts(frame, f, flyingIntoFrom(chart, palace, frame.l), layer.prefix, l),
  ];
}

/** Flights named in a layer: each end by the layer's tag of it ("年财"), the target with the layer's note. */
function layerFlightTexts(
  frame: ZwReadingFrame,
  f: ZwReadingChartFacts,
  flights: readonly ZwFlight[],
  prefix: string,
  l: number,
): ZwReadingSiHuaEntry[] {
  const out: ZwReadingSiHuaEntry[] = [];
  for (const r of flights) {
    const source = prefix + f.short[r.source * 13 + l];
    const target = prefix + f.short[r.target * 13 + l];
    out.push({
      tag: target,
      kind: r.kind,
      text: source + r.tail + frame.layerNote(r.target),
      plainText: r.natal,
    });
  }
  return out;
}

/** List 6: the birth 四化 held by a palace, in the layer. */
export function zwLayerBirthInPalace(frame: ZwReadingFrame, palace: number): ZwReadingSiHuaEntry[] {
  if (frame.isNatal) return [];
  const { chart, m } = frame;
  const out: ZwReadingSiHuaEntry[] = [];
  for (let k = 1; k <= 4; k++) {
    if (!zwBirthSiHuaBranches(chart, k).includes(palace)) continue;
    const plain =
      BIRTH_INTO[k] + (inRange(palace) ? factsOf(chart).full[palace * 13 + m] : zwFullName(chart, palace, m));
    out.push(entry(k, plain + frame.layerNote(palace), plain));
  }
  return out;
}

// the difference of two branches 1 to 12, taken mod 12
const m12 = (n: number) => (n < 0 ? n + 12 : n);

/** List 7: natal flights that also join the decade's or year's palaces. */
export function zwCrossFrameTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  const { code } = frame;
  if (frame.isNatal || code === 1 || code === 3) return [];
  if (!frame.isYear && code !== 0) return [];
  const f = frame.facts;
  const wd = frame.wd;
  const wl = frame.wl;
  const out: ZwReadingSiHuaEntry[] = [];
  // a decade's flights meet it D - M apart, a year's L - M apart
  for (const r of f.crossByGap[mod12(frame.isYear ? wl - frame.m : wd - frame.m)]) {
    const { ms, mt } = r;
    // 0: none; 1: the target is also the layer's; 2: the source is; 3 / 4: both, for a year inside its decade
    let tag = 0;
    if (!frame.isYear) {
      if (ms === m12(wd - r.target)) tag = 1;
      else if (mt === m12(wd - r.source)) tag = 2;
    } else if (code === 2 || code === 4) {
      if (mt === m12(wl - r.source)) tag = 3;
      else if (ms === m12(wl - r.target)) tag = 4;
    } else if (mt === m12(wl - r.source)) tag = ms === m12(wd - r.target) ? 5 : 6;
    else if (ms === m12(wl - r.target)) tag = mt === m12(wd - r.source) ? 7 : 8;
    if (tag === 0) continue;
    const s = r.sourceName;
    // the layer's short names of the two ends: 年 for the year, 限 for the decade
    const ys = f.short[r.source * 13 + wl];
    const yt = f.short[r.target * 13 + wl];
    const ds = f.short[r.source * 13 + wd];
    const dt = f.short[r.target * 13 + wd];
    const text =
      tag === 1
        ? `${r.natal}(限${dt})`
        : tag === 2
          ? `${s}(限${ds})${r.tail}`
          : tag === 3
            ? `${s}(年${ys}/限${ds})${r.tail}`
            : tag === 4
              ? `${r.natal}(年${yt}/限${dt})`
              : tag === 5
                ? `${s}(年${ys})${r.tail}(限${dt})`
                : tag === 6
                  ? `${s}(年${ys})${r.tail}`
                  : tag === 7
                    ? `${s}(限${ds})${r.tail}(年${yt})`
                    : `${r.natal}(年${yt})`;
    out.push(entry(r.kind, text, r.natal));
  }
  return out;
}

/** List 8: the year's palaces read against the decade's. */
export function zwYearOverDecadeTexts(frame: ZwReadingFrame): ZwReadingSiHuaEntry[] {
  const { code } = frame;
  if (!frame.isYear || !(code === 0 || code === 2)) return [];
  const f = frame.facts;
  const wd = frame.wd;
  const wl = frame.wl;
  const out: ZwReadingSiHuaEntry[] = [];
  // the year's palaces meet the decade's L - D apart
  for (const r of f.crossByGap[mod12(wl - wd)]) {
    const si = r.source * 13;
    const ti = r.target * 13;
    if (m12(wd - r.source) === m12(wl - r.target)) {
      const source = f.full[si + wd];
      out.push(entry(r.kind, `大限${source}${r.tail}(年${f.short[ti + wl]})`, source + r.tail));
    } else if (m12(wd - r.target) === m12(wl - r.source)) {
      const target = f.full[ti + wd];
      out.push(entry(r.kind, `(年${f.short[si + wl]})${r.head}大限${target}`, r.head + target));
    }
  }
  return out;
}

/** The eight 四化 lists of a selected palace in a layer, lists 2 and 5 split into out and in. */
export function zwReadingListsOf(
  frame: ZwReadingFrame,
  branch: number,
): {
  natalOut: readonly ZwReadingSiHuaEntry[];
  natalIn: readonly ZwReadingSiHuaEntry[];
  layerBirthSeats: readonly ZwReadingSiHuaEntry[];
  layerLifeStem: readonly ZwReadingSiHuaEntry[];
  layerOut: readonly ZwReadingSiHuaEntry[];
  layerIn: readonly ZwReadingSiHuaEntry[];
  layerBirthInPalace: readonly ZwReadingSiHuaEntry[];
  triggered: readonly ZwReadingSiHuaEntry[];
  triggeredXian: readonly ZwReadingSiHuaEntry[];
} {
  const [natalOut, natalIn] = zwNatalFlyingSplit(frame.chart, branch);
  const [layerOut, layerIn] = zwLayerFlyingSplit(frame, branch);
  return {
    natalOut,
    natalIn,
    layerBirthSeats: zwLayerBirthSeats(frame),
    layerLifeStem: zwLayerLifeStemTexts(frame),
    layerOut,
    layerIn,
    layerBirthInPalace: zwLayerBirthInPalace(frame, branch),
    triggered: zwCrossFrameTexts(frame),
    triggeredXian: zwYearOverDecadeTexts(frame),
  };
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

interface ZwPalaceStarLists {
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
