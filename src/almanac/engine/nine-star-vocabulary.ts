// The fixed vocabulary of the nine flying stars, by star number 1 to 9 (a number outside wraps).
import { floorMod, IndexedName } from './indexed-name.ts';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;
const COLOUR_WORDS = ['白', '黑', '碧', '绿', '黄', '白', '赤', '白', '紫'] as const;
/** Element of each star as an index into 木 火 土 金 水. */
const ELEMENT_INDEXES = [4, 2, 0, 0, 2, 3, 3, 2, 1] as const;
const ELEMENT_NAMES: readonly string[] = ['木', '火', '土', '金', '水'];

const slot = (n: number): number => floorMod(n - 1, 9);

/** The colour word of a star; 1, 6 and 8 share 白. */
export const nineStarColourWord = (n: number): string => COLOUR_WORDS[slot(n)];

/** The traditional name: numeral and colour word, 一白 … 九紫. */
export const nineStarName = (n: number): string => `${NUMERALS[slot(n)]}${COLOUR_WORDS[slot(n)]}`;

/** The element of a star as an indexed value over 木 火 土 金 水. */
const nineStarElementName = (n: number): IndexedName =>
  new IndexedName(ELEMENT_NAMES, ELEMENT_INDEXES[slot(n)]);

export const nineStarElement = (n: number): string => nineStarElementName(n).name;
