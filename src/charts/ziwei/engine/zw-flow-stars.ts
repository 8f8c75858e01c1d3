// The flow stars (流禄 … 流铃) of a decade's or a year's stem and branch, and the stem whose 四化 a
// flow year reads when they follow the life palace's month.

import { wrapBranch } from './zw-names.ts';
import { HUO_LING, KUI_YUE, LU_CUN } from './zw-star-rules.ts';

/** 流昌 and 流曲 by stem 1 to 10; 流禄 is the stem's 禄存, 流魁/流钺 its 天魁/天钺 of the first table. */
const FLOW_CHANG = [0, 6, 7, 9, 10, 9, 10, 12, 1, 3, 4];
const FLOW_QU = [0, 10, 9, 7, 6, 7, 6, 4, 3, 1, 12];
/** 流马 by branch 1 to 12. */
const FLOW_MA = [0, 3, 12, 9, 6, 3, 12, 9, 6, 3, 12, 9, 6];
/** The first month stem offsets (五虎遁) by year stem 1 to 10. */
const MONTH_STEM_BASE = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1];

/** The twelve flow stars of a stem and branch (流禄 … 流铃), each on a branch 1 to 12, for a birth hour. */
export function zwFlowStarsOf(stem: number, branch: number, hourBranch: number): ReadonlyMap<string, number> {
  const w = (x: number) => ((((x % 12) + 12) % 12) + 1) as number;
  const lu = LU_CUN[stem] ?? 0;
  const [kui, yue] = (stem >= 1 ? KUI_YUE[0][stem - 1] : undefined) ?? [0, 0];
  const [huo, ling] = (branch >= 1 && branch <= 12 ? HUO_LING[branch - 1] : undefined) ?? [0, 0];
  const h = hourBranch;
  return new Map<string, number>([
    ['流禄', lu],
    ['流羊', w(lu)],
    ['流陀', w(lu - 2)],
    ['流昌', FLOW_CHANG[stem] ?? 0],
    ['流曲', FLOW_QU[stem] ?? 0],
    ['流魁', kui],
    ['流钺', yue],
    ['流马', FLOW_MA[branch] ?? 0],
    // 红鸾's rule for the flow year's branch (子 → 卯); 天喜 stands opposite
    ['流鸾', w(4 - branch)],
    ['流喜', w(10 - branch)],
    ['流火', w(h + huo - 2)],
    ['流铃', w(h + ling - 2)],
  ]);
}

/** The stem of the month whose branch is the year's (五虎遁): whose 四化 a flow year reads by the life palace. */
export function zwMonthStemOfYearBranch(stem: number, branch: number): number {
  const month = wrapBranch(branch - 2);
  return (month + MONTH_STEM_BASE[stem] - 1) % 10 || 10;
}
