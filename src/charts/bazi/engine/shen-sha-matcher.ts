import { branchOfPillar, stemOfPillar } from '../../../calendar/engine/stem-branch-pair.ts';
import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import {
  SHEN_SHA_POSITION_TYPE_LABELS,
  type ShenShaConditionType,
  type ShenShaPositionType,
} from './bz-enums.ts';
import type { EightCharView } from './eight-char-view.ts';
import { isYangValue, naYinElementOf } from './sexagenary.ts';
import { ShenShaMatch, shenShaDetailText } from './shen-sha-match.ts';
import { type ShenShaRule, type ShenShaRuleSetKind, shenShaRulesOf } from './shen-sha-rules.ts';

/** What the matcher reads of a chart: the birth view and the pillars of the selected flows. */
export interface ShenShaChartSource {
  readonly birthView: EightCharView;
  readonly unknownHour: boolean;
  readonly luckIndex: number;
  readonly yearIndex: number;
  readonly monthIndex: number;
  readonly dayIndex: number;
  readonly hourIndex: number;
  luckColumnPillarText(): string;
  flowYearPillarText(): string;
  flowMonthPillarText(): string;
  flowDayView(): EightCharView;
  flowHourView(): EightCharView;
}

type ValueKind = 'stem' | 'branch' | 'pillar' | 'naYin' | 'none';

const KEY_KIND: Readonly<Record<ShenShaConditionType, ValueKind>> = {
  ganToGan: 'stem',
  ganToZhi: 'stem',
  ganToGanZhi: 'stem',
  zhiToGan: 'branch',
  zhiToZhi: 'branch',
  zhiToGanZhi: 'branch',
  ganZhiToGan: 'pillar',
  ganZhiToZhi: 'pillar',
  ganZhiToGanZhi: 'pillar',
  naYinToGan: 'naYin',
  naYinToZhi: 'naYin',
  naYinToGanZhi: 'naYin',
  ganZhiOneColumn: 'pillar',
  tianGanContinuous: 'none',
};

const TARGET_KIND: Readonly<Record<ShenShaConditionType, ValueKind>> = {
  ganToGan: 'stem',
  ganToZhi: 'branch',
  ganToGanZhi: 'pillar',
  zhiToGan: 'stem',
  zhiToZhi: 'branch',
  zhiToGanZhi: 'pillar',
  ganZhiToGan: 'stem',
  ganZhiToZhi: 'branch',
  ganZhiToGanZhi: 'pillar',
  naYinToGan: 'stem',
  naYinToZhi: 'branch',
  naYinToGanZhi: 'pillar',
  ganZhiOneColumn: 'none',
  tianGanContinuous: 'none',
};

const KIND_TYPE: Readonly<Record<'stem' | 'branch' | 'pillar', ShenShaConditionType>> = {
  stem: 'ganToGan',
  branch: 'zhiToZhi',
  pillar: 'ganZhiToGanZhi',
};

type Slot = 'year' | 'month' | 'day' | 'hour' | 'daYun' | 'liuYear' | 'liuMonth' | 'liuDay' | 'liuHour';

interface PositionInfo {
  readonly slot: Slot;
  readonly kind: 'stem' | 'branch' | 'pillar' | 'naYin';
}

const SLOTS: readonly Slot[] = [
  'year',
  'month',
  'day',
  'hour',
  'daYun',
  'liuYear',
  'liuMonth',
  'liuDay',
  'liuHour',
];

function positionInfo(p: ShenShaPositionType): PositionInfo {
  for (const [suffix, kind] of [
    ['Gan', 'stem'],
    ['Zhi', 'branch'],
    ['Column', 'pillar'],
    ['NaYin', 'naYin'],
  ] as const) {
    if (p.endsWith(suffix)) {
      const slot = p.slice(0, -suffix.length) as Slot;
      if (SLOTS.includes(slot)) return { slot, kind };
    }
  }
  throw new Error(`unknown position ${p}`);
}

const POSITION_INFO = new Map<ShenShaPositionType, PositionInfo>();
function infoOf(p: ShenShaPositionType): PositionInfo {
  let info = POSITION_INFO.get(p);
  if (!info) {
    info = positionInfo(p);
    POSITION_INFO.set(p, info);
  }
  return info;
}

/** The pillar key ("年" … "时") of a natal position; null for a flow position. */
function pillarKeyOf(p: ShenShaPositionType): string | null {
  const slot = infoOf(p).slot;
  return slot === 'year'
    ? '年'
    : slot === 'month'
      ? '月'
      : slot === 'day'
        ? '日'
        : slot === 'hour'
          ? '时'
          : null;
}

function valueOfPillar(pillar: string, kind: ValueKind): string | null {
  if (!pillar) return null;
  switch (kind) {
    case 'stem':
      return stemOfPillar(pillar) || null;
    case 'branch':
      return branchOfPillar(pillar) || null;
    case 'pillar':
      return pillar;
    case 'naYin':
      return naYinElementOf(pillar) || null;
    default:
      return null;
  }
}

function natalPillar(view: EightCharView, slot: Slot): string | null {
  switch (slot) {
    case 'year':
      return view.yearPillar;
    case 'month':
      return view.monthPillar;
    case 'day':
      return view.dayPillar;
    case 'hour':
      return view.hourPillar;
    default:
      return null;
  }
}

/** Tests shen-sha rules against one chart and the flows selected on it. */
export class ShenShaMatcher {
  constructor(
    readonly chart: ShenShaChartSource,
    readonly sex: number,
  ) {}

  private pillarAt(slot: Slot): string | null {
    const c = this.chart;
    switch (slot) {
      case 'hour':
        return c.unknownHour ? null : c.birthView.hourPillar;
      case 'daYun':
        return c.luckIndex === 99 ? null : c.luckColumnPillarText();
      case 'liuYear':
        return c.yearIndex === 99 ? null : c.flowYearPillarText();
      case 'liuMonth':
        return c.monthIndex === 99 ? null : c.flowMonthPillarText();
      case 'liuDay':
        return c.dayIndex === 99 ? null : c.flowDayView().dayPillar;
      case 'liuHour':
        return c.hourIndex === 99 ? null : c.flowHourView().hourPillar;
      default:
        return natalPillar(c.birthView, slot);
    }
  }

  /** The value at a position in the key kind of a condition type; null when the chart has none there. */
  valueAt(type: ShenShaConditionType, position: ShenShaPositionType): string | null {
    const kind = KEY_KIND[type];
    if (kind === 'none') return null;
    const info = infoOf(position);
    if (info.kind !== kind) return null;
    if (kind === 'naYin' && SLOTS.indexOf(info.slot) > 3) return null;
    const pillar = this.pillarAt(info.slot);
    return pillar ? valueOfPillar(pillar, kind) : null;
  }

  private passesGender(restriction: string, key: string): boolean {
    const male = this.sex === 1;
    const female = this.sex === 2;
    const yang = isYangValue(key);
    if (restriction === '阳男阴女') return (male && yang) || (female && !yang);
    if (restriction === '阴男阳女') return (male && !yang) || (female && yang);
    return true;
  }

  /**
   * Tests one rule. Each matched target comes with its detail text, main position and value, then
   * the target and its value ("年干庚 对应 日支未"). The two conditions without a key-to-target
   * pairing (干支一柱, 天干相连) give per matched position its label and value ("日柱庚辰").
   */
  match(rule: ShenShaRule): ShenShaMatch<ShenShaRule> {
    const type = rule.conditionType;
    const positions: ShenShaPositionType[] = [];
    const details: string[] = [];
    let matched = false;
    if (type === 'ganZhiOneColumn') {
      for (const m of rule.mainPositions) {
        const s = this.valueAt(type, m);
        if (s !== null && Object.hasOwn(rule.matchValues, s)) {
          positions.push(m);
          details.push(`${SHEN_SHA_POSITION_TYPE_LABELS[m]}${s}`);
          matched = true;
        }
      }
      return new ShenShaMatch(rule, matched, positions, details);
    }
    if (type === 'tianGanContinuous') {
      const joined = rule.mainPositions.map((m) => this.valueAt('ganToGan', m) ?? '').join('');
      matched = joined.length > 0 && Object.keys(rule.matchValues).some((k) => joined.includes(k));
      if (!matched) return new ShenShaMatch(rule, false);
      for (const t of rule.targetPositions) {
        positions.push(t);
        details.push(`${SHEN_SHA_POSITION_TYPE_LABELS[t]}${this.valueAt('ganToGan', t) ?? ''}`);
      }
      return new ShenShaMatch(rule, true, positions, details);
    }
    const targetKind = TARGET_KIND[type] as 'stem' | 'branch' | 'pillar';
    for (const m of rule.mainPositions) {
      const k = this.valueAt(type, m);
      if (k === null) continue;
      if (!this.passesGender(rule.genderRestriction, k)) continue;
      if (!Object.hasOwn(rule.matchValues, k)) continue;
      const targets = rule.matchValues[k];
      for (const t of rule.targetPositions) {
        const v = this.valueAt(KIND_TYPE[targetKind], t);
        if (v !== null && targets.includes(v)) {
          positions.push(t);
          details.push(shenShaDetailText(m, k, t, v));
          matched = true;
        }
      }
    }
    return new ShenShaMatch(rule, matched, positions, details);
  }
}

/** Which rules of a set are keyed on each natal pillar of a view, with the values they point to. */
export function pillarTagMap(
  view: EightCharView,
  type: ShenShaRuleSetKind = 'mh',
): Record<'年' | '月' | '日' | '时', Record<string, string[]>> {
  const result: Record<'年' | '月' | '日' | '时', Record<string, string[]>> = {
    年: {},
    月: {},
    日: {},
    时: {},
  };
  for (const d of shenShaRulesOf(type)) {
    const kind = KEY_KIND[d.conditionType];
    if (kind === 'none') continue;
    for (const m of d.mainPositions) {
      const info = infoOf(m);
      const key = pillarKeyOf(m) as '年' | '月' | '日' | '时' | null;
      if (key === null || info.kind !== kind) continue;
      const pillar = natalPillar(view, info.slot);
      const k = pillar ? valueOfPillar(pillar, kind) : null;
      if (k === null || !Object.hasOwn(d.matchValues, k)) continue;
      const bucket = result[key];
      const stored = bucket[d.name];
      if (!stored) {
        bucket[d.name] = [...d.matchValues[k]];
      } else {
        for (const v of d.matchValues[k]) if (!stored.includes(v)) stored.push(v);
      }
    }
  }
  return result;
}

/** BaZi shen-sha names per branch 子 … 亥, for the twelve-palace board. */
export function shenShaNamesByBranch(view: EightCharView): Record<string, string[]> {
  const tags = pillarTagMap(view, 'bz');
  const result: Record<string, string[]> = Object.fromEntries(
    EARTHLY_BRANCHES.map((b) => [b, [] as string[]]),
  );
  for (const key of ['年', '月', '日', '时'] as const) {
    for (const [name, values] of Object.entries(tags[key])) {
      for (const v of values) {
        const list = result[v];
        if (list && !list.includes(name)) list.push(name);
      }
    }
  }
  return result;
}
