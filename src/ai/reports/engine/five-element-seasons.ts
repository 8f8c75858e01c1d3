// The seasonal states 旺相休囚死 of the five elements by the month branch: the element of the season
// is 旺, the one it produces 相, the one that produced it 休, the one that overcomes it 囚 and the
// one it overcomes 死.

import { branchElementOf, stemElementOf } from '../../../calendar/engine.ts';
import type { DawnSeasonCell } from './dawn-report-view.ts';

export const FIVE_ELEMENT_ORDER = ['木', '火', '土', '金', '水'] as const;
const SEASON_STATES = ['旺', '相', '休', '囚', '死'] as const;

/** By the season's element: the elements that take 旺, 相, 休, 囚, 死 in turn. */
const fiveElementSeasonStates: Readonly<Record<string, string>> = {
  木: '木火水金土',
  火: '火土木水金',
  土: '土金火木水',
  金: '金水土火木',
  水: '水木金土火',
};

const STATE_WEIGHTS: Readonly<Record<string, number>> = {
  旺: 1,
  相: 0.72,
  休: 0.42,
  囚: 0.24,
  死: 0.12,
};

/** The five (element, state) cells in the order 木火土金水 for a month branch; [] when it is no branch. */
export function seasonStatesOfBranch(monthBranch: string): DawnSeasonCell[] {
  const season = branchElementOf(monthBranch);
  const order = season === undefined ? undefined : fiveElementSeasonStates[season];
  if (order === undefined) return [];
  return FIVE_ELEMENT_ORDER.map((element) => ({ element, state: SEASON_STATES[order.indexOf(element)] }));
}

/** The analysis of one chart: empty when the day stem or the month branch has no element. */
export function fiveElementAnalysis(dayStem: string, monthBranch: string): DawnSeasonCell[] {
  if (stemElementOf(dayStem) === undefined) return [];
  return seasonStatesOfBranch(monthBranch);
}

const stateWeight = (state: string): number => STATE_WEIGHTS[state] ?? 0;

/** The cell's background opacity over its element colour. */
export const seasonCellOpacity = (state: string): number => stateWeight(state) * 0.14 + 0.06;

/** 旺, 相 and 休 are written in the element colour, the weaker states in the secondary colour. */
export const seasonStateStrong = (state: string): boolean => stateWeight(state) >= 0.4;

/** The element colours of the reports (ARGB). */
export const ELEMENT_ARGB: Readonly<Record<string, number>> = {
  木: 0xff40b043,
  火: 0xffc50000,
  土: 0xff8d7047,
  金: 0xffd89114,
  水: 0xff3973f1,
};
