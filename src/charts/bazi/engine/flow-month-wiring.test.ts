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
    // Born 1990-05-12 14:30, a 庚 year, male: forward to 芒种 1990-06-06 06:46:18, 35536 minutes,
    // that is 8 years 2 months 21 days 8 hours (4320 / 360 / 12 minutes): luck start 1998-08-02 22:30.
    // Period 2 starts ten years on, 2008-08-02 22:30, inside the 小暑 month (7/7 to 8/6) of 2008 戊子.
    const c = controllerFor(person(localDateTime(1990, 5, 12, 14, 30, 0)), { usePreciseLiuNian: true });
    c.selectLuckPeriod(2);
    c.selectFlowYear(0);
    expect(c.luckPeriodStartTime(2)).toEqual(localDateTime(2008, 8, 2, 22, 30, 0));
    expect(c.selectedFlowYear()?.year).toBe(2008);
    const table = c.flowMonthTable();
    expect(table.error ?? null).toBeNull();
    // 立春 … 芒种 lie wholly before the change and are gone; the cut month comes first
    expect(table.rows.map((r) => r.solar_term_name)).toEqual([
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
      '小寒',
    ]);
    expect(table.rows[0]).toMatchObject({
      solar_term_date: '7/7',
      heavenly_stem: '己',
      earthly_branch: '未',
    });
    expect(table.months[0]).toEqual({ index: 5, pillar: '己未' });
    expect(table.monthDays[0].map((d) => `${d.month}/${d.day}`)).toEqual(['8/2', '8/3', '8/4', '8/5', '8/6']);
    expect(table.monthDays[1][0]).toEqual(localDateTime(2008, 8, 7));
    expect(table.monthFlags[0]).toEqual({ changesInMonth: true, afterChangeIsNextPeriod: false });
    expect(table.monthFlags.slice(1).every((f) => !f.changesInMonth && !f.afterChangeIsNextPeriod)).toBe(
      true,
    );
    expect(table.notes).toEqual(['命主在本年交大运，之前的月份属于上一步大运', null]);
  });
});
