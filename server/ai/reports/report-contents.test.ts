import { describe, expect, it } from 'vitest';
import type { AiPlaySlotChart } from '../../../src/ai/reports/api/dawn-play-models.ts';
import { dawnIntroPageFor } from '../../../src/ai/reports/engine/dawn-intro-pages.ts';
import {
  type DawnArchivePillars,
  type DawnBlock,
  type DawnReportView,
  dawnSectionTitle,
} from '../../../src/ai/reports/engine/dawn-report-view.ts';
import { DAWN_VIEW_BUILDERS } from '../../../src/ai/reports/engine/dawn-view-builders.ts';
import { DAWN_REPORT_KINDS } from '../../../src/ai/reports/engine/report-kinds.ts';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { writeLocalReport } from './local-report-writer.ts';
import { castReportChart, type ReportChart } from './report-cast.ts';

// What each intro page promises, checked against what the built-in writer's report shows: every
// item of the intro's list is found in the report page, holds text, and the items come in the
// intro's order. The report page's section titles are the page's own; where one differs from the
// intro's wording, the table names the page's.

/** Where an intro item shows on the report page. */
type Anchor =
  | { readonly header: 'caption' | 'headline' | 'lead'; readonly caption?: string }
  | { readonly section: string }
  | { readonly untitled: 'sides' | 'risk' }
  | { readonly dimension: string };

const NOW = localDateTime(2027, 1, 2, 10, 0);
const YEAR = 2027;
const BIRTHS = [
  { id: 1, name: '张明', sex: 1, solar_birth_date: '1985-02-04 05:00:00' },
  { id: 2, name: '李华', sex: 2, solar_birth_date: '1990-05-15 08:30:00' },
];
const charts: ReportChart[] = BIRTHS.map((b) => castReportChart(b.id, b, NOW));
const archives: AiPlaySlotChart[] = BIRTHS.map((b, i) => ({
  slotIndex: i,
  slotLabel: i === 0 ? '本命' : '对方',
  name: b.name,
  record: ChartPerson.fromJson(b),
}));
const pillarsOf = (c: ReportChart): DawnArchivePillars => ({
  labels: ['年柱', '月柱', '日柱', '时柱'],
  stems: c.pillars.map((p) => p[0]),
  branches: c.pillars.map((p) => p[1]),
  dayStem: c.dayStem,
  monthBranch: c.pillars[1][1],
  currentLuck: c.currentDecade,
});

const s = (section: string): Anchor => ({ section });
const dim = (dimension: string): Anchor => ({ dimension });
const SIDES: Anchor = { untitled: 'sides' };

/**
 * Per kind: each intro title with the report page's places that hold it and, where the intro's
 * description names its parts, the labels of those parts.
 */
type Item = readonly [title: string, anchors: readonly Anchor[], parts?: readonly string[]];
const CONTENTS: Readonly<Record<string, readonly Item[]>> = {
  bz_zp: [
    ['日柱特质', [{ header: 'lead', caption: '日柱特质' }]],
    ['五行与喜用', [s('五行分析'), s('喜用神')]],
    ['十神格局', [s('十神格局')]],
    ['原局深度分析', [s('原局深度分析')], ['旺衰', '格局', '调候', '用神喜忌']],
    ['神煞与性格', [s('神煞分析'), s('性格特质')]],
    ['大运逐运简析', [s('大运逐运简析')]],
    ['整体建议', [s('整体建议')], ['事业', '人际', '财富', '健康', '婚姻']],
  ],
  bz_mp: [
    ['日柱特质', [{ header: 'lead', caption: '日柱特质' }]],
    ['体用与做功', [s('体用与做功')]],
    ['做功方式', [s('做功方式')]],
    ['原局深度分析', [s('原局深度分析')], ['宾主体用', '做功细节', '势能取向', '用神喜忌']],
    ['神煞与性格', [s('神煞分析'), s('性格特质')]],
    ['大运逐运简析', [s('大运逐运简析')]],
    ['整体建议', [s('整体建议')], ['事业', '人际', '财富', '健康', '婚姻']],
  ],
  bz_persona: [
    ['核心身份', [{ header: 'lead', caption: '核心身份' }]],
    ['命格推理', [s('命格推理')]],
    ['命格与人格的交织', [s('命格与人格的交织')]],
    ['四维人格光谱', [s('四维人格光谱')]],
    ['驱动与内耗', [s('你会感受到这些驱动'), s('同时也会有这些内耗')]],
    ['你在人群中的痕迹', [s('你在人群中的痕迹')], ['沟通', '思维', '行动', '情感', '表达媒介']],
    ['核心优势与挑战', [s('核心优势'), s('核心挑战')]],
    ['成长指引与总结', [s('成长指引'), s('命局核心总结')], ['课题', '能量', '关系', '环境']],
  ],
  bz_history_self: [
    ['那个人是谁', [{ header: 'headline' }, { header: 'lead' }]],
    ['你的先天特质速写', [s('你的先天特质速写')]],
    ['性格底色的相似', [s('性格底色的相似')]],
    ['关键人生处境的相似', [s('关键人生处境的相似')]],
    ['两面镜子', [s('留给你的两面镜子')]],
    ['为什么是这个人', [s('为什么是这个人，不是别人')]],
    ['两个时代，同一种处境', [s('两个时代，同一种处境')]],
  ],
  bz_past_life: [
    ['前世身份', [{ header: 'headline' }]],
    ['世界的样子', [s('世界的样子')]],
    ['你扮演的角色', [s('你扮演的角色')]],
    ['你与一个人的距离', [s('你与一个人的距离')]],
    ['你曾经拥有过的', [s('你曾经拥有过的')]],
    ['你留在身后的', [s('你留在身后的')]],
    ['最后的画面', [s('最后的画面')]],
    ['你没有遗忘的', [s('你没有遗忘的')]],
  ],
  bz_belief_bond: [
    ['写给你的', [{ header: 'lead', caption: '写给你的' }]],
    ['核心性格', [s('核心性格')]],
    ['终极追求', [s('终极追求')]],
    ['深层恐惧', [s('深层恐惧')]],
    ['你的守护神', [s('你的守护神')]],
    ['你的守护佛', [s('你的守护佛')]],
    ['幸运生物与矿石', [s('幸运生物与矿石')]],
    ['行动心法', [s('行动心法')]],
  ],
  bz_weight: [
    ['今年会不会胖', [{ untitled: 'risk' }]],
    ['肥胖类型', [s('肥胖类型')]],
    ['关键影响因素', [s('关键影响因素')]],
    ['流年详细解读', [s('流年详细解读')], ['五行作用', '刑冲合害', '藏干引动']],
    ['逐月指南', [s('逐月指南')]],
    ['行动方案', [s('行动方案')], ['运动', '饮食', '心理']],
    ['特别提醒', [s('特别提醒')], ['最高危时段', '最佳窗口', '健康警报', '就医信号']],
    ['流年寄语', [{ header: 'lead' }]],
  ],
  bz_wealth: [
    ['财运总评', [{ header: 'lead', caption: '财运总评' }]],
    ['命局基础', [s('命局基础')]],
    ['财富层级判定', [s('财富层级判定')]],
    ['整体财运', [s('整体财运')]],
    ['正偏财运', [s('正偏财运')]],
    ['大运逐运分析', [s('大运逐运分析')]],
    ['今年与明年财运', [s('今年财运'), s('明年财运')], ['首要规避', '首要把握', '破财', '进财', '具体建议']],
    ['财富路径', [s('财富路径')], ['主要来源', '积累期', '爆发期', '守成期', '最大风险']],
  ],
  bz_career: [
    ['事业总评', [{ header: 'lead', caption: '事业总评' }]],
    ['命局基础', [s('命局基础')]],
    ['事业判定', [s('事业判定')]],
    ['整体事业', [s('整体事业')]],
    ['职业倾向', [s('职业倾向')]],
    ['大运逐运分析', [s('大运逐运分析')]],
    [
      '今年与明年事业',
      [s('今年事业'), s('明年事业')],
      ['薪资', '晋升', '学习', '人际', '平衡', '失业焦虑', '跳槽', '首要规避', '首要把握'],
    ],
    [
      '事业路径与三条行动铁律',
      [s('事业路径'), s('三条行动铁律')],
      ['积累期', '爆发期', '守成期', '最大风险'],
    ],
  ],
  bz_soulmate: [
    ['你最想对TA说的', [{ header: 'headline' }]],
    ['你会在哪里遇见TA', [s('你会在哪里遇见她')]],
    ['TA在人群里的样子', [s('她在人群里的样子')]],
    ['只有你能看见的TA', [s('只有你能看见的她')]],
    ['最难的时候，TA握紧你的手', [s('最难的时候，她握紧你的手')]],
    ['TA让你又爱又笑的那一刻', [s('她让你又爱又笑的那一刻')]],
    ['TA心里最柔软的地方', [s('她心里最柔软的地方')]],
    ['TA眼中的你', [s('她眼中的你')]],
  ],
  bz_pair_friend: [
    ['总体默契', [{ header: 'lead', caption: '总体默契' }]],
    ['两个人的速写', [SIDES]],
    ...[
      '日干关系',
      '内在性格',
      '情感与心理',
      '行为模式',
      '事业与角色',
      '社交圈子',
      '顺逆与互助',
      '生活环境',
      '生活习惯',
      '思维方式',
      '学习与兴趣',
      '价值观念',
      '解压方式',
    ].map((name) => [name, [dim(name)]] as const),
    ['优势', [s('优势')]],
    ['需要注意', [s('需要注意')]],
  ],
  bz_pair_bestie: [
    ['这段交情', [{ header: 'lead', caption: '这段交情' }]],
    ['两个人的速写', [SIDES]],
    ...[
      '天生契合',
      '懂你懂我',
      '相处舒服',
      '真心祝福',
      '圈子相融',
      '患难与共',
      '聊得投缘',
      '解压同频',
      '生活合拍',
      '彼此成就',
      '互托底线',
    ].map((name) => [name, [dim(name)]] as const),
    ['优势', [s('优势')]],
    ['需要注意', [s('需要注意')]],
  ],
  bz_pair_biz: [
    ['这段合作', [{ header: 'lead', caption: '这段合作' }]],
    ['合作总分', [{ header: 'headline' }, s('合作类型')]],
    ['两个人的速写', [SIDES]],
    ...[
      '合作根基',
      '能力互补',
      '目标同频',
      '决策合拍',
      '互信根基',
      '患难与共',
      '资源共享',
      '抗压互补',
      '思维方式',
      '长期默契',
      '利益分配',
    ].map((name) => [name, [dim(name)]] as const),
    ['优势', [s('优势')]],
    ['需要注意', [s('需要注意')]],
  ],
  bz_pair_partner: [
    ['关系底色', [{ header: 'lead', caption: '关系底色' }]],
    ['匹配总分', [{ header: 'headline' }, s('评分解读')]],
    ['两个人的速写', [SIDES]],
    ['十四维评分', [s('十四维评分')]],
    ...[
      '日干关系',
      '内在性格',
      '情感模式',
      '亲密关系',
      '家庭分工',
      '家庭社交',
      '解压方式',
      '思维方式',
      '吉凶祸福',
      '生活习惯',
      '生活环境',
      '学习成长',
      '价值观念',
      '贵人关系',
    ].map((name) => [name, [dim(name)]] as const),
    ['关键建议', [s('关键建议')]],
  ],
};

/** Every text a block shows (labels and values), for "holds text". */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => (k === 'type' ? [] : textsOf(v)));
  return [];
}

/** The position of an anchor on the page (the header is −1) and the texts it holds; undefined when absent. */
function find(view: DawnReportView, a: Anchor): { at: number; texts: string[] } | undefined {
  if ('header' in a) {
    const h = view.header;
    if (a.caption !== undefined && h.caption !== a.caption) return undefined;
    return { at: -1, texts: textsOf(h[a.header]) };
  }
  if ('section' in a) {
    const at = view.sections.findIndex((b) => dawnSectionTitle(b)?.endsWith(a.section));
    return at < 0 ? undefined : { at, texts: textsOf(view.sections[at]).filter((t) => t !== a.section) };
  }
  if ('untitled' in a) {
    const at = view.sections.findIndex(
      (b) =>
        b.type === 'section' &&
        b.title === undefined &&
        (a.untitled === 'sides'
          ? JSON.stringify(b).includes('"below"')
          : JSON.stringify(b).includes('"riskLine"')),
    );
    return at < 0 ? undefined : { at, texts: textsOf(view.sections[at]) };
  }
  const at = view.sections.findIndex((b) => b.type === 'dimensionList');
  const list = view.sections[at] as Extract<DawnBlock, { type: 'dimensionList' }> | undefined;
  const i = list?.dimensions.findIndex((d) => d.name === a.dimension) ?? -1;
  if (!list || i < 0) return undefined;
  const d = list.dimensions[i];
  return d.score === undefined ? undefined : { at: at + i / 100, texts: d.lines.map((l) => l.text) };
}

describe('each report kind holds, in order, what its intro lists', () => {
  it.each(DAWN_REPORT_KINDS.map((k) => k.key))('%s', (key) => {
    const table = CONTENTS[key];
    const intro = dawnIntroPageFor(key)?.sections.map((x) => x.title);
    expect(table.map(([title]) => title)).toEqual(intro);
    const used = key.startsWith('bz_pair_') ? 2 : 1;
    const data = JSON.parse(JSON.stringify(writeLocalReport(key, charts.slice(0, used), YEAR)));
    const view = DAWN_VIEW_BUILDERS[key](data, archives.slice(0, used), {
      year: YEAR,
      luck: charts[0].currentDecade,
      pillars: charts.slice(0, used).map(pillarsOf),
    });
    let last = -1;
    for (const [title, anchors, parts = []] of table) {
      const held: string[] = [];
      for (const anchor of anchors) {
        const found = find(view, anchor);
        expect(found, `${title}: ${JSON.stringify(anchor)}`).toBeDefined();
        expect(found?.texts.join('').length, `${title} holds text`).toBeGreaterThan(0);
        held.push(...(found?.texts ?? []));
        if (found && found.at >= 0) {
          expect(found.at, `${title} comes after the items before it`).toBeGreaterThan(last);
          last = found.at;
        }
      }
      for (const part of parts) expect(held.join('|'), `${title} tells ${part}`).toContain(part);
    }
  });
});
