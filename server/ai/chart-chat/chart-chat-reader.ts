// The built-in reader of the chart-bound chat: it casts the session's charts with the BaZi engine
// and composes its answers from authored texts. It is no language model and says so.
import { readFileSync } from 'node:fs';
import { SolarTime } from 'tyme4ts';
import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import {
  FIVE_ELEMENT_NAMES,
  nowWallTime,
  STEM_BRANCH_ELEMENTS,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import { findSanHeCombinations } from '../../../src/charts/bazi/engine.ts';
import {
  type AnswerProvider,
  type CastChart,
  castArchive,
  chartSummary,
  pieces,
  READER_DISCLAIMER,
  type ReplyRequest,
  type ReplyWriter,
} from '../deep-chat/answer-providers.ts';
import { readQuestion } from '../deep-chat/question-facts.ts';
import { topicSections } from '../deep-chat/topic-reading.ts';

function seed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../seed/ai-reader/${name}`, import.meta.url), 'utf8')) as T;
}

interface ChatTexts {
  yearGods: Record<string, string>;
  stemCombos: Record<string, string>;
  elementRelations: Record<'same' | 'aFeedsB' | 'bFeedsA' | 'aRulesB' | 'bRulesA', string>;
  branchRelations: Record<
    'six' | 'hidden' | 'three' | 'clash' | 'harm' | 'punish' | 'break' | 'same' | 'none',
    string
  >;
  closings: Record<string, string>;
  followUpHint: string;
  pairFollowUpHint: string;
}

interface ReaderTexts {
  dayMasters: Record<string, string>;
  tenGods: Record<string, string>;
  elements: Record<string, { excess: string; lack: string }>;
  topics: Record<string, Record<string, string>>;
  luck: Record<string, string>;
  chat: ChatTexts;
}

let texts: ReaderTexts | undefined;
function readerTexts(): ReaderTexts {
  texts ??= {
    dayMasters: seed('day-masters.json'),
    tenGods: seed('ten-gods.json'),
    elements: seed('elements.json'),
    topics: seed('topics.json'),
    luck: seed('luck.json'),
    chat: seed('chart-chat.json'),
  };
  return texts;
}

const ELEMENTS: readonly string[] = FIVE_ELEMENT_NAMES;
const ELEMENT_OF = STEM_BRANCH_ELEMENTS;
/** Each element and the one it gives birth to. */
const FEEDS: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
/** Each element and the one it restrains. */
const RULES: Record<string, string> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

const STEM_COMBOS = ['甲己', '乙庚', '丙辛', '丁壬', '戊癸'];

const pairIn = (list: readonly string[], x: string, y: string) =>
  list.some((p) => (p[0] === x && p[1] === y) || (p[0] === y && p[1] === x));
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

export const DISCLAIMER = READER_DISCLAIMER;

/** The relation of two branches as the branch relation table names it; "same" or "none" where it names none. */
export function branchRelationOf(x: string, y: string): keyof ChatTexts['branchRelations'] {
  const label = findSanHeCombinations([x, y])[0]?.slice(2) ?? '';
  if (label.startsWith('合化')) return 'six';
  if (label === '暗合') return 'hidden';
  if (label.startsWith('半合') || label.startsWith('拱')) return 'three';
  if (label === '相冲') return 'clash';
  if (label === '相穿') return 'harm';
  if (label === '相刑' || label === '自刑') return 'punish';
  if (label === '相破') return 'break';
  return x === y ? 'same' : 'none';
}

/** The relation of two day masters' elements, seen from a to b. */
export function elementRelationOf(a: string, b: string): keyof ChatTexts['elementRelations'] {
  const ea = ELEMENT_OF[a];
  const eb = ELEMENT_OF[b];
  if (ea === eb) return 'same';
  if (FEEDS[ea] === eb) return 'aFeedsB';
  if (FEEDS[eb] === ea) return 'bFeedsA';
  if (RULES[ea] === eb) return 'aRulesB';
  return 'bRulesA';
}

/** The year pillar of the year in force (mid-year, past 立春) and its stem's god for the day master. */
export function flowYearOf(dayStem: string, year: number): { pillar: string; god: string } {
  const pillar = SolarTime.fromYmdHms(year, 6, 1, 12, 0, 0).getLunarHour().getEightChar().getYear().getName();
  return { pillar, god: tenGodOf(dayStem, pillar[0]) };
}

const TOPIC_WORDS: [string, RegExp][] = [
  ['事业', /事业|工作|职业|职场|升职|跳槽|行业/],
  ['财运', /财|钱|收入|投资|理财/],
  ['感情', /感情|婚|恋|桃花|对象|伴侣|配偶/],
  ['健康', /健康|身体|疾病|养生/],
  ['大运', /大运|十年/],
  ['流年', /流年|今年|明年|运势/],
  ['五行', /五行|喜用|缺/],
  ['日主', /日主|性格|个性|脾气/],
];

const PAIR_WORDS: [string, RegExp][] = [
  ['日主', /日主|性格|脾气|相处/],
  ['日支', /日支|夫妻宫|婚姻|配偶|合作/],
  ['五行', /五行|互补|喜用/],
  ['生肖', /生肖|属相|年支/],
];

function topicOf(question: string, words: [string, RegExp][]): string | undefined {
  return words.find(([, re]) => re.test(question))?.[0];
}

interface Slot {
  label: string;
  chart: CastChart;
}

/**
 * Answers the chart-bound chat from the session's charts (one, or two side by side): the opening
 * report of the product named in `chosen.topic`, then follow-ups by the topic the question names.
 */
export class ChartChatReader implements AnswerProvider {
  readonly name = 'chart-chat-reader';

  constructor(private readonly now: () => LocalDateTime = () => nowWallTime()) {}

  private year(): number {
    return this.now().year;
  }

  async write(req: ReplyRequest, out: ReplyWriter): Promise<void> {
    let text: string;
    try {
      const slots = req.archives.map<Slot>((a) => ({
        label: typeof a.json.slot_label === 'string' ? a.json.slot_label : '',
        chart: castArchive(a, this.now()),
      }));
      text = this.compose(slots, req.chosen.topic ?? '', req.question);
    } catch {
      text = '这份档案的出生信息无法排盘，请检查出生日期与时间后再试。';
    }
    for (const p of pieces(text)) {
      if (req.signal.aborted) return;
      out.text(p);
      await out.pace();
    }
  }

  /** The whole answer text for the charts, the product's code and the question ("" opens). */
  compose(slots: readonly Slot[], code: string, question: string): string {
    if (slots.length === 0) return '这次对话没有附带命盘，请重新选择档案后再开始。';
    if (slots.length >= 2) return this.pair(slots[0], slots[1], code, question);
    return question.trim() ? this.followUp(slots[0].chart, question) : this.opening(slots[0].chart, code);
  }

  private sections(c: CastChart) {
    const t = readerTexts();
    const own = ELEMENT_OF[c.dayStem];
    const most = ELEMENTS.reduce((a, b) => (c.counts[b] > c.counts[a] ? b : a));
    const missing = ELEMENTS.filter((e) => c.counts[e] === 0);
    const flow = flowYearOf(c.dayStem, this.year());
    return {
      chart: `【命盘】${chartSummary(c)}。`,
      日主: `【日主】${t.dayMasters[c.dayStem] ?? ''}`,
      五行: `【五行】${c.counts[most] >= 3 ? t.elements[most].excess : `五行分布较为均衡，以${most}稍多。`}${missing.map((e) => t.elements[e].lack).join('')}`,
      格局: `【格局】${t.tenGods[c.monthGod] ?? ''}`,
      大运: `【大运】${t.luck.intro}${c.luck ? t.luck[c.luck.god] : t.luck.none}`,
      流年: `【流年】${this.year()}年为${flow.pillar}年。${t.chat.yearGods[flow.god] ?? ''}`,
      事业: `【事业】${t.topics.事业?.[own] ?? ''}`,
      财运: `【财运】${t.topics.财运?.[own] ?? ''}`,
      感情: `【感情】${t.topics.感情?.[own] ?? ''}`,
      健康: `【健康】${t.topics.健康?.[own] ?? ''}`,
    };
  }

  private opening(c: CastChart, code: string): string {
    const s = this.sections(c);
    const hint = readerTexts().chat.followUpHint;
    const order: (keyof typeof s)[] =
      code === 'bz_career'
        ? ['chart', '日主', '格局', '事业', '大运']
        : code === 'bz_yearly'
          ? ['chart', '日主', '流年', '大运', '事业', '财运']
          : ['chart', '日主', '五行', '格局', '大运', '事业', '财运', '感情', '健康'];
    return [DISCLAIMER, ...order.map((k) => s[k]), hint].join('\n\n');
  }

  private followUp(c: CastChart, question: string): string {
    const s = this.sections(c);
    const hint = readerTexts().chat.followUpHint;
    // a named year or luck period, a promotion, studies, a move or a choice: the topic reading
    const now = this.now();
    const facts = readQuestion(question, now);
    if (
      facts.topic &&
      facts.topic !== '综合' &&
      (facts.time || !['事业', '财运', '感情', '健康'].includes(facts.topic))
    )
      return [s.chart, ...topicSections(c, facts, facts.topic, now), hint].join('\n\n');
    const topic = topicOf(question, TOPIC_WORDS);
    if (!topic) return [s.chart, s.日主, `你的问题我暂时无法对应到具体的命理项目。${hint}`].join('\n\n');
    return [s.chart, s[topic as keyof typeof s], hint].join('\n\n');
  }

  private pair(a: Slot, b: Slot, code: string, question: string): string {
    const t = readerTexts().chat;
    const la = a.label || '甲方';
    const lb = b.label || '乙方';
    const stems = [a.chart.dayStem, b.chart.dayStem];
    const combo = STEM_COMBOS.find((p) => pairIn([p], stems[0], stems[1]));
    const dayMaster = `【日主】${la}日主${stems[0]}${ELEMENT_OF[stems[0]]}，${lb}日主${stems[1]}${ELEMENT_OF[stems[1]]}。${
      combo
        ? t.stemCombos[combo]
        : fill(t.elementRelations[elementRelationOf(stems[0], stems[1])], { a: la, b: lb })
    }`;
    const branchLine = (title: string, x: string, y: string) =>
      `【${title}】${la}${x}，${lb}${y}。${fill(t.branchRelations[branchRelationOf(x, y)], { x, y })}`;
    const dayBranch = branchLine(
      code === 'bz_marriage' ? '夫妻宫' : '日支',
      a.chart.pillars[2][1],
      b.chart.pillars[2][1],
    );
    const zodiac = branchLine('生肖', a.chart.pillars[0][1], b.chart.pillars[0][1]);
    const gives = (from: Slot, to: Slot) =>
      ELEMENTS.filter((e) => to.chart.counts[e] === 0 && from.chart.counts[e] >= 2);
    const ab = gives(a, b);
    const ba = gives(b, a);
    const elements = `【五行互补】${
      ab.length || ba.length
        ? [
            ab.length ? `${la}命局${ab.join('、')}较旺，正好补${lb}之缺。` : '',
            ba.length ? `${lb}命局${ba.join('、')}较旺，正好补${la}之缺。` : '',
          ].join('')
        : '双方五行没有明显的一方所缺、另一方所旺，互补作用不突出，宜各自调养。'
    }`;
    const charts = `【双方命盘】\n${la}：${chartSummary(a.chart)}\n${lb}：${chartSummary(b.chart)}`;
    const sections: Record<string, string> = {
      日主: dayMaster,
      日支: dayBranch,
      五行: elements,
      生肖: zodiac,
    };
    if (question.trim()) {
      const topic = topicOf(question, PAIR_WORDS);
      return topic
        ? [charts, sections[topic], t.pairFollowUpHint].join('\n\n')
        : [charts, dayMaster, `你的问题我暂时无法对应到具体的合盘项目。${t.pairFollowUpHint}`].join('\n\n');
    }
    return [
      DISCLAIMER,
      charts,
      dayMaster,
      dayBranch,
      elements,
      zodiac,
      t.closings[code] ?? t.closings.pair,
    ].join('\n\n');
  }
}
