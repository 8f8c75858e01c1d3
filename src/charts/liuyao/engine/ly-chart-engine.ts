import {
  branchElementOf,
  EARTHLY_BRANCHES,
  nayinOfPillar,
  voidBranchesOfPillar,
} from '../../../calendar/engine.ts';
import {
  movingLinesFromMask,
  type TrigramPair,
  trigramAt,
  trigramIndexOfLines,
} from '../../../records/engine/record-list-items.ts';
import {
  ADVANCING_CHANGES,
  BRANCH_CLASH_PAIRS,
  BRANCH_COMBINE_PAIRS,
  INNER_BRANCHES,
  INNER_STEMS,
  MANSION_FULL_NAMES,
  MANSION_PALACE_OFFSETS,
  MANSION_PALACE_WORDS,
  MANSION_TABLE,
  OUTER_BRANCHES,
  OUTER_STEMS,
  PALACE_NAMES,
  PALACE_TABLE,
  PALACE_TRIGRAMS,
  RETREATING_CHANGES,
  SIX_HARMONY_PAIRS,
  SPIRIT_START_BY_STEM,
  TRIGRAM_ELEMENTS,
  WORLD_BY_POSITION,
} from './ly-classical-tables.generated.ts';

const BRANCHES = EARTHLY_BRANCHES;
export const LINE_NAMES: readonly string[] = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];
const ELEMENT_ORDER = '木火土金水';

/** What a record gives the chart: its two trigrams and its moving-line mask. */
export interface LyHexagramSource {
  readonly upper_gua: number;
  readonly lower_gua: number;
  readonly moving_yao_mask: number;
}

/** One line of a hexagram's 纳甲. */
export interface NajiaLine {
  readonly stem: string;
  readonly branch: string;
  readonly element: string;
  readonly mansion: string;
  /** May be "". */
  readonly mansionPalace: string;
  /** May be "". */
  readonly nayin: string;
}

/** The hidden-god source line at one position. */
export interface HiddenGodEntry {
  readonly line: NajiaLine;
  readonly relative: string;
  /** True when that relative is missing from the main hexagram. */
  readonly hidden: boolean;
}

export function hexagramCode(upper: number, lower: number): number {
  return upper * 8 + lower;
}

/** Bottom first: the lower trigram's three lines, then the upper's. */
export function sixLinesOf(source: LyHexagramSource): number[] {
  return [...trigramAt(source.lower_gua).lines, ...trigramAt(source.upper_gua).lines];
}

/** The changed hexagram: every moving line flipped; the main pair when nothing moves. */
export function lyChangedTrigrams(source: LyHexagramSource): TrigramPair {
  const moving = movingLinesFromMask(source.moving_yao_mask);
  if (moving.length === 0) return { upper: source.upper_gua, lower: source.lower_gua };
  const lines = sixLinesOf(source);
  for (const p of moving) lines[p] = lines[p] === 1 ? 0 : 1;
  return { upper: trigramIndexOfLines(lines.slice(3, 6)), lower: trigramIndexOfLines(lines.slice(0, 3)) };
}

/** The palace row holding the code; 0 when none does. */
export function palaceRowOf(code: number): number {
  return Math.max(
    0,
    PALACE_TABLE.findIndex((r) => r.includes(code)),
  );
}

/** The code's place in its row: 0 本宫, 1..5 the generations, 6 游魂, 7 归魂; 0 when not found. */
export function palacePositionOf(code: number): number {
  return Math.max(0, PALACE_TABLE[palaceRowOf(code)].indexOf(code));
}

/** The trigram heading a palace row; a row outside 0..7 gives 乾. */
export function palaceTrigramOf(row: number): number {
  return PALACE_TRIGRAMS[row] ?? 1;
}

export function palaceNameOf(row: number): string {
  return PALACE_NAMES[row] ?? '';
}

export function palaceElementOf(code: number): string {
  return TRIGRAM_ELEMENTS[palaceTrigramOf(palaceRowOf(code))];
}

export function worldAndResponse(upper: number, lower: number): { world: number; response: number } {
  const world = WORLD_BY_POSITION[palacePositionOf(hexagramCode(upper, lower))];
  return { world, response: (world + 3) % 6 };
}

/** Six mansions bottom first; six empty texts for a code outside 0..63. */
export function mansionsOf(code: number): string[] {
  if (!Number.isInteger(code) || code < 0 || code > 63) return ['', '', '', '', '', ''];
  const row = palaceRowOf(code);
  return [...MANSION_TABLE[row][palacePositionOf(code)]];
}

/** The mansion's palace word for the line's branch; "" outside the tables. */
export function mansionPalaceWord(mansion: string, branch: string): string {
  const offset = MANSION_PALACE_OFFSETS[mansion];
  const b = branch.length === 1 ? BRANCHES.indexOf(branch) : -1;
  if (offset === undefined || b < 0) return '';
  return MANSION_PALACE_WORDS[(b - offset + 12) % 12];
}

/** The full name of a mansion ("角" → "角木蛟"), or "" when it is none of the 28. */
export function mansionFullName(mansion: string): string {
  return (mansion.length === 1 && MANSION_FULL_NAMES.find((n) => n.startsWith(mansion))) || '';
}

function branchElement(branch: string): string {
  return branchElementOf(branch) ?? '';
}

/** The 纳音 of a stem and branch of the sixty cycle; "" for any other pair. */
export function nayinOf(stem: string, branch: string): string {
  return stem.length === 1 && branch.length === 1 ? nayinOfPillar(stem + branch) : '';
}

/** The two void branches of the decade of a pillar such as "甲子" ("戌亥"); "" for no pillar. */
export function voidPairOf(pillar: string): string {
  return voidBranchesOfPillar(pillar);
}

/** The six 纳甲 lines of a hexagram, bottom first. */
export function najiaLines(upper: number, lower: number): NajiaLine[] {
  const mansions = mansionsOf(hexagramCode(upper, lower));
  const branches = [...(INNER_BRANCHES[lower] ?? ''), ...(OUTER_BRANCHES[upper] ?? '')];
  return mansions.map((mansion, i) => {
    const stem = (i < 3 ? INNER_STEMS[lower] : OUTER_STEMS[upper]) ?? '';
    const branch = branches[i] ?? '';
    return {
      stem,
      branch,
      element: branchElement(branch),
      mansion,
      mansionPalace: mansionPalaceWord(mansion, branch),
      nayin: nayinOf(stem, branch),
    };
  });
}

/** The six relative of a line's element against the palace element; "" for no element. */
export function relativeOf(palaceElement: string, lineElement: string): string {
  const p = ELEMENT_ORDER.indexOf(palaceElement);
  if (palaceElement.length !== 1 || p < 0) throw new Error(`illegal name: ${palaceElement}`);
  const l = lineElement.length === 1 ? ELEMENT_ORDER.indexOf(lineElement) : -1;
  if (l < 0) return '';
  const at = (d: number) => ELEMENT_ORDER[(p + d + 5) % 5];
  if (lineElement === palaceElement) return '兄弟';
  if (lineElement === at(-1)) return '父母';
  if (lineElement === at(1)) return '子孙';
  if (lineElement === at(-2)) return '官鬼';
  if (lineElement === at(2)) return '妻财';
  return '';
}

/** The six relatives of a hexagram's lines against the given element, by default its palace's. */
export function lineRelatives(upper: number, lower: number, element?: string): string[] {
  const palace = element ?? palaceElementOf(hexagramCode(upper, lower));
  return najiaLines(upper, lower).map((l) => relativeOf(palace, l.element));
}

/** Indexes into 青龙 朱雀 勾陈 腾蛇 白虎 玄武, bottom first. */
export function sixSpiritIndexesFor(dayStem: string): number[] {
  const start = SPIRIT_START_BY_STEM[dayStem] ?? 0;
  return [0, 1, 2, 3, 4, 5].map((j) => (start + j) % 6);
}

/** The hidden gods of every position: method 1 the second method, any other value the first. */
export function hiddenGods(upper: number, lower: number, algorithm: number): Map<number, HiddenGodEntry> {
  const row = palaceRowOf(hexagramCode(upper, lower));
  const p = palaceTrigramOf(row);
  const mainElement = palaceElementOf(hexagramCode(upper, lower));
  const main = new Set(lineRelatives(upper, lower));
  let su = p;
  let sl = p;
  if (algorithm === 1) {
    const o = palaceTrigramOf(7 - row);
    su = upper === p ? o : p;
    sl = lower === p ? o : p;
  }
  const lines = najiaLines(su, sl);
  const relatives = lineRelatives(su, sl, mainElement);
  const out = new Map<number, HiddenGodEntry>();
  lines.forEach((line, j) => {
    out.set(j, { line, relative: relatives[j], hidden: !main.has(relatives[j]) });
  });
  return out;
}

export function isSixHarmonyHexagram(upper: number, lower: number): boolean {
  return SIX_HARMONY_PAIRS.some(([u, l]) => u === upper && l === lower);
}

/** The eight pure hexagrams and 天雷无妄, 雷天大壮. */
export function isSixClashHexagram(upper: number, lower: number): boolean {
  return upper === lower || (upper === 1 && lower === 4) || (upper === 4 && lower === 1);
}

/** The mark of a hexagram: "六冲", "六合" or "". */
export function clashHarmonyMark(upper: number, lower: number): '六冲' | '六合' | '' {
  if (isSixClashHexagram(upper, lower)) return '六冲';
  return isSixHarmonyHexagram(upper, lower) ? '六合' : '';
}

const hasPair = (pairs: readonly string[], a: string, b: string) =>
  a.length === 1 && b.length === 1 && (pairs.includes(a + b) || pairs.includes(b + a));

export function branchesClash(a: string, b: string): boolean {
  return hasPair(BRANCH_CLASH_PAIRS, a, b);
}

export function branchesCombine(a: string, b: string): boolean {
  return hasPair(BRANCH_COMBINE_PAIRS, a, b);
}

export function isAdvancingChange(from: string, to: string): boolean {
  return to !== '' && ADVANCING_CHANGES[from] === to;
}

export function isRetreatingChange(from: string, to: string): boolean {
  return to !== '' && RETREATING_CHANGES[from] === to;
}

/** The generation word of a palace position: "游魂", "归魂", or "" for the others. */
function generationWord(position: number): string {
  return position === 6 ? '游魂' : position === 7 ? '归魂' : '';
}

/** 火地晋[乾.游魂卦], 天风姤[乾]. */
export function hexagramTitle(name: string, palaceTrigram: number, position: number): string {
  const word = generationWord(position);
  return `${name}[${trigramAt(palaceTrigram).name}${word ? `.${word}卦` : ''}]`;
}
