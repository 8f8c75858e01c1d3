// Kinds of question told apart by their words beyond a topic and a time: the signs (or birth years)
// a match question names and whose each one is, a pillar named by its place, a mark of the chart
// (空亡, 官杀混杂, 伤官见官), the month a birth near a 节 takes, what no chart can tell, and a vague
// question about one's life, which the AI tab's chat answers with the topic card.

import { Converter } from 'opencc-js/t2cn';
import { EARTHLY_BRANCHES, sexagenaryYearText, zodiacOfBranch } from '../../../src/calendar/engine.ts';

/** The branch of each zodiac animal, as the calendar names them. */
const ZODIAC_BRANCHES: Readonly<Record<string, string>> = Object.fromEntries(
  EARTHLY_BRANCHES.map((b) => [zodiacOfBranch(b), b]),
);
const ANIMALS = Object.keys(ZODIAC_BRANCHES).join('|');

/** The words for the asker. */
const SELF = '我|本人|自己|俺';
/** The words for a person a question names beside the asker (the longer spellings first). */
const PEOPLE =
  '男朋友|女朋友|未婚夫|未婚妻|老婆|老公|妻子|丈夫|媳妇|爱人|男友|女友|对象|对方|伴侣|另一半|前任|孩子|儿子|女儿|闺女|爸爸|妈妈|老爸|老妈|父亲|母亲|婆婆|公公|岳父|岳母|丈母娘|爷爷|奶奶|外公|外婆|哥哥|姐姐|弟弟|妹妹|朋友|同事|领导|老板|上司|合伙人|闺蜜|家长|妈|爸|他|她|TA|ta';
/** How a short person word is said in an answer ("我妈属牛" → 妈妈). */
const PERSON_NAMES: Readonly<Record<string, string>> = { 妈: '妈妈', 爸: '爸爸', 老妈: '妈妈', 老爸: '爸爸' };

/** A sign a question names: its branch, whether it is the asker's, and who the question says it is. */
export interface NamedSign {
  readonly branch: string;
  readonly self: boolean;
  /** The person word before it ("老婆"), "" when none is written. */
  readonly who: string;
  /** The birth year it was read from ("86年的"), when it was named by one. */
  readonly year?: number;
}

// a person word before the sign ("老婆属蛇"), or after it ("属龙的老公")
const SIGN_WORDS = new RegExp(
  `(?:(${SELF}|${PEOPLE})(?:的)?(?:也|本人)?(?:是)?)?(?:属|肖|生肖(?:是|为)?)(${ANIMALS})(?:的(${PEOPLE}))?`,
  'g',
);
const YEAR_WORDS = new RegExp(
  `(${SELF}|${PEOPLE})(?:也)?(?:是)?(\\d{4}|\\d{2})\\s*年(?:的|生|出生|人)?(?![\\d月])`,
  'g',
);

/** A two-digit year ("86") in the century a living person's birth falls in. */
const fullYear = (digits: string): number => {
  const n = Number(digits);
  if (digits.length === 4) return n;
  return n >= 30 ? 1900 + n : 2000 + n;
};

/**
 * The signs a question names, in the order written: "属虎", "生肖是蛇", and in a question that asks
 * for a match, a person's birth year ("她是88年的"), read as the sign of that year's pillar.
 */
export function signsOf(question: string, byYear: boolean): NamedSign[] {
  const found: [number, NamedSign][] = [];
  const selfWords = new RegExp(`^(?:${SELF})$`);
  for (const m of question.matchAll(SIGN_WORDS)) {
    const who = m[1] ?? m[3] ?? '';
    found.push([
      m.index,
      { branch: ZODIAC_BRANCHES[m[2]], self: selfWords.test(who), who: PERSON_NAMES[who] ?? who },
    ]);
  }
  if (byYear)
    for (const m of question.matchAll(YEAR_WORDS)) {
      const year = fullYear(m[2]);
      if (year < 1900 || year > 2100) continue;
      const branch = sexagenaryYearText(year)[1];
      found.push([m.index, { branch, self: selfWords.test(m[1]), who: m[1], year }]);
    }
  return found.sort((a, b) => a[0] - b[0]).map(([, s]) => s);
}

/** The person a question speaks of beside the asker ("她", "老婆"), as its sign would name them. */
export function personNamedIn(question: string): string | undefined {
  // "其他" is no person
  const m = new RegExp(`(?<!其)(?:${PEOPLE})`).exec(question);
  return m ? (PERSON_NAMES[m[0]] ?? m[0]) : undefined;
}

/** The place of a pillar a question names (年柱 0 … 时柱 3; 月令 is the month's, 日支 the day's). */
export function pillarNamedIn(question: string): number | undefined {
  const places = new Set(
    [...question.matchAll(/([年月日时])柱|(月令)|(日支)/g)].map((m) =>
      m[2] ? 1 : m[3] ? 2 : '年月日时'.indexOf(m[1]),
    ),
  );
  // two places named ("年柱和日柱") ask about the pillars together
  return places.size === 1 ? [...places][0] : undefined;
}

/** The marks of a chart a question may name, read from its ten gods and its 旬. */
export type ChartMark = '空亡' | '官杀混杂' | '伤官见官';

export function markOf(question: string): ChartMark | undefined {
  if (/空亡|旬空/.test(question)) return '空亡';
  if (/官杀混杂|官杀混|杀官混杂/.test(question)) return '官杀混杂';
  if (/伤官见官/.test(question)) return '伤官见官';
  return undefined;
}

/** A ten god a question names ("有没有伤官", "七杀在哪"), by the name the chart uses. */
export function tenGodNamedIn(question: string): string | undefined {
  const m = /比肩|劫财|食神|伤官|偏财|正财|七杀|偏官|正官|偏印|枭神|正印/.exec(question);
  if (!m) return undefined;
  return m[0] === '偏官' ? '七杀' : m[0] === '枭神' ? '偏印' : m[0];
}

/** A question about the month a birth takes by the 节 ("我生在惊蛰前后，月柱怎么定？"). */
export const asksMonthTerm = (question: string): boolean =>
  /(月柱|月令|月份|出生月|几月).{0,10}(为什么|为何|怎么(定|算|取|排|来)|按什么|节气|交节)|(节气|交节|节令).{0,10}(月柱|月令|月份|哪个月|几月|算哪)|(生在|出生在|生于).{0,6}(节|交节).{0,4}(前|后|当天|那天)/.test(
    question,
  );

/** What no chart can tell, by the topic it belongs to. */
export type BeyondChart =
  'surname' | 'lottery' | 'death' | 'exactDay' | 'market' | 'pastLife' | 'mindAtWork' | 'mind';

const BEYOND_WORDS: readonly (readonly [BeyondChart, RegExp])[] = [
  [
    'death',
    /哪天死|哪一天死|什么时候死|哪年死|几岁死|会死|死期|寿命|寿元|活多久|活到几岁|能活到|能活多|去世|离世|寿终/,
  ],
  [
    'lottery',
    /彩票|双色球|大乐透|七星彩|福彩|体彩|中奖号码|开奖|买什么号|选什么号|幸运号码|中彩|中大奖|押大小/,
  ],
  // a partner's name; a child's name to choose is a question of its own (see asksNaming)
  [
    'surname',
    /姓什么|什么姓|姓啥|姓氏|(老公|老婆|对象|另一半|配偶|正缘|伴侣|男朋友|女朋友|丈夫|妻子|他|她|对方).{0,6}(叫什么|名字|叫啥)/,
  ],
  [
    'market',
    /(股票|股价|大盘|股市|基金|币价|比特币|黄金价格|金价|房价|楼市|行情).{0,6}(涨|跌|走势|怎么走|会怎样)|(涨|跌)停|哪只股票|哪支股票|买哪只/,
  ],
  ['pastLife', /前世|上辈子|上一世|前生|来世|下辈子|转世|投胎/],
  // what another person thinks or feels: only they can tell; one met at work is a matter of 事业
  [
    'mindAtWork',
    /(领导|老板|上司|同事|客户|合伙人).{0,6}(心里|内心|怎么想|在想什么|想什么|想法|怎么看我|看不看好我|对我)/,
  ],
  [
    'mind',
    /(他|她|对方|TA|ta|老公|老婆|男朋友|女朋友|男友|女友|前任|暗恋的人|喜欢的人|领导|老板|同事|爸妈|父母).{0,6}(心里|内心|怎么想|在想什么|想什么|想法|怎么看我|喜不喜欢我|爱不爱我|是不是喜欢我|还爱我|想不想我|有没有想我|对我有没有意思|对我是真心)/,
  ],
  [
    'exactDay',
    /(具体|确切|准确|哪一?天|几月几[号日]).{0,8}(遇到|碰到|结婚|脱单|发财|升职|怀孕|出现|分手|复合|离婚|生孩子|考上|录取|中奖)|(遇到|碰到|结婚|脱单|发财|升职|怀孕|出现|分手|复合|离婚|生孩子).{0,6}(具体|确切)?(哪一?天|几月几[号日]|日期)/,
  ],
];

export function beyondOf(question: string): BeyondChart | undefined {
  return BEYOND_WORDS.find(([, re]) => re.test(question))?.[0];
}

/** A question about one's life as a whole that names no part of it ("帮我看看", "我以后会怎样"). */
export const isLifeQuestion = (question: string): boolean =>
  /看看|看一下|看下|算算|算一下|算命|测一下|测测|命运|前途|前程|人生|将来|这辈子|一辈子|一生|命[好苦]|(我|命|运).{0,6}(怎么样|如何|好不好|会怎样)/.test(
    question,
  );

/** A question that points at the subject of the one before ("那它的纳音呢", "这柱呢"). */
export const pointsAtSubject = (question: string): boolean => /它|这[个一]?柱|那[个一]?柱/.test(question);

/** "我是属羊还是属马": a choice between two signs for oneself, which the year pillar answers. */
export const asksOwnSignChoice = (question: string): boolean =>
  new RegExp(`属(${ANIMALS})(还是|或者|或是)(属)?(${ANIMALS})`).test(question) &&
  !new RegExp(PEOPLE).test(question);

/** Words that ask how the asker gets on with a person whose sign is named ("我妈属牛，我跟她冲不冲"). */
export const RELATION_WORDS =
  /结婚|在一起|冲不冲|相冲|冲我|犯冲|相克|克我|克不克|吵架|处得来|合拍|合不合|合得来|配不配|相配|般配|合适吗/;

/** A name to choose ("孩子叫什么名字好", "起名要补什么"): the favourable elements answer, not the characters. */
export const asksNaming = (question: string): boolean =>
  /起名|取名|改名|起个名|取个名|名字.{0,6}(好|用|取|起|带|怎么)|叫什么名字好|叫什么好|用什么字/.test(
    question,
  );

/** How the day of a birth in the 子 hour is taken ("晚上11点半生的，日柱算当天还是第二天"). */
export const asksDayTerm = (question: string): boolean =>
  /(子时|子夜|半夜|晚上(11|十一)|夜里(11|十一)|23点|23:|11点多|十一点|早子|晚子|夜子).{0,16}(日柱|哪天|哪一天|当天|第二天|次日|前一天|算哪|怎么算|怎么定)|日柱.{0,12}(当天|第二天|次日|前一天|哪天|哪一天)/.test(
    question,
  );

/** The words for a child the asker speaks of: on a child's own chart they name the chart's subject. */
const CHILD_WORDS = /(我|我们)?(家)?的?(这个|这)?(女儿|儿子|孩子|宝宝|闺女|小孩|娃娃|娃|宝贝)/g;
const ASKER_SIGN = new RegExp(`(${SELF})(?=(?:的)?(?:也)?(?:是)?(?:属|肖|生肖)(?:${ANIMALS}))`, 'g');

/**
 * A question a parent asks on their child's chart: "孩子", "宝宝", "我女儿" are the chart's subject,
 * and a sign the asker gives as their own ("我属猪") is the parent's, read beside the child's.
 */
export function asParentOf(question: string): string {
  return question.replace(CHILD_WORDS, '').replace(ASKER_SIGN, '家长');
}

/** Slips of a pinyin input method in the reader's own terms, as users type them, with the words meant. */
const SLIPS: readonly (readonly [string, string])[] = [
  ['事页', '事业'],
  ['是业', '事业'],
  ['才运', '财运'],
  ['材运', '财运'],
  ['财远', '财运'],
  ['婚烟', '婚姻'],
  ['昏姻', '婚姻'],
  ['身若', '身弱'],
  ['用申', '用神'],
  ['大远', '大运'],
  ['感请', '感情'],
  ['健抗', '健康'],
  ['运式', '运势'],
  ['命公', '命宫'],
  ['五形', '五行'],
  ['纳阴', '纳音'],
  ['桃化', '桃花'],
  ['贵仁', '贵人'],
  ['太随', '太岁'],
];

/** Traditional characters (and a mix of both scripts) read as simplified, by the converter's tables. */
const simplified = Converter({ from: 'tw', to: 'cn' });

/** A question in simplified characters with the input slips of the reader's terms put right. */
export const withoutSlips = (question: string): string =>
  SLIPS.reduce((text, [slip, meant]) => text.replaceAll(slip, meant), simplified(question));
