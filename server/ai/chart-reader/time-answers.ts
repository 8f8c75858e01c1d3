// Answers about times: the start of the luck, its periods and their hand-over moments, the coming
// ten years, when a period begins or ends, and a comparison of two years or two periods. A period
// is called 当前 only when it is the one in force (the chart's luckPeriodAt).

import {
  HIDDEN_STEMS,
  type LocalDateTime,
  sexagenaryYearText,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import { pillarMeetings } from '../../../src/charts/bazi/engine.ts';
import type { CastChart } from './cast-archive.ts';
import {
  allPeriods,
  currentAndNext,
  dateText,
  ELEMENT_OF,
  endWord,
  flowLine,
  GROUP_OF_GOD,
  isFavourable,
  luckPhaseAt,
  outsideLuckText,
  type PeriodFacts,
  periodOfTime,
  periodOfYear,
  smallLuckOfYear,
  spanText,
  timeText,
  usedPillars,
  yearFacts,
  yearInForce,
  yearMiddle,
  yearOfTime,
} from './chart-facts.ts';
import type { QuestionFacts, QuestionTime, ReaderTopic } from './question-types.ts';
import { readerTexts } from './reader-texts.ts';
import {
  type Answer,
  decadeSection,
  inForceNote,
  smallLuckSection,
  starOf,
  yearSection,
} from './topic-reading.ts';

const who = (c: CastChart) => c.name || '命主';
const mark = (c: CastChart, pillar: string) => (isFavourable(c, ELEMENT_OF[pillar[0]]) ? '喜用' : '非喜用');

/**
 * The years before the first luck period: when that period begins, and the 小运 of each year as the
 * chart's own list gives them (from the hour pillar, a pillar a year).
 */
function preLuckAnswer(c: CastChart, now: LocalDateTime): Answer {
  const first = allPeriods(c, now)[0];
  const start = c.chart.luckPeriodStartTime(1);
  const lead =
    first && start
      ? `${who(c)}目前尚未起运：第一步大运${first.pillar}于${timeText(start)}交运（虚岁${first.startAge}岁），在此之前为童限，行小运。`
      : `${who(c)}目前尚未起运，起运时间排不出来。`;
  return { lead, sections: [smallLuckSection(c, now)] };
}

/**
 * "我50岁走什么运": the luck period in force at that age (虚岁), its pillar, ten gods and years, and
 * the year itself when the question asks for it; before the luck starts, that year's 小运.
 */
export function ageAnswer(
  c: CastChart,
  facts: QuestionFacts,
  topic: ReaderTopic,
  now: LocalDateTime,
): Answer {
  const t = facts.time;
  // an age, or a year asked with its luck period ("今年走什么大运")
  const year =
    t?.kind === 'age' ? c.chart.birthYear + t.age - 1 : t?.kind === 'year' ? t.year : yearInForce(now);
  const y = yearFacts(c, year);
  const age = t?.kind === 'age' ? t.age : y.age;
  const said =
    t?.kind === 'age'
      ? `${who(c)}虚岁${age}岁在${year}年，那时`
      : `${inForceNote(facts.times ?? [], now)}${who(c)}${year}年（${sexagenaryYearText(year)}年）${age ? `虚岁${age}岁，` : ''}`;
  const p = periodOfYear(c, year, now);
  const yearText = yearSection(c, year, t?.kind === 'age' ? `${age}岁` : `${year}年`, topic).text;
  if (!p) {
    // the year is read at its middle: before the birth (a birth later in the year is in its 童限
    // from then), in the 童限, or past the last period
    const middle = yearMiddle(year);
    const phase = luckPhaseAt(c, middle);
    if (phase === 'after_last' || (phase === 'before_birth' && !age))
      return { lead: `${said}${outsideLuckText(c, middle)}。`, sections: [yearText] };
    const small = c.unknownHour ? undefined : smallLuckOfYear(c, year)?.pillar;
    return {
      lead: `${said}尚未起运${small ? `，行小运${small}` : ''}。${y.luck.includes('交运') ? y.luck : ''}`,
      sections: [smallLuckSection(c, now), yearText],
    };
  }
  const f = flowLine(c, p.pillar);
  return {
    lead: `${said}行${p.pillar}大运（${spanText(p)}）：${f.line}。${y.luck.includes('交运') ? y.luck : ''}`,
    // a year named by its word ("今年走什么运") is read too, an age only when its year is asked for
    sections: [
      decadeSection(c, p, topic, now).text,
      ...(facts.ageYear || t?.kind === 'year' ? [yearText] : []),
    ],
  };
}

const periodName = (c: CastChart, index: number) =>
  index === 0 ? '童限（小运）' : `${c.chart.luckPeriods[index].pillar}大运`;

/**
 * Where the chart's flow-year rows list a hand-over year: under the period after the hand-over (or
 * the one before it, for a hand-over before 立春), or in the precise mode under both, each holding
 * its side of the hand-over moment; '' for a year without a hand-over.
 */
function handoverListing(c: CastChart, year: number, periods: readonly number[]): string {
  const listed = periods.map((i) => periodName(c, i));
  const moment = c.chart.luckPeriodStartTime(periods[1] ?? -1);
  if (periods.length > 1 && moment)
    return `${timeText(moment)}交运，流年表在${listed.join('与')}两步下都列出这一年：交运之前属${listed[0]}，交运之后属${listed[1]}。`;
  const luck = yearFacts(c, year).luck;
  return luck.includes('交运') ? `${luck}流年表把这一年列在${listed[0]}之下。` : '';
}

/**
 * The 小运 of the year asked (this 干支 year unless one is named), as the chart's flow-year rows list
 * it, and in a hand-over year the periods those rows list it under.
 */
export function smallLuckAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  if (c.unknownHour) return { lead: `${who(c)}${readerTexts().answers.noHour}`, sections: [] };
  const year = (facts.time && yearOfTime(c, facts.time)) ?? yearInForce(now);
  const y = yearFacts(c, year);
  const note = inForceNote(facts.times ?? [], now);
  const small = smallLuckOfYear(c, year);
  // before the first period: when the luck starts, and the 小运 years before it
  const pre = luckPhaseAt(c, now) === 'before_luck' ? preLuckAnswer(c, now) : undefined;
  const sections = pre?.sections ?? [
    `【小运】小运从时柱${c.pillars[3]}起排，一年一柱，与大运、流年并看；起运之后以大运为主，小运只作参考。`,
  ];
  if (!small)
    return {
      lead: `${note}${who(c)}${year}年（${y.pillar}）不在流年表之内，没有小运${y.outside ? `：${y.outside}` : '。'}`,
      sections,
    };
  const god = tenGodOf(c.dayStem, small.pillar[0]);
  return {
    lead: `${note}${who(c)}${year}年（${y.pillar}）的小运为${small.pillar}，天干${small.pillar[0]}为${god}。${handoverListing(c, year, small.periods)}${pre ? pre.lead.slice(who(c).length) : ''}`,
    sections,
  };
}

export function luckStartAnswer(c: CastChart, now: LocalDateTime): Answer {
  const first = allPeriods(c, now)[0];
  const start = c.chart.luckPeriodStartTime(1);
  return {
    lead:
      start && first
        ? `${who(c)}${timeText(start)}起运（虚岁${first.startAge}岁），第一步大运${first.pillar}。`
        : `${who(c)}的起运时间排不出来。`,
    sections: [
      `【起运】起运之前为童限，主要受家庭与流年影响；起运后每十年换一步大运：${allPeriods(c, now)
        .slice(0, 3)
        .map((p) => `${p.pillar}（${p.start ? dateText(p.start) : ''}）`)
        .join('、')}……`,
      ...(c.chart.luckPeriodAt(now)?.index === 0 ? [smallLuckSection(c, now)] : []),
    ],
  };
}

const periodItem = (c: CastChart, p: PeriodFacts) =>
  `${p.pillar}（${p.start ? p.start.year : ''}—${p.end ? p.end.year : ''}，${p.startAge}岁起，${tenGodOf(c.dayStem, p.pillar[0])}，${mark(c, p.pillar)}${p.status === 'current' ? '，当前' : ''}）`;

export function luckListAnswer(c: CastChart, now: LocalDateTime): Answer {
  const periods = allPeriods(c, now).slice(0, 10);
  const start = c.chart.luckPeriodStartTime(1);
  const { current } = currentAndNext(c, now);
  return {
    lead: `${who(c)}的大运（${start ? `${dateText(start)}起运` : ''}，每十年一换）：${periods.map((p) => periodItem(c, p)).join('、')}。`,
    sections: [
      `【当前】${current ? `当前大运${current.pillar}，${current.start ? dateText(current.start) : ''}交运，${current.end ? `${dateText(current.end)}${endWord(current)}` : ''}。` : `目前${outsideLuckText(c, now, false)}。`}大运天干为喜用的十年较顺，非喜用的十年宜守成、多借力。`,
    ],
  };
}

/** The period in force and the coming ones in the next ten years, by name and date (what a 详批 promises). */
export function outlookAnswer(c: CastChart, now: LocalDateTime, topic: ReaderTopic = '综合'): Answer {
  const { current, next } = currentAndNext(c, now);
  const tenYears = { ...now, year: now.year + 10 };
  const coming = allPeriods(c, now).filter(
    (p) => p.status === 'future' && p.start && p.start.year <= tenYears.year,
  );
  const lead = [
    current
      ? `${who(c)}当前大运${current.pillar}（${current.start ? dateText(current.start) : ''}交运${current.end ? `，至${dateText(current.end)}` : ''}）`
      : `${who(c)}${outsideLuckText(c, now, false)}`,
    coming.length
      ? `未来十年${coming.map((p) => `${p.start ? dateText(p.start) : ''}交${p.pillar}大运`).join('，')}`
      : next?.start
        ? `下一步大运${next.pillar}要到${dateText(next.start)}才交`
        : '',
  ].filter((x) => x);
  return {
    lead: `${lead.join('；')}。`,
    sections: [
      decadeSection(c, current, topic, now).text,
      ...coming.map((p) => decadeSection(c, p, topic, now).text),
    ],
  };
}

/** How long until a moment, in whole years and months ("距今还有2年10个月"). */
function untilText(now: LocalDateTime, at: LocalDateTime): string {
  let months = (at.year - now.year) * 12 + at.month - now.month - (at.day < now.day ? 1 : 0);
  if (months < 0) months = 0;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (months === 0) return '距今不到一个月';
  return `距今还有${years ? `${years}年` : ''}${rest ? `${rest}个月` : years ? '整' : ''}`;
}

/** "下一步大运什么时候交接": the hand-over moments first, then the period's reading. */
export function periodWhenAnswer(c: CastChart, p: PeriodFacts | undefined, now: LocalDateTime): Answer {
  const { current } = currentAndNext(c, now);
  if (!p && luckPhaseAt(c, now) === 'before_luck') return preLuckAnswer(c, now);
  const outside = outsideLuckText(c, now);
  if (!p && outside) return { lead: `${who(c)}${outside}。`, sections: [] };
  if (!p) return { lead: `${who(c)}的这步大运排不出来（不在大运表之内）。`, sections: [] };
  const lead =
    p.status === 'current'
      ? `${who(c)}当前大运${p.pillar}，${p.start ? timeText(p.start) : ''}交运，${p.end ? `${timeText(p.end)}结束${p.last ? '' : '并交下一步大运'}` : ''}。`
      : p.status === 'future'
        ? `${who(c)}的${p.label}为${p.pillar}，${p.start ? `${timeText(p.start)}交运，${untilText(now, p.start)}` : ''}${current ? `（当前的${current.pillar}大运到那时结束）` : ''}，${p.end ? `${timeText(p.end)}结束${p.last ? '' : '并交下一步大运'}` : ''}。`
        : `${who(c)}的${p.pillar}大运已经走过：${p.start ? dateText(p.start) : ''}交运，${p.end ? `${dateText(p.end)}结束` : ''}。`;
  return { lead, sections: [decadeSection(c, p, '综合', now).text] };
}

/** A flow pillar's weight for a chart: its stem and branch elements favourable, its meetings with the day pillar. */
function weigh(c: CastChart, pillar: string, topic?: ReaderTopic): { score: number; why: string[] } {
  const why: string[] = [];
  let score = 0;
  if (isFavourable(c, ELEMENT_OF[pillar[0]])) {
    score += 2;
    why.push(`天干${pillar[0]}${ELEMENT_OF[pillar[0]]}为喜用`);
  }
  const main = HIDDEN_STEMS[pillar[1]]?.[0] ?? '';
  if (main && isFavourable(c, ELEMENT_OF[main])) {
    score += 1;
    why.push(`地支${pillar[1]}本气${main}为喜用`);
  }
  const star = topic ? starOf(c, topic) : undefined;
  const group = GROUP_OF_GOD[tenGodOf(c.dayStem, pillar[0])];
  if (star && group === star) {
    score += 1;
    why.push('引动所问之星');
  }
  const day = pillarMeetings(pillar, usedPillars(c)).meetings.find((m) => m.position === 2);
  if (day?.kinds.some((k) => k === '冲' || k === '反吟' || k === '伏吟')) {
    score -= 1;
    why.push(`与日柱${day.kinds.join('、')}`);
  }
  return { score, why };
}

/** Two years or two periods side by side, and which one the chart leans to. */
export function compareAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  const topic = facts.topic && facts.topic !== '抉择' ? facts.topic : '综合';
  const items = (facts.times ?? []).slice(0, 2).map((t: QuestionTime) => {
    const year = yearOfTime(c, t);
    if (year !== undefined) {
      const pillar = yearFacts(c, year).pillar;
      return { name: `${year}年${pillar}`, pillar, section: yearSection(c, year, `${year}年`, topic).text };
    }
    const p = periodOfTime(c, t, now);
    return p
      ? { name: `${p.pillar}大运`, pillar: p.pillar, section: decadeSection(c, p, topic, now).text }
      : undefined;
  });
  const [a, b] = items;
  if (!a || !b)
    return {
      lead: '要比较的两个时间我没能都排出来，请写明年份（例如“2027年和2028年哪年好”）。',
      sections: [],
    };
  const wa = weigh(c, a.pillar, topic);
  const wb = weigh(c, b.pillar, topic);
  const say = (x: typeof a, w: typeof wa) =>
    `${x.name}：天干${tenGodOf(c.dayStem, x.pillar[0])}，${w.why.length ? w.why.join('，') : '无明显助力'}`;
  const label = readerTexts().topic.labels[topic];
  const verdict =
    wa.score === wb.score
      ? `两者在${label}上分量相当，难分高下。`
      : `两者相比，${wa.score > wb.score ? a.name : b.name}的${label}更顺。`;
  return {
    lead: `${inForceNote(facts.times ?? [], now)}${say(a, wa)}；${say(b, wb)}。${verdict}`,
    sections: [a.section, b.section],
  };
}
