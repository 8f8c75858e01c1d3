// The 宫度 reading of a birth: year branch, lunar month, lunar day and clock hour each weigh a
// number; the sum names an entry of the "bz/49gong" corpus.

import { chineseNumeral } from '../../../calendar/engine.ts';
import type { BaziChart } from './bazi-chart.ts';

const GONG_YEAR_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  子: 38,
  丑: 16,
  寅: 20,
  卯: 26,
  辰: 16,
  巳: 16,
  午: 32,
  未: 24,
  申: 12,
  酉: 28,
  戌: 30,
  亥: 34,
});

/** Lunar months 1 … 12 (index 0 unused). */
const GONG_MONTH_WEIGHTS: readonly number[] = Object.freeze([
  0, 12, 14, 36, 18, 10, 32, 18, 30, 36, 16, 18, 10,
]);

/** Lunar days 1 … 30 (index 0 unused). */
const GONG_DAY_WEIGHTS: readonly number[] = Object.freeze([
  0, 10, 20, 16, 30, 32, 30, 16, 32, 16, 32, 18, 34, 16, 34, 20, 16, 18, 36, 10, 30, 20, 18, 16, 18, 20, 34,
  14, 16, 32, 12,
]);

/** Clock hours 0 … 23, by pairs 0–1, 2–3 … 22–23. */
const GONG_HOUR_WEIGHTS: readonly number[] = Object.freeze(
  [12, 14, 20, 18, 32, 18, 16, 12, 18, 16, 12, 32].flatMap((w) => [w, w]),
);

/** The highest 宫 the corpus names. */
const MAX_GONG = 14;

/** The 宫度 key of a sum: 44 → 四宫四度, 60 → 六宫; null outside what the numerals name. */
export function gongDuKey(sum: number): string | null {
  const t = Math.trunc(sum / 10);
  const u = sum % 10;
  if (!Number.isInteger(sum) || t < 1 || t > MAX_GONG) return null;
  return u === 0 ? `${chineseNumeral(t)}宫` : `${chineseNumeral(t)}宫${chineseNumeral(u)}度`;
}

interface GongDuInput {
  readonly yearBranch: string;
  /** Negative for a leap month. */
  readonly lunarMonth: number;
  readonly lunarDay: number;
  /** Clock hour 0 … 23. */
  readonly hour: number;
  /** 1 male, 2 female: a woman's spouse palace is read as 夫宫, a man's as 妻宫. */
  readonly sex: number;
}

/**
 * What the reading weighs of a chart: the lunar year's branch, month and day of the chart's lunar
 * date (`BaziChart.birthLunarDate`, the next day's for a late 子 birth charted on the next day) and
 * the clock hour of the birth. The year is the lunar year from 春节, not the year pillar's from 立春.
 */
export function gongDuInputOf(chart: BaziChart): GongDuInput {
  const lunar = chart.birthLunarDate.charted;
  return {
    yearBranch: lunar.lunarYearBranch,
    lunarMonth: lunar.lunarMonth,
    lunarDay: lunar.lunarDay,
    hour: chart.birthMoment.hour,
    sex: chart.sex,
  };
}

/** The weighted sum; a value missing from its table counts 0. */
export function gongDuSum(input: Omit<GongDuInput, 'sex'>): number {
  return (
    (GONG_YEAR_WEIGHTS[input.yearBranch] ?? 0) +
    (GONG_MONTH_WEIGHTS[Math.abs(input.lunarMonth)] ?? 0) +
    (GONG_DAY_WEIGHTS[input.lunarDay] ?? 0) +
    (GONG_HOUR_WEIGHTS[input.hour] ?? 0)
  );
}

export interface GongDuReading {
  readonly du: string;
  readonly label: string;
  readonly poetrySays: string;
  /** The spouse palace of the person read: "夫宫" for a woman, "妻宫" for a man. */
  readonly spousePalaceName: '夫宫' | '妻宫';
  /** The text of that palace: the entry's husband_palace for a woman, its wife_palace for a man. */
  readonly spousePalace: string;
  readonly financialFortune: string;
  readonly children: string;
  readonly prosperityPosition: string;
}

const FIELDS = [
  'du',
  'label',
  'poetry_says',
  'financial_fortune',
  'children',
  'prosperity_position',
] as const;

/** The reading of a birth from the corpus; null for a missing key, entry or text field. */
export function gongDuOf(
  input: GongDuInput,
  corpus: Readonly<Record<string, unknown>>,
): GongDuReading | null {
  const key = gongDuKey(gongDuSum(input));
  if (!key) return null;
  const entry = corpus[key];
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const female = input.sex === 2;
  const spouse = e[female ? 'husband_palace' : 'wife_palace'];
  if (!FIELDS.every((f) => typeof e[f] === 'string') || typeof spouse !== 'string') return null;
  return {
    du: e.du as string,
    label: e.label as string,
    poetrySays: e.poetry_says as string,
    spousePalaceName: female ? '夫宫' : '妻宫',
    spousePalace: spouse,
    financialFortune: e.financial_fortune as string,
    children: e.children as string,
    prosperityPosition: e.prosperity_position as string,
  };
}
