// The eight 四化 lists of a selected palace in a layer: the birth 四化 places and the natal flights
// (lists 1 and 2), where the birth and life-palace 四化 sit in the layer, the layer's flights, the
// birth 四化 a palace holds, and the natal flights a decade or a year sets off (lists 3 to 8); and the
// `birth_si_hua` pairs a reading request sends.

import type { ZwChart } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K } from './zw-names.ts';
import type { ZwReadingSelection } from './zw-reading.ts';
import {
  entry,
  factsOf,
  flyingIntoFrom,
  flyingOutOf,
  inRange,
  mod12,
  type ZwFlight,
  type ZwReadingChartFacts,
  type ZwReadingSiHuaEntry,
  zwBirthSiHuaBranches,
  zwFullName,
} from './zw-reading-facts.ts';
import type { ZwReadingFrame } from './zw-reading-frame.ts';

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
