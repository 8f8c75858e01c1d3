import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import type { AiPlaySlotChart } from '../api/dawn-play-models.ts';
import {
  buildBzCareerView,
  buildBzMpView,
  buildBzWealthView,
  buildBzWeightView,
} from './chart-kind-views.ts';
import { type DawnBlock, type DawnReportView, dawnSectionTitle } from './dawn-report-view.ts';
import { DAWN_VIEW_BUILDERS } from './dawn-view-builders.ts';
import reports from './fixtures/local-writer-reports.json';
import { citiesText, firstSentence } from './kind-view-parts.ts';
import {
  buildBzBeliefBondView,
  buildBzHistorySelfView,
  buildBzPastLifeView,
  buildBzPersonaView,
  buildBzSoulmateView,
} from './narrative-kind-views.ts';

const rec = (id: number, name: string, sex: number) =>
  ChartPerson.fromJson({ id, name, sex, solar_birth_date: '1990-05-17 08:30:00' });
const ONE: AiPlaySlotChart[] = [{ slotIndex: 0, slotLabel: '', name: '林晓', record: rec(1, '林晓', 2) }];
const TWO: AiPlaySlotChart[] = [
  { slotIndex: 0, slotLabel: '我', name: '林晓', record: rec(1, '林晓', 2) },
  { slotIndex: 1, slotLabel: '伴侣', name: '周远', record: rec(2, '周远', 1) },
];
const ctx = { year: 2026, pillars: [] };
const titles = (v: DawnReportView) => v.sections.map((s) => dawnSectionTitle(s) ?? s.type);
const headerOf = (v: DawnReportView) => {
  const { extra: _extra, ...rest } = v.header;
  return rest;
};
const h = (over: Partial<DawnReportView['header']>) => ({
  headline: '',
  headlineStyle: 'text',
  rows: [],
  subtitle: '',
  highlights: [],
  caption: '',
  lead: '',
  ...over,
});
const LOCAL_NOTE =
  '这是应用内置的命盘解读，由八字排盘规则与预先撰写的文字组合而成，并非大语言模型生成，内容供传统文化学习与娱乐参考。';
const luck = (text: string) => ({ label: '当前大运', text });

describe('each kind maps the local writer report to its header and sections', () => {
  it.each([
    [
      'bz_mp',
      h({
        headline: '偏财格，做功方向为经营与资源整合型，适合商务、投资与市场。',
        highlights: [luck('丁丑 2024–2033')],
        caption: '日柱特质',
        lead: '壬午（壬水日主）',
      }),
      [
        'archiveCard',
        '体用与做功',
        '做功方式',
        '原局深度分析',
        '神煞分析',
        '性格特质',
        '大运逐运简析',
        '整体建议',
      ],
    ],
    [
      'bz_persona',
      h({ headline: 'ESTJ', headlineStyle: 'letters', caption: '核心身份', lead: 'ESTJ · 壬水江河大水' }),
      [
        'archiveCard',
        '命格推理',
        '命格与人格的交织',
        '四维人格光谱',
        '你会感受到这些驱动',
        '同时也会有这些内耗',
        '你在人群中的痕迹',
        '核心优势',
        '核心挑战',
        '成长指引',
        '命局核心总结',
      ],
    ],
    [
      'bz_history_self',
      h({ headline: '张骞', subtitle: '西汉', caption: '历史上与你心性最相通的人', lead: '凿空西域' }),
      [
        'section',
        '你的先天特质速写',
        '性格底色的相似',
        '关键人生处境的相似',
        '张骞留给你的两面镜子',
        '为什么是这个人，不是别人',
        '两个时代，同一种处境',
      ],
    ],
    [
      'bz_past_life',
      h({ headline: '远洋船主' }),
      [
        'archiveCard',
        '世界的样子',
        '你扮演的角色',
        '你与一个人的距离',
        '你曾经拥有过的',
        '你留在身后的',
        '最后的画面',
        '你没有遗忘的',
      ],
    ],
    [
      'bz_belief_bond',
      h({
        headline: '妈祖',
        subtitle: '同护：武财神赵公明、观世音菩萨、不动明王',
        highlights: [{ label: '幸运物', text: '玄武 · 莲 · 黑曜石' }],
        caption: '写给你的',
        lead: '守护之缘不在于求得什么，而在于看见自己：水、金之气是你的补给，江河大水是你的本相。愿你在需要时想起这些象征，也记得最可靠的守护者始终是你自己。',
      }),
      [
        'archiveCard',
        '核心性格',
        '终极追求',
        '深层恐惧',
        '你的守护神',
        '你的守护佛',
        '幸运生物与矿石',
        '行动心法',
      ],
    ],
    [
      'bz_weight',
      h({
        headline: '金旺水弱之体',
        caption: '2026年 丙午年（流年偏财）',
        lead: '你的身体节律跟随水、金之气而顺，抓住易瘦的月份发力，其余月份守住成果即可。',
      }),
      [
        'archiveCard',
        'section',
        '肥胖类型',
        '关键影响因素',
        '流年详细解读',
        '逐月指南',
        '行动方案',
        '特别提醒',
      ],
    ],
    [
      'bz_wealth',
      h({
        headline: '小康之层',
        subtitle: '偏财格 · 宜打工或合伙，借平台求财',
        highlights: [luck('丁丑 2024–2033')],
        caption: '财运总评',
        lead: '偏财格，身弱，喜水、金；财富层级为小康之层，癸酉运为财运高点。',
      }),
      [
        '命局基础',
        '财富层级判定',
        '整体财运',
        '正偏财运',
        '大运逐运分析',
        '今年财运',
        '明年财运',
        '财富路径',
      ],
    ],
    [
      'bz_career',
      h({
        headline: '先在平台中积累，再考虑独立',
        subtitle: '偏财格',
        highlights: [{ label: '事业层级', text: '专业能手' }, luck('丁丑 2024–2033 蓄力期')],
        caption: '事业总评',
        lead: '偏财格，事业层级为专业能手，宜走商务拓展一类的路线。',
      }),
      [
        '命局基础',
        '事业判定',
        '整体事业',
        '职业倾向',
        '大运逐运分析',
        '今年事业',
        '明年事业',
        '事业路径',
        '三条行动铁律',
      ],
    ],
    [
      'bz_soulmate',
      h({
        headline: '你不说，我也知道；但偶尔说出来，我会更安心',
        headlineStyle: 'quote',
        subtitle: '—— 你最想对他说的',
      }),
      [
        'archiveCard',
        '你会在哪里遇见他',
        '他在人群里的样子',
        '只有你能看见的他',
        '最难的时候，他握紧你的手',
        '他让你又爱又笑的那一刻',
        '他心里最柔软的地方',
        '他眼中的你',
      ],
    ],
    [
      'bz_pair_friend',
      h({
        headlineStyle: 'rows',
        rows: [
          { label: '最合拍', value: '相处节奏', suffix: '82 相合' },
          { label: '最需留意', value: '互补互助', suffix: '66 需经营' },
        ],
        caption: '总体默契',
        lead: `${LOCAL_NOTE}综合4项，契合度76分，属于“相互成就的知己”。你们的底子好，珍惜这份默契，别因为熟悉而怠慢。`,
      }),
      ['section', 'dimensionList', '优势', '需要注意'],
    ],
    [
      'bz_pair_bestie',
      h({
        headlineStyle: 'rows',
        rows: [
          { label: '最合拍', value: '日常默契', suffix: '82 相合' },
          { label: '最需留意', value: '托底能力', suffix: '66 需经营' },
        ],
        caption: '这段交情',
        lead: `${LOCAL_NOTE}综合4项，契合度76分，属于“可以托付的密友”。你们的底子好，珍惜这份默契，别因为熟悉而怠慢。`,
      }),
      ['section', 'dimensionList', '优势', '需要注意'],
    ],
    [
      'bz_pair_biz',
      h({
        headline: '75',
        headlineStyle: 'score',
        subtitle: '互补型黄金搭档 · 适合共事：你们的底子好，珍惜这份默契，别因为熟悉而怠慢',
        caption: '这段合作',
        lead: '搭档契合度75分：你们的底子好，珍惜这份默契，别因为熟悉而怠慢。合作之前把股权、分工与退出方式写清楚。',
      }),
      ['合作类型', 'section', 'dimensionList', '优势', '需要注意'],
    ],
    [
      'bz_pair_partner',
      h({
        headline: '76',
        headlineStyle: 'score',
        subtitle: '相互成全的伴侣 · 整体你们的底子好，珍惜这份默契，别因为熟悉而怠慢',
        highlights: [
          { label: '最合拍', text: '生活磨合 82' },
          { label: '最需留意', text: '相互成全 66' },
        ],
        caption: '关系底色',
        lead: `${LOCAL_NOTE}综合4项，契合度76分，属于“相互成全的伴侣”。你们的底子好，珍惜这份默契，别因为熟悉而怠慢。`,
      }),
      ['评分解读', 'section', '四维评分', 'dimensionList', '关键建议'],
    ],
  ])('%s', (kind, header, sectionTitles) => {
    const build = DAWN_VIEW_BUILDERS[kind];
    const view = build(
      (reports as Record<string, Record<string, unknown>>)[kind],
      kind.startsWith('bz_pair') ? TWO : ONE,
      ctx,
    );
    expect(view.reportKey).toBe(kind);
    expect(view.coverAsset).toMatch(new RegExp(`^assets/images/dawn/${kind}(_hero)?\\.jpg$`));
    expect(headerOf(view)).toEqual(header);
    expect(titles(view)).toEqual([...sectionTitles, 'disclaimer']);
  });

  it('registers a builder for all fourteen kinds', () => {
    expect(Object.keys(DAWN_VIEW_BUILDERS)).toHaveLength(14);
  });
});

describe('bz_belief_bond', () => {
  it('names one deity as the headline with no subtitle; three give 同护 with the second and third', () => {
    expect(buildBzBeliefBondView({ deities: [{ name: '妈祖' }] }, [], ctx).header).toMatchObject({
      headline: '妈祖',
      subtitle: '',
    });
    const three = buildBzBeliefBondView(
      {
        deities: [{ name: '', reason: '理由' }, { name: '甲神' }],
        buddhas: [{ name: '乙佛' }, { name: '丙佛' }],
      },
      [],
      ctx,
    );
    expect(three.header).toMatchObject({ headline: '甲神', subtitle: '同护：乙佛、丙佛' });
  });

  it('leads with the outer look under "你自己知道的那一面" when closing and inner conflict are empty', () => {
    expect(buildBzBeliefBondView({ outer_look: '外冷内热' }, [], ctx).header).toMatchObject({
      caption: '你自己知道的那一面',
      lead: '外冷内热',
    });
  });
});

describe('bz_history_self, bz_mp and bz_career edges', () => {
  it('calls a nameless figure "那个人" and titles the mirrors alone', () => {
    const v = buildBzHistorySelfView(
      {
        learn: '学',
        their_dilemma: '他难',
        your_dilemma: '我难',
        comparisons: [{ aspect: '志', theirs: '甲', yours: '乙' }],
      },
      [],
      ctx,
    );
    expect(titles(v)).toEqual(['留给你的两面镜子', '两个时代，同一种处境', 'disclaimer']);
    const era = v.sections[1];
    expect(era.type === 'section' && era.content.type === 'group' && era.content.items.slice(0, 3)).toEqual([
      { type: 'textItem', label: '那个人', text: '他难' },
      { type: 'textItem', label: '你', text: '我难' },
      { type: 'comparisonCard', aspect: '志', theirs: '甲', yours: '乙', figure: '' },
    ]);
  });

  it('repeats the work summary as the lead of a 盲派 report without a day pillar', () => {
    expect(buildBzMpView({ work: { summary: '食神生财' } }, [], ctx).header).toMatchObject({
      headline: '食神生财',
      lead: '食神生财',
    });
  });

  it('gives a career without the current decade no luck highlight, and without records or basics no 命局基础', () => {
    const v = buildBzCareerView(
      { career_level: '骨干', decades: [{ period: '2000–2009', sixty_cycle: '甲子', stage: '发力期' }] },
      [{ slotIndex: 0, slotLabel: '', name: '无档', record: undefined }],
      ctx,
    );
    expect(v.header.highlights).toEqual([{ label: '事业层级', text: '骨干' }]);
    expect(titles(v)).toEqual(['事业判定', '大运逐运分析', 'disclaimer']);
  });
});

describe('bz_persona', () => {
  const dims = (letters: string[]) => ({
    dimensions: letters.map((letter, i) => ({ letter, name: `维度${i}`, position: '位置' })),
  });
  it.each([
    [[' i', 'n', 'F', 'j'], 'INFJ'],
    [['I', 'N', 'F'], ''],
    [['I', 'N', 'F', 'J', 'P'], ''],
    [['I', '4', 'F', 'J'], ''],
    [['I', '', 'F', 'J'], ''],
    [['I', '内', 'F', 'J'], ''],
    [['I', 'Ｎ', 'F', 'J'], ''],
  ])('letters %j give the headline %j', (letters, code) => {
    const v = buildBzPersonaView(dims(letters), [], ctx);
    expect(v.header.headline).toBe(code);
    expect(v.header.headlineStyle).toBe(code === '' ? 'text' : 'letters');
    expect(v.header.extra?.type).toBe(code === '' ? undefined : 'letterStrip');
    expect(titles(v)).toContain('四维人格光谱');
  });

  it('leads with the summary when the identity is empty', () => {
    expect(buildBzPersonaView({ summary: '总结' }, [], ctx).header.lead).toBe('总结');
    expect(buildBzPersonaView({}, [], ctx).header.lead).toBe('');
  });
});

describe('bz_wealth', () => {
  it.each([
    ['北京、上海。', '北京、上海等'],
    ['广州等', '广州等'],
    ['。', '等'],
    ['深圳，；', '深圳等'],
  ])('cities %j show %j', (cities, shown) => {
    expect(citiesText(cities)).toBe(shown);
  });

  it('shows no 明年财运 for an outlook with only a label, and the choice alone as subtitle', () => {
    const v = buildBzWealthView(
      { wealth_choice: '宜合伙', next_year_label: '2027年', this_year_verdict: '有进' },
      [],
      ctx,
    );
    expect(v.header.subtitle).toBe('宜合伙');
    expect(titles(v)).toEqual(['正偏财运', '今年财运', 'disclaimer']);
  });
});

describe('bz_past_life and bz_soulmate', () => {
  it.each([
    ['海边的城。灯火通明。', '海边的城。'],
    ['你问我为什么？因为风', '你问我为什么？'],
    ['  没有句号的一句话  ', '没有句号的一句话'],
    ['Why! then', 'Why!'],
  ])('the first sentence of %j is %j', (text, first) => {
    expect(firstSentence(text)).toBe(first);
  });

  it('heads a past life without a role title with the first sentence of the world', () => {
    expect(buildBzPastLifeView({ world: '海边的城。灯火通明。' }, [], ctx).header.headline).toBe(
      '海边的城。',
    );
  });

  it.each([
    [1, '她'],
    [2, '他'],
    [undefined, 'TA'],
  ])('a soulmate for sex %s is %s', (sex, p) => {
    const archives: AiPlaySlotChart[] = [
      { slotIndex: 0, slotLabel: '', name: '甲', record: sex === undefined ? undefined : rec(1, '甲', sex) },
    ];
    const v = buildBzSoulmateView(
      { where_you_meet: '街角。书店。', their_eyes: '眼', words_for_them: '话' },
      archives,
      ctx,
    );
    expect(titles(v)).toEqual([
      ...(sex === undefined ? [] : ['archiveCard']),
      `你会在哪里遇见${p}`,
      `${p}眼中的你`,
      'disclaimer',
    ]);
    expect(v.header.subtitle).toBe(`—— 你最想对${p}说的`);
  });

  it('quotes the first sentence of where you meet, unsigned, without words for them', () => {
    expect(buildBzSoulmateView({ where_you_meet: '街角。书店。' }, [], ctx).header).toMatchObject({
      headline: '街角。',
      headlineStyle: 'quote',
      subtitle: '',
    });
  });
});

describe('bz_weight', () => {
  const riskOf = (v: DawnReportView) => {
    const first = v.sections[0];
    const group = first.type === 'section' && first.content.type === 'group' ? first.content.items : [];
    return (
      group.find((b): b is Extract<DawnBlock, { type: 'riskLine' }> => b.type === 'riskLine')?.level ?? 0
    );
  };
  it.each([
    ['4', 4],
    [7, 5],
    [0, 1],
    [-2, 1],
    [2.5, 3],
    ['2.5', 0],
    [undefined, 0],
  ])('risk level %j shows %s red dots (0: no scale)', (risk, dots) => {
    expect(riskOf(buildBzWeightView({ verdict: '会', risk_level: risk }, [], ctx))).toBe(dots);
  });

  it('captions an empty year label 流年趋势 and leads with the verdict without a closing', () => {
    expect(buildBzWeightView({ verdict: '易胖' }, [], ctx).header).toMatchObject({
      caption: '流年趋势',
      lead: '易胖',
    });
  });

  it('drops a month with only a trend', () => {
    const v = buildBzWeightView(
      {
        months: [
          { month: '', trend: '易胖' },
          { month: '三月', focus: '多走' },
        ],
      },
      [],
      ctx,
    );
    const months = v.sections.find((s) => dawnSectionTitle(s) === '逐月指南');
    expect(
      months?.type === 'section' && months.content.type === 'group' && months.content.items,
    ).toHaveLength(1);
  });
});
