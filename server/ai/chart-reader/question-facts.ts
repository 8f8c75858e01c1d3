// What the built-in reader understands of a question: the fact it asks for, its topic, the years
// and luck periods it names and, for a choice, the two paths. Plain word lists, read in order: the
// first list that matches names what is asked; a question no list matches is said to be unclear.

import {
  compareLocalDateTime,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  type LocalDateTime,
  sexagenaryYearText,
} from '../../../src/calendar/engine.ts';
import { solarTermOf } from '../../../src/charts/bazi/engine.ts';
import {
  asksDayTerm,
  asksMonthTerm,
  asksNaming,
  asksOwnSignChoice,
  type BeyondChart,
  beyondOf,
  type ChartMark,
  isLifeQuestion,
  markOf,
  type NamedSign,
  personNamedIn,
  pillarNamedIn,
  pointsAtSubject,
  RELATION_WORDS,
  signsOf,
  tenGodNamedIn,
  withoutSlips,
} from './question-kinds.ts';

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
  | { readonly kind: 'period'; readonly pillar: string }
  | { readonly kind: 'periodIndex'; readonly index: number }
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
  /** The person it speaks of beside the asker without giving their sign ("那她今年运势怎么样"). */
  readonly person?: string;
}

const TOPIC_WORDS: readonly (readonly [ReaderTopic, RegExp])[] = [
  ['升职', /升职|晋升|升迁|提拔|提干|加薪|涨薪|涨工资|升官|评职称|当领导|升级做/],
  ['学业', /学业|读书|学习|考试|考研|读研|考博|高考|中考|升学|留学|考证|考公|考编|考上|文凭|成绩|上岸|专业/],
  ['迁移', /搬家|迁居|移民|出国|外地|异地|换城市|哪个城市|搬迁|远行|出行|调动|迁移|定居|回老家|买房安家/],
  ['健康', /健康|身体|疾病|生病|养生|手术|体检|睡眠|病/],
  [
    '感情',
    /婚|恋|感情|桃花|对象|伴侣|配偶|正缘|姻缘|另一半|老公|老婆|男朋友|女朋友|脱单|复合|前任|夫妻|克夫|克妻|旺夫|旺妻/,
  ],
  ['财运', /财|钱|收入|投资|理财|赚|股票|基金|副业/],
  [
    '事业',
    /事业|工作|职业|职场|跳槽|行业|创业|生意|经商|上班|打工|公务员|体制内|编制|吃哪行饭|发展方向|往哪.{0,2}发展|适合.{0,4}发展|合伙|适合做什么|做什么(工作|行业|生意|职业)/,
  ],
  [
    '综合',
    /性格|脾气|个性|为人|性情|命格|特点|命好|好命|八字怎么样|八字好不好|八字算好|命盘怎么样|转运|催旺|开运|注意什么|运势|运气|运程|整体/,
  ],
];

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

/** The asks in the order they are tried; the first that matches is what the question asks. */
const ASK_WORDS: readonly (readonly [Ask, RegExp])[] = [
  ['liChun', /立春/],
  ['zwSiHua', /四化|化禄|化权|化科|化忌/],
  ['zwDecade', /大限/],
  ['palaces', /(?<!流年)命宫|身宫|胎元|胎息/],
  // what the chart lacks comes before what to make up: "缺什么，要补什么" asks the lack first
  [
    'missing',
    /缺(什么|哪|不缺|啥|了)|五行.{0,6}(缺|少|多|全|齐|分布|比例|平衡|均衡)|(八字|命局).{0,4}(平衡|均衡)|缺[木火土金水]|(几|多少)个[木火土金水]|[木火土金水](多不多|有几个|多吗|少吗|旺不旺)/,
  ],
  ['useful', /用神|喜用|喜神|忌神|喜忌|喜什么|忌什么|喜哪|忌哪|需要补|补什么|该补|补哪/],
  [
    'strength',
    // "旺不旺" alone is the day master's only when nothing else is named as 旺 ("桃花旺不旺" is not)
    /身强|身弱|身旺|旺衰|强弱|日主.{0,4}(强|弱|旺)|八字.{0,4}(强|弱|旺不旺|硬)|命硬|^(我|我的|我命|我八字)?(是)?(旺不旺|弱不弱)/,
  ],
  [
    'pattern',
    /(?<!财富)格局|什么格|成格|破格|(比肩|劫财|食神|伤官|偏财|正财|七杀|正官|偏印|正印|建禄|阳刃|月劫)格/,
  ],
  [
    'dayMaster',
    new RegExp(
      `日主|日元|日干|我是什么[木火土金水]|(什么|啥)五行的人|五行属(什么|啥)|属什么五行|[${HEAVENLY_STEMS.join('')}][木火土金水](命|人)`,
    ),
  ],
  ['naYin', /纳音|什么命|[金木水火土]命(吗|人)?[？?]?$/],
  ['nobleDirection', /贵人.{0,8}(方位|方向|哪里|哪儿|在哪|哪边)|(方位|方向).{0,6}贵人/],
  [
    'shenSha',
    /神煞|天乙|文昌|驿马|华盖|羊刃|将星|魁罡|桃花星|命带桃花|咸池|童子|孤辰|寡宿|红鸾|天喜|天德|月德|金舆|学堂|禄神|天医|劫煞|亡神|孤鸾|十恶大败|阴差阳错|红艳|流霞|天罗地网/,
  ],
  ['noble', /贵人|小人/],
  ['direction', /方位|哪个方向|往哪(?!个?行)|朝哪|哪边|[东南西北][方边部]|东北|东南|西北|西南/],
  ['lucky', /颜色|幸运色|什么色|穿.{0,4}色|色系|幸运数字|吉祥数字|数字|首饰|饰品|佩戴|戴什么|手串|手链|吊坠/],
  ['major', /专业|学什么|选科|文理|文科|理科|学科|报志愿|志愿|读什么/],
  ['children', /子女|孩子|儿子|女儿|生育|生孩子|要孩子|子嗣|怀孕|娃|后代|二胎/],
  ['parents', /父母|父亲|母亲|爸爸|妈妈|爸妈|老爸|老妈|双亲|长辈/],
  ['siblings', /兄弟|姐妹|兄妹|姐弟|手足|哥哥|姐姐|弟弟|妹妹/],
  ['oldAge', /晚年|老年|老了|退休|养老|晚景|晚运/],
  ['taiSui', /太岁|本命年/],
  ['smallLuck', /小运/],
  ['luckStart', /起运|几岁(开始)?[交走起上](大)?运|童限/],
  ['outlook', /未来十年|今后十年|接下来十年|往后十年|以后十年|大运走势/],
  [
    'luckList',
    /所有(的)?大运|大运(排|表|顺序|列表|都有|有哪些)|一生的?大运|几步大运|每步大运|每一步大运|几步好运|好运有几步|哪几步(大)?运/,
  ],
  [
    'relations',
    /冲合|刑冲|合冲|相冲|相合|相刑|相害|相破|六合|三合|三会|伏吟|反吟|冲不冲|冲我|冲克|刑害|有什么冲|有没有冲|犯冲|有冲|被冲|刑冲合害/,
  ],
  [
    'pillars',
    /四柱|八字是(什么|啥|哪)|生辰八字是|八字排|排一下|排个盘|帮我排|干支是什么|十神(是|有|都|分布)?/,
  ],
  [
    'zodiac',
    /属什么|生肖(到底)?(是|属)|属相(到底)?(是|属)|生肖.{0,3}(是啥|是什么|啥)|什么生肖|什么属相|属啥/,
  ],
];

const MATCH_WORDS =
  /合不合|配不配|相配|合得来|般配|合婚|婚配|缘分深|适合在一起|能(不能)?在一起|合适吗|合适不|相处得|配吗|合吗/;

/** Whether a question asks if two people match ("合不合", "配吗", "合适吗"). */
export const asksMatch = (question: string): boolean => MATCH_WORDS.test(withoutSlips(question));

const ZW_WORDS = /紫微|斗数|主星|流年命宫|星曜|大限|小限|庙旺|落陷|[庙旺陷]地|化禄|化权|化科|化忌|四化/;
const WHEN_WORDS = /什么时候|何时|哪一年|哪年|几时|多久|哪天|几号|交接|换运|交运|结束|到期|起止|开始/;
const REFERS_TO_PERIOD = /[那该][一]?[步个段]大?运|刚才.{0,8}大运|上面.{0,8}大运|前面.{0,8}大运/;
const REFERS_TO_YEAR = /那[一]?年|该年|刚才.{0,8}那年/;
const FOLLOW_UP_WORDS =
  /刚才|刚刚|上面|前面|之前说|你说的|那步|那一步|那个大运|那年|那一年|那段|那时|再详细|详细说|展开|具体说说|继续说|还有呢|那.{0,8}呢|^.{0,8}呢[？?]?$/;

/** The ten-god group a path of life stands for, by its words; the first list that matches wins. */
export type GodGroup = '比劫' | '食伤' | '财' | '官杀' | '印';

const PATH_WORDS: readonly (readonly [GodGroup, RegExp])[] = [
  ['比劫', /合伙|合作|搭伙|入股/],
  ['印', /读书|考研|读研|深造|留学|考博|进修|学习|教书|教师|老师|学术|科研|备考/],
  // 正财 keeps the accounts: the money trades are the wealth star's
  ['财', /经商|做生意|生意|创业|开店|自己干|投资|买卖|经营|副业|炒股|做老板|财务|会计|出纳|审计|金融|银行/],
  ['食伤', /技术|手艺|自由职业|创作|艺术|写作|主播|自媒体|设计|演艺|表演|程序/],
  ['官杀', /考公|公务员|体制|编制|国企|央企|事业单位|上班|打工|求职|工作|稳定|大厂|公司|单位|当兵|从政|考编/],
];

/** The group a path stands for; undefined when its words name none. */
export function pathGroupOf(path: string): GodGroup | undefined {
  return PATH_WORDS.find(([, re]) => re.test(path))?.[0];
}

/** Words that end a path's text in a choice ("…还是经商好？"). */
const CHOICE_TAIL = /(好呢|好吗|好|呢|吗|吧|更好|更合适|比较好|合适|适合我)+$/;
/** Words before the first path ("我适合考公…"). */
const CHOICE_LEAD = /^.*(适合|应该|应当|该|选择|选|去|做|当|干|是|要|想|在|继续|还)/;
/** A verb before the second path, as before the first ("做财务还是做设计"). */
const CHOICE_VERB = /^(去|做|当|干)/;

function choiceOf(question: string): readonly [string, string] | undefined {
  const text = question.replace(/[？?！!。．.，,\s]+$/u, '');
  const m = /^(.*?)(还是|或者|或是)(.+)$/.exec(text);
  if (!m) return undefined;
  const first =
    m[1]
      .split(/[，,。；;]/)
      .at(-1)
      ?.replace(CHOICE_LEAD, '') ?? '';
  const second = m[3]
    .split(/[，,。；;]/)[0]
    .replace(CHOICE_TAIL, '')
    .replace(CHOICE_VERB, '');
  const a = first
    .trim()
    .replace(/^(我们|我|你|他|她)/, '')
    .slice(-8);
  const b = second.trim().slice(0, 8);
  // a choice between two paths of life; "早婚还是晚婚" is left to its topic
  return a && b && pathGroupOf(a) && pathGroupOf(b) ? [a, b] : undefined;
}

const RELATIVE_YEARS: readonly (readonly [string, number])[] = [
  ['今年', 0],
  ['本年', 0],
  ['明年', 1],
  ['来年', 1],
  ['后年', 2],
  ['去年', -1],
  ['前年', -2],
  ['近期', 0],
  ['最近', 0],
  ['近来', 0],
];

const STEMS = HEAVENLY_STEMS.join('');
const BRANCHES = EARTHLY_BRANCHES.join('');
const CHINESE_DIGITS = '〇一二三四五六七八九';

/** 35, 三十五, 四十, 十二 as a number; NaN for anything else. */
function numberOf(text: string): number {
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^([一二三四五六七八九]?)(十?)([一二三四五六七八九]?)$/.exec(text);
  if (!m || (!m[1] && !m[2] && !m[3])) return Number.NaN;
  const tens = m[2] ? (m[1] ? CHINESE_DIGITS.indexOf(m[1]) : 1) : 0;
  const ones = m[3] ? CHINESE_DIGITS.indexOf(m[3]) : m[2] ? 0 : CHINESE_DIGITS.indexOf(m[1]);
  return tens * 10 + ones;
}

/** The year of a pillar nearest to `year` (the coming one on a tie), or undefined for no pillar. */
function yearOfPillar(pillar: string, year: number): number | undefined {
  for (let d = 0; d <= 30; d++) {
    if (sexagenaryYearText(year + d) === pillar) return year + d;
    if (d > 0 && sexagenaryYearText(year - d) === pillar) return year - d;
  }
  return undefined;
}

/** The years and luck periods a question names, in the order written. */
function timesOf(question: string, today: LocalDateTime): QuestionTime[] {
  const found: [number, QuestionTime][] = [];
  for (const m of question.matchAll(/(?<!\d)(1[89]\d\d|20\d\d|2100)(?!\d)\s*年?/g))
    found.push([m.index, { kind: 'year', year: Number(m[1]), words: `${m[1]}年` }]);
  for (const m of question.matchAll(new RegExp(`([${STEMS}][${BRANCHES}])(流年|年|大运|运)`, 'g'))) {
    if (m[2].endsWith('运')) found.push([m.index, { kind: 'period', pillar: m[1] }]);
    else {
      const year = yearOfPillar(m[1], today.year);
      if (year !== undefined) found.push([m.index, { kind: 'year', year, words: `${m[1]}年` }]);
    }
  }
  for (const m of question.matchAll(/第([一二三四五六七八九十\d]{1,3})步(大)?运/g)) {
    const n = numberOf(m[1]);
    if (n >= 1 && n <= 12) found.push([m.index, { kind: 'periodIndex', index: n }]);
  }
  for (const m of question.matchAll(/(?<![几多])(\d{1,3}|[一二三四五六七八九十]{1,3})\s*岁/g)) {
    const n = numberOf(m[1]);
    if (n >= 1 && n <= 120) found.push([m.index, { kind: 'age', age: n }]);
  }
  const decades: [RegExp, 'next' | 'current' | 'previous'][] = [
    [/下一?步大?运|下一?个大运|下步运|下一步运/, 'next'],
    [/上一?步大?运|上一?个大运|前一步大运/, 'previous'],
    [/大运|这步运|这几年|这十年|近几年|走(的)?(什么|啥|哪步|哪个)运/, 'current'],
  ];
  const decade = decades.map(([re, which]) => [re.exec(question), which] as const).find(([m]) => m);
  const pointsBack = REFERS_TO_PERIOD.test(question);
  if (decade?.[0] && !pointsBack && !found.some(([, t]) => t.kind === 'period' || t.kind === 'periodIndex'))
    found.push([decade[0].index, { kind: 'decade', which: decade[1] }]);
  // the 干支 year turns at 立春: before it "今年" is still the year before's pillar, and every other
  // word counts from that year too, so that one answer never reads two rules
  const early = compareLocalDateTime(today, solarTermOf(today.year, 3).moment) < 0;
  const base = early ? today.year - 1 : today.year;
  for (const [word, offset] of RELATIVE_YEARS) {
    const at = question.indexOf(word);
    if (at < 0) continue;
    found.push([
      at,
      early
        ? { kind: 'year', year: base + offset, words: word, beforeLiChun: true }
        : { kind: 'year', year: base + offset, words: word },
    ]);
  }
  for (const [re, offset] of [
    [/这个月|本月|这月/, 0],
    [/下个月|下月/, 1],
  ] as const) {
    const m = re.exec(question);
    if (m) found.push([m.index, { kind: 'month', offset, words: m[0] }]);
  }
  if (found.length === 0 && /什么时候|何时|哪一年|哪年|几时|多久/.test(question))
    found.push([0, { kind: 'when' }]);
  return found.sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

type AskFacts = Pick<
  QuestionFacts,
  'ask' | 'shenSha' | 'zodiac' | 'signs' | 'palace' | 'mark' | 'beyond' | 'pillarIndex' | 'tenGod'
>;

/** A match of signs: two signs named, or one beside match words or "和属…"; else none. */
function signMatchOf(question: string, matching: boolean): AskFacts | undefined {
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

function askOf(question: string, timed: boolean): AskFacts {
  const beyond = beyondOf(question);
  if (beyond) return { ask: 'beyond', beyond };
  if (asksNaming(question)) return { ask: 'naming' };
  if (asksOwnSignChoice(question)) return { ask: 'zodiac' };
  if (asksDayTerm(question)) return { ask: 'dayTerm' };
  if (!timed && PEACH_MARK.test(question) && !MATCH_WORDS.test(question))
    return { ask: 'shenSha', shenSha: '桃花' };
  const matching = MATCH_WORDS.test(question);
  const signs = signMatchOf(question, matching);
  if (signs) return signs;
  // a year of someone whose sign alone the question gives: read by that sign, not by the asker's chart
  const held = signsOf(question, false).filter((s) => !s.self && s.who && !/^(TA|ta)$/.test(s.who));
  if (timed && held.length === 1 && !matching && OUTLOOK_WORDS.test(question))
    return { ask: 'signYear', signs: held, zodiac: held[0].branch };
  if (matching) return { ask: 'match' };
  const mark = markOf(question);
  if (mark) return { ask: 'mark', mark };
  const pillarIndex = pillarNamedIn(question);
  const at = pillarIndex === undefined ? {} : { pillarIndex };
  if (asksMonthTerm(question)) return { ask: 'monthTerm', ...at };
  const palace = PALACE_NAMES.find((p) => question.includes(`${p}宫`) && p !== '命');
  const found = ASK_WORDS.find(([, re]) => re.test(question))?.[0];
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

/** Words that ask for the fields of work themselves, not how the career goes. */
const FIELD_WORDS =
  /(适合|能|可以|该|应该)(做|干|从事|当|去)?(什么|啥|哪些|哪个|哪种|哪类)(样的)?(工作|行业|职业|生意|行当|活)|干哪行|做哪行|吃哪行饭|什么行业|哪个行业|哪些行业|入哪行/;
/** Words that ask which luck period is in force at a time, or the age then ("走什么运", "明年多少岁"). */
const PERIOD_WORDS =
  /走(的)?(什么|啥|哪步|哪个|哪一步)(大)?运|(是|行)(什么|啥|哪步)大运|什么大运|(我|年|时)(已经)?(有)?(多大了?|几岁了?|多少岁)|虚岁(几|多少)/;
/** Words that join two parts of a question, each of which may name a topic of its own. */
const TOPIC_JOINS = /和|与|跟|还有|以及|、|，|,|；|;|。/;

/** The topics of a question's parts, in the order written, when its parts name more than one. */
function topicsOf(question: string): ReaderTopic[] | undefined {
  const found = question
    .split(TOPIC_JOINS)
    .map((part) => TOPIC_WORDS.find(([, re]) => re.test(part))?.[0])
    .filter((t): t is ReaderTopic => t !== undefined && t !== '综合');
  const topics = [...new Set(found)];
  return topics.length >= 2 ? topics : undefined;
}

/** Which end of the five elements' count the question asks for ("哪个最多", "最少"). */
function extremeOf(question: string): 'most' | 'least' | undefined {
  if (/最少|哪个少|哪.{0,2}最弱|少什么|偏少|最缺/.test(question)) return 'least';
  if (/最多|哪个多|哪.{0,2}最旺|多什么|偏多|太多|最强/.test(question)) return 'most';
  return undefined;
}

/**
 * The one element a question of the count names ("缺不缺水", "缺火吗", "金多不多", "有几个土");
 * none where it names two ("缺火缺金"), which the whole count answers.
 */
function elementOf(question: string): string | undefined {
  const named = new Set(
    [
      ...question.matchAll(
        /缺(?:不缺)?([木火土金水])|([木火土金水])(?:多不多|有几个|多吗|少吗|旺不旺|够不够|缺不缺)|(?:几|多少)个([木火土金水])/g,
      ),
    ].map((m) => m[1] ?? m[2] ?? m[3]),
  );
  return named.size === 1 ? [...named][0] : undefined;
}

/** What a question asks, its topic, times and paths, asked on `today`; input slips of its terms put right. */
export function readQuestion(asked: string, today: LocalDateTime): QuestionFacts {
  const question = withoutSlips(asked);
  const options = choiceOf(question);
  const times = timesOf(question, today);
  const timed = times.some((t) => t.kind !== 'when');
  const { ask, shenSha, zodiac, palace, ...more } = askOf(question, timed);
  const directions = [...question.matchAll(/东北|东南|西北|西南|[东南西北](?=[方边部])|中部/g)].map(
    (m) => m[0],
  );
  const topic: ReaderTopic | undefined = options
    ? '抉择'
    : TOPIC_WORDS.find(([, re]) => re.test(question))?.[0];
  const topics = options || ask ? undefined : topicsOf(question);
  const asksPeriod = PERIOD_WORDS.test(question);
  const person = more.signs ? undefined : personNamedIn(question);
  const extreme = ask === 'missing' ? extremeOf(question) : undefined;
  const element = ask === 'missing' && !extreme ? elementOf(question) : undefined;
  const balance = ask === 'missing' && /平衡|均衡/.test(question);
  const ziwei =
    ZW_WORDS.test(question) || (palace !== undefined && /星|宫.{0,4}(怎么样|如何|好不好)/.test(question));
  // a short question of a time alone ("明年呢？", "2028年？") goes on from the one before
  const short = question.replace(/[？?。！!\s]/g, '').length <= 6;
  const followUp = FOLLOW_UP_WORDS.test(question) || (!ask && !topic && times.length > 0 && short);
  return {
    ...(topic ? { topic } : {}),
    ...(times.length ? { time: times[0], times } : {}),
    ...(options ? { options } : {}),
    ...(ask ? { ask } : palace ? { ask: 'zwPalace' as const } : {}),
    ...(zodiac ? { zodiac } : {}),
    ...more,
    ...((ask === 'noble' || ask === 'nobleDirection') && /属什么|属相|生肖|属啥|什么属/.test(question)
      ? { inSigns: true }
      : {}),
    ...(pointsAtSubject(question) ? { pointsAtSubject: true } : {}),
    ...(times.some((t) => t.kind === 'age') && !asksPeriod && /那一?年|流年|当年|这一年|年运/.test(question)
      ? { ageYear: true }
      : {}),
    ...(topics ? { topics } : {}),
    ...(asksPeriod ? { asksPeriod: true } : {}),
    ...(person ? { person } : {}),
    ...(extreme ? { extreme } : {}),
    ...(element ? { element } : {}),
    ...(balance ? { balance } : {}),
    ...(topic === '事业' && !ask && FIELD_WORDS.test(question) ? { fields: true } : {}),
    ...(!ask && !topic && !palace && times.length === 0 && isLifeQuestion(question)
      ? { lifeQuestion: true }
      : {}),
    ...(directions.length ? { directions } : {}),
    ...(shenSha ? { shenSha } : {}),
    ...(palace ? { palace } : {}),
    ...(WHEN_WORDS.test(question) ? { asksWhen: true } : {}),
    ...(followUp ? { followUp: true } : {}),
    ...(REFERS_TO_PERIOD.test(question)
      ? { refersBack: 'period' as const }
      : REFERS_TO_YEAR.test(question)
        ? { refersBack: 'year' as const }
        : {}),
    ...(ziwei ? { ziwei: true } : {}),
  };
}
