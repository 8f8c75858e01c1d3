import { SolarTerm, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { zodiacOfBranch } from '../../../src/calendar/engine.ts';
import { BRANCH_PAIR_TABLE, branchPairKey } from '../../../src/charts/bazi/engine.ts';
import { yearPillar } from '../../../src/test/reader-oracle.ts';
import type { ReplyRequest } from '../deep-chat/answer-providers.ts';
import { LocalChartReader } from '../deep-chat/local-chart-reader.ts';
import { askBothChats, bzArchive as record, writtenReply } from '../deep-chat/test-support.ts';
import { type ArchiveRecord, castArchive } from './cast-archive.ts';
import { readerTexts } from './reader-texts.ts';

// Questions of every kind the reader tells apart, put as a user would, to both chats' built-in
// readers; asked on 2027-01-10, before that year's 立春 (2027-02-04), unless said otherwise.

const JANUARY = localDateTime(2027, 1, 10, 10, 0, 0, 0);
const MARCH = localDateTime(2027, 3, 1, 10, 0, 0, 0);

// 庚午 辛巳 庚辰 庚辰, 身弱 (喜土金); 甲申 until 2027-09-05, 丙戌 from 2037-09-05, 丁亥 from 2047-09-05
const ZHANG = record(1, '张明', 1, '1990-05-15 08:30:00');
// 丙寅 year: 属虎
const WU = record(2, '吴刚', 1, '1986-06-15 14:00:00');
// 癸丑 癸亥 壬子 乙巳: 壬水 身旺, 喜火木土, 忌水金
const JIANG = record(3, '江涛', 1, '1973-11-12 10:00:00');
// 乙巳 戊子 壬戌 乙巳: 木2 火2 土2 金0 水2
const SU = record(4, '苏婉', 2, '1966-01-03 10:00:00');
// 己亥 庚午 辛丑 癸巳: the first luck period begins in 2028
const LELE = record(5, '乐乐', 1, '2019-07-03 10:00:00');
// 壬戌 乙巳 丁酉 戊申: 伤官 in 年支戌 and 时干戊, 正官 in 年干壬, 偏印 in 月干乙
const HE = record(6, '何静', 2, '1982-05-14 16:00:00');
// two hours after 1995's 惊蛰
const DU = record(7, '杜衡', 1, '1995-03-06 11:00:00');
const ARCHIVES = [ZHANG, WU, JIANG, SU, LELE, HE, DU];

/** What both chats answer, before the lines naming the charts read. */
async function ask(
  archive: ArchiveRecord,
  question: string,
  now = JANUARY,
  history: ReplyRequest['history'] = [],
) {
  const { tab, chart } = await askBothChats(archive, question, now, history);
  expect(chart.text, question).toBe(tab.text);
  expect(tab.asks, question).toEqual([]);
  return tab.text.split('【命盘】')[0].split('【说明】')[0];
}

type Case = [archive: ArchiveRecord, question: string, states: string[], never: string[]];

const KINDS: Record<string, Case[]> = {
  'the other person’s sign read as theirs': [
    [
      WU,
      '我属虎，老婆属蛇，合不合？',
      ['吴刚属虎（年支寅），老婆属蛇（巳）：两者相害'],
      ['同一生肖', '自刑'],
    ],
    [WU, '我老公属猴，我属虎，我们合得来吗', ['吴刚属虎（年支寅），老公属猴（申）：两者相冲'], ['同一生肖']],
    [WU, '我是86年的，她是88年的，合适吗？', ['她属龙（辰）', '1988年为戊辰年'], ['【感情】', '同一生肖']],
    [WU, '我是86年的，她是88年的，能在一起吗', ['她属龙（辰）', '1988年为戊辰年'], ['没能看出']],
    [
      ZHANG,
      '我属虎，老婆属蛇，合不合？',
      ['张明属马（年支午），老婆属蛇（巳）', '你说自己属虎', '虎与蛇相害'],
      [],
    ],
  ],
  'advice from the favourable elements': [
    [JIANG, '我适合做什么工作？', ['能源电力'], ['水日主宜从事', '贸易物流']],
    [JIANG, '事业上我该往哪个行业走', ['能源电力', '房地产'], ['水日主宜从事', '贸易物流']],
  ],
  'a tie read as a tie': [[SU, '我的五行缺什么？', ['木、火、土、水并列最多（各2个）'], ['稍多']]],
  // 张明 木0 火2 土2 金4 水0; 苏婉 木2 火2 土2 金0 水2
  'the element or the balance asked': [
    [ZHANG, '我的八字缺不缺水？', ['张明的八字（四柱八个字）中缺水（0个）；命局缺木'], []],
    [ZHANG, '我缺火吗', ['中火有2个，不缺火；命局缺木、水'], []],
    [ZHANG, '我金多不多', ['中金有4个，最多'], []],
    [SU, '我土多不多', ['中土有2个，与木、火、水并列最多；命局缺金'], ['稍多']],
    [ZHANG, '我五行平衡吗？', ['张明的八字五行不算均衡，金最多（4个），缺木、水：'], ['没能看出']],
    [SU, '八字五行均衡吗', ['五行分布较为均衡，但缺金'], ['没能看出']],
  ],
  'one year rule': [
    [
      ZHANG,
      '今年和明年哪个财运好？',
      ['今年指丙午年（2026年）、明年指丁未年（2027年）', '【2027年 丁未】'],
      ['2028年'],
    ],
    [ZHANG, '我明年能升职吗', ['明年指丁未年（2027年）', '【2027年 丁未】'], ['2028年']],
  ],
  'an age asks for its luck period': [
    [
      ZHANG,
      '我50岁走什么运',
      ['虚岁50岁在2039年，那时行丙戌大运', '2037年9月5日交运', '天干丙为七杀'],
      ['【2039年'],
    ],
    [ZHANG, '等我六十岁的时候运气怎么样', ['那时行丁亥大运', '2047年9月5日交运'], []],
  ],
  'a named pillar or mark': [
    [ZHANG, '我的日柱是什么？', ['张明的日柱是庚辰', '纳音白蜡金'], ['【事业】', '【综合】']],
    [ZHANG, '月柱纳音是啥', ['张明的月柱辛巳，纳音白蜡金'], ['“路旁土命”']],
    [ZHANG, '我八字里空亡是哪两个', ['旬空申、酉（以日柱查）'], ['【释义】']],
    [ZHANG, '我是不是官杀混杂', ['正官见于年支午，七杀见于月支巳', '构成官杀混杂'], ['【事业】']],
    [ZHANG, '命局有没有伤官', ['天干与地支本气不见伤官，只藏于日支辰中的癸'], ['没能看出']],
    [HE, '我有伤官见官吗', ['伤官见于年支戌、时干戊，正官见于年干壬', '构成伤官见官', '印星见于月干乙'], []],
    [
      DU,
      '我出生在惊蛰前后，月柱为什么是己卯？',
      ['在惊蛰（1995年3月6日 09:16）之后', '月柱取己卯', '若生在惊蛰之前，月柱便是戊寅'],
      ['【事业】'],
    ],
  ],
  '贵人 in signs': [
    [ZHANG, '我的贵人属什么？', ['贵人生肖是牛（丑）、羊（未）'], []],
    [ZHANG, '什么生肖的人是我的贵人', ['贵人生肖是牛（丑）、羊（未）'], []],
  ],
  'what no chart can tell': [
    [
      HE,
      '我以后的老公姓什么？',
      ['看不出未来配偶姓什么', '[何静的正缘什么时候出现？](#ask)'],
      ['【感情】', '【何时】'],
    ],
    [ZHANG, '下一期大乐透买什么号能中', ['算不出彩票号码', '[张明的财运怎么样？](#ask)'], ['【财运】']],
    [ZHANG, '我能活到多少岁', ['不断寿数', '[张明的健康要注意什么？](#ask)'], ['【健康】']],
  ],
  'a question it cannot place': [
    [ZHANG, '帮我翻译一句英文', ['没能看出', '[我的命宫和身宫是什么？](#ask)'], ['【事业】']],
    [ZHANG, '今天中午吃什么好', ['没能看出'], ['【事业】', '【综合】']],
  ],
  'the luck before its first period, and the 小运': [
    // the hour pillar 庚辰 moved forward by the 虚岁 37 of 2026
    [ZHANG, '我今年的小运是什么？', ['张明2026年（丙午）的小运为丁巳'], ['没能看出']],
    // the day the luck starts, as the engine gives it (its hour is the engine's to state)
    [LELE, '我现在走什么大运？', ['尚在起运之前（童限），2028年7月17日', '【小运】'], ['排不出来']],
    [LELE, '这步大运什么时候结束？', ['第一步大运己巳于2028年7月17日', '【小运】'], ['排不出来']],
  ],
};

describe('questions of every kind, answered alike by both chats', () => {
  for (const [kind, cases] of Object.entries(KINDS))
    it.each(cases.map(([a, ...rest]) => [String(a.json.name), a, ...rest] as const))(
      `${kind}: %s：%s`,
      async (_who, archive, question, states, never) => {
        const text = await ask(archive, question);
        for (const fact of states) expect(text, `${question} → ${fact}`).toContain(fact);
        for (const fact of never) expect(text, `${question} must not state ${fact}`).not.toContain(fact);
      },
    );

  it('reads the month of a birth by the 节 tyme4ts gives', () => {
    const jie = SolarTerm.fromIndex(1995, 5);
    expect([jie.getName(), jie.getJulianDay().getSolarTime().toString()]).toEqual([
      '惊蛰',
      '1995年3月6日 09:16:04',
    ]);
    const month = (h: number) =>
      SolarTime.fromYmdHms(1995, 3, 6, h, 0, 0).getLunarHour().getEightChar().getMonth().getName();
    expect([month(8), month(11)]).toEqual(['戊寅', '己卯']);
  });
});

describe('a follow-up reads the subject of the turn before', () => {
  it.each<[string, [string, string][]]>([
    [
      'the pillar',
      [
        ['我的日柱是什么？', '日柱是庚辰'],
        ['那它的纳音呢？', '张明的日柱庚辰，纳音白蜡金'],
      ],
    ],
    [
      'the year',
      [
        ['2028年运势怎么样？', '2028年为戊申年'],
        ['那它的纳音呢', '2028年的流年戊申，纳音大驿土'],
      ],
    ],
    [
      'the next years by one rule',
      [
        ['今年运势怎么样？', '【2026年 丙午】'],
        ['那明年呢', '2027年为丁未年'],
        ['那后年呢', '2028年为戊申年'],
      ],
    ],
    [
      'the year of an age asked for its luck period',
      [
        ['我50岁走什么运', '虚岁50岁在2039年，那时行丙戌大运'],
        ['那一年呢', '2039年为己未年'],
      ],
    ],
    [
      'the person an earlier question gave a sign',
      [
        ['我属马，老婆属蛇，合不合？', '老婆属蛇（巳）'],
        ['那她今年运势怎么样', '老婆属蛇（巳）：2026年为丙午年'],
        ['她明年呢', '老婆属蛇（巳）：2027年为丁未年'],
      ],
    ],
  ])('%s', async (_what, turns) => {
    const history: ReplyRequest['history'] = [];
    for (const [question, fact] of turns) {
      const text = await ask(ZHANG, question, JANUARY, history);
      expect(text, question).toContain(fact);
      history.push({ role: 'user', text: question }, { role: 'assistant', text });
    }
  });
});

describe('a question naming two archives', () => {
  // the AI tab's chat with both archives saved, neither chosen yet; a follow-up goes after its turns
  const askOfTwo = async (question: string, before: string[] = []) => {
    const history: ReplyRequest['history'] = [];
    const earlier: { kind: 'question'; text: string; attachments: [] }[] = [];
    for (const q of [...before, question]) {
      const { text } = await writtenReply(new LocalChartReader(() => JANUARY), {
        question: q,
        archives: [ZHANG, HE],
        history: [...history],
        earlier: [...earlier],
      });
      if (q === question) return text;
      history.push({ role: 'user', text: q }, { role: 'assistant', text });
      earlier.push({ kind: 'question', text: q, attachments: [] });
    }
    return '';
  };

  it.each([
    ['张明和何静的用神分别是什么？', ['张明的用神为土', '何静的用神为木', '【何静·取用】']],
    ['张明和何静谁的财运好？', ['张明的财运看财星（木）', '何静的财运看财星（金）', '【张明·财运】']],
    ['张明和何静的日柱是什么', ['张明的日柱是庚辰', '何静的日柱是丁酉']],
  ])('reads each chart on a fact or topic asked of both: %s', async (question, states) => {
    const text = await askOfTwo(question);
    for (const fact of states) expect(text, question).toContain(fact);
    expect(text, question).not.toContain('【双方命盘】');
  });

  it.each<[string, string[], string[]]>([
    ['张明和何静今年运势怎么样', [], ['天干丙为张明的七杀', '天干丙为何静的劫财']],
    ['那明年呢', ['张明和何静今年运势怎么样'], ['天干丁为张明的正官', '天干丁为何静的比肩']],
    ['那它的纳音呢', ['张明和何静的日柱是什么'], ['张明的日柱庚辰，纳音白蜡金。何静的日柱丁酉，纳音山下火']],
  ])(
    'reads each chart on a year or a follow-up, the year rule said once: %s',
    async (question, before, states) => {
      const text = await askOfTwo(question, before);
      for (const fact of states) expect(text, question).toContain(fact);
      expect(text, question).not.toContain('【双方命盘】');
      expect(text.split('按干支年').length - 1, question).toBeLessThanOrEqual(1);
    },
  );

  it.each(['张明和何静合不合？', '张明和何静的感情怎么样', '张明和何静怎么样'])(
    'reads how the two get on where that is asked, or nothing else is: %s',
    async (question) => {
      expect(await askOfTwo(question)).toContain('【双方命盘】');
    },
  );
});

// ---- the wrong-fact checks, over every archive of the table

/** The relation word the answer gives a pair of branches, from the app's one branch pair table. */
function relationWord(a: string, b: string): string {
  if (a === b) return '同一生肖';
  const label = BRANCH_PAIR_TABLE.get(branchPairKey(a, b)) ?? '';
  if (label.startsWith('合化')) return '六合';
  if (label.startsWith('半合') || label.startsWith('拱')) return '同属三合局';
  const words: Record<string, string> = {
    相穿: '相害',
    相冲: '相冲',
    暗合: '暗合',
    相刑: '相刑',
    自刑: '相刑',
    相破: '相破',
  };
  return words[label] ?? '无合无冲';
}

describe('no answer contradicts its own chart', () => {
  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    '%s: both signs named, each where it stands',
    async (_who, archive) => {
      const own = castArchive(archive, JANUARY).pillars[0][1];
      const other = own === '巳' ? '亥' : '巳';
      const text = await ask(archive, `我属${zodiacOfBranch(own)}，老婆属${zodiacOfBranch(other)}，合不合？`);
      const lead = text.split('\n\n')[0];
      expect(lead).toContain(`属${zodiacOfBranch(own)}（年支${own}）`);
      expect(lead).toContain(`老婆属${zodiacOfBranch(other)}（${other}）`);
      expect(lead).toContain(`两者${relationWord(own, other)}`);
      expect(text).not.toContain('同一生肖');
    },
  );

  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    '%s: advice only from the favourable elements',
    async (_who, archive) => {
      const { favourable, unfavourable } = castArchive(archive, JANUARY).verdict;
      const t = readerTexts();
      for (const question of [
        '我适合做什么工作？',
        '我的事业怎么样？',
        '我的幸运色是什么？',
        '我适合学什么专业？',
        '我的五行缺什么？',
        '我的用神是什么？',
      ]) {
        const text = await ask(archive, question);
        // the fields of the day master's own element only where that element is favourable
        for (const m of text.matchAll(/([木火土金水])日主宜从事/g)) expect(favourable, m[0]).toContain(m[1]);
        for (const clause of text.split(/[。；\n]/))
          for (const e of unfavourable) {
            const advice = [
              t.answers.elements[e].industries,
              t.answers.elements[e].majors,
              t.answers.elements[e].colours,
              t.elements[e].remedy,
            ];
            if (advice.some((a) => clause.includes(a)))
              expect(clause, `${question}: ${e} is 忌`).toMatch(/忌|少用/);
          }
      }
    },
  );

  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    '%s: a tie names every element in it',
    async (_who, archive) => {
      const c = castArchive(archive, JANUARY);
      const top = (counts: Readonly<Record<string, number>>, most: boolean) => {
        const n = (most ? Math.max : Math.min)(...'木火土金水'.split('').map((e) => counts[e] ?? 0));
        return '木火土金水'.split('').filter((e) => (counts[e] ?? 0) === n);
      };
      const five = await ask(archive, '我的五行缺什么？');
      const most = top(c.counts, true);
      if (most.length > 1) expect(five).toContain(`${most.join('、')}并列最多`);
      else if (five.includes('稍多')) expect(five).toContain(`以${most[0]}稍多`);
      const health = await ask(archive, '我的健康怎么样？');
      const said = /五行（含藏干）以?([木火土金水、]+)最多[，、]([木火土金水、]+)最少/.exec(health);
      expect(said?.slice(1).map((x) => x.split('、'))).toEqual([
        top(c.verdict.counts, true),
        top(c.verdict.counts, false),
      ]);
    },
  );

  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    '%s: the love reading says of 桃花 only what the chart holds',
    async (_who, archive) => {
      const held = castArchive(archive, JANUARY).shenSha.includes('桃花');
      expect((await ask(archive, '我有没有桃花？')).split('\n\n')[0]).toContain(held ? '带桃花' : '不带桃花');
      const love = await ask(archive, '我的感情怎么样？');
      if (!held) expect(love).not.toMatch(/桃花[^。；，]{0,2}旺/);
    },
  );

  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    "%s: a year's love reading reads the chart's own sex, never the other's",
    async (_who, archive) => {
      const other = archive.json.sex === 1 ? '女命' : '男命';
      // twelve years bring each ten-god group to the year's stem at least once
      for (let year = 2027; year < 2039; year += 1) {
        const text = await ask(archive, `${year}年感情怎么样？`);
        const love = text.split('\n\n').find((p) => p.startsWith('【流年感情婚姻】')) ?? '';
        expect(love, `${year}`).not.toBe('');
        expect(love, `${year}`).not.toContain(other);
      }
    },
  );

  it.each(ARCHIVES.map((a) => [String(a.json.name), a] as const))(
    '%s: 今年 and 明年 by one year rule, said once, each year read, compared or not',
    async (_who, archive) => {
      for (const [now, thisYear] of [
        [JANUARY, 2026],
        [MARCH, 2027],
      ] as const)
        for (const question of ['今年和明年哪年运势好？', '今年和明年运势怎么样？']) {
          const text = await ask(archive, question, now);
          const headed = [...text.matchAll(/【(\d{4})年 (..)】/g)].map((m) => [Number(m[1]), m[2]]);
          expect(headed, question).toEqual([
            [thisYear, yearPillar(thisYear)],
            [thisYear + 1, yearPillar(thisYear + 1)],
          ]);
          // the first paragraph names both years
          const lead = text.split('\n\n')[0];
          for (const year of [thisYear, thisYear + 1])
            expect(lead, question).toMatch(new RegExp(`${year}年为?${yearPillar(year)}`));
          expect(text.split('按干支年').length - 1).toBe(now === JANUARY ? 1 : 0);
        }
    },
  );
});
