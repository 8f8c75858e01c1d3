// What the built-in reader understands of a question: its topic, the time it asks about and, for
// a choice, the two paths. Plain word lists; a question the lists miss is answered generally.

import type { LocalDateTime } from '../../../src/calendar/engine.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS, sexagenaryYearText } from '../../../src/calendar/engine.ts';

/** The topics the reader answers; "综合" is a year's or decade's reading as a whole. */
export const READER_TOPICS = [
  '抉择',
  '升职',
  '学业',
  '迁移',
  '健康',
  '感情',
  '财运',
  '事业',
  '综合',
] as const;
export type ReaderTopic = (typeof READER_TOPICS)[number];

type QuestionTime =
  /** A year named by its number, its pillar or a word such as 今年; `words` as the question put it. */
  | { readonly kind: 'year'; readonly year: number; readonly words: string }
  | { readonly kind: 'decade'; readonly which: 'current' | 'next' }
  /** "什么时候", "哪一年": the coming years are searched. */
  | { readonly kind: 'when' };

export interface QuestionFacts {
  readonly topic?: ReaderTopic;
  readonly time?: QuestionTime;
  /** The two paths of a choice ("考公还是经商"), as written. */
  readonly options?: readonly [string, string];
}

const TOPIC_WORDS: readonly (readonly [ReaderTopic, RegExp])[] = [
  ['升职', /升职|晋升|升迁|提拔|提干|加薪|涨薪|涨工资|升官|评职称|当领导|升级做/],
  ['学业', /学业|读书|学习|考试|考研|读研|考博|高考|中考|升学|留学|考证|文凭|成绩|上岸/],
  ['迁移', /搬家|迁居|移民|出国|外地|异地|换城市|哪个城市|搬迁|远行|出行|调动|迁移|定居|回老家|买房安家/],
  ['健康', /健康|身体|疾病|生病|养生|手术|体检|睡眠|病/],
  ['感情', /婚|恋|感情|桃花|对象|伴侣|配偶|正缘|姻缘|另一半|老公|老婆|男朋友|女朋友|脱单|复合|前任/],
  ['财运', /财|钱|收入|投资|理财|赚|股票|基金|副业/],
  ['事业', /事业|工作|职业|职场|跳槽|行业|创业|生意|经商|上班|打工|吃哪行饭|发展|方向|合伙|做什么/],
  ['综合', /性格|命格|格局|特点|命好|八字怎么样|命盘怎么样|转运|催旺|开运|贵人|注意什么/],
];

/** The ten-god group a path of life stands for, by its words; the first list that matches wins. */
export type GodGroup = '比劫' | '食伤' | '财' | '官杀' | '印';

const PATH_WORDS: readonly (readonly [GodGroup, RegExp])[] = [
  ['比劫', /合伙|合作|搭伙|入股/],
  ['印', /读书|考研|读研|深造|留学|考博|进修|学习|教书|教师|老师|学术|科研|备考/],
  ['财', /经商|做生意|生意|创业|开店|自己干|投资|买卖|经营|副业|炒股|做老板/],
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
const CHOICE_LEAD = /^.*(适合|应该|应当|该|选择|选|去|做|是|要|想|在|继续|还)/;

function choiceOf(question: string): readonly [string, string] | undefined {
  const text = question.replace(/[？?！!。．.，,\s]+$/u, '');
  const m = /^(.*?)(还是|或者|或是)(.+)$/.exec(text);
  if (!m) return undefined;
  const first =
    m[1]
      .split(/[，,。；;]/)
      .at(-1)
      ?.replace(CHOICE_LEAD, '') ?? '';
  const second = m[3].split(/[，,。；;]/)[0].replace(CHOICE_TAIL, '');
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

/** The year of a pillar nearest to `year` (the coming one on a tie), or undefined for no pillar. */
function yearOfPillar(pillar: string, year: number): number | undefined {
  for (let d = 0; d <= 30; d++) {
    if (sexagenaryYearText(year + d) === pillar) return year + d;
    if (d > 0 && sexagenaryYearText(year - d) === pillar) return year - d;
  }
  return undefined;
}

function timeOf(question: string, today: LocalDateTime): QuestionTime | undefined {
  const digits = /(?<!\d)(1[89]\d\d|20\d\d|2100)(?!\d)\s*年?/.exec(question);
  if (digits) return { kind: 'year', year: Number(digits[1]), words: `${digits[1]}年` };
  const pillar = new RegExp(`([${STEMS}][${BRANCHES}])(?:流年|年)`).exec(question);
  if (pillar) {
    const year = yearOfPillar(pillar[1], today.year);
    if (year !== undefined) return { kind: 'year', year, words: `${pillar[1]}年` };
  }
  if (/下一?步大运|下一?个大运|下步运|下一步运/.test(question)) return { kind: 'decade', which: 'next' };
  if (/大运|这步运|这几年|这十年|十年|近几年/.test(question)) return { kind: 'decade', which: 'current' };
  for (const [word, offset] of RELATIVE_YEARS)
    if (question.includes(word)) return { kind: 'year', year: today.year + offset, words: word };
  if (/什么时候|何时|哪一年|哪年|几时|多久/.test(question)) return { kind: 'when' };
  return undefined;
}

/** The topic, time and paths of a question, asked on `today`. */
export function readQuestion(question: string, today: LocalDateTime): QuestionFacts {
  const options = choiceOf(question);
  const time = timeOf(question, today);
  const topic: ReaderTopic | undefined = options
    ? '抉择'
    : (TOPIC_WORDS.find(([, re]) => re.test(question))?.[0] ?? (time ? '综合' : undefined));
  return {
    ...(topic ? { topic } : {}),
    ...(time ? { time } : {}),
    ...(options ? { options } : {}),
  };
}
