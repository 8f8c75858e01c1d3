import {
  basisFields,
  branchGod,
  decadeDetail,
  decadeList,
  decadeScore,
  decadesOf,
  favText,
  lifeStretches,
  patternJudgement,
  periodText,
  yearBranchRelations,
  yearFacts,
} from './local-chart-facts.ts';
import { texts } from './local-report-texts.ts';
import { type Element, overcomeBy, overcomes, type ReportChart } from './report-cast.ts';

// The two reports that judge a level and follow it through the decades and the next two years:
// 财运解析 and 事业解析.

type Data = Record<string, unknown>;

/** A star "has a root" when the chart counts it at least twice (stems and hidden stems). */
const ROOTED = 2;

/** The level out of `count`: decades whose stem is favourable, the star's root, and the strength. */
function levelIndex(c: ReportChart, starElement: Element, count: number): number {
  const good = decadesOf(c).filter((d) => decadeScore(c, d) >= 2).length;
  const star = c.weights[starElement] >= ROOTED ? 1 : 0;
  const strong = c.strength === '身旺' ? 1 : 0;
  return Math.min(count - 1, Math.floor((good + star + strong) / 2));
}

const goodDecades = (c: ReportChart) => decadesOf(c).filter((d) => decadeScore(c, d) >= 2).length;

function levelBasisLine(c: ReportChart, star: string, e: Element): string {
  const n = c.weights[e];
  return `${star}为${e}，命中计${n}个（含藏干）${n >= ROOTED ? `，${star}有根` : `，${star}偏弱，须运来补`}`;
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

const yearPoint = (c: ReportChart, year: number, what: string) => {
  const f = yearFacts(c, year);
  return `${year}年${f.pillar}，流年天干${f.pillar[0]}为${f.god}，${f.good ? `${what}有进` : `${what}宜守`}`;
};

export function writeWealth(c: ReportChart, year: number): Data {
  const { gods, levels, elements, strength } = texts().core;
  const wealthEl = overcomes(c.dayElement);
  const level = levelIndex(c, wealthEl, levels.length);
  const { peak, before, after, worst } = lifeStretches(c);
  const rooted = c.weights[wealthEl] >= ROOTED;
  const outlook = (prefix: string, y: number): Data => {
    const f = yearFacts(c, y);
    return {
      [`${prefix}label`]: `${f.label} · ${f.from}`,
      [`${prefix}verdict`]: `${f.good ? '流年干为喜用，财运有进' : '流年干非喜用，财运以守为主'}：${gods[f.god]?.year ?? ''}。`,
      [`${prefix}avoid`]: `忌${elements[c.unfavourable[0]].industry.split('、')[0]}等${c.unfavourable[0]}行高风险投入与冲动消费。`,
      [`${prefix}seize`]: `抓住${elements[c.favourable[0]].industry.split('、').slice(0, 2).join('、')}方向的机会。`,
      [`${prefix}leaks`]: sceneAdvice(c, false, true),
      [`${prefix}gains`]: sceneAdvice(c, true, true),
      [`${prefix}advice`]: f.good ? '可以适度进取，收益先落袋再扩大。' : '以储蓄与还债为先，给明年留足本钱。',
    };
  };
  const second = c.favourable[c.favourable.length > 1 ? 1 : 0];
  return {
    ...basisFields(c),
    wealth_level: levels[level],
    level_basis: [
      { title: '财星', detail: `${levelBasisLine(c, '财星', wealthEl)}。` },
      { title: '身财', detail: `日主${c.strength}：${strength[c.strength].wealth}。` },
      { title: '大运', detail: `所列${decadesOf(c).length}步大运中有${goodDecades(c)}步运干为喜用。` },
    ],
    wealth_source_type: gods[c.monthGod]?.trait.title ?? c.monthGod,
    wealth_source: `月令${c.monthGod}：${gods[c.monthGod]?.wealth ?? ''}`,
    wealth_pattern: `${c.pattern}：${patternJudgement(c)}`,
    key_judgment: `${c.strength}而财星${rooted ? '有根' : '不足'}，${strength[c.strength].wealth}；财富上限取决于能否在${peak.pillar}运中担住财。`,
    peak_period: `${periodText(peak)} ${peak.pillar}运`,
    wealth_scale: [
      {
        region: elements[c.favourable[0]].region,
        position: '最宜发展',
        assets: `以${elements[c.favourable[0]].industry.split('、')[0]}相关资产为主`,
        cities: elements[c.favourable[0]].cities,
      },
      {
        region: elements[second].region,
        position: '次宜',
        assets: '稳健理财与自住物业',
        cities: elements[second].cities,
      },
    ],
    fortune_profile: [
      { title: '正财', detail: gods.正财.wealth },
      { title: '偏财', detail: rooted ? gods.偏财.wealth : '偏财不显，不宜赌博与高杠杆。' },
    ],
    windfall: c.shenSha.some((s) => s.includes('财') || s.includes('贵人'))
      ? `命带${c.shenSha.filter((s) => s.includes('财') || s.includes('贵人')).join('、')}，偏财多来自人脉引荐。`
      : '偏财运一般，意外之财不宜寄予厚望。',
    steady_income: `${gods[c.monthGod]?.career ?? ''}，这是你最稳定的收入来源。`,
    wealth_choice: c.strength === '身弱' ? '宜打工或合伙，借平台求财' : '可以独立经营，自己掌舵',
    best_path: `围绕${elements[c.favourable[0]].industry.split('、').slice(0, 3).join('、')}积累专业与人脉。`,
    decades: decadeList(c),
    decade_conclusion: `财运高点在${peak.pillar}运（${peak.startDate}至${peak.endDate}），之前宜积累，之后宜守成。`,
    ...outlook('this_year_', year),
    ...outlook('next_year_', year + 1),
    wealth_path: [
      { title: '主要来源', detail: `月令${c.monthGod}：${gods[c.monthGod]?.wealth ?? ''}。` },
      {
        title: '积累期',
        detail: before
          ? `${before}：建立储备，在${c.favourable[0]}行领域形成专业壁垒。`
          : '大运一开始便是高点，边积累边放大。',
      },
      {
        title: '爆发期',
        detail: `${peak.pillar}运（${peak.startDate}至${peak.endDate}）：${decadeDetail(c, peak)}`,
      },
      {
        title: '守成期',
        detail: after ? `${after}：收益落袋，分散配置，少做高杠杆。` : '高点之后未列出更多大运，以守成为主。',
      },
      {
        title: '最大风险',
        detail: `${worst.pillar}运（${worst.startYear}–${worst.endYear}年）干支皆少喜用，加上${c.unfavourable[0]}行的冲动投入，是破财最多的地方。`,
      },
    ],
    summary: `${c.pattern}，${c.strength}，喜${favText(c)}；财富层级为${levels[level]}，${peak.pillar}运为财运高点；${yearPoint(c, year, '财运')}。`,
  };
}

function careerAspects(c: ReportChart, y: number) {
  const f = yearFacts(c, y);
  const is = (...gods: string[]) => gods.includes(f.god);
  const clash = yearBranchRelations(c, y).filter(
    (r) => r.endsWith('相冲') && (r.includes('日支') || r.includes('月支')),
  );
  return [
    {
      title: '薪资',
      detail: is('正财', '偏财')
        ? `流年${f.god}，财星到位，有加薪或额外收入的机会`
        : is('比肩', '劫财')
          ? `流年${f.god}，开销与竞争都多，涨薪要靠谈判与成绩`
          : '薪资以稳为主，靠业绩说话',
    },
    {
      title: '晋升',
      detail: is('正官', '七杀')
        ? `流年${f.god}，官星当头，有承担更大责任的机会`
        : is('伤官')
          ? '流年伤官，易与上级意见不合，晋升看表达方式'
          : '以做好本职为主，机会在下半年',
    },
    {
      title: '学习',
      detail: is('正印', '偏印') ? `流年${f.god}，利考证进修与转岗培训` : '选一项技能持续学，别同时开太多头',
    },
    {
      title: '人际',
      detail: is('比肩', '劫财') ? '同事竞争加剧，守住边界' : '人际平顺，可多结交前辈',
    },
    {
      title: '平衡',
      detail: f.good
        ? '流年干为喜用，节奏可以加快，但每周留出完整的休息'
        : '流年干非喜用，工作与生活都要留余地',
    },
    {
      title: '失业焦虑',
      detail:
        clash.length > 0
          ? `${clash.join('、')}，有变动之象，提前整理作品与人脉`
          : '流年与日、月支不冲，岗位大体稳定，焦虑多于实情',
    },
    {
      title: '跳槽',
      detail:
        clash.length > 0 || is('伤官', '食神')
          ? '有跳槽念头时，先找好下家再提离职'
          : '不宜轻动，在原岗位深耕更划算',
    },
  ];
}

export function writeCareer(c: ReportChart, year: number): Data {
  const { gods, careerLevels, elements, strength, stems } = texts().core;
  const officerEl = overcomeBy(c.dayElement);
  const level = levelIndex(c, officerEl, careerLevels.length);
  const { peak, before, after, worst } = lifeStretches(c);
  const fav = elements[c.favourable[0]];
  const bad = elements[c.unfavourable[0]];
  const rooted = c.weights[officerEl] >= ROOTED;
  const outlook = (prefix: string, y: number): Data => {
    const f = yearFacts(c, y);
    return {
      [`${prefix}label`]: `${f.label} · ${f.from}`,
      [`${prefix}verdict`]: `${f.good ? '流年干为喜用，事业有进' : '流年干非喜用，事业宜稳'}：${gods[f.god]?.year ?? ''}。`,
      [`${prefix}aspects`]: careerAspects(c, y),
      [`${prefix}avoid`]: sceneAdvice(c, false, false),
      [`${prefix}seize`]: sceneAdvice(c, true, false),
      [`${prefix}advice`]: f.good ? '主动争取，把成绩摆到台面上。' : '深耕专业、补短板，为下一年蓄力。',
    };
  };
  return {
    ...basisFields(c),
    career_level: careerLevels[level],
    level_note: `${levelBasisLine(c, '官星', officerEl)}；一句定位：宜走${fav.roles.split('、')[0]}一类的路线。`,
    level_basis: [
      {
        title: '官星',
        detail: rooted ? '官星有根，适合在体系内晋升' : '官星偏弱，更适合靠专业立身',
      },
      { title: '日主', detail: `日主${c.strength}：${strength[c.strength].career}` },
      { title: '大运', detail: `所列${decadesOf(c).length}步大运中有${goodDecades(c)}步运干为喜用` },
    ],
    career_source_type: gods[c.monthGod]?.trait.title ?? c.monthGod,
    career_source: `月令${c.monthGod}：${gods[c.monthGod]?.career ?? ''}`,
    career_pattern: `${c.pattern}：${patternJudgement(c)}`,
    key_judgment: `${c.strength}，${strength[c.strength].career}；事业上限靠${c.favourable[0]}行的专业积累撑起来。`,
    career_positioning: `${fav.roles}等与${c.favourable[0]}相关的角色最能发挥。`,
    peak_period: `${periodText(peak)} ${peak.pillar}运`,
    top_profile: [
      { title: '天赋', detail: `${stems[c.dayStem].gift}` },
      { title: '底色', detail: gods[c.monthGod]?.trait.detail ?? '' },
    ],
    industries: fav.industry,
    roles: fav.roles,
    roles_to_avoid: `${bad.roles}等需要大量${c.unfavourable[0]}行特质的岗位，耗力多而回报少。`,
    path_choice: c.strength === '身弱' ? '先在平台中积累，再考虑独立' : '可在三十五岁前后尝试独立或带团队',
    best_path: `在${fav.industry.split('、')[0]}领域深耕，于${peak.pillar}运发力。`,
    decades: decadesOf(c).map((d) => {
      const stemGod = d.god;
      const branchG = branchGod(c.dayStem, d.pillar[1]);
      return {
        sixty_cycle: d.pillar,
        period: periodText(d),
        stage: decadeScore(c, d) >= 2 ? '发力期' : decadeScore(c, d) === 1 ? '爬坡期' : '蓄力期',
        first_half: `前五年（${d.startYear}–${d.startYear + 5}年）天干${d.pillar[0]}为${stemGod}：${gods[stemGod]?.decade ?? ''}。`,
        second_half: `后五年（${d.startYear + 5}–${d.endYear}年）地支${d.pillar[1]}为${branchG}：${gods[branchG]?.decade ?? ''}。`,
      };
    }),
    decade_conclusion: `事业高点在${peak.pillar}运（${peak.startDate}至${peak.endDate}）。`,
    ...outlook('this_year_', year),
    ...outlook('next_year_', year + 1),
    career_path: [
      {
        title: '积累期',
        detail: before
          ? `${before}：选定${c.favourable[0]}行的一个细分领域，形成可被验证的作品与成绩`
          : '大运一开始便是高点，边做边积累',
      },
      { title: '爆发期', detail: `${peak.pillar}运（${peak.startDate}至${peak.endDate}）：争取关键位置` },
      {
        title: '守成期',
        detail: after ? `${after}：带人、传经验，守住口碑` : '高点之后未列出更多大运，以守成为主',
      },
      {
        title: '最大风险',
        detail: `${worst.pillar}运（${worst.startYear}–${worst.endYear}年）干支皆少喜用，遇${c.unfavourable[0]}行之事多一分谨慎`,
      },
    ],
    action_rules: ['先专后博', `遇${c.unfavourable[0]}行之事多一分谨慎`, '重要承诺写成文字'],
    summary: `${c.pattern}，${c.strength}，喜${favText(c)}；事业层级为${careerLevels[level]}，宜走${fav.roles.split('、')[0]}一类的路线；${peak.pillar}运为事业高点；${yearPoint(c, year, '事业')}。`,
  };
}
