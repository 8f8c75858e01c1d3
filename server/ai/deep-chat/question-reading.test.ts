import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import {
  type ArchiveRecord,
  LocalChartReader,
  type ReplyRequest,
  type ReplyWriter,
} from './answer-providers.ts';
import { readQuestion } from './question-facts.ts';

// 张明, 1990-05-15 08:30, a man: 庚午 辛巳 庚辰 庚辰, day master 庚金 (strong: favourable 水 木).
// The luck runs forward from 辛巳 and starts 1997-09-05 16:30 ("逢丁、壬年立秋后28天"):
// 甲申 from 2017-09-05, 乙酉 from 2027-09-05. Asked on 2027-01-01.
const ZHANG: ArchiveRecord = {
  id: 1,
  json: { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' },
};
// 林晓, 1990-05-17 08:30, a woman: 庚午 辛巳 壬午 甲辰.
const LIN: ArchiveRecord = { id: 2, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } };
const NOW = localDateTime(2027, 1, 1, 10, 0, 0, 0);

async function answer(
  question: string,
  archives = [ZHANG],
  chosen: ReplyRequest['chosen'] = { archive: '张明' },
) {
  let text = '';
  const asks: string[] = [];
  const out: ReplyWriter = {
    toolCall: () => 'c0',
    toolResult: () => undefined,
    thinking: () => undefined,
    endThinking: () => undefined,
    text: (t) => {
      text += t;
    },
    ask: (q) => void asks.push(q),
    pace: async () => undefined,
  };
  await new LocalChartReader(() => NOW).write(
    {
      question,
      thinking: false,
      history: [],
      archives,
      attachments: [],
      chosen,
      writtenText: '',
      signal: new AbortController().signal,
    },
    out,
  );
  return { text, asks };
}

const YEAR_2027 = ['【2027年 丁未】', '自2027年2月4日立春起', '天干丁为正官', '午未合化土', '巳午未三会火'];
const YEAR_2028 = ['【2028年 戊申】', '天干戊为偏印', '巳申合化水', '辰申拱子水', '该年行乙酉大运'];
const LUCK_NOW = ['【当前大运 甲申】', '2017年9月5日交运，至2027年9月5日交下一步运', '天干甲为偏财'];

describe('the built-in reader answers the question asked', () => {
  it.each<[string, string[], ArchiveRecord[]?]>([
    [
      '我今年能升职加薪吗？',
      [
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
        '「经商」对应财星（木）：为喜用',
        '当前大运甲申引动此星',
        '更倾向于「经商」',
      ],
    ],
    ['我适合创业还是打工？', ['「创业」对应财星（木）', '「打工」对应官杀（火）', '更倾向于「创业」']],
    [
      '我读研还是工作好？',
      ['「读研」对应印星（土）', '「工作」对应官杀（火）', '2027年丁未引动此星', '更倾向于「工作」'],
    ],
    [
      '2027年丁未流年财运',
      ['【财运】', '财运看财星（木）：命局不见，木为喜用', ...YEAR_2027, '【流年财运】官杀当头'],
    ],
    ['丁未年财运如何', ['【财运】', '【2027年 丁未】']],
    ['我今年能发财吗？', ['【财运】', '今年即2027年', ...YEAR_2027]],
    ['我的财富格局怎么样？', ['【财运】', '命局不见', ...LUCK_NOW, '【大运财运】财星当头']],
    ['我有没有偏财运？', ['【财运】', ...LUCK_NOW]],
    [
      '我适合做什么事业？',
      ['【事业】', '事业看官杀（火）：命局见于年支午、月支巳，火非喜用', ...LUCK_NOW, '【事业之道】'],
    ],
    ['我天生适合吃哪行饭？', ['【事业】', '【当前大运 甲申】']],
    ['今年适合跳槽吗', ['【事业】', ...YEAR_2027, '【流年事业】官杀当头']],
    ['2026年我的工作', ['【事业】', '【2026年 丙午】', '天干丙为七杀', '午午自刑', '丙辛合化水']],
    ['我今年有桃花吗？', ['【感情】', '男命以财星为妻星，日支辰为夫妻宫', ...YEAR_2027]],
    [
      '林晓今年的婚姻',
      ['【感情】', '女命以官杀为夫星，日支午为夫妻宫', '【2027年 丁未】', '天干丁为正财'],
      [ZHANG, LIN],
    ],
    ['2030年婚姻运', ['【感情】', '【2030年 庚戌】', '辰戌相冲', '午戌半合火']],
    ['我的正缘什么时候出现？', ['【感情】', '【何时】', '2034年甲寅（偏财）、2035年乙卯（正财）']],
    ['我能和前任复合吗？', ['【感情】']],
    ['我适合早婚还是晚婚？', ['【感情】']],
    ['我今年健康要注意什么？', ['【健康】', '身强', ...YEAR_2027, '【流年健康】官杀当头']],
    ['我明年身体怎么样', ['【健康】', ...YEAR_2028, '【流年健康】印星当头']],
    [
      '2028年考研能上岸吗',
      ['【学业】', '学业考试看印星（土）：命局见于日支辰、时支辰', ...YEAR_2028, '【流年学业考试】印星当头'],
    ],
    ['今年考试顺利吗', ['【学业】', ...YEAR_2027, '【流年学业考试】官杀当头']],
    [
      '明年适合搬家吗',
      ['【迁移】', '命局不见驿马', '明年即2028年', ...YEAR_2028, '【流年迁移出行】印星当头'],
    ],
    ['我适合在哪个城市发展？', ['【迁移】', '【当前大运 甲申】']],
    [
      '我这几年走的是什么大运？',
      [...LUCK_NOW, '甲庚相冲', '巳申合化水', '辰申拱子水', '【大运整体运势】当前大运天干为偏财'],
    ],
    [
      '下一步大运怎么样',
      [
        '【下一步大运 乙酉】',
        '2027年9月5日交运，至2037年9月5日交下一步运',
        '乙庚合化金',
        '乙辛相冲',
        '巳酉半合金',
        '辰酉合化金',
      ],
    ],
    ['我今年整体运势如何？', ['【综合】', ...YEAR_2027, '【流年整体运势】流年天干为正官']],
    ['我哪一年是关键转折？', ['【何时】', '下一次交运在2027年9月5日，转入乙酉大运']],
    ['我近期要特别注意什么？', ['近期即2027年', '【2027年 丁未】']],
    ['我的性格命格有什么特点？', ['【综合】日主庚金，身强', '【日主】日主庚金']],
    [
      '2000年运势',
      [
        '【2000年 庚辰】',
        '与日柱（自身与配偶）庚辰伏吟、刑（辰辰自刑）',
        '与时柱（子女、下属与晚景）庚辰伏吟、刑',
        '伏吟主反复',
      ],
    ],
    ['1994年运势', ['【1994年 甲戌】', '庚辰反吟、冲（甲庚相冲，辰戌相冲）', '反吟为天克地冲']],
  ])('%s', async (question, facts, archives) => {
    const { text, asks } = await answer(question, archives);
    expect(asks, question).toEqual([]);
    for (const fact of facts) expect(text, `${question} → ${fact}`).toContain(fact);
    expect(text).toContain('并非大语言模型生成');
    // the current luck period is the one of the hand-over moment, not the one listed from 2027
    expect(text).not.toContain('当前大运 乙酉');
  });

  it('does not ask for the topic again once the archive is chosen for a question that names one', async () => {
    const first = await answer('我今年能升职加薪吗？', [ZHANG, LIN], {});
    expect(first.asks).toEqual(['想看哪一份档案的命盘？']);
    const second = await answer('我今年能升职加薪吗？', [ZHANG, LIN], { archive: '张明' });
    expect(second.asks).toEqual([]);
    expect(second.text).toContain('【升职】');
    // a question without a topic or a time is still asked about
    expect((await answer('看看')).asks).toEqual(['想了解张明哪方面的运势？']);
  });
});

describe('readQuestion', () => {
  it.each([
    ['我适合考公还是经商？', { topic: '抉择', options: ['考公', '经商'] }],
    ['我命里是贵人多还是小人多？', { topic: '综合' }],
    ['丙午年的事业', { topic: '事业', time: { kind: 'year', year: 2026, words: '丙午年' } }],
    ['下个大运财运', { topic: '财运', time: { kind: 'decade', which: 'next' } }],
    ['我和 TA 合不合？', {}],
  ])('%s', (question, facts) => {
    expect(readQuestion(question, NOW)).toEqual(facts);
  });
});
