// The four Mei Hua casting ways: the rule that turns a record's way and inputs into its upper and
// lower trigram and its moving line.
import type { LocalDateTime } from '../../../calendar/engine.ts';
import { EARTHLY_BRANCHES, LunarDate } from '../../../calendar/engine.ts';
import { cryptoRandom, type RandomSource, randomBelow } from '../../../models/random-source.ts';
import { castingTimeOf } from '../../../records/engine/casting-time.ts';
import type { MhRecord } from '../../../records/engine/mh-record.ts';
import { EightCharView } from '../../bazi/engine.ts';

const BRANCHES = EARTHLY_BRANCHES.join('');

interface MhCast {
  readonly upper: number;
  readonly lower: number;
  readonly moving: number;
}

interface MhTimeNumbers {
  /** The year branch (the year changes at the exact moment of 立春), 子 1 … 亥 12. */
  readonly year: number;
  /** The month number: lunar (a leap month as its plain month) or solar. */
  readonly month: number;
  readonly day: number;
  /** The two-hour branch, 子 (23:00–00:59) 1 … 亥 12. */
  readonly hour: number;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The time numbers of a moment; the eight characters read the late 子 hour by the sect given. */
export function mhTimeNumbers(moment: LocalDateTime, useLunar: boolean, sect: 1 | 2 = 1): MhTimeNumbers {
  const view = EightCharView.of(moment, sect);
  const year = BRANCHES.indexOf(view.yearBranch) + 1;
  const hour = BRANCHES.indexOf(view.hourBranch) + 1;
  if (!useLunar) return { year, month: moment.month, day: moment.day, hour };
  const lunar = LunarDate.fromSolar(moment);
  return { year, month: Math.abs(lunar.lunarMonth), day: lunar.lunarDay, hour };
}

/** The pieces of a numbers text: the runs of digits 0-9, in order. */
function numberPieces(text: string): string[] {
  return text.split(/[^0-9]+/).filter((p) => p !== '');
}

/** The numbers text as stored: its digit runs joined by single blanks. */
export function normalizedNumbersText(text: string): string {
  return numberPieces(text).join(' ');
}

/** The longest piece read: a piece of more digits is no valid number. */
const MAX_NUMBER_DIGITS = 19;

/** Why a numbers input cannot be cast: "请输入至少2组数字", "请输入有效的数字", or null. */
export function numbersInputProblem(text: string): string | null {
  const pieces = numberPieces(text);
  if (pieces.length < 2) return '请输入至少2组数字';
  if (pieces.some((p) => p.length > MAX_NUMBER_DIGITS)) return '请输入有效的数字';
  return null;
}

const sum = (pieces: readonly string[]) => pieces.reduce((s, p) => s + BigInt(p), 0n);
const bigMod = (n: bigint, m: number) => Number(((n % BigInt(m)) + BigInt(m)) % BigInt(m));

/** The numbers way: the first half (one piece fewer for an odd count) above, the rest below. */
export function castByNumbers(numbers: string, addHour: boolean, hour: number): MhCast {
  const pieces = numberPieces(numbers).filter((p) => p.length <= MAX_NUMBER_DIGITS);
  if (pieces.length < 2) return { upper: 0, lower: 0, moving: 0 };
  const half = Math.floor(pieces.length / 2);
  const first = sum(pieces.slice(0, half));
  const rest = sum(pieces.slice(half));
  const all = first + rest + (addHour ? BigInt(hour) : 0n);
  return { upper: bigMod(first, 8), lower: bigMod(rest, 8), moving: bigMod(all, 6) };
}

/** The time way: upper (年+月+日) mod 8, lower and moving line (年+月+日+时) mod 8 and mod 6. */
export function castByTime(n: MhTimeNumbers): MhCast {
  const ymd = n.year + n.month + n.day;
  return { upper: mod(ymd, 8), lower: mod(ymd + n.hour, 8), moving: mod(ymd + n.hour, 6) };
}

/** Three independent draws below 8, 8 and 6 (by default from the platform's cryptographic source). */
export function castAutomatically(random: RandomSource = cryptoRandom): MhCast {
  return { upper: randomBelow(random, 8), lower: randomBelow(random, 8), moving: randomBelow(random, 6) };
}

interface MhCastOptions {
  /** The Mei Hua setting use_zi_shi_early_late: the eight characters read in mode 2. */
  readonly useZiShiEarlyLate: boolean;
  readonly random?: RandomSource;
}

/**
 * The trigrams and moving line a record's way gives, from the record's effective casting moment
 * (its true solar time when a place is set): 0 自动, 1 手动, 2 时间, 3 数字; any other way gives 0s.
 * Unlike the Liu Yao form, whose time way keeps the clock time, a Mei Hua time cast at a known place
 * takes its numbers from the true solar time.
 */
export function castMhRecord(record: MhRecord, options: MhCastOptions): MhCast {
  const sect = options.useZiShiEarlyLate ? 2 : 1;
  const numbers = () => mhTimeNumbers(castingTimeOf(record), record.use_lunar, sect);
  switch (record.divination_type) {
    case 0:
      return castAutomatically(options.random);
    case 1: {
      if (!record.use_time_for_yao)
        return { upper: record.upper_gua, lower: record.lower_gua, moving: record.moving_yao };
      const n = numbers();
      return {
        upper: record.upper_gua,
        lower: record.lower_gua,
        moving: mod(n.year + n.month + n.day + n.hour, 6),
      };
    }
    case 2:
      return castByTime(numbers());
    case 3:
      return castByNumbers(record.numbers, record.add_time_to_yao, numbers().hour);
    default:
      return { upper: 0, lower: 0, moving: 0 };
  }
}
