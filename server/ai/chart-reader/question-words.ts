// The word lists the reader places a question by: the topics, the words of a match, of Zi Wei, of a
// date asked, of pointing back at the conversation; the paths of a choice ("考公还是经商"), the
// fields of work, the parts of a question that each name a topic, and which element of the count
// a question asks for.

import { withoutSlips } from './question-kinds.ts';
import type { GodGroup, ReaderTopic } from './question-types.ts';

export const TOPIC_WORDS: readonly (readonly [ReaderTopic, RegExp])[] = [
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

export const MATCH_WORDS =
  /合不合|配不配|相配|合得来|般配|合婚|婚配|缘分深|适合在一起|能(不能)?在一起|合适吗|合适不|相处得|配吗|合吗/;

/** The asker put beside another by a join ("孙一和我谁的事业好", "我跟王五比"); not "我同事", "我比较". */
const SELF_BESIDE = /(和|跟|与|同|比)我(?!们)|我(和|跟|与)/;
export const asksBeside = (question: string): boolean => SELF_BESIDE.test(withoutSlips(question));

/** Whether a question asks if two people match ("合不合", "配吗", "合适吗"). */
export const asksMatch = (question: string): boolean => MATCH_WORDS.test(withoutSlips(question));

export const ZW_WORDS =
  /紫微|斗数|主星|流年命宫|星曜|大限|小限|庙旺|落陷|[庙旺陷]地|化禄|化权|化科|化忌|四化/;
export const WHEN_WORDS = /什么时候|何时|哪一年|哪年|几时|多久|哪天|几号|交接|换运|交运|结束|到期|起止|开始/;
export const REFERS_TO_PERIOD = /[那该][一]?[步个段]大?运|刚才.{0,8}大运|上面.{0,8}大运|前面.{0,8}大运/;
export const REFERS_TO_YEAR = /(?<!出生的?|生下来的?)那[一]?年|该年|刚才.{0,8}那年/;
export const FOLLOW_UP_WORDS =
  /刚才|刚刚|上面|前面|之前说|你说的|那步|那一步|那个大运|那年|那一年|那段|那时|再详细|详细说|展开|具体说说|继续说|还有呢|那.{0,8}呢|^.{0,8}呢[？?]?$/;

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

export function choiceOf(question: string): readonly [string, string] | undefined {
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

/** Words that ask for the fields of work themselves, not how the career goes. */
export const FIELD_WORDS =
  /(适合|能|可以|该|应该)(做|干|从事|当|去)?(什么|啥|哪些|哪个|哪种|哪类)(样的)?(工作|行业|职业|生意|行当|活)|(干|做|从事|入|进|选)哪一?行|吃哪行饭|什么行业|哪个行业|哪些行业|哪一?行(业)?(适合|最适合|好)/;
/** Words that ask which luck period is in force at a time, or the age then ("走什么运", "明年多少岁"). */
export const PERIOD_WORDS =
  /走(的)?(什么|啥|哪步|哪个|哪一步)(大)?运|(是|行)(什么|啥|哪步)大运|什么大运|(我|年|时)(已经)?(有)?(多大了?|几岁了?|多少岁)|虚岁(几|多少)/;
/** Words that join two parts of a question, each of which may name a topic of its own. */
const TOPIC_JOINS = /和|与|跟|还有|以及|、|，|,|；|;|。/;

/** The topics of a question's parts, in the order written, when its parts name more than one. */
export function topicsOf(question: string): ReaderTopic[] | undefined {
  const found = question
    .split(TOPIC_JOINS)
    .map((part) => TOPIC_WORDS.find(([, re]) => re.test(part))?.[0])
    .filter((t): t is ReaderTopic => t !== undefined && t !== '综合');
  const topics = [...new Set(found)];
  return topics.length >= 2 ? topics : undefined;
}

/** Which end of the five elements' count the question asks for ("哪个最多", "最少"). */
export function extremeOf(question: string): 'most' | 'least' | undefined {
  if (
    /最少|哪个少|哪.{0,4}最弱|少什么|偏少|最缺|(什么|啥|哪个|哪一?行|哪样)(最|太|偏|过)?(少|弱)|太弱|过弱/.test(
      question,
    )
  )
    return 'least';
  if (
    /最多|哪个多|哪.{0,4}最旺|多什么|偏多|太多|最强|(什么|啥|哪个|哪一?行|哪样)(最|太|偏|过)?(多|旺|强)|太旺|过旺/.test(
      question,
    )
  )
    return 'most';
  return undefined;
}

/**
 * The one element a question of the count names ("缺不缺水", "缺火吗", "金多不多", "有几个土");
 * none where it names two ("缺火缺金"), which the whole count answers.
 */
export function elementOf(question: string): string | undefined {
  const named = new Set(
    [
      ...question.matchAll(
        /缺(?:不缺)?([木火土金水])|([木火土金水])(?:多不多|有几个|多吗|少吗|旺不旺|够不够|缺不缺)|(?:几|多少)个([木火土金水])/g,
      ),
    ].map((m) => m[1] ?? m[2] ?? m[3]),
  );
  return named.size === 1 ? [...named][0] : undefined;
}
