import { HEAVENLY_STEMS, HIDDEN_STEMS, sexagenaryYearText, tenGodOf } from '../../../src/calendar/engine.ts';
import type { DayMasterVerdict } from '../../../src/charts/bazi/engine.ts';
import {
  BRANCH_PAIR_TABLE,
  branchPairKey,
  solarTermOf,
  tenGodGroupOf,
} from '../../../src/charts/bazi/engine.ts';
import { localReportLead, type Titled, texts } from './local-report-texts.ts';
import { type CastDecade, ELEMENT_OF, ELEMENTS, type Element, type ReportChart } from './report-cast.ts';

// The facts the reports state about one chart, each worded once: the day master's verdict and
// why, the element counts, the season's need beside the strength rule, the luck periods by their
// hand-over dates, and the year pillars of the outlooks.

/** One element the health line names, with the organs it governs. */
interface ElementOrgans {
  readonly element: Element;
  readonly organ: string;
}

/**
 * "木多留意肝胆与筋脉，火多留意心与小肠、血脉；水少留意肾与膀胱、骨骼": the organs of every element
 * of the highest count and of every element of the lowest, each clause naming its element, so no two
 * lists of organs run into one. Where every element counts the same, the organs of each once.
 */
export function organsToWatch(most: readonly ElementOrgans[], least: readonly ElementOrgans[]): string {
  const named = new Set(most.map((m) => m.element));
  const fewer = least.filter((l) => !named.has(l.element));
  if (fewer.length === 0) return `留意${most.map((m) => m.organ).join('，')}`;
  const clauses = (list: readonly ElementOrgans[], word: string) =>
    list.map((e) => `${e.element}${word}留意${e.organ}`).join('，');
  return `${clauses(most, '多')}；${clauses(fewer, '少')}`;
}

export const branchGod = (dayStem: string, branch: string) => tenGodOf(dayStem, HIDDEN_STEMS[branch][0]);

/** The element the chart counts most (the first of a tie in 木火土金水 order). */
export const strongest = (c: ReportChart): Element =>
  ELEMENTS.reduce((a, b) => (c.weights[b] > c.weights[a] ? b : a));
/** The element the chart counts least. */
export const weakest = (c: ReportChart): Element =>
  ELEMENTS.reduce((a, b) => (c.weights[b] < c.weights[a] ? b : a));
/** Every element of the chart's highest (or lowest) count, in 木火土金水 order. */
function extremeElements(c: ReportChart, most: boolean): Element[] {
  const n = c.weights[most ? strongest(c) : weakest(c)];
  return ELEMENTS.filter((e) => c.weights[e] === n);
}

/** "木、火最多（各3个）" or "土最少（1个）": every element of the highest or lowest count. */
export function extremeText(c: ReportChart, most: boolean): string {
  const all = extremeElements(c, most);
  const n = c.weights[all[0]];
  return `${all.join('、')}${most ? '最多' : '最少'}（${all.length > 1 ? '各' : ''}${n}个）`;
}
export const favText = (c: ReportChart) => c.favourable.join('、');
export const badText = (c: ReportChart) => c.unfavourable.join('、');
export const elementTotal = (c: ReportChart) => ELEMENTS.reduce((n, e) => n + c.weights[e], 0);

/** "木3、火3、土2、金2、水2": the counts the verdict was read from. */
export const countsText = (c: ReportChart) => ELEMENTS.map((e) => `${e}${c.weights[e]}`).join('、');

/** "五行计数（天干与地支藏干）：木3、…，共12个". */
export const countsSentence = (c: ReportChart) =>
  `五行计数（天干与地支藏干，${c.unknownHour ? '时柱不详不计' : '四柱'}）：${countsText(c)}，共${elementTotal(c)}个`;

const SUPPORTING = new Set(['正印', '偏印', '比肩', '劫财']);
const PILLAR_NAMES = ['年', '月', '日', '时'];

/** What the strength sentence reads of a chart: the reports' cast and the chat reader's both have it. */
interface StrengthSource {
  readonly dayStem: string;
  readonly dayElement: string;
  readonly strength: string;
  readonly pillars: readonly string[];
  readonly unknownHour: boolean;
}

/**
 * Why the day master is 身旺 or 身弱 by the result page's rule: the month branch's main stem, and
 * the other branches whose main stem supports the day stem.
 */
function strengthBasis(c: StrengthSource): string {
  const main = (b: string) => HIDDEN_STEMS[b]?.[0] ?? '';
  const month = c.pillars[1][1];
  const monthGod = tenGodOf(c.dayStem, main(month));
  const others = [0, 2, ...(c.unknownHour ? [] : [3])].map((i) => ({
    place: PILLAR_NAMES[i],
    branch: c.pillars[i][1],
    god: tenGodOf(c.dayStem, main(c.pillars[i][1])),
  }));
  const helpers = others.filter((o) => SUPPORTING.has(o.god));
  const monthPart = `月令${month}本气${main(month)}为${monthGod}`;
  if (!SUPPORTING.has(monthGod)) return `${monthPart}，不生扶日主，日主失令`;
  if (helpers.length === 0)
    return `${monthPart}，日主得令；但${others.map((o) => o.place).join('、')}支本气皆不扶身，失地`;
  const help = helpers.map((o) => `${o.place}支${o.branch}本气为${o.god}`).join('、');
  return `${monthPart}，日主得令；${help}，又得地`;
}

/**
 * "日主甲木身弱：月令丑本气己为正财，不生扶日主，日主失令。": the one wording of the strength and its
 * reason, for the reports and the chat reader alike.
 */
export const strengthSentence = (c: StrengthSource) =>
  `日主${c.dayStem}${c.dayElement}${c.strength}：${strengthBasis(c)}。`;

/** The strength rule's choice of elements, with the 用神 named. */
export function favourSentence(v: DayMasterVerdict): string {
  const why = v.strength === '身弱' ? '身弱喜印星生身、比劫帮身' : '身旺喜食伤泄秀、财星耗身、官杀制身';
  return `${why}，取${v.favourable.join('、')}为喜用，用神${v.usefulElement}（喜用之中命局计数最少者为先）；忌${v.unfavourable.join('、')}`;
}

const GROUP_EFFECT: Readonly<Record<string, string>> = {
  比劫: '帮扶日主',
  印绶: '生扶日主',
  食伤: '泄日主之气',
  财才: '耗日主之力',
  官杀: '克制日主',
};

/**
 * The season and its need (调候) beside the strength rule (扶抑): where they pull apart, the
 * report says so once and puts the strength rule first.
 */
export function climateSentence(v: DayMasterVerdict): string {
  const season = texts().core.climate[v.season] ?? '';
  const need = v.climateNeed;
  if (!need) return `${season}，调候不为急务，取用以日主旺衰（扶抑）为准。`;
  const aim = need === '火' ? '暖局' : '润局';
  const effect = GROUP_EFFECT[tenGodGroupOf(v.dayElement, need)] ?? '';
  if (v.climateAgrees)
    return `${season}，调候宜${need}${aim}；${need}${effect}，正在喜用之中，调候与扶抑同向。`;
  return `${season}，调候本宜${need}${aim}；但日主${v.strength}，${need}${effect}，按扶抑列为忌。两者相左时，取用以扶抑为先：用神取${v.usefulElement}，${need}只作调候的参考，少量可以${aim}，多则为害。`;
}

// ---- luck periods ----

/** The decades a report lists: the ten the 子平 intro promises ("十步大运"). */
export const WRITTEN_DECADES = 10;
export const decadesOf = (c: ReportChart) => c.decades.slice(0, WRITTEN_DECADES);

/** "2017–2027年（9月5日交运，28–38岁）": a period runs from its hand-over to the next one. */
export function periodText(d: CastDecade): string {
  const [, month, day] = d.startDate.split('-').map(Number);
  return `${d.startYear}–${d.endYear}年（${month}月${day}日交运，${d.startAge}–${d.endAge}岁）`;
}

/** How well a decade suits the chart: its stem and branch elements against the favourable ones. */
export const decadeScore = (c: ReportChart, d: CastDecade) =>
  (c.favourable.includes(d.stemElement) ? 2 : 0) + (c.favourable.includes(d.branchElement) ? 1 : 0);

/** The best decade of the written ten (the first of a tie). */
function peakDecade(c: ReportChart): CastDecade {
  return decadesOf(c).reduce((best, d) => (decadeScore(c, d) > decadeScore(c, best) ? d : best));
}

export function decadeDetail(c: ReportChart, d: CastDecade): string {
  const { gods } = texts().core;
  const s = decadeScore(c, d);
  const tone =
    s >= 2
      ? `运干${d.pillar[0]}${d.stemElement}为喜用，宜顺势进取。`
      : s === 1
        ? `运支${d.pillar[1]}${d.branchElement}为喜用，前缓后顺。`
        : '运中干支皆非喜用，宜守成蓄力、稳中求进。';
  return `${d.god}运：${gods[d.god]?.decade ?? ''}。${tone}`;
}

export const decadeList = (c: ReportChart) =>
  decadesOf(c).map((d) => ({ period: periodText(d), sixty_cycle: d.pillar, detail: decadeDetail(c, d) }));

/**
 * The stretches of life the written decades make around the best one: building up before it,
 * the peak itself, keeping after it.
 */
export function lifeStretches(c: ReportChart) {
  const list = decadesOf(c);
  const peak = peakDecade(c);
  const i = list.indexOf(peak);
  const span = (ds: readonly CastDecade[]) =>
    ds.length === 0 ? '' : `${ds[0].startYear}–${ds[ds.length - 1].endYear}年`;
  const before = list.slice(0, i);
  const after = list.slice(i + 1);
  const worst = list.reduce((w, d) => (decadeScore(c, d) < decadeScore(c, w) ? d : w));
  return { peak, before: span(before), after: span(after), worst };
}

// ---- the flow year ----

/** The pillar, ten god and favour of a flow year, and the 立春 that opens it ("2026年2月4日立春起"). */
export function yearFacts(c: ReportChart, year: number) {
  const pillar = sexagenaryYearText(year);
  const god = tenGodOf(c.dayStem, pillar[0]);
  const good = c.favourable.includes(ELEMENT_OF[pillar[0]]);
  const { month, day } = solarTermOf(year, 3).moment;
  const from = `${year}年${month}月${day}日立春起`;
  return { pillar, god, good, from, label: `${year}年 ${pillar}年（流年${god}）` };
}

/** The relations the flow year's branch makes with the chart's branches ("流年午与日支子相冲"). */
export function yearBranchRelations(c: ReportChart, year: number): string[] {
  const branch = sexagenaryYearText(year)[1];
  const out: string[] = [];
  c.pillars.forEach((p, i) => {
    if (i === 3 && c.unknownHour) return;
    const label = BRANCH_PAIR_TABLE.get(branchPairKey(branch, p[1]));
    if (label) out.push(`流年${branch}与${PILLAR_NAMES[i]}支${p[1]}${label}`);
  });
  return out;
}

/** The hidden stems the flow year's branch brings, each with its ten god. */
export function yearHiddenStems(c: ReportChart, year: number): string {
  const branch = sexagenaryYearText(year)[1];
  return (HIDDEN_STEMS[branch] ?? [])
    .map((s) => `${s}${ELEMENT_OF[s]}（${tenGodOf(c.dayStem, s)}）`)
    .join('、');
}

// ---- shared report parts ----

/** "命局基础" of the wealth and career reports. */
export function basisFields(c: ReportChart) {
  const { strength, patterns, elements } = texts().core;
  return {
    pattern_name: c.pattern,
    pattern_basis: `${localReportLead()}月令${c.pillars[1][1]}本气为${c.monthGod}，取${c.pattern}：${patterns[c.pattern]?.logic ?? ''}。`,
    day_master_strength: `${strengthSentence(c)}${countsSentence(c)}。`,
    favorable: c.favourable.map((e) => `${e}（${elements[e].quality}）`),
    unfavorable: c.unfavourable.map((e) => `${e}（${elements[e].quality}）`),
    core_conflict: `${strength[c.strength].conflict}。${favourSentence(c.verdict)}。`,
  };
}

/** The pattern's judgement with the clause that holds for the chart's strength. */
export function patternJudgement(c: ReportChart): string {
  const p = texts().core.patterns[c.pattern];
  return p ? `${p.judgement}；${p[c.strength]}` : '';
}

/** 整体建议: advice by the strength rule and the favourable elements. */
export function lifeAdvice(c: ReportChart) {
  const { strength, elements } = texts().core;
  const s = strength[c.strength];
  const fav = elements[c.favourable[0]];
  const organs = (most: boolean) =>
    extremeElements(c, most).map((element) => ({ element, organ: elements[element].organ }));
  return {
    career: `${s.career}；可多接触${fav.industry.split('、').slice(0, 3).join('、')}等${c.favourable[0]}行领域。`,
    relationship: s.relationship,
    wealth: s.wealth,
    health: `${s.health}；命局${extremeText(c, true)}、${extremeText(c, false)}，${organsToWatch(organs(true), organs(false))}。`,
    marriage: s.marriage,
  };
}

/** 性格特质: the day stem's image, then the ten gods of the other stems. */
export function traitsOf(c: ReportChart): Titled[] {
  const { gods, stems } = texts().core;
  const st = stems[c.dayStem];
  const seen = new Set<string>();
  const list: Titled[] = [{ title: `${c.dayStem}${c.dayElement}·${st.image}`, detail: `${st.nature}。` }];
  for (const stem of [c.pillars[1][0], c.pillars[0][0], ...(c.unknownHour ? [] : [c.pillars[3][0]])]) {
    const god = tenGodOf(c.dayStem, stem);
    if (seen.has(god) || !gods[god]) continue;
    seen.add(god);
    list.push({
      title: `${god}·${gods[god].trait.title}`,
      detail: `${stem}透干为${god}：${gods[god].trait.detail}。`,
    });
  }
  return list;
}

export const starsText = (c: ReportChart) =>
  c.shenSha.length > 0
    ? `命带${c.shenSha.slice(0, 8).join('、')}。神煞只作锦上添花的参考，轻重仍以格局与喜用为准。`
    : '四柱未见常用神煞，命局以五行生克本身论轻重，少了些附加的标签，反而更看自己的经营。';

export const relationsText = (c: ReportChart) => {
  const all = [...c.stemRelations, ...c.branchRelations];
  return all.length > 0 ? `命局中${all.slice(0, 6).join('、')}` : '四柱之间少有合冲，气势平稳';
};

export const STEM_TEXT = HEAVENLY_STEMS.join('');
