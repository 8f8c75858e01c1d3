// Facts of a cast BaZi chart that the readers and the model's fact sheet both state: the luck
// periods with their hand-over moments and what each is called now, a year's pillar from its 立春,
// where a ten-god group shows in the chart and how a flow pillar meets the four pillars.

import {
  addMilliseconds,
  compareLocalDateTime,
  FIVE_ELEMENT_NAMES,
  HIDDEN_STEMS,
  type LocalDateTime,
  STEM_BRANCH_ELEMENTS,
  sexagenaryYearText,
  tenGodOf,
} from '../../../src/calendar/engine.ts';
import {
  findSanHeCombinations,
  handoverMomentText,
  type LuckPhase,
  luckRowAt,
  PILLAR_MEETING_KINDS,
  type PillarMeeting,
  pillarMeetings,
  sexagenaryYearOf,
  solarTermOf,
} from '../../../src/charts/bazi/engine.ts';
import { overcomeBy, overcomes, producedBy, produces } from '../reports/report-cast.ts';
import type { CastChart } from './cast-archive.ts';
import type { GodGroup, QuestionTime } from './question-types.ts';
import { readerTexts } from './reader-texts.ts';

type Element = (typeof FIVE_ELEMENT_NAMES)[number];
export const ELEMENTS: readonly Element[] = FIVE_ELEMENT_NAMES;
export const ELEMENT_OF = STEM_BRANCH_ELEMENTS as Readonly<Record<string, Element>>;

export const GROUP_OF_GOD: Readonly<Record<string, GodGroup>> = {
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

export const GROUP_NAMES: Readonly<Record<GodGroup, string>> = {
  比劫: '比劫',
  食伤: '食伤',
  财: '财星',
  官杀: '官杀',
  印: '印星',
};

/** The element a ten-god group stands for, seen from a day master's element. */
export function elementOfGroup(own: string, group: GodGroup): Element {
  switch (group) {
    case '比劫':
      return own as Element;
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

/** The ten-god group an element is to a day master's element. */
export function groupOfElement(own: string, element: string): GodGroup {
  const groups: GodGroup[] = ['比劫', '食伤', '财', '官杀', '印'];
  return groups.find((g) => elementOfGroup(own, g) === element) ?? '比劫';
}

export const isFavourable = (c: CastChart, element: string) => c.verdict.favourable.includes(element);

export const dateText = (m: LocalDateTime) => `${m.year}年${m.month}月${m.day}日`;
/** A moment to the minute, spelt as the app spells a hand-over (交运): "2027年9月5日 17:06". */
export const timeText = (m: LocalDateTime) => handoverMomentText(m);

export const PILLAR_NAMES = ['年柱', '月柱', '日柱', '时柱'] as const;

/**
 * The elements at the top (or the bottom) of a count, every one of a tie, with the count:
 * 木2 火0 土2 金2 水2 has 木、土、金、水 at the top.
 */
export function extremeElements(
  counts: Readonly<Record<string, number>>,
  most: boolean,
): { elements: Element[]; count: number } {
  const values = ELEMENTS.map((e) => counts[e] ?? 0);
  const count = most ? Math.max(...values) : Math.min(...values);
  return { elements: ELEMENTS.filter((e) => (counts[e] ?? 0) === count), count };
}

/** The pillars the chart is read by: three without a birth hour. */
export const usedPillars = (c: CastChart) => (c.unknownHour ? c.pillars.slice(0, 3) : c.pillars);

const STEM_PLACES = ['年干', '月干', '日干', '时干'];
const BRANCH_PLACES = ['年支', '月支', '日支', '时支'];

/** Where the ten gods a test picks show: the stems beside the day's and each branch's main hidden stem. */
function godPlaces(c: CastChart, picked: (god: string) => boolean): string[] {
  const out: string[] = [];
  usedPillars(c).forEach((p, i) => {
    if (i !== 2 && picked(tenGodOf(c.dayStem, p[0]))) out.push(`${STEM_PLACES[i]}${p[0]}`);
    const main = HIDDEN_STEMS[p[1]]?.[0];
    if (main && picked(tenGodOf(c.dayStem, main))) out.push(`${BRANCH_PLACES[i]}${p[1]}`);
  });
  return out;
}

/** Where a group shows in the chart. */
export const starPlaces = (c: CastChart, group: GodGroup): string[] =>
  godPlaces(c, (god) => GROUP_OF_GOD[god] === group);

/** Where one ten god shows in the chart. */
export const tenGodPlaces = (c: CastChart, god: string): string[] => godPlaces(c, (g) => g === god);

/** A luck period with its moments and what it is called at the moment of asking. */
export interface PeriodFacts {
  readonly index: number;
  readonly pillar: string;
  readonly startAge: number;
  readonly start: LocalDateTime | null;
  readonly end: LocalDateTime | null;
  readonly status: 'current' | 'past' | 'future';
  /** 当前大运 only for the one in force; 下一步大运, 上一步大运, else the pillar's own name. */
  readonly label: string;
  /** The last listed period, which ends without handing over to another. */
  readonly last: boolean;
}

function periodFacts(c: CastChart, index: number, now: LocalDateTime): PeriodFacts | undefined {
  const p = c.chart.luckPeriods[index];
  if (!p?.pillar) return undefined;
  const current = c.chart.luckPeriodAt(now)?.index ?? -1;
  const start = c.chart.luckPeriodStartTime(index);
  const status =
    index === current ? 'current' : start && compareLocalDateTime(start, now) > 0 ? 'future' : 'past';
  const label =
    status === 'current'
      ? '当前大运'
      : index === current + 1 || (current < 0 && status === 'future' && index === 1)
        ? '下一步大运'
        : index === current - 1
          ? '上一步大运'
          : `第${index}步大运`;
  return {
    index,
    pillar: p.pillar,
    startAge: p.startAge,
    start,
    end: c.chart.luckPeriodEndTime(index),
    status,
    label,
    last: index === c.chart.luckPeriods.length - 1,
  };
}

/** The real luck periods (童限 aside), in order, as they stand at `now`. */
export const allPeriods = (c: CastChart, now: LocalDateTime): PeriodFacts[] =>
  c.chart.luckPeriods.map((p) => periodFacts(c, p.index, now)).filter((p): p is PeriodFacts => !!p);

/** The period in force now, the next one (the first when the luck has not started yet). */
export function currentAndNext(c: CastChart, now: LocalDateTime) {
  const current = c.chart.luckPeriodAt(now);
  const currentFacts = current?.pillar ? periodFacts(c, current.index, now) : undefined;
  const nextIndex = current
    ? current.index + 1
    : allPeriods(c, now).find((p) => p.status === 'future')?.index;
  return {
    current: currentFacts,
    next: nextIndex === undefined ? undefined : periodFacts(c, nextIndex, now),
  };
}

/** Where a moment stands in the chart's luck, as the engine reads it for the "AI 指令" prompt too. */
export const luckPhaseAt = (c: CastChart, moment: LocalDateTime): LuckPhase =>
  luckRowAt(c.chart, moment).phase;

/**
 * What stands at a moment no luck period is in force, said after the person's name: before the
 * birth that the person is not yet born, before the luck starts the 童限, past the last period that
 * the listed periods are all run, with the last one's moments; undefined while a period is in force.
 * `first` adds when the first period begins (before the birth or the luck).
 */
export function outsideLuckText(c: CastChart, moment: LocalDateTime, first = true): string | undefined {
  const phase = luckPhaseAt(c, moment);
  const periods = c.chart.luckPeriods;
  const start = c.chart.luckPeriodStartTime(1);
  // as the "AI 指令" prompt says it
  const begins =
    first && periods[1] && start ? `，${timeText(start)}起运，第一步大运${periods[1].pillar}` : '';
  if (phase === 'before_birth') return `尚未出生（${dateText(c.chart.birthMoment)}出生）${begins}`;
  if (phase === 'before_luck') return `尚未起运（童限）${begins}`;
  if (phase !== 'after_last') return undefined;
  const last = periods.length - 1;
  const from = c.chart.luckPeriodStartTime(last);
  const to = c.chart.luckPeriodEndTime(last);
  return `所列大运均已行完，最后一步${periods[last].pillar}（${from ? timeText(from) : ''}交运，至${to ? timeText(to) : ''}结束）`;
}

/** The luck period a time of a question names; undefined for a year or one the chart has not. */
export function periodOfTime(c: CastChart, t: QuestionTime, now: LocalDateTime): PeriodFacts | undefined {
  const { current, next } = currentAndNext(c, now);
  if (t.kind === 'decade') {
    if (t.which === 'current') return current;
    if (t.which === 'next') return next;
    return current ? periodFacts(c, current.index - 1, now) : undefined;
  }
  if (t.kind === 'period') {
    const p = allPeriods(c, now).find((x) => x.pillar === t.pillar);
    // "再下一步": counted on from the period named
    return p && t.after ? periodFacts(c, p.index + t.after, now) : p;
  }
  if (t.kind === 'periodIndex') return periodFacts(c, t.index, now);
  return undefined;
}

/**
 * The luck period of most of a 干支 year (the one in force half a year after its 立春); undefined
 * while the luck has not started then.
 */
export function periodOfYear(c: CastChart, year: number, now: LocalDateTime): PeriodFacts | undefined {
  const p = c.chart.luckPeriodAt(yearMiddle(year));
  return p?.pillar ? periodFacts(c, p.index, now) : undefined;
}

/** The moment a 干支 year's luck is read at: half a year after its 立春. */
export const yearMiddle = (year: number): LocalDateTime =>
  addMilliseconds(solarTermOf(year, 3).moment, 182 * 86_400_000);

/**
 * A year's 小运 as the chart's flow-year rows list it, with each luck period whose rows hold the
 * year: one, or in the precise mode's hand-over year two (the side before the hand-over and the side
 * after); undefined for a year no row holds (before the birth, past the last period).
 */
export function smallLuckOfYear(
  c: CastChart,
  year: number,
): { pillar: string; periods: number[] } | undefined {
  const periods: number[] = [];
  let pillar = '';
  for (const p of c.chart.luckPeriods) {
    const row = c.chart.flowYearRows(p.index).find((r) => Number(r.year) === year);
    if (!row) continue;
    pillar ||= String(row.small_yun ?? '');
    periods.push(p.index);
  }
  return periods.length > 0 ? { pillar, periods } : undefined;
}

/** The calendar year of a time that names one: a year, or the year of an age (虚岁). */
export function yearOfTime(c: CastChart, t: QuestionTime): number | undefined {
  if (t.kind === 'year') return t.year;
  if (t.kind === 'age') return c.chart.birthYear + t.age - 1;
  if (t.kind === 'birthYear') return yearInForce(c.chart.birthMoment) + t.offset;
  return undefined;
}

/** How a period ends: handing over to the next one, the last one without. */
export const endWord = (p: PeriodFacts) => (p.last ? '结束' : '交下一步运');

export const spanText = (p: PeriodFacts) =>
  `${p.start ? dateText(p.start) : ''}交运${p.end ? `，${dateText(p.end)}${endWord(p)}` : ''}`;

/** A flow pillar's stem god, its branch's main stem and god, and whether the stem's element is favourable. */
export function flowLine(c: CastChart, pillar: string): { god: string; group: GodGroup; line: string } {
  const god = tenGodOf(c.dayStem, pillar[0]);
  const main = HIDDEN_STEMS[pillar[1]]?.[0] ?? '';
  const branchGod = main ? tenGodOf(c.dayStem, main) : '';
  const element = ELEMENT_OF[pillar[0]];
  return {
    god,
    group: GROUP_OF_GOD[god],
    line: `天干${pillar[0]}为${god}，地支${pillar[1]}本气${main}为${branchGod}；天干属${element}，${isFavourable(c, element) ? '为命局喜用' : '非命局喜用'}`,
  };
}

/** The day of a moment in a 干支 year: with its calendar year where that is the next one (before 立春). */
const dayOf = (m: LocalDateTime | null, year: number) =>
  !m ? '年内' : m.year === year ? `${m.month}月${m.day}日` : dateText(m);

/**
 * A year's 干支 facts: its pillar, its 立春 and the next, the luck periods at either end (the birth
 * and the end of the last period where they fall in it), the 虚岁 (none before the birth's year);
 * `outside` where the person is not yet born or the listed periods are all run by the year's end.
 */
export function yearFacts(c: CastChart, year: number) {
  const pillar = sexagenaryYearText(year);
  const liChun = solarTermOf(year, 3).moment;
  const nextLiChun = solarTermOf(year + 1, 3).moment;
  const end = addMilliseconds(nextLiChun, -1000);
  const before = c.chart.luckPeriodAt(liChun);
  const after = c.chart.luckPeriodAt(end);
  const birth = c.chart.birthMoment;
  const born = compareLocalDateTime(birth, liChun) > 0 && compareLocalDateTime(birth, end) <= 0;
  const phase = luckPhaseAt(c, end);
  let luck = '';
  let outside = '';
  if (phase === 'before_birth') {
    outside = `该年${c.name || '命主'}尚未出生（${dateText(birth)}出生）。`;
    luck = outside;
  } else if (phase === 'after_last') {
    const last = c.chart.luckPeriods.length - 1;
    const ends =
      before?.index === last
        ? `该年${dayOf(c.chart.luckPeriodEndTime(last), year)}${before.pillar}大运行完，`
        : '该年';
    outside = `${ends}所列大运均已行完。`;
    luck = outside;
  } else if (after && before?.index !== after.index) {
    const from = born ? `${dayOf(birth, year)}出生，` : '';
    luck =
      after.index === 0
        ? `该年${from}此后为童限，行小运。`
        : `该年${from}${dayOf(c.chart.luckPeriodStartTime(after.index), year)}交运：此前行${before?.pillar || '童限'}，此后行${after.pillar}大运。`;
  } else if (after?.pillar) luck = `该年行${after.pillar}大运。`;
  const age = year < sexagenaryYearOf(birth) ? undefined : c.chart.nominalAgeInYear(year);
  return { pillar, liChun, nextLiChun, luck, outside, age };
}

/** How a flow pillar meets the chart, one sentence per met pillar; the groups of three it completes. */
export function meetingsText(flow: string, c: CastChart, withMeanings = true): string {
  const t = readerTexts().topic;
  const { meetings, groups } = pillarMeetings(flow, usedPillars(c));
  if (meetings.length === 0 && groups.length === 0) return `${flow}${t.noMeetings}`;
  const one = (m: PillarMeeting) => {
    const how = [m.stem, m.branch].filter((x) => x).join('，');
    return `与${t.positions[m.position]}${m.pillar}${m.kinds.join('、')}${how ? `（${how}）` : ''}`;
  };
  const lines = meetings.map(one);
  if (groups.length) lines.push(`地支与命局会成${groups.join('、')}`);
  const met = new Set(meetings.flatMap((m) => m.kinds));
  const meanings = PILLAR_MEETING_KINDS.filter((k) => met.has(k)).map((k) => t.meetings[k]);
  return `${flow}${lines.join('；')}。${withMeanings && meanings.length ? `${meanings.join('；')}。` : ''}`;
}

/** The relation of two branches as the branch relation table names it; "same" or "none" where it names none. */
export function branchRelationOf(
  x: string,
  y: string,
): keyof ReturnType<typeof readerTexts>['chat']['branchRelations'] {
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

/** The 干支 year in force at a moment: the calendar year, or the one before until its 立春. */
export const yearInForce = (now: LocalDateTime): number => sexagenaryYearOf(now);
