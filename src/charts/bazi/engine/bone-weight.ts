// The bone weight reading (袁天罡称骨): the year pillar, lunar month, lunar day and hour branch each
// weigh a number of 钱; their sum names an entry of the "bz/weighs_bones" corpus.

import { chineseNumeral } from '../../../calendar/engine.ts';
import type { BaziChart } from './bazi-chart.ts';

const YEAR_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  甲子: 12,
  丙子: 16,
  戊子: 15,
  庚子: 7,
  壬子: 5,
  乙丑: 9,
  丁丑: 8,
  己丑: 7,
  辛丑: 7,
  癸丑: 7,
  甲寅: 12,
  丙寅: 6,
  戊寅: 8,
  庚寅: 9,
  壬寅: 9,
  乙卯: 8,
  丁卯: 7,
  己卯: 19,
  辛卯: 12,
  癸卯: 12,
  甲辰: 8,
  丙辰: 8,
  戊辰: 12,
  庚辰: 12,
  壬辰: 10,
  乙巳: 7,
  丁巳: 6,
  己巳: 5,
  辛巳: 6,
  癸巳: 7,
  甲午: 15,
  丙午: 13,
  戊午: 19,
  庚午: 9,
  壬午: 8,
  乙未: 6,
  丁未: 5,
  己未: 6,
  辛未: 8,
  癸未: 7,
  甲申: 5,
  丙申: 5,
  戊申: 14,
  庚申: 8,
  壬申: 7,
  乙酉: 15,
  丁酉: 14,
  己酉: 5,
  辛酉: 16,
  癸酉: 8,
  甲戌: 15,
  丙戌: 6,
  戊戌: 14,
  庚戌: 9,
  壬戌: 10,
  乙亥: 9,
  丁亥: 16,
  己亥: 9,
  辛亥: 17,
  癸亥: 6,
});

/** Weights of the lunar months 1 … 12 (index 0 unused). */
const MONTH_WEIGHTS: readonly number[] = Object.freeze([0, 6, 7, 18, 9, 5, 16, 9, 15, 18, 8, 9, 5]);

/** Weights of the lunar days 1 … 30 (index 0 unused). */
const DAY_WEIGHTS: readonly number[] = Object.freeze([
  0, 5, 10, 8, 15, 16, 15, 8, 16, 8, 16, 9, 17, 8, 17, 10, 8, 9, 18, 5, 15, 10, 9, 8, 9, 15, 18, 7, 8, 16, 6,
]);

const HOUR_WEIGHTS: Readonly<Record<string, number>> = Object.freeze({
  子: 16,
  丑: 6,
  寅: 7,
  卯: 10,
  辰: 9,
  巳: 16,
  午: 10,
  未: 8,
  申: 8,
  酉: 9,
  戌: 6,
  亥: 6,
});

/** The weight text of a total in 钱 (56 → 五两六钱, 30 → 三两); null past 九两九钱. */
export function boneWeightText(total: number): string | null {
  if (!Number.isInteger(total) || total < 1) return null;
  const liang = Math.trunc(total / 10);
  const qian = total - 10 * liang;
  if (liang > 9 || liang < 1) return null;
  return qian === 0 ? `${chineseNumeral(liang)}两` : `${chineseNumeral(liang)}两${chineseNumeral(qian)}钱`;
}

export interface BoneWeightReading {
  readonly weight: string;
  readonly verse: string;
  readonly analysis: string;
  readonly comment: string;
}

/** What the reading reads of a chart. */
interface BoneWeightInput {
  /** Year stem and branch, "甲子". */
  readonly yearPillar: string;
  /** Lunar month; negative for a leap month. */
  readonly lunarMonth: number;
  readonly lunarDay: number;
  readonly hourBranch: string;
  /** 2 is female, any other value male. */
  readonly sex: number;
}

/**
 * What the reading weighs of a chart: its year pillar and hour branch, and the month and day of the
 * chart's lunar date (`BaziChart.birthLunarDate`), so that a late 子 birth charted on the next day
 * is weighed on that day, as its header states.
 */
export function boneWeightInputOf(chart: BaziChart): BoneWeightInput {
  const lunar = chart.birthLunarDate.charted;
  return {
    yearPillar: chart.birth.yearPillar,
    lunarMonth: lunar.lunarMonth,
    lunarDay: lunar.lunarDay,
    hourBranch: chart.birth.hourBranch,
    sex: chart.sex,
  };
}

const text = (v: unknown): v is string => typeof v === 'string';

/** The reading of a birth from the corpus; null on any missing weight, entry or text. */
export function boneWeightReading(
  input: BoneWeightInput,
  corpus: Readonly<Record<string, unknown>>,
): BoneWeightReading | null {
  const y = YEAR_WEIGHTS[input.yearPillar];
  const m = MONTH_WEIGHTS[Math.abs(input.lunarMonth)];
  const d = DAY_WEIGHTS[input.lunarDay];
  const h = HOUR_WEIGHTS[input.hourBranch];
  if (y === undefined || !m || !d || h === undefined) return null;
  const weight = boneWeightText(y + m + d + h);
  if (!weight) return null;
  const entry = corpus[weight];
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  const female = input.sex === 2;
  const verse = female ? e.woman : e.man;
  const analysis = female ? e.notesWoman : e.notesMan;
  const comment = female ? e.typesWoman : e.typesMan;
  if (!text(verse) || !text(analysis) || !text(comment)) return null;
  return { weight, verse, analysis, comment };
}
