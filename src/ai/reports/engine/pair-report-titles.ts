// The fixed section titles of the pair reports, one accessor each, so that the section list, its
// headings and the intro pages name a section with the same words.

export const PairReportSectionTitles = Object.freeze({
  /** The section of the cooperation type with its 理由 and 建议. */
  cooperationType: () => '合作类型',
  /** The section that draws the scores of the dimensions: "四维评分" for four, "十四维评分" for fourteen. */
  dimensionScore: (count: number) => `${chineseCount(count)}维评分`,
  /** The label of the two people compared. */
  twoPeople: () => '两个人',
  /** The label of the chart. */
  chart: () => '命盘',
});

const DIGITS = '零一二三四五六七八九';

/** A count from 1 to 99 in Chinese numerals (十四, 二十一); larger ones in digits. */
function chineseCount(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n);
  if (n < 10) return DIGITS[n];
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return `${tens === 1 ? '' : DIGITS[tens]}十${ones === 0 ? '' : DIGITS[ones]}`;
}
