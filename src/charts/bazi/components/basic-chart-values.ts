import { HIDDEN_STEMS, parseCharPairCached, tenGodOf, twelveStageOf } from '../../../calendar/index.ts';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { arrangeChartColumns, fourPillarTitles } from '../engine/bazi-chart-rows.ts';
import { BzChartRowIds, type BzChartSetting } from '../engine/bz-chart-setting.ts';
import { naYinOf, stemElementOf, voidPairOf } from '../engine/sexagenary.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';

const R = BzChartRowIds;
export const BASIC_HEADER_ROW_ID = 'CHART_ROW_ID_HEADER';

/** The ten rows of the basic chart in their default order. */
const BASIC_ROW_IDS: readonly string[] = [
  R.mainStars,
  R.heavenlyStems,
  R.earthlyBranches,
  R.hideHeavenlyStems,
  R.subStars,
  R.starFortune,
  R.sitAlone,
  R.void,
  R.naYin,
  R.shenSha,
];

export const BASIC_ROW_LABELS: Readonly<Record<string, string>> = {
  [BASIC_HEADER_ROW_ID]: '日期',
  [R.mainStars]: '主星',
  [R.heavenlyStems]: '天干',
  [R.earthlyBranches]: '地支',
  [R.hideHeavenlyStems]: '藏干',
  [R.subStars]: '副星',
  [R.starFortune]: '星运',
  [R.sitAlone]: '自坐',
  [R.void]: '空亡',
  [R.naYin]: '纳音',
  [R.shenSha]: '神煞',
};

/** Rows whose cells are lists. */
export const BASIC_MULTI_ROWS = new Set<string>([R.hideHeavenlyStems, R.subStars, R.shenSha]);

/** The hidden stems of each branch, each with its element ("癸水"), in the hidden-stem table's order. */
const HIDDEN_STEMS_WITH_ELEMENT: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(HIDDEN_STEMS).map(([branch, stems]) => [branch, stems.map((s) => s + stemElementOf(s))]),
);

/** The setting's order of the ten basic rows, the missing ones appended, filtered by the visible ids. */
export function basicChartRowIds(setting: BzChartSetting): string[] {
  const ordered = setting.basic.orderedRowIds.filter((id) => BASIC_ROW_IDS.includes(id));
  const unique = [...new Set(ordered)];
  for (const id of BASIC_ROW_IDS) if (!unique.includes(id)) unique.push(id);
  const visible = new Set(setting.basic.visibleRowIds);
  return unique.filter((id) => visible.has(id));
}

const STICKY_ROWS = new Set<string>([R.mainStars, R.heavenlyStems, R.earthlyBranches, R.hideHeavenlyStems]);

/** How many rows from the start belong to the pinned header group. */
export function leadingStemBranchRowCount(ids: readonly string[]): number {
  let n = 0;
  while (n < ids.length && STICKY_ROWS.has(ids[n])) n++;
  return n;
}

/** The cell font size of a row (before screen adaptation). */
export function basicRowFontSize(rowId: string): number {
  if (rowId === R.heavenlyStems || rowId === R.earthlyBranches) return 24;
  if (rowId === BASIC_HEADER_ROW_ID || BASIC_ROW_IDS.includes(rowId)) return 13;
  return 12;
}

type Column = 'year' | 'month' | 'day' | 'hour';
const COLUMNS: readonly Column[] = ['year', 'month', 'day', 'hour'];

function natalPillars(c: BaziChartController): string[] {
  const b = c.birthView;
  return [b.yearPillar, b.monthPillar, b.dayPillar, b.hourPillar];
}

/** Values of the four pillars, year to hour, the hour masked when unknown, then in the setting's order. */
function pillarCells<T>(c: BaziChartController, cell: (pillar: string, column: Column) => T, mask: T): T[] {
  const values = natalPillars(c).map((p, i) =>
    COLUMNS[i] === 'hour' && c.unknownHour ? mask : cell(p, COLUMNS[i]),
  );
  return arrangeChartColumns(c, values);
}

/** The texts of a single-value row of the basic chart; null for a list row or an unknown id. */
export function basicRowCells(c: BaziChartController, rowId: string): string[] | null {
  const ref = c.effectiveReferenceStem();
  const stem = (p: string) => parseCharPairCached(p).stem;
  const branch = (p: string) => parseCharPairCached(p).branch;
  const M = UNKNOWN_HOUR_MARK;
  switch (rowId) {
    case BASIC_HEADER_ROW_ID:
      return fourPillarTitles(c);
    case R.mainStars: {
      const chosen = c.taiJiStr.value !== '';
      return pillarCells(
        c,
        (p, col) => (col === 'day' && !chosen ? (c.sex === 1 ? '元男' : '元女') : tenGodOf(ref, stem(p))),
        M,
      );
    }
    case R.heavenlyStems:
      return pillarCells(c, stem, M);
    case R.earthlyBranches:
      return pillarCells(c, branch, M);
    case R.starFortune:
      return pillarCells(c, (p) => twelveStageOf(ref, branch(p)), M);
    case R.sitAlone:
      return pillarCells(c, (p) => twelveStageOf(stem(p), branch(p)), M);
    case R.void:
      return pillarCells(c, (p) => voidPairOf(p), M);
    case R.naYin:
      return pillarCells(c, (p) => naYinOf(p), M);
    default:
      return null;
  }
}

/** The lists of a multi-value row of the basic chart; null for a single-value row or an unknown id. */
export function basicRowLists(c: BaziChartController, rowId: string): string[][] | null {
  const ref = c.effectiveReferenceStem();
  const hidden = (p: string) => [...(HIDDEN_STEMS_WITH_ELEMENT[parseCharPairCached(p).branch] ?? [])];
  switch (rowId) {
    case R.hideHeavenlyStems:
      return pillarCells(c, hidden, [UNKNOWN_HOUR_MARK]);
    case R.subStars:
      return pillarCells(c, (p) => hidden(p).map((s) => tenGodOf(ref, s[0])), [UNKNOWN_HOUR_MARK]);
    case R.shenSha:
      // already in display order, the hour masked when unknown
      return c.shenShaByColumn(true);
    default:
      return null;
  }
}
