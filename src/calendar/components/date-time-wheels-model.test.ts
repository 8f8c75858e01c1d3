import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, type LocalDateTime } from '../engine/local-date-time.ts';
import { lunarMonthLabel } from '../engine/lunar-months.ts';
import {
  type DateTimeWheelsInput,
  LunarDateWheelsModel,
  SolarDateWheelsModel,
} from './date-time-wheels-model.ts';

function recorder() {
  const events: string[] = [];
  return {
    events,
    callbacks: {
      onChanged: (m: LocalDateTime) => events.push(formatLocalDateTime(m, 'yyyy-MM-dd HH:mm')),
      onUnknownChanged: (u: boolean) => events.push(`unknown:${u}`),
    },
  };
}

const input = (over: Partial<DateTimeWheelsInput>): DateTimeWheelsInput => ({
  year: 2000,
  month: 1,
  day: 31,
  hour: 10,
  minute: 20,
  ...over,
});

describe('SolarDateWheelsModel', () => {
  it('starts silently at the input and clamps the day when the month shrinks', () => {
    const r = recorder();
    const m = new SolarDateWheelsModel(input({ year: 2000 }), r.callbacks);
    expect(r.events).toEqual([]);
    expect([
      m.yearController.selectedItem,
      m.monthController.selectedItem,
      m.dayController.selectedItem,
    ]).toEqual([200, 0, 30]);
    const oldDay = m.dayController;
    m.selectMonth(1);
    expect(m.day).toBe(29);
    expect(m.dayCount).toBe(29);
    expect(m.dayController).not.toBe(oldDay);
    expect(m.dayController.selectedItem).toBe(28);
    expect(r.events).toEqual(['2000-02-29 10:20']);
    // a late report of the replaced day wheel is ignored
    m.selectDay(3, oldDay);
    expect(m.day).toBe(29);
    m.flushRetired();
    expect(oldDay.isDisposed).toBe(true);
  });

  it.each([
    [1900, 28],
    [2100, 28],
    [2024, 29],
  ])('February %i has %i days', (year, n) => {
    const r = recorder();
    const m = new SolarDateWheelsModel(input({ year, month: 2, day: 1 }), r.callbacks);
    expect(m.dayCount).toBe(n);
  });

  it('maps hour items directly without the unknown entry', () => {
    const r = recorder();
    const m = new SolarDateWheelsModel(input({ allowUnknown: false }), r.callbacks);
    expect(m.hourController.selectedItem).toBe(10);
    m.selectHour(0);
    expect(r.events).toEqual(['2000-01-31 00:20']);
  });

  it('couples the hour and minute wheels through "未知"', () => {
    const r = recorder();
    const m = new SolarDateWheelsModel(input({ allowUnknown: true }), r.callbacks);
    expect([m.hourController.selectedItem, m.minuteController.selectedItem]).toEqual([11, 21]);
    let minuteReports = 0;
    m.minuteController.attach(61, (i) => {
      minuteReports++;
      m.selectMinute(i);
    });
    m.hourController.attach(25, (i) => m.selectHour(i));
    m.hourController.jumpToItem(0);
    expect(m.minuteController.selectedItem).toBe(0);
    expect(minuteReports).toBe(1);
    expect(m.unknownSelected).toBe(true);
    expect(r.events).toEqual(['unknown:true']);
    m.minuteController.jumpToItem(9);
    expect(m.hourController.selectedItem).toBe(11);
    expect(r.events).toEqual(['unknown:true', 'unknown:false', '2000-01-31 10:08']);
  });

  it('starts on "未知" when asked and only when unknown is allowed', () => {
    const r = recorder();
    const m = new SolarDateWheelsModel(input({ allowUnknown: true, unknownSelected: true }), r.callbacks);
    expect([m.hourController.selectedItem, m.minuteController.selectedItem, m.unknownSelected]).toEqual([
      0,
      0,
      true,
    ]);
    const n = new SolarDateWheelsModel(input({ allowUnknown: false, unknownSelected: true }), r.callbacks);
    expect([n.hourController.selectedItem, n.unknownSelected]).toEqual([10, false]);
  });
});

describe('LunarDateWheelsModel', () => {
  it('reports once at start and starts on the lunar date of the input', () => {
    const r = recorder();
    // 2020-06-01 13:05 is 闰四月初十
    const m = new LunarDateWheelsModel(
      input({ year: 2020, month: 6, day: 1, hour: 13, minute: 5 }),
      r.callbacks,
    );
    expect([m.lunarYear, m.lunarMonth, m.lunarDay]).toEqual([2020, -4, 10]);
    expect(m.months.map(lunarMonthLabel)).toHaveLength(13);
    expect(m.monthController.selectedItem).toBe(4);
    m.start();
    m.start();
    expect(r.events).toEqual(['2020-06-01 13:05']);
  });

  it('moves a leap month to its ordinary month in a year without it and clamps the day', () => {
    const r = recorder();
    const m = new LunarDateWheelsModel(input({ year: 2020, month: 6, day: 1 }), r.callbacks);
    m.selectDay(28); // 闰四月 has 29 days: day 29
    expect(m.lunarDay).toBe(29);
    const monthBefore = m.monthController;
    m.selectYear(2021 - 1800);
    expect([m.lunarYear, m.lunarMonth, m.lunarDay]).toEqual([2021, 4, 29]);
    expect(m.months).toHaveLength(12);
    expect(m.monthController).not.toBe(monthBefore);
    expect(m.monthController.selectedItem).toBe(3);
    // day 30 of a long month becomes 29 in a short one
    m.selectYear(2020 - 1800);
    m.selectMonth(3); // 四月 2020, 30 days
    m.selectDay(29);
    expect(m.lunarDay).toBe(30);
    m.selectYear(2021 - 1800); // 四月 2021 has 29 days
    expect([m.lunarMonth, m.lunarDay, m.dayCount]).toEqual([4, 29, 29]);
    expect(r.events.at(-1)).toBe('2021-06-09 10:20');
  });

  it('keeps the month controller when the month list is unchanged', () => {
    const r = recorder();
    const m = new LunarDateWheelsModel(input({ year: 2021, month: 8, day: 1 }), r.callbacks);
    const controller = m.monthController;
    const month = m.lunarMonth;
    m.selectYear(2022 - 1800);
    expect(m.monthController).toBe(controller);
    expect(m.lunarMonth).toBe(month);
  });

  it('ignores reports of replaced month and day wheels', () => {
    const r = recorder();
    const m = new LunarDateWheelsModel(input({ year: 2020, month: 6, day: 1 }), r.callbacks);
    const oldMonth = m.monthController;
    m.selectYear(2021 - 1800);
    const count = r.events.length;
    m.selectMonth(0, oldMonth);
    expect(r.events).toHaveLength(count);
    expect(m.lunarMonth).toBe(4);
  });

  it('clamps a lunar year before the first wheel year in the state, not only the wheel', () => {
    const r = recorder();
    const m = new LunarDateWheelsModel(
      input({ year: 1800, month: 1, day: 10, hour: 8, minute: 0 }),
      r.callbacks,
    );
    expect([m.lunarYear, m.lunarMonth, m.lunarDay]).toEqual([1800, 1, 1]);
    expect(m.yearController.selectedItem).toBe(0);
    m.start();
    expect(r.events).toEqual(['1800-01-25 08:00']);
  });

  it('reports unknown hour changes without a moment', () => {
    const r = recorder();
    const m = new LunarDateWheelsModel(
      input({ year: 2020, month: 6, day: 1, allowUnknown: true }),
      r.callbacks,
    );
    m.start();
    m.selectHour(0);
    expect(r.events.slice(1)).toEqual(['unknown:true']);
    m.selectHour(9);
    expect(r.events.slice(1)).toEqual(['unknown:true', 'unknown:false', '2020-06-01 08:20']);
  });
});

describe('bad input moments', () => {
  it.each([
    [{ year: 2021, month: 2, day: 31, hour: 10, minute: 0 }, '2021-02-28 10:00'],
    [{ year: 1700, month: 6, day: 1, hour: 10, minute: 0 }, '1800-06-01 10:00'],
    [{ year: 2300, month: 6, day: 1, hour: 10, minute: 0 }, '2100-06-01 10:00'],
    [{ year: 2020, month: 13, day: 1, hour: 24, minute: 75 }, '2020-12-01 23:59'],
  ])('%o starts the wheels on %s without throwing', (bad, expected) => {
    const r = recorder();
    const solar = new SolarDateWheelsModel(bad, r.callbacks);
    solar.selectMinute(solar.minuteController.selectedItem);
    const lunar = new LunarDateWheelsModel(bad, r.callbacks);
    lunar.start();
    expect(r.events).toEqual([expected, expected]);
  });
});
