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
import type { QuestionTime } from './question-types.ts';
import { REFERS_TO_PERIOD } from './question-words.ts';

const RELATIVE_YEARS: readonly (readonly [string, number])[] = [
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
  for (const m of question.matchAll(/(?<!\d)(1[89]\d\d|20\d\d|2100)(?!\d)\s*年?/g))
    found.push([m.index, { kind: 'year', year: Number(m[1]), words: `${m[1]}年` }]);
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
  const decades: [RegExp, 'next' | 'current' | 'previous'][] = [
    [/下一?步大?运|下一?个大运|下步运|下一步运/, 'next'],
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
    const at = question.indexOf(word);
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
