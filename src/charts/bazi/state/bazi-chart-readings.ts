// What a BaZi chart page reads off its chart value and the selection on it: the person's facts,
// the header texts, the birth readings (称骨, 宫度), the pillar columns, the luck and flow rows and
// the 神煞; every answer a pure function of the two (`bazi-chart-rows.ts`, `bazi-chart-texts.ts`).

import type { LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { nowWallTime } from '../../../calendar/engine/now-wall-time.ts';
import { gongDuStore, weighsBonesStore } from '../../../net/assets/asset-stores.ts';
import type {
  BaziChart,
  BaziChartPerson,
  FlowMonthTable,
  FlowRow,
  LuckChangeInfo,
  PreciseFlowYearEntry,
  SolarTermInfo,
} from '../engine/bazi-chart.ts';
import * as rows from '../engine/bazi-chart-rows.ts';
import * as texts from '../engine/bazi-chart-texts.ts';
import { type BaziSelection, shownLuckIndex } from '../engine/bazi-selection.ts';
import { type BoneWeightReading, boneWeightInputOf, boneWeightReading } from '../engine/bone-weight.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { type EightCharSect, EightCharView } from '../engine/eight-char-view.ts';
import type { FlowYear, LuckCycle, LuckPeriod } from '../engine/luck-cycle.ts';
import { type GongDuReading, gongDuInputOf, gongDuOf } from '../engine/palace-degree.ts';
import type { ShenShaMatch } from '../engine/shen-sha-match.ts';
import type { ShenShaRule } from '../engine/shen-sha-rules.ts';

/** The mark of a pillar the person's data leaves unknown. */
const UNKNOWN_PILLAR_MARK = '＊';

/** The readings of a chart and a selection, for the controller that holds both. */
export abstract class BaziChartReadings {
  /** The chart value of the current person and setting. */
  abstract get chart(): BaziChart;

  /** The current selection. */
  abstract get selection(): BaziSelection;

  /** The person being charted. */
  abstract get chartPerson(): BaziChartPerson;

  get sex(): number {
    return this.chartPerson.sex;
  }

  get unknownHour(): boolean {
    return this.chartPerson.unknownHour;
  }

  get isTrueSolarTime(): boolean {
    return this.chartPerson.isTrueSolarTime;
  }

  /** The effective birth moment the chart is cast for. */
  get birthSolarTime(): LocalDateTime {
    return this.chartPerson.birthTime;
  }

  get birthYear(): number {
    return this.chartPerson.birthTime.year;
  }

  /** The flow year of a date: its solar year, or the one before when its day lies before the day of 立春. */
  flowYearOf(date: LocalDateTime): number {
    return this.chart.flowYearOf(date);
  }

  /** The nominal age in a year: 1 in the birth year, never below 1. */
  nominalAgeInYear(year: number): number {
    return this.chart.nominalAgeInYear(year);
  }

  /** The start moment of a luck period: the birth for 0, the luck start + 10 × (p − 1) years after; null outside 0 … 12. */
  luckPeriodStartTime(position: number): LocalDateTime | null {
    return this.chart.luckPeriodStartTime(position);
  }

  /** The moment a luck period hands over to the next; null outside 0 … 12. */
  luckPeriodEndTime(position: number): LocalDateTime | null {
    return this.chart.luckPeriodEndTime(position);
  }

  /** The luck period in force at a moment, turning at each hand-over moment (交运). */
  luckPeriodAt(moment: LocalDateTime): LuckPeriod | undefined {
    return this.chart.luckPeriodAt(moment);
  }

  /**
   * The luck period the 大运 row highlights and the 大运 column shows: the one in force where the
   * selection was placed (opening, 今日), else the selected one whose years the 流年 row lists.
   */
  get shownLuckIndex(): number {
    return shownLuckIndex(this.selection);
  }

  /** The 13 items of the luck-period row, the same list until the next recompute. */
  luckPeriodItems(): readonly FlowRow[] {
    return this.chart.luckPeriodItems();
  }

  // ---- header line texts ----

  /** "出生后8年3月12天5时起运"; "＊" without a recorded birth hour. */
  get luckStartText(): string {
    return texts.luckStartText(this.chart);
  }

  /** The 交运 text, "逢甲、己年立春后12天 交大运（2024-02-17）", dated by today's period. */
  get luckHandoverText(): string {
    return texts.luckChangeText(this.chart, nowWallTime());
  }

  /** The hint cells of the 流年 row while it lists the years of a period other than the one in force. */
  get yearRowLuckHints(): readonly [string | null, string | null] {
    return texts.yearRowLuckHints(this.chart, this.selection);
  }

  /** "32岁": the age in the selected flow year, or in the current year while none is selected. */
  get selectedYearAgeText(): string {
    return texts.selectedYearAgeText(this.chart, this.selection, nowWallTime());
  }

  /** The commander of the birth month (人元司令) by the days since the month's 节; "＊" without a birth hour. */
  get commanderText(): string {
    return texts.commanderText(this.chart);
  }

  /** The bone weight reading (称骨) of the birth on the chart's lunar date; null when it cannot be read. */
  get boneWeight(): BoneWeightReading | null {
    return boneWeightReading(boneWeightInputOf(this.chart), weighsBonesStore.value);
  }

  /** The 宫度 reading of the birth on the chart's lunar date; null when it cannot be read. */
  get palaceDegree(): GongDuReading | null {
    return gongDuOf(gongDuInputOf(this.chart), gongDuStore.value);
  }

  /** The stored setting with the chart's attached keys applied. */
  get effectiveSettings(): BzChartSetting {
    return this.chart.setting;
  }

  get sect(): EightCharSect {
    return this.chart.sect;
  }

  get birthMoment(): LocalDateTime {
    return this.chartPerson.birthTime;
  }

  get birthView(): EightCharView {
    return this.chart.birth;
  }

  /** The pillar titles ("年柱" … "时柱") in the order the chart lays its pillars out. */
  get pillarTitles(): string[] {
    return rows.fourPillarTitles(this.chart);
  }

  /** The birth stems in the chart's pillar order; "＊" for the hour of a person without one. */
  get stemsHourToYear(): string[] {
    const v = this.chart.birth;
    return rows.arrangeChartColumns(this.chart, [
      v.yearStem,
      v.monthStem,
      v.dayStem,
      this.chartPerson.unknownHour ? UNKNOWN_PILLAR_MARK : v.hourStem,
    ]);
  }

  /** The birth branches in the same order as the stems. */
  get branchesHourToYear(): string[] {
    const v = this.chart.birth;
    return rows.arrangeChartColumns(this.chart, [
      v.yearBranch,
      v.monthBranch,
      v.dayBranch,
      this.chartPerson.unknownHour ? UNKNOWN_PILLAR_MARK : v.hourBranch,
    ]);
  }

  get luckCycle(): LuckCycle {
    return this.chart.luck;
  }

  get luckPeriods(): readonly LuckPeriod[] {
    return this.chart.luck.periods;
  }

  /** The flow-month table of the selected year. */
  get flowMonthState(): FlowMonthTable {
    return this.flowMonthTable();
  }

  // ---- views ----

  eightCharViewAt(moment: LocalDateTime): EightCharView {
    return EightCharView.of(moment, this.chart.sect);
  }

  // ---- flow years, months, days, hours ----

  flowYearsOfPeriod(i: number): FlowYear[] {
    return this.chart.flowYearsOfPeriod(i);
  }

  flowYearRows(): readonly FlowRow[] {
    return rows.flowYearRows(this.chart, this.selection);
  }

  preciseFlowYearEntries(i: number): PreciseFlowYearEntry[] {
    return this.chart.preciseFlowYearEntries(i);
  }

  selectedFlowYear(): FlowYear | null {
    return rows.selectedFlowYear(this.chart, this.selection);
  }

  /** The flow-month table of the selected year, made once per luck period and year. */
  flowMonthTable(): FlowMonthTable {
    return rows.flowMonthTable(this.chart, this.selection);
  }

  /** The row items of the month strip: the rows of the selected year's flow-month table. */
  flowMonthSelectorItems(): readonly FlowRow[] {
    return rows.flowMonthSelectorItems(this.chart, this.selection);
  }

  selectedFlowDay(): LocalDateTime | null {
    return rows.selectedFlowDay(this.chart, this.selection);
  }

  selectedFlowDayOrNull(): LocalDateTime | null {
    return rows.selectedFlowDayOrNull(this.chart, this.selection);
  }

  flowDayView(): EightCharView {
    return rows.flowDayView(this.chart, this.selection);
  }

  flowHourView(): EightCharView {
    return rows.flowHourView(this.chart, this.selection);
  }

  flowDayRows(): FlowRow[] {
    return rows.flowDayRows(this.chart, this.selection);
  }

  flowHourRows(): FlowRow[] {
    return rows.flowHourRows(this.chart, this.selection);
  }

  // ---- column pillars ----

  luckColumnPillarText(): string {
    return rows.luckColumnPillarText(this.chart, this.selection);
  }

  flowYearPillarText(): string {
    return rows.flowYearPillarText(this.chart, this.selection);
  }

  flowMonthPillarText(): string {
    return rows.flowMonthPillarText(this.chart, this.selection);
  }

  // ---- luck change and terms ----

  luckChangeInfo(): LuckChangeInfo | null {
    return this.chart.luckChangeInfo();
  }

  /** "逢庚、乙年立秋后12天 交大运（2017-09-05）"; "＊" without a recorded birth hour; "" when unknown. */
  luckChangeText(now: LocalDateTime = nowWallTime()): string {
    return texts.luckChangeText(this.chart, now);
  }

  selectedDaySolarTerm(): SolarTermInfo | null {
    return rows.selectedDaySolarTerm(this.chart, this.selection);
  }

  // ---- columns ----

  /** All column titles in display order. */
  columnTitles(): string[] {
    return rows.columnTitles(this.chart, this.selection);
  }

  /** Index of the last column of the leading section; −1 when it is empty. */
  pillarFlowColumnCount(): number {
    return rows.pillarFlowColumnCount(this.chart, this.selection);
  }

  /** The reference stem of ten gods and star fortunes: the chosen one, else the day stem. */
  effectiveReferenceStem(): string {
    return rows.effectiveReferenceStem(this.chart, this.selection);
  }

  /** The extra pillars: 身宫 命宫 胎元 in palace mode, else the selected flows. */
  extraPillars(): rows.ExtraPillars {
    return rows.extraPillars(this.chart, this.selection);
  }

  mainStarValues(): string[] {
    return rows.mainStarValues(this.chart, this.selection);
  }

  stemValues(): string[] {
    return rows.stemValues(this.chart, this.selection);
  }

  branchValues(): string[] {
    return rows.branchValues(this.chart, this.selection);
  }

  starFortuneValues(): string[] {
    return rows.starFortuneValues(this.chart, this.selection);
  }

  sitAloneValues(): string[] {
    return rows.sitAloneValues(this.chart, this.selection);
  }

  voidValues(): string[] {
    return rows.voidValues(this.chart, this.selection);
  }

  naYinValues(): string[] {
    return rows.naYinValues(this.chart, this.selection);
  }

  /** Per column the hidden stems of its branch, each followed by its ten god from the reference stem. */
  hiddenStemValues(): string[][] {
    return rows.hiddenStemValues(this.chart, this.selection);
  }

  shenShaCacheKey(): string {
    return rows.shenShaCacheKey(this.chart, this.selection);
  }

  /** The matched BaZi shen sha of the chart and its selected flows, in rule-set order. */
  shenShaMatches(): readonly ShenShaMatch<ShenShaRule>[] {
    return rows.shenShaMatches(this.chart, this.selection);
  }

  /** Shen-sha names per column in display order (only the four pillars with `pillarsOnly`). */
  shenShaByColumn(pillarsOnly = false): string[][] {
    return rows.shenShaByColumn(this.chart, this.selection, pillarsOnly);
  }
}
