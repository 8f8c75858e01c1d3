import { EARTHLY_BRANCHES, HEAVENLY_STEMS, STEM_BRANCH_ELEMENTS } from '../../../calendar/engine.ts';
import { ElementColor } from '../../../models/index.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { BzChartRowIds, type BzChartSetting } from '../engine/bz-chart-setting.ts';
import { ELEMENT_COLOURS } from '../engine/palace-board.ts';

// The rows, labels, colours and column layout of the chart table.

const R = BzChartRowIds;

/** The nine body rows of the major table in their default order. */
const MAJOR_BODY_ROW_IDS: readonly string[] = [
  R.mainStars,
  R.heavenlyStems,
  R.earthlyBranches,
  R.hideHeavenlyStemsWithSubStars,
  R.starFortune,
  R.sitAlone,
  R.void,
  R.naYin,
  R.shenSha,
];

export const ROW_LABELS: Readonly<Record<string, string>> = {
  CHART_ROW_ID_HEADER: '日期',
  [R.mainStars]: '主星',
  [R.heavenlyStems]: '天干',
  [R.earthlyBranches]: '地支',
  [R.hideHeavenlyStemsWithSubStars]: '藏干',
  [R.starFortune]: '星运',
  [R.sitAlone]: '自坐',
  [R.void]: '空亡',
  [R.naYin]: '纳音',
  [R.shenSha]: '神煞',
};

/** Rows a compact table leaves out. */
export const COMPACT_HIDDEN: ReadonlySet<string> = new Set<string>([
  R.starFortune,
  R.sitAlone,
  R.void,
  R.naYin,
  R.shenSha,
]);

const LEADING_MAIN = new Set<string>([
  R.mainStars,
  R.heavenlyStems,
  R.earthlyBranches,
  R.hideHeavenlyStemsWithSubStars,
]);

export const HEADER_ROW_ID = 'CHART_ROW_ID_HEADER';
export const COMMANDER_ROW_ID = 'CHART_COMMANDER';
export const UNKNOWN_MARK_COLOUR: string = ElementColor.unknown;

function colourTable(names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = { [UNKNOWN_HOUR_MARK]: UNKNOWN_MARK_COLOUR };
  for (const ch of names) {
    const e = STEM_BRANCH_ELEMENTS[ch];
    out[ch] = ELEMENT_COLOURS[e];
    out[ch + e] = ELEMENT_COLOURS[e];
  }
  return out;
}

/** Colours of stems ("甲", "甲木") and branches ("子", "子水"); "＊" is grey in both. */
export const STEM_COLOURS: Readonly<Record<string, string>> = colourTable(HEAVENLY_STEMS);
export const BRANCH_COLOURS: Readonly<Record<string, string>> = colourTable(EARTHLY_BRANCHES);

/** The visible body rows: the user's order of the nine, the missing ones appended, then the visible filter. */
export function majorRowIds(setting: BzChartSetting): string[] {
  const ordered = setting.major.orderedRowIds.filter((id) => MAJOR_BODY_ROW_IDS.includes(id));
  for (const id of MAJOR_BODY_ROW_IDS) if (!ordered.includes(id)) ordered.push(id);
  const visible = new Set(setting.major.visibleRowIds);
  return ordered.filter((id) => visible.has(id));
}

/** How many ids from the start are 主星, 天干, 地支 or 藏干. */
export function leadingMainRowCount(ids: readonly string[]): number {
  let n = 0;
  while (n < ids.length && LEADING_MAIN.has(ids[n])) n++;
  return n;
}

/** The x position (share of the width) of the divider after a column; null when none is drawn. */
export function columnDividerPosition(columns: number, index: number): number | null {
  if (index < 0 || index >= columns - 1) return null;
  const hasLabel = columns < 9;
  const c = hasLabel ? 1 / (columns + 1) : 1 / columns;
  const x = (index + 1) * c + (hasLabel ? c : 0);
  return Math.max(hasLabel ? c : 0, Math.min(x, 1));
}
