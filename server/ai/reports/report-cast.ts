import { readFileSync } from 'node:fs';
import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import {
  FIVE_ELEMENT_NAMES,
  generatedElement,
  generatingElement,
  nowWallTime,
  overcomeElement,
  overcomingElement,
  STEM_BRANCH_ELEMENTS,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import {
  type BaziChart,
  type BzChartSetting,
  type DayMasterVerdict,
  dayMasterVerdict,
  findBranchRelations,
  findStemRelations,
  handoverDateText,
  INITIAL_SELECTION,
  registerShenShaRuleSet,
  ShenShaRuleSet,
  shenShaByColumn,
  shenShaRulesOf,
} from '../../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { archiveBaziChart, archiveBzSetting } from '../../records/archive-setting.ts';

export const ELEMENTS = FIVE_ELEMENT_NAMES;
export type Element = (typeof ELEMENTS)[number];

/** The element of each stem and branch. */
export const ELEMENT_OF = STEM_BRANCH_ELEMENTS as Readonly<Record<string, Element>>;

// the calendar's cycle of the elements, typed for the reports' element tables
/** The element `e` produces (木生火 …). */
export const produces = (e: string): Element => generatedElement(e) as Element;
/** The element `e` overcomes (木克土 …). */
export const overcomes = (e: string): Element => overcomeElement(e) as Element;
/** The element that produces `e`. */
export const producedBy = (e: string): Element => generatingElement(e) as Element;
/** The element that overcomes `e`. */
export const overcomeBy = (e: string): Element => overcomingElement(e) as Element;

/** One luck period as the reports tell it: its years run from one hand-over (交运) to the next. */
export interface CastDecade {
  pillar: string;
  /** The year of the hand-over that opens the period. */
  startYear: number;
  /** The year of the hand-over that closes it (the next period's start). */
  endYear: number;
  /** Nominal ages (1 in the birth year) in those two years. */
  startAge: number;
  endAge: number;
  /** The two hand-over days, "2017-09-05". */
  startDate: string;
  endDate: string;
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
  /** The element counts (stems and hidden stems), the ones the verdict was read from. */
  weights: Record<Element, number>;
  /** The verdict's strength, as the result page's 旺衰参考. */
  strength: DayMasterVerdict['strength'];
  /** The verdict's 喜用 (用神 first) and 忌. */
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

/**
 * Casts a stored archive with the BaZi engine, the luck period in force taken at `now` by its
 * hand-over moment, under the chart setting its map carries (`archiveBzSetting`) unless one is
 * given; a caller that has cast the archive's chart already passes it. Throws when the birth data
 * cannot be cast.
 */
export function castReportChart(
  recordId: number,
  json: Readonly<Record<string, unknown>>,
  now: LocalDateTime = nowWallTime(),
  setting: BzChartSetting = archiveBzSetting(json),
  chart: BaziChart = archiveBaziChart(json, setting),
): ReportChart {
  ensureShenShaRules();
  const person = ChartPerson.fromJson(json);
  const v = chart.birthView;
  const pillars = [...v.pillars] as ReportChart['pillars'];
  const used = person.unknown_hour ? pillars.slice(0, 3) : pillars;
  const dayStem = v.dayStem;
  const verdict = dayMasterVerdict(chart);
  const favourable = verdict.favourable as Element[];
  const weights = Object.fromEntries(ELEMENTS.map((e) => [e, verdict.counts[e] ?? 0])) as Record<
    Element,
    number
  >;
  const shenSha = [...new Set(shenShaByColumn(chart, INITIAL_SELECTION, true).flat())].filter(
    (name) => name.length > 1 && !name.includes('未知') && !name.includes('不详'),
  );
  const decades = chart.luckPeriods.flatMap((p): CastDecade[] => {
    const start = chart.luckPeriodStartTime(p.index);
    const end = chart.luckPeriodEndTime(p.index);
    if (!p.pillar || !start || !end) return [];
    return [
      {
        pillar: p.pillar,
        startYear: start.year,
        endYear: end.year,
        startAge: chart.nominalAgeInYear(start.year),
        endAge: chart.nominalAgeInYear(end.year),
        startDate: handoverDateText(start),
        endDate: handoverDateText(end),
        god: tenGodOf(dayStem, p.pillar[0]),
        stemElement: ELEMENT_OF[p.pillar[0]],
        branchElement: ELEMENT_OF[p.pillar[1]],
        favourable: favourable.includes(ELEMENT_OF[p.pillar[0]]),
      },
    ];
  });
  return {
    recordId,
    name: person.name,
    sex: person.sex,
    birth: person.solar_birth_date,
    birthYear: chart.birthYear,
    pillars,
    unknownHour: person.unknown_hour,
    dayStem,
    dayElement: verdict.dayElement as Element,
    weights,
    strength: verdict.strength,
    favourable,
    unfavourable: verdict.unfavourable as Element[],
    verdict,
    monthGod: verdict.monthGod,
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
