import { EarthBranch, SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { type ArchiveBirth, archiveBirth, readerChatsAt } from '../../../src/test/reader-chats.ts';
import {
  ELEMENTS,
  extreme,
  flowMonth,
  monthsFacts,
  type Oracle,
  oracleOf,
  periodFrom,
  stemElement,
  yearPillar,
} from '../../../src/test/reader-oracle.ts';
import { askTurns, type Turn } from '../../../src/test/reader-sessions.ts';
import { castArchive, type Subject } from './cast-archive.ts';
import { readerAnswer } from './chart-reader.ts';
import { readQuestion } from './question-facts.ts';
import { readerTexts } from './reader-texts.ts';

// Everyday questions of every newly placed kind, phrased as a new user types them, asked through
// both chats' routes over two archives: one born before 立春 of its calendar year (its 干支 year is
// the year before), one born in the late 子 hour (the chart takes the next day). Each turn names what
// its answer must state, computed here with tyme4ts and the engine's verdict, and what it must not.
// Asked on 2027-08-10, after that year's 立春.

const NOW = localDateTime(2027, 8, 10, 10, 0, 0, 0);

// 甲戌 丁丑 辛亥 癸巳: 木1 火2 土2 金1 水2, 身旺, 喜木火水; 庚辰 until 2030-02-14 05:57, then 辛巳
const SUN = archiveBirth('孙一', 1, '1995-01-20 10:15:00');
// 戊辰 辛酉 辛未 戊子 (the next day's pillar): 土4 金3 水1, 身旺, 喜火木水; 丁巳 until 2030-06-09, then 丙辰
const QIAN = archiveBirth('钱二', 2, '1988-09-12 23:40:00');
const BIRTHS = [SUN, QIAN];

// ---- the oracle: tyme4ts for the calendar facts, the engine for the verdict

const O = new Map(BIRTHS.map((b) => [b.name, oracleOf(b)]));
const asked = SolarTime.fromYmdHms(NOW.year, NOW.month, NOW.day, NOW.hour, 0, 0);
/** The luck period in force when asked, and the ones after it. */
const periodAfter = (o: Oracle, n: number) => periodFrom(o, asked, n);

/** Which of two parts of a year (year and flow-month places) holds the larger share of favourable characters. */
function betterPart(o: Oracle, parts: readonly (readonly [string, number, readonly number[]])[]): string {
  const share = ([, year, indexes]: readonly [string, number, readonly number[]]) =>
    indexes.reduce((n, i) => {
      const pillar = flowMonth(year, i).pillar;
      const main = EarthBranch.fromName(pillar[1]).getHideHeavenStemMain().getElement().getName();
      return n + [stemElement(pillar[0]), main].filter((e) => o.v.favourable.includes(e)).length;
    }, 0) / indexes.length;
  const [a, b] = parts;
  return share(a) === share(b) ? '两段不相上下' : `${share(a) > share(b) ? a[0] : b[0]}较好`;
}

/** The months of a 干支 year whose stem and branch are both of a favourable element. */
const easyMonths = (o: Oracle, year: number, indexes: readonly number[]) =>
  indexes
    .map((i) => flowMonth(year, i).pillar)
    .filter((p) =>
      [stemElement(p[0]), EarthBranch.fromName(p[1]).getHideHeavenStemMain().getElement().getName()].every(
        (e) => o.v.favourable.includes(e),
      ),
    )
    .map((p) => `${p}月`)
    .join('、');

const countText = (o: Oracle) => ELEMENTS.map((e) => `${e}${o.counts[e]}`).join(' ');

/** The lunar date of the birth's day (or the next day's), in the app's month names (正月, 腊月). */
function lunarDayOf(o: Oracle, nextDay: boolean): string {
  const day = SolarDay.fromYmd(o.born.getYear(), o.born.getMonth(), o.born.getDay());
  const l = (nextDay ? day.next(1) : day).getLunarDay();
  const month = l
    .getLunarMonth()
    .getName()
    .replace(/^十二月/, '腊月')
    .replace(/^一月/, '正月');
  return `农历${l.getLunarMonth().getLunarYear().getYear()}年${month}${l.getName()}`;
}

/** Two branches that clash, in the order of the branches (巳亥). */
function clash(a: string, b: string): string {
  expect(EarthBranch.fromName(a).getOpposite().getName()).toBe(b);
  const [x, y] = [a, b].sort(
    (m, n) => EarthBranch.fromName(m).getIndex() - EarthBranch.fromName(n).getIndex(),
  );
  return `${x}${y}相冲`;
}

const elementTexts = (es: readonly string[], field: 'colours' | 'industries') =>
  es.map((e) => readerTexts().answers.elements[e][field]);
const NOTE = () => readerTexts().answers.remedy.note;

// ---- the sessions: each asked in order in both chats

/** What a reading of a year states, never said of a year before the birth. */
const READING = ['论财运', '【流年与命局】', '【财运】', '天干庚为'];

const year = (n: number) => `${n}年为${yearPillar(n)}年`;
const fav = (o: Oracle) => `喜用${o.v.favourable.join('、')}`;

const SESSIONS: readonly (readonly [ArchiveBirth, readonly Turn[]])[] = [
  [
    SUN,
    [
      ['秋天的时候运气咋样', (o) => monthsFacts(o, 2027, [6, 7, 8])],
      ['明年上半年事业怎样', (o) => [...monthsFacts(o, 2028, [0, 1, 2, 3, 4, 5]), '论事业']],
      [
        '离交运还有多久',
        (o) => [
          `下一步大运为${periodAfter(o, 1).pillar}`,
          `${periodAfter(o, 1).moment}交运`,
          '距今还有2年6个月',
        ],
      ],
      ['后面那步大运好不好', (o) => [`下一步大运为${periodAfter(o, 1).pillar}`]],
      ['再往后一步呢', (o) => [`为${periodAfter(o, 2).pillar}`, `${periodAfter(o, 2).moment}交运`]],
      ['我五行里哪样最多', (o) => [extreme(o, true), countText(o)]],
      ['八字中哪种五行偏少', (o) => [extreme(o, false)]],
      ['我缺啥', (o) => ['五行俱全', countText(o)], ['缺木', '缺金']],
    ],
  ],
  [
    SUN,
    [
      ['今年運氣如何', [year(2027)], ['運氣']],
      ['我是农历几月几号生的', (o) => [lunarDayOf(o, false)]],
      ['下期彩票号码是多少', ['算不出彩票号码'], ['【当前大运']],
      // a person met at work: what the chart can answer of 事业, not of love
      ['我老板怎么看我', ['看不出领导、同事心里', '关于事业'], ['关于感情']],
      [
        '后年跟我的月柱冲不冲',
        // 酉 and 丑 are two of the 巳酉丑 metal frame
        (o) => [`2029年流年${yearPillar(2029)}与月柱${o.p[1]}`, '丑酉半合金'],
      ],
      ['日柱和时柱有什么关系', (o) => [`日柱${o.p[2]}与时柱${o.p[3]}`, clash(o.p[2][1], o.p[3][1])]],
      ['怎么改运', (o) => [fav(o), ...elementTexts(o.v.favourable, 'colours'), NOTE()], ['【当前大运']],
      ['我该多穿什么颜色', (o) => elementTexts(o.v.favourable, 'colours')],
    ],
  ],
  [
    SUN,
    [
      ['2029年适合结婚吗', [year(2029), '论感情']],
      ['明年事业如何', [year(2028), '论事业']],
      ['那再往后一年呢', [year(2029)]],
      ['那再往后一年呢', [year(2030)], [year(2029)]],
      [
        '我的日柱是什么？另外今年健康怎样？',
        (o) => ['【问：我的日柱是什么】', `日柱是${o.p[2]}`, '【问：今年健康怎样】', year(2027), '论健康'],
      ],
      ['我跟钱二合得来吗', (o) => [`孙一：${o.p.join(' ')}`, `钱二：${O.get('钱二')?.p.join(' ')}`]],
    ],
  ],
  [
    QIAN,
    [
      [
        '下半年哪个月最旺',
        (o) => [
          ...monthsFacts(o, 2027, [6, 7, 8, 9, 10, 11]),
          `较顺的是${easyMonths(o, 2027, [6, 7, 8, 9, 10, 11])}`,
        ],
      ],
      ['今年冬天感情怎么样', (o) => [...monthsFacts(o, 2027, [9, 10, 11]), '论感情']],
      [
        '下一个十年大运是什么',
        (o) => [`下一步大运为${periodAfter(o, 1).pillar}`],
        (o) => [`当前大运为${periodAfter(o, 0).pillar}`],
      ],
      [
        '我哪年换下一步运',
        (o) => [`下一步大运为${periodAfter(o, 1).pillar}`, `${periodAfter(o, 1).moment}交运`],
      ],
      ['命局里哪个五行最旺', (o) => [extreme(o, true), countText(o)]],
      ['下半年財運怎樣', (o) => [...monthsFacts(o, 2027, [6, 7, 8, 9, 10, 11]), '论财运'], ['財運']],
      ['我阴历生日是多少', (o) => [lunarDayOf(o, false), `排盘取${lunarDayOf(o, true).slice(2)}`]],
    ],
  ],
  [
    QIAN,
    [
      ['今年流年与我年柱合吗', (o) => [`2027年流年${yearPillar(2027)}与年柱${o.p[0]}之间没有关系可论`]],
      ['明年和这步大运有没有冲', (o) => [`2028年流年${yearPillar(2028)}与${periodAfter(o, 0).pillar}大运`]],
      ['比特币明年能涨吗', ['看不出', '财运'], ['【当前大运']],
      ['用什么方法补运', (o) => [fav(o), NOTE()]],
      // what the chart lacks, and whether each is made up by the verdict
      [
        '我缺的五行怎么补',
        (o) => {
          const lack = ELEMENTS.filter((e) => o.counts[e] === 0);
          return [
            `缺${lack.join('、')}`,
            ...lack.map((e) => `${e}为${o.v.favourable.includes(e) ? '喜用，可以补' : '忌'}`),
          ];
        },
      ],
      ['明年考研能上岸吗', [year(2028), '论学业']],
    ],
  ],
  [
    QIAN,
    [
      ['2030年运势', [year(2030)]],
      ['那再往后一年呢', [year(2031)]],
      ['那再往后一年呢', [year(2032)], [year(2031)]],
      [
        '我身强吗，顺便问下用神是什么',
        (o) => ['【问：我身强吗】', `旺衰参考为${o.v.strength}`, `用神为${o.v.usefulElement}`],
      ],
      // the asker beside another saved archive reads both, and the session stays on its own
      ['孙一和我谁的事业好', ['钱二的事业看', '孙一的事业看']],
      ['下一个十年大运是什么', (o) => [`钱二的下一步大运为${periodAfter(o, 1).pillar}`]],
    ],
  ],
  [
    SUN,
    [
      // the fields of work, from the favourable elements alone
      [
        '我适合做哪一行',
        (o) => [...elementTexts(o.v.favourable, 'industries'), NOTE()],
        (o) => [...elementTexts(o.v.unfavourable, 'industries'), '【当前大运'],
      ],
      // a year before the birth: said so, with what can be asked instead, and no reading
      [
        '1500年财运',
        ['1500年为庚申年，该年孙一尚未出生（1995年1月20日出生）', '孙一的生年是1994年甲戌', '可以改问'],
        READING,
      ],
      ['我出生前一年', [`1993年为${yearPillar(1993)}年，该年孙一尚未出生`, '出生那年（1994年）'], READING],
      ['出生那年运势怎么样', [`1994年为${yearPillar(1994)}年`, '【1994年 甲戌】'], ['尚未出生（']],
      // two parts of a year, each read and the two compared
      [
        '今年年底和明年年初哪个好',
        (o) => [
          ...monthsFacts(o, 2027, [9, 10, 11]),
          ...monthsFacts(o, 2028, [0, 1, 2]),
          betterPart(o, [
            ['2027年年底', 2027, [9, 10, 11]],
            ['2028年年初', 2028, [0, 1, 2]],
          ]),
        ],
      ],
    ],
  ],
  [
    QIAN,
    [
      [
        '适合什么工作',
        (o) => [...elementTexts(o.v.favourable, 'industries'), NOTE()],
        (o) => elementTexts(o.v.unfavourable, 'industries'),
      ],
      ['做什么行业好', (o) => [...elementTexts(o.v.favourable, 'industries'), NOTE()]],
      [
        '上半年跟下半年比哪个顺',
        (o) => [
          ...monthsFacts(o, 2027, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
          betterPart(o, [
            ['2027年上半年', 2027, [0, 1, 2, 3, 4, 5]],
            ['2027年下半年', 2027, [6, 7, 8, 9, 10, 11]],
          ]),
        ],
      ],
    ],
  ],
];

const chats = readerChatsAt(NOW, 9510);

for (const [chatName, open] of [
  ['AI 页对话', (b: ArchiveBirth) => chats.tabChat(b, BIRTHS)],
  ['命盘对话', (b: ArchiveBirth) => chats.chartChat(b, BIRTHS)],
] as const)
  describe(chatName, () => {
    for (const [s, [b, turns]] of SESSIONS.entries())
      describe(`${s} ${b.name}`, () => {
        askTurns(() => open(b), O.get(b.name) as Oracle, turns);
      });
  });

describe('words that only look like the birth or the asker beside another', () => {
  const subject = (id: number, b: ArchiveBirth): Subject => ({
    kind: 'bz',
    label: b.name,
    json: { ...b },
    cast: castArchive({ id, json: { ...b } }, NOW),
  });
  const pair = [subject(1, QIAN), subject(2, SUN)];

  it.each(['学生后一年怎么样', '我先生前两年财运好吗', '医生后两年'])(
    '%s counts no year from the birth',
    (q) => {
      expect(readQuestion(q, NOW).times?.some((t) => t.kind === 'birthYear') ?? false).toBe(false);
      expect(readerAnswer([pair[0]], q, [], NOW)).not.toContain('尚未出生');
    },
  );

  it.each(['我同事孙一今年财运怎么样', '孙一的事业我比较关心'])('%s reads the one named alone', (q) => {
    const lead = readerAnswer(pair, q, [], NOW).split('\n\n')[0];
    expect(lead).toContain('孙一');
    expect(lead).not.toContain('钱二');
  });
});
