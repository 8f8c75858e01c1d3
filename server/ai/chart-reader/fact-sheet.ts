// The fact sheet a language model is handed with every question: the chart as the result page
// shows it, written by the app's engines, so that the model never works out a pillar, a strength
// or a luck period itself. One sheet per chart the question is about, bounded in size.

import {
  birthLunarDateText,
  HIDDEN_STEMS,
  type LocalDateTime,
  tenGodOf,
  zodiacOfBranch,
} from '../../../src/calendar/engine.ts';
import { naYinOf, solarTermOf } from '../../../src/charts/bazi/engine.ts';
import type { CastChart, Subject } from './cast-archive.ts';
import {
  allPeriods,
  currentAndNext,
  dateText,
  ELEMENT_OF,
  ELEMENTS,
  endWord,
  flowLine,
  isFavourable,
  meetingsText,
  outsideLuckText,
  type PeriodFacts,
  periodOfTime,
  timeText,
  yearFacts,
  yearInForce,
  yearOfTime,
} from './chart-facts.ts';
import type { QuestionFacts } from './question-types.ts';
import { zwFactSheet } from './zw-facts.ts';

/** The most characters the sheets of one request take together. */
export const MAX_FACT_SHEET_CHARS = 9000;
/** The most years and periods the sheet writes out for a question. */
const MAX_NAMED_TIMES = 5;

const PILLAR_NAMES = ['年柱', '月柱', '日柱', '时柱'];

export const FACT_SHEET_HEAD =
  '【命盘事实】以下内容由应用的排盘引擎按用户的档案算出，与排盘结果页一致。回答时以这些事实为准，不要自行推算干支、旺衰、喜忌或大运交接时间；问到的年份与大运已在下面列出。';

function pillarLine(c: CastChart, i: number): string {
  if (i === 3 && c.unknownHour) return '时柱：时辰不详';
  const p = c.pillars[i];
  const stem = i === 2 ? `日主${p[0]}` : `天干${p[0]}（${tenGodOf(c.dayStem, p[0])}）`;
  const hidden = (HIDDEN_STEMS[p[1]] ?? []).map((h) => `${h}（${tenGodOf(c.dayStem, h)}）`).join('、');
  const spirits = c.shenShaByPillar[i]?.length ? c.shenShaByPillar[i].join('、') : '无';
  return `${PILLAR_NAMES[i]} ${p}：${stem}；地支${p[1]}藏${hidden}；纳音${naYinOf(p)}；神煞：${spirits}`;
}

const periodLine = (c: CastChart, p: PeriodFacts) =>
  `${p.pillar}（${p.start ? dateText(p.start) : ''}交运，${p.startAge}岁，天干${tenGodOf(c.dayStem, p.pillar[0])}，${isFavourable(c, ELEMENT_OF[p.pillar[0]]) ? '喜用' : '非喜用'}）`;

function namedYearLine(c: CastChart, year: number): string {
  const y = yearFacts(c, year);
  return `${year}年 ${y.pillar}（${timeText(y.liChun)}立春起，至${timeText(y.nextLiChun)}立春止；${y.age ? `虚岁${y.age}` : '尚未出生'}）：${flowLine(c, y.pillar).line}。${y.luck}与命局：${meetingsText(y.pillar, c, false)}`;
}

function namedPeriodLine(c: CastChart, p: PeriodFacts): string {
  return `${p.label} ${p.pillar}（${p.start ? timeText(p.start) : ''}交运${p.end ? `，${timeText(p.end)}${endWord(p)}` : ''}）：${flowLine(c, p.pillar).line}。与命局：${meetingsText(p.pillar, c, false)}`;
}

/** The sheet of one BaZi chart for a question asked at `now`. */
function baziFactSheet(c: CastChart, facts: QuestionFacts, now: LocalDateTime): string {
  const v = c.verdict;
  const view = c.chart.birthView;
  const lines: string[] = [];
  const sex = c.sex === 1 ? '男' : '女';
  lines.push(
    `档案：${c.name || '命主'}，${sex}，公历${c.birth}出生（农历${birthLunarDateText(c.chart.birthLunarDate, { withHour: !c.unknownHour })}），生肖${zodiacOfBranch(view.yearBranch)}。`,
  );
  lines.push(
    `四柱：${c.pillars.slice(0, 3).join(' ')} ${c.unknownHour ? '时柱不详' : c.pillars[3]}；日主${c.dayStem}${v.dayElement}。`,
  );
  for (let i = 0; i < 4; i++) lines.push(pillarLine(c, i));
  const climate = v.climateNeed
    ? `生于${v.season}季，调候宜${v.climateNeed}${v.climateAgrees ? '（与喜用一致）' : '（不在喜用之列，以扶抑为先）'}`
    : `生于${v.season}季，无需特别调候`;
  lines.push(
    `旺衰参考：${v.strength}；格局：${v.pattern}；用神${v.usefulElement}，喜用${v.favourable.join('、')}，忌${v.unfavourable.join('、')}；${climate}。`,
  );
  const missing = ELEMENTS.filter((e) => c.counts[e] === 0);
  lines.push(
    `五行（八字）：${ELEMENTS.map((e) => `${e}${c.counts[e]}`).join(' ')}${missing.length ? `，缺${missing.join('、')}` : '，五行俱全'}；含藏干：${ELEMENTS.map((e) => `${e}${v.counts[e] ?? 0}`).join(' ')}。`,
  );
  if (!c.unknownHour)
    lines.push(
      `命宫 ${view.mingGong}（${naYinOf(view.mingGong)}），身宫 ${view.shenGong}（${naYinOf(view.shenGong)}），胎元 ${view.taiYuan}（${naYinOf(view.taiYuan)}）。`,
    );
  else lines.push(`胎元 ${view.taiYuan}（${naYinOf(view.taiYuan)}）；时辰不详，命宫、身宫不取。`);
  const relations = [...c.stemRelations, ...c.branchRelations];
  lines.push(`命局干支关系：${relations.length ? relations.join('、') : '无'}。`);
  const periods = allPeriods(c, now);
  const luckStart = c.chart.luckPeriodStartTime(1);
  lines.push(
    `大运（${luckStart ? `${timeText(luckStart)}起运` : '起运时间不详'}，每步十年）：${periods.map((p) => periodLine(c, p)).join('；')}。`,
  );
  const { current, next } = currentAndNext(c, now);
  lines.push(
    `当前大运：${current ? `${current.pillar}（${current.start ? timeText(current.start) : ''}交运，${current.end ? `${timeText(current.end)}${endWord(current)}` : ''}）` : outsideLuckText(c, now)}；下一步大运：${next ? `${next.pillar}（${next.start ? timeText(next.start) : ''}交运）` : '无'}。`,
  );
  const inForce = yearInForce(now);
  lines.push(
    `今天：${dateText(now)}；当前干支年为${yearFacts(c, inForce).pillar}年（${inForce}年立春 ${timeText(solarTermOf(inForce, 3).moment)} 起）${inForce !== now.year ? `，${now.year}年立春（${timeText(solarTermOf(now.year, 3).moment)}）之前仍属此年` : ''}。`,
  );
  lines.push(...namedTimeLines(c, facts, now, inForce));
  return lines.join('\n');
}

/** The years and periods the question names, else this 干支 year and the next. */
function namedTimeLines(c: CastChart, facts: QuestionFacts, now: LocalDateTime, inForce: number): string[] {
  const years = new Set<number>();
  const periods = new Map<number, PeriodFacts>();
  for (const t of facts.times ?? []) {
    const year = yearOfTime(c, t);
    if (year !== undefined) years.add(year);
    const p = periodOfTime(c, t, now);
    if (p) periods.set(p.index, p);
  }
  const named = [...years].map((y) => `问到的年份 ${namedYearLine(c, y)}`);
  // a question naming no year is about this 干支 year and the next
  const standing =
    years.size > 0
      ? []
      : [`今年（干支年）${namedYearLine(c, inForce)}`, `明年（干支年）${namedYearLine(c, inForce + 1)}`];
  const out = [
    ...named,
    ...standing,
    ...[...periods.values()].map((p) => `问到的大运 ${namedPeriodLine(c, p)}`),
  ];
  return out.slice(0, MAX_NAMED_TIMES);
}

/** The sheets of every chart a question is about, in one bounded text for the model's first system content. */
export function factSheets(subjects: readonly Subject[], facts: QuestionFacts, now: LocalDateTime): string {
  if (subjects.length === 0) return '';
  const parts = subjects.map((s, i) => {
    const who = subjects.length > 1 ? `〔第${i + 1}份：${s.label}〕\n` : '';
    return who + (s.kind === 'bz' ? baziFactSheet(s.cast, facts, now) : zwFactSheet(s.cast, facts, now));
  });
  const text = `${FACT_SHEET_HEAD}\n${parts.join('\n\n')}`;
  return text.length <= MAX_FACT_SHEET_CHARS
    ? text
    : `${text.slice(0, MAX_FACT_SHEET_CHARS - 8)}……（已截断）`;
}
