import {
  absMonthDayKey,
  lunarDayOrMonthStartText,
  lunarDayText,
  monthDayKey,
} from '../../calendar/engine/lunar-texts.ts';

/** One entry of the Taoist festival table. */
export interface TaoistFestivalEntry {
  readonly name: string;
  readonly remark: string;
}

/** One entry of the Buddhist festival table: the day's name, what is kept, and what breaking it brings. */
export interface BuddhistFestivalEntry {
  readonly name: string;
  readonly remark: string;
  readonly taboo: string;
}

/** Taoist entries by signed lunar "month-day"; Buddhist entries by absolute lunar "month-day". */
export interface DaoFoFestivalTables {
  readonly taoist: Readonly<Record<string, readonly TaoistFestivalEntry[]>>;
  readonly buddhist: Readonly<Record<string, readonly BuddhistFestivalEntry[]>>;
}

export const EMPTY_FESTIVAL_TABLES: DaoFoFestivalTables = { taoist: {}, buddhist: {} };

/** The lunar and pillar facts of one day that the Taoist and Buddhist fields are functions of. */
export interface DaoFoDayInput {
  /** signed lunar month, negative for a leap month */
  readonly lunarMonth: number;
  readonly lunarDay: number;
  /** days of the lunar month: 29 or 30 (30 when the month is unknown) */
  readonly lunarMonthDays: number;
  readonly dayStem: string;
  readonly dayBranch: string;
  /** month branch counted by days (the 节 changes it on its calendar day) */
  readonly monthBranch: string;
  /** the solar term that falls on this calendar day */
  readonly solarTerm: string | null;
}

interface DaoFoFields {
  readonly taoistLabel: string;
  readonly taoistIsFestival: boolean;
  readonly taoistMarks: readonly string[];
  readonly buddhistLabel: string;
  readonly buddhistIsFestival: boolean;
  readonly buddhistMarks: readonly string[];
}

const EIGHT_TERMS = ['立春', '春分', '立夏', '夏至', '立秋', '秋分', '立冬', '冬至'];
const EIGHT_MEETINGS: Readonly<Record<string, string>> = {
  丙午: '天会',
  壬午: '地会',
  壬子: '人会',
  庚午: '日会',
  庚申: '月会',
  辛酉: '星辰会',
  甲辰: '五行会',
  甲戌: '四时会',
};
const TERM_DESCENTS: Readonly<Record<string, string>> = {
  立春: '东北方度仙上圣天尊同梵炁始青天君下降',
  春分: '东方玉宝星上天尊同青帝九炁天君下降',
  立夏: '东南方好生度命天尊同梵炁始丹天君下降',
  夏至: '南方玄真万福天尊同赤帝三炁天君下降',
  立秋: '西南方太灵虚皇天尊同梵炁始素天君下降',
  秋分: '西方太妙至极天尊同白帝七炁天君下降',
  立冬: '西北方无量太华天尊同梵炁始玄天君下降',
  冬至: '北方玄上玉宸天尊同黑帝五炁天君下降',
};
/** 暗戊 branch by |lunar month|. */
const HIDDEN_WU_BRANCH: Readonly<Record<number, string>> = {
  1: '未',
  2: '戌',
  3: '辰',
  4: '寅',
  5: '午',
  6: '子',
  7: '酉',
  8: '申',
  9: '巳',
  10: '亥',
  11: '卯',
  12: '丑',
};
const GUANYIN_DAYS = new Set([
  '1-8',
  '2-7',
  '2-9',
  '2-19',
  '3-3',
  '3-6',
  '3-13',
  '4-22',
  '5-3',
  '5-17',
  '6-16',
  '6-18',
  '6-19',
  '6-23',
  '7-13',
  '8-16',
  '9-19',
  '9-23',
  '10-2',
  '11-19',
  '11-24',
  '12-25',
]);

function heavenPardon(monthBranch: string, pillar: string): boolean {
  if ('寅卯辰'.includes(monthBranch)) return pillar === '戊寅';
  if ('巳午未'.includes(monthBranch)) return pillar === '甲午';
  if ('申酉戌'.includes(monthBranch)) return pillar === '戊申';
  if ('亥子丑'.includes(monthBranch)) return pillar === '甲子';
  return false;
}

export function taoistMarksOf(input: DaoFoDayInput): string[] {
  const key = monthDayKey(input.lunarMonth, input.lunarDay);
  const pillar = input.dayStem + input.dayBranch;
  const marks: string[] = [];
  if (['1-7', '7-7', '10-15'].includes(key)) marks.push('三会');
  if (['1-15', '7-15', '10-15'].includes(key)) marks.push('三元');
  if (input.solarTerm && EIGHT_TERMS.includes(input.solarTerm)) marks.push('八节');
  if (['1-1', '5-5', '7-7', '10-1', '12-8'].includes(key)) marks.push('五腊');
  if (pillar in EIGHT_MEETINGS) marks.push('八会');
  if (input.dayStem === '戊') marks.push('明戊');
  if (input.dayBranch === HIDDEN_WU_BRANCH[Math.abs(input.lunarMonth)]) marks.push('暗戊');
  if (input.monthBranch !== '' && heavenPardon(input.monthBranch, pillar)) marks.push('天赦');
  return marks;
}

export function buddhistMarksOf(input: DaoFoDayInput): string[] {
  const d = input.lunarDay;
  const marks: string[] = [];
  if ([1, 5, 9].includes(input.lunarMonth)) marks.push('月斋');
  if ([1, 8, 14, 15, 18, 23, 24, 28, 29, 30].includes(d)) marks.push('十斋');
  if ([8, 14, 15, 23, 29, 30].includes(d) || (d === 28 && input.lunarMonthDays < 30)) marks.push('六斋');
  if (d === 1 || d === 15) marks.push('朔望斋');
  if (GUANYIN_DAYS.has(monthDayKey(input.lunarMonth, d))) marks.push('观音斋');
  return marks;
}

export function taoistFestivalsOf(input: DaoFoDayInput, tables: DaoFoFestivalTables): TaoistFestivalEntry[] {
  const out: TaoistFestivalEntry[] = [
    ...(tables.taoist[monthDayKey(input.lunarMonth, input.lunarDay)] ?? []),
  ];
  if (input.solarTerm === '冬至') out.push({ name: '元始天尊圣诞', remark: '' });
  else if (input.solarTerm === '夏至') out.push({ name: '灵宝天尊圣诞', remark: '' });
  const descent = input.solarTerm ? TERM_DESCENTS[input.solarTerm] : undefined;
  if (descent) out.push({ name: descent, remark: '' });
  const meeting = EIGHT_MEETINGS[input.dayStem + input.dayBranch];
  if (meeting) out.push({ name: meeting, remark: '' });
  return out;
}

export function buddhistFestivalsOf(
  input: DaoFoDayInput,
  tables: DaoFoFestivalTables,
): BuddhistFestivalEntry[] {
  return [...(tables.buddhist[absMonthDayKey(input.lunarMonth, input.lunarDay)] ?? [])];
}

/** The six Taoist and Buddhist fields of a day record. */
export function daoFoFieldsOf(input: DaoFoDayInput, tables: DaoFoFestivalTables): DaoFoFields {
  const dao = taoistFestivalsOf(input, tables);
  const fo = buddhistFestivalsOf(input, tables);
  return {
    taoistLabel: dao.length > 0 ? dao[0].name : lunarDayText(input.lunarDay),
    taoistIsFestival: dao.length > 0,
    taoistMarks: taoistMarksOf(input),
    buddhistLabel: fo.length > 0 ? fo[0].name : lunarDayOrMonthStartText(input.lunarMonth, input.lunarDay),
    buddhistIsFestival: fo.length > 0,
    buddhistMarks: buddhistMarksOf(input),
  };
}
