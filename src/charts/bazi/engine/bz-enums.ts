/**
 * The small enumerations of the BaZi pages. Members are their own names; a member prints as its
 * type name, a point and the member name ("BzFlowKind.he"); a member with a display text carries
 * it in the type's label table.
 */

function labelReader<T extends string>(
  members: readonly T[],
  labels: Readonly<Record<T, string>>,
): (label: unknown) => T | undefined {
  const byLabel = new Map<string, T>(members.map((m) => [labels[m], m]));
  return (label) => (typeof label === 'string' ? byLabel.get(label) : undefined);
}

/** How a shen-sha rule compares positions; the label is the rule's "condition_type" in JSON. */
export const ShenShaConditionType = {
  ganToGan: 'ganToGan',
  ganToZhi: 'ganToZhi',
  ganToGanZhi: 'ganToGanZhi',
  zhiToGan: 'zhiToGan',
  zhiToZhi: 'zhiToZhi',
  zhiToGanZhi: 'zhiToGanZhi',
  ganZhiToGan: 'ganZhiToGan',
  ganZhiToZhi: 'ganZhiToZhi',
  ganZhiToGanZhi: 'ganZhiToGanZhi',
  naYinToGan: 'naYinToGan',
  naYinToZhi: 'naYinToZhi',
  naYinToGanZhi: 'naYinToGanZhi',
  ganZhiOneColumn: 'ganZhiOneColumn',
  tianGanContinuous: 'tianGanContinuous',
} as const;
export type ShenShaConditionType = (typeof ShenShaConditionType)[keyof typeof ShenShaConditionType];
/** In declared order: a member's index is its position here. */
export const SHEN_SHA_CONDITION_TYPE_MEMBERS: readonly ShenShaConditionType[] = Object.freeze(
  Object.values(ShenShaConditionType),
);
export const SHEN_SHA_CONDITION_TYPE_LABELS: Readonly<Record<ShenShaConditionType, string>> = {
  ganToGan: '干对干',
  ganToZhi: '干对支',
  ganToGanZhi: '干对干支',
  zhiToGan: '支对干',
  zhiToZhi: '支对支',
  zhiToGanZhi: '支对干支',
  ganZhiToGan: '干支对干',
  ganZhiToZhi: '干支对支',
  ganZhiToGanZhi: '干支对干支',
  naYinToGan: '纳音对干',
  naYinToZhi: '纳音对支',
  naYinToGanZhi: '纳音对干支',
  ganZhiOneColumn: '干支一柱',
  tianGanContinuous: '天干相连',
};
/** The member of a JSON label ("干对干支"); undefined for any other value. */
export const shenShaConditionTypeFromLabel = labelReader(
  SHEN_SHA_CONDITION_TYPE_MEMBERS,
  SHEN_SHA_CONDITION_TYPE_LABELS,
);

/** A position a shen-sha rule names in "main_positions" and "target_positions"; JSON: the label. */
export const ShenShaPositionType = {
  yearGan: 'yearGan',
  monthGan: 'monthGan',
  dayGan: 'dayGan',
  hourGan: 'hourGan',
  daYunGan: 'daYunGan',
  liuYearGan: 'liuYearGan',
  liuMonthGan: 'liuMonthGan',
  liuDayGan: 'liuDayGan',
  liuHourGan: 'liuHourGan',
  yearZhi: 'yearZhi',
  monthZhi: 'monthZhi',
  dayZhi: 'dayZhi',
  hourZhi: 'hourZhi',
  daYunZhi: 'daYunZhi',
  liuYearZhi: 'liuYearZhi',
  liuMonthZhi: 'liuMonthZhi',
  liuDayZhi: 'liuDayZhi',
  liuHourZhi: 'liuHourZhi',
  yearColumn: 'yearColumn',
  monthColumn: 'monthColumn',
  dayColumn: 'dayColumn',
  hourColumn: 'hourColumn',
  daYunColumn: 'daYunColumn',
  liuYearColumn: 'liuYearColumn',
  liuMonthColumn: 'liuMonthColumn',
  liuDayColumn: 'liuDayColumn',
  liuHourColumn: 'liuHourColumn',
  yearNaYin: 'yearNaYin',
  monthNaYin: 'monthNaYin',
  dayNaYin: 'dayNaYin',
  hourNaYin: 'hourNaYin',
} as const;
export type ShenShaPositionType = (typeof ShenShaPositionType)[keyof typeof ShenShaPositionType];
/** In declared order (31 members). */
export const SHEN_SHA_POSITION_TYPE_MEMBERS: readonly ShenShaPositionType[] = Object.freeze(
  Object.values(ShenShaPositionType),
);
export const SHEN_SHA_POSITION_TYPE_LABELS: Readonly<Record<ShenShaPositionType, string>> = {
  yearGan: '年干',
  monthGan: '月干',
  dayGan: '日干',
  hourGan: '时干',
  daYunGan: '大运干',
  liuYearGan: '流年干',
  liuMonthGan: '流月干',
  liuDayGan: '流日干',
  liuHourGan: '流时干',
  yearZhi: '年支',
  monthZhi: '月支',
  dayZhi: '日支',
  hourZhi: '时支',
  daYunZhi: '大运支',
  liuYearZhi: '流年支',
  liuMonthZhi: '流月支',
  liuDayZhi: '流日支',
  liuHourZhi: '流时支',
  yearColumn: '年柱',
  monthColumn: '月柱',
  dayColumn: '日柱',
  hourColumn: '时柱',
  daYunColumn: '大运柱',
  liuYearColumn: '流年柱',
  liuMonthColumn: '流月柱',
  liuDayColumn: '流日柱',
  liuHourColumn: '流时柱',
  yearNaYin: '年纳音',
  monthNaYin: '月纳音',
  dayNaYin: '日纳音',
  hourNaYin: '时纳音',
};
/** The member of a JSON label ("年干"); undefined for any other value. */
export const shenShaPositionTypeFromLabel = labelReader(
  SHEN_SHA_POSITION_TYPE_MEMBERS,
  SHEN_SHA_POSITION_TYPE_LABELS,
);

/** How the professional chart's selection strip reaches its selected item: `jump` at once, else animated. */
export const MajorChartScrollMode = { jump: 'jump', animate: 'animate' } as const;
export type MajorChartScrollMode = (typeof MajorChartScrollMode)[keyof typeof MajorChartScrollMode];
