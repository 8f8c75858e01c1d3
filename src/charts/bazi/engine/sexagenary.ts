import { EarthBranch, HeavenStem, SixtyCycle } from 'tyme4ts';

/** Stems and branches in cycle order. */
export const STEMS: readonly string[] = [...'甲乙丙丁戊己庚辛壬癸'];
export const BRANCHES: readonly string[] = [...'子丑寅卯辰巳午未申酉戌亥'];

/** The sixty pillars 甲子 … 癸亥. */
export const SIXTY_CYCLE: readonly string[] = Array.from(
  { length: 60 },
  (_, i) => STEMS[i % 10] + BRANCHES[i % 12],
);

const SIXTY_INDEX = new Map<string, number>(SIXTY_CYCLE.map((p, i) => [p, i]));

/** The position of a pillar text in the sixty cycle; −1 for any other text. */
export function sixtyCycleIndexOf(pillar: string): number {
  return SIXTY_INDEX.get(pillar) ?? -1;
}

/** A pillar moved n steps through the sixty cycle (backwards for negative n); "" for a non-pillar. */
export function moveSixty(pillar: string, n: number): string {
  const i = sixtyCycleIndexOf(pillar);
  if (i < 0) return '';
  return SIXTY_CYCLE[(((i + n) % 60) + 60) % 60];
}

/** The pillar of the sexagenary year bearing a year number (1984 → 甲子). */
export function yearNumberPillar(year: number): string {
  return SIXTY_CYCLE[(((year - 4) % 60) + 60) % 60];
}

// The calendar library's tables, read once into plain maps for cheap lookups.
const NA_YIN = new Map<string, string>(
  SIXTY_CYCLE.map((p) => [p, SixtyCycle.fromName(p).getSound().getName()]),
);
const VOID_PAIRS = new Map<string, string>(
  SIXTY_CYCLE.map((p) => [
    p,
    SixtyCycle.fromName(p)
      .getExtraEarthBranches()
      .map((b) => b.getName())
      .join(''),
  ]),
);
const TWELVE_STAGES = new Map<string, string>();
for (const s of STEMS) {
  for (const b of BRANCHES) {
    TWELVE_STAGES.set(s + b, HeavenStem.fromName(s).getTerrain(EarthBranch.fromName(b)).getName());
  }
}

/** 纳音 of a pillar ("海中金"); "" for a non-pillar. */
export function naYinOf(pillar: string): string {
  return NA_YIN.get(pillar) ?? '';
}

/** The element character of a pillar's 纳音 ("金"); "" for a non-pillar. */
export function naYinElementOf(pillar: string): string {
  const n = NA_YIN.get(pillar);
  return n ? n.charAt(n.length - 1) : '';
}

/** The void branch pair of a pillar's decade ("戌亥" for 甲子 … 癸酉); "" for a non-pillar. */
export function voidPairOf(pillar: string): string {
  return VOID_PAIRS.get(pillar) ?? '';
}

/** The twelve stage (长生 … 养) of a stem over a branch; "" when either is unknown. */
export function twelveStageOf(stem: string, branch: string): string {
  return TWELVE_STAGES.get(stem + branch) ?? '';
}

const COMBINE_PARTNERS: Readonly<Record<string, string>> = {
  甲: '己',
  己: '甲',
  乙: '庚',
  庚: '乙',
  丙: '辛',
  辛: '丙',
  丁: '壬',
  壬: '丁',
  戊: '癸',
  癸: '戊',
};

/** The stem a stem combines with (甲↔己 …); "" when it has none. */
export function combinePartnerOf(stem: string): string {
  return COMBINE_PARTNERS[stem] ?? '';
}

const YIN_BRANCHES = new Set([...'丑卯巳未酉亥']);
const YANG_BRANCHES = new Set([...'子寅辰午申戌']);
const YANG_STEMS = new Set([...'甲丙戊庚壬']);
const YIN_STEMS = new Set([...'乙丁己辛癸']);

/**
 * Polarity of a stem, branch or pillar text: a stem or branch by its own polarity, a pillar by
 * its branch; any other text counts as yang.
 */
export function isYangValue(x: string): boolean {
  if (YANG_BRANCHES.has(x) || YANG_STEMS.has(x)) return true;
  if (YIN_BRANCHES.has(x) || YIN_STEMS.has(x)) return false;
  const chars = [...x];
  if (chars.length !== 2) return true;
  return !YIN_BRANCHES.has(chars[1]);
}

const BRANCH_ELEMENTS: Readonly<Record<string, string>> = {
  寅: '木',
  卯: '木',
  巳: '火',
  午: '火',
  辰: '土',
  戌: '土',
  丑: '土',
  未: '土',
  申: '金',
  酉: '金',
  亥: '水',
  子: '水',
};

const STEM_ELEMENTS: Readonly<Record<string, string>> = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
};

/** The element of a branch; "" for any other text. */
export function branchElementOf(branch: string): string {
  return BRANCH_ELEMENTS[branch] ?? '';
}

/** The element of a stem; "" for any other text. */
export function stemElementOf(stem: string): string {
  return STEM_ELEMENTS[stem] ?? '';
}

/** The element of a single stem or branch; undefined for any other text. */
export function stemOrBranchElementOf(value: string): string | undefined {
  return STEM_ELEMENTS[value] ?? BRANCH_ELEMENTS[value];
}

/** Each stem with its element. */
export const STEM_ELEMENT_TABLE: Readonly<Record<string, string>> = STEM_ELEMENTS;
/** Each branch with its element. */
export const BRANCH_ELEMENT_TABLE: Readonly<Record<string, string>> = BRANCH_ELEMENTS;
