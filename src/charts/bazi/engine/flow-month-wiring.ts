import {
  type FlowMonthTable as FlowMonthRowsTable,
  type FlowMonthSource,
  flowMonthPillarText,
  flowMonthRows,
  luckPeriodStartTime,
  preciseFlowMonthRows,
} from '../../../calendar/engine/flow-month-rows.ts';
import {
  type BaziChartController,
  type FlowMonthBuildInput,
  type FlowMonthTable,
  type FlowRow,
  registerFlowMonthBuilder,
} from './bazi-chart-controller.ts';
import type { FlowYear } from './luck-cycle.ts';

/** What the calendar's flow-month builders read of a chart controller. */
export function flowMonthSourceOf(controller: BaziChartController): FlowMonthSource<FlowYear> {
  return {
    selectedYunIdx: controller.luckIndex,
    selectedYearIdx: controller.yearIndex,
    dayStem: controller.birthView.dayStem,
    selectedFlowYear: () => controller.selectedFlowYear(),
    flowYearRows: () => controller.flowYearRows(),
    luckPeriodStartTime: (position) =>
      luckPeriodStartTime(
        position,
        controller.birthMoment,
        controller.luckCycle.startMoment,
        controller.luckPeriods.length,
      ),
  };
}

/** The calendar's table in the shape the controller's day and hour rows read. */
export function toControllerTable(table: FlowMonthRowsTable<FlowYear>): FlowMonthTable {
  return {
    rows: table.rows.map((row) => ({ ...row }) as FlowRow),
    monthDays: table.flowMonthDays,
    months: table.flowMonthItems.map((m) => ({ index: m.index, pillar: flowMonthPillarText(m) })),
    monthFlags: table.flowMonthMarks.map((mark) => ({
      changesInMonth: mark.earlierDaysInPreviousLuck || mark.laterDaysInNextLuck,
      afterChangeIsNextPeriod: mark.laterDaysInNextLuck,
    })),
    notes: [table.flowYearChangeNotes.beforeNote, table.flowYearChangeNotes.afterNote],
    error: table.error,
  };
}

/** The flow months of the selected flow year, plain or cut at the luck changes in precise mode. */
export function buildFlowMonthTable(input: FlowMonthBuildInput): FlowMonthTable {
  const source = flowMonthSourceOf(input.controller);
  return toControllerTable(input.precise ? preciseFlowMonthRows(source) : flowMonthRows(source));
}

registerFlowMonthBuilder(buildFlowMonthTable);
