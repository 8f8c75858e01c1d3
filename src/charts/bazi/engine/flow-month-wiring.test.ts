import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { registerFlowMonthBuilder } from './bazi-chart-controller.ts';
import { buildFlowMonthTable } from './flow-month-wiring.ts';
import { controllerFor, person } from './test-support.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  registerFlowMonthBuilder(buildFlowMonthTable);
});
afterEach(() => registerFlowMonthBuilder(null));

describe('the chart controller with the calendar flow months', () => {
  it('gives twelve months of the selected flow year from 立春, with day rows for each', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 12, 14, 30, 0)));
    c.selectLuckPeriod(2);
    c.selectFlowYear(3);
    const year = c.selectedFlowYear();
    const rows = c.flowMonthSelectorItems();
    expect(rows).toHaveLength(12);
    expect(rows[0].solar_term_name).toBe('立春');
    expect(rows[0].solar_term_date).toMatch(/^2\/[3-5]$/);
    expect(c.flowMonthTable().monthDays[0][0].year).toBe(year?.year);
    // the month pillars follow the five tigers from the flow year's stem
    expect(`${rows[0].heavenly_stem}${rows[0].earthly_branch}`.endsWith('寅')).toBe(true);
    c.selectFlowMonth(0);
    expect(c.flowDayRows().length).toBeGreaterThanOrEqual(28);
    expect(c.flowMonthTable().error ?? null).toBeNull();
  });

  it('in precise mode cuts the first flow year of a period at the luck change and marks the month', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 12, 14, 30, 0)), { usePreciseLiuNian: true });
    c.selectLuckPeriod(2);
    c.selectFlowYear(0);
    const table = c.flowMonthTable();
    expect(table.rows.length).toBeGreaterThan(0);
    expect(table.rows.length).toBeLessThanOrEqual(12);
    expect(table.monthFlags.some((f) => f.changesInMonth)).toBe(true);
    expect(table.monthDays.every((days) => days.length > 0)).toBe(true);
  });
});
