// The earth plate (地盘) of a cast: the trigrams of 本卦, 变卦 and their mutual hexagrams in the nine
// palaces of the Later Heaven arrangement, with a centre worked out by 归藏法 or 性别法.
import { mutualTrigrams, type TrigramPair, trigramTable } from '../../../records/engine/record-list-items.ts';

const KUN = 0;
const QIAN = 1;
const GEN = 7;

/** The home trigram of each palace position, row by row from the top; the centre (4) has none. */
const EARTH_PLATE_HOMES: readonly (number | null)[] = [5, 3, 0, 4, null, 2, 7, 6, 1];

export type EarthPlateMethod = 'guiZang' | 'gender';
export type EarthPlateSex = 'male' | 'female' | null;

/** One palace: the trigram placed there and the palace's home trigram. */
interface EarthPlateCell {
  readonly trigram: number;
  readonly home: number;
}

// a trigram's lines as three bits (bottom line lowest) and back, for the line sums
const CODE_OF = trigramTable.map((t) => t.lines[0] | (t.lines[1] << 1) | (t.lines[2] << 2));
const INDEX_OF_CODE: number[] = Array.from({ length: 8 }, (_, c) => Math.max(CODE_OF.indexOf(c), 0));
const codeOf = (i: number) => CODE_OF[i] ?? 0;

/** The trigram whose lines differ exactly where the two trigrams' lines differ. */
export function xorTrigram(p: number, q: number): number {
  return INDEX_OF_CODE[codeOf(p) ^ codeOf(q)];
}

/** The Early Heaven opposite: 坤-乾, 兑-艮, 离-坎, 震-巽. */
function oppositeTrigram(t: number): number {
  return [1, 0, 7, 6, 5, 4, 3, 2][t] ?? 0;
}

export interface EarthPlateHexagrams {
  readonly mainUpper: number;
  readonly mainLower: number;
  readonly changedUpper: number;
  readonly changedLower: number;
}

/** The centre palace's trigram and home trigram under a method. */
export function earthPlateCentre(
  h: EarthPlateHexagrams,
  method: EarthPlateMethod,
  sex: EarthPlateSex,
  m1: TrigramPair = mutualTrigrams(h.mainUpper, h.mainLower),
  m2: TrigramPair = mutualTrigrams(h.changedUpper, h.changedLower),
): EarthPlateCell {
  const { mainUpper: a, mainLower: b, changedUpper: c, changedLower: d } = h;
  if (method === 'guiZang' || sex === null) {
    return {
      trigram: xorTrigram(xorTrigram(a, b), xorTrigram(c, d)),
      home: xorTrigram(xorTrigram(m1.upper, m1.lower), xorTrigram(m2.upper, m2.lower)),
    };
  }
  const home = sex === 'male' ? KUN : GEN;
  let trigram: number;
  if (a !== b && c !== d) {
    if (b === oppositeTrigram(a) || d === oppositeTrigram(c)) trigram = QIAN;
    else if (![a, b, c, d].some((t) => t === KUN || t === QIAN))
      trigram = xorTrigram(xorTrigram(a, b), xorTrigram(c, d));
    else trigram = KUN;
  } else if (a === b && d === oppositeTrigram(c)) trigram = KUN;
  else if (c === d && b === oppositeTrigram(a)) trigram = QIAN;
  else trigram = KUN;
  return { trigram, home };
}

/** The nine palaces: mutual and main trigrams on the edges, the centre by the method. */
export function earthPlateCells(
  h: EarthPlateHexagrams,
  method: EarthPlateMethod,
  sex: EarthPlateSex,
): EarthPlateCell[] {
  const m1 = mutualTrigrams(h.mainUpper, h.mainLower);
  const m2 = mutualTrigrams(h.changedUpper, h.changedLower);
  const placed = [
    m1.upper,
    h.mainUpper,
    m1.lower,
    h.changedUpper,
    -1,
    h.changedLower,
    m2.upper,
    h.mainLower,
    m2.lower,
  ];
  return placed.map((trigram, i) =>
    i === 4 ? earthPlateCentre(h, method, sex, m1, m2) : { trigram, home: EARTH_PLATE_HOMES[i] ?? 0 },
  );
}

const METHOD_INDEX: Record<EarthPlateMethod, number> = { guiZang: 0, gender: 1 };
const SEX_INDEX = { male: 0, female: 1 } as const;

/** The key the cells are computed for. */
export function earthPlateKey(h: EarthPlateHexagrams, method: EarthPlateMethod, sex: EarthPlateSex): string {
  return [
    h.mainUpper,
    h.mainLower,
    h.changedUpper,
    h.changedLower,
    METHOD_INDEX[method],
    sex === null ? 'null' : SEX_INDEX[sex],
  ].join(',');
}

/** The cells of the last key asked for, recomputed only when the key changes. */
export class EarthPlateCache {
  private key = '';
  private cells: EarthPlateCell[] | null = null;
  computed = 0;

  cellsFor(h: EarthPlateHexagrams, method: EarthPlateMethod, sex: EarthPlateSex): readonly EarthPlateCell[] {
    const key = earthPlateKey(h, method, sex);
    if (this.cells === null || key !== this.key) {
      this.cells = earthPlateCells(h, method, sex);
      this.key = key;
      this.computed++;
    }
    return this.cells;
  }
}

export const EARTH_PLATE_METHOD_OPTIONS = [
  { title: '归藏法', caption: '' },
  { title: '性别法 · 男', caption: '地盘中宫：坤' },
  { title: '性别法 · 女', caption: '地盘中宫：艮' },
] as const;

/** The option the method sheet preselects: 0 归藏法, 2 性别法 with 女, else 1. */
export function earthPlateMethodIndex(method: EarthPlateMethod, sex: EarthPlateSex): number {
  if (method === 'guiZang') return 0;
  return sex === 'female' ? 2 : 1;
}

/** The method and sex of a chosen option. */
export function earthPlateMethodOf(index: number): { method: EarthPlateMethod; sex: EarthPlateSex } {
  if (index === 1) return { method: 'gender', sex: 'male' };
  if (index === 2) return { method: 'gender', sex: 'female' };
  return { method: 'guiZang', sex: null };
}

/** The keys a multi-term tap looks up: each term, then for two or more all of them joined by "/". */
export function multiTermKeys(terms: readonly string[]): string[] {
  return terms.length >= 2 ? [...terms, terms.join('/')] : [...terms];
}
