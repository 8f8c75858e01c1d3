import { readFileSync } from 'node:fs';
import { FIVE_ELEMENT_NAMES, STEM_BRANCH_ELEMENTS } from '../../../src/calendar/engine/five-elements.ts';
import type { LocalDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { nowWallTime } from '../../../src/calendar/engine/now-wall-time.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../src/calendar/engine/ten-gods.ts';
import { BaziChart } from '../../../src/charts/bazi/engine/bazi-chart.ts';
import { baziChartPersonOfRecord } from '../../../src/charts/bazi/engine/bazi-chart-record.ts';
import { shenShaByColumn } from '../../../src/charts/bazi/engine/bazi-chart-rows.ts';
import { INITIAL_SELECTION } from '../../../src/charts/bazi/engine/bazi-selection.ts';
import { findBranchRelations, findStemRelations } from '../../../src/charts/bazi/engine/branch-relations.ts';
import { BzChartSetting } from '../../../src/charts/bazi/engine/bz-chart-setting.ts';
import {
  registerShenShaRuleSet,
  ShenShaRuleSet,
  shenShaRulesOf,
} from '../../../src/charts/bazi/engine/shen-sha-rules.ts';
import { type DayMasterVerdict, dayMasterVerdict } from '../../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../../src/records/engine/chart-person.ts';

export const ELEMENTS = FIVE_ELEMENT_NAMES;
export type Element = (typeof ELEMENTS)[number];

/** The element of each stem and branch. */
export const ELEMENT_OF = STEM_BRANCH_ELEMENTS as Readonly<Record<string, Element>>;

/** The element `e` produces (木生火 …). */
export const produces = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 1) % 5];
/** The element `e` overcomes (木克土 …). */
export const overcomes = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 2) % 5];
/** The element that produces `e`. */
export const producedBy = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 4) % 5];
/** The element that overcomes `e`. */
export const overcomeBy = (e: Element): Element => ELEMENTS[(ELEMENTS.indexOf(e) + 3) % 5];

type Strength = '身强' | '身弱' | '中和';

export interface CastDecade {
  pillar: string;
  startYear: number;
  endYear: number;
  startAge: number;
  /** The ten god of the period's stem against the day stem. */
  god: string;
  /** The element of the period's stem and of its branch. */
  stemElement: Element;
  branchElement: Element;
  /** Whether the period's stem element is one of the favourable ones. */
  favourable: boolean;
}

/** Everything the report writer reads from one archive. */
export interface ReportChart {
  recordId: number;
  name: string;
  sex: number;
  birth: string;
  birthYear: number;
  pillars: [string, string, string, string];
  unknownHour: boolean;
  dayStem: string;
  dayElement: Element;
  /** Weighted element strengths, hidden stems included. */
  weights: Record<Element, number>;
  /** Share of the weight that supports the day master (same element and its producer), 0 … 1. */
  support: number;
  strength: Strength;
  favourable: Element[];
  unfavourable: Element[];
  /** The engine's one verdict on the day master, as the result page states it. */
  verdict: DayMasterVerdict;
  /** The ten god of the month branch's main stem. */
  monthGod: string;
  pattern: string;
  shenSha: string[];
  stemRelations: string[];
  branchRelations: string[];
  decades: CastDecade[];
  /** The pillar of the luck period in force at the moment of the cast ("" before the luck starts). */
  currentDecade: string;
}

/** The server publishes the BaZi 神煞 rules to the app; the writer reads the same file. */
function ensureShenShaRules(): void {
  if (shenShaRulesOf('bz').length > 0) return;
  const json: unknown = JSON.parse(
    readFileSync(new URL('../../assets/bz/shen_sha_config.json', import.meta.url), 'utf8'),
  );
  registerShenShaRuleSet('bz', [...ShenShaRuleSet.fromJson(json as never).definitions]);
}

const BRANCH_WEIGHT = [0.6, 0.3, 0.1];

/**
 * Casts a stored archive with the BaZi engine, the luck period in force taken at `now` by its
 * hand-over moment. Throws when the birth data cannot be cast.
 */
export function castReportChart(
  recordId: number,
  json: Readonly<Record<string, unknown>>,
  now: LocalDateTime = nowWallTime(),
  setting: BzChartSetting = BzChartSetting.defaults(),
): ReportChart {
  ensureShenShaRules();
  const person = ChartPerson.fromJson(json);
  const chart = BaziChart.of(baziChartPersonOfRecord(person), setting);
  const v = chart.birthView;
  const pillars: [string, string, string, string] = [v.yearPillar, v.monthPillar, v.dayPillar, v.hourPillar];
  const used = person.unknown_hour ? pillars.slice(0, 3) : pillars;
  const dayStem = v.dayStem;
  const dayElement = ELEMENT_OF[dayStem];
  const weights = Object.fromEntries(ELEMENTS.map((e) => [e, 0])) as Record<Element, number>;
  used.forEach((p, i) => {
    if (i !== 2) weights[ELEMENT_OF[p[0]]] += 1;
    const hidden = HIDDEN_STEMS[p[1]] ?? [];
    const factor = i === 1 ? 2.5 : 1;
    hidden.forEach((s, k) => {
      weights[ELEMENT_OF[s]] += (BRANCH_WEIGHT[k] ?? 0.1) * factor * (hidden.length === 1 ? 1 / 0.6 : 1);
    });
  });
  const total = ELEMENTS.reduce((n, e) => n + weights[e], 0);
  const support = (weights[dayElement] + weights[producedBy(dayElement)]) / total;
  const strength: Strength = support >= 0.55 ? '身强' : support <= 0.42 ? '身弱' : '中和';
  const drain = [produces(dayElement), overcomes(dayElement), overcomeBy(dayElement)];
  const help = [producedBy(dayElement), dayElement];
  const byNeed = (list: Element[]) => [...list].sort((a, b) => weights[a] - weights[b]);
  const favourable =
    strength === '身强'
      ? byNeed(drain).slice(0, 2)
      : strength === '身弱'
        ? byNeed(help)
        : byNeed(ELEMENTS.slice()).slice(0, 2);
  const unfavourable = ELEMENTS.filter((e) => !favourable.includes(e));
  const verdict = dayMasterVerdict(chart);
  const monthGod = verdict.monthGod;
  const shenSha = [...new Set(shenShaByColumn(chart, INITIAL_SELECTION, true).flat())].filter(
    (name) => name.length > 1 && !name.includes('未知') && !name.includes('不详'),
  );
  const decades = chart.luckPeriods
    .filter((p) => p.pillar)
    .map((p) => ({
      pillar: p.pillar,
      startYear: p.startYear,
      endYear: p.endYear,
      startAge: p.startAge,
      god: tenGodOf(dayStem, p.pillar[0]),
      stemElement: ELEMENT_OF[p.pillar[0]],
      branchElement: ELEMENT_OF[p.pillar[1]],
      favourable: favourable.includes(ELEMENT_OF[p.pillar[0]]),
    }));
  return {
    recordId,
    name: person.name,
    sex: person.sex,
    birth: person.solar_birth_date,
    birthYear: chart.birthYear,
    pillars,
    unknownHour: person.unknown_hour,
    dayStem,
    dayElement,
    weights,
    support,
    strength,
    favourable,
    unfavourable,
    verdict,
    monthGod,
    pattern: verdict.pattern,
    shenSha,
    // a relation that two pillars repeat (丁 in two columns, two 未) is told once
    stemRelations: [
      ...new Set(findStemRelations(used.map((p) => p[0])).map((r) => `${r.items.join('')}${r.label}`)),
    ],
    branchRelations: [
      ...new Set(findBranchRelations(used.map((p) => p[1])).map((r) => `${r.items.join('')}${r.label}`)),
    ],
    decades,
    currentDecade: chart.luckPeriodAt(now)?.pillar ?? '',
  };
}
