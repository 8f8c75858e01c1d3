/*
 * Checks what a BaZi chart controller reads off a birth and a selection. A seeded sweep compares
 * pillars, luck start and luck periods with tyme4ts, and fixed births with known results cover the
 * flow rows, the hand-over texts and the column order. Most tests build a controller from a person
 * and optional settings, write the selection indices, then read rows, pillars or titles, which
 * follow the selection as it stands at that call. The log sink is shared by the file and renewed
 * before each test, so the clamping tests find only their own warnings.
 */
import {
  ChildLimit,
  DecadeFortune,
  DefaultChildLimitProvider,
  Gender,
  LunarSect1ChildLimitProvider,
  LunarSect2EightCharProvider,
  SolarTime,
} from 'tyme4ts';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  daysInSolarMonth,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { initAppLogger, type LogLevel, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { seededRandom } from '../../../models/random-source.ts';
import { NO_SELECTION, sexagenaryYearOf } from '../engine/bazi-chart.ts';
import { arrangeChartColumns, fourPillarTitles } from '../engine/bazi-chart-rows.ts';
import { person } from '../engine/test-support.ts';
import { controllerFor } from './test-support.ts';

/**
 * Draws six numbers in a fixed order: year, month, day, hour, minute, second. Adding or moving a
 * draw shifts every later case of a seeded run.
 */
function randomMoment(rnd: () => number): LocalDateTime {
  // With rnd() below 1 the largest step is 298, so years run from 1801 to 1801 + 298 = 2099.
  const year = 1801 + Math.floor(rnd() * 299);
  const month = 1 + Math.floor(rnd() * 12);
  // The day is bounded by the length of the month just drawn, so 02-30 or 04-31 cannot come up.
  const day = 1 + Math.floor(rnd() * daysInSolarMonth(year, month));
  return localDateTime(
    year,
    month,
    day,
    Math.floor(rnd() * 24),
    Math.floor(rnd() * 60),
    Math.floor(rnd() * 60),
  );
}

/** The library's luck start: 算法1 by days and double hours, 算法2 by its default, exact reckoning. */
function libraryLimit(t: SolarTime, male: boolean, algorithm: number): ChildLimit {
  // The provider is a static field of the library, shared by every caller, so it is swapped for
  // one call only and then put back.
  const saved = ChildLimit.provider;
  // Only 1 picks the sect 1 provider; any other number falls to the default one.
  ChildLimit.provider =
    algorithm === 1 ? new LunarSect1ChildLimitProvider() : new DefaultChildLimitProvider();
  try {
    return ChildLimit.fromSolarTime(t, male ? Gender.MAN : Gender.WOMAN);
  } finally {
    // In finally, so that a throwing calculation cannot leave its provider in force for the next
    // case.
    ChildLimit.provider = saved;
  }
}

let logLines: { level: LogLevel; text: string }[] = [];
// The sink looks up logLines at each write, so replacing the array here is enough to send new
// entries to the fresh list.
beforeEach(() => {
  logLines = [];
  // The logger is module state that outlives a test; it is reset before being set up again with
  // this test's sink.
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logLines.push({ level, text }) },
  });
});

describe('pillars and luck start against the calendar library', () => {
  it('agree for 300 random moments 1801–2099, both sexes, both sects and both luck variants', () => {
    // The fixed seed gives the same 300 births on each run, so a failing label can be reproduced.
    const rnd = seededRandom(20241231);
    const sect2 = new LunarSect2EightCharProvider();
    for (let n = 0; n < 300; n++) {
      const m = randomMoment(rnd);
      // Even n is a man (1) and odd n a woman (2), which gives 150 of each without using up a
      // random draw.
      const sex = n % 2 === 0 ? 1 : 2;
      const useZiShiEarlyLate = rnd() < 0.5;
      const daYunAlgorithm = rnd() < 0.5 ? 1 : 2;
      const c = controllerFor(person(m, sex), { useZiShiEarlyLate, daYunAlgorithm });
      const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
      // The sect 2 provider is asked directly, leaving the library's global setting untouched; the
      // other branch uses the library's own default, which the label calls sect 1.
      const ec = useZiShiEarlyLate ? sect2.getEightChar(t.getLunarHour()) : t.getLunarHour().getEightChar();
      // Names the birth, sex and sect in a failure message, since the loop runs 300 cases inside
      // one test. The luck variant is not part of it.
      const label = `${formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss')} sex ${sex} sect ${useZiShiEarlyLate ? 2 : 1}`;
      expect(c.birthView.pillars.join(' '), label).toBe(ec.getName());

      // Must use the same variant the controller was given; the two reckonings can give different
      // starts for one birth.
      const limit = libraryLimit(t, sex === 1, daYunAlgorithm);
      const luck = c.luckCycle;
      expect(luck.forward, label).toBe(limit.isForward());
      expect([luck.startYears, luck.startMonths, luck.startDays, luck.startHours], label).toEqual([
        limit.getYearCount(),
        limit.getMonthCount(),
        limit.getDayCount(),
        limit.getHourCount(),
      ]);
      expect(c.luckStartText, label).toBe(
        `出生后${limit.getYearCount()}年${limit.getMonthCount()}月${limit.getDayCount()}天${limit.getHourCount()}时起运`,
      );
      // The counts above stop at hours; comparing the end moment also pins the start to the minute
      // and second.
      const end = limit.getEndTime();
      expect(luck.startMoment, label).toMatchObject({
        year: end.getYear(),
        month: end.getMonth(),
        day: end.getDay(),
        hour: end.getHour(),
        minute: end.getMinute(),
        second: end.getSecond(),
      });
      // The library numbers decades from 0 and the chart from 1, since chart period 0 is the time
      // before the luck starts. Chart period 1 is therefore library decade 0, and 12 is decade 11.
      for (let j = 1; j <= 12; j++) {
        const f = DecadeFortune.fromChildLimit(limit, j - 1);
        const p = c.luckPeriods[j];
        expect([p.pillar, p.startYear, p.endYear, p.startAge], `${label} period ${j}`).toEqual([
          f.getName(),
          f.getStartSixtyCycleYear().getYear(),
          f.getEndSixtyCycleYear().getYear(),
          f.getStartAge(),
        ]);
        // Each decade must list ten consecutive years: k runs from 0 to 9 from the decade's first
        // sexagenary year.
        const years = c.flowYearsOfPeriod(j);
        expect(years.map((y) => y.pillar)).toEqual(
          Array.from({ length: 10 }, (_, k) => f.getStartSixtyCycleYear().next(k).getSixtyCycle().getName()),
        );
      }
    }
  });
});

describe('flow years', () => {
  it('a birth a few days before 立春 starts the pre-luck list at index −1 with the year before', () => {
    const c = controllerFor(person(localDateTime(1990, 2, 1, 12, 0, 0), 1));
    // flowYearsOfPeriod takes its period as an argument, but flowYearRows follows the selection,
    // so period 0 is selected for the row checks below.
    c.selectLuckPeriod(0);
    const years = c.flowYearsOfPeriod(0);
    // The index counts from the solar birth year: 1989 − 1990 = −1. The birth on 02-01 still
    // belongs to 己巳, as 立春 comes days later.
    expect(years[0]).toMatchObject({ index: -1, year: 1989, pillar: '己巳', periodIndex: 0 });
    expect(years[1]).toMatchObject({ index: 0, year: 1990, pillar: '庚午' });
    // The small luck of that first row uses n = 0: the birth hour pillar itself.
    expect(c.flowYearRows()[0].small_yun).toBe(c.birthView.hourPillar);
    expect(c.flowYearRows()[0].year).toBe('1989');
  });

  it.each([
    // 1973-11-03 09:56, a man: the luck starts in May 1982, and 大运 1 lists 1982–1991
    ['a luck start years on', localDateTime(1973, 11, 3, 9, 56), 1, false, 1973, 1981],
    ['a luck start years on, precise', localDateTime(1973, 11, 3, 9, 56), 1, true, 1973, 1982],
    // 1990-05-04 is just before 立夏 (05-06): a forward man starts his luck within days, in 1990
    ['a luck start in the birth year', localDateTime(1990, 5, 4, 12), 1, false, null, null],
    ['a luck start in the birth year, precise', localDateTime(1990, 5, 4, 12), 1, true, 1990, 1990],
    // born in 1989 before 立春 1990 (a yin year, so a woman counts forward): luck starts in 1990
    ['a birth before 立春', localDateTime(1990, 2, 2, 12), 2, false, 1989, 1989],
    ['a birth before 立春, precise', localDateTime(1990, 2, 2, 12), 2, true, 1989, 1990],
    // luck starting in January 1990, before 立春: still the 1989 year, and 大运 1 begins with 1990
    ['a luck start before 立春', localDateTime(1989, 5, 3, 20), 2, false, 1989, 1989],
    ['a luck start before 立春, precise', localDateTime(1989, 5, 3, 20), 2, true, 1989, 1989],
  ] as const)('小运 years, %s', (_, birth, sex, precise, first, last) => {
    const c = controllerFor(person(birth, sex), { usePreciseLiuNian: precise });
    const years = c.flowYearsOfPeriod(0).map((y) => y.year);
    // An empty list has neither a first nor a last year; both become null to match the table's
    // null pair.
    expect([years[0] ?? null, years.at(-1) ?? null]).toEqual([first, last]);
    // only the precise mode lists the year of the hand-over in both, each holding its side of it
    const luckFirst = c.flowYearsOfPeriod(1)[0]?.year;
    // In the 1973 birth the precise list ends in 1982, the luck start year, and period 1 opens
    // with 1982, so it is shared. The plain list ends in 1981. A start in January 1990 is not
    // shared either, because there the last year is 1989. The 0 stands in for an empty period 1
    // and matches no year.
    expect(years.includes(luckFirst ?? 0)).toBe(precise && c.luckCycle.startMoment.year === last);
  });

  it('luck starting within the birth year leaves 小运 no year of its own in the plain mode', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 4, 12, 0, 0), 1));
    expect(c.luckCycle.startMoment.year).toBe(1990);
    expect(c.luckCycle.libraryFlowYears(0)).toEqual([]);
    c.selectedYunIdx.value = 0;
    c.selectedYearIdx.value = NO_SELECTION;
    // No flow year selected: the pillar falls back to the next period's first year.
    expect(c.flowYearPillarText()).toBe(c.luckCycle.libraryFlowYears(1)[0].pillar);
  });

  it('plain rows hold the ten gods of the day stem and the small luck of the selected period', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.selectedYunIdx.value = 1;
    const rows = c.flowYearRows();
    expect(rows).toHaveLength(10);
    // Day stem 辛: 庚 is 劫财 (劫); 辰's main hidden stem 戊 is 正印 (印).
    expect(rows[0]).toEqual({
      year: '2000',
      heavenly_stem: '庚',
      heavenly_stem_god: '劫',
      earthly_branch: '辰',
      earthly_branch_god: '印',
      small_yun: c.luckCycle.smallLuckPillar(0, 1),
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(rows[0])).toEqual([
      'year',
      'heavenly_stem',
      'heavenly_stem_god',
      'earthly_branch',
      'earthly_branch_god',
      'small_yun',
    ]);
  });

  it('precise mode adds the transition year from the neighbouring period', () => {
    // Eight births, 1950 to 1999 in steps of 7. Even years are yang and get a man, odd years are
    // yin and get a woman, so the luck counts forward in all of them.
    for (let y = 1950; y < 2000; y += 7) {
      const c = controllerFor(person(localDateTime(y, 8, 15, 9, 30, 0), y % 2 === 0 ? 1 : 2), {
        usePreciseLiuNian: true,
      });
      const info = c.luckChangeInfo();
      expect(info).not.toBeNull();
      // Stops at 11 because a transition year may point to period i + 1, and 12 is the last
      // period.
      for (let i = 1; i < 12; i++) {
        const entries = c.preciseFlowYearEntries(i);
        const own = c.luckCycle.libraryFlowYears(i);
        // yearStems[0] is the stem of the hand-over years, which returns every ten years. If the
        // period's own first year has it, the year after its tenth has it too and is shared with
        // the next period: a list of 2000–2009 gains 2010. Otherwise the hand-over lies in the
        // year before the list, shared with the previous period and placed in front.
        if (own[0].pillar.charAt(0) === info?.yearStems[0]) {
          expect(entries.at(-1)).toMatchObject({ isTransition: true, periodIndex: i + 1, position: -1 });
          expect(entries.at(-1)?.flowYear.year).toBe(own[9].year + 1);
        } else {
          expect(entries[0]).toMatchObject({ isTransition: true, periodIndex: i - 1, position: -1 });
          expect(entries[0].flowYear.year).toBe(own[0].year - 1);
        }
        expect(entries.filter((e) => e.isTransition)).toHaveLength(1);
      }
      expect(c.preciseFlowYearEntries(0).some((e) => e.isTransition)).toBe(false);
      c.selectedYunIdx.value = 2;
      const row = c.flowYearRows().find((r) => r.is_transition_year === true);
      expect(row).toBeDefined();
      // The empty object turns a missing plain row into a failed comparison instead of a thrown
      // error.
      expect(
        Object.keys(c.flowYearRows().find((r) => r.is_transition_year !== true) ?? {}).slice(-4),
      ).toEqual(['liu_nian', 'is_first_year', 'is_xiao_yun', 'is_immediate_start']);
    }
  });

  it('precise mode clamps an oversized year index to the last row with a warning', () => {
    const c = controllerFor(person(localDateTime(1985, 3, 20, 8, 0, 0), 1), { usePreciseLiuNian: true });
    c.selectedYunIdx.value = 3;
    const rows = c.flowYearRows();
    c.selectedYearIdx.value = 40;
    // The clamp happens on this read, which also writes the warning, so it must come before the
    // search in logLines. toBe demands the very object the last row holds.
    expect(c.selectedFlowYear()).toBe(rows[rows.length - 1].liu_nian);
    const warning = logLines.find((l) => l.text.includes('流年下标越界，已夹到末项'));
    expect(warning?.level).toBe('warning');
    expect(warning?.text).toContain(`clampedTo`);
    expect(warning?.text).toContain(String(rows.length - 1));
    // Plain mode gives none instead.
    const plain = controllerFor(person(localDateTime(1985, 3, 20, 8, 0, 0), 1));
    plain.selectedYunIdx.value = 3;
    plain.selectedYearIdx.value = 40;
    expect(plain.selectedFlowYear()).toBeNull();
  });

  it('sexagenaryYearOf counts a moment before 立春 to the year before', () => {
    // 立春 2024 falls at 16:27:07 (Beijing time) by the calendar library.
    expect(sexagenaryYearOf(localDateTime(2024, 2, 4, 16, 27, 0))).toBe(2023);
    expect(sexagenaryYearOf(localDateTime(2024, 2, 4, 16, 28, 0))).toBe(2024);
    expect(sexagenaryYearOf(localDateTime(2024, 12, 31))).toBe(2024);
  });
});

describe('flow months, days and hours', () => {
  it('the month table is made once per luck period and year and feeds the month pillar', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.selectedYunIdx.value = 3;
    // This luck starts in 2000, so period 3 begins in 2020 and index 4 is 2024.
    c.selectedYearIdx.value = 4; // 2024 甲辰
    const table = c.flowMonthTable();
    expect(c.flowMonthSelectorItems()).toBe(table.rows);
    c.selectedMonthIdx.value = 0;
    expect(c.flowMonthPillarText()).toBe('丙寅');
    c.selectedMonthIdx.value = 11;
    expect(c.flowMonthPillarText()).toBe('丁丑');
    // Identity, not equality: changing the month must not rebuild the table, as it depends on
    // period and year only.
    expect(c.flowMonthTable()).toBe(table);
    c.selectedYearIdx.value = 5;
    expect(c.flowMonthTable()).not.toBe(table);
    c.selectedYearIdx.value = 4;
    // Going back to the earlier year returns the first table, so more than the latest one is kept.
    expect(c.flowMonthTable()).toBe(table);
  });

  it('with no flow year selected the month, day and hour lists stay empty', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.selectedYearIdx.value = NO_SELECTION;
    // Month and day are set on purpose: a missing year must win over valid lower indices.
    c.selectedMonthIdx.value = 0;
    c.selectedDayIdx.value = 0;
    expect(c.flowMonthSelectorItems()).toEqual([]);
    expect(c.flowDayRows()).toEqual([]);
    expect(c.selectedFlowDay()).toBeNull();
    expect(c.flowMonthPillarText()).toBe('');
  });

  it('a day index past a shorter month is clamped with a warning; the unclamped read gives none', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    c.selectedMonthIdx.value = 0;
    // Index 30 would be the 31st day, and the month that opens at 立春 2024 is shorter than that.
    c.selectedDayIdx.value = 30;
    const last = c.flowMonthState.monthDays[0]?.at(-1) ?? c.flowMonthTable().monthDays[0].at(-1);
    expect(c.selectedFlowDay()).toEqual(last);
    expect(c.selectedFlowDayOrNull()).toBeNull();
    const warning = logLines.find((l) => l.text.includes('流日下标越界，已夹到有效范围'));
    expect(warning?.level).toBe('warning');
    expect(warning?.text).toContain('daysInMonth');
  });

  it('day rows read the civil day pillar; hour rows run 23时 … 21时 from the evening before', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    c.selectedYunIdx.value = 3;
    c.selectedYearIdx.value = 4;
    c.selectedMonthIdx.value = 0;
    const days = c.flowDayRows();
    // The first month opens on 02-04, so index 6 is 02-10.
    expect(days[6]).toMatchObject({ day: '2.10', heavenly_stem: '甲', earthly_branch: '辰' });
    c.selectedDayIdx.value = 6; // 2024-02-10
    const hours = c.flowHourRows();
    expect(hours.map((h) => h.hour)).toEqual([
      '23时',
      '01时',
      '03时',
      '05时',
      '07时',
      '09时',
      '11时',
      '13时',
      '15时',
      '17时',
      '19时',
      '21时',
    ]);
    c.selectedHourIdx.value = 0;
    // Row 0 of 02-10 starts at 23:00 the evening before, so the hour's moment carries the date
    // 02-09.
    expect(formatLocalDateTime(c.flowHourView().moment, 'yyyy-MM-dd HH:mm')).toBe('2024-02-09 23:00');
    expect(c.flowHourView().hourPillar).toBe(`${hours[0].heavenly_stem}${hours[0].earthly_branch}`);
    // The day pillar stays that of the selected 02-10, although the selected hour begins on 02-09.
    expect(c.flowDayView().dayPillar).toBe('甲辰');
    expect(c.selectedDaySolarTerm()).toBeNull();
    c.selectedDayIdx.value = 0; // 2024-02-04, 立春
    expect(c.selectedDaySolarTerm()).toMatchObject({ name: '立春', isJie: true });
    expect(formatLocalDateTime(c.selectedDaySolarTerm()?.moment ?? localDateTime(1, 1, 1), 'HH:mm')).toBe(
      '16:27',
    );
  });

  it('switching the late-子 reading rebuilds the cached day view', () => {
    const birth = localDateTime(1990, 5, 6, 23, 30, 0);
    const sect1 = controllerFor(person(birth, 1), { useZiShiEarlyLate: false });
    const sect2 = controllerFor(person(birth, 1), { useZiShiEarlyLate: true });
    // At 23:30 sect 1 already counts the next day while sect 2 keeps the civil day; the hour
    // pillar is the same in both.
    expect(sect1.flowDayView().dayPillar).not.toBe(sect2.flowDayView().dayPillar);
    expect(sect2.flowDayView().dayPillar).toBe(sect2.birthView.dayPillar);
    expect(sect1.birthView.hourPillar).toBe(sect2.birthView.hourPillar);
  });
});

describe('luck change', () => {
  it('names the 节 before the luck start, the days after it and the year stem with its partner', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1));
    // Luck starts 2000-08-20 06:36; 立秋 2000 fell on 08-07.
    expect(c.luckChangeInfo()).toEqual({ termName: '立秋', daysAfterTerm: 12, yearStems: ['庚', '乙'] });
    // Hand-overs come ten years apart from 2000-08-20, so in January 2027 the period in force is
    // the one begun in 2020.
    expect(c.luckChangeText(localDateTime(2027, 1, 2))).toBe('逢庚、乙年立秋后12天 交大运（2020-08-20）');
    expect(controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1, true)).luckChangeText()).toBe('＊');
  });

  it.each([
    // before the luck starts the line dates the first hand-over
    [1990, 5, 6, 10, 0, localDateTime(1995, 1, 1), '2000-08-20'],
    [1990, 5, 6, 10, 0, localDateTime(2020, 8, 20, 6, 35), '2010-08-20'],
    [1990, 5, 6, 10, 0, localDateTime(2020, 8, 20, 6, 36), '2020-08-20'],
    // 丙辰 丁酉 癸巳 甲寅: the period in force on 2027-01-02 began on 2026-11-22
    [1976, 10, 8, 3, 10, localDateTime(2027, 1, 2), '2026-11-22'],
  ])('dates the rule of %i-%i-%i by the period in force', (y, m, d, h, min, now, date) => {
    const c = controllerFor(person(localDateTime(y, m, d, h, min, 0), 1));
    // The full-width brackets are plain characters in the pattern, not a group, and the $ requires
    // the date to close the text.
    expect(c.luckChangeText(now)).toMatch(new RegExp(`交大运（${date}）$`));
  });
});

describe('column titles and arrangement', () => {
  const all = { luck: 1, year: 0, month: 0, day: 0, hour: 0 };
  // The divider is the index of the last column in the leading section: five flows in front give
  // 4, four pillars in front give 3, and no flows at all give −1. The value 99 leaves a level
  // unselected, while luck 0 is a real choice that shows 小运.
  const cases = [
    {
      name: 'defaults, all flows',
      settings: {},
      sel: all,
      titles: '流时 流日 流月 流年 大运 年柱 月柱 日柱 时柱',
      divider: 4,
    },
    {
      name: 'H_D_M_Y with Yun_Y-M_D_H',
      settings: { pillarsLayout: 'H_D_M_Y', flowLayout: 'Yun_Y-M_D_H' },
      sel: all,
      titles: '大运 流年 流月 流日 流时 时柱 日柱 月柱 年柱',
      divider: 4,
    },
    {
      name: 'H_D_M_Y, PILLAR_FLOW, Yun_Y-M_D_H',
      settings: { pillarsLayout: 'H_D_M_Y', sectionsLayout: 'PILLAR_FLOW', flowLayout: 'Yun_Y-M_D_H' },
      sel: all,
      titles: '时柱 日柱 月柱 年柱 大运 流年 流月 流日 流时',
      divider: 3,
    },
    {
      name: 'nothing selected',
      settings: {},
      sel: { luck: 99, year: 99, month: 99, day: 99, hour: 99 },
      titles: '年柱 月柱 日柱 时柱',
      divider: -1,
    },
    {
      name: 'period 0 is 小运',
      settings: {},
      sel: { luck: 0, year: 0, month: 99, day: 99, hour: 99 },
      titles: '流年 小运 年柱 月柱 日柱 时柱',
      divider: 1,
    },
  ];
  it.each(cases)('$name', ({ settings, sel, titles, divider }) => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1), settings);
    // All five indices are written, so the selection a new controller opens with has no effect on
    // the result.
    c.selectedYunIdx.value = sel.luck;
    c.selectedYearIdx.value = sel.year;
    c.selectedMonthIdx.value = sel.month;
    c.selectedDayIdx.value = sel.day;
    c.selectedHourIdx.value = sel.hour;
    expect(c.columnTitles().join(' ')).toBe(titles);
    expect(c.pillarFlowColumnCount()).toBe(divider);
  });

  it('palace mode with Yun_Y-M_D_H runs 胎元 命宫 身宫 before the pillars', () => {
    const c = controllerFor(person(localDateTime(1990, 5, 6, 10, 0, 0), 1), { flowLayout: 'Yun_Y-M_D_H' });
    c.isTaiMingShenEnabled.value = true;
    expect(c.columnTitles().join(' ')).toBe('胎元 命宫 身宫 年柱 月柱 日柱 时柱');
    // Three palace columns lead, so their last index is 2, and the seven stems below are those
    // three followed by the four pillars.
    expect(c.pillarFlowColumnCount()).toBe(2);
    expect(c.stemValues()).toEqual(['壬', '癸', '丁', '庚', '辛', '辛', '癸']);
    expect(fourPillarTitles(c)).toEqual(['年柱', '月柱', '日柱', '时柱']);
    // Shows the layout on bare numbers: the second list is the extra columns, reversed by this
    // flow layout and set before the pillars, which keep their order.
    expect(arrangeChartColumns(c, [1, 2], [3, 4])).toEqual([4, 3, 1, 2]);
  });
});
