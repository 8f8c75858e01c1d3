// The reading of a topic (事业, 财运, 感情 …) for a year, a luck period or the coming years: a first
// sentence naming the fact the answer rests on, then the chart's own stars for the topic, then the
// year or luck period with its pillar and how that pillar meets the chart's four pillars.

import {
  addDays,
  addMinutes,
  type LocalDateTime,
  sexagenaryYearText,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import { lastJieAtOrBefore, solarTermOf } from '../../../src/charts/bazi/engine.ts';
import type { CastChart } from './cast-archive.ts';
import {
  currentAndNext,
  dateText,
  ELEMENT_OF,
  elementOfGroup,
  extremeElements,
  flowLine,
  GROUP_NAMES,
  GROUP_OF_GOD,
  isFavourable,
  luckPhaseAt,
  meetingsText,
  outsideLuckText,
  type PeriodFacts,
  periodOfTime,
  smallLuckOfYear,
  spanText,
  starPlaces,
  timeText,
  yearFacts,
  yearInForce,
  yearOfTime,
} from './chart-facts.ts';
import type { GodGroup, QuestionFacts, QuestionTime, ReaderTopic } from './question-types.ts';
import { pathGroupOf } from './question-words.ts';
import { fill, readerTexts } from './reader-texts.ts';

/** An answer: the sentence naming what was asked, then the reading's sections. */
export interface Answer {
  readonly lead: string;
  readonly sections: readonly string[];
}

const topicTexts = () => readerTexts().topic;

/** The star a topic is read by: the spouse star (财 for a man, 官杀 for a woman) for 感情. */
export function starOf(c: CastChart, topic: ReaderTopic): GodGroup | undefined {
  if (topic === '感情') return c.sex === 1 ? '财' : '官杀';
  return topicTexts().stars[topic];
}

/** The chart's own stars for the topic: its first sentence, and the section. */
function natalSection(c: CastChart, topic: ReaderTopic): { fact: string; text: string } {
  const t = topicTexts();
  const v = c.verdict;
  const own = v.dayElement;
  if (topic === '健康') {
    const most = extremeElements(v.counts, true).elements;
    const least = extremeElements(v.counts, false).elements;
    const organs = least.map((e) => `${e}主${readerTexts().answers.elements[e].organs}`).join('，');
    const fact = `${c.name}日主${c.dayStem}${own}，${v.strength}；五行（含藏干）${most.join('、')}最多，${least.join('、')}最少；${organs}，宜多留意。`;
    return { fact, text: `【健康】${fact}喜用${v.favourable.join('、')}。${t.natal.健康[v.strength] ?? ''}` };
  }
  if (topic === '迁移') {
    const horse = c.shenSha.includes('驿马');
    const clashes = c.branchRelations.filter((x) => x.endsWith('相冲'));
    const fact = `${c.name}命局${horse ? '带驿马' : '不见驿马'}${clashes.length ? `，地支有${clashes.join('、')}` : ''}。`;
    return {
      fact,
      text: `【迁移】${t.natal.迁移[horse ? 'favourable' : 'absent']}${clashes.length ? `命局地支有${clashes.join('、')}，本身带动象。` : ''}`,
    };
  }
  const star = starOf(c, topic);
  if (!star) {
    const fact = `${c.name}日主${c.dayStem}${own}，${v.strength}，格局${v.pattern}，喜${v.favourable.join('、')}，忌${v.unfavourable.join('、')}。`;
    return { fact, text: `【${topic === '抉择' ? '命局' : topic}】${fact.slice(c.name.length)}` };
  }
  const element = elementOfGroup(own, star);
  const places = starPlaces(c, star);
  const good = isFavourable(c, element);
  const state = places.length === 0 ? 'absent' : good ? 'favourable' : 'unfavourable';
  const spouse =
    topic === '感情'
      ? `${c.sex === 1 ? '男命以财星为妻星' : '女命以官杀为夫星'}，日支${c.pillars[2][1]}为夫妻宫；`
      : '';
  const fact = `${t.labels[topic]}看${GROUP_NAMES[star]}（${element}）：命局${places.length ? `见于${places.join('、')}` : '不见'}，${element}${good ? '为喜用' : '非喜用'}（日主${c.dayStem}${own}，${v.strength}）。`;
  return { fact: `${c.name}的${fact}`, text: `【${topic}】${spouse}${fact}${t.natal[topic]?.[state] ?? ''}` };
}

function topicLine(
  topic: ReaderTopic,
  god: string,
  group: GodGroup,
  flow: 'year' | 'decade',
  sex: CastChart['sex'],
): string {
  if (topic === '综合' || topic === '抉择')
    return (flow === 'year' ? readerTexts().chat.yearGods : readerTexts().luck)[god] ?? '';
  const text = topicTexts().byGod[topic]?.[group] ?? '';
  // the chart's sex is known: a text with a reading of each is read for this chart only
  return typeof text === 'string' ? text : text[sex === 1 ? '男' : '女'];
}

/** The topics a reading is for: one, or each a question names ("事业和感情"). */
type Topics = ReaderTopic | readonly ReaderTopic[];
const listOf = (topics: Topics): readonly ReaderTopic[] => (typeof topics === 'string' ? [topics] : topics);

/** A year's, a month's or a period's section for each topic read ("【流年事业】…"). */
function topicSections(
  topics: Topics,
  god: string,
  group: GodGroup,
  flow: 'year' | 'month' | 'decade',
  sex: CastChart['sex'],
): string[] {
  const head = { year: '流年', month: '流月', decade: '大运' }[flow];
  // a month is read by the year's texts of its stem, said of the month
  const line = (t: ReaderTopic) =>
    flow === 'month'
      ? topicLine(t, god, group, 'year', sex).replaceAll('流年', '流月').replaceAll('这一年', '这个月')
      : topicLine(t, god, group, flow, sex);
  return listOf(topics).map((t) => `【${head}${topicTexts().labels[t]}】${line(t)}`);
}

/**
 * This month or the next as the 节 divide them: its pillar as the chart casts that moment, its 节
 * and the next, how the pillar meets the chart, and each topic's reading.
 */
function monthSection(c: CastChart, offset: 0 | 1, words: string, topics: Topics, now: LocalDateTime) {
  const here = lastJieAtOrBefore(now);
  const start = offset === 0 ? here : lastJieAtOrBefore(addDays(here.moment, 40));
  const end = lastJieAtOrBefore(addDays(start.moment, 40));
  const pillar = c.chart.viewAt(addMinutes(start.moment, 1)).monthPillar;
  const f = flowLine(c, pillar);
  const span = `${start.name}（${dateText(start.moment)}）起，至${end.name}（${dateText(end.moment)}）止`;
  return {
    fact: `${words}是${pillar}月（${span}），天干${pillar[0]}为${c.name}的${f.god}。`,
    text: [
      `【${pillar}月】${span}：${f.line}。`,
      `【流月与命局】${meetingsText(pillar, c)}`,
      ...topicSections(topics, f.god, f.group, 'month', c.sex),
    ].join('\n\n'),
  };
}

/**
 * Year words asked before 立春 ("今年", "明年"): the rule they are read by, said once, with the
 * 干支 year each one names.
 */
export function inForceNote(times: readonly QuestionTime[], now: LocalDateTime): string {
  const words = times.flatMap((t) =>
    t.kind === 'year' && t.beforeLiChun ? [`${t.words}指${sexagenaryYearText(t.year)}年（${t.year}年）`] : [],
  );
  if (words.length === 0) return '';
  return fill(readerTexts().answers.inForce, {
    calendar: String(now.year),
    liChun: dateText(solarTermOf(now.year, 3).moment),
    pillar: sexagenaryYearText(yearInForce(now)),
    nextPillar: sexagenaryYearText(now.year),
    years: [...new Set(words)].join('、'),
  });
}

/** The year's pillar (from its 立春), how it meets the chart, the luck period it falls in, the topic's reading. */
export function yearSection(
  c: CastChart,
  year: number,
  words: string,
  topic: Topics,
): { fact: string; text: string } {
  const y = yearFacts(c, year);
  const f = flowLine(c, y.pillar);
  const named = words === `${year}年` ? '' : `${words}即${year}年，`;
  const fact = `${year}年为${y.pillar}年（${dateText(y.liChun)}立春起），天干${y.pillar[0]}为${c.name}的${f.god}。${y.outside}`;
  return {
    fact,
    text: [
      `【${year}年 ${y.pillar}】${named}流年${y.pillar}（自${dateText(y.liChun)}立春起）：${f.line}。${y.luck}`,
      `【流年与命局】${meetingsText(y.pillar, c)}`,
      ...topicSections(topic, f.god, f.group, 'year', c.sex),
    ].join('\n\n'),
  };
}

/** The 小运 years as the chart's own list gives them (from the hour pillar, a pillar a year), this year's marked. */
export function smallLuckSection(c: CastChart, now: LocalDateTime): string {
  const t = readerTexts().answers;
  if (c.unknownHour) return `【小运】${t.noHour}`;
  const inForce = yearInForce(now);
  const years = c.chart
    .flowYearRows(0)
    .map((r) => `${r.year}年${String(r.small_yun)}${Number(r.year) === inForce ? '（今年）' : ''}`);
  const text = fill(t.preLuck, { direction: c.chart.luckCycle.forward ? '顺排' : '逆排' });
  return `【小运】${text}时柱${c.pillars[3]}起：${years.join('、')}。`;
}

/**
 * A luck period: its pillar, hand-over moments, meetings and the topic's reading; called 当前 only
 * when it is. Without a period: before the luck starts, the 童限 with its 小运.
 */
export function decadeSection(c: CastChart, p: PeriodFacts | undefined, topic: Topics, now: LocalDateTime) {
  if (!p) {
    // no period in force: before the birth, before the luck, past the last period
    const outside = outsideLuckText(c, now);
    if (!outside) {
      const fact = `${c.name}的这步大运排不出来（不在大运表之内）。`;
      return { fact, text: `【大运】${fact.slice(c.name.length)}` };
    }
    if (luckPhaseAt(c, now) !== 'before_luck') {
      const fact = `${c.name}${outside}。`;
      return { fact, text: `【当前大运】${fact.slice(c.name.length)}` };
    }
    const first = c.chart.luckPeriodStartTime(1);
    // the years before the luck are read by their 小运: this 干支 year's is the one in force
    const year = yearInForce(now);
    const small = c.unknownHour ? undefined : smallLuckOfYear(c, year)?.pillar;
    const fact = `${c.name}目前尚在起运之前（童限）${first ? `，${timeText(first)}起运` : ''}${small ? `；${year}年（${sexagenaryYearText(year)}）行小运${String(small)}` : ''}。`;
    return { fact, text: `【当前大运】${fact.slice(c.name.length)}\n\n${smallLuckSection(c, now)}` };
  }
  const f = flowLine(c, p.pillar);
  const fact = `${c.name}的${p.label}为${p.pillar}，${spanText(p)}；天干${p.pillar[0]}为${f.god}。`;
  return {
    fact,
    text: [
      `【${p.label} ${p.pillar}】${spanText(p)}：${f.line}。`,
      `【大运与命局】${meetingsText(p.pillar, c)}`,
      ...topicSections(topic, f.god, f.group, 'decade', c.sex),
    ].join('\n\n'),
  };
}

/** The coming ten years (from this one) whose stem is the star's, or for no star those whose stem is favourable. */
export function starYears(
  c: CastChart,
  star: GodGroup | undefined,
  label: string,
  now: LocalDateTime,
): string {
  const found: string[] = [];
  const from = yearInForce(now);
  for (let year = from; year < from + 10 && found.length < 4; year++) {
    const pillar = sexagenaryYearText(year);
    const god = tenGodOf(c.dayStem, pillar[0]);
    const hit = star ? GROUP_OF_GOD[god] === star : isFavourable(c, ELEMENT_OF[pillar[0]]);
    if (hit) found.push(`${year}年${pillar}（${god}）`);
  }
  const what = star ? `${GROUP_NAMES[star]}透出` : '天干为喜用';
  return found.length
    ? `未来十年中${what}的流年有：${found.join('、')}，是${label}较易有动静的年份。`
    : `未来十年中没有${what}的流年，${label}宜按部就班、顺势而为。`;
}

/**
 * The coming ten years (from this one) in which the topic's star comes with the year's stem, or
 * for a reading as a whole those whose stem is favourable; and the next hand-over of the luck.
 */
function whenSection(c: CastChart, topic: ReaderTopic, now: LocalDateTime) {
  const fact = starYears(c, starOf(c, topic), topicTexts().labels[topic], now);
  const { next } = currentAndNext(c, now);
  const change = next?.start ? `下一次交运在${dateText(next.start)}，转入${next.pillar}大运。` : '';
  return { fact, text: `【何时】${fact}${change}` };
}

function choiceSection(c: CastChart, options: readonly [string, string], year: number, now: LocalDateTime) {
  const t = topicTexts();
  const own = c.verdict.dayElement;
  const luck = c.chart.luckPeriodAt(now)?.pillar ?? '';
  const yearPillar = sexagenaryYearText(year);
  const groupOf = (pillar: string) => (pillar ? GROUP_OF_GOD[tenGodOf(c.dayStem, pillar[0])] : undefined);
  const scored = options.map((option) => {
    const group = pathGroupOf(option) as GodGroup;
    const element = elementOfGroup(own, group);
    const places = starPlaces(c, group);
    const good = isFavourable(c, element);
    const why: string[] = [];
    if (good) why.push(fill(t.choice.why.favourable, { e: element }));
    if (places.length) why.push(t.choice.why.present);
    if (groupOf(luck) === group) why.push(t.choice.why.luck);
    if (groupOf(yearPillar) === group) why.push(fill(t.choice.why.year, { y: String(year) }));
    const score = (good ? 2 : 0) + why.length;
    const line = `「${option}」对应${GROUP_NAMES[group]}（${element}）：${good ? '为喜用' : '非喜用'}，命局${places.length ? `见于${places.join('、')}` : '不见此星'}；当前大运${luck || '未起'}${groupOf(luck) === group ? '引动此星' : '未引动此星'}，${year}年${yearPillar}${groupOf(yearPillar) === group ? '引动此星' : '未引动此星'}。`;
    return {
      option,
      score,
      why,
      line,
      head: `「${option}」对应${GROUP_NAMES[group]}（${element}，${good ? '喜用' : '非喜用'}）`,
    };
  });
  const [a, b] = scored;
  const best = a.score === b.score ? undefined : a.score > b.score ? a : b;
  const verdict = best ? fill(t.choice.lean, { x: best.option, why: best.why.join('，') }) : t.choice.even;
  const fact = `${a.head}，${b.head}：${best ? `命局更倾向于「${best.option}」。` : '两者在命局中分量相当。'}`;
  return { fact, text: `【抉择】${scored.map((s) => s.line).join('\n\n')}\n\n${verdict}` };
}

/**
 * The day master's own way with a topic; for 事业 the fields are those of the verdict's favourable
 * elements, never of the day master's element when it is unfavourable.
 */
function wayOf(c: CastChart, topic: '事业' | '财运' | '感情' | '健康'): string | undefined {
  const text = readerTexts().topics[topic]?.[c.verdict.dayElement];
  if (topic !== '事业' || !text) return text;
  const fields = c.verdict.favourable.map((e) => `${readerTexts().answers.elements[e].industries}（${e}）`);
  return `${text}行业以喜用为取：${fields.join('；')}。`;
}

/** The fields of work of the verdict's favourable elements, for a question that asks for them. */
function fieldsFact(c: CastChart): string {
  const v = c.verdict;
  const fields = v.favourable.map((e) => `${readerTexts().answers.elements[e].industries}（${e}）`);
  return `${c.name}喜用${v.favourable.join('、')}，适合的行业：${fields.join('；')}。`;
}

/** The years a question names, each once, in the order written. */
function yearsNamed(times: readonly QuestionTime[]): QuestionTime[] {
  const years = times.filter((t) => t.kind === 'year');
  return years.filter((t, i) => years.findIndex((x) => x.year === t.year) === i);
}

/**
 * How a year's section names the year: as the question put it, by its number where "今年" was asked
 * before 立春 (the note explains that one), an age as its age.
 */
function yearWords(t: QuestionTime): string {
  if (t.kind === 'age') return `${t.age}岁`;
  if (t.kind === 'birthYear') return t.words;
  if (t.kind !== 'year') return '';
  return t.beforeLiChun ? `${t.year}年` : t.words;
}

/**
 * The answer for a recognised topic (or each topic a question names) and its time: the lead, the
 * chart's stars, the year or period.
 */
export function topicAnswer(
  c: CastChart,
  facts: QuestionFacts,
  topic: ReaderTopic,
  now: LocalDateTime,
): Answer {
  const topics = facts.topics ?? [topic];
  const natals = topics.map((t) => natalSection(c, t));
  const time: QuestionTime | undefined = facts.time;
  const year = time ? yearOfTime(c, time) : undefined;
  const parts: { fact: string; text: string }[] = [];
  if (topic === '抉择' && facts.options)
    parts.push(choiceSection(c, facts.options, year ?? yearInForce(now), now));
  if (time?.kind === 'when') parts.push(whenSection(c, topic, now));
  if (time && year !== undefined) {
    // "今年和明年": each year the question names is read, in the order written
    const named = time.kind === 'year' ? yearsNamed(facts.times ?? [time]) : [time];
    for (const t of named) parts.push(yearSection(c, yearOfTime(c, t) ?? year, yearWords(t), topics));
  } else if (time?.kind === 'month') {
    parts.push(monthSection(c, time.offset, time.words, topics, now));
  } else if (time && time.kind !== 'when') {
    const p = periodOfTime(c, time, now);
    parts.push(decadeSection(c, p, topics, now));
  } else if (!facts.fields) parts.push(decadeSection(c, currentAndNext(c, now).current, topics, now));
  const note = inForceNote(facts.times ?? [], now);
  // the fact the question turns on comes first: the year or period it names, the fields of work it
  // asks for, else the chart's star
  const stars = natals.map((n, i) => (i === 0 ? n.fact : n.fact.replace(c.name, '').replace(/^的/, '')));
  // the years named ("今年和明年"): the fact of each
  const first =
    topic === '抉择'
      ? parts[0].fact
      : time?.kind === 'year'
        ? parts.map((p) => p.fact).join('')
        : time
          ? parts[0].fact
          : facts.fields
            ? fieldsFact(c)
            : stars.join('');
  // the day master's own way with each topic, for a question that names no time
  const ways = time
    ? []
    : topics.flatMap((t) => {
        const way = (['事业', '财运', '感情', '健康'] as const).find((w) => w === t);
        const text = way ? wayOf(c, way) : undefined;
        return text ? [`【${way}之道】${text}`] : [];
      });
  return {
    lead: `${note}${first}${time ? timedTopicFact(topics, parts[0]?.text ?? '') : ''}`,
    sections: [
      ...natals.map((n) => n.text),
      ...parts.map((p) => p.text),
      ...ways,
      // the fields of work are a tradition of the favourable elements, said as the remedies are
      ...(facts.fields && !time ? [`【说明】${readerTexts().answers.remedy.note}`] : []),
    ],
  };
}

/**
 * A topic asked with a time ("后年适合创业吗"): the time's reading for the topic, said in the lead
 * beside the time's fact, so that neither of the two is left to the sections.
 */
function timedTopicFact(topics: readonly ReaderTopic[], text: string): string {
  const topic = topics.find((t) => t !== '综合' && t !== '抉择');
  if (!topic) return '';
  const label = topicTexts().labels[topic];
  const m = new RegExp(`【(?:流年|流月|大运)${label}】([^。\\n]+。)`).exec(text);
  return m ? `论${label}：${m[1]}` : '';
}
