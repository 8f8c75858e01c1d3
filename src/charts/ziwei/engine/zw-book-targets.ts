// The targets of a book on a layer (the layer's twelve palaces, or 化禄 … 化忌 with the star the
// layer transforms and its palace) and the stars each reads, kept with the chart.

import type { ZwChart, ZwPalaceStar } from './zw-chart.ts';
import { ZW_SI_HUA_NAMES as K, ziWeiStarName } from './zw-names.ts';
import {
  type ZwReadingLayer,
  type ZwReadingPeriod,
  type ZwReadingYear,
  zwReadingPalaceTabs,
} from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

/** Books 3 and 4 are read by 四化; the others by palace. */
const isZwSiHuaBook = (bookIndex: number) => bookIndex === 3 || bookIndex === 4;

export interface ZwBookTarget {
  readonly label: string;
  readonly longLabel: string;
  /** 1..12, 0 when none. */
  readonly branch: number;
  /** 1..4 for a 四化 target, 0 for a palace. */
  readonly siHuaKind: number;
  /** The 四化's star name, "" for a palace. */
  readonly star: string;
}

function firstPalaceHolding(chart: ZwChart, match: (starId: number, birthSiHua: number) => boolean) {
  for (let j = 1; j <= 12; j++) {
    const placement = chart.palaceAt(j).stars.find((s) => match(s.starId, s.birthSiHua));
    if (placement) return { branch: j, starId: placement.starId };
  }
  return undefined;
}

/**
 * The targets of a book on a layer: for the two 四化 books 化禄 … 化忌 with the star the layer
 * transforms and the palace it sits in; for the others the layer's twelve palace tabs.
 */
export function zwBookTargets(
  chart: ZwChart,
  bookIndex: number,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
  layer: ZwReadingLayer,
): readonly ZwBookTarget[] {
  let byLayer = targetsCache.get(chart);
  if (!byLayer) {
    byLayer = new Map();
    targetsCache.set(chart, byLayer);
  }
  const siHuaBook = isZwSiHuaBook(bookIndex);
  const key = `${siHuaBook}|${period.kind}|${period.startAge}|${year?.age ?? 0}|${year?.year ?? 0}|${layer.lifeBranch}|${layer.label}|${layer.prefix}`;
  let targets = byLayer.get(key);
  if (!targets) {
    targets = Object.freeze(castTargets(chart, siHuaBook, period, year, layer));
    byLayer.set(key, targets);
  }
  return targets;
}

// targets and stars are asked for on every change of the panel; a chart never changes
const targetsCache = new WeakMap<ZwChart, Map<string, readonly ZwBookTarget[]>>();
const starsCache = new WeakMap<ZwChart, Map<string, readonly ZwPalaceStar[]>>();

function castTargets(
  chart: ZwChart,
  siHuaBook: boolean,
  period: ZwReadingPeriod,
  year: ZwReadingYear | undefined,
  layer: ZwReadingLayer,
): ZwBookTarget[] {
  if (!siHuaBook)
    return zwReadingPalaceTabs(chart, layer).map((t) => ({
      label: t.label,
      longLabel: t.longLabel,
      branch: t.branch,
      siHuaKind: 0,
      star: '',
    }));
  const siHua =
    period.kind === 'natal'
      ? undefined
      : year !== undefined && year.age >= 1
        ? chart.flowYearAt(year.year).siHua
        : chart.daXianAt(period.startAge)?.siHua;
  const out: ZwBookTarget[] = [];
  for (let k = 1; k <= 4; k++) {
    let found: { branch: number; starId: number } | undefined;
    if (period.kind === 'natal') found = firstPalaceHolding(chart, (_id, birth) => birth === k);
    else {
      const starId = [...(siHua ?? [])].find(([, kind]) => kind === k)?.[0];
      if (starId !== undefined) found = firstPalaceHolding(chart, (id) => id === starId);
    }
    const label = `化${K[k]}`;
    out.push({
      label,
      longLabel: found ? layer.label + zwFullName(chart, found.branch, layer.lifeBranch) : label,
      branch: found?.branch ?? 0,
      siHuaKind: k,
      star: found ? ziWeiStarName(found.starId) : '',
    });
  }
  return out;
}

/** The stars a target reads: a palace's own and borrowed stars, or the 四化's star in its palace. */
export function zwBookTargetStars(chart: ZwChart, target: ZwBookTarget): readonly ZwPalaceStar[] {
  if (target.branch < 1 || target.branch > 12) return [];
  let byTarget = starsCache.get(chart);
  if (!byTarget) {
    byTarget = new Map();
    starsCache.set(chart, byTarget);
  }
  const key = `${target.branch}|${target.siHuaKind === 0 ? '' : target.star}`;
  let stars = byTarget.get(key);
  if (!stars) {
    stars = Object.freeze(castTargetStars(chart, target));
    byTarget.set(key, stars);
  }
  return stars;
}

function castTargetStars(chart: ZwChart, target: ZwBookTarget): ZwPalaceStar[] {
  if (target.siHuaKind === 0) return chart.palaceStarsWithBorrowed(target.branch);
  const star = chart
    .palaceAt(target.branch)
    .stars.find((s) => ziWeiStarName(s.starId) === target.star && !s.secondary);
  return star ? [{ star, palace: target.branch, borrowed: false }] : [];
}
