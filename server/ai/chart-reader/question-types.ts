// The terms a question is read into: the topics, the facts of a chart a question asks for, the
// times it names, and everything else the reader finds in it.

import type { BeyondChart, ChartMark, NamedSign } from './question-kinds.ts';

/** The topics the reader answers; "综合" is a year's or decade's reading as a whole. */
const READER_TOPICS = ['抉择', '升职', '学业', '迁移', '健康', '感情', '财运', '事业', '综合'] as const;
export type ReaderTopic = (typeof READER_TOPICS)[number];

/** A fact of the chart the question asks for, answered before any reading. */
export type Ask =
  | 'match'
  | 'zodiacMatch'
  | 'liChun'
  | 'palaces'
  | 'useful'
  | 'missing'
  | 'strength'
  | 'pattern'
  | 'dayMaster'
  | 'naYin'
  | 'shenSha'
  | 'nobleDirection'
  | 'noble'
  | 'direction'
  | 'lucky'
  | 'major'
  | 'children'
  | 'parents'
  | 'siblings'
  | 'oldAge'
  | 'taiSui'
  | 'luckStart'
  | 'outlook'
  | 'luckList'
  | 'relations'
  | 'pillars'
  | 'zodiac'
  /** One pillar named by its place ("我的日柱是什么"). */
  | 'pillar'
  /** A mark of the chart: 空亡, 官杀混杂, 伤官见官. */
  | 'mark'
  /** The month a birth takes by the 节 before it, and why. */
  | 'monthTerm'
  /** The day a birth in the 子 hour takes, by the chart's early/late 子 rule. */
  | 'dayTerm'
  /** A name to choose: the elements a name may make up. */
  | 'naming'
  /** Another person's year read by the sign the question gives them ("老公属马，他今年运势怎么样"). */
  | 'signYear'
  /** What no chart can tell (a spouse's surname, lottery numbers, the day of a death). */
  | 'beyond'
  /** Where a ten god shows in the chart ("有没有伤官"). */
  | 'tenGod'
  /** The 小运 of a year, or of every year before the luck starts. */
  | 'smallLuck'
  /** The birth's lunar date, as the chart's header gives it. */
  | 'lunarBirth'
  /** What to wear, face and do by the favourable elements ("有什么化解的办法", "补什么五行好"). */
  | 'remedy'
  /** The flow months of a part of a year ("年底怎么样", "夏天", "哪几个月旺"). */
  | 'flowMonths'
  /** The relations between two things the question names ("今年跟这步大运合不合", "年柱跟月柱"). */
  | 'between'
  | 'zwPalace'
  | 'zwSiHua'
  | 'zwDecade';

export type QuestionTime =
  /**
   * A year named by its number, its pillar or a word such as 今年; `words` as the question put it.
   * `beforeLiChun`: "今年" asked before this calendar year's 立春, read as the 干支 year in force.
   */
  | { readonly kind: 'year'; readonly year: number; readonly words: string; readonly beforeLiChun?: boolean }
  | { readonly kind: 'decade'; readonly which: 'current' | 'next' | 'previous' }
  /** A luck period named by its pillar ("乙酉大运") or its place ("第三步大运"). */
  | { readonly kind: 'period'; readonly pillar: string; readonly after?: number }
  | { readonly kind: 'periodIndex'; readonly index: number }
  /** A year counted from the 干支 year of the birth ("我出生前一年": −1, "出生那年": 0). */
  | { readonly kind: 'birthYear'; readonly offset: number; readonly words: string }
  /** An age (虚岁) the question names ("35岁那年"). */
  | { readonly kind: 'age'; readonly age: number }
  /** This month or the next, as the 节 divide them ("这个月", "下个月"). */
  | { readonly kind: 'month'; readonly offset: 0 | 1; readonly words: string }
  /** "什么时候", "哪一年": the coming years are searched. */
  | { readonly kind: 'when' };

export interface QuestionFacts {
  readonly topic?: ReaderTopic;
  /** The first time the question names. */
  readonly time?: QuestionTime;
  /** Every year or luck period it names, in the order written (a comparison has two). */
  readonly times?: readonly QuestionTime[];
  /** The two paths of a choice ("考公还是经商"), as written. */
  readonly options?: readonly [string, string];
  readonly ask?: Ask;
  /** The branch of the other person's zodiac animal the question names ("属龙" → 辰). */
  readonly zodiac?: string;
  /** Every sign (or birth year) a match question names, with whose it is. */
  readonly signs?: readonly NamedSign[];
  /** The pillar it names by its place: 0 年柱 … 3 时柱. */
  readonly pillarIndex?: number;
  readonly mark?: ChartMark;
  /** The ten god it asks about. */
  readonly tenGod?: string;
  readonly beyond?: BeyondChart;
  /** It asks for signs ("贵人属什么"): the answer names the animals beside the branches. */
  readonly inSigns?: boolean;
  /** It points at the earlier turn's subject ("那它的纳音呢"). */
  readonly pointsAtSubject?: boolean;
  /** It asks about one's life as a whole without naming a part of it ("帮我看看"). */
  readonly lifeQuestion?: boolean;
  /** An age asked with its year ("35岁那年"): the year's reading, else the luck period of that age. */
  readonly ageYear?: boolean;
  /** The directions it names ("南方还是北方"). */
  readonly directions?: readonly string[];
  /** A 神煞 it names ("天乙贵人", "驿马"). */
  readonly shenSha?: string;
  /** A palace it names, without "宫" ("夫妻"). */
  readonly palace?: string;
  /** It asks about a date ("什么时候交接", "何时结束"). */
  readonly asksWhen?: boolean;
  /** It points back at the conversation ("刚才说的那步大运"), or has nothing of its own but a time. */
  readonly followUp?: boolean;
  /** It names a luck period or a year by pointing back ("那步大运", "那一年"): the conversation says which. */
  readonly refersBack?: 'period' | 'year';
  /** It is put in Zi Wei's terms (主星, 四化, 大限 …). */
  readonly ziwei?: boolean;
  /** It asks which element the chart holds most (or least) of. */
  readonly extreme?: 'most' | 'least';
  /** The one element it asks the count of ("缺不缺水", "金多不多"). */
  readonly element?: string;
  /** It asks whether the five elements are balanced ("五行平衡吗"). */
  readonly balance?: boolean;
  /** It asks for the fields of work that suit ("适合干啥工作"). */
  readonly fields?: boolean;
  /** Every topic it names, in the order written, when it names more than one ("事业和感情"). */
  readonly topics?: readonly ReaderTopic[];
  /** It asks which luck period is in force, or the age, at the time it names ("38岁那年走什么大运", "明年多少岁"). */
  readonly asksPeriod?: boolean;
  /** The charts the question before it named, for a follow-up that names none ("那明年呢"). */
  readonly namedBefore?: readonly string[];
  /** The part of a year it names, by the flow months' places 0 (寅) … 11 (丑). */
  readonly span?: MonthSpan;
  /** Two parts of a year set side by side ("今年年底和明年年初哪个好"), each with its year. */
  readonly spans?: readonly [MonthSpan, MonthSpan];
  /** A year counted on from the one before ("那再往后一年呢": +1). */
  readonly yearStep?: number;
  /** A luck period counted on from the one before ("再下一步呢": +1). */
  readonly periodStep?: number;
  /** The two things whose relations it asks ("今年跟这步大运"), as written. */
  readonly things?: readonly [Thing, Thing];
  /** The person it speaks of beside the asker without giving their sign ("那她今年运势怎么样"). */
  readonly person?: string;
}

/** The ten-god group a path of life stands for, by its words; the first list that matches wins. */
export type GodGroup = '比劫' | '食伤' | '财' | '官杀' | '印';

/** A part of a year by its flow months ("年底": 9 … 11, the 亥, 子 and 丑 months). */
export interface MonthSpan {
  readonly from: number;
  readonly to: number;
  readonly words: string;
  /** The year written before it ("明年年初"), where a question names two parts of a year. */
  readonly time?: QuestionTime;
}

/** A thing a relation is asked of: a pillar of the chart by its place, a time, or one a pronoun points back at. */
export type Thing =
  | { readonly kind: 'pillar'; readonly index: number }
  | { readonly kind: 'time'; readonly time: QuestionTime }
  | { readonly kind: 'before' };
