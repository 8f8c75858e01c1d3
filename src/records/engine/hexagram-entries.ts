// The hexagrams a divination card shows: 本卦, 互卦 and 变卦 with their names, built from trigram
// indexes (坤 0, 乾 1, 兑 2, 离 3, 震 4, 巽 5, 坎 6, 艮 7) and the moving lines of a record.

import { HEXAGRAM_NAMES } from './hexagram-tables.ts';
import type { LyRecord } from './ly-record.ts';
import type { MhRecord } from './mh-record.ts';
import { changedTrigramsByLines, movingLinesFromMask, trigramTable } from './record-list-items.ts';

export interface HexagramEntry {
  readonly label: '本卦' | '互卦' | '变卦';
  readonly lower: number;
  readonly upper: number;
  readonly name: string;
}

/** The name at lower + 8 × upper; the empty text outside the table. */
export function hexagramName(lower: number, upper: number): string {
  const valid = (t: number) => Number.isInteger(t) && t >= 0 && t <= 7;
  return valid(lower) && valid(upper) ? (HEXAGRAM_NAMES[lower + 8 * upper] ?? '') : '';
}

/** The first trigram (in table order) with these three lines, bottom first; 0 when none has them. */
export function trigramOfLines(lines: readonly number[]): number {
  const found = trigramTable.find((t) => lines.length === 3 && t.lines.every((line, i) => line === lines[i]));
  return found?.index ?? 0;
}

const linesOf = (trigram: number) => trigramTable[trigram]?.lines ?? trigramTable[0].lines;

/** The nuclear hexagram: lower from lines 2–4, upper from lines 3–5 of the six. */
export function mutualHexagram(upper: number, lower: number): { upper: number; lower: number } {
  const u = linesOf(upper);
  const l = linesOf(lower);
  return {
    lower: trigramOfLines([l[1], l[2], u[0]]),
    upper: trigramOfLines([l[2], u[0], u[1]]),
  };
}

const entry = (label: HexagramEntry['label'], lower: number, upper: number): HexagramEntry => ({
  label,
  lower,
  upper,
  name: hexagramName(lower, upper),
});

/** 本卦, then 互卦 when asked for, then 变卦 when some line moves. */
export function hexagramSequenceEntries(
  lower: number,
  moving: readonly number[],
  upper: number,
  withMutual = false,
): HexagramEntry[] {
  const out = [entry('本卦', lower, upper)];
  if (withMutual) {
    const m = mutualHexagram(upper, lower);
    out.push(entry('互卦', m.lower, m.upper));
  }
  if (moving.length > 0) {
    const c = changedTrigramsByLines(upper, lower, moving);
    out.push(entry('变卦', c.lower, c.upper));
  }
  return out;
}

/** The positions 0–5 whose bit is set in the record's mask; none for a mask below 1. */
export function lyMovingLinePositions(record: Pick<LyRecord, 'moving_yao_mask'>): number[] {
  return movingLinesFromMask(record.moving_yao_mask);
}

/** Mei Hua's moving line: 0 is the top line (5), 1–5 the line below it; anything else none. */
export function mhMovingLinePositions(record: Pick<MhRecord, 'moving_yao'>): number[] {
  const m = record.moving_yao;
  if (m === 0) return [5];
  if (Number.isInteger(m) && m >= 1 && m <= 5) return [m - 1];
  return [];
}

const MOVING_LINE_NAMES = ['初爻', '二爻', '三爻', '四爻', '五爻', '上爻'];

/**
 * A chart card's moving lines (the AI chat's record cards and app cards): "静卦" when none moves,
 * else the full line names from the bottom up with "动", as "初爻、三爻动". The record lists word
 * them their own way: `lyMovingLineTag` and `mhMovingLineTag`.
 */
export function movingLinesText(positions: readonly number[]): string {
  if (positions.length === 0) return '静卦';
  return `${[...positions]
    .sort((a, b) => a - b)
    .map((p) => MOVING_LINE_NAMES[p] ?? '')
    .join('、')}动`;
}
