import { EarthBranch, HeavenStem, YinYang } from 'tyme4ts';
import {
  branchElementOf as calendarBranchElementOf,
  stemElementOf as calendarStemElementOf,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  nayinOfPillar,
  voidBranchesOfPillar,
} from '../../../calendar/engine.ts';

/** 纳音 of a pillar ("海中金"); "" for a non-pillar. */
export function naYinOf(pillar: string): string {
  return nayinOfPillar(pillar);
}

/** The element character of a pillar's 纳音 ("金"); "" for a non-pillar. */
export function naYinElementOf(pillar: string): string {
  const n = nayinOfPillar(pillar);
  return n.charAt(n.length - 1);
}

/** The void branch pair of a pillar's decade ("戌亥" for 甲子 … 癸酉); "" for a non-pillar. */
export function voidPairOf(pillar: string): string {
  return voidBranchesOfPillar(pillar);
}

const COMBINE_PARTNERS = new Map<string, string>(
  HEAVENLY_STEMS.map((s) => [s, HeavenStem.fromName(s).getCombine().getName()]),
);

/** The stem a stem combines with (甲↔己 …); "" when it has none. */
export function combinePartnerOf(stem: string): string {
  return COMBINE_PARTNERS.get(stem) ?? '';
}

const YANG_VALUES = new Set([
  ...HEAVENLY_STEMS.filter((s) => HeavenStem.fromName(s).getYinYang() === YinYang.YANG),
  ...EARTHLY_BRANCHES.filter((b) => EarthBranch.fromName(b).getYinYang() === YinYang.YANG),
]);
const YIN_BRANCHES = new Set(EARTHLY_BRANCHES.filter((b) => !YANG_VALUES.has(b)));

/**
 * Polarity of a stem, branch or pillar text: a stem or branch by its own polarity, a pillar by
 * its branch; any other text counts as yang.
 */
export function isYangValue(x: string): boolean {
  if (YANG_VALUES.has(x)) return true;
  if (HEAVENLY_STEMS.includes(x) || YIN_BRANCHES.has(x)) return false;
  const chars = [...x];
  if (chars.length !== 2) return true;
  return !YIN_BRANCHES.has(chars[1]);
}

/** The element of a branch (the calendar engine's); "" for any other text. */
export function branchElementOf(branch: string): string {
  return calendarBranchElementOf(branch) ?? '';
}

/** The element of a stem (the calendar engine's); "" for any other text. */
export function stemElementOf(stem: string): string {
  return calendarStemElementOf(stem) ?? '';
}

/** The element of a single stem or branch; undefined for any other text. */
export function stemOrBranchElementOf(value: string): string | undefined {
  return calendarStemElementOf(value) ?? calendarBranchElementOf(value);
}
