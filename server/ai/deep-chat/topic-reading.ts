// The built-in reader's answer to a question with a topic and a time: the chart's own stars for
// the topic, then the year or luck period asked about, with its pillar and how that pillar meets
// the chart's four pillars. Composed from authored texts by the chart engine's facts.

import { readFileSync } from 'node:fs';
import {
  addMilliseconds,
  HIDDEN_STEMS,
  type LocalDateTime,
  sexagenaryYearText,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import {
  PILLAR_MEETING_KINDS,
  type PillarMeeting,
  pillarMeetings,
  solarTermOf,
} from '../../../src/charts/bazi/engine.ts';
import {
  ELEMENT_OF,
  type Element,
  overcomeBy,
  overcomes,
  producedBy,
  produces,
  type ReportChart,
} from '../reports/report-cast.ts';
import { type GodGroup, pathGroupOf, type QuestionFacts, type ReaderTopic } from './question-facts.ts';

/** What the composer reads of a cast archive (the reader's `CastChart`). */
interface TopicChart {
  readonly name: string;
  readonly sex: number;
  readonly pillars: readonly string[];
  readonly dayStem: string;
  readonly unknownHour: boolean;
  readonly report: ReportChart;
  readonly chart: {
    luckPeriodAt(moment: LocalDateTime): { readonly index: number; readonly pillar: string } | undefined;
    luckPeriodStartTime(position: number): LocalDateTime | null;
    luckPeriodEndTime(position: number): LocalDateTime | null;
    readonly luckPeriods: readonly { readonly index: number; readonly pillar: string }[];
  };
}

type Natal = Record<string, Record<string, string>>;
interface TopicTexts {
  labels: Record<ReaderTopic, string>;
  stars: Partial<Record<ReaderTopic, GodGroup>>;
  natal: Natal;
  byGod: Record<string, Record<GodGroup, string>>;
  meetings: Record<string, string>;
  positions: string[];
  noMeetings: string;
  choice: { lean: string; even: string; why: Record<'favourable' | 'present' | 'luck' | 'year', string> };
}

let texts: TopicTexts | undefined;
let yearGods: Record<string, string> | undefined;
function topicTexts(): TopicTexts {
  texts ??= JSON.parse(
    readFileSync(new URL('../../seed/ai-reader/topic-readings.json', import.meta.url), 'utf8'),
  ) as TopicTexts;
  return texts;
}
let luck: Record<string, string> | undefined;
function luckTexts(): Record<string, string> {
  luck ??= JSON.parse(
    readFileSync(new URL('../../seed/ai-reader/luck.json', import.meta.url), 'utf8'),
  ) as Record<string, string>;
  return luck;
}
function yearGodTexts(): Record<string, string> {
  yearGods ??= (
    JSON.parse(readFileSync(new URL('../../seed/ai-reader/chart-chat.json', import.meta.url), 'utf8')) as {
      yearGods: Record<string, string>;
    }
  ).yearGods;
  return yearGods;
}

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');

const GROUP_OF_GOD: Readonly<Record<string, GodGroup>> = {
  比肩: '比劫',
  劫财: '比劫',
  食神: '食伤',
  伤官: '食伤',
  正财: '财',
  偏财: '财',
  正官: '官杀',
  七杀: '官杀',
  正印: '印',
  偏印: '印',
};

const GROUP_NAMES: Readonly<Record<GodGroup, string>> = {
  比劫: '比劫',
  食伤: '食伤',
  财: '财星',
  官杀: '官杀',
  印: '印星',
};

/** The element a ten-god group stands for, seen from a day master's element. */
function elementOfGroup(own: Element, group: GodGroup): Element {
  switch (group) {
    case '比劫':
      return own;
    case '食伤':
      return produces(own);
    case '财':
      return overcomes(own);
    case '官杀':
      return overcomeBy(own);
    case '印':
      return producedBy(own);
  }
}

const STEM_PLACES = ['年干', '月干', '', '时干'];
const BRANCH_PLACES = ['年支', '月支', '日支', '时支'];

/** Where a group shows in the chart: the stems beside the day's and each branch's main hidden stem. */
function starPlaces(c: TopicChart, group: GodGroup): string[] {
  const out: string[] = [];
  const used = c.unknownHour ? c.pillars.slice(0, 3) : c.pillars;
  used.forEach((p, i) => {
    if (i !== 2 && GROUP_OF_GOD[tenGodOf(c.dayStem, p[0])] === group) out.push(`${STEM_PLACES[i]}${p[0]}`);
    const main = HIDDEN_STEMS[p[1]]?.[0];
    if (main && GROUP_OF_GOD[tenGodOf(c.dayStem, main)] === group) out.push(`${BRANCH_PLACES[i]}${p[1]}`);
  });
  return out;
}

const dateText = (m: LocalDateTime) => `${m.year}年${m.month}月${m.day}日`;

/** The star a topic is read by: the spouse star (财 for a man, 官杀 for a woman) for 感情. */
function starOf(c: TopicChart, topic: ReaderTopic): GodGroup | undefined {
  if (topic === '感情') return c.sex === 1 ? '财' : '官杀';
  return topicTexts().stars[topic];
}

function natalSection(c: TopicChart, topic: ReaderTopic): string {
  const t = topicTexts();
  const r = c.report;
  const own = r.dayElement;
  if (topic === '健康') {
    const weights = Object.entries(r.weights) as [Element, number][];
    const most = weights.reduce((a, b) => (b[1] > a[1] ? b : a))[0];
    const least = weights.reduce((a, b) => (b[1] < a[1] ? b : a))[0];
    return `【健康】日主${c.dayStem}${own}，${r.strength}；五行以${most}最旺、${least}最弱，喜${r.favourable.join('、')}。${t.natal.健康[r.strength] ?? ''}`;
  }
  if (topic === '迁移') {
    const horse = r.shenSha.includes('驿马');
    const clashes = r.branchRelations.filter((x) => x.endsWith('相冲'));
    return `【迁移】${t.natal.迁移[horse ? 'favourable' : 'absent']}${clashes.length ? `命局地支有${clashes.join('、')}，本身带动象。` : ''}`;
  }
  const star = starOf(c, topic);
  if (!star)
    return `【${topic === '抉择' ? '命局' : topic}】日主${c.dayStem}${own}，${r.strength}，格局${r.pattern}，喜${r.favourable.join('、')}，忌${r.unfavourable.join('、')}。`;
  const element = elementOfGroup(own, star);
  const places = starPlaces(c, star);
  const good = r.favourable.includes(element);
  const state = places.length === 0 ? 'absent' : good ? 'favourable' : 'unfavourable';
  const spouse =
    topic === '感情'
      ? `${c.sex === 1 ? '男命以财星为妻星' : '女命以官杀为夫星'}，日支${c.pillars[2][1]}为夫妻宫；`
      : '';
  return `【${topic}】${spouse}${t.labels[topic]}看${GROUP_NAMES[star]}（${element}）：命局${places.length ? `见于${places.join('、')}` : '不见'}，${element}${good ? '为喜用' : '非喜用'}（日主${c.dayStem}${own}，${r.strength}）。${t.natal[topic]?.[state] ?? ''}`;
}

/** How a flow pillar meets the chart, one sentence per met pillar; the groups of three it completes. */
function meetingsText(flow: string, c: TopicChart): string {
  const t = topicTexts();
  const used = c.unknownHour ? c.pillars.slice(0, 3) : c.pillars;
  const { meetings, groups } = pillarMeetings(flow, used);
  if (meetings.length === 0 && groups.length === 0) return `${flow}${t.noMeetings}`;
  const one = (m: PillarMeeting) => {
    const how = [m.stem, m.branch].filter((x) => x).join('，');
    return `与${t.positions[m.position]}${m.pillar}${m.kinds.join('、')}${how ? `（${how}）` : ''}`;
  };
  const lines = meetings.map(one);
  if (groups.length) lines.push(`地支与命局会成${groups.join('、')}`);
  const met = new Set(meetings.flatMap((m) => m.kinds));
  const kinds = PILLAR_MEETING_KINDS.filter((k) => met.has(k));
  const meanings = kinds.map((k) => t.meetings[k]);
  return `${flow}${lines.join('；')}。${meanings.length ? `${meanings.join('；')}。` : ''}`;
}

function flowLine(c: TopicChart, pillar: string): { god: string; group: GodGroup; line: string } {
  const god = tenGodOf(c.dayStem, pillar[0]);
  const main = HIDDEN_STEMS[pillar[1]]?.[0] ?? '';
  const branchGod = main ? tenGodOf(c.dayStem, main) : '';
  const element = ELEMENT_OF[pillar[0]];
  const good = c.report.favourable.includes(element);
  return {
    god,
    group: GROUP_OF_GOD[god],
    line: `天干${pillar[0]}为${god}，地支${pillar[1]}本气${main}为${branchGod}；天干属${element}，${good ? '为命局喜用' : '非命局喜用'}`,
  };
}

function topicLine(topic: ReaderTopic, god: string, group: GodGroup, flow: 'year' | 'decade'): string {
  if (topic === '综合' || topic === '抉择')
    return (flow === 'year' ? yearGodTexts() : luckTexts())[god] ?? '';
  return topicTexts().byGod[topic]?.[group] ?? '';
}

/** The year's pillar (from its 立春), how it meets the chart, the luck period it falls in, the topic's reading. */
function yearSection(c: TopicChart, year: number, words: string, topic: ReaderTopic): string {
  const pillar = sexagenaryYearText(year);
  const liChun = solarTermOf(year, 3).moment;
  const nextLiChun = solarTermOf(year + 1, 3).moment;
  const f = flowLine(c, pillar);
  const before = c.chart.luckPeriodAt(liChun);
  const after = c.chart.luckPeriodAt(addMilliseconds(nextLiChun, -1000));
  let luck = '';
  if (after && before?.index !== after.index) {
    const start = c.chart.luckPeriodStartTime(after.index);
    luck = `该年${start ? `${start.month}月${start.day}日` : '年内'}交运：此前行${before?.pillar || '童限'}，此后行${after.pillar}大运。`;
  } else if (after?.pillar) {
    luck = `该年行${after.pillar}大运。`;
  }
  const named = words === `${year}年` ? '' : `${words}即${year}年，`;
  return [
    `【${year}年 ${pillar}】${named}流年${pillar}（自${dateText(liChun)}立春起）：${f.line}。${luck}`,
    `【流年与命局】${meetingsText(pillar, c)}`,
    `【流年${topicTexts().labels[topic]}】${topicLine(topic, f.god, f.group, 'year')}`,
  ].join('\n\n');
}

/** The current (or next) luck period: its pillar, hand-over moments, meetings and the topic's reading. */
function decadeSection(
  c: TopicChart,
  which: 'current' | 'next',
  topic: ReaderTopic,
  now: LocalDateTime,
): string {
  const current = c.chart.luckPeriodAt(now);
  const target = which === 'next' ? c.chart.luckPeriods[(current?.index ?? -1) + 1] : current;
  const label = which === 'next' ? '下一步大运' : '当前大运';
  if (!target?.pillar) {
    const first = c.chart.luckPeriodStartTime(1);
    return `【${label}】目前尚在起运之前（童限）${first ? `，${dateText(first)}起运` : ''}，外在环境主要受家庭与流年影响。`;
  }
  const start = c.chart.luckPeriodStartTime(target.index);
  const end = c.chart.luckPeriodEndTime(target.index);
  const f = flowLine(c, target.pillar);
  const span = `${start ? dateText(start) : ''}交运${end ? `，至${dateText(end)}交下一步运` : ''}`;
  return [
    `【${label} ${target.pillar}】${span}：${f.line}。`,
    `【大运与命局】${meetingsText(target.pillar, c)}`,
    `【大运${topicTexts().labels[topic]}】${topicLine(topic, f.god, f.group, 'decade')}`,
  ].join('\n\n');
}

/**
 * The coming ten years (from this one) in which the topic's star comes with the year's stem, or
 * for a reading as a whole those whose stem is favourable; and the next hand-over of the luck.
 */
function whenSection(c: TopicChart, topic: ReaderTopic, now: LocalDateTime): string {
  const star = starOf(c, topic);
  const found: string[] = [];
  for (let year = now.year; year < now.year + 10 && found.length < 4; year++) {
    const pillar = sexagenaryYearText(year);
    const god = tenGodOf(c.dayStem, pillar[0]);
    const hit = star ? GROUP_OF_GOD[god] === star : c.report.favourable.includes(ELEMENT_OF[pillar[0]]);
    if (hit) found.push(`${year}年${pillar}（${god}）`);
  }
  const what = star ? `${GROUP_NAMES[star]}透出` : '天干为喜用';
  const years = found.length
    ? `未来十年中${what}的流年有：${found.join('、')}，是${topicTexts().labels[topic]}较易有动静的年份。`
    : `未来十年中没有${what}的流年，${topicTexts().labels[topic]}宜按部就班、顺势而为。`;
  const current = c.chart.luckPeriodAt(now);
  const next = c.chart.luckPeriods[(current?.index ?? -1) + 1];
  const start = next ? c.chart.luckPeriodStartTime(next.index) : null;
  const change = next?.pillar && start ? `下一次交运在${dateText(start)}，转入${next.pillar}大运。` : '';
  return `【何时】${years}${change}`;
}

function choiceSection(c: TopicChart, options: readonly [string, string], year: number, now: LocalDateTime) {
  const t = topicTexts();
  const own = c.report.dayElement;
  const luck = c.chart.luckPeriodAt(now)?.pillar ?? '';
  const yearPillar = sexagenaryYearText(year);
  const groupOf = (pillar: string) => (pillar ? GROUP_OF_GOD[tenGodOf(c.dayStem, pillar[0])] : undefined);
  const scored = options.map((option) => {
    const group = pathGroupOf(option) as GodGroup;
    const element = elementOfGroup(own, group);
    const places = starPlaces(c, group);
    const why: string[] = [];
    if (c.report.favourable.includes(element)) why.push(fill(t.choice.why.favourable, { e: element }));
    if (places.length) why.push(t.choice.why.present);
    if (groupOf(luck) === group) why.push(t.choice.why.luck);
    if (groupOf(yearPillar) === group) why.push(fill(t.choice.why.year, { y: String(year) }));
    const score = (c.report.favourable.includes(element) ? 2 : 0) + why.length;
    const line = `「${option}」对应${GROUP_NAMES[group]}（${element}）：${c.report.favourable.includes(element) ? '为喜用' : '非喜用'}，命局${places.length ? `见于${places.join('、')}` : '不见此星'}；当前大运${luck || '未起'}${groupOf(luck) === group ? '引动此星' : '未引动此星'}，${year}年${yearPillar}${groupOf(yearPillar) === group ? '引动此星' : '未引动此星'}。`;
    return { option, score, why, line };
  });
  const [a, b] = scored;
  const verdict =
    a.score === b.score
      ? t.choice.even
      : (() => {
          const best = a.score > b.score ? a : b;
          return fill(t.choice.lean, { x: best.option, why: best.why.join('，') });
        })();
  return `【抉择】${scored.map((s) => s.line).join('\n\n')}\n\n${verdict}`;
}

/** The answer's sections for a recognised topic and time, after the chart line. */
export function topicSections(c: TopicChart, facts: QuestionFacts, topic: ReaderTopic, now: LocalDateTime) {
  const t = topicTexts();
  const when =
    facts.time?.kind === 'year'
      ? `${facts.time.words}`
      : facts.time?.kind === 'decade'
        ? facts.time.which === 'next'
          ? '下一步大运'
          : '当前大运'
        : '';
  const choice = topic === '抉择' && facts.options;
  const what = choice ? `「${facts.options?.[0]}」与「${facts.options?.[1]}」之间的选择` : t.labels[topic];
  const asked = `【问题】你问的是${c.name}${when ? `${when}的` : '的'}${what}${facts.time?.kind === 'when' ? '在什么时候有动静' : ''}。`;
  const out = [asked, natalSection(c, topic)];
  const year = facts.time?.kind === 'year' ? facts.time.year : now.year;
  if (choice && facts.options) out.push(choiceSection(c, facts.options, year, now));
  if (facts.time?.kind === 'when') out.push(whenSection(c, topic, now));
  if (facts.time?.kind === 'year') out.push(yearSection(c, facts.time.year, facts.time.words, topic));
  else out.push(decadeSection(c, facts.time?.kind === 'decade' ? facts.time.which : 'current', topic, now));
  return out;
}
