// The data the Zi Wei board draws for one chart and one flow selection: the 四化 layers, the flow-star
// layers, the flow palace marks, badges, month-stem labels and the header text.
import {
  civilDayPillar,
  LunarDate,
  lunarDayText,
  lunarMonthLabel,
  weekdayLongName,
  weekdayOf,
} from '../../../calendar/engine.ts';
import { xiaoXianPalace } from './zw-ai-prompt.ts';
import type { ZwChart } from './zw-chart.ts';
import {
  childLimitPalace,
  currentDaXianStartAge,
  decadePalaceOf,
  flowDayPalace,
  flowDayPillar,
  flowHourPalace,
  flowMonthPalace,
  flowMonthPillar,
  flowSolarDay,
  hourStemOf,
  isFlowPastBirthday,
  levelAtLeast,
  minorLimitAge,
  type ViewMode,
  type ZwFlowSelection,
} from './zw-flow-selection.ts';
import { wrapBranch, yearStemBranchNumbers, ZW_BRANCHES, ZW_STEMS } from './zw-names.ts';

/** Colours of the layers: 生年, 大限, 流年, 流月, 流日, 流时, then 小限. */
export const ZW_LAYER_COLOURS = ['#FD4132', '#228B22', '#0B79EC', '#FF8000', '#822DC8', '#18A2A3'] as const;
const ZW_MINOR_LIMIT_COLOUR = '#38AFFF';
/** The label characters of the flow layers 1..5 (the 童限 decade reads "童"). */
const LAYER_LABELS = ['', '大', '年', '月', '日', '时'];

export const ZW_MONTH_NAMES: readonly string[] = [
  '',
  ...Array.from({ length: 12 }, (_, i) => lunarMonthLabel(i + 1)),
];

interface ZwSiHuaLayer {
  /** 0 生年 … 5 流时; 6 the 小限. */
  readonly index: number;
  readonly colour: string;
  /** Star id → kind 1 (禄) … 4 (忌). */
  readonly siHua: ReadonlyMap<number, number>;
}

interface ZwFlowStarLayer {
  readonly index: number;
  /** The character written before each star ("大", "童", "年", "月", "日", "时"). */
  readonly label: string;
  readonly colour: string;
  /** Flow-star name ("流禄" …) → branch. */
  readonly stars: ReadonlyMap<string, number>;
}

interface ZwFlowPalaceMark {
  readonly palace: number;
  readonly label: string;
  readonly colour: string;
}

interface ZwFlowBadge {
  readonly label: string;
  readonly stemBranch: string;
  readonly palace: number;
  readonly branch: number;
}

interface ZwMonthStemLabel {
  readonly month: number;
  readonly monthName: string;
  /** 1 (甲) … 10 (癸). */
  readonly stem: number;
}

export interface ZwDisplayFlags {
  /** The stored value of a display key; undefined when absent. */
  readonly [key: string]: boolean | undefined;
}

/** Whether a display key is on where an absent key counts as shown. */
export function notOff(flags: ZwDisplayFlags, key: string): boolean {
  return flags[key] !== false;
}

/** Whether a display key is on where it must be set. */
export function isOn(flags: ZwDisplayFlags, key: string): boolean {
  return flags[key] === true;
}

export interface ZwBoardModel {
  readonly chart: ZwChart;
  readonly selection: ZwFlowSelection;
  readonly topBadge: ZwFlowBadge | null;
  readonly decadeBadge: ZwFlowBadge | null;
  /** Per palace 1..12 (index 0 unused); empty below the flow-year level. */
  readonly monthStemLabels: readonly (ZwMonthStemLabel | null)[];
  readonly siHuaLayers: readonly ZwSiHuaLayer[];
  readonly flowStarLayers: readonly ZwFlowStarLayer[];
  /** The flow stars of the 小限 palace's stem, when a 小限 mark is shown. */
  readonly minorLimitFlowStars: ReadonlyMap<string, number> | null;
  readonly flowPalaceMarks: readonly ZwFlowPalaceMark[];
  readonly isFeiXing: boolean;
  readonly compactStars: boolean;
  readonly isSiHua: boolean;
  readonly displayFlags: ZwDisplayFlags;
  readonly isFlowPastBirthday: boolean;
  readonly lifePalaceAnchor: number;
  readonly hideBadgeRow: boolean;
  readonly hideFineBadge: boolean;
  readonly flowsBelowYear: boolean;
  readonly firstShownLayer: number;
  readonly levelCount: number;
  readonly showBazi: boolean;
  readonly decadePalace: number;
  /** Star id → kind flown from the life palace's stem (飞星 with "fx_mingsihua"). */
  readonly lifePalaceSiHua: ReadonlyMap<number, number>;
  readonly notFeiXing: boolean;
  /** 三方四正 of the selected palace (三合 only). */
  readonly sanFangSiZheng: readonly number[];
  readonly selectedPalace: number | null;
  readonly decadeStartAgeShown: number;
  readonly currentDaXianStartAge: number;
  /** The cell's active flow layer: the finest chosen level's pillar and branch. */
  readonly activeFlow: {
    readonly pillar: string;
    readonly branch: number;
    readonly lifePalace: number;
  } | null;
  /** The decade layer, only when the view is deeper than the decade. */
  readonly decadeLayer: { readonly lifePalace: number } | null;
  readonly headerText: string | null;
  /** The stem of the birth day's pillar (1..10; 0 when the calendar has none). */
  readonly birthDayStem: number;
  /** The 太极点 palace the labels count from; null while none is set. */
  readonly taijiPalace: number | null;
}

export interface ZwBoardModelInput {
  readonly chart: ZwChart;
  readonly selection: ZwFlowSelection;
  readonly displayFlags: ZwDisplayFlags;
  readonly compactStars: boolean;
  readonly currentLunarYear: number;
  readonly taijiPalace?: number | null;
}

/** The level count of the centre's layer buttons: 3, 4 at 流日, 5 at 流时. */
function zwLevelCount(sel: ZwFlowSelection): number {
  return sel.level === 'flowHour' ? 5 : sel.level === 'flowDay' ? 4 : 3;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The first of the (at most) three transformation layers shown. */
export function zwFirstShownLayer(sel: ZwFlowSelection, flags: ZwDisplayFlags): number {
  const c = zwLevelCount(sel);
  if (sel.layerWindowStart >= 0) {
    const w = sel.layerWindowStart;
    return clamp(w > 1 ? Math.min(w - 1, 3) : 0, 0, c - 2);
  }
  let x = 0;
  switch (sel.level) {
    case 'natal':
      x = 0;
      break;
    case 'daXian':
      x = sel.inChildLimit ? 0 : 1;
      break;
    case 'flowYear':
      x = notOff(flags, '3h_showln_xlp') ? 2 : 1;
      break;
    case 'flowMonth':
      x = 3;
      break;
    case 'flowDay':
      x = 4;
      break;
    case 'flowHour':
      x = 5;
      break;
  }
  return clamp(x - 2, 0, c - 2);
}

function pillarText(stem: number, branch: number): string {
  return (ZW_STEMS[stem] ?? '') + (ZW_BRANCHES[branch] ?? '');
}

/** The 三方四正 of a palace: itself, its two trines and its opposite. */
function sanFangSiZhengOf(p: number): number[] {
  return [p, wrapBranch(p - 4), wrapBranch(p - 8), wrapBranch(p - 6)];
}

/** The decade the selection stands in: stem, branch and palace (the 童限 palace's inside 童限). */
function decadeOf(
  chart: ZwChart,
  sel: ZwFlowSelection,
): { stem: number; branch: number; palace: number } | null {
  const palace = sel.inChildLimit
    ? childLimitPalace(chart, sel.childAge)
    : decadePalaceOf(chart, sel.daXianStartAge);
  if (palace === 0) return null;
  const p = chart.palaceAt(palace);
  return { stem: p.stem, branch: p.branch, palace };
}

/** Month names and stems of the twelve palaces in the chosen flow year. */
export function zwMonthStemLabels(chart: ZwChart, flowYear: number): (ZwMonthStemLabel | null)[] {
  const [ys, yb] = yearStemBranchNumbers(flowYear);
  const first = wrapBranch(chart.ziNianDouJun + yb - 1);
  const base = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1][ys];
  const out: (ZwMonthStemLabel | null)[] = [null];
  for (let k = 1; k <= 12; k++) {
    const steps = (((k - first) % 12) + 12) % 12;
    const month = steps + 1;
    out.push({ month, monthName: ZW_MONTH_NAMES[month], stem: (steps + base) % 10 || 10 });
  }
  return out;
}

const LEAP_SUFFIX = ['', '(本月)', '(下月)', '(月中)'];

/** The board model of a chart and a selection. */
export function buildZwBoardModel(input: ZwBoardModelInput): ZwBoardModel {
  const { chart, selection: sel, displayFlags: flags, compactStars, currentLunarYear } = input;
  const mode: ViewMode = sel.boardMode;
  const level = sel.level;
  const atLeast = (m: Parameters<typeof levelAtLeast>[1]) => levelAtLeast(level, m);
  const showYear = notOff(flags, '3h_showln_xlp');
  const showMinor = mode !== 'feiXing' && notOff(flags, '3h_showxx_xlp');
  const current = currentDaXianStartAge(chart, currentLunarYear);

  // the flow at each level reached
  const decade = atLeast('daXian') ? decadeOf(chart, sel) : null;
  const [yStem, yBranch] = yearStemBranchNumbers(sel.flowYear);
  const flowYear = chart.flowYearAt(sel.flowYear);
  const [mStem, mBranch] = flowMonthPillar(sel);
  const [dStem, dBranch] = atLeast('flowDay') ? flowDayPillar(sel) : [0, 0];
  const hStem = atLeast('flowHour') ? hourStemOf(dStem, sel.flowHour) : 0;
  const monthPalace = flowMonthPalace(chart, sel);
  const dayPalace = flowDayPalace(chart, sel);
  const hourPalace = flowHourPalace(chart, sel);
  const minorAge = minorLimitAge(chart, sel);
  const minorPalace = xiaoXianPalace(chart.yearBranch, chart.sex, minorAge);

  // badges
  const decadeBadge: ZwFlowBadge | null = decade
    ? {
        label: sel.inChildLimit ? '童限' : '大限',
        stemBranch: pillarText(decade.stem, decade.branch),
        palace: decade.palace,
        branch: decade.branch,
      }
    : null;
  const leapText =
    sel.leapMode >= 1
      ? `闰${ZW_MONTH_NAMES[sel.flowMonth]}${LEAP_SUFFIX[sel.leapMode]}`
      : ZW_MONTH_NAMES[sel.flowMonth];
  let topBadge: ZwFlowBadge | null = null;
  if (level === 'daXian') topBadge = decadeBadge;
  else if (level === 'flowYear')
    topBadge = { label: '流年', stemBranch: pillarText(yStem, yBranch), palace: yBranch, branch: yBranch };
  else if (level === 'flowMonth')
    topBadge = {
      label: `流月·${leapText}`,
      stemBranch: pillarText(mStem, mBranch),
      palace: monthPalace,
      branch: mBranch,
    };
  else if (level === 'flowDay')
    topBadge = {
      label: `流日·${lunarDayText(sel.flowDay)}`,
      stemBranch: pillarText(dStem, dBranch),
      palace: dayPalace,
      branch: dBranch,
    };
  else if (level === 'flowHour')
    topBadge = {
      label: `流时·${ZW_BRANCHES[sel.flowHour]}时`,
      stemBranch: pillarText(hStem, sel.flowHour),
      palace: hourPalace,
      branch: sel.flowHour,
    };

  // transformation and flow-star layers, then the window of three
  const n = zwFirstShownLayer(sel, flags);
  const all: ZwSiHuaLayer[] = [];
  const stars: ZwFlowStarLayer[] = [];
  all.push({ index: 0, colour: ZW_LAYER_COLOURS[0], siHua: birthSiHua(chart) });
  if (mode !== 'siHua') {
    if (decade && !(sel.inChildLimit && level === 'daXian')) {
      all.push({ index: 1, colour: ZW_LAYER_COLOURS[1], siHua: chart.siHuaOfStem(decade.stem) });
    }
    if (decade) {
      stars.push({
        index: 1,
        label: sel.inChildLimit ? '童' : LAYER_LABELS[1],
        colour: ZW_LAYER_COLOURS[1],
        stars: chart.flowStarsOf(decade.stem, decade.branch),
      });
    }
    if (atLeast('flowYear')) {
      if (showYear) all.push({ index: 2, colour: ZW_LAYER_COLOURS[2], siHua: flowYear.siHua });
      stars.push({
        index: 2,
        label: LAYER_LABELS[2],
        colour: ZW_LAYER_COLOURS[2],
        stars: flowYear.flowStars,
      });
    }
    if (atLeast('flowMonth')) {
      all.push({ index: 3, colour: ZW_LAYER_COLOURS[3], siHua: chart.siHuaOfStem(mStem) });
      stars.push({
        index: 3,
        label: LAYER_LABELS[3],
        colour: ZW_LAYER_COLOURS[3],
        stars: chart.flowStarsOf(mStem, mBranch),
      });
    }
    if (atLeast('flowDay') && dStem > 0) {
      all.push({ index: 4, colour: ZW_LAYER_COLOURS[4], siHua: chart.siHuaOfStem(dStem) });
      stars.push({
        index: 4,
        label: LAYER_LABELS[4],
        colour: ZW_LAYER_COLOURS[4],
        stars: chart.flowStarsOf(dStem, dBranch),
      });
    }
    if (atLeast('flowHour') && hStem > 0) {
      all.push({ index: 5, colour: ZW_LAYER_COLOURS[5], siHua: chart.siHuaOfStem(hStem) });
      stars.push({
        index: 5,
        label: LAYER_LABELS[5],
        colour: ZW_LAYER_COLOURS[5],
        stars: chart.flowStarsOf(hStem, sel.flowHour),
      });
    }
  }
  const inWindow = (i: number) => i >= n && i <= n + 2;
  const siHuaLayers = mode === 'siHua' ? all : all.filter((l) => inWindow(l.index));
  if (mode !== 'feiXing' && atLeast('flowYear') && showMinor) {
    siHuaLayers.push({
      index: 6,
      colour: ZW_MINOR_LIMIT_COLOUR,
      siHua: chart.siHuaOfStem(chart.palaceAt(minorPalace).stem),
    });
  }
  const flowStarLayers = stars.filter((l) => inWindow(l.index));

  // flow palace marks
  const marks: ZwFlowPalaceMark[] = [];
  if (decade)
    marks.push({ palace: decade.palace, label: sel.inChildLimit ? '童' : '大', colour: ZW_LAYER_COLOURS[1] });
  if (atLeast('flowYear')) {
    if (showYear) marks.push({ palace: yBranch, label: '年', colour: ZW_LAYER_COLOURS[2] });
    if (showMinor) marks.push({ palace: minorPalace, label: '小', colour: ZW_MINOR_LIMIT_COLOUR });
  }
  if (atLeast('flowMonth')) marks.push({ palace: monthPalace, label: '月', colour: ZW_LAYER_COLOURS[3] });
  if (atLeast('flowDay')) marks.push({ palace: dayPalace, label: '日', colour: ZW_LAYER_COLOURS[4] });
  if (atLeast('flowHour')) marks.push({ palace: hourPalace, label: '时', colour: ZW_LAYER_COLOURS[5] });
  const minorShown = marks.some((m) => m.label === '小');
  const minorStem = chart.palaceAt(minorPalace).stem;

  // the palace the board marks as the decade palace
  let decadePalace = 0;
  if (sel.inChildLimit && atLeast('daXian')) decadePalace = childLimitPalace(chart, sel.childAge);
  else decadePalace = decadePalaceOf(chart, level === 'natal' ? current : sel.daXianStartAge);
  if (decadePalace === 0) {
    const before = wrapBranch(chart.lifePalace - 1);
    decadePalace =
      chart.palaceAt(before).decadeStart === chart.bureau + 10 ? wrapBranch(chart.lifePalace + 1) : before;
  }

  const lifeStem = chart.palaceAt(chart.lifePalace).stem;
  const lifePalaceSiHua =
    mode === 'feiXing' && notOff(flags, 'fx_mingsihua')
      ? chart.siHuaOfStem(lifeStem)
      : new Map<number, number>();

  // the active flow layer (the finest level's) and the decade layer
  let activeFlow: ZwBoardModel['activeFlow'] = null;
  if (topBadge)
    activeFlow = { pillar: topBadge.stemBranch, branch: topBadge.branch, lifePalace: topBadge.palace };
  const decadeLayer = decade && atLeast('flowYear') ? { lifePalace: decade.palace } : null;

  const showBazi =
    mode === 'siHua' ? isOn(flags, '4h_showbz') : mode === 'feiXing' ? isOn(flags, 'fx_showbz') : true;
  const fineFlag =
    mode === 'siHua' ? isOn(flags, '4h_showdp') : mode === 'feiXing' ? isOn(flags, 'fx_showdp') : true;

  return Object.freeze({
    chart,
    selection: sel,
    topBadge,
    decadeBadge,
    monthStemLabels: atLeast('flowYear') ? zwMonthStemLabels(chart, sel.flowYear) : [],
    siHuaLayers,
    flowStarLayers,
    minorLimitFlowStars: minorShown ? chart.flowStarsOf(minorStem, minorPalace) : null,
    flowPalaceMarks: marks,
    isFeiXing: mode === 'feiXing',
    compactStars: compactStars && mode === 'sanHe',
    isSiHua: mode === 'siHua',
    displayFlags: flags,
    isFlowPastBirthday: isFlowPastBirthday(chart, sel),
    lifePalaceAnchor: sel.lifePalaceAnchor,
    hideBadgeRow: mode === 'sanHe' && topBadge === null,
    hideFineBadge: fineFlag && topBadge === null,
    flowsBelowYear: mode === 'sanHe' && atLeast('flowMonth'),
    firstShownLayer: n,
    levelCount: zwLevelCount(sel),
    showBazi,
    decadePalace,
    lifePalaceSiHua,
    notFeiXing: mode !== 'feiXing',
    sanFangSiZheng:
      mode === 'sanHe' && sel.selectedPalace !== null ? sanFangSiZhengOf(sel.selectedPalace) : [],
    selectedPalace: sel.selectedPalace,
    decadeStartAgeShown: level === 'natal' || sel.inChildLimit ? 0 : sel.daXianStartAge,
    currentDaXianStartAge: current,
    activeFlow,
    decadeLayer,
    headerText: zwFlowHeaderText(chart, sel, decadeBadge),
    birthDayStem: birthDayStemOf(chart),
    taijiPalace: input.taijiPalace ?? null,
  });
}

const birthDayStems = new WeakMap<ZwChart, number>();

/** The stem of the lunar birth date's own day pillar. */
function birthDayStemOf(chart: ZwChart): number {
  const cached = birthDayStems.get(chart);
  if (cached !== undefined) return cached;
  let stem = 0;
  try {
    const solar = LunarDate.initFromLunar(
      chart.lunarYear,
      chart.leap ? -chart.lunarMonth : chart.lunarMonth,
      chart.lunarDay,
      12,
    ).solarTime;
    stem = ZW_STEMS.indexOf(civilDayPillar(solar).charAt(0));
  } catch {
    stem = 0;
  }
  birthDayStems.set(chart, stem);
  return stem;
}

/** Star id → birth-year kind of every star of the chart. */
function birthSiHua(chart: ZwChart): ReadonlyMap<number, number> {
  return chart.siHuaOfStem(chart.yearStem);
}

const weekdayNames = new Map<string, string>();

function weekdayName(d: { year: number; month: number; day: number }): string {
  const key = `${d.year}-${d.month}-${d.day}`;
  let name = weekdayNames.get(key);
  if (name === undefined) {
    name = weekdayLongName(weekdayOf(d));
    if (weekdayNames.size > 2000) weekdayNames.clear();
    weekdayNames.set(key, name);
  }
  return name;
}

/** The centre's header line of the chosen flow; null above the flow-year level. */
function zwFlowHeaderText(
  chart: ZwChart,
  sel: ZwFlowSelection,
  decadeBadge: ZwFlowBadge | null,
): string | null {
  if (!levelAtLeast(sel.level, 'flowYear')) return null;
  const decadePart = sel.inChildLimit ? '童限' : decadeBadge ? `${decadeBadge.stemBranch}限` : '';
  const [ys, yb] = yearStemBranchNumbers(sel.flowYear);
  const yy = pillarText(ys, yb);
  const head = decadePart === '' ? '' : `${decadePart} `;
  if (sel.level === 'flowYear')
    return `${head}${sel.flowYear}${yy}年 虚${sel.flowYear - chart.lunarYear + 1}岁`;
  if (sel.level === 'flowMonth')
    return `${head}${sel.flowYear}${yy}年 农历${sel.leapMode >= 1 ? '闰' : ''}${ZW_MONTH_NAMES[sel.flowMonth]}`;
  const solar = flowSolarDay(sel);
  if (!solar) return `${head}${sel.flowYear}${yy}年`;
  const dayText = `${head}公历${solar.year}年${solar.month}月${solar.day}日 ${weekdayName(solar)}`;
  return sel.level === 'flowHour' ? `${dayText} ${ZW_BRANCHES[sel.flowHour]}时` : dayText;
}

/**
 * The selection a framed single cell is drawn for when it shows another layer than the board: the
 * given decade (start age) and flow year, 童限 off; a flow year without a start age keeps the
 * selection's decade. The page's own selection is never changed.
 */
export function zwPassingSelection(
  sel: ZwFlowSelection,
  daXianStartAge: number,
  flowYear: number,
): ZwFlowSelection {
  const next = { ...sel, inChildLimit: false };
  if (daXianStartAge !== 0) next.daXianStartAge = daXianStartAge;
  if (flowYear !== 0) return { ...next, level: 'flowYear', flowYear };
  return { ...next, level: daXianStartAge !== 0 ? 'daXian' : 'natal' };
}
