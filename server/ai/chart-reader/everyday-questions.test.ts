import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { strengthReference } from '../../../src/charts/bazi/engine/five-element-panel.ts';
import { ChartChatReader } from '../chart-chat/chart-chat-reader.ts';
import type { ReplyRequest } from '../deep-chat/answer-providers.ts';
import { LocalChartReader } from '../deep-chat/local-chart-reader.ts';
import { bzArchive as record, writtenReply } from '../deep-chat/test-support.ts';
import { type ArchiveRecord, castArchive } from './cast-archive.ts';
import { currentAndNext } from './chart-facts.ts';

// Everyday questions, asked on 2027-01-10 (before that year's 立春 on 2 February 4), to both chats'
// built-in readers. Each names the fact its answer must state, and facts it must not state.

const NOW = localDateTime(2027, 1, 10, 10, 0, 0, 0);

// 庚午 辛巳 庚辰 庚辰, 身弱, 七杀格, 喜土金; 甲申 until 2027-09-05 17:06, then 乙酉
const ZHANG = record(1, '张明', 1, '1990-05-15 08:30:00');
// 丙子 戊戌 癸卯 癸亥, 身弱, 正官格, 喜金水; 命宫丙申 身宫戊戌; 乙未 until 2035-05-07, then 甲午
const WANG = record(2, '王芳', 2, '1996-11-02 21:10:00');
// 庚午 辛巳 壬午 甲辰, 身弱, 偏财格, 喜水金
const LIN = record(3, '林晓', 2, '1990-05-17 08:30:00');
// 乙丑 丙戌 乙巳 丁亥, 身弱, 正财格, 喜水木, 带驿马
const ZHOU = record(4, '周川', 1, '1985-11-02 22:10:00');
// born before 1992's 立春: 辛未 辛丑 庚寅 辛巳, 身旺, 正印格, 带驿马
const CHEN = record(5, '陈默', 1, '1992-01-15 09:00:00');
// without a birth hour
const ZHAO = record(6, '赵雪', 2, '1988-07-08 12:00:00', true);
const ARCHIVES = [ZHANG, WANG, LIN, ZHOU, CHEN, ZHAO];

type Case = [archive: ArchiveRecord, question: string, names: string[], notStated?: string[]];

const CASES: Case[] = [
  [ZHANG, '我身强还是身弱？', ['旺衰参考为身弱', '月令巳本气丙为七杀'], ['旺衰参考为身旺']],
  [ZHANG, '我的用神是什么？', ['用神为土', '喜用土、金', '忌木、火、水'], ['喜用水']],
  [ZHANG, '我的命宫和身宫是什么？', ['命宫甲申', '身宫丙戌', '胎元壬申'], ['【事业】', '【综合】']],
  [ZHANG, '下一步大运什么时候交接？', ['下一步大运为乙酉', '2027年9月5日 17:06交运'], ['当前大运为乙酉']],
  [ZHANG, '2028年我的事业怎么样？', ['2028年为戊申年', '巳申合化水', '辰申拱子水', '【事业】'], []],
  [
    ZHANG,
    '今年运势怎么样？',
    ['眼下仍是丙午年', '【2026年 丙午】', '丁未年要到2027年2月4日立春才开始'],
    ['【2027年 丁未】'],
  ],
  [ZHANG, '我和属龙的人合不合？', ['张明属马（年支午），属龙为辰', '无合无冲'], ['【事业】']],
  [
    ZHANG,
    '我适合往哪个方向发展，南方还是北方？',
    ['南方属火', '北方属水', '两处都不是喜用方位'],
    ['【事业】'],
  ],
  [ZHANG, '我的贵人在哪个方位？', ['天乙贵人在丑、未', '东北与西南方位'], ['【事业】']],
  [ZHANG, '我的五行缺什么？', ['缺木、水', '木0 火2 土2 金4 水0'], ['五行俱全']],
  [ZHANG, '我晚年运势如何？', ['晚年', '丁亥（2047年9月5日起'], ['【事业】']],
  [ZHANG, '我的格局是什么？', ['格局为七杀格', '月支巳本气丙'], []],
  [ZHANG, '我适合学什么专业？', ['适合的专业方向', '土木建筑'], ['【事业】']],
  [ZHANG, '我的子女缘怎么样？', ['子女星为官杀（火）', '时柱庚辰为子女宫'], ['妻星', '夫妻宫']],
  [ZHANG, '我和父母的关系怎样？', ['月柱辛巳（父母宫）', '母星正印'], ['妻星', '夫妻宫']],
  [ZHANG, '我是立春前还是立春后出生的？', ['1990年立春（1990年2月4日', '之后，年柱取庚午'], []],
  [
    ZHANG,
    '我适合考公还是经商？',
    ['「考公」对应官杀（火）', '「经商」对应财星（木）'],
    ['为喜用，命局见于年支午'],
  ],
  [ZHANG, '今年犯太岁吗？', ['2026年为丙午年', '刑太岁', '眼下仍是丙午年'], []],
  [ZHANG, '我的日主是什么？', ['日主是庚金（日柱庚辰）'], []],
  [ZHANG, '我是什么命？纳音是什么？', ['纳音路旁土', '“路旁土命”'], []],
  [ZHANG, '我的神煞有哪些？', ['魁罡', '华盖', '国印贵人'], []],
  [ZHANG, '我几岁起运？', ['1997年9月5日 17:06起运', '第一步大运壬午'], []],
  [ZHANG, '2027年和2028年哪年财运好？', ['2027年丁未', '2028年戊申', '2028年戊申的财运更顺'], []],
  [ZHANG, '我的幸运色是什么？', ['黄色', '白色'], []],
  [ZHANG, '我命里有驿马吗？', ['命中不带驿马'], []],
  [ZHANG, '我这步大运怎么样？', ['当前大运为甲申', '2027年9月5日交下一步运'], ['当前大运为乙酉']],
  [ZHANG, '我的八字是什么？', ['年柱庚午、月柱辛巳、日柱庚辰、时柱庚辰'], []],
  [ZHANG, '我的八字有什么冲合？', ['辰辰自刑'], []],
  [WANG, '我的命宫和身宫是什么？', ['命宫丙申', '身宫戊戌'], ['【事业】']],
  [
    WANG,
    '下一步大运什么时候交接？',
    ['下一步大运为甲午', '2035年5月7日'],
    ['当前大运为甲午', '当前大运 甲午', '当前大运天干为伤官'],
  ],
  [WANG, '我现在走什么大运？', ['当前大运为乙未', '天干乙为食神'], ['当前大运为甲午']],
  [WANG, '我身强还是身弱？', ['旺衰参考为身弱'], ['旺衰参考为身旺']],
  [WANG, '我的婚姻怎么样？', ['女命以官杀为夫星', '日支卯为夫妻宫'], []],
  [WANG, '我的子女缘怎么样？', ['子女星为食伤（木）'], ['夫星']],
  [WANG, '我的健康要注意什么？', ['【健康】', '金主肺'], []],
  [WANG, '我哪一年适合结婚？', ['【何时】', '官杀透出的流年'], []],
  [WANG, '2028年戊申年怎么样？', ['2028年为戊申年', '天干戊为王芳的正官'], []],
  [WANG, '我的财运怎么样？', ['财运看财星（火）', '见于年干丙'], []],
  [WANG, '我适合做什么工作？', ['【事业】', '事业看官杀（土）'], []],
  [WANG, '我命带桃花星吗？', ['命中带桃花'], []],
  [WANG, '我的用神是什么？', ['用神为金', '喜用金、水'], []],
  [LIN, '我身强还是身弱？', ['旺衰参考为身弱'], ['旺衰参考为身旺']],
  [LIN, '我的格局是什么？', ['格局为偏财格'], []],
  [LIN, '明年运势如何？', ['2027年为丁未年', '明年指丁未年（2027年）'], ['2028年']],
  [LIN, '我的正缘什么时候出现？', ['【何时】', '女命以官杀为夫星'], []],
  [LIN, '我和属鼠的人合不合？', ['林晓属马（年支午），属鼠为子', '相冲'], []],
  [LIN, '我适合往东方还是西方发展？', ['东方属木', '西方属金', '宜往西方'], []],
  [LIN, '我的兄弟姐妹缘分如何？', ['兄弟姐妹看比劫与月柱辛巳'], ['夫星']],
  [LIN, '我的学业考试运如何？', ['学业考试看印星（金）'], []],
  [LIN, '我五行缺什么？', ['五行俱全'], ['中缺']],
  [LIN, '我今年能升职吗？', ['【升职】', '眼下仍是丙午年'], []],
  [ZHOU, '我身强还是身弱？', ['旺衰参考为身弱'], ['旺衰参考为身旺']],
  [ZHOU, '我的用神是什么？', ['用神为水'], []],
  [ZHOU, '明年适合搬家吗？', ['【迁移】', '命带驿马', '明年指丁未年（2027年）'], ['2028年']],
  [ZHOU, '我的命宫是什么？', ['命宫甲申', '身宫丙戌'], []],
  [ZHOU, '我的大运有哪些？', ['乙酉（1994', '甲申（2004', '壬午（2024', '当前）'], []],
  [ZHOU, '未来十年大运走势如何？', ['当前大运壬午', '交辛巳大运'], []],
  [ZHOU, '我35岁那年运势如何？', ['2019年为己亥年'], []],
  [ZHOU, '我适合做生意吗？', ['【事业】'], []],
  [CHEN, '我身强还是身弱？', ['旺衰参考为身旺'], ['旺衰参考为身弱']],
  [CHEN, '我是立春前还是立春后出生的？', ['在1992年立春', '之前，年柱取辛未，属羊'], ['属猴']],
  [CHEN, '我属什么？', ['属羊'], ['属猴']],
  [CHEN, '我的健康怎么样？', ['日主庚金，身旺'], ['身弱；']],
  [CHEN, '我适合出国发展吗？', ['【迁移】', '带驿马'], []],
  [CHEN, '我的格局是什么？', ['格局为正印格'], []],
  [
    ZHAO,
    '我的命宫和身宫是什么？',
    ['没有出生时辰', '胎元'],
    ['命宫甲', '命宫乙', '命宫丙', '命宫丁', '命宫戊'],
  ],
  [ZHAO, '我的子女缘怎么样？', ['时辰不详'], ['时柱为子女宫']],
  [ZHAO, '我身强还是身弱？', ['旺衰参考为'], []],
];

const askTab = (a: ArchiveRecord, question: string, history: ReplyRequest['history'] = []) =>
  writtenReply(new LocalChartReader(() => NOW), {
    question,
    history,
    archives: [a],
    chosen: { archive: String(a.json.name) },
  });

const askChart = (a: ArchiveRecord, question: string, history: ReplyRequest['history'] = []) =>
  writtenReply(new ChartChatReader(() => NOW), {
    question,
    history,
    archives: [{ id: a.id, json: { ...a.json, slot_label: '本命' } }],
    product: { code: 'bz_general', title: '八字综合详批', description: '' },
  });

describe('everyday questions, answered alike by both chats', () => {
  it('covers enough questions and archives', () => {
    expect(CASES.length).toBeGreaterThanOrEqual(60);
    expect(new Set(CASES.map(([a]) => a.id)).size).toBeGreaterThanOrEqual(4);
  });

  it.each(CASES.map(([a, ...rest]) => [String(a.json.name), a, ...rest] as const))(
    '%s：%s',
    async (_who, archive, question, names, notStated = []) => {
      const tab = await askTab(archive, question);
      const chart = await askChart(archive, question);
      expect(tab.asks, question).toEqual([]);
      // one reader: the same answer in both chats
      expect(chart.text).toBe(tab.text);
      const first = tab.text.split('\n\n')[0];
      for (const fact of names) expect(tab.text, `${question} → ${fact}`).toContain(fact);
      // the fact asked for is named before any reading
      expect(tab.text.startsWith('【'), first).toBe(false);
      const cast = castArchive(archive, NOW);
      const { next } = currentAndNext(cast, NOW);
      const never = [
        ...notStated,
        // the weighted strengths the readers once stated, and the next period called the current one
        '身强',
        '中和',
        ...(next ? [`当前大运 ${next.pillar}`, `当前大运为${next.pillar}`, `当前大运${next.pillar}`] : []),
      ];
      for (const fact of never) expect(tab.text, `${question} must not state ${fact}`).not.toContain(fact);
      expect(tab.text).toContain('并非大语言模型生成');
    },
  );

  it('states the strength the chart page shows, for every archive of the table', async () => {
    for (const archive of ARCHIVES) {
      const page = strengthReference(castArchive(archive, NOW).chart);
      const { text } = await askTab(archive, '我身强还是身弱？');
      expect(/旺衰参考为(身旺|身弱)/.exec(text)?.[1], String(archive.json.name)).toBe(page);
      expect(text).not.toContain(`旺衰参考为${page === '身旺' ? '身弱' : '身旺'}`);
    }
  });

  it('says when it cannot tell what is asked, and offers what it can answer', async () => {
    for (const question of ['你好', '帮我看看', '嗯嗯']) {
      const chart = await askChart(ZHANG, question);
      expect(chart.text).toContain('没能看出');
      expect(chart.text).toContain('[我的命宫和身宫是什么？](#ask)');
      for (const stock of ['【事业】', '【综合】', '【日主】', '【大运'])
        expect(chart.text, question).not.toContain(stock);
      // the AI tab's chat asks with the card of what it can read for a question about one's life;
      // any other question it cannot place gets the list, as the chart-bound chat does
      const tab = await askTab(ZHANG, question);
      if (question === '帮我看看') expect(tab.asks).toEqual(['想了解张明哪方面的运势？']);
      else expect([tab.asks, tab.text]).toEqual([[], chart.text]);
    }
  });
});

describe('a follow-up reads the earlier turns', () => {
  it('takes the period and the topic from the conversation', async () => {
    const history: ReplyRequest['history'] = [];
    const say = async (question: string) => {
      const tab = await askTab(WANG, question, history);
      const chart = await askChart(WANG, question, history);
      expect(chart.text).toBe(tab.text);
      history.push({ role: 'user', text: question }, { role: 'assistant', text: tab.text });
      return tab.text.split('\n\n')[0];
    };
    expect(await say('下一步大运怎么样？')).toContain('下一步大运为甲午');
    // "那步大运" is the one the last answer was about
    expect(await say('刚才说的那步大运什么时候结束？')).toMatch(/甲午.*2045年5月7日 03:46结束/);
    // a topic asked of the same period
    const wealth = await say('那财运呢？');
    expect(wealth).toContain('甲午');
    expect(history.at(-1)?.text).toContain('【大运财运】');
    // a time asked of the same topic
    // in January, before 立春, 明年 counts from the 干支 year in force, as 今年 does
    expect(await say('明年呢？')).toContain('2027年为丁未年');
    expect(history.at(-1)?.text).toContain('【流年财运】');
  });
});

describe('the opening report of 八字综合详批', () => {
  it('names the coming luck periods by name and date, and the next period follows up', async () => {
    const { text } = await writtenReply(new ChartChatReader(() => NOW), {
      archives: [{ id: ZHANG.id, json: { ...ZHANG.json, slot_label: '本命' } }],
      product: { code: 'bz_general', title: '八字综合详批', description: '' },
    });
    expect(text).toContain('当前大运甲申（2017年9月5日交运，至2027年9月5日）');
    expect(text).toContain('2027年9月5日交乙酉大运');
    expect(text).toContain('【下一步大运 乙酉】');
    expect(text).toContain('旺衰参考身弱');
    const next = await askChart(ZHANG, '下一步大运怎么样？', [{ role: 'assistant', text }]);
    expect(next.text.split('\n\n')[0]).toContain('下一步大运为乙酉');
    expect(next.text).not.toContain('当前大运为甲申');
  });
});

describe('the five elements answer', () => {
  const EASE = /以([木火土金水])(?:疏泄|修剪|泄秀|调和|疏通|炼金|为堤)/g;
  // birth, the easing and the making-up the answer must say: the rest it must not
  const TABLE: [birth: string, eased: string[], madeUp: string[]][] = [
    // 庚午 辛巳 庚辰 庚辰: 金 4, eased by 水 or 火, both 忌
    ['1990-05-15 08:30:00', [], []],
    // 甲子 丁丑 甲戌 丁卯: 木 3 (火、金 忌), 金 missing and 忌
    ['1985-02-04 05:00:00', [], []],
    // 丙子 戊戌 癸卯 癸亥: 水 4 (木、土 忌), 金 missing and 喜
    ['1996-11-02 21:10:00', [], ['金']],
    // 辛丑 辛丑 己未 戊辰: 土 6 (金、木 喜), 木 火 水 missing, 火 忌
    ['1962-01-21 08:15:00', ['金', '木'], ['木', '水']],
  ];
  it.each(TABLE)('%s: eases and makes up only by favourable elements', async (birth, eased, madeUp) => {
    const archive = record(9, '命主', 2, birth);
    const { favourable } = castArchive(archive, NOW).verdict;
    const { text } = await askTab(archive, '我的五行缺什么？');
    const section = text.match(/【五行】[^\n]*/)?.[0] ?? '';
    expect([...section.matchAll(EASE)].map((m) => m[1]).sort()).toEqual([...eased].sort());
    for (const e of '木火土金水') {
      const lack = section.match(new RegExp(`命局缺${e}：[^。]*。`))?.[0];
      if (!lack) continue;
      expect(lack.includes('补益'), lack).toBe(madeUp.includes(e));
    }
    for (const e of [...eased, ...madeUp]) expect(favourable).toContain(e);
  });
});

describe('the 详批 and the day master answer', () => {
  const LIKES = /(喜|忌)(?:用)?(?:[甲乙丙丁戊己庚辛壬癸])?([木火土金水](?:、[木火土金水])*)/g;
  it.each(ARCHIVES.filter((a) => !a.json.unknown_hour))(
    '%# name under 喜 only the verdict favourable elements, under 忌 only its others',
    async (archive) => {
      const { favourable, unfavourable } = castArchive(archive, NOW).verdict;
      const { text: general } = await writtenReply(new ChartChatReader(() => NOW), {
        archives: [{ id: archive.id, json: { ...archive.json, slot_label: '本命' } }],
        product: { code: 'bz_general', title: '八字综合详批', description: '' },
      });
      const { text: own } = await askTab(archive, '我的日主是什么？');
      for (const text of [general, own])
        for (const [said, which, run] of text.split('还可以接着问')[0].matchAll(LIKES))
          for (const e of run.split('、'))
            expect(which === '喜' ? favourable : unfavourable, said).toContain(e);
    },
  );
});
