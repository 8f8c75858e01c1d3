// The times a question names: years by their number, their pillar or a word such as 明年 (counted
// from the 干支 year in force), luck periods by pillar, place or "下一步", ages, this month or the next.

import {
  compareLocalDateTime,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  type LocalDateTime,
  sexagenaryYearText,
} from '../../../src/calendar/engine.ts';
import { solarTermOf } from '../../../src/charts/bazi/engine.ts';
import { pillarNamedIn } from './question-kinds.ts';
import type { MonthSpan, QuestionTime, Thing } from './question-types.ts';
import { REFERS_TO_PERIOD } from './question-words.ts';

const RELATIVE_YEARS: readonly (readonly [string, number])[] = [
  ['大后年', 3],
  ['大前年', -3],
  ['今年', 0],
  ['本年', 0],
  ['明年', 1],
  ['来年', 1],
  ['后年', 2],
  ['去年', -1],
  ['前年', -2],
  ['近期', 0],
  ['最近', 0],
  ['近来', 0],
];

/**
 * Where a year word first stands on its own in a question: not inside a longer year word that holds
 * it ("后年" in "大后年", which counts three years on); -1 where it doesn't.
 */
function standaloneAt(question: string, word: string): number {
  const longer = RELATIVE_YEARS.map(([w]) => w).filter((w) => w !== word && w.includes(word));
  for (let at = question.indexOf(word); at >= 0; at = question.indexOf(word, at + 1)) {
    const inside = longer.some((w) => {
      const start = at - w.indexOf(word);
      return start >= 0 && question.startsWith(w, start);
    });
    if (!inside) return at;
  }
  return -1;
}

const STEMS = HEAVENLY_STEMS.join('');
const BRANCHES = EARTHLY_BRANCHES.join('');
const CHINESE_DIGITS = '〇一二三四五六七八九';

/** 35, 三十五, 四十, 十二 as a number; NaN for anything else. */
function numberOf(text: string): number {
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^([一二三四五六七八九]?)(十?)([一二三四五六七八九]?)$/.exec(text);
  if (!m || (!m[1] && !m[2] && !m[3])) return Number.NaN;
  const tens = m[2] ? (m[1] ? CHINESE_DIGITS.indexOf(m[1]) : 1) : 0;
  const ones = m[3] ? CHINESE_DIGITS.indexOf(m[3]) : m[2] ? 0 : CHINESE_DIGITS.indexOf(m[1]);
  return tens * 10 + ones;
}

/** The year of a pillar nearest to `year` (the coming one on a tie), or undefined for no pillar. */
function yearOfPillar(pillar: string, year: number): number | undefined {
  for (let d = 0; d <= 30; d++) {
    if (sexagenaryYearText(year + d) === pillar) return year + d;
    if (d > 0 && sexagenaryYearText(year - d) === pillar) return year - d;
  }
  return undefined;
}

/** The years and luck periods a question names, in the order written. */
export function timesOf(question: string, today: LocalDateTime): QuestionTime[] {
  const found: [number, QuestionTime][] = [];
  // a year of the living written with or without 年; any other four digits only with it ("2300年"),
  // which the answers then say they cannot read, never another year in its place
  for (const m of question.matchAll(
    /(?<!\d)(1[89]\d\d|2[01]\d\d)(?!\d)\s*年?|(?<!\d)([1-9]\d\d\d)(?=\s*年)/g,
  )) {
    const digits = m[1] ?? m[2];
    found.push([m.index, { kind: 'year', year: Number(digits), words: `${digits}年` }]);
  }
  for (const m of question.matchAll(new RegExp(`([${STEMS}][${BRANCHES}])(流年|年|大运|运)`, 'g'))) {
    if (m[2].endsWith('运')) found.push([m.index, { kind: 'period', pillar: m[1] }]);
    else {
      const year = yearOfPillar(m[1], today.year);
      if (year !== undefined) found.push([m.index, { kind: 'year', year, words: `${m[1]}年` }]);
    }
  }
  for (const m of question.matchAll(/第([一二三四五六七八九十\d]{1,3})步(大)?运/g)) {
    const n = numberOf(m[1]);
    if (n >= 1 && n <= 12) found.push([m.index, { kind: 'periodIndex', index: n }]);
  }
  for (const m of question.matchAll(/(?<![几多])(\d{1,3}|[一二三四五六七八九十]{1,3})\s*岁/g)) {
    const n = numberOf(m[1]);
    if (n >= 1 && n <= 120) found.push([m.index, { kind: 'age', age: n }]);
  }
  const birth = /(出生|生下来)(的)?(?:(那一?年|当年)|(前|后)([一二两三四五六七八九十\d]{1,3})年)/.exec(
    question,
  );
  if (birth) {
    const n = birth[5] === '两' ? 2 : birth[5] ? numberOf(birth[5]) : 0;
    if (!Number.isNaN(n))
      found.push([birth.index, { kind: 'birthYear', offset: birth[4] === '前' ? -n : n, words: birth[0] }]);
  }
  const decades: [RegExp, 'next' | 'current' | 'previous'][] = [
    [/下一?步大?运|下一?个(十年)?大运|下一?个十年|下步运|下一步运|(交|换)(大)?运/, 'next'],
    [/上一?步大?运|上一?个大运|前一步大运/, 'previous'],
    [/大运|这步运|这几年|这十年|近几年|走(的)?(什么|啥|哪步|哪个)运/, 'current'],
  ];
  const decade = decades.map(([re, which]) => [re.exec(question), which] as const).find(([m]) => m);
  const pointsBack = REFERS_TO_PERIOD.test(question);
  if (decade?.[0] && !pointsBack && !found.some(([, t]) => t.kind === 'period' || t.kind === 'periodIndex'))
    found.push([decade[0].index, { kind: 'decade', which: decade[1] }]);
  // the 干支 year turns at 立春: before it "今年" is still the year before's pillar, and every other
  // word counts from that year too, so that one answer never reads two rules
  const early = compareLocalDateTime(today, solarTermOf(today.year, 3).moment) < 0;
  const base = early ? today.year - 1 : today.year;
  for (const [word, offset] of RELATIVE_YEARS) {
    const at = standaloneAt(question, word);
    if (at < 0) continue;
    found.push([
      at,
      early
        ? { kind: 'year', year: base + offset, words: word, beforeLiChun: true }
        : { kind: 'year', year: base + offset, words: word },
    ]);
  }
  for (const [re, offset] of [
    [/这个月|本月|这月/, 0],
    [/下个月|下月/, 1],
  ] as const) {
    const m = re.exec(question);
    if (m) found.push([m.index, { kind: 'month', offset, words: m[0] }]);
  }
  if (found.length === 0 && /什么时候|何时|哪一年|哪年|几时|多久/.test(question))
    found.push([0, { kind: 'when' }]);
  return found.sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

/** The parts of a year a question may name, by the flow months' places (0 the 寅 month … 11 the 丑). */
const SPANS: readonly (readonly [RegExp, number, number])[] = [
  [/年底|年末|年尾|岁末|年终|年关/, 9, 11],
  [/年初|年头|开年|新年伊始/, 0, 2],
  [/上半年|前半年/, 0, 5],
  [/下半年|后半年/, 6, 11],
  [/开春|春天|春季|入春/, 0, 2],
  [/夏天|夏季|入夏|暑期/, 3, 5],
  [/秋天|秋季|入秋/, 6, 8],
  [/冬天|冬季|入冬/, 9, 11],
  [/哪几个月|哪个月|哪些月|几月份|哪月|每个月|各个?月|流月/, 0, 11],
];

/** The words of every part of a year, for the kind that reads them. */
export const SPAN_WORDS = new RegExp(SPANS.map(([re]) => re.source).join('|'));

/** The part of a year a question names ("年底", "夏天", "哪几个月"); undefined for none. */
export function spanOf(question: string): MonthSpan | undefined {
  for (const [re, from, to] of SPANS) {
    const m = re.exec(question);
    if (m) return { from, to, words: m[0] };
  }
  return undefined;
}

/**
 * Two parts of a year a question sets side by side ("今年年底和明年年初哪个好"), each with the year
 * written before it (none: the year in force); undefined where it names fewer or the same twice.
 */
export function spansOf(question: string, today: LocalDateTime): readonly [MonthSpan, MonthSpan] | undefined {
  const found: { at: number; span: MonthSpan }[] = [];
  // "哪个月" asks which months of the part named ("下半年哪个月最旺"): it is no part of its own
  for (const [re, from, to] of SPANS.filter(([, from, to]) => to - from < 11))
    for (const m of question.matchAll(new RegExp(re.source, 'g'))) {
      if (found.some((f) => m.index < f.at + f.span.words.length && f.at < m.index + m[0].length)) continue;
      const time = timesOf(question.slice(0, m.index), today)
        .filter((t) => t.kind === 'year')
        .at(-1);
      found.push({ at: m.index, span: { from, to, words: m[0], ...(time ? { time } : {}) } });
    }
  const [a, b] = found.sort((x, y) => x.at - y.at).map((f) => f.span);
  if (!a || !b) return undefined;
  const same = a.from === b.from && a.to === b.to && a.time?.kind === b.time?.kind && yearOf(a) === yearOf(b);
  return same ? undefined : [a, b];
}

const yearOf = (s: MonthSpan) => (s.time?.kind === 'year' ? s.time.year : undefined);

/** A year counted on from the turn before ("那再往后一年呢" +1, "再往前一年" −1); undefined for none. */
export function yearStepOf(question: string): number | undefined {
  if (/(再)?往后(推)?一年|再(下|后|过)一年|下一年|后一年|再晚一年/.test(question)) return 1;
  if (/(再)?往前(推)?一年|再前一年|上一年|前一年|再早一年/.test(question)) return -1;
  return undefined;
}

/** A luck period counted on from the one the turn before was about ("再下一步呢"); undefined for none. */
export function periodStepOf(question: string): number | undefined {
  if (/再(往)?下一?(步|个)|下下(一)?(步|个)|再(往)?后一?步|再下面一步/.test(question)) return 1;
  if (/再(往)?上一?(步|个)大?运|再(往)?前一?步/.test(question)) return -1;
  return undefined;
}

/** The words that join two things a relation is asked between ("今年跟这步大运"). */
const JOIN = /跟|和|与|同|对/;
/** The words that ask how two things meet. */
export const MEET_WORDS =
  /合不合|冲不冲|有冲|有合|相冲|相合|相刑|相害|相破|相穿|刑冲|冲合|合冲|有没有(冲|合|刑|害|破|穿)|(什么|啥|哪些)关系|关系(如何|怎么样|怎样)|冲吗|合吗|刑吗|害吗|犯冲/;

/** A thing named in one side of a join: a pillar by its place, a time, or "它" pointing back. */
function thingOf(part: string, today: LocalDateTime): Thing | undefined {
  const index = pillarNamedIn(part);
  if (index !== undefined) return { kind: 'pillar', index };
  const time = timesOf(part, today).find((t) => t.kind !== 'when' && t.kind !== 'month');
  if (time) return { kind: 'time', time };
  if (/它|这[个一]?柱|那[个一]?柱/.test(part)) return { kind: 'before' };
  return undefined;
}

/**
 * The two things a question asks the relations between ("明年和我的日柱有冲吗", "那年柱跟月柱呢"):
 * a thing on either side of one join word, the second side read up to the words that ask.
 */
export function thingsOf(question: string, today: LocalDateTime): readonly [Thing, Thing] | undefined {
  const m = JOIN.exec(question);
  if (!m) return undefined;
  const left = question.slice(0, m.index).replace(/^那/, '');
  const right = question.slice(m.index + m[0].length);
  const a = thingOf(left.slice(-8), today);
  const b = thingOf(right.slice(0, 10), today);
  return a && b ? [a, b] : undefined;
}
