// The values of the day almanac: the calendar library's directions of the gods, 冲煞, 黄道 gods,
// mansions and 彭祖 sayings as the card writes them, and the almanac's own tables beside them
// (福神, 三煞, 日禄 and the good 建除).

import { EarthBranch, HeavenStem, SixtyCycle, TwelveStar, type TwentyEightStar } from 'tyme4ts';
import { TWELVE_DAY_GODS, TWELVE_OFFICERS } from '../../calendar/engine/day-gods.ts';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../calendar/engine.ts';

export const STEMS = HEAVENLY_STEMS.join('');
export const BRANCHES = EARTHLY_BRANCHES.join('');

export function withZhengPrefix(direction: string): string {
  return ['东', '南', '西', '北'].includes(direction) ? `正${direction}` : direction;
}

export type GodName = '财神' | '喜神' | '福神' | '阳贵' | '阴贵';
const FU_SHEN = ['正北', '西南', '西北', '东南', '东北', '正北', '西南', '西北', '东南', '东北'];

/** The five god directions of a day stem: the library's four, and 福神 from the almanac's own table. */
export function godDirectionsOf(dayStem: string): Record<GodName, string> {
  const i = STEMS.indexOf(dayStem);
  if (i < 0 || dayStem.length !== 1) return { 财神: '', 喜神: '', 福神: '', 阳贵: '', 阴贵: '' };
  const stem = HeavenStem.fromIndex(i);
  return {
    财神: withZhengPrefix(stem.getWealthDirection().getName()),
    喜神: withZhengPrefix(stem.getJoyDirection().getName()),
    福神: FU_SHEN[i],
    阳贵: withZhengPrefix(stem.getYangDirection().getName()),
    阴贵: withZhengPrefix(stem.getYinDirection().getName()),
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

const branchOf = (text: string): EarthBranch | undefined => {
  const i = BRANCHES.indexOf(text);
  return i < 0 || text.length !== 1 ? undefined : EarthBranch.fromIndex(i);
};

/** The zodiac of the branch a branch clashes with (子 → 马); "" for a text that is no branch. */
export function clashZodiacOf(branch: string): string {
  return branchOf(branch)?.getOpposite().getZodiac().getName() ?? '';
}

/** "冲马煞南" for a 子 day: the zodiac of the branch it clashes with, and its 煞 direction. */
export function chongShaText(dayBranch: string): string {
  const branch = branchOf(dayBranch);
  return branch ? `冲${clashZodiacOf(dayBranch)}煞${branch.getOminous().getName()}` : '';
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
// the day gods of the library's 黄道
const YELLOW_PATH = new Set(
  TwelveStar.NAMES.filter((n) => TwelveStar.fromName(n).getEcliptic().getName() === '黄道'),
);
export const isYellowPathGod = (god: string): boolean => YELLOW_PATH.has(god);
export const pathOfGod = (god: string): '黄道' | '黑道' => (isYellowPathGod(god) ? '黄道' : '黑道');

export const DUTIES = TWELVE_OFFICERS;
const GOOD_DUTIES = new Set(['除', '危', '定', '执', '成', '开']);
export const isGoodDuty = (duty: string): boolean => GOOD_DUTIES.has(duty);

/** The mansion of a day as the card writes it (角木蛟吉). */
export interface MansionOfDay {
  readonly name: string;
  /** 东, 北, 西 or 南: the quarter of the sky the mansion stands in */
  readonly quarter: string;
  readonly luminary: string;
  readonly animal: string;
  readonly luck: '吉' | '凶';
}

/** A day's mansion (the library's, of the lunar day) with its quarter, 七曜, animal and luck. */
export function mansionOf(star: TwentyEightStar): MansionOfDay {
  return {
    name: star.getName(),
    quarter: star.getZone().getDirection().getName(),
    luminary: star.getSevenStar().getName(),
    animal: star.getAnimal().getName(),
    luck: star.getLuck().getName() === '吉' ? '吉' : '凶',
  };
}

/** The 彭祖百忌 sayings of a day pillar's stem and branch; "" for a text that is no pair of the cycle. */
export function pengZuSayings(pillar: string): [string, string] {
  const i = SixtyCycle.NAMES.indexOf(pillar);
  if (i < 0) return ['', ''];
  const pengZu = SixtyCycle.fromIndex(i).getPengZu();
  return [pengZu.getPengZuHeavenStem().getName(), pengZu.getPengZuEarthBranch().getName()];
}
