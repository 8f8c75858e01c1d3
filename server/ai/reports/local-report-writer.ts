import { readFileSync } from 'node:fs';
import { roundHalfAwayFromZero } from '../../../src/ai/reports/engine/dawn-numbers.ts';
import { HIDDEN_STEMS, tenGodOf } from '../../../src/calendar/engine/ten-gods.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, MONTH_BRANCHES } from '../../../src/calendar/engine.ts';
import {
  BRANCH_PAIR_TABLE,
  branchPairKey,
  STEM_PAIR_TABLE,
} from '../../../src/charts/bazi/engine/branch-relations.ts';
import { STEM_ORDER } from '../../../src/charts/bazi/engine/stem-branch-lookups.ts';
import {
  type CastDecade,
  ELEMENT_OF,
  ELEMENTS,
  type Element,
  overcomeBy,
  overcomes,
  producedBy,
  produces,
  type ReportChart,
} from './report-cast.ts';

// ---- the authored texts ----

interface Titled {
  title: string;
  detail: string;
}
interface ElementTexts {
  quality: string;
  organ: string;
  body: string;
  food: string;
  exercise: string;
  industry: string;
  roles: string;
  region: string;
  cities: string;
  colour: string;
  animal: { name: string; help: string };
  plant: { name: string; help: string };
  crystal: { name: string; help: string };
  deity: { name: string; reason: string; scene: string };
  buddha: { name: string; reason: string; scene: string };
  practice: string;
}
interface GodTexts {
  trait: Titled;
  career: string;
  wealth: string;
  decade: string;
  year: string;
}
interface StrengthTexts {
  basis: string;
  conflict: string;
  career: string;
  relationship: string;
  wealth: string;
  health: string;
  marriage: string;
}
interface CoreTexts {
  lead: string;
  stems: Record<string, { image: string; nature: string; gift: string; flaw: string }>;
  elements: Record<Element, ElementTexts>;
  gods: Record<string, GodTexts>;
  strength: Record<string, StrengthTexts>;
  patterns: Record<string, { logic: string; judgement: string }>;
  climate: Record<string, string>;
  levels: string[];
  careerLevels: string[];
  months: string[];
}
interface Figure {
  name: string;
  era: string;
  soul: string;
  character: string;
  moments: { title: string; story: string; mirror: string }[];
  learn: string;
  caution: string;
  dilemma: string;
}
interface NarrativeTexts {
  figures: Record<string, Figure>;
  pastLives: Record<Element, Record<string, string>>;
  soulmates: Record<Element, Record<string, string | string[]>>;
  persona: Record<string, { name: string; position: string; basis: string; expression: string }>;
  drives: Titled;
  frictions: Titled[];
  belief: Record<string, string>;
}
interface Relation {
  score: number;
  verdict: string;
  text: string;
}
interface PairTexts {
  relations: Record<string, Relation>;
  dimensions: Record<
    string,
    { name: string; source: string; note: string; relation?: string; weight?: number }[]
  >;
  balance: Record<'both' | 'one' | 'none', Relation>;
  advice: Record<'high' | 'mid' | 'low', string>;
  types: Record<string, string[]>;
}

function seed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../seed/ai-reports/${name}`, import.meta.url), 'utf8')) as T;
}

let loaded: { core: CoreTexts; narrative: NarrativeTexts; pair: PairTexts } | undefined;
function texts() {
  loaded ??= { core: seed('core.json'), narrative: seed('narrative.json'), pair: seed('pair.json') };
  return loaded;
}

/** The sentence each locally written report opens with. */
export function localReportLead(): string {
  return texts().core.lead;
}

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (_m, k: string) => values[k] ?? '');

// ---- facts read off a chart ----

const STEMS = HEAVENLY_STEMS.join('');
const BRANCHES = EARTHLY_BRANCHES.join('');

/** The sexagenary name of a Gregorian year (the year from its 立春). */
export function yearPillarOf(year: number): string {
  const n = (((year - 4) % 60) + 60) % 60;
  return `${STEMS[n % 10]}${BRANCHES[n % 12]}`;
}

const branchGod = (dayStem: string, branch: string) => tenGodOf(dayStem, HIDDEN_STEMS[branch][0]);
const strongest = (c: ReportChart): Element =>
  ELEMENTS.reduce((a, b) => (c.weights[b] > c.weights[a] ? b : a));
const weakest = (c: ReportChart): Element => ELEMENTS.reduce((a, b) => (c.weights[b] < c.weights[a] ? b : a));
const favText = (c: ReportChart) => c.favourable.join('、');
const badText = (c: ReportChart) => c.unfavourable.join('、');

function climateOf(c: ReportChart): string {
  const m = c.pillars[1][1];
  const { climate } = texts().core;
  return Object.entries(climate).find(([k]) => k.includes(m))?.[1] ?? '';
}

/** How well a decade suits the chart: its stem and branch elements against the favourable ones. */
const decadeScore = (c: ReportChart, d: CastDecade) =>
  (c.favourable.includes(d.stemElement) ? 2 : 0) + (c.favourable.includes(d.branchElement) ? 1 : 0);

/** The decades a report lists: the ten the 子平 intro promises ("十步大运"). */
export const WRITTEN_DECADES = 10;
const decadesOf = (c: ReportChart) => c.decades.slice(0, WRITTEN_DECADES);
const periodText = (d: CastDecade) => `${d.startYear}–${d.endYear}年（${d.startAge}–${d.startAge + 9}岁）`;

function peakDecade(c: ReportChart): CastDecade {
  return decadesOf(c).reduce((best, d) => (decadeScore(c, d) > decadeScore(c, best) ? d : best));
}

function decadeDetail(c: ReportChart, d: CastDecade): string {
  const { gods } = texts().core;
  const s = decadeScore(c, d);
  const tone =
    s >= 2
      ? '运干为喜用，宜顺势进取。'
      : s === 1
        ? '运支为喜用，前缓后顺。'
        : '运中喜用不显，宜守成蓄力、稳中求进。';
  return `${d.god}运：${gods[d.god]?.decade ?? ''}。${tone}`;
}

function yearFacts(c: ReportChart, year: number) {
  const pillar = yearPillarOf(year);
  const god = tenGodOf(c.dayStem, pillar[0]);
  const good = c.favourable.includes(ELEMENT_OF[pillar[0]]);
  return { pillar, god, good, label: `${year}年 ${pillar}年（流年${god}）` };
}

function basisFields(c: ReportChart) {
  const { strength, patterns } = texts().core;
  return {
    pattern_name: c.pattern,
    pattern_basis: `${localReportLead()}月令${c.pillars[1][1]}中本气透出${c.monthGod}，${patterns[c.pattern]?.logic ?? ''}。`,
    day_master_strength: `${c.strength}：${strength[c.strength].basis}（扶身之力约占${Math.round(c.support * 100)}%）`,
    favorable: c.favourable.map((e) => `${e}（${texts().core.elements[e].quality}）`),
    unfavorable: c.unfavourable.map((e) => `${e}（${texts().core.elements[e].quality}）`),
    core_conflict: strength[c.strength].conflict,
  };
}

/**
 * "留意肺与大肠、皮肤，以及肾与膀胱、骨骼": the organs of the strongest and the weakest element. Each
 * list holds its own "与", so the two are set apart by "，以及", never joined by one more "与".
 */
export function organsToWatch(strong: string, weak: string): string {
  return strong === weak ? `留意${strong}` : `留意${strong}，以及${weak}`;
}

function lifeAdvice(c: ReportChart) {
  const { strength, elements } = texts().core;
  const s = strength[c.strength];
  const fav = elements[c.favourable[0]];
  return {
    career: `${s.career}；可多接触${fav.industry.split('、').slice(0, 3).join('、')}等${c.favourable[0]}行领域。`,
    relationship: s.relationship,
    wealth: s.wealth,
    health: `${s.health}；${organsToWatch(elements[strongest(c)].organ, elements[weakest(c)].organ)}。`,
    marriage: s.marriage,
  };
}

function traitsOf(c: ReportChart): Titled[] {
  const { gods, stems } = texts().core;
  const st = stems[c.dayStem];
  const seen = new Set<string>();
  const list: Titled[] = [{ title: `${c.dayStem}${c.dayElement}·${st.image}`, detail: `${st.nature}。` }];
  for (const stem of [c.pillars[1][0], c.pillars[0][0], ...(c.unknownHour ? [] : [c.pillars[3][0]])]) {
    const god = tenGodOf(c.dayStem, stem);
    if (seen.has(god) || !gods[god]) continue;
    seen.add(god);
    list.push(gods[god].trait);
  }
  return list;
}

const starsText = (c: ReportChart) =>
  c.shenSha.length > 0
    ? `命带${c.shenSha.slice(0, 8).join('、')}。神煞只作锦上添花的参考，轻重仍以格局与喜用为准。`
    : '四柱未见常用神煞，命局以五行生克本身论轻重，少了些附加的标签，反而更看自己的经营。';

const relationsText = (c: ReportChart) => {
  const all = [...c.stemRelations, ...c.branchRelations];
  return all.length > 0 ? `命局中${all.slice(0, 6).join('、')}` : '四柱之间少有合冲，气势平稳';
};

// ---- the fourteen kinds ----

type Data = Record<string, unknown>;

function writeZp(c: ReportChart): Data {
  const { patterns, elements } = texts().core;
  return {
    day_pillar: `${c.pillars[2]}（${c.dayStem}${c.dayElement}日主）`,
    favorable: {
      items: c.favourable,
      reason: `${localReportLead()}日主${c.strength}，取${favText(c)}为喜用：${c.favourable.map((e) => `${e}主${elements[e].quality}`).join('，')}。`,
    },
    unfavorable: {
      items: c.unfavourable,
      reason: `${badText(c)}会加重命局的偏颇，${texts().core.strength[c.strength].conflict}。`,
    },
    pattern: {
      name: c.pattern,
      logic: patterns[c.pattern]?.logic ?? '',
      judgement: patterns[c.pattern]?.judgement ?? '',
    },
    natal: {
      strength: `${c.strength}：${texts().core.strength[c.strength].basis}。`,
      pattern: `${c.pattern}，月令十神为${c.monthGod}。${relationsText(c)}。`,
      climate: climateOf(c),
      favor: `喜${favText(c)}，忌${badText(c)}。`,
    },
    symbolic_stars: starsText(c),
    traits: traitsOf(c),
    decade_fortunes: decadesOf(c).map((d) => ({
      period: periodText(d),
      sixty_cycle: d.pillar,
      detail: decadeDetail(c, d),
    })),
    advice: lifeAdvice(c),
  };
}

function writeMp(c: ReportChart): Data {
  const { stems, gods } = texts().core;
  const st = stems[c.dayStem];
  const wealthGod = tenGodOf(c.dayStem, STEMS[(STEMS.indexOf(c.dayStem) + 4) % 10]);
  const combos = [...c.stemRelations, ...c.branchRelations].filter((r) => /合|冲|刑|穿/.test(r));
  return {
    day_pillar: `${c.pillars[2]}（${c.dayStem}${c.dayElement}日主）`,
    structure: {
      self: `${localReportLead()}以日主${c.dayStem}与日支${c.pillars[2][1]}为体，${st.image}之象，${st.nature}。`,
      target: `以${overcomes(c.dayElement)}（财）与${overcomeBy(c.dayElement)}（官）为用，月令${c.monthGod}是命局要做的事。`,
      core_work: `${c.strength === '身强' ? '身强能做功，主动以' : '身弱借力做功，宜借'}${c.monthGod}之事立身：${gods[c.monthGod]?.career ?? ''}。`,
      key_combination:
        combos.length > 0
          ? `关键组合：${combos.slice(0, 4).join('、')}。`
          : '四柱少有合冲，做功靠五行顺生，平稳而见效慢。',
    },
    work: {
      summary: `${c.pattern}，做功方向为${gods[c.monthGod]?.career ?? ''}。`,
      logic: `体为${c.dayStem}${c.dayElement}，用为${wealthGod}与官杀，${texts().core.patterns[c.pattern]?.logic ?? ''}。`,
      judgement: `${c.strength === '中和' ? '体用相当，做功有效率' : c.strength === '身强' ? '体强用弱，宜多找事做、多担责任' : '体弱用强，宜先养体再做功'}；${texts().core.patterns[c.pattern]?.judgement ?? ''}。`,
    },
    natal: {
      guest_host: `年月为宾、日时为主：宾位${c.pillars[0]}、${c.pillars[1]}，主位${c.pillars[2]}${c.unknownHour ? '（时柱不详）' : `、${c.pillars[3]}`}。`,
      work_detail: `${relationsText(c)}，${combos.length > 0 ? '合冲之处即做功之处' : '做功以生扶流通为主'}。`,
      momentum: `${climateOf(c)}；五行以${strongest(c)}最旺、${weakest(c)}最弱。`,
      favor: `喜${favText(c)}，忌${badText(c)}。`,
    },
    symbolic_stars: starsText(c),
    traits: traitsOf(c),
    decade_fortunes: decadesOf(c).map((d) => ({
      period: periodText(d),
      sixty_cycle: d.pillar,
      detail: decadeDetail(c, d),
    })),
    advice: lifeAdvice(c),
  };
}

function levelIndex(c: ReportChart, starElement: Element, count: number): number {
  const good = decadesOf(c).filter((d) => decadeScore(c, d) >= 2).length;
  const star = c.weights[starElement] >= 1.5 ? 1 : 0;
  const strong = c.strength === '身弱' ? 0 : 1;
  return Math.min(count - 1, Math.floor((good + star + strong) / 2));
}

function sceneAdvice(c: ReportChart, good: boolean, wealth: boolean) {
  const el = texts().core.elements;
  const fav = el[c.favourable[0]];
  const bad = el[c.unfavourable[0]];
  return good
    ? [
        {
          scene: `${fav.industry.split('、')[0]}相关的机会`,
          reason: `${c.favourable[0]}为喜用，顺势而为`,
          action: wealth ? '小步投入，先验证再加码' : '主动争取项目与曝光',
        },
        { scene: '长辈或前辈的引荐', reason: '印星为贵人之象', action: '把自己的成绩整理清楚，方便别人推荐' },
      ]
    : [
        {
          scene: `${bad.industry.split('、')[0]}方面的冲动决定`,
          reason: `${c.unfavourable[0]}为忌，易判断失准`,
          action: '重大决定隔夜再定',
        },
        {
          scene: '熟人借贷与担保',
          reason: '比劫夺财之象',
          action: wealth ? '只借出能承受失去的数目' : '公私分明，书面约定',
        },
      ];
}

function writeWealth(c: ReportChart, year: number): Data {
  const { gods, levels, elements } = texts().core;
  const wealthEl = overcomes(c.dayElement);
  const level = levelIndex(c, wealthEl, levels.length);
  const peak = peakDecade(c);
  const outlook = (prefix: string, y: number): Data => {
    const f = yearFacts(c, y);
    return {
      [`${prefix}label`]: f.label,
      [`${prefix}verdict`]: `${f.good ? '流年干为喜用，财运有进' : '流年干非喜用，财运以守为主'}：${gods[f.god]?.year ?? ''}。`,
      [`${prefix}avoid`]: `忌${elements[c.unfavourable[0]].industry.split('、')[0]}等${c.unfavourable[0]}行高风险投入与冲动消费。`,
      [`${prefix}seize`]: `抓住${elements[c.favourable[0]].industry.split('、').slice(0, 2).join('、')}方向的机会。`,
      [`${prefix}leaks`]: sceneAdvice(c, false, true),
      [`${prefix}gains`]: sceneAdvice(c, true, true),
      [`${prefix}advice`]: f.good ? '可以适度进取，收益先落袋再扩大。' : '以储蓄与还债为先，给明年留足本钱。',
    };
  };
  return {
    ...basisFields(c),
    wealth_level: levels[level],
    level_basis: [
      {
        title: '财星',
        detail: `财星为${wealthEl}，命中${wealthEl}之力约${c.weights[wealthEl].toFixed(1)}，${c.weights[wealthEl] >= 1.5 ? '财星有根' : '财星偏弱，须运来补'}。`,
      },
      { title: '身财', detail: texts().core.strength[c.strength].wealth },
      {
        title: '大运',
        detail: `前十步大运中有${decadesOf(c).filter((d) => decadeScore(c, d) >= 2).length}步运干为喜用。`,
      },
    ],
    wealth_source_type: gods[c.monthGod]?.trait.title ?? c.monthGod,
    wealth_source: gods[c.monthGod]?.wealth ?? '',
    wealth_pattern: `${c.pattern}：${texts().core.patterns[c.pattern]?.judgement ?? ''}`,
    key_judgment: `${c.strength}而财星${c.weights[wealthEl] >= 1.5 ? '有力' : '不足'}，${texts().core.strength[c.strength].wealth}。`,
    peak_period: `${periodText(peak)} ${peak.pillar}运`,
    wealth_scale: [
      {
        region: elements[c.favourable[0]].region,
        position: '最宜发展',
        assets: `以${elements[c.favourable[0]].industry.split('、')[0]}相关资产为主`,
        cities: elements[c.favourable[0]].cities,
      },
      {
        region: elements[c.favourable[c.favourable.length > 1 ? 1 : 0]].region,
        position: '次宜',
        assets: '稳健理财与自住物业',
        cities: elements[c.favourable[c.favourable.length > 1 ? 1 : 0]].cities,
      },
    ],
    fortune_profile: [
      { title: '正财', detail: gods.正财.wealth },
      {
        title: '偏财',
        detail: c.weights[wealthEl] >= 1.5 ? gods.偏财.wealth : '偏财不显，不宜赌博与高杠杆。',
      },
    ],
    windfall: c.shenSha.some((s) => s.includes('财') || s.includes('贵人'))
      ? '命带贵人，偏财多来自人脉引荐。'
      : '偏财运一般，意外之财不宜寄予厚望。',
    steady_income: `${gods[c.monthGod]?.career ?? ''}，这是你最稳定的收入来源。`,
    wealth_choice: c.strength === '身弱' ? '宜打工或合伙，借平台求财' : '可以独立经营，自己掌舵',
    best_path: `围绕${elements[c.favourable[0]].industry.split('、').slice(0, 3).join('、')}积累专业与人脉。`,
    decades: decadesOf(c).map((d) => ({
      period: periodText(d),
      sixty_cycle: d.pillar,
      detail: decadeDetail(c, d),
    })),
    decade_conclusion: `财运高点在${peak.pillar}运（${peak.startYear}–${peak.endYear}年），之前宜积累，之后宜守成。`,
    ...outlook('this_year_', year),
    ...outlook('next_year_', year + 1),
    wealth_path: [
      { title: '第一步', detail: '建立三到六个月生活费的储备' },
      { title: '第二步', detail: `在${c.favourable[0]}行领域形成专业壁垒` },
      { title: '第三步', detail: `在${peak.pillar}运中放大收益，分散配置` },
    ],
    summary: `${c.pattern}，${c.strength}，喜${favText(c)}；财富层级为${levels[level]}，${peak.pillar}运为财运高点。`,
  };
}

function writeCareer(c: ReportChart, year: number): Data {
  const { gods, careerLevels, elements, strength } = texts().core;
  const officerEl = overcomeBy(c.dayElement);
  const level = levelIndex(c, officerEl, careerLevels.length);
  const peak = peakDecade(c);
  const fav = elements[c.favourable[0]];
  const bad = elements[c.unfavourable[0]];
  const outlook = (prefix: string, y: number): Data => {
    const f = yearFacts(c, y);
    return {
      [`${prefix}label`]: f.label,
      [`${prefix}verdict`]: `${f.good ? '流年干为喜用，事业有进' : '流年干非喜用，事业宜稳'}：${gods[f.god]?.year ?? ''}。`,
      [`${prefix}aspects`]: [
        {
          title: '升迁',
          detail:
            f.god === '正官' || f.god === '七杀' ? '有承担更大责任的机会' : '以做好本职为主，机会在下半年',
        },
        {
          title: '人际',
          detail: f.god === '比肩' || f.god === '劫财' ? '同事竞争加剧，守住边界' : '人际平顺，可多结交前辈',
        },
      ],
      [`${prefix}avoid`]: sceneAdvice(c, false, false),
      [`${prefix}seize`]: sceneAdvice(c, true, false),
      [`${prefix}advice`]: f.good ? '主动争取，把成绩摆到台面上。' : '深耕专业、补短板，为下一年蓄力。',
    };
  };
  return {
    ...basisFields(c),
    career_level: careerLevels[level],
    level_note: `官星为${officerEl}，命中${officerEl}之力约${c.weights[officerEl].toFixed(1)}。`,
    level_basis: [
      {
        title: '官星',
        detail: c.weights[officerEl] >= 1.5 ? '官星有根，适合在体系内晋升' : '官星偏弱，更适合靠专业立身',
      },
      { title: '日主', detail: strength[c.strength].career },
    ],
    career_source_type: gods[c.monthGod]?.trait.title ?? c.monthGod,
    career_source: gods[c.monthGod]?.career ?? '',
    career_pattern: `${c.pattern}：${texts().core.patterns[c.pattern]?.judgement ?? ''}`,
    key_judgment: `${c.strength}，${strength[c.strength].career}。`,
    career_positioning: `${fav.roles}等与${c.favourable[0]}相关的角色最能发挥。`,
    peak_period: `${periodText(peak)} ${peak.pillar}运`,
    top_profile: [
      { title: '天赋', detail: `${texts().core.stems[c.dayStem].gift}` },
      { title: '底色', detail: gods[c.monthGod]?.trait.detail ?? '' },
    ],
    industries: fav.industry,
    roles: fav.roles,
    roles_to_avoid: `${bad.roles}等需要大量${c.unfavourable[0]}行特质的岗位，耗力多而回报少。`,
    path_choice: c.strength === '身弱' ? '先在平台中积累，再考虑独立' : '可在三十五岁前后尝试独立或带团队',
    best_path: `在${fav.industry.split('、')[0]}领域深耕，于${peak.pillar}运发力。`,
    decades: decadesOf(c).map((d) => ({
      sixty_cycle: d.pillar,
      period: periodText(d),
      stage: decadeScore(c, d) >= 2 ? '发力期' : decadeScore(c, d) === 1 ? '爬坡期' : '蓄力期',
      first_half: `前五年（${d.startYear}–${d.startYear + 4}年）天干${d.pillar[0]}为${d.god}：${gods[d.god]?.decade ?? ''}。`,
      second_half: `后五年（${d.startYear + 5}–${d.endYear}年）地支${d.pillar[1]}为${branchGod(c.dayStem, d.pillar[1])}：${gods[branchGod(c.dayStem, d.pillar[1])]?.decade ?? ''}。`,
    })),
    decade_conclusion: `事业高点在${peak.pillar}运（${peak.startYear}–${peak.endYear}年）。`,
    ...outlook('this_year_', year),
    ...outlook('next_year_', year + 1),
    career_path: [
      { title: '定方向', detail: `选定${c.favourable[0]}行的一个细分领域` },
      { title: '建能力', detail: '用三年时间形成可被验证的作品与成绩' },
      { title: '借大运', detail: `在${peak.pillar}运中争取关键位置` },
    ],
    action_rules: ['先专后博', `遇${c.unfavourable[0]}行之事多一分谨慎`, '重要承诺写成文字'],
    summary: `${c.pattern}，事业层级为${careerLevels[level]}，宜走${fav.roles.split('、')[0]}一类的路线。`,
  };
}

function writeWeight(c: ReportChart, year: number): Data {
  const { elements, months } = texts().core;
  const over = elements[strongest(c)];
  const lack = elements[weakest(c)];
  const earthWater = c.weights.土 + c.weights.水;
  const total = ELEMENTS.reduce((n, e) => n + c.weights[e], 0);
  const risk = roundHalfAwayFromZero(1 + (earthWater / total) * 8);
  const f = yearFacts(c, year);
  return {
    year_label: f.label,
    body_type: `${strongest(c)}旺${weakest(c)}弱之体`,
    body_cause: `${localReportLead()}命中${strongest(c)}气最旺、${weakest(c)}气最弱：${over.body}。`,
    body_mechanism: `${over.organ}负担偏重，${lack.organ}相对薄弱，代谢节律跟着情绪与作息起伏。`,
    verdict:
      risk >= 4
        ? '体重易增难减，需要长期的习惯调整'
        : risk >= 3
          ? '体重有波动，抓住行动窗口即可见效'
          : '底子偏瘦或易控，重在保持与增肌',
    trend: f.good ? '今年流年助喜用，减重效果会比往年明显' : '今年流年不助，宜以稳住体重为目标',
    risk_level: risk,
    key_factors: [over.body.split('，')[0], `${lack.organ}偏弱`, f.good ? '流年有利' : '流年需防反弹'],
    year_analysis: [
      { title: '饮食', detail: over.food },
      { title: '运动', detail: `${elements[c.favourable[0]].exercise}最适合你` },
    ],
    months: months.map((m, i) => {
      const branch = MONTH_BRANCHES[i];
      const good = c.favourable.includes(ELEMENT_OF[branch]);
      return {
        month: m,
        trend: good ? '易瘦' : '易胖',
        focus: good ? '加大运动量，适合开始新计划' : '控制饮食，保持基础运动',
        avoid: good ? '避免因见效而放松' : '避免聚餐暴食与熬夜',
      };
    }),
    plan: [
      { title: '饮食', detail: over.food },
      { title: '运动', detail: elements[c.favourable[0]].exercise },
      { title: '作息', detail: '晚上十一点前入睡，起床后先喝一杯温水' },
    ],
    alerts: [
      { title: '情绪性进食', detail: '压力大时先走十分钟再决定吃不吃' },
      { title: '就医提示', detail: '体重短期大幅变化请先就医检查，本报告不能替代医学建议' },
    ],
    closing: `你的身体节律跟随${favText(c)}之气而顺，抓住易瘦的月份发力，其余月份守住成果即可。`,
  };
}

function personaLetters(c: ReportChart): string[] {
  const w = c.weights;
  return [
    w.木 + w.火 >= w.金 + w.水 ? 'E' : 'I',
    w.土 + w.金 >= w.水 + w.木 ? 'S' : 'N',
    w.金 >= w.木 || c.monthGod === '七杀' ? 'T' : 'F',
    w.土 >= w.水 ? 'J' : 'P',
  ];
}

function writePersona(c: ReportChart): Data {
  const { stems, gods, strength } = texts().core;
  const { persona, drives, frictions } = texts().narrative;
  const st = stems[c.dayStem];
  const letters = personaLetters(c);
  const values = {
    god: c.monthGod,
    trait: gods[c.monthGod]?.trait.detail ?? '',
    conflict: strength[c.strength].conflict,
    ...st,
  };
  return {
    identity: `${letters.join('')} · ${c.dayStem}${c.dayElement}${st.image}`,
    reasoning: `${localReportLead()}四维取向由命中五行的力量对比推出：木火${(c.weights.木 + c.weights.火).toFixed(1)}、金水${(c.weights.金 + c.weights.水).toFixed(1)}、土${c.weights.土.toFixed(1)}。`,
    interweave: `${st.nature}；月令${c.monthGod}又让你${gods[c.monthGod]?.trait.detail ?? ''}。`,
    dimensions: letters.map((l) => ({ ...persona[l], letter: l })),
    drives: [{ title: fill(drives.title, values), detail: fill(drives.detail, values) }],
    frictions: frictions.map((t) => ({ title: fill(t.title, values), detail: fill(t.detail, values) })),
    expression_core: `你最自然的表达方式是${st.gift}。`,
    expression_items: letters.map((l) => ({ title: persona[l].position, detail: persona[l].expression })),
    strengths: [
      { title: st.gift, detail: st.nature },
      gods[c.monthGod]?.trait ?? { title: c.monthGod, detail: '' },
    ],
    challenges: [{ title: st.flaw, detail: strength[c.strength].conflict }],
    growth: [
      { title: `多用${c.favourable[0]}`, detail: texts().core.elements[c.favourable[0]].practice },
      { title: '关系', detail: strength[c.strength].relationship },
    ],
    summary: `${letters.join('')}型的${c.dayStem}${c.dayElement}日主：${st.gift}是你的长处，${st.flaw}是你的功课。`,
  };
}

function writeHistorySelf(c: ReportChart): Data {
  const { stems, patterns, strength } = texts().core;
  const fig = texts().narrative.figures[c.dayStem];
  const st = stems[c.dayStem];
  return {
    forces: [
      { keyword: st.image, detail: st.nature },
      { keyword: c.pattern, detail: patterns[c.pattern]?.logic ?? '' },
      {
        keyword: `喜${favText(c)}`,
        detail: `你需要${c.favourable.map((e) => texts().core.elements[e].quality).join('与')}来平衡命局。`,
      },
    ],
    conflict: `${localReportLead()}${strength[c.strength].conflict}。`,
    figure: { name: fig.name, era: fig.era, soul: fig.soul },
    character: fig.character,
    moments: fig.moments,
    learn: fig.learn,
    caution: fig.caution,
    why_this_one: `${fig.name}与你同为${c.dayStem}${c.dayElement}之性，${st.image}的气质在你们身上相通：${st.gift}。`,
    their_dilemma: fig.dilemma,
    your_dilemma: `你的困境是${st.flaw}，而命局${strength[c.strength].conflict}。`,
    comparisons: [
      { aspect: '志向', theirs: fig.soul, yours: `以${st.gift}立身` },
      { aspect: '困境', theirs: fig.dilemma, yours: st.flaw },
      { aspect: '功课', theirs: fig.caution, yours: fig.learn },
    ],
    era_closing: `${fig.era}的${fig.name}留下了自己的答案，而你的时代给了你更多选择。`,
    final_word: `愿你像${fig.name}一样守住本心，也比他多一分对自己的温柔。`,
  };
}

function writePastLife(c: ReportChart): Data {
  const life = texts().narrative.pastLives[c.dayElement];
  return { ...life, world: `${localReportLead()}${life.world}` };
}

function writeBeliefBond(c: ReportChart): Data {
  const { stems, gods, elements, strength } = texts().core;
  const { belief } = texts().narrative;
  const st = stems[c.dayStem];
  const fav = elements[c.favourable[0]];
  const second = elements[c.favourable[c.favourable.length > 1 ? 1 : 0]];
  const bad = strongest(c);
  const values = {
    ...st,
    conflict: strength[c.strength].conflict,
    wealth: gods[c.monthGod]?.trait.title ?? '',
    godWealth: gods[c.monthGod]?.wealth ?? '',
    quality: fav.quality,
    fav: favText(c),
    bad,
    badQuality: elements[bad].quality,
  };
  const guardian = (g: { name: string; reason: string; scene: string }) => ({ ...g });
  return {
    outer_look: `${localReportLead()}${fill(belief.outer_look, values)}`,
    inner_conflict: fill(belief.inner_conflict, values),
    material_pursuit: fill(belief.material_pursuit, values),
    spiritual_pursuit: fill(belief.spiritual_pursuit, values),
    fear_source: fill(belief.fear_source, values),
    fear_scene: fill(belief.fear_scene, values),
    deities: [guardian(fav.deity), ...(second !== fav ? [guardian(second.deity)] : [])],
    buddhas: [guardian(fav.buddha), ...(second !== fav ? [guardian(second.buddha)] : [])],
    animal: fav.animal,
    plant: fav.plant,
    crystal: fav.crystal,
    closing: fill(belief.closing, values),
    practices: [fav.practice, second.practice, `多用${fav.colour}色，多往${fav.region}走动`].filter(
      (p, i, l) => l.indexOf(p) === i,
    ),
  };
}

function writeSoulmate(c: ReportChart): Data {
  // the spouse star: wealth for a man, the officer for a woman
  const star = c.sex === 1 ? overcomes(c.dayElement) : overcomeBy(c.dayElement);
  const mate = texts().narrative.soulmates[star];
  return { ...mate, where_you_meet: `${localReportLead()}${mate.where_you_meet as string}` };
}

// ---- pair kinds ----

function stemRelationKey(a: string, b: string): string | undefined {
  const [x, y] = STEM_ORDER.indexOf(a) <= STEM_ORDER.indexOf(b) ? [a, b] : [b, a];
  const label = STEM_PAIR_TABLE.get(`${x}-${y}`);
  return label?.startsWith('合') ? '合' : label;
}

function branchRelationKey(a: string, b: string): string | undefined {
  if (a === b) return BRANCH_PAIR_TABLE.get(branchPairKey(a, b)) ? '自刑' : '同';
  const label = BRANCH_PAIR_TABLE.get(branchPairKey(a, b));
  if (!label) return undefined;
  if (label.startsWith('合化')) return '合';
  if (label.startsWith('半合')) return '半合';
  if (label.startsWith('拱')) return '拱';
  return label;
}

function elementRelationKey(x: Element, y: Element): string {
  if (x === y) return '同';
  if (produces(x) === y) return '生';
  if (producedBy(x) === y) return '被生';
  if (overcomes(x) === y) return '克';
  return '被克';
}

interface PairDimensionFacts {
  score: number;
  verdict: string;
  a: string;
  b: string;
  detail: string;
}

function pairFacts(source: string, A: ReportChart, B: ReportChart): PairDimensionFacts {
  const { relations, balance } = texts().pair;
  if (source === 'balance') {
    const ea = strongest(A);
    const eb = strongest(B);
    const aGives = B.favourable.includes(ea);
    const bGives = A.favourable.includes(eb);
    const kind = aGives && bGives ? 'both' : aGives || bGives ? 'one' : 'none';
    const r = balance[kind];
    const giver = aGives ? A.name : B.name;
    const taker = aGives ? B.name : A.name;
    return {
      score: 70 + r.score,
      verdict: r.verdict,
      a: `${A.name}：${ea}最旺，喜${favText(A)}`,
      b: `${B.name}：${eb}最旺，喜${favText(B)}`,
      detail: fill(r.text, { a: A.name, b: B.name, ea, eb, giver, taker, e: aGives ? ea : eb }),
    };
  }
  const pick = (c: ReportChart) =>
    source === 'dayStem'
      ? c.dayStem
      : source === 'dayBranch'
        ? c.pillars[2][1]
        : source === 'monthBranch'
          ? c.pillars[1][1]
          : c.pillars[0][1];
  const x = pick(A);
  const y = pick(B);
  const key =
    (source === 'dayStem' ? stemRelationKey(x, y) : branchRelationKey(x, y)) ??
    elementRelationKey(ELEMENT_OF[x], ELEMENT_OF[y]);
  const r = relations[key] ?? relations.无;
  const place =
    source === 'dayStem'
      ? '日干'
      : source === 'dayBranch'
        ? '日支'
        : source === 'monthBranch'
          ? '月支'
          : '年支';
  return {
    score: 70 + r.score,
    verdict: r.verdict,
    a: `${A.name}${place}${x}（${ELEMENT_OF[x]}）`,
    b: `${B.name}${place}${y}（${ELEMENT_OF[y]}）`,
    detail: fill(r.text, { x: `${A.name}的${x}`, y: `${B.name}的${y}` }),
  };
}

const clampScore = (n: number) => Math.max(0, Math.min(100, roundHalfAwayFromZero(n)));
const band = (score: number): 'high' | 'mid' | 'low' => (score >= 75 ? 'high' : score >= 60 ? 'mid' : 'low');

function sidesOf(charts: ReportChart[]) {
  const { stems } = texts().core;
  return charts.map((c) => ({
    day_master: `${c.name}：${c.dayStem}${c.dayElement}（${stems[c.dayStem].image}）`,
    personality: `${stems[c.dayStem].nature}；${c.strength}，喜${favText(c)}。`,
  }));
}

function writePair(kind: 'friend' | 'bestie' | 'biz' | 'partner', A: ReportChart, B: ReportChart): Data {
  const { dimensions, advice, types } = texts().pair;
  const dims = dimensions[kind].map((d) => ({ d, f: pairFacts(d.source, A, B) }));
  const weights = dims.map(({ d }) => d.weight ?? 1);
  const overall = clampScore(
    dims.reduce((n, { f }, i) => n + f.score * weights[i], 0) / weights.reduce((n, w) => n + w, 0),
  );
  const b = band(overall);
  const type = types[kind][b === 'high' ? 0 : b === 'mid' ? 1 : 2];
  const good = dims.filter(({ f }) => f.score >= 75).map(({ d, f }) => `${d.name}：${f.detail}`);
  const bad = dims.filter(({ f }) => f.score < 70).map(({ d, f }) => `${d.name}：${f.detail}`);
  const advantages = good.length > 0 ? good : ['两人之间没有明显的冲克，关系平稳，胜在长久'];
  const cautions = bad.length > 0 ? bad : ['关系顺的时候也别忘了表达感谢，默契需要维护'];
  const lead = `${localReportLead()}综合${dims.length}项，契合度${overall}分，属于“${type}”。${advice[b]}。`;
  const base = { sides: sidesOf([A, B]) };
  if (kind === 'partner') {
    return {
      ...base,
      dimensions: dims.map(({ d, f }) => ({
        name: d.name,
        relation: d.relation ?? d.note,
        a: f.a,
        b: f.b,
        detail: f.detail,
        advice: advice[band(f.score)],
        score: clampScore(f.score),
        verdict: f.verdict,
        note: d.note,
      })),
      overall_type: type,
      overall_comment: lead,
      score_comment: `综合契合度${overall}分：${dims.map(({ d, f }) => `${d.name}${clampScore(f.score)}`).join('、')}。`,
      relation_fit: advice[b],
      key_advices: [
        ...advantages.slice(0, 2).map((t) => ({ title: '珍惜', detail: t })),
        ...cautions.slice(0, 2).map((t) => ({ title: '留意', detail: t })),
      ],
    };
  }
  const dimensionList = dims.map(({ d, f }) => ({
    name: d.name,
    a: f.a,
    b: f.b,
    detail: f.detail,
    verdict: f.verdict,
    score: clampScore(f.score),
    ...(kind === 'biz' ? { weight: d.weight ?? 0 } : {}),
    note: d.note,
  }));
  if (kind === 'biz') {
    return {
      ...base,
      dimensions: dimensionList,
      relation_fit: `${overall >= 60 ? '适合' : '谨慎'}共事：${advice[b]}`,
      overall_type: type,
      type_reason: `${A.name}${A.strength}、${B.name}${B.strength}，${A.strength === B.strength ? '两人能量相当，宜平行分工' : '一强一弱，宜一人掌舵一人执行'}。`,
      overall_advice: lead,
      advantages,
      cautions,
      conclusion: `搭档契合度${overall}分：${advice[b]}。合作之前把股权、分工与退出方式写清楚。`,
    };
  }
  return { ...base, dimensions: dimensionList, advantages, cautions, conclusion: lead };
}

/** Writes the data object of `kind` for the cast archives (two for the pair kinds). */
export function writeLocalReport(kind: string, charts: ReportChart[], year = new Date().getFullYear()): Data {
  const [c, other] = charts;
  switch (kind) {
    case 'bz_zp':
      return writeZp(c);
    case 'bz_mp':
      return writeMp(c);
    case 'bz_wealth':
      return writeWealth(c, year);
    case 'bz_career':
      return writeCareer(c, year);
    case 'bz_weight':
      return writeWeight(c, year);
    case 'bz_persona':
      return writePersona(c);
    case 'bz_history_self':
      return writeHistorySelf(c);
    case 'bz_past_life':
      return writePastLife(c);
    case 'bz_belief_bond':
      return writeBeliefBond(c);
    case 'bz_soulmate':
      return writeSoulmate(c);
    case 'bz_pair_friend':
      return writePair('friend', c, other);
    case 'bz_pair_bestie':
      return writePair('bestie', c, other);
    case 'bz_pair_biz':
      return writePair('biz', c, other);
    case 'bz_pair_partner':
      return writePair('partner', c, other);
    default:
      throw new Error(`unknown report kind ${kind}`);
  }
}
