import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { type ArchiveRecord, castArchive } from './cast-archive.ts';
import { readerAnswer } from './chart-reader.ts';
import { withConversation } from './conversation.ts';
import { readQuestion } from './question-facts.ts';

// 张明, 1990-05-15 08:30, a man: 庚午 辛巳 庚辰 庚辰, day master 庚金, 身弱 (喜土金, 忌木火水).
// The luck runs forward from 辛巳 and starts 1997-09-05 16:30: 甲申 from 2017-09-05, 乙酉 from
// 2027-09-05. Asked on 2027-03-01, after that year's 立春.
const ZHANG: ArchiveRecord = {
  id: 1,
  json: { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' },
};
// 林晓, 1990-05-17 08:30, a woman: 庚午 辛巳 壬午 甲辰.
const LIN: ArchiveRecord = { id: 2, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } };
const NOW = localDateTime(2027, 3, 1, 10, 0, 0, 0);
const JANUARY = localDateTime(2027, 1, 10, 10, 0, 0, 0);

const answer = (question: string, archive = ZHANG, now = NOW) =>
  readerAnswer(
    [{ kind: 'bz', label: String(archive.json.name), json: archive.json, cast: castArchive(archive, now) }],
    question,
    [],
    now,
  );

const YEAR_2027 = ['【2027年 丁未】', '自2027年2月4日立春起', '天干丁为正官', '午未合化土', '巳午未三会火'];
const YEAR_2028 = ['【2028年 戊申】', '天干戊为偏印', '巳申合化水', '辰申拱子水', '该年行乙酉大运'];
const LUCK_NOW = [
  '【当前大运 甲申】',
  '2017年9月5日交运，至2027年9月5日交下一步运'.replace('，至', '，'),
  '天干甲为偏财',
];

describe('a topic read with the year or the luck period it names', () => {
  it.each<[string, string[], ArchiveRecord?]>([
    [
      '我今年能升职加薪吗？',
      [
        '2027年为丁未年',
        '【升职】',
        '看官杀（火）',
        ...YEAR_2027,
        '该年9月5日交运：此前行甲申，此后行乙酉大运',
        '【流年升职加薪】官杀当头',
      ],
    ],
    ['明年能升职吗', ['【升职】', ...YEAR_2028, '【流年升职加薪】印星当头']],
    [
      '我适合考公还是经商？',
      [
        '【抉择】',
        '「考公」对应官杀（火）：非喜用',
        '「经商」对应财星（木）：非喜用',
        '当前大运甲申引动此星',
        '更倾向于「考公」',
      ],
    ],
    ['我读研还是工作好？', ['「读研」对应印星（土）：为喜用', '「工作」对应官杀（火）', '更倾向于「读研」']],
    [
      '2027年丁未流年财运',
      ['【财运】', '财运看财星（木）：命局不见，木非喜用', ...YEAR_2027, '【流年财运】官杀当头'],
    ],
    ['丁未年财运如何', ['【财运】', '【2027年 丁未】']],
    ['我的财富格局怎么样？', ['【财运】', '命局不见', ...LUCK_NOW, '【大运财运】财星当头']],
    ['我适合做什么事业？', ['【事业】', '事业看官杀（火）：命局见于年支午、月支巳，火非喜用']],
    ['2026年我的工作', ['【事业】', '【2026年 丙午】', '天干丙为七杀', '午午自刑', '丙辛合化水']],
    ['我今年有桃花吗？', ['【感情】', '男命以财星为妻星，日支辰为夫妻宫', ...YEAR_2027]],
    [
      '林晓今年的婚姻',
      ['【感情】', '女命以官杀为夫星，日支午为夫妻宫', '【2027年 丁未】', '天干丁为正财'],
      LIN,
    ],
    ['2030年婚姻运', ['【感情】', '【2030年 庚戌】', '辰戌相冲', '午戌半合火']],
    ['我的正缘什么时候出现？', ['【感情】', '【何时】', '2034年甲寅（偏财）、2035年乙卯（正财）']],
    ['我今年健康要注意什么？', ['【健康】', '身弱', ...YEAR_2027, '【流年健康】官杀当头']],
    [
      '2028年考研能上岸吗',
      ['【学业】', '学业考试看印星（土）：命局见于日支辰、时支辰', ...YEAR_2028, '【流年学业考试】印星当头'],
    ],
    [
      '明年适合搬家吗',
      ['【迁移】', '命局不见驿马', '明年即2028年', ...YEAR_2028, '【流年迁移出行】印星当头'],
    ],
    [
      '我这几年走的是什么大运？',
      [...LUCK_NOW, '甲庚相冲', '巳申合化水', '辰申拱子水', '【大运整体运势】此步大运天干为偏财'],
    ],
    [
      '下一步大运怎么样',
      [
        '【下一步大运 乙酉】',
        '2027年9月5日交运，2037年9月5日交下一步运',
        '乙庚合化金',
        '乙辛相冲',
        '巳酉半合金',
        '辰酉合化金',
      ],
    ],
    ['我哪一年是关键转折？', ['【何时】', '下一次交运在2027年9月5日，转入乙酉大运']],
    ['我的性格命格有什么特点？', ['日主庚金，身弱，格局七杀格']],
    ['2000年运势', ['【2000年 庚辰】', '与日柱（自身与配偶）庚辰伏吟、刑（辰辰自刑）', '伏吟主反复']],
    ['1994年运势', ['【1994年 甲戌】', '庚辰反吟、冲（甲庚相冲，辰戌相冲）', '反吟为天克地冲']],
  ])('%s', (question, facts, archive) => {
    const text = answer(question, archive);
    for (const fact of facts) expect(text, `${question} → ${fact}`).toContain(fact);
    // the current luck period is the one of the hand-over moment, not the one listed from 2027
    expect(text).not.toContain('当前大运 乙酉');
  });

  it('reads "今年" in January as the 干支 year in force, and says why', () => {
    const text = answer('我今年能升职加薪吗？', ZHANG, JANUARY);
    expect(text.split('\n\n')[0]).toContain('现在还在2027年立春（2027年2月4日）之前');
    expect(text).toContain('【2026年 丙午】');
    expect(text).not.toContain('今年即');
    // after 立春 it is the new year
    expect(answer('我今年能升职加薪吗？')).toContain('今年即2027年');
  });
});

describe('readQuestion', () => {
  it.each([
    ['我适合考公还是经商？', { topic: '抉择', options: ['考公', '经商'] }],
    ['丙午年的事业', { topic: '事业', time: { kind: 'year', year: 2026, words: '丙午年' } }],
    ['下个大运财运', { topic: '财运', time: { kind: 'decade', which: 'next' } }],
    ['我的命宫和身宫是什么？', { ask: 'palaces' }],
    ['我的用神是什么？', { ask: 'useful' }],
    ['我是立春前还是立春后出生的？', { ask: 'liChun' }],
    ['我的五行缺什么？', { ask: 'missing' }],
    ['我和属龙的人合不合？', { ask: 'zodiacMatch', zodiac: '辰' }],
    ['属鸡的和我配吗', { ask: 'zodiacMatch', zodiac: '酉' }],
    // a sign the asker states of themselves asks for no match
    ['我属龙，今年犯太岁吗', { ask: 'taiSui' }],
    ['我的贵人在哪个方位？', { ask: 'nobleDirection' }],
    ['我命里是贵人多还是小人多？', { ask: 'noble' }],
    ['我的子女缘怎么样？', { ask: 'children' }],
    ['我和父母的关系怎样？', { ask: 'parents' }],
    ['我晚年运势如何？', { ask: 'oldAge', topic: '综合' }],
    ['我适合学什么专业？', { ask: 'major', topic: '学业' }],
    ['我的天乙贵人在哪', { ask: 'nobleDirection' }],
    ['我命里有驿马吗', { ask: 'shenSha', shenSha: '驿马' }],
    ['我的夫妻宫主星是什么', { ask: 'zwPalace', palace: '夫妻', topic: '感情', ziwei: true }],
    ['今年的流年命宫在哪里', { time: { kind: 'year', year: 2027, words: '今年' }, ziwei: true }],
    ['我35岁那年怎么样', { time: { kind: 'age', age: 35 }, refersBack: 'year' }],
    ['我和 TA 合不合？', { ask: 'match' }],
  ])('%s', (question, facts) => {
    expect(readQuestion(question, NOW)).toMatchObject(facts);
  });

  it('names every year and period of a comparison, in the order written', () => {
    expect(readQuestion('2028年和2027年哪年财运好', NOW).times).toEqual([
      { kind: 'year', year: 2028, words: '2028年' },
      { kind: 'year', year: 2027, words: '2027年' },
    ]);
    expect(readQuestion('甲申大运和第五步大运比哪个好', NOW).times).toEqual([
      { kind: 'period', pillar: '甲申' },
      { kind: 'periodIndex', index: 5 },
    ]);
  });

  it.each([
    ['大后年怎么样', [2030]],
    ['大前年运势如何', [2024]],
    ['后年呢', [2029]],
    ['前年财运', [2025]],
    ['今年和大后年哪个好', [2027, 2030]],
  ])('reads the year words of %s, 大后年 three years on and 大前年 three back', (question, years) => {
    expect(
      (readQuestion(question, NOW).times ?? []).map((t) => (t.kind === 'year' ? t.year : t.kind)),
    ).toEqual(years);
  });

  it('reads "今年" before 立春 as the year in force', () => {
    expect(readQuestion('今年怎么样', JANUARY).time).toEqual({
      kind: 'year',
      year: 2026,
      words: '今年',
      beforeLiChun: true,
    });
  });
});

describe('withConversation', () => {
  const turns = (...texts: [string, string][]) =>
    texts.flatMap(([q, a]) => [
      { role: 'user' as const, text: q },
      { role: 'assistant' as const, text: a },
    ]);

  it.each([
    // "那步大运" is the period the last answer was headed with
    [
      '那步大运什么时候结束？',
      turns(['下一步大运怎么样', '……【下一步大运 乙酉】2027年……']),
      { time: { kind: 'period', pillar: '乙酉' } },
    ],
    // a bare time keeps the earlier topic
    ['明年呢？', turns(['今年财运怎么样', '……']), { topic: '财运', time: { kind: 'year', year: 2028 } }],
    // a bare topic keeps the earlier time
    ['那事业呢？', turns(['2028年财运怎么样', '……']), { topic: '事业', time: { kind: 'year', year: 2028 } }],
    // a question that says it all keeps its own facts
    ['我的用神是什么？', turns(['2028年财运怎么样', '……']), { ask: 'useful' }],
    // a fact of the chart has no time: a question about a period does not go on with it
    [
      '下一步大运什么时候交接？',
      turns(['我的命宫和身宫是什么？', '……']),
      { time: { kind: 'decade', which: 'next' } },
    ],
    // an ask that reads a year does
    ['明年呢？', turns(['今年犯太岁吗？', '……']), { ask: 'taiSui', time: { kind: 'year', year: 2028 } }],
  ])('%s', (question, history, facts) => {
    const read = withConversation(readQuestion(question, NOW), history, NOW);
    expect(read).toMatchObject(facts);
    if (!('ask' in facts)) expect(read.ask).toBeUndefined();
    if (!('time' in facts)) expect(read.time).toBeUndefined();
  });
});

describe('a question placed by the kind that holds most of it', () => {
  it.each<[string, Record<string, unknown>]>([
    // the remedy's words outweigh the colour the lucky-colour list would take it for
    ['戴什么颜色旺我', { ask: 'remedy' }],
    // a part of a year outweighs its topic's word: the months, with the topic kept
    ['明年年底财运怎么样', { ask: 'flowMonths', topic: '财运', span: { from: 9, to: 11, words: '年底' } }],
    // two things joined and asked how they meet, though "合不合" is a match's word
    ['今年跟这步大运合不合', { ask: 'between' }],
    // the element count in any wording, with the end asked
    ['我命里什么最旺', { ask: 'missing', extreme: 'most' }],
    ['五行里哪个最弱', { ask: 'missing', extreme: 'least' }],
    // traditional characters read as simplified
    ['我命裡缺什麼', { ask: 'missing' }],
    ['明年財運怎麼樣', { topic: '财运', time: { kind: 'year', year: 2028, words: '明年' } }],
    // the subject named outweighs the words that ask its sign
    ['我的贵人属什么', { ask: 'noble', inSigns: true }],
    ['我出生那天是阴历初几', { ask: 'lunarBirth' }],
    ['我上辈子是做什么的', { ask: 'beyond', beyond: 'pastLife' }],
    ['那再往后一年呢', { yearStep: 1, followUp: true }],
    ['再下一步呢', { periodStep: 1, followUp: true }],
  ])('%s', (question, placed) => {
    expect(readQuestion(question, NOW)).toMatchObject(placed);
  });
});
