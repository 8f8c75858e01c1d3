import { describe, expect, it } from 'vitest';
import {
  addDays,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { exactYearPillar } from '../../../calendar/engine/lunar-date.ts';
import {
  FLOW_MONTH_FAILURE_MARK,
  type FlowMonthSource,
  type FlowMonthTable,
  type FlowYearRef,
  flowMonthPillarText,
  flowMonthRows,
  flowMonthsOfYear,
  luckPeriodStartTime,
  preciseFlowMonthRows,
} from './flow-month-rows.ts';

const flowYear = (year: number): FlowYearRef => ({
  year,
  pillar: exactYearPillar(localDateTime(year, 6, 1)),
});

interface SourceOptions {
  yun?: number;
  yearIdx?: number;
  dayStem?: string;
  years?: number[];
  starts?: Record<number, LocalDateTime>;
}

/** A controller stand-in: luck period `yun` holds the flow years `years`. */
function source({
  yun = 3,
  yearIdx = 0,
  dayStem = '甲',
  years = [2024],
  starts = {},
}: SourceOptions): FlowMonthSource {
  return {
    selectedYunIdx: yun,
    selectedYearIdx: yearIdx,
    dayStem,
    selectedFlowYear: () => (yearIdx >= 0 && yearIdx < years.length ? flowYear(years[yearIdx]) : null),
    flowYearRows: () => years.map((y) => ({ year: String(y), liu_nian: flowYear(y) })),
    luckPeriodStartTime: (p) => starts[p] ?? null,
  };
}

const day = (d: LocalDateTime) => formatLocalDateTime(d, 'yyyy-MM-dd');
const names = (t: FlowMonthTable) => t.rows.map((r) => r.solar_term_name);
const firstDays = (t: FlowMonthTable) => t.flowMonthDays.map((days) => day(days[0]));
const marks = (t: FlowMonthTable) =>
  t.flowMonthMarks.map(
    (m) => `${m.earlierDaysInPreviousLuck ? 'E' : '-'}${m.laterDaysInNextLuck ? 'L' : '-'}`,
  );

describe('flow months of a flow year', () => {
  it('gives the month pillars by the five tigers', () => {
    const pillars = (y: FlowYearRef) => flowMonthsOfYear(y).map(flowMonthPillarText);
    expect(pillars({ year: 2024, pillar: '甲辰' })).toEqual([
      '丙寅',
      '丁卯',
      '戊辰',
      '己巳',
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
      '甲戌',
      '乙亥',
      '丙子',
      '丁丑',
    ]);
    expect(pillars({ year: 2023, pillar: '癸卯' })[0]).toBe('甲寅');
    expect(pillars({ year: 2025, pillar: '乙巳' })[0]).toBe('戊寅');
  });
});

describe('flowMonthRows (calendar mode)', () => {
  it('runs from 立春 of the year to 小寒 of the next January, each row with its term, pillar and ten gods', () => {
    // 2024: 立春 (4 Feb) lies before the lunar new year (10 Feb)
    const t = flowMonthRows(source({ dayStem: '甲' }));
    expect(t.error).toBeNull();
    expect(names(t)).toEqual([
      '立春',
      '惊蛰',
      '清明',
      '立夏',
      '芒种',
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
      '小寒',
    ]);
    expect(t.rows[0]).toEqual({
      solar_term_name: '立春',
      solar_term_date: '2/4',
      heavenly_stem: '丙',
      heavenly_stem_god: '食',
      earthly_branch: '寅',
      earthly_branch_god: '比',
    });
    expect(Object.keys(t.rows[0])).toEqual([
      'solar_term_name',
      'solar_term_date',
      'heavenly_stem',
      'heavenly_stem_god',
      'earthly_branch',
      'earthly_branch_god',
    ]);
    expect(t.rows[11]).toMatchObject({ solar_term_date: '1/5', heavenly_stem: '丁', earthly_branch: '丑' });
    expect(t.rows.map((r) => r.heavenly_stem_god).join('')).toBe('食伤才财杀官枭印比劫食伤');
    expect(t.rows.map((r) => r.earthly_branch_god).join('')).toBe('比劫才食伤财杀官才枭印财');
    expect(t.flowMonthItems.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(t.flowMonthMarks.every((m) => !m.earlierDaysInPreviousLuck && !m.laterDaysInNextLuck)).toBe(true);
    expect(t.flowYearChangeNotes).toEqual({ beforeNote: null, afterNote: null });
  });

  it('counts each month in calendar days from its term day to the day before the next term', () => {
    const t = flowMonthRows(source({}));
    expect(firstDays(t)[0]).toBe('2024-02-04');
    expect(day(t.flowMonthDays[0].at(-1) as LocalDateTime)).toBe('2024-03-04');
    // 大雪 ends the day before 小寒; 小寒 runs to the day before 立春 2025 (3 February)
    expect(day(t.flowMonthDays[10].at(-1) as LocalDateTime)).toBe('2025-01-04');
    expect(firstDays(t)[11]).toBe('2025-01-05');
    expect(day(t.flowMonthDays[11].at(-1) as LocalDateTime)).toBe('2025-02-02');
    // no gap and no double day anywhere (the 10 March summer-time change of New York included)
    const all = t.flowMonthDays.flat();
    expect(all).toHaveLength(365);
    all.forEach((d, i) => {
      if (i > 0) expect(day(d)).toBe(day(addDays(all[i - 1], 1)));
      expect([d.hour, d.minute, d.second]).toEqual([0, 0, 0]);
    });
  });

  it('writes a term of 6 January without leading zeros and stops before 立春 of the next year', () => {
    const t = flowMonthRows(source({ years: [2023] }));
    expect(t.rows[11]).toMatchObject({ solar_term_name: '小寒', solar_term_date: '1/6' });
    expect(t.rows).toHaveLength(12);
    expect(firstDays(t)[0]).toBe('2023-02-04');
  });

  it.each([
    ['luck period', { yun: 99 }],
    ['flow year', { yearIdx: 99 }],
    ['flow year out of range', { yearIdx: 5 }],
  ])('gives an empty table when nothing is selected (%s)', (_, opts) => {
    for (const t of [flowMonthRows(source(opts)), preciseFlowMonthRows(source(opts))]) {
      expect(t.rows).toEqual([]);
      expect(t.flowMonthDays).toEqual([]);
      expect(t.flowMonthItems).toEqual([]);
      expect(t.flowMonthMarks).toEqual([]);
      expect(t.flowYearChangeNotes).toEqual({ beforeNote: null, afterNote: null });
      expect(t.error).toBeNull();
    }
  });

  it('marks a failed build instead of handing out a silently shortened table', () => {
    let reads = 0;
    const flaky: FlowMonthSource = {
      ...source({}),
      get dayStem() {
        reads += 1;
        if (reads > 2) throw new Error('day stem gone');
        return '甲';
      },
    };
    const t = flowMonthRows(flaky);
    expect(t.error).toBe(FLOW_MONTH_FAILURE_MARK);
    expect(t.rows).toHaveLength(2);
    expect(t.flowMonthDays).toHaveLength(2);
    expect(t.flowMonthItems).toHaveLength(2);

    const outOfRange = flowMonthRows({
      ...source({}),
      selectedFlowYear: () => ({ year: 99999, pillar: '甲子' }),
    });
    expect(outOfRange.error).toBe(FLOW_MONTH_FAILURE_MARK);
    expect(outOfRange.rows).toEqual([]);
  });
});

describe('preciseFlowMonthRows', () => {
  const tenYears = [2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033];

  it('drops the months before a luck change on 15 May and marks the month it cuts', () => {
    const t = preciseFlowMonthRows(
      source({ yun: 3, yearIdx: 0, years: tenYears, starts: { 3: localDateTime(2024, 5, 15, 10, 30) } }),
    );
    expect(names(t)[0]).toBe('立夏');
    expect(t.rows).toHaveLength(9);
    expect(firstDays(t)[0]).toBe('2024-05-15');
    expect(marks(t)).toEqual(['E-', '--', '--', '--', '--', '--', '--', '--', '--']);
    expect(t.flowMonthItems[0].index).toBe(3);
    expect(t.flowYearChangeNotes).toEqual({
      beforeNote: '命主于2024-05-15交大运，之前的月份属于上一步大运',
      afterNote: null,
    });
    // the calendar-mode table of the same year is whole
    expect(flowMonthRows(source({ yun: 3, years: tenYears })).rows).toHaveLength(12);
  });

  it.each([
    // a change on the 立夏 day, whatever the hour: the 立夏 month stays whole, the earlier months drop
    [
      '立夏 day',
      localDateTime(2024, 5, 5, 23, 0),
      9,
      '2024-05-05',
      '命主于2024-05-05交大运，之前的月份属于上一步大运',
    ],
    // a change on the 立春 day removes nothing
    ['立春 day', localDateTime(2024, 2, 4, 1, 0), 12, '2024-02-04', null],
  ])('a luck change on the %s', (_, start, rowCount, first, note) => {
    const s = source({ yun: 2, yearIdx: 0, years: tenYears, starts: { 2: start } });
    const whole = flowMonthRows(s);
    expect(whole.rows).toHaveLength(12);
    expect(marks(whole).every((m) => m === '--')).toBe(true);
    expect(whole.flowYearChangeNotes).toEqual({ beforeNote: null, afterNote: null });
    const t = preciseFlowMonthRows(s);
    expect(t.rows).toHaveLength(rowCount);
    expect(firstDays(t)[0]).toBe(first);
    expect(marks(t).every((m) => m === '--')).toBe(true);
    expect(t.flowYearChangeNotes).toEqual({ beforeNote: note, afterNote: null });
  });

  it('cuts the last flow year at the start day of the next luck period, which belongs to the new one', () => {
    const t = preciseFlowMonthRows(
      source({ yun: 3, yearIdx: 9, years: tenYears, starts: { 4: localDateTime(2033, 8, 20, 6, 0) } }),
    );
    expect(names(t).at(-1)).toBe('立秋');
    const last = t.flowMonthDays.at(-1) as LocalDateTime[];
    expect(day(last[0])).toBe('2033-08-07');
    expect(day(last.at(-1) as LocalDateTime)).toBe('2033-08-19');
    expect(marks(t).at(-1)).toBe('-L');
    expect(
      marks(t)
        .slice(0, -1)
        .every((m) => m === '--'),
    ).toBe(true);
    expect(t.flowYearChangeNotes).toEqual({
      beforeNote: null,
      afterNote: '命主于2033-08-20交大运，之后的月份属于下一步大运',
    });
  });

  it('applies both cuts to a luck period with a single flow year', () => {
    const t = preciseFlowMonthRows(
      source({
        yun: 5,
        yearIdx: 0,
        years: [2030],
        starts: { 5: localDateTime(2030, 3, 20), 6: localDateTime(2030, 11, 1) },
      }),
    );
    expect(names(t)).toEqual(['惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露']);
    expect(firstDays(t)[0]).toBe('2030-03-20');
    expect(marks(t)[0]).toBe('E-');
    expect(marks(t).at(-1)).toBe('-L');
    expect(t.flowYearChangeNotes).toEqual({
      beforeNote: '命主于2030-03-20交大运，之前的月份属于上一步大运',
      afterNote: '命主于2030-11-01交大运，之后的月份属于下一步大运',
    });
  });

  it('drops the days before birth in period 0 without a mark or a note', () => {
    const t = preciseFlowMonthRows(
      source({ yun: 0, yearIdx: 0, years: [2024, 2025], starts: { 0: localDateTime(2024, 3, 10, 8, 0) } }),
    );
    expect(names(t)[0]).toBe('惊蛰');
    expect(firstDays(t)[0]).toBe('2024-03-10');
    expect(marks(t).every((m) => m === '--')).toBe(true);
    expect(t.flowYearChangeNotes).toEqual({ beforeNote: null, afterNote: null });
  });

  it('gives an empty table when the selected row carries no flow year', () => {
    const s = { ...source({ yun: 3, years: tenYears }), flowYearRows: () => [{ year: '2024' }] };
    expect(preciseFlowMonthRows(s).rows).toEqual([]);
  });
});

describe('luckPeriodStartTime', () => {
  const birth = localDateTime(1990, 2, 10, 8, 0);
  const luckStart = localDateTime(1996, 2, 29, 14, 5, 9);
  it.each([
    [-1, null],
    [13, null],
    [0, '1990-02-10 08:00:00'],
    [1, '1996-02-29 14:05:09'],
    [2, '2006-02-28 14:05:09'],
    [3, '2016-02-29 14:05:09'],
    [12, '2106-02-28 14:05:09'],
  ])('position %i', (p, expected) => {
    const t = luckPeriodStartTime(p, birth, luckStart);
    expect(t ? formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss') : null).toBe(expected);
  });
});
