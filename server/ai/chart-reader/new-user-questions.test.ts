import { SixtyCycle, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import {
  ARCHIVE_CARD,
  type ArchiveBirth,
  archiveBirth,
  readerChatsAt,
} from '../../../src/test/reader-chats.ts';
import {
  type Oracle as BirthOracle,
  type LuckPeriod,
  oracleOf,
  periodFrom,
  yearPillar,
} from '../../../src/test/reader-oracle.ts';
import { type Facts, facts, sessionChat } from '../../../src/test/reader-sessions.ts';
import { readerTexts } from './reader-texts.ts';

// Everyday questions as a new user puts them, asked through the server's routes in both chats
// (the AI tab's, with the archive picked on its card, and the chart-bound 八字综合详批), one session
// per archive, in the order written, with no model endpoint. Each answer's first paragraph must
// state the asked fact as tyme4ts and the engine's verdict give it; no answer may contradict the
// verdict. Asked on 2027-01-20, before that year's 立春 (2027-02-04 at 04:46).

const NOW = localDateTime(2027, 1, 20, 10, 0, 0, 0);

type Birth = ArchiveBirth;
const birth = archiveBirth;

// born two days before 1991's 立春: 庚午 year (属马), not 辛未
const SUN = birth('孙悦', 2, '1991-02-02 10:20:00');
// born in the late 子 hour: under the default setting the day turns at 23:00, so the day is 4月13日's
const QIAN = birth('钱坤', 1, '1993-04-12 23:35:00');
// a child whose first luck period begins in 2032
const DOU = birth('豆豆', 2, '2025-09-18 07:40:00');
// 甲木 in a 卯 month with 木 five times: 身旺, 喜金土火, 忌木水
const HE = birth('何川', 1, '1984-03-21 06:00:00');
// 壬水 in a 亥 month: 身弱, 喜金水
const FENG = birth('冯雅', 2, '1988-12-03 04:15:00');
// 辛金 in a 酉 month: 身旺, 喜火水木
const LIN = birth('林夕', 2, '2000-09-30 03:00:00');
const BIRTHS = [SUN, QIAN, DOU, HE, FENG, LIN];

// ---- the oracle: tyme4ts for the calendar facts, the engine for the verdict

interface Oracle extends BirthOracle {
  /** The period in force now. */
  readonly current: LuckPeriod | undefined;
}

const naYin = (pillar: string) => SixtyCycle.fromName(pillar).getSound().getName();
const monthPillarOf = (m: typeof NOW) =>
  SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, 0, 0)
    .getLunarHour()
    .getEightChar()
    .getMonth()
    .getName();

const now = SolarTime.fromYmdHms(NOW.year, NOW.month, NOW.day, NOW.hour, 0, 0);
const O = new Map<string, Oracle>(
  BIRTHS.map((b) => {
    const o = oracleOf(b);
    return [b.name, { ...o, current: periodFrom(o, now, 0) }];
  }),
);

// ---- the questions, by archive, in the order a user asks them in one session

/** A question, the facts its first paragraph states, what the answer must not say, and must say further on. */
type Turn = readonly [question: string, lead: Facts<Oracle>, never?: Facts<Oracle>, later?: Facts<Oracle>];

const both = (list: readonly string[]) => list.join('、');

const TABLE: readonly (readonly [Birth, readonly Turn[]])[] = [
  [
    SUN,
    [
      ['我属啥', (o) => [`属${o.zodiac}`, `年柱${o.p[0]}`], ['属羊']],
      ['我是属羊还是属马啊', ['属马', '立春'], ['两者', '属羊为']],
      ['我的生肖到底是啥，91年2月初生的', ['属马'], ['没能看出']],
      ['我的喜用神', (o) => [`用神为${o.v.usefulElement}`, `喜用${both(o.v.favourable)}`]],
      // 女命以官杀（戊、己土）为夫星: the coming years whose stem is 戊 or 己
      ['我老公什么时候出现', [`2028年${yearPillar(2028)}`, `2029年${yearPillar(2029)}`]],
      // 食伤（甲、乙木）is a woman's star of children
      ['孩子什么时候来', [`2034年${yearPillar(2034)}`, `2035年${yearPillar(2035)}`]],
      ['我月柱纳音是啥', (o) => [`月柱${o.p[1]}`, `纳音${naYin(o.p[1])}`]],
      ['今年适合换工作吗', ['今年指丙午年（2026年）', '2026年为丙午年']],
      ['那明年呢', ['2027年为丁未年'], ['2028年为']],
      // 文昌 of 癸 is 卯, the day branch
      ['文昌在哪', ['文昌贵人', '日柱']],
      ['我身体哪里要注意', (o) => [`${topOf(o.v.counts, true)}最多`, `${topOf(o.v.counts, false)}最少`]],
      ['我老公属猪，跟我合不', (o) => [`${o.name}属马（年支午）`, '老公属猪（亥）', '暗合']],
      // 今年 is still 丙午 (2026): the year of her own sign
      ['我今年是本命年吗', ['2026年为丙午年', '值太岁（本命年）']],
      ['我今年能怀孕吗', ['2026年为丙午年', '不是子女星']],
    ],
  ],
  [
    QIAN,
    [
      ['我是晚上11点半生的，日柱算当天还是第二天', (o) => [`日柱${o.p[2]}`, '4月13日', '癸亥'], ['没能看出']],
      ['我生在子时，日柱是按哪天算的', ['日柱甲子', '4月13日'], ['没能看出']],
      ['我的时柱', (o) => [`时柱是${o.p[3]}`, `纳音${naYin(o.p[3])}`]],
      ['我是身强还是身若', (o) => [`旺衰参考为${o.v.strength}`]],
      ['我的事页怎么样', ['事业'], ['没能看出']],
      // 木2 火1 土1 金1 水3 in the eight characters
      ['我五行哪个最少', ['火、土、金并列最少']],
      ['我五行哪个最多', ['水最多']],
      ['我适合去南方还是留在北方', ['南方属火', '北方属水', '宜往北方']],
      ['我女朋友属兔，我们能结婚吗', (o) => [`${o.name}属鸡（年支酉）`, '女朋友属兔（卯）', '相冲']],
      ['我妈属牛，我跟她冲不冲', ['属牛（丑）', '三合'], ['命局中的干支关系']],
      ['我第三步大运是什么', (o) => [o.luck[2].pillar]],
      ['我官杀混杂吗', ['不构成官杀混杂']],
      ['今年有没有犯太岁', ['2026年为丙午年', '不犯太岁']],
    ],
  ],
  [
    DOU,
    [
      ['我女儿什么时候起运', (o) => [o.luck[0].date, `第一步大运${o.luck[0].pillar}`], ['子女星']],
      // this year's 小运: the hour pillar 庚辰 moved forward by the 虚岁 2 of 2026 (丙午)
      [
        '孩子现在走什么运',
        (o) => ['起运之前', o.luck[0].date, `小运${SixtyCycle.fromName(o.p[3]).next(2).getName()}`],
        ['子女星'],
      ],
      ['宝宝五行缺什么，起名要补什么', ['缺水'], ['子女星']],
      ['孩子叫什么名字好', (o) => [`喜用${both(o.v.favourable)}`], ['配偶', '姓什么']],
      ['宝宝属什么', ['属蛇']],
      [
        '孩子身体怎么样',
        (o) => [`${topOf(o.v.counts, true)}最多`, `${topOf(o.v.counts, false)}最少`],
        ['子女星'],
      ],
      ['这孩子性格怎么样', (o) => [`日主${o.p[2][0]}金`], ['子女星']],
      ['孩子和我合不合，我属猪', ['豆豆属蛇（年支巳）', '属猪（亥）', '相冲'], ['你说自己属猪', '子女星']],
      // the 小运 of 2026 (丙午, the year in force): the hour pillar 庚辰 moved forward by the 虚岁 2
      ['她今年小运是什么', ['2026年', `小运为${SixtyCycle.fromName('庚辰').next(2).getName()}`]],
      ['宝宝8岁那年运势', [`2032年为${yearPillar(2032)}年`]],
    ],
  ],
  [
    HE,
    [
      ['我适合干啥工作', ['金融证券', '喜用金、土、火'], ['贸易物流、航运旅游']],
      ['我穿什么颜色好', ['白色', '黄色', '红色'], ['幸运色为绿色']],
      ['我老婆属鸡，我俩合不合', (o) => [`${o.name}属鼠（年支子）`, '老婆属鸡（酉）']],
      ['今年和明年哪年好点', ['今年指丙午年（2026年）、明年指丁未年（2027年）']],
      ['我40岁走啥运', (o) => [`${o.luck.find((p) => p.age <= 40 && 40 < p.age + 10)?.pillar}大运`]],
      // 桃花 of 寅 (the day branch) is 卯, in the month and hour
      ['我有没有桃花', ['命中带桃花'], ['【当前大运']],
      ['我今年桃花旺不旺', ['2026年为丙午年'], ['旺衰参考']],
      ['我缺啥五行', ['缺土、金']],
      ['我以后老婆姓啥', ['看不出'], ['【感情】']],
      ['我适合当老师还是做生意', ['老师」对应印星', '生意」对应财星', '生意」。']],
      ['我的贵人属啥', ['牛（丑）、羊（未）']],
      ['我跟属马的合吗', ['属鼠（年支子）', '属马', '相冲']],
      // 明年 is 丁未 (2027), his 44th year as the engine counts a 虚岁 from the birth year
      ['我明年多少岁', ['2027年', '虚岁44岁']],
      [
        '跟我说说我的感情，还有我适合什么工作',
        ['感情婚姻看财星', '事业看官杀'],
        [],
        ['【感情】', '【事业】'],
      ],
      ['那后年呢', ['2028年为戊申年']],
    ],
  ],
  [
    FENG,
    [
      ['我五行缺火缺金，要怎么补', ['缺火、金']],
      ['我38岁那年走什么大运', (o) => [`${o.luck.find((p) => p.age <= 38 && 38 < p.age + 10)?.pillar}大运`]],
      ['我克夫吗', ['官杀'], ['没能看出']],
      ['我跟属龙的老公合得来吗', ['冯雅属龙（年支辰）', '老公属龙（辰）']],
      ['我有几步好运', (o) => o.luck.slice(0, 4).map((p) => p.pillar), ['没能看出']],
      ['我魁罡吗', ['命中带魁罡', '日柱']],
      // 小寒 2027-01-05 opens the month the question is asked in
      ['我这个月运势怎么样', [`${monthPillarOf(NOW)}月`, '小寒'], ['【当前大运']],
      [
        '我老公属马，他今年运势怎么样',
        ['老公属马（午）', '2026年为丙午年', '值太岁（本命年）'],
        ['天干丙为冯雅'],
      ],
      ['我的幸运数字', ['4、9', '1、6']],
      // 伤官 of 壬 is 乙, hidden in 辰 (year and day)
      ['我八字里有没有伤官', ['只藏于', '辰中的乙']],
      ['我下步大运哪年开始', (o) => [`下一步大运为${o.luck[3].pillar}`, o.luck[3].date]],
      ['那步大运财运怎样', (o) => [o.luck[3].pillar]],
      ['我命里带不带驿马', ['命中带驿马', '时柱']],
      ['我能活到多少岁', ['不断寿数'], ['【健康】']],
      ['今天中午吃啥', ['没能看出'], ['【事业】', '【综合】']],
      // 2026 (丙午, the year in force) is her 39th year by the engine's count, in the 庚申 period
      ['我今年多大了，走的什么大运', ['虚岁39岁', '庚申大运']],
    ],
  ],
  [
    LIN,
    [
      // 桃花 of 辰 (the year branch) is 酉, the month branch
      ['我命里带不带桃花', ['命中带桃花'], ['【当前大运']],
      ['我这个八字算好命吗', (o) => [`日主${o.p[2][0]}金`, o.v.strength, o.v.pattern], ['没能看出']],
      ['我适合戴什么首饰', ['幸运色'], ['没能看出']],
      ['我是金命吗', ['白蜡金']],
      ['我25岁运势怎么样', (o) => [`${o.luck.find((p) => p.age <= 25 && 25 < p.age + 10)?.pillar}大运`]],
      ['股票明天涨不涨', ['看不出', '股'], ['【财运】']],
      ['我的贵人在哪个方向，属什么', ['寅、午', '虎（寅）、马（午）', '东北']],
      ['我是什么五行的人', (o) => [`日主是${o.p[2][0]}金`, '阴金']],
      ['我的日柱', (o) => [`日柱是${o.p[2]}`]],
      ['那它的纳音呢', (o) => [`日柱${o.p[2]}，纳音${naYin(o.p[2])}`]],
      ['我适合做财务还是做设计', ['「财务」', '「设计」'], ['财运看财星']],
      // two topics in one question: each gets its reading of the year
      ['我今年事业和感情怎么样', ['2026年为丙午年'], [], ['【流年事业】', '【流年感情婚姻】']],
    ],
  ],
];

/** The element at the top (or bottom) of a count, a tie joined with "、". */
function topOf(counts: Readonly<Record<string, number>>, most: boolean): string {
  const values = '木火土金水'.split('').map((e) => counts[e] ?? 0);
  const n = most ? Math.max(...values) : Math.min(...values);
  return both('木火土金水'.split('').filter((e) => (counts[e] ?? 0) === n));
}

// ---- what no answer may say, whatever it was asked

const LIKES = /(喜|忌)(?:用)?(?:[甲乙丙丁戊己庚辛壬癸])?([木火土金水](?:、[木火土金水])*)/g;

function contradictions(o: Oracle, text: string): string[] {
  const body = text.split('还可以接着问')[0].split('【说明】')[0];
  const found: string[] = [];
  const other = o.v.strength === '身旺' ? '身弱' : '身旺';
  if (body.includes(`旺衰参考为${other}`)) found.push(`states ${other}`);
  for (const [said, which, run] of body.matchAll(LIKES))
    for (const e of run.split('、'))
      if (!(which === '喜' ? o.v.favourable : o.v.unfavourable).includes(e)) found.push(said);
  for (const m of body.matchAll(/([木火土金水])日主宜从事/g))
    if (!o.v.favourable.includes(m[1])) found.push(m[0]);
  // the fields of an unfavourable element are advised nowhere
  for (const e of o.v.unfavourable) {
    const fields = readerTexts().answers.elements[e].industries;
    for (const clause of body.split(/[。；\n]/))
      if (clause.includes(fields) && !/忌|少用|不宜/.test(clause)) found.push(clause);
  }
  for (const m of body.matchAll(/当前大运(?:为| )?([甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥])/g))
    if (m[1] !== o.current?.pillar) found.push(m[0]);
  return found;
}

// ---- the two chats, through the routes

const chats = readerChatsAt(NOW, 8810);

/** The AI tab's chat of a user with every archive of the table, the archive picked on the card. */
const tabChat = (b: Birth) => chats.tabChat(b, BIRTHS);
const chartChat = (b: Birth) => chats.chartChat(b);

for (const [chatName, open] of [
  ['AI 页对话', tabChat],
  ['命盘对话', chartChat],
] as const)
  describe(chatName, () => {
    for (const [b, turns] of TABLE)
      describe(b.name, () => {
        const o = O.get(b.name) as Oracle;
        const chat = sessionChat(() => open(b));
        it.each(turns.map((turn) => ({ question: turn[0], turn })))(
          '$question',
          async ({ question, turn }) => {
            const [, lead, never, later] = turn;
            const text = await chat().ask(question);
            const first = text.split('\n\n')[0];
            expect(text, question).not.toContain(ARCHIVE_CARD);
            for (const fact of facts(lead, o)) expect(first, `${question} → ${fact}`).toContain(fact);
            for (const fact of facts(later, o)) expect(text, `${question} → ${fact}`).toContain(fact);
            for (const fact of facts(never, o)) expect(text, `${question} ≠ ${fact}`).not.toContain(fact);
            expect(contradictions(o, text), question).toEqual([]);
          },
        );
      });
  });

describe('AI 页对话: a question naming another archive', () => {
  it('reads both charts, and the next question is on the picked archive again', async () => {
    const chat = await tabChat(HE);
    const he = O.get(HE.name) as Oracle;
    const feng = O.get(FENG.name) as Oracle;
    expect((await chat.ask('我今年财运怎么样')).split('\n\n')[0]).toContain(`天干丙为${HE.name}的`);
    const pair = (await chat.ask(`我和${FENG.name}合不合`)).split('\n\n')[0];
    expect(pair).toContain(`日主${he.p[2][0]}`);
    expect(pair).toContain(`日主${feng.p[2][0]}`);
    const after = await chat.ask('我明年财运怎么样');
    expect(after).not.toContain(ARCHIVE_CARD);
    expect(after.split('\n\n')[0]).toContain(`天干丁为${HE.name}的`);
    chat.close();
  });
});
