import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { LunarDate } from '../../../calendar/engine/lunar-date.ts';
import { sexagenaryYearText as yearNumberPillar } from '../../../calendar/engine.ts';
import { type BaziChart, NO_SELECTION, UNKNOWN_HOUR_MARK } from './bazi-chart.ts';
import type { BaziSelection } from './bazi-selection.ts';
import { COMMANDER_MONTH_ORDER, COMMANDER_TABLE } from './commander-table.ts';
import { handoverDateText } from './flow-month-rows.ts';
import { epochMsOf, lastJieAtOrBefore } from './solar-terms.ts';

// The display texts of a chart's header lines.

/** "出生后8年3月12天5时起运"; "＊" without a recorded birth hour. */
export function luckStartText(chart: BaziChart): string {
  if (chart.unknownHour) return UNKNOWN_HOUR_MARK;
  const l = chart.luck;
  return `出生后${l.startYears}年${l.startMonths}月${l.startDays}天${l.startHours}时起运`;
}

/**
 * The hand-over that matters at `now`: the start of the luck period in force, or before the luck
 * starts the luck start itself; null when the chart has no such moment.
 */
function currentHandoverMoment(chart: BaziChart, now: LocalDateTime): LocalDateTime | null {
  const index = chart.luckPeriodAt(now)?.index ?? 0;
  return chart.luckPeriodStartTime(index === 0 ? 1 : index);
}

/**
 * "逢庚、乙年立秋后12天 交大运（2017-09-05）": the rule and the day of the hand-over in force at
 * `now` (`currentHandoverMoment`); "＊" without a recorded birth hour; "" when unknown.
 */
export function luckChangeText(chart: BaziChart, now: LocalDateTime): string {
  if (chart.unknownHour) return UNKNOWN_HOUR_MARK;
  const info = chart.luckChangeInfo();
  if (!info) return '';
  const [stem, partner] = info.yearStems;
  const moment = currentHandoverMoment(chart, now);
  const date = moment ? `（${handoverDateText(moment)}）` : '';
  return `逢${stem}、${partner}年${info.termName}后${info.daysAfterTerm}天 交大运${date}`;
}

/**
 * The hint cells of the 流年 row while it lists the years of a period other than the one in force
 * (`luckInForceIdx`): before the hand-over the row is the next period's, so a cell stands in front
 * of its first year; after a hand-over in January, before 立春, the row is the previous period's,
 * so a cell stands behind its last year. Each text names the hand-over and both periods.
 */
export function yearRowLuckHints(
  chart: BaziChart,
  s: BaziSelection,
): readonly [string | null, string | null] {
  const listed = chart.luck.periods[s.selectedYunIdx];
  const inForce = chart.luck.periods[s.luckInForceIdx];
  if (!listed || !inForce || s.luckInForceIdx === s.selectedYunIdx) return [null, null];
  const name = (p: typeof listed) => (p.pillar ? `${p.pillar}运` : '小运');
  const later = s.luckInForceIdx < s.selectedYunIdx;
  const handover = chart.luckPeriodStartTime(later ? s.selectedYunIdx : s.luckInForceIdx);
  if (!handover) return [null, null];
  const day = handoverDateText(handover);
  if (later) {
    return [`命主于${day}交大运，此前仍行${name(inForce)}；本行是下一步${name(listed)}的流年`, null];
  }
  return [null, `命主已于${day}交${name(inForce)}；立春前的本年列在上一步${name(listed)}的流年里`];
}

/** "32岁": the age in the selected flow year, or in the year of `now` while none is selected. */
export function selectedYearAgeText(chart: BaziChart, s: BaziSelection, now: LocalDateTime): string {
  let year: number;
  if (s.selectedYunIdx === NO_SELECTION || s.selectedYearIdx === NO_SELECTION) {
    year = now.year;
  } else {
    year = chart.selectedFlowYear(s.selectedYunIdx, s.selectedYearIdx)?.year ?? chart.birthYear;
  }
  return `${chart.nominalAgeInYear(year)}岁`;
}

/**
 * The commander of the birth month (人元司令) by the whole days since the month's 节; "＊" without
 * a birth hour, "无" when the table has no entry.
 */
export function commanderText(chart: BaziChart): string {
  if (chart.unknownHour) return UNKNOWN_HOUR_MARK;
  const variant = COMMANDER_TABLE[chart.setting.commanderIdx] ?? COMMANDER_TABLE[0];
  const entry = variant[COMMANDER_MONTH_ORDER.indexOf(chart.birth.monthBranch)];
  if (!entry) return '无';
  const birth = chart.birthMoment;
  const term = lastJieAtOrBefore(birth).moment;
  const d = Math.trunc((epochMsOf(birth) - epochMsOf(term)) / 86_400_000);
  for (const [stem, bound] of entry) if (bound >= d) return stem;
  return entry[entry.length - 1][0];
}

/** What the user is told when a moment's day cannot be found in the chart's flow months. */
export function locateFailureText(moment: LocalDateTime): string {
  const lunarYear = yearNumberPillar(LunarDate.fromSolar(moment).lunarYear);
  return `未能定位到今日（公历${moment.year}年 / 干支${lunarYear}年）`;
}
