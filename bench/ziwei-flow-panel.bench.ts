import { localDateTime } from '../src/calendar/engine.ts';
import { buildZwChartAt } from '../src/charts/ziwei/engine/build-zw-chart.ts';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { zwFlowPanelRows } from '../src/charts/ziwei/engine/zw-flow-panel-rows.ts';
import {
  initialZwFlowSelection,
  type ZwFlowSelection,
} from '../src/charts/ziwei/engine/zw-flow-selection.ts';
import type { BenchCase } from './harness.ts';

// One person; the panel's rows are built on every render of the result page, here down to a flow
// hour, walking the decades, years, months, days and hours that a user taps through.
const moment = localDateTime(1990, 3, 4, 9, 30);
const setting = ZwChartSetting.defaults;
const chart = buildZwChartAt(moment, 1, setting);
const base = initialZwFlowSelection(chart, 'sanHe', 2026);
const selections: ZwFlowSelection[] = Array.from({ length: 240 }, (_, i) => {
  const startAge = chart.bureau + 10 * (i % 8);
  return {
    ...base,
    level: 'flowHour',
    daXianStartAge: startAge,
    flowYear: chart.lunarYear + startAge - 1 + (i % 10),
    flowMonth: 1 + (i % 12),
    flowDay: 1 + (i % 29),
    flowHour: 1 + (i % 12),
    selectedPalace: 1 + (i % 12),
  };
});
let r = 0;

export const cases: BenchCase[] = [
  {
    // our own goal: building the panel's rows costs at most a quarter of casting the chart
    name: 'flow panel rows: 1,000 row builds down to the hour vs 1,000 casts (goal: ours, at most 0.25x)',
    baseline: () => buildZwChartAt(moment, 1, setting),
    candidate: () => zwFlowPanelRows(chart, selections[r++ % selections.length]),
    inner: 1000,
    target: 0.25,
  },
];
