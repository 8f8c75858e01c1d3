// The fixed tables of the Qi Men chart: palaces, orders over them, stars, gates, gods, the ju
// tables by solar term and the mark tables.

import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  SOLAR_TERM_NAMES,
  sixtyCycleIndexOf,
} from '../../../calendar/engine.ts';

export const STEMS: readonly string[] = [...HEAVENLY_STEMS];
export const BRANCHES: readonly string[] = [...EARTHLY_BRANCHES];

/** Palace texts of palaces 1 to 9 (index 0 is palace 1). */
export const PALACE_NAMES: readonly string[] = [
  '坎一宫',
  '坤二宫',
  '震三宫',
  '巽四宫',
  '中五宫',
  '乾六宫',
  '兑七宫',
  '艮八宫',
  '离九宫',
];

/** The ring of the eight outer palaces, clockwise from 坎. */
export const RING: readonly number[] = [1, 8, 3, 4, 9, 2, 7, 6];

/** The nine stems of the plates in their laying order (三奇六仪). */
export const NINE_STEMS: readonly string[] = ['戊', '己', '庚', '辛', '壬', '癸', '丁', '丙', '乙'];

/** Star and gate at home in each palace 1 to 9 (index 0 is palace 1). */
export const PALACE_STARS: readonly string[] = [
  '天蓬',
  '天芮',
  '天冲',
  '天辅',
  '天禽',
  '天心',
  '天柱',
  '天任',
  '天英',
];
export const PALACE_GATES: readonly string[] = [
  '休门',
  '死门',
  '伤门',
  '杜门',
  '中门',
  '开门',
  '惊门',
  '生门',
  '景门',
];

/** Stars and gates in ring order from palace 1. */
export const RING_STARS: readonly string[] = RING.map((p) => PALACE_STARS[p - 1]);
export const RING_GATES: readonly string[] = RING.map((p) => PALACE_GATES[p - 1]);

export const ROTATING_GODS: readonly string[] = [
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '白虎',
  '玄武',
  '九地',
  '九天',
];
export const FLYING_GODS_YANG: readonly string[] = [
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '勾陈',
  '太常',
  '朱雀',
  '九地',
  '九天',
];
export const FLYING_GODS_YIN: readonly string[] = [
  '值符',
  '螣蛇',
  '太阴',
  '六合',
  '白虎',
  '太常',
  '玄武',
  '九地',
  '九天',
];

/** Home palace of each gate (for the hidden stems counted from the gates' earth plate). */
export const GATE_HOME: Readonly<Record<string, number>> = {
  休门: 1,
  生门: 8,
  伤门: 3,
  杜门: 4,
  景门: 9,
  死门: 2,
  惊门: 7,
  开门: 6,
  中门: 5,
};

/** Ring position (1 to 8) of a palace; the centre counts as 坤. */
export const RING_POSITION: Readonly<Record<number, number>> = {
  1: 1,
  8: 2,
  3: 3,
  4: 4,
  9: 5,
  2: 6,
  5: 6,
  7: 7,
  6: 8,
};

/** The yang-dun terms, the half year from 冬至 to 芒种: a current term among them makes yang dun. */
export const YANG_TERMS: ReadonlySet<string> = new Set(SOLAR_TERM_NAMES.slice(0, 12));

/** Ju by term as [下元, 中元, 上元]. */
export const TERM_JU: Readonly<Record<string, readonly [number, number, number]>> = {
  冬至: [4, 7, 1],
  小寒: [5, 8, 2],
  大寒: [6, 9, 3],
  立春: [2, 5, 8],
  雨水: [3, 6, 9],
  惊蛰: [4, 7, 1],
  春分: [6, 9, 3],
  清明: [7, 1, 4],
  谷雨: [8, 2, 5],
  立夏: [7, 1, 4],
  小满: [8, 2, 5],
  芒种: [9, 3, 6],
  夏至: [6, 3, 9],
  小暑: [5, 2, 8],
  大暑: [4, 1, 7],
  立秋: [8, 5, 2],
  处暑: [7, 4, 1],
  白露: [6, 3, 9],
  秋分: [4, 1, 7],
  寒露: [3, 9, 6],
  霜降: [2, 8, 5],
  立冬: [3, 9, 6],
  小雪: [2, 8, 5],
  大雪: [1, 7, 4],
};

/** Ju of a term, [下元, 中元, 上元]; no term (or an unknown one) reads as 冬至's. */
export function termJu(term: string): readonly [number, number, number] {
  return TERM_JU[term] ?? [4, 7, 1];
}

/**
 * Four digits per term from 冬至 (index 0) to 大雪 (index 23): 上元, 中元 and 下元 ju, then 1 for
 * yang dun and 0 for yin dun.
 */
export const LEAP_METHOD_TERM_DIGITS: readonly number[] = [
  1741, 2851, 3961, 8521, 9631, 1741, 3961, 4171, 5281, 4171, 5281, 6391, 9360, 8250, 7140, 2580, 1470, 9360,
  7140, 6930, 5820, 6930, 5820, 4710,
];

/** Gates forced (门迫) in each palace. */
export const FORCED_GATES: Readonly<Record<number, readonly string[]>> = {
  1: ['生门', '死门'],
  2: ['伤门', '杜门'],
  3: ['惊门', '开门'],
  4: ['惊门', '开门'],
  6: ['景门'],
  7: ['景门'],
  8: ['伤门', '杜门'],
  9: ['休门'],
};

/** Stems entombed (入墓) in each palace. */
export const TOMB_STEMS: Readonly<Record<number, readonly string[]>> = {
  2: ['甲', '癸'],
  4: ['壬', '辛'],
  6: ['乙', '丙', '戊'],
  8: ['己', '丁', '庚'],
};

/** Stems punished (击刑) in each palace. */
export const PUNISHMENT_STEMS: Readonly<Record<number, readonly string[]>> = {
  2: ['己'],
  3: ['戊'],
  4: ['壬', '癸'],
  8: ['庚'],
  9: ['辛'],
};

/** Earthly branches of each palace (none for the centre). */
export const PALACE_BRANCHES: Readonly<Record<number, readonly string[]>> = {
  1: ['子'],
  2: ['未', '申'],
  3: ['卯'],
  4: ['辰', '巳'],
  5: [],
  6: ['戌', '亥'],
  7: ['酉'],
  8: ['丑', '寅'],
  9: ['午'],
};

/** The position of a pillar text (stem then branch) in the sixty cycle; −1 for anything else. */
function sixtyIndex(pillar: string): number {
  return sixtyCycleIndexOf(pillar.slice(0, 2));
}

/** The sixty-cycle number of a pillar text; 0 for a text that is no pillar. */
export function sixtyNumber(pillar: string): number {
  return Math.max(0, sixtyIndex(pillar));
}

/** Yuan of a day pillar by its 符头: 3 上元, 2 中元, 1 下元; a text that is no pillar reads as 3. */
export function yuanOfDayPillar(pillar: string): number {
  const n = sixtyIndex(pillar);
  if (n < 0) return 3;
  const r = n % 15;
  return r < 5 ? 3 : r < 10 ? 2 : 1;
}
