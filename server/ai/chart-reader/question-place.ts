// Where a question is placed: the clues found in it first (its time, its match words, the pillar,
// ten god or sign it names), then every kind of question scored on them, and the best kind taken.
// A kind is one row: the words that name it and how firmly they do (its weight); a row's score is
// its weight and the length of the longest words of it the question holds, so the more a question
// says of a kind the surer the kind, and a row's place in the table never changes another's meaning
// (only a tie of weight and length goes to the row written first).

import { HEAVENLY_STEMS, type LocalDateTime } from '../../../src/calendar/engine.ts';
import {
  asksDayTerm,
  asksMonthTerm,
  asksNaming,
  asksOwnSignChoice,
  beyondOf,
  markOf,
  pillarNamedIn,
  RELATION_WORDS,
  signsOf,
  tenGodNamedIn,
} from './question-kinds.ts';
import { MEET_WORDS, SPAN_WORDS, thingsOf } from './question-times.ts';
import type { Ask, QuestionFacts, Thing } from './question-types.ts';
import { MATCH_WORDS } from './question-words.ts';

type AskFacts = Pick<
  QuestionFacts,
  'ask' | 'shenSha' | 'zodiac' | 'signs' | 'palace' | 'mark' | 'beyond' | 'pillarIndex' | 'tenGod' | 'things'
>;

/** What is found in a question before its kind is scored. */
interface Clues {
  readonly question: string;
  /** It names a year, a luck period, an age or a month. */
  readonly timed: boolean;
  /** It holds the words of a match ("合不合", "配吗"). */
  readonly matching: boolean;
  readonly today: LocalDateTime;
}

/**
 * A kind of question: the words that name it (scored by the length of the longest held) or a test
 * of the clues (scored as a match of `weight` alone), and what it adds to the facts.
 */
interface Kind {
  readonly ask: Ask;
  /** How firmly the kind's words place a question: a fact only a few words name stands over a word list. */
  readonly weight: number;
  readonly words?: RegExp;
  readonly test?: (c: Clues) => AskFacts | boolean | undefined;
}

const SHEN_SHA_NAMES =
  '天乙贵人 太极贵人 文昌贵人 国印贵人 福星贵人 天厨贵人 天德贵人 月德贵人 禄神 羊刃 飞刃 金舆 红艳 流霞 天医 天赦 驿马 华盖 将星 劫煞 灾煞 亡神 孤辰 寡宿 红鸾 天喜 丧门 吊客 披麻 勾绞 元辰 学堂 天罗地网 童子 魁罡 阴差阳错 十恶大败 孤鸾 金神 三奇'.split(
    ' ',
  );
const SHEN_SHA_SHORT: Readonly<Record<string, string>> = {
  天乙: '天乙贵人',
  文昌: '文昌贵人',
  太极: '太极贵人',
  天德: '天德贵人',
  月德: '月德贵人',
  桃花星: '桃花',
  命带桃花: '桃花',
  咸池: '桃花',
};

const PALACE_NAMES = '命 兄弟 夫妻 子女 财帛 疾厄 迁移 交友 仆役 奴仆 官禄 事业 田宅 福德 父母'.split(' ');

/** Weights: a question's own shapes (what is beyond a chart first), then the word lists. */
const FIRM = 100;
const WORDS = 0;

/** A match of signs: two signs named, or one beside match words or "和属…"; else none. */
function signMatchOf({ question, matching }: Clues): AskFacts | undefined {
  const signs = signsOf(question, matching);
  const others = signs.filter((s) => !s.self);
  if (others.length === 0) return undefined;
  // one sign beside the asker: put with "和属…", or held by a person the question asks the asker's
  // relation to ("我女朋友属兔，我们能结婚吗")
  const beside = /(和|跟|与|同)的?(属|肖)|(属|肖).{1,3}(和|跟|与|同)我/.test(question);
  const related = others.some((o) => o.who && !/^(TA|ta)$/.test(o.who)) && RELATION_WORDS.test(question);
  if (!matching && signs.length < 2 && !beside && !related) return undefined;
  return { ask: 'zodiacMatch', signs, zodiac: others[0].branch };
}

/** 桃花 asked of the chart itself ("我有没有桃花"), not of a time ("今年桃花旺不旺"). */
const PEACH_MARK = /(有没有|带不带|带没带|有无|带|有)桃花(?!运)(星)?|桃花(星)?(在哪|在什么|是什么)/;

/** Words that ask how a time goes for someone ("他今年运势怎么样"). */
const OUTLOOK_WORDS = /运势|运气|运程|怎么样|如何|好不好|顺不顺|太岁/;

/** A year of someone whose sign alone the question gives: read by that sign, not by the asker's chart. */
function signYearOf({ question, timed, matching }: Clues): AskFacts | undefined {
  const held = signsOf(question, false).filter((s) => !s.self && s.who && !/^(TA|ta)$/.test(s.who));
  if (timed && held.length === 1 && !matching && OUTLOOK_WORDS.test(question))
    return { ask: 'signYear', signs: held, zodiac: held[0].branch };
  return undefined;
}

/** Two things asked how they meet ("今年跟这步大运合不合"), or two pillars set side by side ("那年柱跟月柱呢"). */
function betweenOf({ question, today }: Clues): AskFacts | undefined {
  const things = thingsOf(question, today);
  if (!things) return undefined;
  const [a, b] = things;
  // a pillar beside a pillar, or beside the one the turn before was about ("那它跟月柱呢")
  const side = (t: Thing) => t.kind === 'pillar' || t.kind === 'before';
  const pillars = side(a) && side(b) && !(a.kind === 'pillar' && b.kind === 'pillar' && a.index === b.index);
  return MEET_WORDS.test(question) || pillars ? { ask: 'between', things } : undefined;
}

/** The kinds of question, each scored on every question. */
const KINDS: readonly Kind[] = [
  { ask: 'beyond', weight: FIRM + 11, test: ({ question }) => beyond(question) },
  { ask: 'naming', weight: FIRM + 10, test: ({ question }) => asksNaming(question) },
  { ask: 'zodiac', weight: FIRM + 9, test: ({ question }) => asksOwnSignChoice(question) },
  { ask: 'dayTerm', weight: FIRM + 8, test: ({ question }) => asksDayTerm(question) },
  {
    ask: 'shenSha',
    weight: FIRM + 7,
    test: ({ question, timed, matching }) =>
      !timed && !matching && PEACH_MARK.test(question) ? { ask: 'shenSha', shenSha: '桃花' } : undefined,
  },
  { ask: 'zodiacMatch', weight: FIRM + 6, test: signMatchOf },
  // two things named on either side of a join, asked how they meet (or a pillar beside a pillar)
  { ask: 'between', weight: FIRM + 5, test: betweenOf },
  { ask: 'signYear', weight: FIRM + 4, test: signYearOf },
  { ask: 'match', weight: FIRM + 3, test: ({ matching }) => matching },
  {
    ask: 'mark',
    weight: FIRM + 2,
    test: ({ question }) => {
      const mark = markOf(question);
      return mark ? { ask: 'mark', mark } : undefined;
    },
  },
  { ask: 'monthTerm', weight: FIRM + 1, test: ({ question }) => asksMonthTerm(question) },

  {
    ask: 'lunarBirth',
    weight: FIRM,
    words:
      /(阴历|农历|旧历|老历)(的)?(生日|出生|几月|初几|哪天|哪一天|日子|几号)|(出生|生日|生的).{0,8}(阴历|农历|旧历|老历)|阴历生日|农历生日/,
  },
  // what to wear, face and do by the favourable elements: the remedy outweighs the word it names
  {
    ask: 'remedy',
    weight: WORDS + 2,
    words:
      /化解|破解|补救|改运|转运|开运|催旺|旺我|补运|(?<!缺.{0,8})(怎么|如何|怎样|咋)补|补(什么|啥|哪个|哪种|哪一?行)五行|(戴|穿|用|带)(点)?(什么|啥)(颜色|首饰|饰品)?.{0,3}(旺|好运|转运|招财)/,
  },
  // the part of a year: its flow months stand over the topic's word ("年底财运")
  { ask: 'flowMonths', weight: WORDS + 2, words: SPAN_WORDS },
  { ask: 'liChun', weight: WORDS, words: /立春/ },
  { ask: 'zwSiHua', weight: WORDS, words: /四化|化禄|化权|化科|化忌/ },
  { ask: 'zwDecade', weight: WORDS, words: /大限/ },
  { ask: 'palaces', weight: WORDS, words: /(?<!流年)命宫|身宫|胎元|胎息/ },
  // what the chart lacks comes before what to make up: "缺什么，要补什么" asks the lack first
  {
    ask: 'missing',
    weight: WORDS,
    words:
      /(哪一?行|哪种五行|哪个五行|什么五行|哪样五行)(最|太|偏|过)?(少|多|旺|弱|缺)|(命里|命中|八字里|命局里?|五行里)(什么|啥|哪个|哪样)?(最|太|偏|过)?(少|多|旺|弱|缺)|(什么|啥|哪个|哪样)(最|太|偏|过)(少|多|旺|弱)|缺(什么|哪|不缺|啥|了|的五行)|五行.{0,6}(缺|少|多|全|齐|分布|比例|平衡|均衡)|(八字|命局).{0,4}(平衡|均衡)|缺[木火土金水]|(几|多少)个[木火土金水]|[木火土金水](多不多|有几个|多吗|少吗|旺不旺)/,
  },
  {
    ask: 'useful',
    weight: WORDS,
    words: /用神|喜用|喜神|忌神|喜忌|喜什么|忌什么|喜哪|忌哪|需要补|补什么|该补|补哪/,
  },
  // "旺不旺" alone is the day master's only when nothing else is named as 旺 ("桃花旺不旺" is not)
  {
    ask: 'strength',
    weight: WORDS,
    words:
      /身强|身弱|身旺|旺衰|强弱|日主.{0,4}(强|弱|旺)|八字.{0,4}(强|弱|旺不旺|硬)|命硬|^(我|我的|我命|我八字)?(是)?(旺不旺|弱不弱)/,
  },
  {
    ask: 'pattern',
    weight: WORDS,
    words:
      /(?<!财富)格局|什么格|成格|破格|(比肩|劫财|食神|伤官|偏财|正财|七杀|正官|偏印|正印|建禄|阳刃|月劫)格/,
  },
  {
    ask: 'dayMaster',
    weight: WORDS,
    words: new RegExp(
      `日主|日元|日干|我是什么[木火土金水]|(什么|啥)五行的人|五行属(什么|啥)|属什么五行|[${HEAVENLY_STEMS.join('')}][木火土金水](命|人)`,
    ),
  },
  { ask: 'naYin', weight: WORDS, words: /纳音|什么命|[金木水火土]命(吗|人)?[？?]?$/ },
  {
    ask: 'nobleDirection',
    weight: WORDS,
    words: /贵人.{0,8}(方位|方向|哪里|哪儿|在哪|哪边)|(方位|方向).{0,6}贵人/,
  },
  {
    ask: 'shenSha',
    weight: WORDS,
    words:
      /神煞|天乙|文昌|驿马|华盖|羊刃|将星|魁罡|桃花星|命带桃花|咸池|童子|孤辰|寡宿|红鸾|天喜|天德|月德|金舆|学堂|禄神|天医|劫煞|亡神|孤鸾|十恶大败|阴差阳错|红艳|流霞|天罗地网/,
  },
  { ask: 'noble', weight: WORDS, words: /贵人|小人/ },
  {
    ask: 'direction',
    weight: WORDS,
    words: /方位|哪个方向|往哪(?!个?行)|朝哪|哪边|[东南西北][方边部]|东北|东南|西北|西南/,
  },
  {
    ask: 'lucky',
    weight: WORDS,
    words: /颜色|幸运色|什么色|穿.{0,4}色|色系|幸运数字|吉祥数字|数字|首饰|饰品|佩戴|戴什么|手串|手链|吊坠/,
  },
  { ask: 'major', weight: WORDS, words: /专业|学什么|选科|文理|文科|理科|学科|报志愿|志愿|读什么/ },
  { ask: 'children', weight: WORDS, words: /子女|孩子|儿子|女儿|生育|生孩子|要孩子|子嗣|怀孕|娃|后代|二胎/ },
  { ask: 'parents', weight: WORDS, words: /父母|父亲|母亲|爸爸|妈妈|爸妈|老爸|老妈|双亲|长辈/ },
  { ask: 'siblings', weight: WORDS, words: /兄弟|姐妹|兄妹|姐弟|手足|哥哥|姐姐|弟弟|妹妹/ },
  { ask: 'oldAge', weight: WORDS, words: /晚年|老年|老了|退休|养老|晚景|晚运/ },
  { ask: 'taiSui', weight: WORDS, words: /太岁|本命年/ },
  { ask: 'smallLuck', weight: WORDS, words: /小运/ },
  { ask: 'luckStart', weight: WORDS, words: /起运|几岁(开始)?[交走起上](大)?运|童限/ },
  { ask: 'outlook', weight: WORDS, words: /未来十年|今后十年|接下来十年|往后十年|以后十年|大运走势/ },
  {
    ask: 'luckList',
    weight: WORDS,
    words:
      /所有(的)?大运|大运(排|表|顺序|列表|都有|有哪些)|一生的?大运|几步大运|每步大运|每一步大运|几步好运|好运有几步|哪几步(大)?运/,
  },
  {
    ask: 'relations',
    weight: WORDS,
    words:
      /冲合|刑冲|合冲|相冲|相合|相刑|相害|相破|六合|三合|三会|伏吟|反吟|冲不冲|冲我|冲克|刑害|有什么冲|有没有冲|犯冲|有冲|被冲|刑冲合害/,
  },
  {
    ask: 'pillars',
    weight: WORDS,
    words: /四柱|八字是(什么|啥|哪)|生辰八字是|八字排|排一下|排个盘|帮我排|干支是什么|十神(是|有|都|分布)?/,
  },
  // "属什么" asks the sign of whatever the question names ("贵人属什么"): one's own only alone
  {
    ask: 'zodiac',
    weight: WORDS - 4,
    words: /属什么|生肖(到底)?(是|属)|属相(到底)?(是|属)|生肖.{0,3}(是啥|是什么|啥)|什么生肖|什么属相|属啥/,
  },
];

const beyond = (question: string): AskFacts | undefined => {
  const b = beyondOf(question);
  return b ? { ask: 'beyond', beyond: b } : undefined;
};

/** The longest stretch of a question a row's words hold; 0 where they hold none. */
function longestMatch(words: RegExp, question: string): number {
  const all = new RegExp(words.source, words.flags.includes('g') ? words.flags : `${words.flags}g`);
  let best = 0;
  for (const m of question.matchAll(all)) best = Math.max(best, m[0].length || 1);
  return best;
}

/** A kind's score on the clues (undefined where it does not fit) and what it adds. */
function scoreOf(kind: Kind, clues: Clues): { score: number; facts: AskFacts } | undefined {
  if (kind.test) {
    const found = kind.test(clues);
    if (!found) return undefined;
    return { score: kind.weight, facts: found === true ? { ask: kind.ask } : found };
  }
  const length = kind.words ? longestMatch(kind.words, clues.question) : 0;
  return length > 0 ? { score: kind.weight + length, facts: { ask: kind.ask } } : undefined;
}

/** The best-scored kind of a question, with what it adds; undefined where no kind fits. */
function bestKind(clues: Clues): { kind: Kind; facts: AskFacts } | undefined {
  let best: { kind: Kind; score: number; facts: AskFacts } | undefined;
  for (const kind of KINDS) {
    const s = scoreOf(kind, clues);
    if (s && (!best || s.score > best.score)) best = { kind, ...s };
  }
  return best;
}

/** What a question asks of the chart: the best kind, with the subject it names (a pillar, a ten god, a 神煞, a palace). */
export function placeAsk(question: string, timed: boolean, today: LocalDateTime): AskFacts {
  const clues: Clues = { question, timed, today, matching: MATCH_WORDS.test(question) };
  const best = bestKind(clues);
  const pillarIndex = pillarNamedIn(question);
  const at = pillarIndex === undefined ? {} : { pillarIndex };
  // a kind of the question's own shape stands as found
  if (best?.kind.test) return { ...(best.kind.ask === 'monthTerm' ? at : {}), ...best.facts };
  const found = best?.facts.ask;
  const palace = PALACE_NAMES.find((p) => question.includes(`${p}宫`) && p !== '命');
  // a pillar named by its place is the fact asked, unless a fact of it is (its 纳音, its relations)
  const ask = pillarIndex !== undefined && (!found || found === 'pillars') ? 'pillar' : found;
  const tenGod = tenGodNamedIn(question);
  if (!ask && tenGod) return { ask: 'tenGod', tenGod };
  const named = SHEN_SHA_NAMES.find((n) => question.includes(n.slice(0, 2)) && n !== '桃花');
  const short = Object.keys(SHEN_SHA_SHORT).find((k) => question.includes(k));
  const shenSha = ask === 'shenSha' ? (named ?? (short ? SHEN_SHA_SHORT[short] : undefined)) : undefined;
  return {
    ...at,
    ...(ask ? { ask } : {}),
    ...(shenSha ? { shenSha } : {}),
    ...(palace
      ? { palace: palace === '事业' ? '官禄' : palace === '仆役' || palace === '奴仆' ? '交友' : palace }
      : {}),
  };
}
