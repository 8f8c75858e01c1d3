import {
  EARTHLY_BRANCHES,
  exactYearPillar,
  hourBranchIndex,
  type LocalDateTime,
  LunarDate,
  tryParseClockTime,
} from '../../../calendar/engine.ts';
import { platformRandom, type RandomSource, randomBelow } from '../../../models/random-source.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import {
  movingLinesFromMask,
  trigramAt,
  trigramIndexOfLines,
} from '../../../records/engine/record-list-items.ts';

// The casting rules of a Liu Yao hexagram: how each of the six ways turns its input into an upper
// and a lower trigram and the moving lines. Everything here is pure; randomness comes from a
// source the caller hands in (by default the platform's unseeded generator).

/** The casting ways by `divination_type`. */
export const LY_CASTING_METHOD_LABELS: readonly string[] = ['自动', '摇卦', '手动', '卦名', '数字', '时间'];

/** The order of the method menu: 手动, 摇卦, 卦名, 数字, 时间, 自动. */
export const LY_CASTING_METHOD_MENU: readonly number[] = [2, 1, 3, 4, 5, 0];

/** Line positions bottom first. */
export const LY_LINE_POSITION_NAMES: readonly string[] = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

interface LyLineTypeInfo {
  readonly value: number;
  readonly name: string;
  readonly description: string;
}

/** The line types in the order the line-type sheet lists them. */
export const LY_LINE_TYPES: readonly LyLineTypeInfo[] = [
  { value: 8, name: '少阴', description: '阴爻，不变' },
  { value: 7, name: '少阳', description: '阳爻，不变' },
  { value: 6, name: '老阴', description: '阴爻，变爻' },
  { value: 9, name: '老阳', description: '阳爻，变爻' },
];

export const isYangType = (t: number) => t === 7 || t === 9;
export const isMovingType = (t: number) => t === 6 || t === 9;

/** "老阳", "少阳", "老阴", "少阴" by yang and moving. */
export function lineTypeName(yang: boolean, moving: boolean): string {
  if (yang) return moving ? '老阳' : '少阳';
  return moving ? '老阴' : '少阴';
}

/** The direct-mode tap: yin and yang swap, moving stays (an unset line becomes 少阳). */
export function flippedYinYang(t: number): number {
  return ({ 7: 8, 8: 7, 6: 9, 9: 6 } as Record<number, number>)[t] ?? 7;
}

/** The direct-mode switch: moving and still swap, yin or yang stays (an unset line becomes 老阴). */
export function flippedMoving(t: number): number {
  return ({ 7: 9, 9: 7, 8: 6, 6: 8 } as Record<number, number>)[t] ?? 6;
}

/** Bit p set for a moving line at p (0..5); positions outside are ignored; none gives −1, never 0. */
export function movingMaskOf(positions: readonly number[]): number {
  let mask = 0;
  for (const p of positions) if (Number.isInteger(p) && p >= 0 && p <= 5) mask |= 1 << p;
  return mask === 0 ? -1 : mask;
}

/** The six lines (1 yang, 0 yin) of a hexagram, bottom first: the lower trigram's, then the upper's. */
export function linesOfTrigrams(upper: number, lower: number): number[] {
  return [...trigramAt(lower).lines, ...trigramAt(upper).lines];
}

/** A cast hexagram: two trigram indexes and the moving positions, ascending. */
export interface LyCast {
  readonly upper: number;
  readonly lower: number;
  readonly moving: readonly number[];
}

function castOfLines(lines: readonly number[], moving: readonly number[]): LyCast {
  return {
    lower: trigramIndexOfLines(lines.slice(0, 3)),
    upper: trigramIndexOfLines(lines.slice(3, 6)),
    moving: [...moving].sort((a, b) => a - b),
  };
}

/** A moving line from a remainder mod 6: r − 1, or the top line (5) when r is 0. */
const movingOfRemainder = (r: number) => (r === 0 ? 5 : r - 1);

// ---- 自动 and the coins

/**
 * Six automatic lines: each a draw r of 0..3, yang for 1 or 3, moving for 0 or 3, so 老阴, 少阳,
 * 少阴 and 老阳 each come a quarter of the time.
 */
export function castAutomatically(random: RandomSource = platformRandom): LyCast {
  const lines: number[] = [];
  const moving: number[] = [];
  for (let p = 0; p < 6; p++) {
    const r = randomBelow(random, 4);
    lines.push(r === 1 || r === 3 ? 1 : 0);
    if (r === 0 || r === 3) moving.push(p);
  }
  return castOfLines(lines, moving);
}

/** Three coin faces: true the yang face (counts 3), false the yin face (counts 2). */
export function drawCoinFaces(random: RandomSource = platformRandom): boolean[] {
  return [0, 1, 2].map(() => randomBelow(random, 2) === 0);
}

/** The total of three faces, 6 to 9. */
export const coinTotal = (faces: readonly boolean[]) => faces.reduce((s, yang) => s + (yang ? 3 : 2), 0);

interface CoinLine {
  readonly total: number;
  /** 1 yang, 0 yin. */
  readonly value: number;
  readonly moving: boolean;
  readonly name: string;
}

/** A throw's line: 6 老阴 (moving), 7 少阳, 8 少阴, 9 老阳 (moving). */
export function lineOfCoins(faces: readonly boolean[]): CoinLine {
  const total = coinTotal(faces);
  const value = total === 7 || total === 9 ? 1 : 0;
  const moving = total === 6 || total === 9;
  return { total, value, moving, name: lineTypeName(value === 1, moving) };
}

// ---- 手动

/** Six hand-set types, or none while a line is still unset. */
export function castByManualTypes(types: readonly number[]): LyCast | null {
  if (types.length !== 6 || types.some((t) => t === -1 || !(t >= 6 && t <= 9))) return null;
  const moving = types.flatMap((t, p) => (isMovingType(t) ? [p] : []));
  return castOfLines(
    types.map((t) => (isYangType(t) ? 1 : 0)),
    moving,
  );
}

// ---- 卦名

/** A base hexagram index (upper × 8 + lower) and an optional changed one (−1 none). */
export function castByHexagramNames(baseIndex: number, changedIndex: number): LyCast {
  const upper = Math.floor(baseIndex / 8);
  const lower = baseIndex % 8;
  if (changedIndex < 0) return { upper, lower, moving: [] };
  const base = linesOfTrigrams(upper, lower);
  const changed = linesOfTrigrams(Math.floor(changedIndex / 8), changedIndex % 8);
  return { upper, lower, moving: base.flatMap((l, p) => (l !== changed[p] ? [p] : [])) };
}

// ---- 数字

/** The longest piece read as a number; longer ones are refused (a 64-bit number has 19 digits). */
const MAX_NUMBER_DIGITS = 19;

/** The pieces of a number text: split at every run of non-digits, empty pieces dropped. */
export function numberGroupsOf(text: string): string[] {
  return text.split(/[^0-9]+/).filter((p) => p !== '');
}

/** A piece read as an integer (summed exactly); none when it is too long to be one. */
export function parseNumberGroup(piece: string): bigint | null {
  if (!/^[0-9]+$/.test(piece) || piece.length > MAX_NUMBER_DIGITS) return null;
  return BigInt(piece);
}

/** 子 1, 丑 2 … 亥 12: the branch number of a clock hour (23:00 is already 子). */
export function hourBranchNumber(hour: number): number {
  return hourBranchIndex(hour) + 1;
}

const BRANCHES = EARTHLY_BRANCHES.join('');

/** 子 1 … 亥 12 of a branch character; 0 for anything else. */
function branchNumber(branch: string): number {
  return BRANCHES.indexOf(branch) + 1;
}

/**
 * Casting by numbers: the first ⌊n/2⌋ numbers give the upper trigram (sum mod 8), the rest the
 * lower (an odd count puts the extra number in the second half); the moving line is (sum of all,
 * plus the hour number when asked) mod 6 − 1, the top line for 0. Fewer than two numbers give 兑
 * over 兑 with no moving line. Sums are exact (BigInt): a number past 2^53 keeps its remainders.
 */
export function castByNumbers(numbers: readonly bigint[], hourNumber: number | null): LyCast {
  if (numbers.length < 2) return { upper: 2, lower: 2, moving: [] };
  const h = Math.floor(numbers.length / 2);
  const sum = (xs: readonly bigint[]) => xs.reduce((s, x) => s + x, 0n);
  const first = sum(numbers.slice(0, h));
  const second = sum(numbers.slice(h));
  const total = first + second + BigInt(hourNumber ?? 0);
  return {
    upper: Number(first % 8n),
    lower: Number(second % 8n),
    moving: [movingOfRemainder(Number(total % 6n))],
  };
}

// ---- 时间

interface LyTimeNumbers {
  /** The year's branch, the year changing at the exact moment of 立春. */
  readonly year: number;
  /** The lunar month (a leap month as its own number) or the solar month. */
  readonly month: number;
  /** The lunar day or the solar day. */
  readonly day: number;
  readonly hour: number;
}

/** The four numbers of a casting moment; lunar month and day are those of its calendar date. */
export function timeNumbersOf(moment: LocalDateTime, useLunar: boolean): LyTimeNumbers {
  const year = branchNumber([...exactYearPillar(moment)][1] ?? '');
  const hour = hourBranchNumber(moment.hour);
  if (!useLunar) return { year, month: moment.month, day: moment.day, hour };
  const lunar = LunarDate.fromSolar(moment);
  return { year, month: Math.abs(lunar.lunarMonth), day: lunar.lunarDay, hour };
}

/** Upper (year + month + day) mod 8, lower with the hour added, moving (all four) mod 6 − 1. */
export function castByTime(moment: LocalDateTime, useLunar: boolean): LyCast {
  const n = timeNumbersOf(moment, useLunar);
  const date = n.year + n.month + n.day;
  return {
    upper: date % 8,
    lower: (date + n.hour) % 8,
    moving: [movingOfRemainder((date + n.hour) % 6)],
  };
}

// ---- the record rule

/**
 * The hexagram of a record being cast, by its way: 0 random lines, 1–3 the stored trigrams and
 * mask, 4 its numbers, 5 its moment; any other way 兑 over 兑. The moment is the record's clock
 * time even when a place is set: Liu Yao casts by the clock (Mei Hua's time way, unlike this one,
 * takes the true solar time). A stored record is never derived again: its chart reads the
 * trigrams and mask it was saved with.
 */
export function deriveLyCast(record: LyRecord, random: RandomSource = platformRandom): LyCast {
  const moment = () => tryParseClockTime(record.divination_time);
  switch (record.divination_type) {
    case 0:
      return castAutomatically(random);
    case 1:
    case 2:
    case 3:
      return {
        upper: record.upper_gua,
        lower: record.lower_gua,
        moving: movingLinesFromMask(record.moving_yao_mask),
      };
    case 4: {
      const numbers = numberGroupsOf(record.numbers).map((p) => parseNumberGroup(p) ?? 0n);
      const m = record.add_time_to_yao ? moment() : null;
      return castByNumbers(numbers, m ? hourBranchNumber(m.hour) : null);
    }
    case 5: {
      const m = moment();
      return m ? castByTime(m, record.use_lunar) : { upper: 2, lower: 2, moving: [] };
    }
    default:
      return { upper: 2, lower: 2, moving: [] };
  }
}
