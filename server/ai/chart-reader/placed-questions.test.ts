import { EarthBranch, SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { type ArchiveBirth, archiveBirth, readerChatsAt } from '../../../src/test/reader-chats.ts';
import {
  extreme,
  monthsFacts,
  type Oracle,
  oracleOf,
  periodFrom,
  yearPillar,
} from '../../../src/test/reader-oracle.ts';
import { askTurns, type Turn } from '../../../src/test/reader-sessions.ts';
import { LocalChartReader } from '../deep-chat/local-chart-reader.ts';
import { writtenReply } from '../deep-chat/test-support.ts';
import { readerTexts } from './reader-texts.ts';

// Questions of the shapes the reader places by what they hold (a part of a year, the next period,
// the weakest element, traditional characters, the lunar birthday, what no chart can tell, two
// named things, remedies, a topic with a time, a chain of year words, two questions in one message,
// another saved archive), asked through the server's routes in both chats, one session per archive
// in the order written, with no model endpoint. The facts are computed here with tyme4ts and the
// engine's verdict. Asked on 2027-03-20, after that year's 立春 (2027-02-04).

const NOW = localDateTime(2027, 3, 20, 10, 0, 0, 0);

// 甲子 丁卯 甲寅 丁卯: 木5 火2 土0 金0 水1, 身旺, 喜金土火; 辛未 until 2029-02-12, then 壬申
const HE = archiveBirth('何川', 1, '1984-03-21 06:00:00');
const WANG = archiveBirth('王五', 1, '1992-08-15 14:30:00');
const LI = archiveBirth('李四', 2, '1996-11-02 09:10:00');
// born in the late 子 hour: the chart takes the next day
const ZHAO = archiveBirth('赵六', 2, '2001-05-20 23:20:00');
const BIRTHS = [HE, WANG, LI, ZHAO];

// ---- the oracle: tyme4ts for the calendar facts, the engine for the verdict

const O = new Map(BIRTHS.map((b) => [b.name, oracleOf(b)]));
const now = SolarTime.fromYmdHms(NOW.year, NOW.month, NOW.day, NOW.hour, 0, 0);
/** The first luck period that starts after the moment of asking. */
const nextPeriod = (o: Oracle) => periodFrom(o, now, 1);

const lunarDayOf = (o: Oracle, nextDay: boolean) => {
  const day = SolarDay.fromYmd(o.born.getYear(), o.born.getMonth(), o.born.getDay());
  const l = (nextDay ? day.next(1) : day).getLunarDay();
  return `${l.getLunarMonth().getName()}${l.getName()}`;
};

/** Whether two branches clash or combine (六合), by tyme4ts. */
const branchRelation = (a: string, b: string) =>
  EarthBranch.fromName(a).getOpposite().getName() === b
    ? `${a}${b}相冲`
    : EarthBranch.fromName(a).getCombine().getName() === b
      ? '合'
      : '';

// ---- the tables: one session per archive and chat, the turns in order

const colours = (o: Oracle) => o.v.favourable.map((e) => readerTexts().answers.elements[e].colours);

const KINDS: Readonly<Record<string, readonly (readonly [ArchiveBirth, readonly Turn[]])[]>> = {
  'a part of a year, from its flow months': [
    [
      HE,
      [
        ['年底怎么样', (o) => [...monthsFacts(o, 2027, [9, 10, 11]), '宜稳守']],
        ['明年夏天财运如何', (o) => [...monthsFacts(o, 2028, [3, 4, 5]), '论财运']],
        ['哪几个月旺', (o) => ['较顺的是', ...monthsFacts(o, 2027, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])]],
        // a year past the chart's tables is said to be so, never read as the year in force
        ['2300年年底怎么样', ['2300年的流月排不出来'], ['2027年']],
      ],
    ],
    [WANG, [['下半年运势怎么样', (o) => monthsFacts(o, 2027, [6, 7, 8, 9, 10, 11])]]],
  ],
  'the next period': [
    [
      HE,
      [
        [
          '下个大运几时开始',
          (o) => [`为${nextPeriod(o)?.pillar}`, `${nextPeriod(o)?.date} 02:40交运`, '距今还有'],
        ],
        ['还有几年交运', (o) => [`${nextPeriod(o)?.date}`, '距今还有1年10个月']],
        ['再下一步呢', (o) => [o.luck[o.luck.indexOf(nextPeriod(o) as Oracle['luck'][number]) + 1].pillar]],
        ['再下一步呢', (o) => [o.luck[o.luck.indexOf(nextPeriod(o) as Oracle['luck'][number]) + 2].pillar]],
      ],
    ],
    [LI, [['我什么时候换大运', (o) => [`为${nextPeriod(o)?.pillar}`, nextPeriod(o)?.date ?? '?']]]],
  ],
  'the weakest, strongest or missing element': [
    [
      HE,
      [
        ['哪一行太旺', (o) => [extreme(o, true)]],
        ['我命里什么少', (o) => [extreme(o, false)]],
        ['我命里哪一行最缺', (o) => [extreme(o, false)]],
      ],
    ],
    [
      LI,
      [
        ['我八字里哪个五行最弱', (o) => [extreme(o, false)]],
        ['什么太多', (o) => [extreme(o, true)]],
      ],
    ],
  ],
  'traditional characters and mixed scripts': [
    [
      HE,
      [
        ['我命裡缺什麼', ['缺土、金'], ['缺什麼']],
        ['明年財運怎麼樣', [`2028年为${yearPillar(2028)}年`, '论财运'], ['財運']],
        ['下個大運幾時开始', (o) => [`为${nextPeriod(o)?.pillar}`]],
      ],
    ],
  ],
  'the lunar birthday': [
    [HE, [['我出生那天是阴历初几', (o) => [`农历1984年${lunarDayOf(o, false)}`]]]],
    [ZHAO, [['我的农历生日是哪天', (o) => [lunarDayOf(o, false), `排盘取2001年${lunarDayOf(o, true)}`]]]],
  ],
  'what no chart can tell': [
    [
      WANG,
      [
        ['我上辈子是做什么的', ['看不出前世'], ['没能看出', '【事业】']],
        ['她心里到底怎么想我', ['看不出另一个人心里', '感情'], ['没能看出']],
        ['明年房价会涨吗', ['看不出', '财运'], ['没能看出']],
        ['明天股市会涨吗', ['看不出股票', '财运'], ['没能看出']],
      ],
    ],
  ],
  'a relation between two named things': [
    [
      HE,
      [
        [
          '明年和我的日柱有冲吗',
          (o) => [
            `2028年流年${yearPillar(2028)}与日柱${o.p[2]}`,
            branchRelation(o.p[2][1], yearPillar(2028)[1]),
          ],
        ],
        // the turn the next one points back at
        ['我的日柱', (o) => [`日柱是${o.p[2]}`]],
        ['那它跟年柱呢', (o) => [`日柱${o.p[2]}与年柱${o.p[0]}`]],
        ['那年柱跟月柱呢', (o) => [`年柱${o.p[0]}与月柱${o.p[1]}`, '子卯相破']],
        [
          '今年跟这步大运合不合',
          (o) => [
            `2027年流年${yearPillar(2027)}与${o.luck.findLast((p) => !p.start.isAfter(now))?.pillar}大运`,
          ],
        ],
      ],
    ],
  ],
  'remedies from the favourable elements': [
    [
      HE,
      [
        [
          '有什么化解的办法',
          (o) => [`喜用${o.v.favourable.join('、')}`, ...colours(o), '不是对结果的承诺'],
          ['当前大运'],
        ],
        ['补什么五行好', (o) => [`喜用${o.v.favourable.join('、')}`, '不是对结果的承诺']],
        ['戴什么颜色旺我', (o) => [...colours(o), '不是对结果的承诺']],
      ],
    ],
    [LI, [['有什么开运的方法', (o) => [`喜用${o.v.favourable.join('、')}`, ...colours(o)]]]],
  ],
  'a topic with a time': [
    [
      WANG,
      [
        ['后年适合创业吗', [`2029年为${yearPillar(2029)}年`, '论事业']],
        ['明年能升职吗', [`2028年为${yearPillar(2028)}年`, '论升职加薪']],
      ],
    ],
  ],
  'a chain of year words': [
    [
      LI,
      [
        ['今年财运怎么样', [`2027年为${yearPillar(2027)}年`, '论财运']],
        ['那再往后一年呢', [`2028年为${yearPillar(2028)}年`]],
        ['那再往后一年呢', [`2029年为${yearPillar(2029)}年`], [`2028年为${yearPillar(2028)}年`]],
      ],
    ],
  ],
  'two questions in one message': [
    [
      WANG,
      [
        [
          '今年财运怎么样？另外适合换工作吗？',
          ['【问：今年财运怎么样】', '【问：适合换工作吗】', '论财运', '论事业'],
        ],
        ['我属什么？我的用神是什么', (o) => ['【问：我属什么】', `用神为${o.v.usefulElement}`]],
      ],
    ],
  ],
};

// ---- the two chats, through the routes

const chats = readerChatsAt(NOW, 9310);

for (const [chatName, open] of [
  ['AI 页对话', (b: ArchiveBirth) => chats.tabChat(b, BIRTHS)],
  ['命盘对话', (b: ArchiveBirth) => chats.chartChat(b, BIRTHS)],
] as const)
  describe(chatName, () => {
    for (const [kind, sessions] of Object.entries(KINDS))
      describe(kind, () => {
        for (const [b, turns] of sessions)
          describe(b.name, () => {
            askTurns(() => open(b), O.get(b.name) as Oracle, turns);
          });
      });
  });

describe('命盘对话: another saved archive named in the question', () => {
  it.each([
    ['我和王五配吗', [HE, WANG]],
    ['王五跟李四哪个财运好', [WANG, LI]],
  ] as const)('%s reads both charts', async (question, [a, b]) => {
    const chat = await chats.chartChat(HE, BIRTHS);
    const text = (await chat.ask(question)).split('【说明】')[0];
    const oa = O.get(a.name) as Oracle;
    const ob = O.get(b.name) as Oracle;
    for (const [o, x] of [
      [oa, a],
      [ob, b],
    ] as const) {
      expect(text).toContain(x.name);
      expect(text).toContain(`日柱 ${o.p[2]}`);
    }
    // the next question is on the session's chart again
    const after = await chat.ask('我今年财运怎么样');
    expect(after.split('\n\n')[0]).toContain(`为${HE.name}的`);
    chat.close();
  });
});

describe('AI 页对话: two questions beside a picture', () => {
  it('says the picture is unseen and answers both questions', async () => {
    const archive = { id: 1, json: { ...HE }, kind: 'bz' as const };
    const { text, asks } = await writtenReply(new LocalChartReader(() => NOW), {
      question: '何川今年财运怎么样？另外适合换工作吗？',
      archives: [archive],
      attachments: [{ type: 'image', payload: { cos_key: 'ai-deep-chat/images/x.png' } }],
    });
    expect(asks).toEqual([]);
    expect(text).toContain('看不到图片内容');
    for (const fact of ['【问：何川今年财运怎么样】', '论财运', '【问：适合换工作吗】', '论事业'])
      expect(text, fact).toContain(fact);
  });
});
