// The one built-in reader both chats answer with: it reads what a question asks (with the earlier
// turns of its session), answers that first in a sentence naming the fact, then gives the reading,
// and says so when it cannot tell what is asked, offering what it can answer instead.

import { type LocalDateTime, sexagenaryYearText } from '../../../src/calendar/engine.ts';
import { archiveBaziChart, archiveBzSetting } from '../../records/archive-setting.ts';
import { type CastChart, castZiwei, chartSummary, type Subject, type ZwCast } from './cast-archive.ts';
import { dateText, periodOfTime, yearInForce, yearOfTime } from './chart-facts.ts';
import { type Turn, withConversation } from './conversation.ts';
import * as facts_ from './fact-answers.ts';
import { flowMonthsAnswer } from './flow-month-answers.ts';
import * as life from './life-answers.ts';
import { pairAnswer } from './pair-reading.ts';
import {
  dayTermAnswer,
  lunarBirthAnswer,
  markAnswer,
  monthTermAnswer,
  naYinAnswer,
  pillarAnswer,
  tenGodAnswer,
} from './pillar-answers.ts';
import { readQuestion } from './question-facts.ts';
import { asParentOf, withoutSlips } from './question-kinds.ts';
import type { Ask, QuestionFacts, ReaderTopic } from './question-types.ts';
import { asksBeside } from './question-words.ts';
import { readerTexts } from './reader-texts.ts';
import { betweenAnswer, remedyAnswer } from './relation-answers.ts';
import * as times from './time-answers.ts';
import { type Answer, topicAnswer } from './topic-reading.ts';
import { zwAnswer } from './zw-reader.ts';

/** What the built-in readers say of themselves in every reading. */
export const READER_DISCLAIMER =
  '【说明】这是应用内置的命盘解读，由八字排盘规则与预先撰写的文字组合而成，并非大语言模型生成；内容供娱乐与传统文化学习参考，不构成任何决策依据。';

/** The link target that marks a line of an answer as a question the user may ask next. */
const FOLLOW_UP_LINK = '#ask';

/** An answer the reader could not find: what it says instead, with the questions it can answer. */
interface Unclear {
  readonly unclear: true;
  readonly offers: readonly string[];
}

type BaziAsk = Exclude<Ask, 'match' | 'beyond' | 'zwPalace' | 'zwSiHua' | 'zwDecade'>;

const BAZI_ASKS: Readonly<Record<BaziAsk, (c: CastChart, f: QuestionFacts, now: LocalDateTime) => Answer>> = {
  zodiacMatch: (c, f) => life.zodiacMatchAnswer(c, f),
  signYear: (_c, f, now) => life.signYearAnswer(f, now),
  liChun: (c) => facts_.liChunAnswer(c),
  palaces: (c) => facts_.palacesAnswer(c),
  useful: (c) => facts_.usefulAnswer(c),
  missing: (c, f) => facts_.missingAnswer(c, f),
  strength: (c) => facts_.strengthAnswer(c),
  pattern: (c) => facts_.patternAnswer(c),
  dayMaster: (c) => facts_.dayMasterAnswer(c),
  naYin: (c, f, now) => naYinAnswer(c, f, now),
  shenSha: (c, f) => facts_.shenShaAnswer(c, f),
  nobleDirection: (c, f) => facts_.nobleAnswer(c, true, f.inSigns),
  noble: (c, f) => facts_.nobleAnswer(c, false, f.inSigns),
  direction: (c, f) => life.directionAnswer(c, f),
  lucky: (c) => life.luckyAnswer(c),
  major: (c) => life.majorAnswer(c),
  children: (c, f, now) => life.childrenAnswer(c, f, now),
  naming: (c) => life.namingAnswer(c),
  parents: (c) => life.parentsAnswer(c),
  siblings: (c) => life.siblingsAnswer(c),
  oldAge: (c, _f, now) => life.oldAgeAnswer(c, now),
  taiSui: (c, f, now) => life.taiSuiAnswer(c, f, now),
  luckStart: (c, _f, now) => times.luckStartAnswer(c, now),
  smallLuck: (c, f, now) => times.smallLuckAnswer(c, f, now),
  outlook: (c, f, now) => times.outlookAnswer(c, now, f.topic && f.topic !== '抉择' ? f.topic : '综合'),
  luckList: (c, _f, now) => times.luckListAnswer(c, now),
  relations: (c, f, now) => facts_.relationsAnswer(c, f, now),
  pillars: (c) => facts_.pillarsAnswer(c),
  zodiac: (c) => facts_.zodiacAnswer(c),
  pillar: (c, f) => pillarAnswer(c, f.pillarIndex ?? 2),
  mark: (c, f) => markAnswer(c, f),
  monthTerm: (c) => monthTermAnswer(c),
  dayTerm: (c) => dayTermAnswer(c),
  tenGod: (c, f) => tenGodAnswer(c, f.tenGod ?? '比肩'),
  lunarBirth: (c) => lunarBirthAnswer(c),
  remedy: (c) => remedyAnswer(c),
  flowMonths: (c, f, now) => flowMonthsAnswer(c, f, now),
  between: (c, f, now) => betweenAnswer(c, f, now),
};

/** A palace named on a BaZi chart: the BaZi reading that answers it, or none (read on the Zi Wei chart). */
const BAZI_PALACES: Readonly<Record<string, Partial<QuestionFacts>>> = {
  夫妻: { topic: '感情' },
  子女: { ask: 'children' },
  父母: { ask: 'parents' },
  兄弟: { ask: 'siblings' },
  官禄: { topic: '事业' },
  财帛: { topic: '财运' },
  疾厄: { topic: '健康' },
  迁移: { topic: '迁移' },
};

const COMPARE_WORDS = /还是|哪[个一]?[年步]|哪个|比|相比|比较|更好|更顺/;
const isPeriod = (f: QuestionFacts) =>
  f.time?.kind === 'decade' || f.time?.kind === 'period' || f.time?.kind === 'periodIndex';

function baziAnswer(c: CastChart, f: QuestionFacts, question: string, now: LocalDateTime): Answer | Unclear {
  const offers = readerTexts().answers.offers;
  if (f.ask === 'match') return { lead: readerTexts().answers.match, sections: [] };
  if (f.ask === 'zwPalace' && f.palace && BAZI_PALACES[f.palace])
    return baziAnswer(c, { ...f, ask: undefined, ...BAZI_PALACES[f.palace] }, question, now);
  if (f.ask && f.ask in BAZI_ASKS) return BAZI_ASKS[f.ask as BaziAsk](c, f, now);
  const topic = f.topic && f.topic !== '抉择' ? f.topic : '综合';
  // a year before the birth has nothing to read: it is said so, with what can be asked instead
  const year = f.time && yearOfTime(c, f.time);
  if (year !== undefined && year < yearInForce(c.chart.birthMoment) && (f.times ?? []).length <= 1)
    return beforeBirthAnswer(c, year, topic, now);
  // an age names a luck period (the one in force then), unless the question asks for that year
  if (f.time?.kind === 'age' && !f.ageYear && !f.options) return times.ageAnswer(c, f, topic, now);
  const named = (f.times ?? []).filter((t) => t.kind !== 'when');
  if (named.length >= 2 && COMPARE_WORDS.test(question)) return times.compareAnswer(c, f, now);
  // "今年走什么大运": the period in force in the year named
  if (f.time?.kind === 'year' && f.asksPeriod && !f.options) return times.ageAnswer(c, f, topic, now);
  if (isPeriod(f) && (f.asksWhen || f.periodStep) && f.time)
    return times.periodWhenAnswer(c, periodOfTime(c, f.time, now), now);
  if (f.topic) return topicAnswer(c, f, f.topic, now);
  if (f.time) return topicAnswer(c, f, '综合', now);
  return { unclear: true, offers };
}

/** A Zi Wei question on a BaZi archive is read on the Zi Wei chart of the same birth. */
function ziweiOfBazi(s: Subject, f: QuestionFacts, now: LocalDateTime): Answer | undefined {
  const z = castZiwei(s.json);
  if (!z) return { lead: `${s.label}的出生时辰不详，排不出紫微命盘，无法按紫微斗数来看。`, sections: [] };
  const a = zwAnswer(z, f, now);
  return { lead: `${a.lead}（按${s.label}的出生时间排出的紫微命盘来看。）`, sections: a.sections };
}

/** A question that names nothing the reader can place: no fact, topic, time, path or Zi Wei term. */
export const isUnclear = (f: QuestionFacts): boolean =>
  !f.ask && !f.topic && !f.time && !f.options && !f.palace && !f.ziwei;

function ziweiAnswer(z: ZwCast, f: QuestionFacts, now: LocalDateTime): Answer | Unclear {
  if (isUnclear(f)) return { unclear: true, offers: readerTexts().answers.zwOffers };
  return zwAnswer(z, f, now);
}

/** What no chart can tell: why, in one sentence, and what the chart can answer about its topic instead. */
export function beyondAnswer(f: QuestionFacts, name = ''): Answer {
  const t = readerTexts();
  const b = t.answers.beyond[f.beyond ?? 'exactDay'];
  const topic = b.topic || (f.topic && t.answers.beyondOffers[f.topic] ? f.topic : '');
  const offers = (t.answers.beyondOffers[topic] ?? t.answers.offers.slice(0, 3)).map((q) => askedOf(q, name));
  const about = topic ? `关于${t.topic.labels[topic as ReaderTopic] ?? topic}` : '关于命盘';
  return { lead: b.why, sections: [`${about}，能从命盘回答的是：\n\n${followUpList(offers)}`] };
}

/** A year before the birth: that it is so, with the birth's date, and the questions the chart can answer instead. */
function beforeBirthAnswer(c: CastChart, year: number, topic: ReaderTopic, now: LocalDateTime): Answer {
  const name = c.name || '命主';
  const born = yearInForce(c.chart.birthMoment);
  const label = topic === '综合' ? '运势' : readerTexts().topic.labels[topic];
  const offers = [
    `我出生那年（${born}年）${label}怎么样？`,
    ...(yearInForce(now) >= born ? [`我今年${label}怎么样？`] : []),
    '我几岁起运？',
  ].map((q) => askedOf(q, c.name));
  return {
    lead: `${year}年为${sexagenaryYearText(year)}年，该年${name}尚未出生（${dateText(c.chart.birthMoment)}出生）：${name}的生年是${born}年${sexagenaryYearText(born)}，命盘从这一年起才有流年可看，出生之前的年份看不出${label}。`,
    sections: [`可以改问：\n\n${followUpList(offers)}`],
  };
}

/** The answer to a question about one or two charts. */
export function answerOf(
  subjects: readonly Subject[],
  f: QuestionFacts,
  question: string,
  now: LocalDateTime,
): Answer | Unclear {
  const [a, b] = subjects;
  if (f.ask === 'beyond') return beyondAnswer(f, a?.cast.name);
  if (a && b && a.kind === 'bz' && b.kind === 'bz') {
    // a question about one side of the pair ("男方的事业") reads that chart alone
    // "孙一和我谁的事业好": the asker beside the one named is the first chart, the asker's own
    const byName = subjects.filter((s) => s.label && question.includes(s.label));
    const named = byName.length === 1 && byName[0] !== a && asksBeside(question) ? [a, ...byName] : byName;
    const one = named.length ? named : subjects.filter((s) => f.namedBefore?.includes(s.label));
    const relation = f.ask === 'match' || f.ask === 'zodiacMatch' || !f.ask;
    const aboutUs = /(?<!适)合|配|缘分|相处|互补|夫妻宫|生肖/.test(question);
    if (one.length === 1 && !(relation && aboutUs))
      return answerOf(one, f, question.replaceAll(one[0].label, ''), now);
    // a fact or topic asked of both by name ("林晓和周川的用神分别是什么", "谁的财运好") reads each
    // chart on it, one after the other, where nothing asks how the two get on (their 感情 is theirs)
    const ofEach =
      one.length === 2 &&
      !aboutUs &&
      f.ask !== 'match' &&
      f.ask !== 'zodiacMatch' &&
      f.topic !== '感情' &&
      !isUnclear(f);
    const each = ofEach ? eachAnswer(subjects, f, question, now) : undefined;
    if (each) return each;
    return pairAnswer({ label: a.label, chart: a.cast }, { label: b.label, chart: b.cast }, question);
  }
  if (!a) return { unclear: true, offers: readerTexts().answers.offers };
  // a Zi Wei chart has no year pillar to read a sign from: the signs the question names stand alone
  if (a.kind === 'zw' && f.ask === 'zodiacMatch') return life.zodiacMatchAnswer(undefined, f);
  if (a.kind === 'zw') return ziweiAnswer(a.cast, f, now);
  const zwAsk =
    f.ask === 'zwSiHua' || f.ask === 'zwDecade' || (f.ask === 'zwPalace' && !BAZI_PALACES[f.palace ?? '']);
  if (zwAsk || (f.ziwei && !f.ask)) return ziweiOfBazi(a, f, now) ?? baziAnswer(a.cast, f, question, now);
  return baziAnswer(a.cast, f, question, now);
}

/**
 * Each of two charts read on its own for the same question: both leads first (each names its
 * chart), then each one's sections under its name; undefined when either reading cannot be found.
 */
function eachAnswer(
  subjects: readonly Subject[],
  f: QuestionFacts,
  question: string,
  now: LocalDateTime,
): Answer | undefined {
  const alone = subjects.reduce((q, s) => q.replaceAll(s.label, ''), question);
  const readings: Answer[] = [];
  for (const s of subjects) {
    const r = answerOf([s], f, alone, now);
    if ('unclear' in r) return undefined;
    readings.push(r);
  }
  const [first, ...rest] = readings;
  return {
    // what both leads open with alike (the note of the year rule before 立春) is said once
    lead: first.lead + rest.map((r) => r.lead.slice(sharedOpening(first.lead, r.lead).length)).join(''),
    sections: readings.flatMap((r, i) =>
      r.sections.map((x) => x.replace(/(^|\n)【/g, `$1【${subjects[i].label}·`)),
    ),
  };
}

/** The whole sentences two texts open with alike. */
function sharedOpening(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return a.slice(0, a.lastIndexOf('。', i - 1) + 1);
}

/** The questions offered after an answer, by what it answered. */
const NEXT_QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  strength: ['我的用神是什么？', '我适合往哪个方向发展？'],
  useful: ['我身旺还是身弱？', '我的幸运色是什么？'],
  palaces: ['我的用神是什么？', '我的神煞有哪些？'],
  period: ['下一步大运什么时候交接？', '今年运势怎么样？'],
  year: ['明年运势怎么样？', '下一步大运怎么样？'],
  事业: ['我的财运怎么样？', '我的感情怎么样？'],
  财运: ['我的事业怎么样？', '我的感情怎么样？'],
  感情: ['我的子女缘怎么样？', '哪一年适合结婚？'],
  健康: ['我的五行缺什么？', '今年健康要注意什么？'],
  pillar: ['我的日柱纳音是什么？', '我的格局是什么？'],
  naYin: ['我的日柱是什么？', '我的神煞有哪些？'],
  mark: ['我身旺还是身弱？', '我的格局是什么？'],
  tenGod: ['我的八字是什么？', '我的格局是什么？'],
  monthTerm: ['我的格局是什么？', '我是立春前还是立春后出生的？'],
  zodiacMatch: ['我的贵人属什么？', '今年犯太岁吗？'],
};

/** A question of the offered list put for a named chart ("我的用神是什么？" → "林晓的用神是什么？"). */
function askedOf(question: string, name: string): string {
  if (!name) return question;
  if (question.startsWith('我的')) return `${name}的${question.slice(2)}`;
  return question.startsWith('我') ? `${name}${question.slice(1)}` : `${name}${question}`;
}

export function nextQuestions(f: QuestionFacts, subjects: readonly Subject[]): readonly string[] {
  const [a, b] = subjects;
  if (a?.kind === 'zw')
    return readerTexts()
      .answers.zwOffers.slice(0, 2)
      .map((q) => askedOf(q, a.cast.name));
  // what no chart can tell lists its own questions
  if (f.ask === 'beyond') return [];
  const key = f.ask ?? (isPeriod(f) ? 'period' : f.time?.kind === 'year' ? 'year' : f.topic);
  const list = NEXT_QUESTIONS[key ?? ''] ?? readerTexts().answers.offers.slice(2, 4);
  return b || !a ? list : list.map((q) => askedOf(q, a.cast.name));
}

const followUpList = (questions: readonly string[]) =>
  questions.map((q) => `- [${q}](${FOLLOW_UP_LINK})`).join('\n');

/** The charts an answer was read from, in one line each. */
function chartLines(subjects: readonly Subject[]): string[] {
  return subjects.map((s) =>
    s.kind === 'bz'
      ? `【命盘】${chartSummary(s.cast)}。`
      : `【命盘】${s.cast.name || s.label}的紫微命盘：命宫${s.cast.chart.lifePalaceStarsText()}。`,
  );
}

/** An answer as text: the fact first, the reading, the charts read, what the reader is, the next questions. */
export function answerText(
  answer: Answer | Unclear,
  next: readonly string[] = [],
  subjects: readonly Subject[] = [],
): string {
  if ('unclear' in answer)
    return [readerTexts().answers.unclear, followUpList(answer.offers), READER_DISCLAIMER].join('\n\n');
  const tail = next.length ? [`还可以接着问：\n\n${followUpList(next)}`] : [];
  return [
    answer.lead,
    ...answer.sections.filter((s) => s),
    ...chartLines(subjects),
    READER_DISCLAIMER,
    ...tail,
  ].join('\n\n');
}

/** What a question asks, with the names of the charts taken out and the earlier turns read in. */
export function questionFacts(
  question: string,
  names: readonly string[],
  history: readonly Turn[],
  now: LocalDateTime,
  options: { readonly child?: boolean } = {},
): QuestionFacts {
  // on a child's chart the parent asks: "孩子", "宝宝" are the chart's subject, "我属猪" the parent's
  const asked = (text: string) => (options.child ? asParentOf(text) : text);
  let text = asked(question);
  // a one-character name is left in: it would cut words such as 明年 apart
  for (const n of names) if (n.length >= 2) text = text.replaceAll(n, '');
  const turns = options.child
    ? history.map((t) => (t.role === 'user' ? { ...t, text: asked(t.text) } : t))
    : history;
  const facts = withConversation(readQuestion(text, now), turns, now);
  // a follow-up that names no chart ("那明年呢") is about those the latest question naming any named
  const namedIn = (t: string) => names.filter((n) => n.length >= 2 && t.includes(n));
  if (namedIn(question).length > 0 || !(facts.followUp || facts.pointsAtSubject)) return facts;
  const before = history.findLast((t) => t.role === 'user' && namedIn(t.text).length > 0);
  return before ? { ...facts, namedBefore: namedIn(before.text) } : facts;
}

/** The 虚岁 under which a chart is a child's, whose "孩子" is the chart's subject. */
const CHILD_AGE = 16;

/** Whether the one chart of a question is a child's, as the engine counts its 虚岁 this 干支 year. */
export function isChildChart(
  subjects: readonly { json: Record<string, unknown> }[],
  now: LocalDateTime,
): boolean {
  if (subjects.length !== 1) return false;
  try {
    const chart = archiveBaziChart(subjects[0].json, archiveBzSetting(subjects[0].json));
    return chart.nominalAgeInYear(yearInForce(now)) < CHILD_AGE;
  } catch {
    return false;
  }
}

/** The reader's whole answer to a question about the charts. */
export function readerAnswer(
  subjects: readonly Subject[],
  question: string,
  history: readonly Turn[],
  now: LocalDateTime,
): string {
  // the names a question may address the charts by: a pair's slot labels ("男方"), else the
  // person's name; a lone chart's slot label ("本命") is a word of questions too ("本命年")
  const names = subjects.map((s) => (subjects.length > 1 ? s.label : s.cast.name || s.label));
  const parts = questionParts(question, names, history, now);
  if (parts) return partsAnswerText(subjects, parts, names, history, now);
  const f = questionFacts(question, names, history, now, { child: isChildChart(subjects, now) });
  return answerText(answerOf(subjects, f, question, now), nextQuestions(f, subjects), subjects);
}

/**
 * The questions of a message that asks more than one ("今年财运怎么样？另外适合换工作吗？"), each
 * placed on its own; undefined for a message of one question, or one whose parts are not all placed.
 */
export function questionParts(
  question: string,
  names: readonly string[],
  history: readonly Turn[],
  now: LocalDateTime,
): string[] | undefined {
  // split as simplified text: each part is said back in the answer's heading
  const parts = withoutSlips(question)
    .split(
      /(?<=[？?！!])|[。；;]\s*(?=另外|此外|还想问|顺便问|再问)|(?<=.{4})[，,]\s*(?=另外|此外|还想问|顺便问|再问)/,
    )
    .map((p) => p.replace(/^(另外|此外|还想问一?下?|顺便问一?下?|再问一?下?)[，,、\s]*/, '').trim())
    .filter((p) => p.replace(/[？?！!。\s]/g, '').length >= 2);
  if (parts.length < 2) return undefined;
  const facts = parts.map((p) => questionFacts(p, names, history, now));
  if (facts.some(isUnclear)) return undefined;
  // the same question asked twice over ("我是什么命？纳音是什么？") is one
  const key = (f: QuestionFacts) => `${f.ask ?? ''}|${f.topic ?? ''}|${JSON.stringify(f.time ?? null)}`;
  return new Set(facts.map(key)).size > 1 ? parts : undefined;
}

/**
 * Each question of a message answered in turn under its own heading, each read with the ones before
 * it as earlier turns (a later one without a time of its own keeps the earlier one's time).
 */
export function partsAnswerText(
  subjects: readonly Subject[],
  parts: readonly string[],
  names: readonly string[],
  history: readonly Turn[],
  now: LocalDateTime,
): string {
  const turns: Turn[] = [...history];
  const blocks: string[] = [];
  let last: QuestionFacts = {};
  let before: QuestionFacts | undefined;
  for (const part of parts) {
    let f = questionFacts(part, names, turns, now, { child: isChildChart(subjects, now) });
    if (before?.time && !f.time && !f.ask && f.topic) f = { ...f, time: before.time, times: before.times };
    const a = answerOf(subjects, f, part, now);
    const text = 'unclear' in a ? readerTexts().answers.unclear : [a.lead, ...a.sections].join('\n\n');
    blocks.push(`【问：${part.replace(/[？?！!。]+$/, '')}】${text}`);
    turns.push({ role: 'user', text: part }, { role: 'assistant', text });
    before = f;
    last = f;
  }
  const tail = nextQuestions(last, subjects);
  return [
    ...blocks,
    ...chartLines(subjects),
    READER_DISCLAIMER,
    ...(tail.length ? [`还可以接着问：\n\n${followUpList(tail)}`] : []),
  ].join('\n\n');
}
