import { Converter } from 'opencc-js/cn2t';
import { EarthBranch, SolarDay, SolarTerm, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { archiveBirth } from '../../../src/test/reader-chats.ts';
import {
  extreme,
  flowMonth,
  god,
  type LuckPeriod,
  type Oracle,
  oracleOf,
  periodFrom,
  yearPillar,
} from '../../../src/test/reader-oracle.ts';
import { type ArchiveRecord, castArchive, type Subject } from './cast-archive.ts';
import { readerAnswer } from './chart-reader.ts';
import { readerTexts } from './reader-texts.ts';

// Every newly placed kind of question asked of every archive below in several phrasings, each in
// simplified characters and in traditional ones (Taiwan and Hong Kong spellings), through the one
// reader both chats answer with; the fact each kind names is computed here with tyme4ts and
// checked in the answer. Asked on 2027-03-20, after that year's 立春.

const NOW = localDateTime(2027, 3, 20, 10, 0, 0, 0);
const now = SolarTime.fromYmdHms(2027, 3, 20, 10, 0, 0);

const BIRTHS: readonly (readonly [string, 1 | 2, string])[] = [
  ['何川', 1, '1984-03-21 06:00:00'],
  ['王五', 1, '1992-08-15 14:30:00'],
  ['李四', 2, '1996-11-02 09:10:00'],
  ['冯雅', 2, '1988-12-03 04:15:00'],
  ['周川', 1, '1979-07-07 19:05:00'],
  ['林夕', 2, '2000-09-30 03:00:00'],
];

const toTraditional = [Converter({ from: 'cn', to: 'tw' }), Converter({ from: 'cn', to: 'hk' })];

/** The year words the templates take, with the 干支 year each names on the day of asking. */
const YEARS: readonly (readonly [string, number])[] = [
  ['今年', 2027],
  ['明年', 2028],
  ['2029年', 2029],
];

interface Person extends Oracle {
  readonly subject: Subject;
  readonly nextPeriod: LuckPeriod | undefined;
}

function personOf([name, sex, date]: (typeof BIRTHS)[number], id: number): Person {
  const json = { name, sex, solar_birth_date: date, unknown_hour: false };
  const archive: ArchiveRecord = { id, json };
  const o = oracleOf(archiveBirth(name, sex, date));
  return {
    ...o,
    subject: { kind: 'bz', label: name, json, cast: castArchive(archive, NOW) },
    nextPeriod: periodFrom(o, now, 1),
  };
}

const PEOPLE = BIRTHS.map((b, i) => personOf(b, i + 1));

/** A flow month's pillar, its 节 and first day, and the ten god of its stem (0 the 寅 month … 11 the 丑). */
function monthFacts(p: Person, year: number, index: number): string[] {
  const m = flowMonth(year, index);
  return [`${m.pillar}月（${m.term}起，${m.day}至`, `天干${m.pillar[0]}为${god(p.p[2][0], m.pillar[0])}`];
}

/** The flow-month facts a span of a year states. */
const monthsOf = (p: Person, year: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => monthFacts(p, year, from + i)).flat();

function lunarBirthOf(p: Person): string {
  const day = SolarDay.fromYmd(p.born.getYear(), p.born.getMonth(), p.born.getDay()).getLunarDay();
  return `${day.getLunarMonth().getName()}${day.getName()}`;
}

/** The relation of two branches by tyme4ts where it names one (冲, 六合, 害), else "". */
function branchFact(a: string, b: string): string {
  const x = EarthBranch.fromName(a);
  if (x.getOpposite().getName() === b) return `${ordered(a, b)}相冲`;
  if (x.getCombine().getName() === b) return '合';
  if (x.getHarm().getName() === b) return '相穿';
  return '';
}

const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ordered = (a: string, b: string) => (BRANCHES.indexOf(a) <= BRANCHES.indexOf(b) ? a + b : b + a);

/** A kind: its question templates ({y} a year word) and the facts its answer must state. */
interface Kind {
  readonly templates: readonly string[];
  readonly facts: (p: Person, year: number, question: string) => readonly string[];
  readonly withYear?: boolean;
}

const favourable = (p: Person) => (p.subject.kind === 'bz' ? p.subject.cast.verdict.favourable : []);

const KINDS: Readonly<Record<string, Kind>> = {
  'the end of a year': {
    templates: ['{y}年底怎么样', '{y}年末运势如何', '{y}年尾要注意什么'],
    withYear: true,
    facts: (p, y) => monthsOf(p, y, 9, 11),
  },
  'a season': {
    templates: ['{y}夏天怎么样', '{y}夏季运气如何'],
    withYear: true,
    facts: (p, y) => monthsOf(p, y, 3, 5),
  },
  'the months of a year': {
    templates: ['{y}哪几个月旺', '{y}哪个月比较顺', '{y}下半年怎么样'],
    withYear: true,
    facts: (p, y) => monthsOf(p, y, 6, 11),
  },
  'the next period': {
    templates: ['下个大运几时开始', '还有几年交运', '什么时候换大运', '下一步大运哪年开始'],
    facts: (p) => (p.nextPeriod ? [`为${p.nextPeriod.pillar}`, p.nextPeriod.date] : []),
  },
  'the strongest element': {
    templates: ['哪一行太旺', '我五行什么最多', '命里什么最旺'],
    facts: (p) => [extreme(p, true)],
  },
  'the weakest element': {
    templates: ['我命里什么少', '五行哪个最弱', '我八字什么最少'],
    facts: (p) => [extreme(p, false)],
  },
  'the lunar birthday': {
    templates: ['我出生那天是阴历初几', '我的农历生日是哪天', '我阴历生日是几月几'],
    facts: (p) => [lunarBirthOf(p)],
  },
  'what no chart can tell': {
    templates: ['我上辈子是做什么的', '他心里到底怎么想我', '明天股市会涨吗', '彩票买什么号能中'],
    facts: () => ['命盘'],
  },
  'a year against a pillar': {
    templates: ['{y}和我的日柱有冲吗', '{y}跟我的日柱合不合'],
    withYear: true,
    facts: (p, y) => [`${y}年流年${yearPillar(y)}与日柱${p.p[2]}`, branchFact(yearPillar(y)[1], p.p[2][1])],
  },
  'two pillars': {
    templates: ['我的年柱跟月柱有什么关系', '年柱和月柱冲不冲'],
    facts: (p) => [`年柱${p.p[0]}与月柱${p.p[1]}`, branchFact(p.p[0][1], p.p[1][1])],
  },
  remedies: {
    templates: ['有什么化解的办法', '补什么五行好', '戴什么颜色旺我', '怎么开运'],
    facts: (p) => [
      `喜用${favourable(p).join('、')}`,
      ...favourable(p).map((e) => readerTexts().answers.elements[e].colours),
    ],
  },
  'a topic with a time': {
    templates: ['{y}适合创业吗', '{y}能升职吗', '{y}感情怎么样'],
    withYear: true,
    facts: (_p, y, question) => {
      const labels = readerTexts().topic.labels;
      const topic = /创業|创业|創業/.test(question) ? '事业' : /升职|升職/.test(question) ? '升职' : '感情';
      return [`${y}年为${yearPillar(y)}年`, `论${labels[topic]}`];
    },
  },
  'the fields of work': {
    templates: ['我适合做哪一行', '适合什么工作', '做什么行业好', '我该干哪一行'],
    facts: (p) => favourable(p).map((e) => readerTexts().answers.elements[e].industries),
  },
  'two parts of a year': {
    templates: ['今年年底和明年年初哪个好', '今年夏天跟冬天比哪个顺'],
    facts: (p, _y, question) =>
      /年底/.test(question)
        ? [...monthsOf(p, 2027, 9, 11), ...monthsOf(p, 2028, 0, 2), '2027年年底（', '2028年年初（']
        : [...monthsOf(p, 2027, 3, 5), ...monthsOf(p, 2027, 9, 11), '2027年夏天（', '2027年冬天（'],
  },
  'a year before the birth': {
    templates: ['1500年财运', '我出生前一年运势', '出生前两年怎么样'],
    facts: (p, _y, question) => {
      const lichun = SolarTerm.fromIndex(p.born.getYear(), 3).getJulianDay().getSolarTime();
      const born = p.born.isBefore(lichun) ? p.born.getYear() - 1 : p.born.getYear();
      const year = /1500/.test(question) ? 1500 : /两|兩/.test(question) ? born - 2 : born - 1;
      return [
        `${year}年为${yearPillar(year)}年，该年${p.subject.label}尚未出生（`,
        `生年是${born}年${yearPillar(born)}`,
      ];
    },
  },
  'two questions': {
    templates: ['{y}财运怎么样？另外适合换工作吗？'],
    withYear: true,
    facts: (_p, y) => [`${y}年为${yearPillar(y)}年`, '【问：', '论财运', '论事业'],
  },
};

/** Every question of the kinds: each template with each year word, simplified and traditional. */
const CASES = Object.entries(KINDS).flatMap(([kind, k]) =>
  k.templates.flatMap((template) =>
    (k.withYear ? YEARS : ([['', 2027]] as const)).flatMap(([words, year]) => {
      const simplified = template.replace('{y}', words);
      return [simplified, ...toTraditional.map((t) => t(simplified))].map((question) => ({
        kind,
        question,
        year,
      }));
    }),
  ),
);

describe('every placed kind, over every archive, in several phrasings and scripts', () => {
  it('asks enough questions', () => {
    expect(CASES.length * PEOPLE.length).toBeGreaterThan(1000);
    expect(CASES.some(({ question }) => /[個麼運後裡嗎]/.test(question))).toBe(true);
  });

  for (const p of PEOPLE)
    it.each(CASES)(`${p.subject.label}: $kind — $question`, ({ kind, question, year }) => {
      const text = readerAnswer([p.subject], question, [], NOW).split('【说明】')[0];
      expect(text, question).not.toContain(readerTexts().answers.unclear);
      for (const fact of KINDS[kind].facts(p, year, question).filter((f) => f))
        expect(text, `${question} → ${fact}`).toContain(fact);
      // answers stay in simplified characters
      expect(text, question).not.toMatch(/[個麼運後裡嗎財業]/);
    });

  it.each(PEOPLE)('$subject.label: a chain of year words counts on from each earlier turn', (p) => {
    const history: { role: 'user' | 'assistant'; text: string }[] = [];
    for (const [question, year] of [
      ['今年财运怎么样', 2027],
      ['那再往后一年呢', 2028],
      ['那再往後一年呢', 2029],
      ['那再往后一年呢', 2030],
    ] as const) {
      const text = readerAnswer([p.subject], question, history, NOW);
      expect(text.split('\n\n')[0], question).toContain(`${year}年为${yearPillar(year)}年`);
      history.push({ role: 'user', text: question }, { role: 'assistant', text });
    }
  });
});
