// The chart facts the "AI 指令" request carries: the server turns them into the prompt text.

import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { parseCharPairCached } from '../../../calendar/engine/stem-branch-pair.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../calendar/engine/ten-gods.ts';
import { sexagenaryYearText, twelveStageOf, zodiacOfBranch } from '../../../calendar/engine.ts';
import { sexagenaryYearOf, UNKNOWN_HOUR_MARK } from './bazi-chart.ts';
import type { ShenShaPositionType } from './bz-enums.ts';
import { type ChartRecordSource, ChartRecordView } from './chart-record-view.ts';
import { dayMasterVerdict } from './day-master-verdict.ts';
import type { EightCharView } from './eight-char-view.ts';
import { handoverMomentText } from './flow-month-rows.ts';
import { type LuckAt, type LuckSource, luckRowAt, realLuckPeriods } from './luck-phase.ts';
import { naYinOf, voidPairOf } from './sexagenary.ts';
import { branchElement, stemElement } from './stem-branch-lookups.ts';

/** What the payload reads of a chart page state. */
interface BzAiPromptSource extends LuckSource {
  readonly birthView: EightCharView;
  readonly isTrueSolarTime: boolean;
  readonly unknownHour: boolean;
  recordSource(): ChartRecordSource | null;
  shenShaMatches(): readonly {
    readonly definition: { readonly name: string };
    readonly positions: readonly ShenShaPositionType[];
  }[];
  luckPeriodEndTime(position: number): LocalDateTime | null;
}

/** Which natal pillar a 神煞 position falls on (0 year … 3 hour); the flow columns fall on none. */
const PILLAR_OF_POSITION: Partial<Record<ShenShaPositionType, number>> = {
  yearGan: 0,
  yearZhi: 0,
  yearColumn: 0,
  yearNaYin: 0,
  monthGan: 1,
  monthZhi: 1,
  monthColumn: 1,
  monthNaYin: 1,
  dayGan: 2,
  dayZhi: 2,
  dayColumn: 2,
  dayNaYin: 2,
  hourGan: 3,
  hourZhi: 3,
  hourColumn: 3,
  hourNaYin: 3,
};

const PILLAR_KEYS = [
  'stem',
  'branch',
  'element',
  'stem_branch',
  'ten_god',
  'hidden_stem',
  'na_yin',
  'spirits',
  'star_fortune',
  'self_sitting',
] as const;

export type BzPillarObject = Record<(typeof PILLAR_KEYS)[number], string>;

/** The chart payload; the request adds "record_id" in front. */
export type BzAiPromptPayload = Record<string, unknown>;

/** The spirit names of each natal pillar, in the order first met. */
export function spiritsByPillar(source: Pick<BzAiPromptSource, 'shenShaMatches'>): string[][] {
  const sets = [new Set<string>(), new Set<string>(), new Set<string>(), new Set<string>()];
  for (const match of source.shenShaMatches()) {
    for (const position of match.positions) {
      const pillar = PILLAR_OF_POSITION[position];
      if (pillar !== undefined) sets[pillar]!.add(match.definition.name);
    }
  }
  return sets.map((s) => [...s]);
}

function pillarObject(
  pillar: string,
  dayStem: string,
  spirits: readonly string[],
  isDay: boolean,
): BzPillarObject {
  const { stem, branch } = parseCharPairCached(pillar);
  const dayElement = stemElement(dayStem) ?? '';
  return {
    stem,
    branch,
    element: (stemElement(stem) ?? '') + (branchElement(branch) ?? ''),
    stem_branch: stem + branch,
    ten_god: isDay ? `日主(${dayStem}${dayElement})` : tenGodOf(dayStem, stem),
    hidden_stem: (HIDDEN_STEMS[branch] ?? []).map((h) => `${h}(${tenGodOf(dayStem, h)})`).join('，'),
    na_yin: naYinOf(stem + branch),
    spirits: spirits.length > 0 ? spirits.join('，') : '无',
    star_fortune: twelveStageOf(dayStem, branch),
    self_sitting: twelveStageOf(stem, branch),
  };
}

function unknownPillar(): BzPillarObject {
  return Object.fromEntries(PILLAR_KEYS.map((k) => [k, UNKNOWN_HOUR_MARK])) as BzPillarObject;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A moment as the app names a hand-over: "2017年9月5日 17:06". */
function momentText(m: LocalDateTime | null): string {
  return m ? handoverMomentText(m) : '';
}

/**
 * The day master's verdict as the result page states it (`dayMasterVerdict`): the prompt hands it
 * to the model as settled, so the model explains the chart on it and does not judge it afresh.
 */
function dayMasterFacts(source: BzAiPromptSource): Record<string, unknown> {
  const v = dayMasterVerdict(source);
  return {
    strength: v.strength,
    pattern: v.pattern,
    useful_element: v.usefulElement,
    favourable: v.favourable.join('、'),
    unfavourable: v.unfavourable.join('、'),
    season: v.season,
    climate_need: v.climateNeed ?? '',
    climate_agrees: v.climateAgrees,
  };
}

/**
 * Where `now` stands in the luck, the luck period it names with that period's hand-over moments,
 * and the moment the luck starts: before the luck starts (or the birth) the period's moments are
 * empty; past the last period they are the last period's.
 */
function luckFacts(source: BzAiPromptSource, luck: LuckAt): Record<string, unknown> {
  const dated = luck.phase === 'in_period' || luck.phase === 'after_last';
  return {
    current_fortune: luck.row ? text(luck.row.heavenly_stem) + text(luck.row.earthly_branch) : '',
    luck_phase: luck.phase,
    luck_start_time: momentText(source.luckPeriodStartTime(1)),
    current_fortune_start: dated ? momentText(source.luckPeriodStartTime(luck.index)) : '',
    current_fortune_end: dated ? momentText(source.luckPeriodEndTime(luck.index)) : '',
  };
}

/** The payload of the chart, rebuilt on every call; `now` is today's wall time. */
export function bzAiPromptPayload(source: BzAiPromptSource, now: LocalDateTime): BzAiPromptPayload {
  const currentYear = now.year;
  // the 干支 year turns at 立春, so early in a calendar year the year in force is still the last one
  const flowYear = sexagenaryYearOf(now);
  const view = source.birthView;
  const unknown = source.unknownHour;
  const dayStem = view.dayStem;
  const recordSource = source.recordSource();
  const texts = recordSource ? new ChartRecordView(recordSource) : null;
  const spirits = spiritsByPillar(source);
  const pillars = view.pillars;
  const objects = pillars.map((p, i) => pillarObject(p, dayStem, spirits[i]!, i === 2));
  if (unknown) objects[3] = unknownPillar();
  const real = realLuckPeriods(source.luckPeriodItems());
  const voids = pillars.map((p, i) => (unknown && i === 3 ? UNKNOWN_HOUR_MARK : voidPairOf(p)));
  const star = (v: string) => (unknown ? UNKNOWN_HOUR_MARK : v);
  return {
    is_true_sun: source.isTrueSolarTime,
    time: texts ? (source.isTrueSolarTime ? texts.trueSolarTimeText : texts.clockTimeText) : '',
    // the record view's lunar date, the one the chart header states (late 子 reading included)
    lunar: texts?.lunarDateText ?? '',
    four_pillars: [pillars[0], pillars[1], pillars[2], unknown ? UNKNOWN_HOUR_MARK : pillars[3]].join(' '),
    gender: texts?.genderText ?? '',
    fortune_start: texts?.luckStartDateText ?? '',
    day_stem: dayStem,
    day_element: stemElement(dayStem) ?? '',
    name: texts?.displayName ?? '',
    zodiac: texts ? zodiacOfBranch(view.yearBranch) : '',
    unknown_hour: unknown,
    void: voids.join(' '),
    year_pillar: objects[0],
    month_pillar: objects[1],
    day_pillar: objects[2],
    hour_pillar: objects[3],
    major_fortune: real
      .map((p) => `${text(p.year)}年(${text(p.heavenly_stem)}${text(p.earthly_branch)})`)
      .join('，'),
    ...luckFacts(source, luckRowAt(source, now)),
    current_year: currentYear,
    current_flow_year: flowYear,
    current_year_pillar: sexagenaryYearText(flowYear),
    day_master: dayMasterFacts(source),
    conception: view.taiYuan,
    conception_na_yin: naYinOf(view.taiYuan),
    life_palace: star(view.mingGong),
    life_palace_na_yin: star(naYinOf(view.mingGong)),
    body_palace: star(view.shenGong),
    body_palace_na_yin: star(naYinOf(view.shenGong)),
    fortune_list: real.map((p) => ({
      year: text(p.year),
      age: text(p.age),
      stem: text(p.heavenly_stem),
      branch: text(p.earthly_branch),
      stem_god: text(p.heavenly_stem_god),
      branch_god: text(p.earthly_branch_god),
    })),
  };
}
