// Answers about one pillar and the marks of a chart: a pillar named by its place, the 纳音 of the
// pillar a question (or the turn before it) is about, 空亡, 官杀混杂 and 伤官见官, and the month a
// birth takes by the 节 before it. The first sentence states the fact, as the engines give it.

import {
  addDays,
  addMinutes,
  birthLunarDateText,
  formatLunarDateText,
  HEAVENLY_STEMS,
  HIDDEN_STEMS,
  type LocalDateTime,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import {
  EightCharView,
  epochMsOf,
  lastJieAtOrBefore,
  naYinOf,
  voidPairOf,
} from '../../../src/charts/bazi/engine.ts';
import type { CastChart } from './cast-archive.ts';
import {
  ELEMENT_OF,
  elementOfGroup,
  isFavourable,
  PILLAR_NAMES,
  periodOfTime,
  tenGodPlaces,
  timeText,
  usedPillars,
  yearFacts,
  yearOfTime,
} from './chart-facts.ts';
import type { QuestionFacts } from './question-types.ts';
import { fill, knowledgeNode, readerTexts } from './reader-texts.ts';
import type { Answer } from './topic-reading.ts';

const who = (c: CastChart) => c.name || '命主';
const tip = (key: string) => readerTexts().knowledge[key]?.tip ?? '';

/** A pillar by its place: its stem's ten god, the hidden stems, 纳音, 神煞 and what the place stands for. */
export function pillarAnswer(c: CastChart, i: number): Answer {
  const name = PILLAR_NAMES[i];
  if (i === 3 && c.unknownHour)
    return {
      lead: `${who(c)}的档案没有出生时辰，时柱不详，无法取时柱。`,
      sections: [`【时柱】${tip('时柱')}`],
    };
  const p = c.pillars[i];
  const stem =
    i === 2
      ? `天干${p[0]}为日主（${p[0]}${c.verdict.dayElement}）`
      : `天干${p[0]}为${tenGodOf(c.dayStem, p[0])}`;
  const hidden = (HIDDEN_STEMS[p[1]] ?? []).map((h) => `${h}（${tenGodOf(c.dayStem, h)}）`).join('、');
  const spirits = c.shenShaByPillar[i] ?? [];
  const month =
    i === 1
      ? `月令${p[1]}本气${HIDDEN_STEMS[p[1]]?.[0]}为${c.verdict.monthGod}，格局取${c.verdict.pattern}。`
      : '';
  return {
    lead: `${who(c)}的${name}是${p}：${stem}，地支${p[1]}藏${hidden}，纳音${naYinOf(p)}。`,
    sections: [
      `【${name}】${tip(name)}${knowledgeNode(name, '宫位')}。${month}`,
      `【${name}神煞】${spirits.length ? spirits.join('、') : '无'}。`,
    ],
  };
}

/**
 * The 纳音 the question is about: of the pillar it names (or the turn before it named), of a year
 * or a luck period it is about, else the year pillar's, which the old books read as the 本命.
 */
export function naYinAnswer(c: CastChart, facts: QuestionFacts, now: LocalDateTime): Answer {
  const i = facts.pillarIndex;
  const all = `【四柱纳音】${usedPillars(c)
    .map((p, k) => `${PILLAR_NAMES[k]}${p}${naYinOf(p)}`)
    .join('，')}。`;
  if (i !== undefined && !(i === 3 && c.unknownHour)) {
    const p = c.pillars[i];
    const n = naYinOf(p);
    return {
      lead: `${who(c)}的${PILLAR_NAMES[i]}${p}，纳音${n}。`,
      sections: [`【${n}】${knowledgeNode(n, '象义')}。`, all],
    };
  }
  const time = facts.time;
  const year = time ? yearOfTime(c, time) : undefined;
  const period = time && year === undefined ? periodOfTime(c, time, now) : undefined;
  const named =
    year !== undefined
      ? { what: `${year}年的流年`, pillar: yearFacts(c, year).pillar }
      : period
        ? { what: `${period.label}`, pillar: period.pillar }
        : undefined;
  if (named) {
    const n = naYinOf(named.pillar);
    return {
      lead: `${named.what}${named.pillar}，纳音${n}。`,
      sections: [`【${n}】${knowledgeNode(n, '象义')}。`, all],
    };
  }
  const p = c.pillars[0];
  const n = naYinOf(p);
  return {
    lead: `${who(c)}的年柱${p}，纳音${n}；古法以年柱纳音论本命，即“${n}命”。`,
    sections: [`【${n}】${knowledgeNode(n, '象义')}。`, all],
  };
}

/** Where a ten god shows: the stems and the branches' main stems, then the other hidden stems; its element. */
export function tenGodAnswer(c: CastChart, god: string): Answer {
  const shown = tenGodPlaces(c, god);
  const hidden = usedPillars(c).flatMap((p, k) =>
    (HIDDEN_STEMS[p[1]] ?? [])
      .slice(1)
      .filter((h) => tenGodOf(c.dayStem, h) === god)
      .map((h) => `${PILLAR_NAMES[k].slice(0, 1)}支${p[1]}中的${h}`),
  );
  const stem = HEAVENLY_STEMS.find((s) => tenGodOf(c.dayStem, s) === god) ?? c.dayStem;
  const element = ELEMENT_OF[stem];
  const v = c.verdict;
  const lead = shown.length
    ? `${who(c)}的命局${god}见于${shown.join('、')}${hidden.length ? `，另藏于${hidden.join('、')}` : ''}。`
    : hidden.length
      ? `${who(c)}的命局天干与地支本气不见${god}，只藏于${hidden.join('、')}。`
      : `${who(c)}的命局不见${god}（天干与地支藏干都没有）。`;
  return {
    lead,
    sections: [
      `【${god}】${tip(god)}`,
      `【喜忌】对日主${c.dayStem}而言，${god}属${element}，${isFavourable(c, element) ? '为喜用' : '非喜用'}（${v.strength}，喜用${v.favourable.join('、')}）。`,
    ],
  };
}

/** The branches of the chart that fall in a 旬空 pair, by place. */
function voidHits(c: CastChart, pair: string, from: number): string[] {
  return usedPillars(c).flatMap((p, k) =>
    k !== from && pair.includes(p[1]) ? [`${PILLAR_NAMES[k].slice(0, 1)}支${p[1]}`] : [],
  );
}

function voidAnswer(c: CastChart): Answer {
  const [year, , day] = c.pillars;
  const dayPair = voidPairOf(day);
  const yearPair = voidPairOf(year);
  const dayHits = voidHits(c, dayPair, 2);
  const yearHits = voidHits(c, yearPair, 0);
  const pair = (p: string) => [...p].join('、');
  return {
    lead: `${who(c)}的日柱${day}，旬空${pair(dayPair)}（以日柱查）；${dayHits.length ? `命局${dayHits.join('、')}落空亡` : '命局其余地支都不落空亡'}。`,
    sections: [
      `【年空】以年柱${year}查，旬空${pair(yearPair)}；${yearHits.length ? `${yearHits.join('、')}落空` : '其余地支不落空'}。`,
      `【空亡】${tip('空亡')}${knowledgeNode('空亡', '论法')}。`,
    ],
  };
}

/** 官杀混杂 or 伤官见官: where each of its two ten gods shows, and whether the chart has the mark. */
function twoGodMark(c: CastChart, mark: '官杀混杂' | '伤官见官'): Answer {
  const [a, b] = mark === '官杀混杂' ? ['正官', '七杀'] : ['伤官', '正官'];
  const pa = tenGodPlaces(c, a);
  const pb = tenGodPlaces(c, b);
  const has = pa.length > 0 && pb.length > 0;
  const at = (god: string, places: string[]) =>
    `${god}${places.length ? `见于${places.join('、')}` : '不见'}`;
  const t = readerTexts().answers.marks[mark];
  // what eases it: 食神 controls 七杀, a seal (印) controls 伤官, as the old books name them
  const easer =
    mark === '官杀混杂'
      ? { name: '食神', gods: ['食神'], how: '制杀' }
      : { name: '印星', gods: ['正印', '偏印'], how: '制伤' };
  const eased = easer.gods.flatMap((g) => tenGodPlaces(c, g));
  const officer = elementOfGroup(c.verdict.dayElement, '官杀');
  return {
    lead: `${who(c)}的命局${at(a, pa)}，${at(b, pb)}（以天干与地支本气论）：${has ? `构成${mark}` : `不构成${mark}`}。`,
    sections: [
      `【${mark}】${has ? t.yes : t.no}`,
      ...(has
        ? [
            `【命局】${eased.length ? `${easer.name}见于${eased.join('、')}，有${easer.how}之力` : `命局不见${easer.name}${easer.how}`}；官杀属${officer}，${isFavourable(c, officer) ? '为喜用' : '非喜用'}（${c.verdict.strength}，喜用${c.verdict.favourable.join('、')}）。`,
          ]
        : []),
    ],
  };
}

export function markAnswer(c: CastChart, facts: QuestionFacts): Answer {
  if (facts.mark === '官杀混杂' || facts.mark === '伤官见官') return twoGodMark(c, facts.mark);
  return voidAnswer(c);
}

/** The month a birth takes: the 节 before it and the next, the month pillar, and how near the birth lies to a 节. */
export function monthTermAnswer(c: CastChart): Answer {
  const t = readerTexts().answers.monthTerm;
  const birth = c.chart.birthMoment;
  const jie = lastJieAtOrBefore(birth);
  const next = lastJieAtOrBefore(addDays(jie.moment, 40));
  const month = c.pillars[1];
  const hoursAfter = (epochMsOf(birth) - epochMsOf(jie.moment)) / 3_600_000;
  const hoursBefore = (epochMsOf(next.moment) - epochMsOf(birth)) / 3_600_000;
  const near =
    hoursAfter <= 72
      ? fill(t.near, {
          term: jie.name,
          hours: String(Math.max(1, Math.round(hoursAfter))),
          before: c.chart.viewAt(addMinutes(jie.moment, -1)).monthPillar,
        })
      : hoursBefore <= 72
        ? `出生离下一个节${next.name}（${timeText(next.moment)}）只有${Math.max(1, Math.round(hoursBefore))}小时，仍在${jie.name}起的${month[1]}月之内；晚生到${next.name}之后，月柱便是${c.chart.viewAt(addMinutes(next.moment, 1)).monthPillar}。`
        : '';
  const sameDay =
    c.unknownHour &&
    [jie.moment, next.moment].some(
      (m) => m.year === birth.year && m.month === birth.month && m.day === birth.day,
    );
  const term = sameDay ? (jie.moment.day === birth.day ? jie.name : next.name) : '';
  return {
    lead: `${who(c)}生于${timeText(birth)}，在${jie.name}（${timeText(jie.moment)}）之后、${next.name}（${timeText(next.moment)}）之前，月柱取${month}（${month[1]}月）。`,
    sections: [`【以节定月】${t.rule}${near}${sameDay ? fill(t.noHour, { term }) : ''}`],
  };
}

const monthDay = (m: LocalDateTime) => `${m.month}月${m.day}日`;

/**
 * The day a birth in the 子 hour takes: the chart's day pillar under its early/late 子 setting, the
 * calendar day it counts as, and the pillar the other reading would give.
 */
export function dayTermAnswer(c: CastChart): Answer {
  const t = readerTexts().answers.dayTerm;
  const birth = c.chart.birthMoment;
  const day = c.pillars[2];
  if (c.unknownHour)
    return {
      lead: `${who(c)}的档案没有出生时辰，日柱按出生当天（${monthDay(birth)}）取${day}；若是夜里23点以后出生，日柱要看排盘设置的早晚子时。`,
      sections: [`【子时换日】${t.rule}${t.setting}`],
    };
  const lunar = c.chart.birthLunarDate;
  if (lunar.ziPart !== 'late')
    return {
      lead: `${who(c)}${fill(t.outside, { time: timeText(birth), day: day })}`,
      sections: [`【子时换日】${t.rule}`],
    };
  const sameDay = c.chart.setting.useZiShiEarlyLate;
  const other = EightCharView.of(birth, sameDay ? 1 : 2).dayPillar;
  const lead = sameDay
    ? `${who(c)}生于${timeText(birth)}，是晚子时：排盘设置开了早晚子时，日柱${day}，仍按当天（${monthDay(birth)}）算，时柱取次日的子时${c.pillars[3]}；若以23:00换日，日柱便是次日的${other}。`
    : `${who(c)}生于${timeText(birth)}，已入子时：排盘设置以23:00换日（未开早晚子时），日柱${day}，按次日（${monthDay(addDays(birth, 1))}）算；若按早晚子时分，晚子时仍算当天，日柱便是${other}。`;
  return { lead, sections: [`【子时换日】${t.rule}${t.setting}`] };
}

/** The birth's lunar date, as the chart's header gives it (the day the chart takes for a late 子 birth). */
export function lunarBirthAnswer(c: CastChart): Answer {
  const birth = c.chart.birthLunarDate;
  const text = birthLunarDateText(birth, { withHour: !c.unknownHour });
  const charted = birth.castOnNextDay
    ? `；按排盘规则，晚子时已算次日，排盘取${formatLunarDateText(birth.charted, { withHour: false })}`
    : '';
  return {
    lead: `${who(c)}出生那天是农历${text}${charted}。`,
    sections: [
      `【农历与八字】八字的年、月以节气为界，不按农历的正月初一与初一换月；农历生日只用来过生日与查看，排盘看的是干支。`,
    ],
  };
}
