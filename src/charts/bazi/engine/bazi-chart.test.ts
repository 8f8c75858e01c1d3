import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { addMilliseconds, localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { solarTermTableOfCalendarYear } from '../../../calendar/engine/lunar-date.ts';
import { sexagenaryYearText as yearNumberPillar } from '../../../calendar/engine.ts';
import { sexagenaryYearOf } from './bazi-chart.ts';
import { flowDayRows, flowMonthSelectorItems, flowMonthTable } from './bazi-chart-rows.ts';
import { selectFlowMonth, selectFlowYear, selectLuckPeriod } from './bazi-selection.ts';
import { chartFor, person, selectionOf } from './test-support.ts';

describe('the chart value with its flow months', () => {
  it('gives twelve months of the selected flow year from 立春, with day rows for each', () => {
    const chart = chartFor(person(localDateTime(1990, 5, 12, 14, 30, 0)));
    const s = selectFlowYear(selectLuckPeriod(selectionOf(), 2), 3);
    const year = chart.selectedFlowYear(2, 3);
    const rows = flowMonthSelectorItems(chart, s);
    expect(rows).toHaveLength(12);
    expect(rows[0].solar_term_name).toBe('立春');
    expect(rows[0].solar_term_date).toMatch(/^2\/[3-5]$/);
    expect(flowMonthTable(chart, s).monthDays[0][0].year).toBe(year?.year);
    // the month pillars follow the five tigers from the flow year's stem
    expect(`${rows[0].heavenly_stem}${rows[0].earthly_branch}`.endsWith('寅')).toBe(true);
    expect(flowDayRows(chart, selectFlowMonth(s, 0)).length).toBeGreaterThanOrEqual(28);
    expect(flowMonthTable(chart, s).error ?? null).toBeNull();
    // a value: the same table for the same year, whichever selection asks, and another chart's own
    expect(flowMonthTable(chart, selectFlowMonth(s, 5))).toBe(flowMonthTable(chart, s));
    expect(chart.flowMonthTable(2, 4)).not.toBe(chart.flowMonthTable(2, 3));
    expect(Object.isFrozen(chart.flowMonthTable(2, 3))).toBe(true);
  });

  it('in precise mode cuts the first flow year of a period at the luck change and marks the month', () => {
    // Born 1990-05-12 14:30, a 庚 year, male: forward to 芒种 1990-06-06 06:46:18, 35536 minutes 18
    // seconds, that is 8 years 2 months 21 days (4320 / 360 / 12 minutes) and 258 seconds, 8 hours
    // (30 seconds each) and 36 minutes (2 for each second left): luck start 1998-08-02 23:06.
    // Period 2 starts ten years on, 2008-08-02 23:06, inside the 小暑 month (7/7 to 8/6) of 2008 戊子.
    const chart = chartFor(person(localDateTime(1990, 5, 12, 14, 30, 0)), { usePreciseLiuNian: true });
    expect(chart.luckPeriodStartTime(2)).toEqual(localDateTime(2008, 8, 2, 23, 6, 0));
    expect(chart.selectedFlowYear(2, 0)?.year).toBe(2008);
    const table = chart.flowMonthTable(2, 0);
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
    expect(table.notes).toEqual(['命主于2008-08-02交大运，之前的月份属于上一步大运', null]);
  });
});

describe('the sexagenary year of a moment', () => {
  it('turns at the exact second of 立春, as the calendar library turns the year pillar', () => {
    for (const year of [1583, 1700, 1899, 1949, 1984, 2000, 2024, 2033, 2099]) {
      const liChun = solarTermTableOfCalendarYear(localDateTime(year, 6, 1)).get('立春');
      if (!liChun || typeof liChun === 'string') throw new Error('no 立春');
      for (const shift of [-3_600_000, -1000, 0, 999, 1000, 86_400_000]) {
        const m = addMilliseconds(liChun, shift);
        const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
        const libraryPillar = t.getLunarHour().getEightChar().getYear().getName();
        expect(yearNumberPillar(sexagenaryYearOf(m)), `${year} ${shift} ms`).toBe(libraryPillar);
        expect(sexagenaryYearOf(m)).toBe(shift < 0 ? year - 1 : year);
      }
    }
  });
});

describe('the luck period in force at a moment', () => {
  // 1990-05-15 08:30, a man (庚 year, forward): the luck starts 1997-09-05 17:06, the chart's own
  // "逢丁、壬年立秋后28天 交大运"; each period hands over ten years on at the same moment.
  const man = chartFor(person(localDateTime(1990, 5, 15, 8, 30, 0)));
  // 1988-11-03 10:00, a woman (戊 year, forward for a yang year only with a man: backward)
  const woman = chartFor(person(localDateTime(1988, 11, 3, 10, 0, 0), 2));
  const womanStart = woman.luck.startMoment;

  it.each([
    ['on the new year of 2027', man, localDateTime(2027, 1, 1, 0, 0, 0), '甲申'],
    ['a minute before the 2027 hand-over', man, localDateTime(2027, 9, 5, 17, 5, 0), '甲申'],
    ['at the 2027 hand-over', man, localDateTime(2027, 9, 5, 17, 6, 0), '乙酉'],
    ['after 立春 but before the hand-over', man, localDateTime(2027, 3, 1, 12, 0, 0), '甲申'],
    ['at the birth', man, localDateTime(1990, 5, 15, 8, 30, 0), ''],
    ['a second before the luck starts', man, localDateTime(1997, 9, 5, 17, 5, 59), ''],
    ['when the luck starts', man, localDateTime(1997, 9, 5, 17, 6, 0), '壬午'],
    ['in the last period', man, localDateTime(2117, 9, 5, 17, 5, 0), '癸巳'],
    ['the woman when her luck starts, backward from 壬戌', woman, womanStart, '辛酉'],
    ['the woman a second before her luck starts', woman, addMilliseconds(womanStart, -1000), ''],
  ])('%s', (_, chart, moment, pillar) => {
    expect(chart.luckPeriodAt(moment)?.pillar).toBe(pillar);
  });

  it('is none before the birth and past the last period, and ends each period where the next starts', () => {
    expect(man.luckPeriodAt(localDateTime(1990, 5, 15, 8, 29, 0))).toBeUndefined();
    expect(man.luckPeriodAt(localDateTime(2117, 9, 5, 17, 6, 0))).toBeUndefined();
    expect(man.luckPeriodEndTime(3)).toEqual(man.luckPeriodStartTime(4));
    expect(man.luckPeriodEndTime(12)).toEqual(localDateTime(2117, 9, 5, 17, 6, 0));
    expect(man.luckPeriodEndTime(13)).toBeNull();
  });
});
