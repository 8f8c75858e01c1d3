/*
 * Drives the BaZi chart controller through its constructor, taps, date lookups and record changes,
 * then checks the selection cells, counters and texts that result. The current time comes from a
 * replaceable wall clock, and construction already reads it to select the current flow year, so
 * tests that depend on the time set the clock before making a controller. A selection is compared
 * as a list running luck period, year, month, day, hour, where 99 marks a level with nothing
 * selected. The later groups cover the luck period in force versus the list that holds the current
 * year, and how births in the late 子 hour are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addMilliseconds,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { solarTermTableOfCalendarYear } from '../../../calendar/engine/lunar-date.ts';
import { setWallClockForTest } from '../../../calendar/engine/now-wall-time.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { NO_SELECTION } from '../engine/bazi-chart.ts';
import { BaziRowSettings, BzChartSetting, type BzChartSettingValues } from '../engine/bz-chart-setting.ts';
import { ChartRecordView } from '../engine/chart-record-view.ts';
import { person } from '../engine/test-support.ts';
import { BaziChartController } from './bazi-chart-controller.ts';
import { controllerFor } from './test-support.ts';

let logLines: { level: LogLevel; text: string }[] = [];
// The sink closure looks up `logLines` at each write, so after the fresh array is assigned,
// messages land in the running test's list and not in an earlier one.
beforeEach(() => {
  logLines = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logLines.push({ level, text }) },
  });
});

describe('selection cascade', () => {
  // Each operation gets position 2 on a selection of [1, 3, 4, 5, 6]. `selectFlowMonth` keeps
  // period 1 and year 3, puts 2 in the month slot and clears day and hour, giving [1, 3, 2, 99,
  // 99]. `selectLuckPeriod` is the exception: the year goes to 0, because a period is shown with
  // its first year selected.
  it.each([
    ['selectLuckPeriod', [2, 0, 99, 99, 99]],
    ['selectFlowYear', [1, 2, 99, 99, 99]],
    ['selectFlowMonth', [1, 3, 2, 99, 99]],
    ['selectFlowDay', [1, 3, 4, 2, 99]],
    ['selectFlowHour', [1, 3, 4, 5, 2]],
  ] as const)('%s clears the finer levels, switches the palaces off and refreshes', (op, expected) => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    // The starting positions differ from one another and from the tapped 2, so a level that was
    // wrongly kept, cleared or overwritten shows up in the comparison. Writing cells directly
    // causes no refresh, which keeps the hook count at zero until the tap.
    c.selectedYunIdx.value = 1;
    c.selectedYearIdx.value = 3;
    c.selectedMonthIdx.value = 4;
    c.selectedDayIdx.value = 5;
    c.selectedHourIdx.value = 6;
    c.isTaiMingShenEnabled.value = true;
    let hooked = 0;
    c.refreshHook = () => hooked++;
    const revision = c.revision.value;
    c[op](2);
    expect([
      c.selectedYunIdx.value,
      c.selectedYearIdx.value,
      c.selectedMonthIdx.value,
      c.selectedDayIdx.value,
      c.selectedHourIdx.value,
    ]).toEqual(expected);
    expect(c.isTaiMingShenEnabled.value).toBe(false);
    // Several cells change in one tap, yet the hook runs once and the revision rises by one: the
    // whole selection is written first and a single refresh follows.
    expect([c.revision.value - revision, hooked]).toEqual([1, 1]);
  });

  it('a new person recomputes the chart and switches the palace and reference modes off', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.isTaiMingShenEnabled.value = true;
    c.isTaiJiMode.value = true;
    const before = c.flowYearsOfPeriod(0);
    c.setPerson(person(localDateTime(1975, 11, 2, 7, 0, 0), 2));
    expect(c.birthView.yearPillar).toBe('乙卯');
    // This compares identity, not content: a new person means a new chart value, so the rows must
    // not be the array handed out before.
    expect(c.flowYearsOfPeriod(0)).not.toBe(before);
    expect([c.isTaiMingShenEnabled.value, c.isTaiJiMode.value]).toEqual([false, false]);
  });
});

describe('page state: current year, locating, clock hours and header texts', () => {
  const BIRTH = localDateTime(1990, 5, 6, 10, 0, 0); // luck starts 2000-08-20 06:36
  const indexes = (c: BaziChartController) => [
    c.selectedYunIdx.value,
    c.selectedYearIdx.value,
    c.selectedMonthIdx.value,
    c.selectedDayIdx.value,
    c.selectedHourIdx.value,
  ];
  // Logged in is the default here, unlike in the controller itself, because flow day and hour
  // selections are cleared for a user who is not logged in.
  const make = (
    values: BzChartSettingValues = {},
    options: { loggedIn?: boolean; notify?: (t: string) => void; birth?: LocalDateTime } = {},
  ) =>
    new BaziChartController(person(options.birth ?? BIRTH, 1), {
      storedSetting: () => BzChartSetting.defaults().copyWith(values),
      isLoggedIn: () => options.loggedIn ?? true,
      notify: options.notify,
    });
  // Gives undefined when the year index points at no row, as it does when no year is selected.
  const yearOf = (c: BaziChartController) => c.flowYearRows()[c.selectedYearIdx.value]?.year;

  // The replaced clock is shared state outside the controller; left in place, it would decide the
  // current year in the tests that follow.
  afterEach(() => setWallClockForTest(null));

  it('picks the current flow year by the exact 立春 moment, while flowYearOf counts the whole day', () => {
    // 立春 2024 fell at 16:27:07.
    const before = localDateTime(2024, 2, 4, 16, 27, 0);
    // Seven seconds before 立春 the current flow year is still 2023. Luck period 3 starts in 2020,
    // so 2023 sits at year position 3.
    setWallClockForTest(() => before);
    const c = make();
    expect(indexes(c)).toEqual([3, 3, 99, 99, 99]);
    expect(yearOf(c)).toBe('2023');
    // Same moment, other rule: 4 February counts as 2024 from its first second, so the change
    // falls between 23:59:59 on the 3rd and midnight.
    expect(c.flowYearOf(before)).toBe(2024);
    expect(c.flowYearOf(localDateTime(2024, 2, 3, 23, 59, 59))).toBe(2023);
    setWallClockForTest(() => localDateTime(2024, 2, 4, 16, 28, 0));
    // Moving the clock does not move an existing controller; the current year is selected again on
    // a recompute. The data version starts at 1, hence 2 afterwards.
    c.recompute();
    expect(yearOf(c)).toBe('2024');
    expect(c.dataVersion.value).toBe(2);
  });

  it('keeps period 0 and year 0 when every luck period ended before the current year', () => {
    setWallClockForTest(() => localDateTime(2026, 6, 1, 12, 0, 0));
    // Twelve ten-year periods from a birth in 1801 run out long before 2026, so no list holds the
    // current year. The selection then rests on the first period and year and not on 99, which
    // leaves the year row something to show.
    const c = make({}, { birth: localDateTime(1801, 3, 1, 8, 0, 0) });
    expect(indexes(c)).toEqual([0, 0, 99, 99, 99]);
  });

  it('a coarser tap after a day and hour lands on the first year; the ends of the lists', () => {
    const c = make();
    c.selectLuckPeriod(12);
    expect(c.flowYearRows()).toHaveLength(10);
    // The taps have to go from coarse to fine, since each one clears the levels below it.
    c.selectFlowYear(9);
    c.selectFlowMonth(11);
    // The number of days in a flow month varies with the solar terms, so the last position is
    // taken from the list, which can be read once the month is selected.
    const days = c.flowDayRows();
    c.selectFlowDay(days.length - 1);
    c.selectFlowHour(11);
    expect(indexes(c)).toEqual([12, 9, 11, days.length - 1, 11]);
    expect(c.flowHourRows()).toHaveLength(12);
    // Switching the palace columns on leaves the selection alone, whereas the tap on a luck period
    // below resets both.
    c.setTaiMingShenEnabled(true);
    expect(indexes(c)).toEqual([12, 9, 11, days.length - 1, 11]);
    c.selectLuckPeriod(0);
    expect(indexes(c)).toEqual([0, 0, 99, 99, 99]);
    expect(c.isTaiMingShenEnabled.value).toBe(false);
    // Without a selected month there are no days to list, and the result is an empty array.
    expect(c.flowDayRows()).toEqual([]);
  });

  // Dates are placed by whole days: 09:00 on 4 February 2024 is hours before the 立春 moment, yet it
  // opens 2024 at month 0. For 20 July 2015, period 2 starts in 2010, so the year is at position
  // 5; months count from 立春, which puts July after 小暑 at position 5 too.
  it.each([
    [
      'the day before 立春 belongs to the old year’s last month',
      localDateTime(2024, 2, 3),
      [3, 3, 11],
      '2023',
    ],
    ['the day of 立春 opens the new year', localDateTime(2024, 2, 4, 9), [3, 4, 0], '2024'],
    ['a mid-year day', localDateTime(2015, 7, 20), [2, 5, 5], '2015'],
  ] as const)('locateDate: %s', (_, date, expected, year) => {
    const c = make();
    expect(c.locateDate(date)).toBe(true);
    expect(indexes(c).slice(0, 3)).toEqual(expected);
    expect(yearOf(c)).toBe(year);
    // The day is checked by reading its date back from the selected row, so the test does not
    // depend on which day position the month gives it.
    const day = c.selectedFlowDayOrNull();
    expect([day?.year, day?.month, day?.day]).toEqual([date.year, date.month, date.day]);
  });

  it('locateDate in precise mode tries the period before when the luck changes within the year', () => {
    // In this mode 2010 is listed under both period 1 and period 2, so the year text is the same
    // for both dates and the period index is what tells the two lookups apart.
    const c = make({ usePreciseLiuNian: true });
    // Luck period 2 starts 2010-08-20: March belongs to period 1, September to period 2.
    expect(c.locateDate(localDateTime(2010, 3, 1))).toBe(true);
    expect(c.selectedYunIdx.value).toBe(1);
    expect(yearOf(c)).toBe('2010');
    expect(c.locateDate(localDateTime(2010, 9, 1))).toBe(true);
    expect(c.selectedYunIdx.value).toBe(2);
    expect(yearOf(c)).toBe('2010');
  });

  it('locateDate past the last period selects nothing finer and reports false', () => {
    const c = make();
    // A month is selected first so that the clearing can be seen. Period 12 starts in 2110 and
    // lasts ten years, so 2200 lies beyond the lists.
    c.selectFlowMonth(2);
    expect(c.locateDate(localDateTime(2200, 1, 1))).toBe(false);
    expect(indexes(c).slice(2, 4)).toEqual([99, 99]);
  });

  it('locateToday: hour by the clock, login and hidden rows, the toast when the day is missing', () => {
    const now = localDateTime(2024, 3, 10, 23, 30, 0);
    const toasts: string[] = [];
    const c = make({}, { notify: (t) => toasts.push(t) });
    const version = c.dataVersion.value;
    c.locateToday(now);
    // 惊蛰 opens month 1 on 5 March 2024, so 10 March is day position 5. At 23:30 the double hour is
    // already 子, position 0, while the day selected is still the 10th.
    expect(indexes(c)).toEqual([3, 4, 1, 5, 0]);
    expect(c.dataVersion.value).toBe(version + 1);
    expect(toasts).toEqual([]);

    // Without a login the month survives, but day and hour are cleared after the lookup.
    const signedOut = make({}, { loggedIn: false });
    signedOut.locateToday(now);
    expect(indexes(signedOut)).toEqual([3, 4, 1, 99, 99]);

    // The flow-month row is taken out of the visible ids while the order list stays complete;
    // being hidden is enough for the month selection to be cleared.
    const visible = BzChartSetting.defaults().major.visibleRowIds.filter((id) => id !== 'CHART_FLOW_MONTH');
    const major = BaziRowSettings.majorDefaults();
    const hidden = make({ major: new BaziRowSettings('major', visible, major.orderedRowIds) });
    hidden.locateToday(now);
    expect(indexes(hidden).slice(0, 3)).toEqual([3, 4, 99]);

    const old = make({}, { birth: localDateTime(1801, 3, 1, 8, 0, 0), notify: (t) => toasts.push(t) });
    // 10 January 2026 comes before 立春, so the message names the calendar year 2026 together with
    // the stem-branch year 乙巳, which began in 2025. The list of toasts is shared with the first
    // controller, so this also confirms that its successful lookup added none.
    old.locateToday(localDateTime(2026, 1, 10, 8, 0, 0));
    expect(toasts).toEqual(['未能定位到今日（公历2026年 / 干支乙巳年）']);
    expect(indexes(old).slice(2)).toEqual([99, 99, 99]);
  });

  // Double hours straddle the clock hours: 23 and 0 share position 0, 1 and 2 share position 1,
  // and 21 and 22 share position 11.
  it.each([
    [23, 0],
    [0, 0],
    [1, 1],
    [2, 1],
    [12, 6],
    [21, 11],
    [22, 11],
  ])('selectHourByClock(%i) gives %i', (hour, position) => {
    const c = make();
    c.selectHourByClock(hour);
    expect(c.selectedHourIdx.value).toBe(position);
    // Hours outside 0 to 23 are ignored, so the position set before them must remain.
    c.selectHourByClock(24);
    c.selectHourByClock(-1);
    expect(c.selectedHourIdx.value).toBe(position);
  });

  it('luck-period items: 小 over 运 at position 0, ten-god short names and ages after it', () => {
    const c = make();
    const items = c.luckPeriodItems();
    // Position 0 is the stretch from birth to the start of luck, followed by twelve ten-year
    // periods.
    expect(items).toHaveLength(13);
    expect(items[0]).toEqual({
      year: '1990',
      age: '1岁',
      heavenly_stem: '小',
      heavenly_stem_god: '',
      earthly_branch: '运',
      earthly_branch_god: '',
    });
    // Month pillar 辛巳 moves forward: 壬午; day stem 辛 sees 壬 as 伤官 and 午's 丁 as 七杀.
    expect(items[1]).toEqual({
      year: '2000',
      age: '11岁',
      heavenly_stem: '壬',
      heavenly_stem_god: '伤',
      earthly_branch: '午',
      earthly_branch_god: '杀',
    });
    // Period 1 starts in 2000, so period 12 starts eleven decades later, in 2110.
    expect(items[12].year).toBe('2110');
    // The list is kept until the next recompute, so repeated reads return the same array and a new
    // chart value brings a new one.
    expect(c.luckPeriodItems()).toBe(items);
    c.recompute();
    expect(c.luckPeriodItems()).not.toBe(items);
    // Nominal age counts the birth year as 1. For 1980 the plain sum would be 1980 − 1990 + 1 =
    // −9, which is held at 1.
    expect(c.nominalAgeInYear(1980)).toBe(1);
    expect(c.luckPeriodStartTime(0)).toEqual(BIRTH);
    expect(formatLocalDateTime(c.luckPeriodStartTime(3) ?? BIRTH, 'yyyy-MM-dd HH:mm')).toBe(
      '2020-08-20 06:36',
    );
    // Positions run from 0 to 12; one past the end gives null, not an error.
    expect(c.luckPeriodStartTime(13)).toBeNull();
  });

  it('header texts: luck start, age of the selected year, unknown hour', () => {
    const c = make();
    // 芒种 1990 fell at 06-06 06:46:18, 44 446 minutes 18 seconds after the birth. By the default
    // (second) reckoning 4320 minutes make a year, 360 a month, 12 a day and 30 seconds an hour:
    // 10 years (43 200), 3 months (1 080), 13 days (156), and the 10 minutes 18 seconds left make 20
    // hours (and 36 minutes, 2 for each second past them).
    expect(c.luckStartText).toBe('出生后10年3月13天20时起运');
    // The first reckoning counts days and double hours: 巳 (10:00) to 卯 (06:46) is 30 days and 10
    // double hours; 30 days make 120 months, 10 double hours 100 days = 3 months and 10 days.
    expect(make({ daYunAlgorithm: 1 }).luckStartText).toBe('出生后10年3月10天0时起运');
    // In January 2027 the latest hand-over passed is that of 2020, the next being due in 2030.
    setWallClockForTest(() => localDateTime(2027, 1, 2));
    expect(c.luckHandoverText).toBe('逢庚、乙年立秋后12天 交大运（2020-08-20）');
    c.selectLuckPeriod(2);
    c.selectFlowYear(4); // 2014
    // Period 2 starts in 2010, so position 4 is 2014, and 2014 − 1990 + 1 = 25.
    expect(c.selectedYearAgeText).toBe('25岁');
    setWallClockForTest(() => localDateTime(2030, 5, 1));
    // The cell is written directly because a tap on a luck period would select year 0 instead.
    // With no year selected, the age follows the clock at the moment of reading: 2030 − 1990 + 1 =
    // 41.
    c.selectedYearIdx.value = NO_SELECTION;
    expect(c.selectedYearAgeText).toBe('41岁');
    // With the birth hour unknown, the texts that depend on the exact birth time show a
    // placeholder.
    const unknown = controllerFor(person(BIRTH, 1, true));
    expect([unknown.luckStartText, unknown.luckHandoverText, unknown.commanderText]).toEqual([
      '＊',
      '＊',
      '＊',
    ]);
  });

  /** A birth `days` whole days (plus a few hours) after the 节 of a year's table. */
  function bornAfter(year: number, term: string, days: number, hours = 3): LocalDateTime {
    const table = solarTermTableOfCalendarYear(localDateTime(year, 6, 1));
    const moment = table.get(term) as LocalDateTime;
    // The extra hours keep the birth clear of the exact whole-day boundary. Five days and three
    // hours are 123 hours, or 442,800,000 milliseconds.
    return addMilliseconds(moment, (days * 24 + hours) * 3_600_000);
  }

  // Neighbouring rows pin where the stem changes: variant 0 still gives 丙 ten days after 芒种 and 己
  // after eleven. The variants also part ways: variant 1 has reached 丁 by day 13, while variant 2
  // is still at 己 on day 15. A result may name two stems, as 戊己 does.
  it.each([
    [0, '芒种', 5, '丙'],
    [0, '芒种', 10, '丙'],
    [0, '芒种', 11, '己'],
    [0, '芒种', 20, '丁'],
    [1, '芒种', 11, '己'],
    [1, '芒种', 13, '丁'],
    [2, '芒种', 15, '己'],
    [2, '芒种', 25, '丁'],
    [0, '立秋', 3, '戊己'],
    [1, '立秋', 8, '戊'],
    [0, '小寒', 5, '癸'],
  ] as const)('司令 variant %i, %s + %i days: %s', (variant, term, days, expected) => {
    const c = make({ commanderIdx: variant }, { birth: bornAfter(2024, term, days) });
    expect(c.commanderText).toBe(expected);
  });

  it('setInput recomputes and refreshes; a record without a clock time throws and keeps the chart', () => {
    const record = {
      id: 0,
      name: '甲',
      sex: 1 as const,
      solar_birth_date: '1990-05-06 10:00',
      true_sun_date: '',
      address: '',
      unknown_hour: false,
    };
    const c = BaziChartController.forRecord(record, {
      storedSetting: () => BzChartSetting.defaults(),
      isLoggedIn: () => true,
    });
    let hooked = 0;
    c.refreshHook = () => hooked++;
    const revision = c.revision.value;
    c.setInput({ ...record, id: 7, solar_birth_date: '1975-11-02 07:00' });
    expect(c.birthView.yearPillar).toBe('乙卯');
    expect(c.record?.id).toBe(7);
    // The recompute refreshes once and `setInput` refreshes again after it, so both the revision
    // and the hook count rise by two.
    expect(c.revision.value - revision).toBe(2);
    expect(hooked).toBe(2);
    // The birth text is converted before any field is assigned, so the throw leaves the record
    // with id 7 and its chart in place.
    expect(() => c.setInput({ ...record, solar_birth_date: '不是时间' })).toThrow('不是钟表时间');
    expect(c.record?.id).toBe(7);
    expect(c.birthView.yearPillar).toBe('乙卯');
    expect(c.recordSource()?.luckStartSolarTime).toEqual(c.luckCycle.startMoment);
  });
});

describe('the luck period highlighted on opening is the one in force, the current year stays selected', () => {
  // Born 1990-05-06 10:00 (male): hand-overs on 08-20 of 2000, 2010, 2020 …; born 1990-02-13
  // 10:00 (male): hand-overs on 01-15 of 1997, 2007, 2017, 2027 …, before that year's 立春.
  const AUGUST = localDateTime(1990, 5, 6, 10, 0, 0);
  const JANUARY = localDateTime(1990, 2, 13, 10, 0, 0);
  const open = (birth: LocalDateTime, now: LocalDateTime, precise = false) => {
    // The clock has to be set before the constructor runs, since that is where the current year
    // and the period in force are chosen.
    setWallClockForTest(() => now);
    return new BaziChartController(person(birth, 1), {
      storedSetting: () => BzChartSetting.defaults().copyWith({ usePreciseLiuNian: precise }),
      isLoggedIn: () => true,
    });
  };
  const listedYear = (c: BaziChartController) => c.flowYearRows()[c.selectedYearIdx.value]?.year;
  afterEach(() => setWallClockForTest(null));

  // `shown` is the period in force and `listedUnder` the one whose list holds the current year. On
  // 1 May 2020 period 2 runs until 20 August, but plain mode lists 2020 under period 3, giving 2
  // and 3. On 20 January 2027 it is the reverse: period 4 began on the 15th, while the flow year
  // is still 2026, listed under period 3.
  it.each([
    [
      'plain years, between 立春 and an August hand-over',
      AUGUST,
      localDateTime(2020, 5, 1, 12),
      false,
      2,
      3,
      '2020',
    ],
    ['plain years, after that hand-over', AUGUST, localDateTime(2020, 9, 1, 12), false, 3, 3, '2020'],
    ['plain years, before 立春', AUGUST, localDateTime(2020, 1, 10, 12), false, 2, 2, '2019'],
    [
      'precise years, between 立春 and the hand-over',
      AUGUST,
      localDateTime(2020, 5, 1, 12),
      true,
      2,
      2,
      '2020',
    ],
    ['precise years, after the hand-over', AUGUST, localDateTime(2020, 9, 1, 12), true, 3, 3, '2020'],
    [
      'plain years, between a January hand-over and 立春',
      JANUARY,
      localDateTime(2027, 1, 20, 12),
      false,
      4,
      3,
      '2026',
    ],
    [
      'precise years, between a January hand-over and 立春',
      JANUARY,
      localDateTime(2027, 1, 20, 12),
      true,
      4,
      4,
      '2026',
    ],
    // the plain mode lists the year of the first hand-over under 大运 1 alone, the precise one under both
    ['before a luck start: the 小运 stretch', AUGUST, localDateTime(2000, 5, 1, 12), false, 0, 1, '2000'],
    ['before a luck start, precise years', AUGUST, localDateTime(2000, 5, 1, 12), true, 0, 0, '2000'],
  ] as const)('%s', (_, birth, now, precise, shown, listedUnder, year) => {
    const c = open(birth, now, precise);
    const inForce = c.luckPeriodAt(now);
    expect(inForce?.index).toBe(shown);
    // the 大运 row highlights it and the 大运 column names it
    expect(c.shownLuckIndex).toBe(shown);
    expect(c.columnTitles()).toContain(shown === 0 ? '小运' : '大运');
    // The pillar is compared from period 1 on; position 0 is titled 小运 instead.
    if (shown > 0) expect(c.luckColumnPillarText()).toBe(inForce?.pillar);
    // the current flow year is selected in the list that holds it
    expect([c.selectedYunIdx.value, listedYear(c)]).toEqual([listedUnder, year]);
    expect(c.selectedFlowYear()?.year).toBe(Number(year));
  });

  it('the 流年 row of the other period says whose years it lists and when the luck hands over', () => {
    const august = open(AUGUST, localDateTime(2020, 5, 1, 12));
    // The pillars are read from the chart itself, so the hints are checked against the periods
    // they describe.
    const [p2, p3] = [august.luckPeriods[2].pillar, august.luckPeriods[3].pillar];
    expect(august.yearRowLuckHints).toEqual([
      `命主于2020-08-20交大运，此前仍行${p2}运；本行是下一步${p3}运的流年`,
      null,
    ]);
    // Tapping period 3 makes it the shown one as well as the listed one, and with no mismatch left
    // there is nothing to explain.
    august.selectLuckPeriod(3);
    expect(august.yearRowLuckHints).toEqual([null, null]);
    const january = open(JANUARY, localDateTime(2027, 1, 20, 12));
    const [p3j, p4j] = [january.luckPeriods[3].pillar, january.luckPeriods[4].pillar];
    expect(january.yearRowLuckHints).toEqual([
      null,
      `命主已于2027-01-15交${p4j}运；立春前的本年列在上一步${p3j}运的流年里`,
    ]);
    // Precise mode lists the hand-over year under both periods, so the current year can be
    // selected under the one in force.
    expect(open(AUGUST, localDateTime(2020, 5, 1, 12), true).yearRowLuckHints).toEqual([null, null]);
  });

  it('a tap on a 大运 or 流年 shows that period; finer taps and 今日 keep the one in force', () => {
    const now = localDateTime(2020, 5, 1, 12);
    const c = open(AUGUST, now);
    c.selectFlowMonth(2);
    expect([c.shownLuckIndex, c.selectedMonthIdx.value]).toEqual([2, 2]);
    // Period 3 is already the selected list, yet the tap still matters: it drops the separate
    // period in force, and the shown period moves from 2 to 3.
    c.selectLuckPeriod(3);
    expect([c.shownLuckIndex, listedYear(c)]).toEqual([3, '2020']);
    c.locateToday(now);
    expect([c.shownLuckIndex, c.selectedYunIdx.value, listedYear(c)]).toEqual([2, 3, '2020']);
    expect(c.selectedFlowDayOrNull()).toMatchObject({ year: 2020, month: 5, day: 1 });
    // A tap on a year has the same effect as one on a period: the shown period becomes the one
    // whose list was tapped, here 3.
    c.selectFlowYear(1);
    expect([c.shownLuckIndex, listedYear(c)]).toEqual([3, '2021']);
    // a located day after the hand-over is the new period's, as listed
    c.locateToday(localDateTime(2020, 10, 1, 12));
    expect([c.shownLuckIndex, c.selectedYunIdx.value]).toEqual([3, 3]);
  });
});

describe('the lunar date of a late 子 birth', () => {
  // 1995-08-23 23:40 is 七月廿八 by the calendar; its pillars already take the next day, 丁亥 (廿九)
  const record = {
    id: 0,
    name: '',
    sex: 2 as const,
    solar_birth_date: '1995-08-23 23:40',
    true_sun_date: '',
    address: '',
    unknown_hour: false,
  };
  // The rule moves the day pillar but not the lunar date, which stays 廿八 in both rows; the
  // header's ending tells the reader which day the pillars follow.
  it.each([
    [false, '丁亥', '1995年七月廿八 晚子时，按次日排盘'],
    [true, '丙戌', '1995年七月廿八 晚子时，按当日排盘'],
  ])('with the early/late rule %s the day pillar is %s and the header reads "%s"', (rule, day, text) => {
    const c = BaziChartController.forRecord(record, {
      storedSetting: () => BzChartSetting.init({ useZiShiEarlyLate: rule }),
      isLoggedIn: () => true,
    });
    const source = c.recordSource();
    // `recordSource` returns null for a chart made from a bare person, so this narrows the type
    // before use.
    if (!source) throw new Error('no record source');
    expect(c.birthView.dayPillar).toBe(day);
    expect(new ChartRecordView(source).lunarDateText).toBe(text);
  });
});

describe('the late 子 reading of a stored record', () => {
  // 1999-12-31 23:30, a woman: the default moves the day to 2000-01-01 (戊午); split, it stays 丁巳
  const record = (kept: boolean | null) => ({
    id: 5,
    name: '晚生',
    sex: 2 as const,
    solar_birth_date: '1999-12-31 23:30:00',
    true_sun_date: '',
    address: '',
    unknown_hour: false,
    use_zi_shi_early_late: kept,
  });

  // The two pillars are those seen before and after the device setting is switched to split. A
  // reading kept on the record holds through the switch; with null the chart follows the device,
  // from 戊午 to 丁巳.
  it.each([
    ['kept off', false, ['戊午', '戊午']],
    ['kept split', true, ['丁巳', '丁巳']],
    ['none kept: the device setting', null, ['戊午', '丁巳']],
  ] as const)('%s: the day pillar under the device setting off, then split', (_, kept, days) => {
    // The callback reads this variable on each recompute, so reassigning it acts as the user
    // changing the stored setting. The chart already cast keeps its reading until `recompute`
    // runs.
    let device = BzChartSetting.defaults();
    const c = BaziChartController.forRecord(record(kept), { storedSetting: () => device });
    const seen = [c.birthView.dayPillar];
    device = device.copyWith({ useZiShiEarlyLate: true });
    c.recompute();
    seen.push(c.birthView.dayPillar);
    expect(seen).toEqual(days);
    // every text of the chart states the reading it was cast with
    expect(c.effectiveSettings.useZiShiEarlyLate).toBe(c.sect === 2);
  });

  // Both the stored setting and the record say off here, so 丁巳 can come from the attachment alone.
  it("a chart opened with an attached setting takes the attachment's reading over the record's", () => {
    const c = BaziChartController.forRecord(record(false), {
      storedSetting: () => BzChartSetting.defaults(),
      attachedSetting: BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: true }),
    });
    expect(c.birthView.dayPillar).toBe('丁巳');
  });
});
