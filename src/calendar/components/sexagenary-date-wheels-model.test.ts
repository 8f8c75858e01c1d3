import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, type LocalDateTime } from '../engine/local-date-time.ts';
import { sexagenaryMonthText } from '../engine/sexagenary-months.ts';
import { type SexagenaryDateWheelsInput, SexagenaryDateWheelsModel } from './sexagenary-date-wheels-model.ts';

function make(input: SexagenaryDateWheelsInput) {
  const events: string[] = [];
  const model = new SexagenaryDateWheelsModel(input, {
    onChanged: (m: LocalDateTime) => events.push(formatLocalDateTime(m, 'yyyy-MM-dd HH:mm')),
    onHourPicked: () => events.push('hourPicked'),
  });
  return { model, events };
}

const ymd = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd');

describe('start of SexagenaryDateWheelsModel', () => {
  it.each([
    // 立春 1984 falls at 23:18 on 4 February: the whole day already counts to 甲子 and 寅
    [{ year: 1984, month: 2, day: 4, hour: 1 }, 1984, 0, '1984-02-04', 1],
    [{ year: 1984, month: 2, day: 3, hour: 12 }, 1983, 11, '1984-02-03', 6],
    [{ year: 1985, month: 1, day: 25, hour: 12 }, 1984, 11, '1985-01-25', 6],
    [{ year: 1984, month: 3, day: 5, hour: 12 }, 1984, 1, '1984-03-05', 6],
    // sexagenary year 2101 is clamped to 2100
    [{ year: 2101, month: 3, day: 1, hour: 12 }, 2100, 0, null, 6],
    [{ year: 1800, month: 1, day: 15, hour: 12 }, 1800, 11, null, 6],
  ])('%o', (input, cycleYear, monthIndex, date, hourIndex) => {
    const { model, events } = make(input);
    expect([model.cycleYear, model.monthIndex, model.hourIndex]).toEqual([cycleYear, monthIndex, hourIndex]);
    if (date) expect(ymd(model.days[model.dayIndex])).toBe(date);
    else expect(model.dayIndex).toBe(0);
    expect(model.yearController.selectedItem).toBe(cycleYear - 1800);
    expect(events).toEqual([]);
  });

  it('runs the 丑 month from 小寒 to the day before 立春', () => {
    const { model } = make({ year: 1985, month: 1, day: 25, hour: 12 });
    expect(ymd(model.days[0])).toBe('1985-01-05');
    expect(ymd(model.days.at(-1)!)).toBe('1985-02-03');
  });

  it('moves 23:30 to the next day without the early/late split', () => {
    const { model, events } = make({ year: 2023, month: 5, day: 10, hour: 23 });
    expect(ymd(model.days[model.dayIndex])).toBe('2023-05-11');
    expect(model.hourIndex).toBe(0);
    expect(model.hourTexts).toHaveLength(12);
    model.selectHour(0);
    expect(events).toEqual(['hourPicked', '2023-05-11 00:00']);
  });

  it('keeps 23:30 on its day as the late Zi hour with the split', () => {
    const { model, events } = make({ year: 2023, month: 5, day: 10, hour: 23, useZiShiEarlyLate: true });
    expect(ymd(model.days[model.dayIndex])).toBe('2023-05-10');
    expect(model.hourIndex).toBe(12);
    expect(model.hourTexts).toHaveLength(13);
    model.selectHour(12);
    expect(events).toEqual(['hourPicked', '2023-05-10 23:00']);
  });

  it('reads the 子 month across the Gregorian year end at the term boundary', () => {
    // 大雪 2023 falls on 7 December, 小寒 2024 on 6 January
    expect(make({ year: 2023, month: 12, day: 6, hour: 12 }).model.monthIndex).toBe(9);
    expect(make({ year: 2023, month: 12, day: 7, hour: 0 }).model.monthIndex).toBe(10);
    const jan = make({ year: 2024, month: 1, day: 5, hour: 12 }).model;
    expect([jan.cycleYear, jan.monthIndex]).toEqual([2023, 10]);
    expect(ymd(jan.days.at(-1)!)).toBe('2024-01-05');
  });
});

describe('selections of SexagenaryDateWheelsModel', () => {
  it('keeps the day index when possible, else takes the last day', () => {
    const { model, events } = make({ year: 2023, month: 3, day: 5, hour: 12 }); // last day of 寅 month
    expect(model.monthIndex).toBe(0);
    const last = model.days.length - 1;
    expect(model.dayIndex).toBe(last);
    model.selectDay(29);
    const oldDay = model.dayController;
    model.selectMonth(1); // 卯 month 2023 has 30 days
    expect(model.dayIndex).toBe(29);
    expect(model.dayController).not.toBe(oldDay);
    model.selectDay(0, oldDay);
    expect(model.dayIndex).toBe(29);
    const short = model.days.length;
    model.selectMonth(11); // 丑 month: 29 days
    expect(model.dayIndex).toBe(model.days.length - 1);
    expect(model.days.length).toBeLessThan(short + 2);
    expect(events.at(-1)).toBe(`${ymd(model.days.at(-1)!)} 11:00`);
  });

  it('changes the year with the same month and new stems; the same year does nothing', () => {
    const { model, events } = make({ year: 2023, month: 6, day: 15, hour: 8 });
    const oldMonth = model.monthController;
    model.selectYear(2023 - 1800);
    expect(events).toEqual([]);
    expect(model.monthController).toBe(oldMonth);
    model.selectYear(2024 - 1800);
    expect(model.cycleYear).toBe(2024);
    expect(model.monthController).not.toBe(oldMonth);
    expect(sexagenaryMonthText(model.cycleYear, model.monthIndex)).toBe('庚午');
    expect(events).toHaveLength(1);
    expect(events[0].endsWith(' 07:00')).toBe(true);
  });

  it('reports midnight with the hour hidden', () => {
    const { model, events } = make({ year: 2023, month: 6, day: 15, hour: 8, hideHour: true });
    expect(model.hourTexts).toEqual([]);
    model.selectDay(3);
    model.selectMonth(2);
    expect(events.every((e) => e.endsWith(' 00:00'))).toBe(true);
    expect(events).toHaveLength(2);
  });
});

describe('bad input moments', () => {
  it('starts on the last day of a month for a day past its end', () => {
    const { model } = make({ year: 2021, month: 2, day: 31, hour: 10 });
    expect(ymd(model.days[model.dayIndex])).toBe('2021-02-28');
  });
});
