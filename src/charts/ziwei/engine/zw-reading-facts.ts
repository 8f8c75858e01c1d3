// The facts of one chart that every layer of its reading looks up: the palace names from every
// life-palace seat, where each birth 四化 sits, and the flying 四化 sorted, grouped by palace and
// written in natal names, worked out once per chart and kept with it; and the 四化 entry the lists
// are written in.

import type { ZwChart, ZwFlyingSiHua } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K, zwPalaceShortName } from './zw-names.ts';

export const mod12 = (n: number) => ((n % 12) + 12) % 12;
const kindOrder = (a: ZwFlyingSiHua, b: ZwFlyingSiHua) => a.kind - b.kind;

export interface ZwReadingSiHuaEntry {
  readonly tag: string;
  readonly kind: number;
  readonly text: string;
  /** The form sent to the server, when it differs from the display text's. */
  readonly plainText?: string;
}

// entries are typed read-only; a layer makes thousands of them, so they are not frozen one by one
export const entry = (kind: number, text: string, plainText?: string, tag = ''): ZwReadingSiHuaEntry =>
  plainText === undefined ? { tag, kind, text } : { tag, kind, text, plainText };

function shortNameOf(full: string): string {
  return zwPalaceShortName(full !== '命宫' && full.endsWith('宫') ? full.slice(0, -1) : full);
}

/** One flying 四化 with the natal texts every layer writes it with. */
export interface ZwFlight extends ZwFlyingSiHua {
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
export interface ZwReadingChartFacts {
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

/** The facts of a chart, worked out on first use. */
export function factsOf(chart: ZwChart): ZwReadingChartFacts {
  let facts = factsCache.get(chart);
  if (!facts) {
    facts = castFacts(chart);
    factsCache.set(chart, facts);
  }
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

export const inRange = (b: number) => Number.isInteger(b) && b >= 1 && b <= 12;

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

function sortedIn<T extends ZwFlyingSiHua>(records: readonly T[], life: number): T[] {
  return [...records].sort((a, b) => {
    const ka = mod12(life - a.source);
    const kb = mod12(life - b.source);
    return Number(ka !== 0) - Number(kb !== 0) || a.kind - b.kind || ka - kb;
  });
}

export const flyingOutOf = (chart: ZwChart, b: number): readonly ZwFlight[] =>
  inRange(b) ? factsOf(chart).outOf[b] : [];

/** The flights into b from another palace, in the order read from a life palace at x. */
export function flyingIntoFrom(chart: ZwChart, b: number, x: number): readonly ZwFlight[] {
  if (!inRange(b)) return [];
  const f = factsOf(chart);
  return inRange(x) ? f.intoFrom[b * 13 + x] : sortedIn(f.intoFrom[b * 13], x);
}
