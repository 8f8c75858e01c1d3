// The tables of the day almanac: directions of the gods, 三煞, 日禄, the day gods and officers, the
// six 曜, 纳音, the twenty-eight mansions, the 72 pentads and the 彭祖 sayings.

import { TWELVE_DAY_GODS, TWELVE_OFFICERS } from '../../calendar/engine/day-gods.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';

export const STEMS = HEAVENLY_STEMS.join('');
export const BRANCHES = EARTHLY_BRANCHES.join('');
export const ZODIACS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

const mod = (n: number, m: number): number => ((n % m) + m) % m;

const DIRECTIONS = ['北', '西南', '东', '东南', '中', '西北', '西', '东北', '南'];

export function withZhengPrefix(direction: string): string {
  return ['东', '南', '西', '北'].includes(direction) ? `正${direction}` : direction;
}

export type GodName = '财神' | '喜神' | '福神' | '阳贵' | '阴贵';
const FU_SHEN = ['正北', '西南', '西北', '东南', '东北', '正北', '西南', '西北', '东南', '东北'];
const YANG_GUI = [1, 1, 6, 5, 7, 0, 8, 7, 2, 3];
const YIN_GUI = [7, 0, 5, 6, 1, 1, 7, 8, 3, 2];

/** The five god directions of a day stem (福神 from the almanac's own table). */
export function godDirectionsOf(dayStem: string): Record<GodName, string> {
  const i = STEMS.indexOf(dayStem);
  if (i < 0) return { 财神: '', 喜神: '', 福神: '', 阳贵: '', 阴贵: '' };
  return {
    财神: withZhengPrefix(DIRECTIONS[[7, 1, 0, 2, 8][Math.floor(i / 2)]]),
    喜神: withZhengPrefix(DIRECTIONS[[7, 5, 1, 8, 3][i % 5]]),
    福神: FU_SHEN[i],
    阳贵: withZhengPrefix(DIRECTIONS[YANG_GUI[i]]),
    阴贵: withZhengPrefix(DIRECTIONS[YIN_GUI[i]]),
  };
}

export function sanShaDirection(branch: string): string {
  if (branch.length !== 1 || !BRANCHES.includes(branch)) return '';
  if ('寅午戌'.includes(branch)) return '北';
  if ('申子辰'.includes(branch)) return '南';
  if ('亥卯未'.includes(branch)) return '西';
  return '东';
}

export function sanShaBranches(branch: string): string {
  return { 北: '亥子丑', 南: '巳午未', 西: '申酉戌', 东: '寅卯辰' }[sanShaDirection(branch)] ?? '';
}

/** "冲马煞南" for a 子 day. */
export function chongShaText(dayBranch: string): string {
  const i = BRANCHES.indexOf(dayBranch);
  if (i < 0) return '';
  return `冲${ZODIACS[(i + 6) % 12]}煞${['南', '东', '北', '西'][i % 4]}`;
}

const LU_BRANCH = ['寅', '卯', '巳', '午', '巳', '午', '申', '酉', '亥', '子'];
const STORED_STEMS: Readonly<Record<string, string>> = {
  子: '癸',
  寅: '甲',
  卯: '乙',
  巳: '丙戊',
  午: '丁己',
  申: '庚',
  酉: '辛',
  亥: '壬',
};

/** 日禄: "寅命互禄" and, where the day branch stores another stem, "癸命进禄", joined by a line break. */
export function dayLuText(dayStem: string, dayBranch: string): string {
  const i = STEMS.indexOf(dayStem);
  if (i < 0) return '';
  const lines = [`${LU_BRANCH[i]}命互禄`];
  if (!'辰戌丑未'.includes(dayBranch)) {
    const stored = STORED_STEMS[dayBranch] ?? '';
    if (stored !== '' && stored !== dayStem) lines.push(`${stored}命进禄`);
  }
  return lines.join('\n');
}

export const DAY_GODS = TWELVE_DAY_GODS;
const YELLOW_PATH = new Set(['青龙', '明堂', '金匮', '天德', '玉堂', '司命']);
export const isYellowPathGod = (god: string): boolean => YELLOW_PATH.has(god);
export const pathOfGod = (god: string): '黄道' | '黑道' => (isYellowPathGod(god) ? '黄道' : '黑道');

export const DUTIES = TWELVE_OFFICERS;
const GOOD_DUTIES = new Set(['除', '危', '定', '执', '成', '开']);
export const isGoodDuty = (duty: string): boolean => GOOD_DUTIES.has(duty);

const SIX_STARS = ['先胜', '友引', '先负', '佛灭', '大安', '赤口'];
export const sixStarOf = (signedLunarMonth: number, lunarDay: number): string =>
  SIX_STARS[mod(Math.abs(signedLunarMonth) + lunarDay - 2, 6)];

const SOUNDS = [
  '海中金',
  '炉中火',
  '大林木',
  '路旁土',
  '剑锋金',
  '山头火',
  '涧下水',
  '城头土',
  '白蜡金',
  '杨柳木',
  '泉中水',
  '屋上土',
  '霹雳火',
  '松柏木',
  '长流水',
  '沙中金',
  '山下火',
  '平地木',
  '壁上土',
  '金箔金',
  '覆灯火',
  '天河水',
  '大驿土',
  '钗钏金',
  '桑柘木',
  '大溪水',
  '沙中土',
  '天上火',
  '石榴木',
  '大海水',
];
/** 纳音 of a sixty-cycle index (甲子 0). */
export const soundOfCycle = (cycleIndex: number): string => SOUNDS[Math.floor(mod(cycleIndex, 60) / 2)];
export const cycleIndexOf = (stem: string, branch: string): number => {
  const s = STEMS.indexOf(stem);
  const b = BRANCHES.indexOf(branch);
  if (s < 0 || b < 0 || s % 2 !== b % 2) return -1;
  return mod(6 * s - 5 * b, 60);
};

const MANSIONS = '角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸';
// the calendar library's animals (壁 獝, 胃 彘)
const MANSION_ANIMALS = '蛟龙貉兔狐虎豹獬牛蝠鼠燕猪獝狼狗彘鸡乌猴猿犴羊獐马鹿蛇蚓';
const MANSION_GOOD = new Set('角房尾箕斗室壁娄胃毕参井张轸');
const SEVEN_LUMINARIES = '木金土日月火水';

export interface MansionOfDay {
  readonly name: string;
  readonly luminary: string;
  readonly animal: string;
  readonly luck: '吉' | '凶';
}

/** The mansion of a day from its weekday (Sunday 0) and day branch. */
export function mansionOf(weekday: number, dayBranch: string): MansionOfDay {
  const b = [10, 18, 26, 6, 14, 22, 2][weekday];
  const i = mod(b - 7 * BRANCHES.indexOf(dayBranch), 28);
  return {
    name: MANSIONS[i],
    luminary: SEVEN_LUMINARIES[i % 7],
    animal: MANSION_ANIMALS[i],
    luck: MANSION_GOOD.has(MANSIONS[i]) ? '吉' : '凶',
  };
}

const PENTADS = [
  '蚯蚓结',
  '麋角解',
  '水泉动',
  '雁北乡',
  '鹊始巢',
  '雉始雊',
  '鸡始乳',
  '征鸟厉疾',
  '水泽腹坚',
  '东风解冻',
  '蛰虫始振',
  '鱼陟负冰',
  '獭祭鱼',
  '候雁北',
  '草木萌动',
  '桃始华',
  '仓庚鸣',
  '鹰化为鸠',
  '玄鸟至',
  '雷乃发声',
  '始电',
  '桐始华',
  '田鼠化为鴽',
  '虹始见',
  '萍始生',
  '鸣鸠拂其羽',
  '戴胜降于桑',
  '蝼蝈鸣',
  '蚯蚓出',
  '王瓜生',
  '苦菜秀',
  '靡草死',
  '麦秋至',
  '螳螂生',
  '鵙始鸣',
  '反舌无声',
  '鹿角解',
  '蜩始鸣',
  '半夏生',
  '温风至',
  '蟋蟀居壁',
  '鹰始挚',
  '腐草为萤',
  '土润溽暑',
  '大雨行时',
  '凉风至',
  '白露降',
  '寒蝉鸣',
  '鹰乃祭鸟',
  '天地始肃',
  '禾乃登',
  '鸿雁来',
  '玄鸟归',
  '群鸟养羞',
  '雷始收声',
  '蛰虫坯户',
  '水始涸',
  '鸿雁来宾',
  '雀入大水为蛤',
  '菊有黄花',
  '豺乃祭兽',
  '草木黄落',
  '蛰虫咸俯',
  '水始冰',
  '地始冻',
  '雉入大水为蜃',
  '虹藏不见',
  '天气上升地气下降',
  '闭塞而成冬',
  '鹖鴠不鸣',
  '虎始交',
  '荔挺出',
];
/** The pentad of a day: its term counted from 冬至 (0..23) and the days since that term's day. */
export const pentadOf = (termFromWinter: number, daysSinceTerm: number): string =>
  PENTADS[termFromWinter * 3 + Math.min(Math.floor(daysSinceTerm / 5), 2)];

const PENG_ZU_STEM = [
  '甲不开仓财物耗散',
  '乙不栽植千株不长',
  '丙不修灶必见灾殃',
  '丁不剃头头必生疮',
  '戊不受田田主不祥',
  '己不破券二比并亡',
  '庚不经络织机虚张',
  '辛不合酱主人不尝',
  '壬不泱水更难提防',
  '癸不词讼理弱敌强',
];
const PENG_ZU_BRANCH = [
  '子不问卜自惹祸殃',
  '丑不冠带主不还乡',
  '寅不祭祀神鬼不尝',
  '卯不穿井水泉不香',
  '辰不哭泣必主重丧',
  '巳不远行财物伏藏',
  '午不苫盖屋主更张',
  '未不服药毒气入肠',
  '申不安床鬼祟入房',
  '酉不会客醉坐颠狂',
  '戌不吃犬作怪上床',
  '亥不嫁娶不利新郎',
];
export const pengZuStemSaying = (stem: string): string => PENG_ZU_STEM[STEMS.indexOf(stem)] ?? '';
export const pengZuBranchSaying = (branch: string): string => PENG_ZU_BRANCH[BRANCHES.indexOf(branch)] ?? '';
