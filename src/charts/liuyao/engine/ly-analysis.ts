import { elementGenerates, elementOvercomes } from '../../../calendar/engine.ts';
import { movingLinesFromMask } from '../../../records/engine/record-list-items.ts';
import {
  branchesClash,
  branchesCombine,
  hexagramCode,
  isAdvancingChange,
  isRetreatingChange,
  isSixClashHexagram,
  isSixHarmonyHexagram,
  type LyHexagramSource,
  lineRelatives,
  lyChangedTrigrams,
  najiaLines,
  palaceElementOf,
  palacePositionOf,
  worldAndResponse,
} from './ly-chart-engine.ts';

/** One tab of the analysis: its name and its non-empty lines. */
export interface LyAnalysisGroup {
  readonly name: string;
  readonly lines: readonly string[];
}

const LY_ANALYSIS_GROUP_NAMES = ['世应', '爻动', '卦性'] as const;

/** What the rules read besides the hexagram: the month and day branches and the day's void pair. */
export interface LyAnalysisMoment {
  readonly monthBranch: string;
  readonly dayBranch: string;
  /** Two branches, such as "戌亥". */
  readonly voidPair: string;
}

function worldResponseLines(source: LyHexagramSource, moment: LyAnalysisMoment): string[] {
  const { upper_gua: upper, lower_gua: lower } = source;
  const lines = najiaLines(upper, lower);
  const relatives = lineRelatives(upper, lower);
  const { world, response } = worldAndResponse(upper, lower);
  const w = lines[world];
  const r = lines[response];
  const isVoid = (b: string) => b !== '' && moment.voidPair.includes(b);
  const out = [`${relatives[world]}持世`];

  if (isVoid(w.branch) && isVoid(r.branch)) out.push('世应皆空');
  else {
    if (isVoid(w.branch)) out.push('世爻逢空');
    if (isVoid(r.branch)) out.push('应爻逢空');
  }

  if (branchesCombine(w.branch, r.branch)) out.push('世应相合');
  if (branchesClash(w.branch, r.branch)) out.push('世应相冲');

  if (w.element === r.element) out.push('世应比和');
  else if (elementGenerates(r.element, w.element)) out.push('应生世');
  else if (elementGenerates(w.element, r.element)) out.push('世生应');
  else if (elementOvercomes(w.element, r.element)) out.push('世克应');
  else if (elementOvercomes(r.element, w.element)) out.push('应克世');

  if (w.branch === moment.monthBranch) out.push('世爻临月建');
  if (r.branch === moment.monthBranch) out.push('应爻临月建');
  if (w.branch === moment.dayBranch) out.push('世爻临日辰');
  if (r.branch === moment.dayBranch) out.push('应爻临日辰');

  const movingBranches = movingLinesFromMask(source.moving_yao_mask).map((p) => lines[p].branch);
  const combinesAround = (b: string) =>
    branchesCombine(b, moment.monthBranch) ||
    branchesCombine(b, moment.dayBranch) ||
    movingBranches.some((m) => branchesCombine(b, m));
  if (combinesAround(w.branch)) out.push('世爻与月建、日辰或动爻相合');
  if (combinesAround(r.branch)) out.push('应爻与月建、日辰或动爻相合');
  return out;
}

function movingLineTexts(source: LyHexagramSource, moment: LyAnalysisMoment): string[] {
  const moving = movingLinesFromMask(source.moving_yao_mask);
  if (moving.length === 0) return [];
  const { upper_gua: upper, lower_gua: lower } = source;
  const lines = najiaLines(upper, lower);
  const relatives = lineRelatives(upper, lower);
  const changed = lyChangedTrigrams(source);
  const changedLines = najiaLines(changed.upper, changed.lower);
  const changedRelatives = lineRelatives(
    changed.upper,
    changed.lower,
    palaceElementOf(hexagramCode(upper, lower)),
  );
  const isVoid = (b: string) => b !== '' && moment.voidPair.includes(b);

  const out: string[] = [];
  for (const rel of new Set(moving.map((p) => relatives[p]))) out.push(`${rel}发动`);
  for (const p of moving) {
    const r = relatives[p];
    const b = lines[p].branch;
    const r2 = changedRelatives[p];
    const b2 = changedLines[p].branch;
    if (r2 !== r) out.push(`${r}爻动化${r2}爻`);
    if (isAdvancingChange(b, b2)) out.push(`${r}爻动化进神`);
    else if (isRetreatingChange(b, b2)) out.push(`${r}爻动化退神`);
    if (!isVoid(b) && isVoid(b2)) out.push(`${r}爻动化空亡`);
  }
  return out;
}

function hexagramKindTexts(source: LyHexagramSource): string[] {
  const { upper_gua: upper, lower_gua: lower } = source;
  const out: string[] = [];
  const addOnce = (text: string) => {
    if (!out.includes(text)) out.push(text);
  };
  const kinds = (u: number, l: number) => {
    if (isSixClashHexagram(u, l)) addOnce('六冲卦');
    if (isSixHarmonyHexagram(u, l)) addOnce('六合卦');
    const position = palacePositionOf(hexagramCode(u, l));
    if (position === 6) addOnce('游魂卦');
    if (position === 7) addOnce('归魂卦');
  };
  kinds(upper, lower);
  if (movingLinesFromMask(source.moving_yao_mask).length > 0) {
    const changed = lyChangedTrigrams(source);
    const main = palaceElementOf(hexagramCode(upper, lower));
    if (elementOvercomes(palaceElementOf(hexagramCode(changed.upper, changed.lower)), main))
      out.push('卦象回头克');
    kinds(changed.upper, changed.lower);
  }
  return out;
}

/** The three groups 世应, 爻动 and 卦性 in this order, empty groups left out. */
export function lyAnalysisGroups(source: LyHexagramSource, moment: LyAnalysisMoment): LyAnalysisGroup[] {
  const lists = [
    worldResponseLines(source, moment),
    movingLineTexts(source, moment),
    hexagramKindTexts(source),
  ];
  return LY_ANALYSIS_GROUP_NAMES.map((name, i) => ({ name, lines: lists[i] })).filter(
    (g) => g.lines.length > 0,
  );
}

/** Same number of groups, and per group the same name and the same lines in order. */
export function lyAnalysisEquals(a: readonly LyAnalysisGroup[], b: readonly LyAnalysisGroup[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (g, i) =>
        g.name === b[i].name &&
        g.lines.length === b[i].lines.length &&
        g.lines.every((l, j) => l === b[i].lines[j]),
    )
  );
}
