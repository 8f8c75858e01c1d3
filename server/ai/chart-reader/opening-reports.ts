// The opening report of each chart-chat product, giving what its card promises: 八字综合详批 reads the
// day master, strength and 喜忌, character, career, wealth, love and health and names the coming luck
// periods by name and date; 事业方向 the fields, peaks and turning years; 流年运势 the year month by month.

import { addMinutes, type LocalDateTime, tenGodOf } from '../../../src/calendar/engine.ts';
import { solarTermOf } from '../../../src/charts/bazi/engine.ts';
import type { CastChart } from './cast-archive.ts';
import {
  allPeriods,
  branchRelationOf,
  dateText,
  ELEMENT_OF,
  isFavourable,
  yearFacts,
  yearInForce,
} from './chart-facts.ts';
import { missingAnswer, patternAnswer, strengthAnswer, usefulAnswer } from './fact-answers.ts';
import { readerTexts } from './reader-texts.ts';
import { outlookAnswer } from './time-answers.ts';
import { type Answer, topicAnswer, yearSection } from './topic-reading.ts';

const chartLine = (c: CastChart) =>
  `${c.name || '命主'}的八字为${c.pillars.slice(0, 3).join(' ')} ${c.unknownHour ? '（时辰不详）' : c.pillars[3]}，日主${c.dayStem}${c.verdict.dayElement}，旺衰参考${c.verdict.strength}，格局${c.verdict.pattern}，喜用${c.verdict.favourable.join('、')}（用神${c.verdict.usefulElement}）。`;

/** The natal section of a topic reading (its first section). */
const natalOf = (c: CastChart, topic: '事业' | '财运' | '感情' | '健康', now: LocalDateTime) =>
  topicAnswer(c, {}, topic, now).sections[0];

function general(c: CastChart, now: LocalDateTime): Answer {
  const t = readerTexts();
  const outlook = outlookAnswer(c, now);
  return {
    lead: chartLine(c),
    sections: [
      `【日主】${t.dayMasters[c.dayStem] ?? ''}`,
      ...strengthAnswer(c).sections,
      missingAnswer(c).sections[0],
      patternAnswer(c).sections[0],
      natalOf(c, '事业', now),
      natalOf(c, '财运', now),
      natalOf(c, '感情', now),
      natalOf(c, '健康', now),
      `【大运】${outlook.lead}`,
      ...outlook.sections,
    ],
  };
}

function career(c: CastChart, now: LocalDateTime): Answer {
  const a = readerTexts().answers;
  const v = c.verdict;
  // the working years: the periods from now that start before 65
  const periods = allPeriods(c, now).filter((p) => p.status !== 'past' && p.startAge < 65);
  const peaks = periods.filter((p) => isFavourable(c, ELEMENT_OF[p.pillar[0]]));
  const turns = periods
    .filter((p) => p.status === 'future')
    .slice(0, 3)
    .map((p) => `${p.start ? dateText(p.start) : ''}（交${p.pillar}）`);
  return {
    lead: chartLine(c),
    sections: [
      patternAnswer(c).sections[0],
      `【行业】喜用${v.favourable.join('、')}，适合${v.favourable.map((e) => a.elements[e].industries).join('；')}；忌${v.unfavourable.join('、')}相关的行业宜慎入。`,
      natalOf(c, '事业', now),
      `【高峰期】${peaks.length ? `大运天干为喜用的阶段：${peaks.map((p) => `${p.pillar}（${p.start?.year ?? ''}—${p.end?.year ?? ''}，${tenGodOf(c.dayStem, p.pillar[0])}）`).join('、')}，是事业较易发力的十年。` : '六十五岁以前的大运天干都不是喜用，事业宜稳扎稳打，借平台与贵人之力。'}`,
      ...(turns.length ? [`【转折年份】每次交运都是事业的转折点：${turns.join('、')}。`] : []),
      ...usefulAnswer(c).sections.slice(1),
    ],
  };
}

/** The twelve months of a 干支 year, from the 节 that opens each, with the month pillar's stem god. */
function monthLines(c: CastChart, year: number): string[] {
  const out: string[] = [];
  for (let k = 0; k < 12; k++) {
    const term = k < 11 ? solarTermOf(year, 3 + 2 * k) : solarTermOf(year + 1, 1);
    const pillar = c.chart.viewAt(addMinutes(term.moment, 1)).monthPillar;
    const god = tenGodOf(c.dayStem, pillar[0]);
    const clash = branchRelationOf(pillar[1], c.pillars[2][1]) === 'clash' ? '，冲日支，宜防变动' : '';
    out.push(
      `${term.name}起（${term.moment.month}月${term.moment.day}日）${pillar}月：${god}，${isFavourable(c, ELEMENT_OF[pillar[0]]) ? '喜用，宜进取' : '非喜用，宜守成'}${clash}`,
    );
  }
  return out;
}

function yearly(c: CastChart, now: LocalDateTime): Answer {
  const year = yearInForce(now);
  const y = yearFacts(c, year);
  return {
    lead: `${chartLine(c)}当前流年为${year}年${y.pillar}（${dateText(y.liChun)}立春起）。`,
    sections: [
      yearSection(c, year, `${year}年`, '综合').text,
      ...(['事业', '财运'] as const).map(
        (t) => yearSection(c, year, `${year}年`, t).text.split('\n\n').at(-1) ?? '',
      ),
      `【逐月】${monthLines(c, year).join('；\n')}。`,
    ],
  };
}

/** The opening report of a single-chart product by its code. */
export function openingReport(c: CastChart, code: string, now: LocalDateTime): Answer {
  if (code === 'bz_career') return career(c, now);
  if (code === 'bz_yearly') return yearly(c, now);
  return general(c, now);
}
