// A part of a year read month by month ("年底怎么样", "夏天", "哪几个月旺"): the flow months of that
// year as the chart page lists them (each 干支, the 节 it opens at and its days, the ten gods of its
// stem and branch), each said favourable or not by the verdict, and the months that stand out.

import { HIDDEN_STEMS, type LocalDateTime, tenGodOf } from '../../../src/calendar/engine.ts';
import type { CastChart } from './cast-archive.ts';
import { dateText, ELEMENT_OF, GROUP_OF_GOD, isFavourable, yearInForce, yearOfTime } from './chart-facts.ts';
import type { MonthSpan, QuestionFacts } from './question-types.ts';
import { readerTexts } from './reader-texts.ts';
import { type Answer, starOf } from './topic-reading.ts';

/** One flow month as the chart page lists it. */
interface FlowMonthLine {
  readonly index: number;
  readonly pillar: string;
  readonly term: string;
  readonly first: LocalDateTime;
  readonly last: LocalDateTime;
}

/**
 * The flow months of a 干支 year from the chart's own tables: the months of each luck period whose
 * list holds the year (two in a hand-over year, each holding its side), each month once, in order.
 */
function flowMonthsOf(c: CastChart, year: number): FlowMonthLine[] {
  const chart = c.chart;
  const periods = chart.luck.periods;
  const d = periods.findIndex((p) => p.endYear >= year);
  const byIndex = new Map<number, FlowMonthLine>();
  for (const candidate of [d - 1, d, d + 1]) {
    if (d < 0 || candidate < 0 || candidate >= periods.length) continue;
    const k = chart.flowYearRows(candidate).findIndex((r) => r.year === String(year));
    if (k < 0) continue;
    const table = chart.flowMonthTable(candidate, k);
    table.months.forEach((m, i) => {
      const days = table.monthDays[i] ?? [];
      if (days.length === 0) return;
      // the periods are read in order: a month cut at a hand-over opens in the earlier one's list
      byIndex.set(m.index, {
        index: m.index,
        pillar: m.pillar,
        term: String(table.rows[i]?.solar_term_name ?? ''),
        first: byIndex.get(m.index)?.first ?? days[0],
        last: days[days.length - 1],
      });
    });
  }
  return [...byIndex.values()].sort((a, b) => a.index - b.index);
}

/** How a month's stem and branch stand by the verdict: 2 for the stem's element, 1 for the branch's. */
function standing(c: CastChart, pillar: string): number {
  const main = HIDDEN_STEMS[pillar[1]]?.[0] ?? '';
  return (
    (isFavourable(c, ELEMENT_OF[pillar[0]]) ? 2 : 0) + (main && isFavourable(c, ELEMENT_OF[main]) ? 1 : 0)
  );
}

const shortDay = (m: LocalDateTime) => `${m.month}月${m.day}日`;

function monthLine(c: CastChart, m: FlowMonthLine): string {
  const main = HIDDEN_STEMS[m.pillar[1]]?.[0] ?? '';
  const stemElement = ELEMENT_OF[m.pillar[0]];
  const branchElement = main ? ELEMENT_OF[main] : '';
  const likes = (e: string) => (isFavourable(c, e) ? '为喜用' : '非喜用');
  return `- ${m.pillar}月（${m.term}起，${shortDay(m.first)}至${shortDay(m.last)}）：天干${m.pillar[0]}为${tenGodOf(c.dayStem, m.pillar[0])}，${stemElement}${likes(stemElement)}；地支${m.pillar[1]}本气${main}为${main ? tenGodOf(c.dayStem, main) : ''}，${branchElement}${likes(branchElement)}`;
}

/** How many of the months' stems and branches (by their main stem) are of a favourable element. */
function favourableCount(c: CastChart, months: readonly FlowMonthLine[]): number {
  return months.reduce((n, m) => {
    const main = HIDDEN_STEMS[m.pillar[1]]?.[0] ?? '';
    return (
      n +
      (isFavourable(c, ELEMENT_OF[m.pillar[0]]) ? 1 : 0) +
      (main && isFavourable(c, ELEMENT_OF[main]) ? 1 : 0)
    );
  }, 0);
}

/**
 * Two parts of a year side by side ("今年年底和明年年初哪个好"): each one's flow months, the count of
 * their stems and branches that are favourable by the verdict, and which part stands out by it (the
 * share of the part's characters, so that a half-year and a season weigh alike), or that they are even.
 */
function spansAnswer(c: CastChart, f: QuestionFacts, now: LocalDateTime): Answer {
  const who = c.name || '命主';
  const read = (span: MonthSpan) => {
    const year = (span.time && yearOfTime(c, span.time)) ?? yearInForce(now);
    const months = flowMonthsOf(c, year).filter((m) => m.index >= span.from && m.index <= span.to);
    const name = `${year}年${span.words}`;
    return { name, year, months, count: favourableCount(c, months), of: months.length * 2 };
  };
  const [a, b] = (f.spans ?? []).map(read);
  const missing = [a, b].find((x) => x.months.length === 0);
  if (missing)
    return { lead: `${missing.year}年的流月排不出来（不在${who}的大运流年表之内）。`, sections: [] };
  const names = (x: typeof a) => x.months.map((m) => `${m.pillar}月`).join('、');
  const side = (x: typeof a) => `${x.name}（${names(x)}）干支${x.of}字中有${x.count}字为喜用`;
  const ratio = a.count * b.of - b.count * a.of;
  const best = ratio === 0 ? undefined : ratio > 0 ? a : b;
  const verdict = best ? `按流月看，${best.name}较好` : '按流月看，两段不相上下';
  const section = (x: typeof a) =>
    `【${x.name}】月份以节为界（喜用${c.verdict.favourable.join('、')}）：\n\n${x.months.map((m) => monthLine(c, m)).join('\n')}`;
  return {
    lead: `${who}${side(a)}，${side(b)}：${verdict}。`,
    sections: [section(a), section(b)],
  };
}

/** The flow months of the part of a year a question names, each by the verdict, and the ones that stand out. */
export function flowMonthsAnswer(c: CastChart, f: QuestionFacts, now: LocalDateTime): Answer {
  if (f.spans) return spansAnswer(c, f, now);
  const who = c.name || '命主';
  const year = (f.time && yearOfTime(c, f.time)) ?? yearInForce(now);
  const span = f.span ?? { from: 0, to: 11, words: '' };
  const whole = span.from === 0 && span.to === 11;
  const all = flowMonthsOf(c, year);
  const months = all.filter((m) => m.index >= span.from && m.index <= span.to);
  if (months.length === 0)
    return { lead: `${year}年的流月排不出来（不在${who}的大运流年表之内）。`, sections: [] };
  const names = (list: readonly FlowMonthLine[]) => list.map((m) => `${m.pillar}月`).join('、');
  const good = months.filter((m) => standing(c, m.pillar) === 3);
  const hard = months.filter((m) => standing(c, m.pillar) === 0);
  const outs = [
    good.length ? `干支皆为喜用、较顺的是${names(good)}` : '',
    hard.length ? `干支皆非喜用、宜稳守的是${names(hard)}` : '',
  ].filter((x) => x);
  const topic = f.topic && f.topic !== '抉择' && f.topic !== '综合' ? f.topic : undefined;
  const star = topic ? starOf(c, topic) : undefined;
  const stirs = star
    ? months.filter((m) => {
        const god = tenGodOf(c.dayStem, m.pillar[0]);
        return GROUP_OF_GOD[god] === star;
      })
    : [];
  const topicLine = topic
    ? `；论${readerTexts().topic.labels[topic]}，${stirs.length ? `引动所问之星的是${names(stirs)}` : '这几个月的天干都不引动所问之星'}`
    : '';
  const first = months[0];
  const last = months[months.length - 1];
  const lead = `${who}${year}年${whole ? '各月' : `的${span.words}`}按流月看，是${names(months)}（${dateText(first.first)}至${dateText(last.last)}）：${outs.length ? outs.join('；') : '各月喜忌参半，没有特别突出的月份'}${topicLine}。`;
  return {
    lead,
    sections: [
      `【${year}年流月】月份以节为界（喜用${c.verdict.favourable.join('、')}）：\n\n${months.map((m) => monthLine(c, m)).join('\n')}`,
    ],
  };
}
