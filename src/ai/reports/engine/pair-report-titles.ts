// The fixed section titles of the pair reports, one accessor each, so that the section list, its
// headings and the intro pages name a section with the same words.

import { chineseNumeral } from '../../../calendar/engine.ts';

export const PairReportSectionTitles = Object.freeze({
  /** The section of the cooperation type with its 理由 and 建议. */
  cooperationType: () => '合作类型',
  /** The section that draws the scores of the dimensions: "四维评分" for four, "十四维评分" for fourteen. */
  dimensionScore: (count: number) => `${chineseNumeral(count)}维评分`,
  /** The label of the two people compared. */
  twoPeople: () => '两个人',
  /** The label of the chart. */
  chart: () => '命盘',
});
