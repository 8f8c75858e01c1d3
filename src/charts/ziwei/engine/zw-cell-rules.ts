// What one palace cell of the Zi Wei board shows: its stars in order, the small stars, the flow stars,
// the three cycles of twelve gods, the layer labels and the age texts. Pure; the cell view draws them.
import { isOn, type ZwBoardModel, type ZwDisplayFlags } from './zw-board-model.ts';
import type { ZwPalace, ZwStarPlacement } from './zw-chart.ts';
import {
  wrapBranch,
  yearStemBranchNumbers,
  ZW_BO_SHI_NAMES,
  ZW_BRANCHES,
  ZW_JIANG_QIAN_NAMES,
  ZW_STEMS,
  ZW_SUI_QIAN_NAMES,
  ziWeiStarName,
} from './zw-names.ts';
import { LU_CUN } from './zw-star-rules.ts';

const KEPT_MINOR_STARS: ReadonlySet<number> = new Set([31, 38, 40, 51]);
export const SAN_TAI_BA_ZUO: ReadonlySet<number> = new Set([32, 33, 42, 52]);
const SHEN_SHA: ReadonlySet<number> = new Set([19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 31, 38, 40, 51]);
const HUA_GAI_GROUP: ReadonlySet<number> = new Set([55, 80, 82]);
const TIAN_DE_GROUP: ReadonlySet<number> = new Set([45, 46, 81]);

const RANK_BANDS: readonly [number, readonly number[]][] = [
  [0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
  [100, [15, 16, 17, 18, 20, 19, 21, 26, 25, 23, 24, 28, 27, 22, 51, 40, 31, 38]],
  [
    200,
    [
      33, 32, 52, 42, 60, 58, 34, 43, 30, 29, 65, 64, 47, 50, 56, 36, 44, 35, 77, 78, 37, 39, 41, 48, 57, 59,
      82, 54, 53, 62, 79, 55, 80, 45, 46, 81,
    ],
  ],
];
const RANKS = new Map<number, number>();
for (const [base, ids] of RANK_BANDS) {
  ids.forEach((id, i) => {
    RANKS.set(id, base + i);
  });
}

/** The display rank of a star id (smaller first); 9999 for an id outside the table. */
export function zwStarDisplayRank(id: number): number {
  return RANKS.get(id) ?? 9999;
}

const FLOW_STAR_RANKS = [
  '流喜',
  '流鸾',
  '流马',
  '流铃',
  '流火',
  '流禄',
  '流陀',
  '流羊',
  '流钺',
  '流魁',
  '流曲',
  '流昌',
];

/** The rank of a flow star by name (smaller first); 99 for any other name. */
function zwFlowStarRank(name: string): number {
  const i = FLOW_STAR_RANKS.indexOf(name);
  return i < 0 ? 99 : i;
}

export type ZwBoardStyle = 'sanHe' | 'feiXing' | 'siHua';

export interface ZwCellFlags {
  readonly style: ZwBoardStyle;
  readonly compactStars: boolean;
  readonly flags: ZwDisplayFlags;
}

function cellFlags(c: ZwCellFlags) {
  return {
    hideShenShaSiHua: c.style === 'siHua' && c.flags['4h_shensha'] === false,
    hideShenShaFeiXing: c.style === 'feiXing' && c.flags.fx_shensha === false,
    showSanTai: c.style === 'siHua' && isOn(c.flags, '4h_38eg'),
  };
}

/** Whether a star entry shows in the cell's star row. */
function mainStarVisible(id: number, c: ZwCellFlags): boolean {
  const f = cellFlags(c);
  if ((c.style === 'feiXing' || c.style === 'siHua') && id > 28) {
    if (!KEPT_MINOR_STARS.has(id) && !(SAN_TAI_BA_ZUO.has(id) && f.showSanTai)) return false;
  }
  if ((f.hideShenShaSiHua || f.hideShenShaFeiXing) && SHEN_SHA.has(id)) return false;
  if (c.flags['3h_hgjsxc'] === false && HUA_GAI_GROUP.has(id)) return false;
  if (c.flags['3h_tdydld'] === false && TIAN_DE_GROUP.has(id)) return false;
  if (c.compactStars && id > 28) return false;
  return true;
}

/** The star row of a palace: sorted by rank (三台八座 last when 四化 shows them), then filtered. */
export function visibleMainStars(stars: readonly ZwStarPlacement[], c: ZwCellFlags): ZwStarPlacement[] {
  const { showSanTai } = cellFlags(c);
  const key = (id: number) => (showSanTai && SAN_TAI_BA_ZUO.has(id) ? 100000 : zwStarDisplayRank(id));
  return stars
    .map((s, i) => ({ s, i }))
    .sort((a, b) => key(a.s.starId) - key(b.s.starId) || a.i - b.i)
    .map(({ s }) => s)
    .filter((s) => mainStarVisible(s.starId, c));
}

/** The small-star column: 飞星 natal view with "fx_smallstar" on; minor stars but the four kept ones. */
export function smallStars(
  stars: readonly ZwStarPlacement[],
  c: ZwCellFlags,
  hasActiveFlow: boolean,
): ZwStarPlacement[] {
  if (c.style !== 'feiXing' || hasActiveFlow || !isOn(c.flags, 'fx_smallstar')) return [];
  return stars
    .map((s, i) => ({ s, i }))
    .filter(({ s }) => s.starId >= 29 && !KEPT_MINOR_STARS.has(s.starId))
    .sort((a, b) => zwStarDisplayRank(a.s.starId) - zwStarDisplayRank(b.s.starId) || a.i - b.i)
    .map(({ s }) => s);
}

/** Whether a flow star passes its display key. */
function flowStarShown(name: string, flags: ZwDisplayFlags): boolean {
  switch (name) {
    case '流马':
      return flags['3h_liutianma'] !== false;
    case '流昌':
    case '流曲':
      return flags['3h_liuchangqu'] !== false;
    case '流鸾':
    case '流喜':
      return flags['3h_liuluanxi'] === true;
    case '流火':
    case '流铃':
      return flags['3h_liuhuoling'] !== false;
    default:
      return true;
  }
}

interface ZwFlowStarText {
  readonly text: string;
  readonly colour: string;
}

function flowStarNamesIn(
  stars: ReadonlyMap<string, number>,
  branch: number,
  flags: ZwDisplayFlags,
): string[] {
  const names: string[] = [];
  for (const [name, b] of stars) if (b === branch && flowStarShown(name, flags)) names.push(name);
  return names
    .map((n, i) => ({ n, i }))
    .sort((a, b) => zwFlowStarRank(a.n) - zwFlowStarRank(b.n) || a.i - b.i)
    .map(({ n }) => n);
}

const strip = (name: string) => (name.startsWith('流') ? name.slice(1) : name);

/** The 三合 flow-star column of a palace ("3h_yunliuyao" on, compact stars off). */
export function cellFlowStars(model: ZwBoardModel, branch: number): ZwFlowStarText[] {
  const flags = model.displayFlags;
  if (flags['3h_yunliuyao'] === false || model.compactStars) return [];
  const out: ZwFlowStarText[] = [];
  for (const layer of model.flowStarLayers) {
    for (const name of flowStarNamesIn(layer.stars, branch, flags))
      out.push({ text: layer.label + strip(name), colour: layer.colour });
  }
  if (model.minorLimitFlowStars) {
    const minor = flowStarNamesIn(model.minorLimitFlowStars, branch, flags).map((name) => ({
      text: `小${strip(name)}`,
      colour: '#38AFFF',
    }));
    const at = out.findIndex((e) => /[年大童]/.test(e.text));
    if (at < 0) out.push(...minor);
    else out.splice(at, 0, ...minor);
  }
  return out;
}

const RELATIVE_NAMES = ['命', '兄', '夫', '子', '财', '疾', '迁', '友', '官', '田', '福', '父'];

/** The one-character name of a palace counted from a layer's life palace. */
export function relativePalaceName(lifePalace: number, branch: number): string {
  return RELATIVE_NAMES[(((lifePalace - branch) % 12) + 12) % 12];
}

interface ZwLayerLabel {
  readonly text: string;
  readonly colour: string;
}

const FLOW_LAYER_KINDS = new Set(['大', '童', '年', '小']);

/** The flow palace marks as this palace's labels, split into flow-layer labels and the others. */
export function cellLayerLabels(
  model: ZwBoardModel,
  branch: number,
): { flowLayer: ZwLayerLabel[]; other: ZwLayerLabel[] } {
  const flowLayer: ZwLayerLabel[] = [];
  const other: ZwLayerLabel[] = [];
  for (const m of model.flowPalaceMarks) {
    const label = { text: m.label + relativePalaceName(m.palace, branch), colour: m.colour };
    (FLOW_LAYER_KINDS.has(m.label) ? flowLayer : other).push(label);
  }
  return { flowLayer, other };
}

/** The 博士, 将前 and 岁前 texts of a palace, following the active flow where the keys ask. */
export function cellTwelveGods(
  model: ZwBoardModel,
  palace: ZwPalace,
): { boShi: string; jiangQian: string; suiQian: string } {
  const flags = model.displayFlags;
  const flow = model.activeFlow;
  const b = palace.branch;
  let jiang = palace.jiangQian;
  let sui = palace.suiQian;
  let bo = palace.boShi;
  if (flow && flags['3h_lnjqx'] !== false) {
    const s = [1, 10, 7, 4][(flow.branch - 1) % 4];
    jiang = wrapBranch(b - s + 1);
  }
  if (flow && flags['3h_lnsqx'] !== false) sui = wrapBranch(b - flow.branch + 1);
  if (flow && flags['3h_bs12s'] === true) {
    const stem = ZW_STEMS.indexOf(flow.pillar.charAt(0));
    if (stem >= 1) {
      const l = LU_CUN[stem];
      const yin = model.chart.yearStem % 2 === 0;
      const backward = (yin && model.chart.sex === 1) || (!yin && model.chart.sex === 2);
      bo = backward ? wrapBranch(l - b + 1) : wrapBranch(b - l + 1);
    }
  }
  return {
    boShi: ZW_BO_SHI_NAMES[bo] ?? '',
    jiangQian: ZW_JIANG_QIAN_NAMES[jiang] ?? '',
    suiQian: ZW_SUI_QIAN_NAMES[sui] ?? '',
  };
}

/** "虚岁" up to 9, "岁" from 10. */
export function ageWord(age: number): string {
  return age <= 9 ? '虚岁' : '岁';
}

/** The five flow-year ages whose year branch is this palace's. */
export function flowYearAges(birthYear: number, branch: number): number[] {
  const [, yb] = yearStemBranchNumbers(birthYear);
  const k = (((branch - yb) % 12) + 12) % 12;
  return [k + 1, k + 13, k + 25, k + 37, k + 49];
}

const MINOR_START = [0, 11, 8, 5, 2, 11, 8, 5, 2, 11, 8, 5, 2];

/** The five 小限 ages that fall on this palace (forward for a male, backward for a female). */
export function minorLimitAges(birthYear: number, sex: 1 | 2, branch: number): number[] {
  const [, yb] = yearStemBranchNumbers(birthYear);
  const start = MINOR_START[yb];
  const steps = sex === 1 ? branch - start : start - branch;
  const n = ((((steps % 12) + 12) % 12) as number) + 1;
  return [n, n + 12, n + 24, n + 36, n + 48];
}

/** The first age in a decade (the first decade from 2 to the bureau) whose year has this branch. */
function firstAgeOnBranch(model: ZwBoardModel, startAge: number, branch: number): number | null {
  const chart = model.chart;
  const first = startAge === chart.bureau || startAge <= 1;
  const from = first ? 2 : startAge + 1;
  const to = first ? chart.bureau : startAge + 10;
  for (let x = from; x <= to; x++) {
    if (yearStemBranchNumbers(chart.lunarYear + x - 1)[1] === branch) return x;
  }
  return null;
}

/** 三合 at the decade level: the year and age of the decade that falls on this palace. */
export function natalAgeText(model: ZwBoardModel, branch: number): string | null {
  if (model.isFeiXing || model.isSiHua || !model.activeFlow || model.decadeLayer) return null;
  const a = model.selection.inChildLimit ? 1 : model.selection.daXianStartAge;
  const x = firstAgeOnBranch(model, a, branch);
  if (x === null) return null;
  return `${model.chart.lunarYear + x - 1}年 ${x}${ageWord(x)}`;
}

/** 四化 style: the flow-year palace name, else the year of the current decade on this palace. */
export function siHuaFlowYearLine(
  model: ZwBoardModel,
  branch: number,
): { text: string; size: number } | null {
  if (!model.isSiHua) return null;
  const year = model.flowPalaceMarks.find((m) => m.label === '年');
  if (year) return { text: `年${relativePalaceName(year.palace, branch)}`, size: 9 };
  if (model.displayFlags['4h_liunian'] === false) return null;
  const start = model.currentDaXianStartAge || model.chart.bureau;
  const x = firstAgeOnBranch(model, start, branch);
  if (x === null) return null;
  return { text: `${model.chart.lunarYear + x - 1}年${x}${ageWord(x)}`, size: 7 };
}

/** Star id → kind of the flights from the selected palace's stem landing in this palace. */
export function flightsFromSelected(model: ZwBoardModel, branch: number): Map<number, number> {
  const out = new Map<number, number>();
  const sel = model.selectedPalace;
  if (sel === null) return out;
  for (const f of model.chart.flyingSiHua)
    if (f.source === sel && f.target === branch) out.set(f.starId, f.kind);
  return out;
}

/** The terms of a long press on a cell: palace name, branch, the row's stars, the small stars. */
export function cellKnowledgeTerms(
  palace: ZwPalace,
  main: readonly ZwStarPlacement[],
  small: readonly ZwStarPlacement[],
): string[] {
  return [
    palace.name,
    ZW_BRANCHES[palace.branch],
    ...main.map((s) => ziWeiStarName(s.starId, { secondaryNames: s.secondary })),
    ...small.map((s) => ziWeiStarName(s.starId, { secondaryNames: s.secondary })),
  ];
}

interface ZwStarColourSet {
  readonly mainStar: string;
  readonly auxStar: string;
  readonly shaStar: string;
  readonly minorStar: string;
}

/** The colour of a star name by id and style ("3h_6sha" off gives the six 煞 the auxiliary colour in 三合). */
export function starColourFor(
  id: number,
  style: ZwBoardStyle,
  c: ZwStarColourSet,
  flags: ZwDisplayFlags,
): string {
  if (id <= 14) return c.mainStar;
  if (id <= 18) return style === 'siHua' ? c.mainStar : c.auxStar;
  if (id <= 22) return c.auxStar;
  if (id <= 28) return style === 'sanHe' && flags['3h_6sha'] === false ? c.auxStar : c.shaStar;
  if (style === 'siHua') return SAN_TAI_BA_ZUO.has(id) ? c.minorStar : c.auxStar;
  return c.minorStar;
}

/**
 * The 太极点 label of a palace ("财之兄"): the taiji palace's name (its short name in the natal view,
 * else counted from the flow's life palace), "之", and this palace counted from the taiji palace.
 */
export function taijiPointLabel(model: ZwBoardModel, taiji: number, branch: number): string {
  const flow = model.activeFlow;
  const reference = flow
    ? relativePalaceName(flow.lifePalace, taiji)
    : relativePalaceName(model.chart.lifePalace, taiji);
  return `${reference}之${relativePalaceName(taiji, branch)}`;
}
