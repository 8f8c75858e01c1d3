// The rules of the hexagram explorer: the rising and sinking of trigrams, the words of the cards and
// of the nine palaces, the eight-mansion star of a palace and the year gods of its branches.
import { EARTHLY_BRANCHES } from '../../../calendar/engine.ts';
import {
  hexagramNameByTrigrams,
  mutualTrigrams,
  trigramAt,
} from '../../../records/engine/record-list-items.ts';

/** Whether a trigram (0 坤 … 7 艮) rises. */
const TRIGRAM_RISING: readonly boolean[] = [false, true, false, true, true, false, false, true];
/** Whether a trigram is of the yang kind. */
const TRIGRAM_YANG: readonly boolean[] = [false, true, false, false, true, false, true, true];

const RISING_COLOR = '#E40B06';
const SINKING_COLOR = '#2196F3';

/** The palaces in grid order (row × 3 + column, top row first): trigram index (-1 the centre) and number. */
export const PALACE_GRID: readonly { readonly trigram: number; readonly number: string }[] = [
  { trigram: 5, number: '四' },
  { trigram: 3, number: '九' },
  { trigram: 0, number: '二' },
  { trigram: 4, number: '三' },
  { trigram: -1, number: '五' },
  { trigram: 2, number: '七' },
  { trigram: 7, number: '八' },
  { trigram: 6, number: '一' },
  { trigram: 1, number: '六' },
];

/** The branches of each palace in grid order. */
const PALACE_BRANCHES: readonly (readonly string[])[] = [
  ['辰', '巳'],
  ['午'],
  ['未', '申'],
  ['卯'],
  [],
  ['酉'],
  ['丑', '寅'],
  ['子'],
  ['戌', '亥'],
];

/** The grid index of the 乾 palace, whose judgement reads the kinds the other way round. */
export const QIAN_CELL = 8;
export const CENTRE_CELL = 4;

const rising = (t: number) => TRIGRAM_RISING[t] ?? false;

/** The card word: 往 both rising, 来 both sinking, 辟 upper rising over sinking, 阖 the reverse. */
export function cardWord(upper: number, lower: number): '往' | '来' | '辟' | '阖' {
  const u = rising(upper);
  const l = rising(lower);
  if (u && l) return '往';
  if (!u && !l) return '来';
  return u ? '辟' : '阖';
}

export function trigramArrow(trigram: number): { rising: boolean; color: string } {
  return {
    rising: rising(trigram),
    color: TRIGRAM_YANG[trigram] ? RISING_COLOR : SINKING_COLOR,
  };
}

/** The judgement word of a palace's hexagram; the 乾 cell reads "same kind" the other way round. */
export function palaceJudgement(upper: number, lower: number, cell: number): string {
  let same = (TRIGRAM_YANG[upper] ?? false) === (TRIGRAM_YANG[lower] ?? false);
  if (cell === QIAN_CELL) same = !same;
  const u = rising(upper);
  const l = rising(lower);
  if (u && l) return same ? '悔' : '亨';
  if (!u && !l) return same ? '吝' : '贞';
  if (!u && l) return same ? '凶' : '吉';
  return same ? '利' : '害';
}

/** The eight-mansion stars, by the lines that differ (bit 0 bottom, 1 middle, 2 top). */
const STAR_BY_DIFFERENCE = ['伏位', '祸害', '绝命', '天医', '生气', '六煞', '五鬼', '延年'];

/** The star of a palace seen from the centre: which lines of the two upper trigrams differ. */
export function eightMansionStar(centreUpper: number, palaceUpper: number): string {
  const a = trigramAt(centreUpper).lines;
  const b = trigramAt(palaceUpper).lines;
  let diff = 0;
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) diff |= 1 << i;
  return STAR_BY_DIFFERENCE[diff];
}

const YEAR_GODS = [
  '太岁',
  '青龙',
  '丧门',
  '六合',
  '官符',
  '小耗',
  '大耗',
  '朱雀',
  '白虎',
  '贵神',
  '吊客',
  '病符',
];
const START_BY_STEM: Readonly<Record<string, string>> = {
  甲: '寅',
  乙: '卯',
  丙: '巳',
  丁: '午',
  戊: '戌',
  己: '丑',
  庚: '申',
  辛: '酉',
  壬: '亥',
  癸: '子',
};
const BRANCHES = EARTHLY_BRANCHES.join('');

/** The year god of a branch counted from the stem's starting branch; "" for an unknown stem or branch. */
export function yearGodOf(stem: string, branch: string): string {
  const start = START_BY_STEM[stem];
  const b = branch.length === 1 ? BRANCHES.indexOf(branch) : -1;
  if (start === undefined || b < 0) return '';
  return YEAR_GODS[(b - BRANCHES.indexOf(start) + 12) % 12];
}

export interface PalaceHexagram {
  readonly upper: number;
  readonly lower: number;
}

/** The 中宫卦 of a primary hexagram: its inner (mutual) hexagram, from lines 2–4 and 3–5. */
export function centreHexagramOf(primary: PalaceHexagram): PalaceHexagram {
  return mutualTrigrams(primary.upper, primary.lower);
}

/**
 * The nine-palace arrangement around a centre hexagram: the centre itself in the middle, and in each
 * outer palace that palace's trigram over the centre's lower trigram.
 */
export function ninePalaceArrangement(centre: PalaceHexagram): PalaceHexagram[] {
  return PALACE_GRID.map((p) =>
    p.trigram < 0 ? { upper: centre.upper, lower: centre.lower } : { upper: p.trigram, lower: centre.lower },
  );
}

/** One cell of the grid with everything it shows. */
interface ExplorerCell {
  readonly index: number;
  readonly upper: number;
  readonly lower: number;
  readonly name: string;
  readonly number: string;
  readonly judgement: string;
  readonly star: string;
  readonly yearGods: readonly { readonly branch: string; readonly god: string }[];
}

/** Every cell of the grid with its texts; year gods only for a day stem that is not empty. */
export function explorerCells(arrangement: readonly PalaceHexagram[], dayStem: string): ExplorerCell[] {
  const centre = arrangement[CENTRE_CELL] ?? arrangement[0];
  return arrangement.map((h, index) => ({
    index,
    upper: h.upper,
    lower: h.lower,
    name: hexagramNameByTrigrams(h.upper, h.lower),
    number: PALACE_GRID[index]?.number ?? '',
    judgement: palaceJudgement(h.upper, h.lower, index),
    star: eightMansionStar(centre.upper, h.upper),
    yearGods:
      dayStem === ''
        ? []
        : (PALACE_BRANCHES[index] ?? []).map((branch) => ({ branch, god: yearGodOf(dayStem, branch) })),
  }));
}
