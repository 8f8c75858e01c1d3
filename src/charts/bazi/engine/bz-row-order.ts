import {
  BaziRowSettings,
  BzChartRowIds,
  type BzChartSetting,
  type BzRowSettingsKind,
} from './bz-chart-setting.ts';

const R = BzChartRowIds;

/** One row the preference page's row editor lists; a static row can be moved but not hidden. */
interface BzRowDefinition {
  readonly id: string;
  readonly label: string;
  readonly isStatic: boolean;
}

const def = (id: string, label: string, isStatic = false): BzRowDefinition =>
  Object.freeze({ id, label, isStatic });

/** The professional chart's rows, in definition order. */
export const MAJOR_ROW_DEFINITIONS: readonly BzRowDefinition[] = Object.freeze([
  def(R.mainStars, '主星'),
  def(R.heavenlyStems, '天干', true),
  def(R.earthlyBranches, '地支', true),
  def(R.hideHeavenlyStemsWithSubStars, '藏干'),
  def(R.starFortune, '星运'),
  def(R.sitAlone, '自坐'),
  def(R.void, '空亡'),
  def(R.naYin, '纳音'),
  def(R.shenSha, '神煞'),
]);

/** The basic chart's rows, in definition order. */
export const BASIC_ROW_DEFINITIONS: readonly BzRowDefinition[] = Object.freeze([
  def(R.mainStars, '主星'),
  def(R.heavenlyStems, '天干', true),
  def(R.earthlyBranches, '地支', true),
  def(R.hideHeavenlyStems, '藏干'),
  def(R.subStars, '副星'),
  def(R.starFortune, '星运'),
  def(R.sitAlone, '自坐'),
  def(R.void, '空亡'),
  def(R.naYin, '纳音'),
  def(R.shenSha, '神煞'),
]);

/** The professional chart's flow columns, in their fixed order, with their kind words. */
export const FLOW_COLUMNS: readonly { id: string; label: string; kind: string }[] = Object.freeze([
  { id: 'CHART_FLOW_YUN', label: '大运', kind: 'Yun' },
  { id: 'CHART_FLOW_YEAR', label: '流年', kind: 'Year' },
  { id: R.flowMonth, label: '流月', kind: 'Month' },
  { id: R.flowDay, label: '流日', kind: 'Day' },
  { id: R.flowHour, label: '流时', kind: 'Hour' },
]);

/** The flow columns that can be hidden, each one needing the ones before it. */
export const TOGGLEABLE_FLOW_CHAIN: readonly string[] = Object.freeze([R.flowMonth, R.flowDay, R.flowHour]);

/**
 * The editor's display order: the stored ids that name a definition, in stored order (duplicates
 * as stored), then every definition the stored order lacks, in definition order.
 */
export function mergeRowOrder(stored: readonly string[], definitions: readonly BzRowDefinition[]): string[] {
  const known = new Set(definitions.map((d) => d.id));
  const out = stored.filter((id) => known.has(id));
  const present = new Set(out);
  for (const d of definitions) if (!present.has(d.id)) out.push(d.id);
  return out;
}

/** The visible ids with one row switched on (appended once) or off (every occurrence removed). */
export function toggleRowVisibility(visible: readonly string[], id: string, on: boolean): string[] {
  if (on) return visible.includes(id) ? [...visible] : [...visible, id];
  return visible.filter((v) => v !== id);
}

/**
 * The visible ids with a flow column switched: on turns on the columns before it in the chain
 * (流时 needs 流日 and 流月), off turns off the ones after it. Null for a column outside the chain
 * (大运 and 流年 are always shown).
 */
export function toggleFlowColumn(visible: readonly string[], id: string, on: boolean): string[] | null {
  const p = TOGGLEABLE_FLOW_CHAIN.indexOf(id);
  if (p < 0) return null;
  if (on) {
    const out = [...visible];
    for (const f of TOGGLEABLE_FLOW_CHAIN.slice(0, p + 1)) if (!out.includes(f)) out.push(f);
    return out;
  }
  const off = new Set(TOGGLEABLE_FLOW_CHAIN.slice(p));
  return visible.filter((v) => !off.has(v));
}

/** The order with the row at `from` moved so that it ends up at `to` (an index after its removal). */
export function moveRow(order: readonly string[], from: number, to: number): string[] {
  if (from < 0 || from >= order.length) return [...order];
  const out = [...order];
  const [id] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, id);
  return out;
}

/**
 * A drop slot counted among the rows before the moved one is removed (0 = above the first row,
 * n = below the last) as the index the row takes after its removal.
 */
export function dropSlotToIndex(from: number, slot: number): number {
  return slot > from ? slot - 1 : slot;
}

/** The setting with one chart's row lists replaced. */
export function withRowSettings(
  setting: BzChartSetting,
  kind: BzRowSettingsKind,
  visible: readonly string[],
  ordered: readonly string[],
): BzChartSetting {
  const rows = new BaziRowSettings(kind, visible, ordered);
  return kind === 'basic' ? setting.copyWith({ basic: rows }) : setting.copyWith({ major: rows });
}
