import { branchElementOf, elementGenerates, elementOvercomes } from '../../../calendar/engine.ts';
// The Mei Hua chart's pure steps: the hexagram family, body and use, their relations, the season
// states and the marks that stand beside each trigram.
import type { MhYaoLabels } from '../../../records/api/chart-record-repository.ts';
import {
  changedTrigrams,
  mutualTrigrams,
  type TrigramPair,
  trigramAt,
  trigramIndexOfLines,
} from '../../../records/engine/record-list-items.ts';
import {
  BRANCH_TRIGRAMS,
  DAY_PROSPERITY,
  ELEMENT_CYCLE,
  NOBLEMAN,
  PAIR_COLOURS,
  PEACH_BLOSSOM,
  SEASON_STATES,
  STOREHOUSE_TRIGRAMS,
  TRAVEL_HORSE,
  VOID_TRIGRAMS,
} from './mh-classical-tables.generated.ts';

export type { TrigramPair };

/** The names of the family members, in card order. */
export const FAMILY_TITLES = ['本卦', '互卦', '变卦', '错卦', '综卦', '杂卦'] as const;
export type FamilyTitle = (typeof FAMILY_TITLES)[number];

/** The moving line as a line number 1..6 (0 stands for the sixth). */
export function movingLineNumber(moving: number): number {
  return moving === 0 ? 6 : moving;
}

function sixLines(upper: number, lower: number): number[] {
  return [...trigramAt(lower).lines, ...trigramAt(upper).lines];
}

function pairOfLines(lines: readonly number[]): TrigramPair {
  return { lower: trigramIndexOfLines(lines.slice(0, 3)), upper: trigramIndexOfLines(lines.slice(3, 6)) };
}

/** 错卦: every line turned to its opposite. */
export function oppositeTrigrams(upper: number, lower: number): TrigramPair {
  return pairOfLines(sixLines(upper, lower).map((v) => (v === 1 ? 0 : 1)));
}

/** 综卦: the six lines read from the top down (old lines 6, 5, 4 become lines 1, 2, 3). */
export function reversedTrigrams(upper: number, lower: number): TrigramPair {
  return pairOfLines(sixLines(upper, lower).reverse());
}

/** 杂卦: the primary hexagram's trigrams exchanged. */
function swappedTrigrams(upper: number, lower: number): TrigramPair {
  return { upper: lower, lower: upper };
}

/** The six hexagrams of a casting, in card order 本 互 变 错 综 杂. */
export function hexagramFamily(
  upper: number,
  lower: number,
  moving: number,
): Record<FamilyTitle, TrigramPair> {
  return {
    本卦: { upper, lower },
    互卦: mutualTrigrams(upper, lower),
    变卦: changedTrigrams(upper, lower, moving),
    错卦: oppositeTrigrams(upper, lower),
    综卦: reversedTrigrams(upper, lower),
    杂卦: swappedTrigrams(upper, lower),
  };
}

/** The body is the lower trigram when the moving line lies in the upper one (line 4 or more). */
export function bodyIsLower(moving: number): boolean {
  return movingLineNumber(moving) >= 4;
}

const cycleIndex = (element: string) => ELEMENT_CYCLE.indexOf(element);

interface BodyUseRelation {
  /** "体冲用", "体合用", "体生用", "用生体", "体克用", "用克体" or "". */
  readonly text: string;
  readonly bodyElement: string;
  readonly useElement: string;
}

/** The relation of body to use on a hexagram card. */
export function bodyUseRelation(upper: number, lower: number, isBodyLower: boolean): BodyUseRelation {
  const body = isBodyLower ? lower : upper;
  const use = isBodyLower ? upper : lower;
  const b = trigramAt(body).element;
  const u = trigramAt(use).element;
  const of = (text: string): BodyUseRelation => ({ text, bodyElement: b, useElement: u });
  if (body === use) return of('体冲用');
  if (b === u) {
    if (b === '木' || b === '金') return of('体合用');
    if (b === '土') return of('体冲用');
  }
  if (elementGenerates(b, u)) return of('体生用');
  if (elementGenerates(u, b)) return of('用生体');
  if (elementOvercomes(b, u)) return of('体克用');
  if (elementOvercomes(u, b)) return of('用克体');
  return of('');
}

type PairKind = 'reinforce' | 'restrain' | 'combine' | 'opposite' | 'none';
type PairDirection = 'down' | 'up' | 'none';

export interface TrigramPairRelation {
  readonly kind: PairKind;
  readonly direction: PairDirection;
  readonly colour: string;
}

const RED = PAIR_COLOURS.red;
const GREEN = PAIR_COLOURS.green;
const GREY = PAIR_COLOURS.grey;

/** The relation of a hexagram's upper trigram to its lower one, with the colour of its icon. */
export function trigramPairRelation(upper: number, lower: number): TrigramPairRelation {
  const p = trigramAt(upper).element;
  const q = trigramAt(lower).element;
  const of = (kind: PairKind, direction: PairDirection, colour: string) => ({ kind, direction, colour });
  if (upper === lower) return of('opposite', 'none', RED);
  if (p === q && p !== '土') return of('combine', 'none', GREEN);
  if (p === q) return of('opposite', 'none', RED);
  if (elementGenerates(p, q)) return of('reinforce', 'down', GREEN);
  if (elementGenerates(q, p)) return of('reinforce', 'up', GREEN);
  if (elementOvercomes(p, q)) return of('restrain', 'down', RED);
  if (elementOvercomes(q, p)) return of('restrain', 'up', RED);
  return of('none', 'none', GREY);
}

/** The season element of a branch (the calendar engine's); "" for anything else. */
export function branchElement(branch: string): string {
  return branchElementOf(branch) ?? '';
}

/**
 * 旺 相 休 囚 死 of an element in the season of a branch: the season element itself 旺, the one it
 * generates 相, the one generating it 休, the one controlling it 囚, the one it controls 死.
 */
export function seasonStateOf(element: string, branch: string): string {
  const s = cycleIndex(branchElement(branch));
  const e = cycleIndex(element);
  if (s < 0 || e < 0) return '';
  // offset of the element from the season element along the generating cycle
  const offset = (e - s + 5) % 5;
  return [SEASON_STATES[0], SEASON_STATES[1], SEASON_STATES[4], SEASON_STATES[3], SEASON_STATES[2]][offset];
}

/** The facts of the casting moment the marks are read from. */
export interface MhPillarFacts {
  /** Year, month, day and hour pillars. */
  readonly pillars: readonly [string, string, string, string];
  /** The void pairs of the four pillars, in the same order. */
  readonly voids: readonly [string, string, string, string];
}

const branchOf = (pillar: string) => [...pillar][1] ?? '';
const stemOf = (pillar: string) => [...pillar][0] ?? '';

/** The branch of pillar 0 year, 1 month, 2 day, 3 hour; any other value the month branch. */
export function basisBranch(chart: MhPillarFacts, pillar: number): string {
  const index = pillar === 0 || pillar === 2 || pillar === 3 ? pillar : 1;
  return branchOf(chart.pillars[index]);
}

/** The void pair of pillar 0..3; any other value the day void. */
function basisVoid(chart: MhPillarFacts, pillar: number): string {
  const index = pillar === 0 || pillar === 1 || pillar === 3 ? pillar : 2;
  return chart.voids[index];
}

/** The page's basis choices the readings depend on. */
export interface MhBasisChoices {
  /** Pillar of the season states and 库 (0 year … 3 hour). */
  readonly seasonBasisPillar: number;
  /** Pillar whose void gives 空. */
  readonly voidBasisPillar: number;
  /** true reads the clockwise labels (顺排), false the counterclockwise ones (逆排). */
  readonly clockwiseOrder: boolean;
}

/**
 * The basis a result page opens with: the month pillar's season and the day pillar's void; the page
 * takes its first order off the month branch (`initialClockwiseOrder`).
 */
export const DEFAULT_BASIS: MhBasisChoices = Object.freeze({
  seasonBasisPillar: 1,
  voidBasisPillar: 2,
  clockwiseOrder: true,
});

/** The first order of the labels: 顺排 when the month branch is one of 寅 … 未. */
export function initialClockwiseOrder(monthBranch: string): boolean {
  return '寅卯辰巳午未'.includes(monthBranch) && monthBranch !== '';
}

/** The marks beside a trigram, one list per line of it. */
export interface TrigramMarks {
  /** 驿马 桃花 日禄 贵人, in that order. */
  readonly top: readonly string[];
  /** The server's line labels. */
  readonly middle: readonly string[];
  /** 库 then 空. */
  readonly bottom: readonly string[];
}

/** The labels of a trigram under the page's order and season basis pillar; none outside the lists. */
export function yaoLabelsFor(
  labels: MhYaoLabels | null | undefined,
  trigram: number,
  clockwiseOrder: boolean,
  seasonBasisPillar: number,
): readonly string[] {
  if (!labels) return [];
  const cube = clockwiseOrder ? labels.clockwise_labels : labels.counterclockwise_labels;
  return cube[seasonBasisPillar]?.[trigram] ?? [];
}

const trigramOfBranch = (branch: string): number | undefined => BRANCH_TRIGRAMS[branch];

/** The marks of trigram t: they depend on the trigram and the chart only, never on its position. */
export function trigramMarks(
  chart: MhPillarFacts,
  trigram: number,
  choices: MhBasisChoices,
  labels?: MhYaoLabels | null,
): TrigramMarks {
  const dayBranch = branchOf(chart.pillars[2]);
  const dayStem = stemOf(chart.pillars[2]);
  const hits = (branch: string | undefined) => branch !== undefined && trigramOfBranch(branch) === trigram;
  const top: string[] = [];
  if (hits(TRAVEL_HORSE[dayBranch])) top.push('驿马');
  if (hits(PEACH_BLOSSOM[dayBranch])) top.push('桃花');
  if (hits(DAY_PROSPERITY[dayStem])) top.push('日禄');
  if ((NOBLEMAN[dayStem] ?? []).some((b) => hits(b))) top.push('贵人');
  const bottom: string[] = [];
  if ((STOREHOUSE_TRIGRAMS[basisBranch(chart, choices.seasonBasisPillar)] ?? []).includes(trigram))
    bottom.push('库');
  if ((VOID_TRIGRAMS[basisVoid(chart, choices.voidBasisPillar)] ?? []).includes(trigram)) bottom.push('空');
  return {
    top,
    middle: yaoLabelsFor(labels, trigram, choices.clockwiseOrder, choices.seasonBasisPillar),
    bottom,
  };
}

interface HexagramReading {
  readonly relation: BodyUseRelation;
  readonly bodyState: string;
  readonly useState: string;
  readonly upperMarks: TrigramMarks;
  readonly lowerMarks: TrigramMarks;
}

/** Everything a hexagram card shows beyond its lines. */
export function hexagramReading(
  chart: MhPillarFacts,
  upper: number,
  lower: number,
  isBodyLower: boolean,
  choices: MhBasisChoices,
  labels?: MhYaoLabels | null,
): HexagramReading {
  const relation = bodyUseRelation(upper, lower, isBodyLower);
  const season = basisBranch(chart, choices.seasonBasisPillar);
  return {
    relation,
    bodyState: seasonStateOf(relation.bodyElement, season),
    useState: seasonStateOf(relation.useElement, season),
    upperMarks: trigramMarks(chart, upper, choices, labels),
    lowerMarks: trigramMarks(chart, lower, choices, labels),
  };
}

/** One piece of the relation line: plain text or the accented middle word. */
interface RelationPiece {
  readonly text: string;
  readonly accent: boolean;
}

/**
 * The relation line of a card: the first side's state and name, the middle word accented, then the
 * other side's state and name ("旺体 生 死用"); empty states are left out; none for an empty relation.
 */
export function relationLinePieces(reading: HexagramReading): RelationPiece[] {
  const r = [...reading.relation.text];
  if (r.length !== 3) return [];
  const bodyFirst = r[0] === '体';
  const first = bodyFirst ? reading.bodyState : reading.useState;
  const second = bodyFirst ? reading.useState : reading.bodyState;
  return [
    { text: `${first}${r[0]}`, accent: false },
    { text: ` ${r[1]} `, accent: true },
    { text: `${second}${r[2]}`, accent: false },
  ];
}
