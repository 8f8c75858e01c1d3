// The payload of the Qi Men AI prompt request: the chart's facts under fixed keys, the four
// pillars with their void, horse and 神将 rings, and one map per palace.

import { TWELVE_DAY_GODS, TWELVE_OFFICERS } from '../../../calendar/engine/day-gods.ts';
import type { LunarDate } from '../../../calendar/engine.ts';
import { lunarMonthDayText, twelveStageOf, yearDigitsText } from '../../../calendar/engine.ts';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import { type EightCharView, pillarTagMap, voidPairOf } from '../../bazi/engine.ts';
import { yuanText } from './qm-ju.ts';
import type { QmPalaceMarks } from './qm-marks.ts';
import {
  isYinChart,
  qmChartModeText,
  qmCycleOptionText,
  qmPalaceOptionText,
  qmStemOptionText,
} from './qm-options.ts';
import { lastStem, type PalaceMap } from './qm-palaces.ts';
import { BRANCHES, PALACE_BRANCHES, PALACE_NAMES } from './qm-tables.ts';

/** What the payload reads of a chart. */
interface QmPayloadSource {
  readonly record: QmRecord;
  readonly lunarDate: LunarDate;
  readonly eightCharView: EightCharView;
  readonly isYangDun: { readonly value: boolean };
  readonly ju: { readonly value: number };
  readonly yuan: { readonly value: number };
  readonly dutyStar: { readonly value: string };
  readonly dutyGate: { readonly value: string };
  readonly centreLodgingPalace: { readonly value: number };
  readonly jieQiInfo: { readonly value: string };
  readonly xunShou: { readonly value: string };
  readonly yueJiang: { readonly value: string };
  readonly earthStems: PalaceMap<string[]>;
  readonly pureEarthStems: PalaceMap<string[]>;
  readonly heavenStems: PalaceMap<string[]>;
  readonly gates: PalaceMap<string>;
  readonly heavenGods: PalaceMap<string>;
  readonly earthGods: PalaceMap<string>;
  readonly stars: PalaceMap<string[]>;
  readonly hiddenStems: PalaceMap<string>;
  readonly marks: PalaceMap<QmPalaceMarks>;
}

export type QmAiPromptPayload = Record<string, unknown>;

const DEFAULT_QM_QUESTION = '综合详细分析一下奇门每个宫位的情况';

/**
 * The twelve day gods of the 神将 ring in order from 青龙. The eleventh is the day god 司命 (the
 * BaZi month commander 司令 is another thing).
 */
const SHEN_JIANG_SPIRITS: readonly string[] = TWELVE_DAY_GODS;

/** Start index of the ring by the pillar's branch 子 … 亥. */
const SHEN_JIANG_START = [9, 11, 1, 3, 5, 7, 9, 11, 1, 3, 5, 7];

export const MONTH_GENERALS: readonly string[] = [
  '神后',
  '大吉',
  '功曹',
  '太冲',
  '天罡',
  '太乙',
  '胜光',
  '小吉',
  '传送',
  '从魁',
  '河魁',
  '登明',
];

export { TWELVE_OFFICERS };

const PILLAR_LABELS = ['年', '月', '日', '时'] as const;
/** 驿马 of a branch: 申子辰 寅, 寅午戌 申, 巳酉丑 亥, 亥卯未 巳; "" for anything else. */
export function horseOf(branch: string): string {
  if ('申子辰'.includes(branch) && branch !== '') return '寅';
  if ('寅午戌'.includes(branch) && branch !== '') return '申';
  if ('巳酉丑'.includes(branch) && branch !== '') return '亥';
  if ('亥卯未'.includes(branch) && branch !== '') return '巳';
  return '';
}

/** The 神将 ring of a pillar's branch, indexed by branch 子 … 亥; empty for an unknown branch. */
export function shenJiangRing(branch: string): string[] {
  const b = BRANCHES.indexOf(branch);
  if (b < 0) return [];
  const n = SHEN_JIANG_START[b];
  const ring = new Array<string>(12).fill('');
  SHEN_JIANG_SPIRITS.forEach((spirit, m) => {
    ring[(((n + m - 1) % 12) + 12) % 12] = spirit;
  });
  return ring;
}

/** The 天门地户 pairs of the outer ring by branch 子 … 亥; empty when either branch is unknown. */
export function tianMenDiHu(hourBranch: string, yueJiang: string): { yue_jiang: string; jian_chu: string }[] {
  const h = BRANCHES.indexOf(hourBranch);
  const y = BRANCHES.indexOf(yueJiang);
  if (h < 0 || y < 0) return [];
  return BRANCHES.map((_, j) => {
    const l = (((j - h) % 12) + 12) % 12;
    const g = (y + l) % 12;
    return { yue_jiang: MONTH_GENERALS[g] + BRANCHES[g], jian_chu: TWELVE_OFFICERS[l] };
  });
}

function lifeStages(stem: string, branches: readonly string[]): string {
  if (stem === '') return '';
  return branches
    .map((b) => twelveStageOf(stem, b))
    .filter((s) => s !== '')
    .join(',');
}

function tagText(tags: Record<string, string[]>): string {
  const entries = Object.entries(tags);
  if (entries.length === 0) return '无';
  return entries.map(([group, names]) => `${group}-${names.join('')}`).join(',');
}

function palaceMap(
  c: QmPayloadSource,
  w: number,
  voidPair: string,
  horseBranch: string,
): Record<string, unknown> {
  const L = c.centreLodgingPalace.value;
  const b = w === 5 ? L : w;
  const branches = PALACE_BRANCHES[w] ?? [];
  const centreEmpty = w === 5 && !c.heavenGods.has(5);
  let sky = '';
  let earth = '';
  let gate = '';
  let star = '';
  let spirit = '';
  let hidden = '';
  let earthSpirit = '';
  let skyStage = '';
  let earthStage = '';
  if (centreEmpty) {
    earth = (c.pureEarthStems.get(5) ?? c.earthStems.get(5) ?? []).join(',');
    hidden = c.hiddenStems.get(5) ?? '';
  } else {
    sky = lastStem(c.heavenStems.get(b));
    earth = lastStem(c.earthStems.get(b));
    gate = c.gates.get(b) ?? '';
    star = (c.stars.get(b) ?? []).join(',');
    spirit = c.heavenGods.get(w) ?? '';
    hidden = c.hiddenStems.get(b) ?? '';
    earthSpirit = c.earthGods.get(b) ?? '';
    skyStage = lifeStages(sky, branches);
    earthStage = lifeStages(earth, branches);
  }
  const marks = c.marks.get(w) ?? {};
  const f = marks.heaven ?? '';
  const e = marks.earth ?? '';
  const isVoid = voidPair.length >= 2 && branches.some((br) => br === voidPair[0] || br === voidPair[1]);
  return {
    name: PALACE_NAMES[w - 1],
    is_center_empty: centreEmpty,
    sky_stem: sky,
    earth_stem: earth,
    gate,
    star,
    spirit,
    hidden_stem: hidden,
    earth_spirit: earthSpirit,
    sky_life_stage: skyStage,
    earth_life_stage: earthStage,
    punishment: f.includes('strike') || e.includes('strike'),
    entombed: f.includes('Tomb') || e.includes('Tomb'),
    gate_forced: marks.gate === 'doorForcing',
    void: isVoid,
    horse: horseBranch !== '' && branches.includes(horseBranch),
  };
}

/**
 * The payload of a chart; `voidPillar` and `horsePillar` (0 year … 3 hour) choose which pillar's
 * 旬空 and 驿马 are highlighted. Missing entries give empty texts or false, never an error.
 */
export function buildQmAiPromptPayload(
  c: QmPayloadSource,
  voidPillar: number,
  horsePillar: number,
): QmAiPromptPayload {
  const r = c.record;
  const view = c.eightCharView;
  const yin = isYinChart(r);
  const pillars = view.pillars;
  const voids = pillars.map((p) => voidPairOf(p));
  const vi = Math.min(3, Math.max(0, Math.trunc(voidPillar) || 0));
  const hi = Math.min(3, Math.max(0, Math.trunc(horsePillar) || 0));
  const horseBranch = horseOf(pillars[hi][1] ?? '');
  const voidValue = voids[vi];
  const tags = pillarTagMap(view, 'mh');
  const lunar = c.lunarDate;
  const isTrueSun = !r.usesClockTimeOnly;
  const hourBranch = view.hourPillar[1] ?? '';

  const payload: QmAiPromptPayload = {
    is_true_sun: isTrueSun,
    time: isTrueSun ? r.true_sun_time : r.divination_time,
    lunar: `${yearDigitsText(lunar.lunarYear)}年${lunarMonthDayText(lunar.lunarMonth, lunar.lunarDay)}${hourBranch}时`,
    four_pillars: pillars.join(' '),
    void: voids.join(' '),
    spirits: `年神煞：${tagText(tags.年)}，月神煞：${tagText(tags.月)}，日神煞：${tagText(tags.日)}，时神煞：${tagText(tags.时)}`,
    question: r.question === '' ? DEFAULT_QM_QUESTION : r.question,
    chart_method: [
      qmChartModeText(r.chart_mode, r.chart_system),
      qmPalaceOptionText(r),
      qmCycleOptionText(r),
      qmStemOptionText(r),
    ]
      .filter((t) => t !== '')
      .join(' - '),
    chart_system: yin ? 2 : 1,
    yue_jiang: c.yueJiang.value,
    jie_qi: yin ? c.jieQiInfo.value : '',
    cycle_info: `${yin ? '' : yuanText(c.yuan.value)}${c.isYangDun.value ? '阳' : '阴'}遁${Math.abs(c.ju.value)}局`,
    cycle_head: c.xunShou.value,
    duty_star: c.dutyStar.value,
    duty_gate: c.dutyGate.value,
    horse_branch: horseBranch,
    horse_label: `${PILLAR_LABELS[hi]}马`,
    void_label: `${PILLAR_LABELS[vi]}空`,
    void_value: voidValue,
    pillars: pillars.map((p, i) => ({
      label: PILLAR_LABELS[i],
      gan_zhi: p,
      void: voids[i],
      horse: horseOf(p[1] ?? ''),
      shen_jiang: shenJiangRing(p[1] ?? ''),
    })),
  };
  if (yin) {
    payload.outer_ring = {
      branches: [...BRANCHES],
      tian_men_di_hu: tianMenDiHu(hourBranch, c.yueJiang.value),
    };
  }
  payload.palaces = Array.from({ length: 9 }, (_, i) => palaceMap(c, i + 1, voidValue, horseBranch));
  return payload;
}
