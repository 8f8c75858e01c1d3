import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine.ts';
import { UNKNOWN_HOUR_MARK } from './bazi-chart.ts';
import type { EightCharView } from './eight-char-view.ts';
import {
  branchFiveElement,
  dayBranchName,
  earthlyBranchName,
  elementOvercomes,
  FIVE_ELEMENTS,
  generatedElement,
  hourBranchName,
  monthBranchName,
  stemFiveElement,
} from './stem-branch-lookups.ts';

// The rules of the day-master and five-element panel (智能系统) and the ruling-stem text.

const ELEMENT_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  木: '#40B043',
  火: '#C50000',
  土: '#8D7047',
  金: '#D89114',
  水: '#3973F1',
});

const WARM = new Set(['寅', '卯', '巳', '午', '戌', '未']);
const COLD = new Set(['申', '酉', '亥', '子', '辰', '丑']);
const SUPPORT_GODS = new Set(['正印', '偏印', '比肩', '劫财']);

/** The ten-god group of element e for the day element d. */
export function tenGodGroupOf(d: string, e: string): string {
  if (e === d) return '比劫';
  if (generatedElement(d) === e) return '食伤';
  if (elementOvercomes(d, e)) return '财才';
  if (elementOvercomes(e, d)) return '官杀';
  return '印绶';
}

/** What the panel rules read of a chart. */
interface PanelSource {
  readonly birthView: EightCharView;
  readonly unknownHour: boolean;
}

/** 阳, 阴 or 平和 by the warmth of the month branch and the other pillar branches. */
export function yinYangOfBranches(month: string, others: readonly string[]): string {
  if (WARM.has(month) && others.some((b) => WARM.has(b))) return '阳';
  if (!COLD.has(month)) return '平和';
  return others.some((b) => COLD.has(b)) ? '阴' : '平和';
}

export function yinYangReference(c: PanelSource): string {
  const v = c.birthView;
  const h = c.unknownHour ? '' : hourBranchName(v);
  return yinYangOfBranches(monthBranchName(v), [earthlyBranchName(v), dayBranchName(v), h]);
}

/** 身旺 when the month branch's main stem and one other pillar branch's main stem support the day stem. */
export function strengthOfBranches(dayStem: string, month: string, others: readonly string[]): string {
  const main = HIDDEN_STEMS[month]?.[0];
  if (!main || !SUPPORT_GODS.has(tenGodOf(dayStem, main))) return '身弱';
  for (const b of others) {
    const m = HIDDEN_STEMS[b]?.[0];
    if (m && SUPPORT_GODS.has(tenGodOf(dayStem, m))) return '身旺';
  }
  return '身弱';
}

export function strengthReference(c: PanelSource): string {
  const v = c.birthView;
  const others = [earthlyBranchName(v), dayBranchName(v)];
  if (!c.unknownHour) others.push(hourBranchName(v));
  return strengthOfBranches(v.dayStem, monthBranchName(v), others);
}

/** One row of the element counts. */
interface FiveElementEntry {
  readonly tenGod: string;
  readonly count: number;
  readonly color: string;
  readonly element: string;
  readonly percentage: number;
}

/** The five elements counted over the pillars (the hidden stems of the branches with the flag). */
export function fiveElementCounts(c: PanelSource, hiddenStems: boolean): FiveElementEntry[] {
  const v = c.birthView;
  const stems = [v.yearStem, v.monthStem, v.dayStem];
  const branches = [earthlyBranchName(v), monthBranchName(v), dayBranchName(v)];
  if (!c.unknownHour) {
    stems.push(v.hourStem);
    branches.push(hourBranchName(v));
  }
  const counts = new Map<string, number>(FIVE_ELEMENTS.map((e) => [e, 0]));
  const add = (e: string) => {
    if (counts.has(e)) counts.set(e, (counts.get(e) ?? 0) + 1);
  };
  for (const s of stems) add(stemFiveElement(s));
  for (const b of branches) {
    if (hiddenStems) for (const s of HIDDEN_STEMS[b] ?? []) add(stemFiveElement(s));
    else add(branchFiveElement(b));
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const day = stemFiveElement(v.dayStem);
  return FIVE_ELEMENTS.map((e) => {
    const count = counts.get(e) ?? 0;
    return {
      tenGod: tenGodGroupOf(day, e),
      count,
      color: ELEMENT_COLOURS[e],
      element: e,
      percentage: total < 1 ? 0 : count / total,
    };
  });
}

/** "日主属性" value: the day stem and its element (甲木). */
export function dayMasterText(c: PanelSource): string {
  const s = c.birthView.dayStem;
  return s + stemFiveElement(s);
}

/** "人元司令分野" value: the ruling stem, its element and 用事; "＊" without a birth hour. */
export function rulingStemText(c: { readonly unknownHour: boolean; readonly commanderText: string }): string {
  if (c.unknownHour) return UNKNOWN_HOUR_MARK;
  const r = c.commanderText;
  const e = stemFiveElement(r);
  return e ? `${r}${e}用事` : r;
}
