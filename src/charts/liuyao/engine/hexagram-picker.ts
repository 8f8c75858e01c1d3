import { hexagramNameByTrigrams, trigramIndexOfLines } from '../../../records/engine/record-list-items.ts';

/** The picker's wheels show the trigrams in this order: 乾 兑 离 震 巽 坎 艮 坤. */
export const PICKER_WHEEL_ORDER: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 0];

/** The wheel position of a trigram; 0 for an index outside 0..7. */
function wheelPositionOf(trigram: number): number {
  return Math.max(0, PICKER_WHEEL_ORDER.indexOf(trigram));
}

/** The trigram at a wheel position; 乾 for a position outside the wheel. */
export function trigramAtWheel(position: number): number {
  return PICKER_WHEEL_ORDER[position] ?? 1;
}

/** The wheel positions a picker opens with for a stored hexagram index (−1: none, both 0). */
export function pickerInitialPositions(hexagramIndex: number): { upper: number; lower: number } {
  if (!Number.isInteger(hexagramIndex) || hexagramIndex < 0 || hexagramIndex > 63)
    return { upper: 0, lower: 0 };
  return { upper: wheelPositionOf(Math.floor(hexagramIndex / 8)), lower: wheelPositionOf(hexagramIndex % 8) };
}

interface HexagramOfLines {
  readonly lower: number;
  readonly upper: number;
  readonly name: string;
  readonly hasMoving: boolean;
  readonly changedLower: number;
  readonly changedUpper: number;
  readonly changedName: string;
}

/** The hexagram of six lines (bottom first) and, with moving positions, the one they change into. */
export function hexagramOfLines(lines: readonly number[], moving: readonly number[]): HexagramOfLines {
  const lower = trigramIndexOfLines(lines.slice(0, 3));
  const upper = trigramIndexOfLines(lines.slice(3, 6));
  const name = hexagramNameByTrigrams(upper, lower);
  if (moving.length === 0)
    return { lower, upper, name, hasMoving: false, changedLower: 0, changedUpper: 0, changedName: '' };
  const changed = lines.slice(0, 6).map((l, p) => (moving.includes(p) ? (l === 1 ? 0 : 1) : l));
  const changedLower = trigramIndexOfLines(changed.slice(0, 3));
  const changedUpper = trigramIndexOfLines(changed.slice(3, 6));
  return {
    lower,
    upper,
    name,
    hasMoving: true,
    changedLower,
    changedUpper,
    changedName: hexagramNameByTrigrams(changedUpper, changedLower),
  };
}
