import {
  DefaultEightCharProvider,
  HeavenStem,
  LunarSect2EightCharProvider,
  SolarDay,
  SolarTime,
} from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { HIDDEN_STEMS, localDateTime } from '../../../calendar/engine.ts';
import { BaziChart } from '../../../charts/bazi/engine/bazi-chart.ts';
import { baziChartPersonOfRecord } from '../../../charts/bazi/engine/bazi-chart-record.ts';
import { BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import {
  buildBaziFlowWidgetPayload,
  buildMonthGridItem,
  buildPersonalCalendarWidgetPayload,
  HOUR_SLOTS,
  PERSONAL_FLOW_DAYS,
  type PersonalWidgetRecord,
  slotHourPillar,
  type WidgetMap,
} from './index.ts';

type Cell = Record<string, unknown>;
type Day = { date: string; fy: Cell; fm: Cell; fd: Cell; hours: Cell[] };

const ARCHIVE: PersonalWidgetRecord = {
  name: '林晓',
  sex: 1,
  solar_birth_date: '1990-05-17 08:30:00',
  true_sun_date: '',
  address: '',
  id: 7,
  unknown_hour: false,
};
const DEFAULTS = BzChartSetting.defaults();
const chartOf = (record: PersonalWidgetRecord = ARCHIVE, setting = DEFAULTS) =>
  BaziChart.of(baziChartPersonOfRecord(record as never), setting);
const pillarOf = (c: Cell) => `${c.g}${c.z}`;

describe('personal month grid', () => {
  it.each([
    // year, month, rows, lead days (the first Sunday on or before the 1st)
    [2026, 2, 4, 0],
    [2026, 8, 6, 6],
    [2025, 6, 5, 0],
    [2024, 3, 6, 5],
  ])('%i-%i has %i rows starting %i days before the 1st', (year, month, rows, lead) => {
    const grid = buildMonthGridItem(year, month, { dayMaster: '甲', mode: 1 });
    const cells = grid.cells as Cell[];
    expect(grid).toMatchObject({ y: year, m: month, title: `${year}年${month}月`, rows });
    expect(cells).toHaveLength(rows * 7);
    const first = SolarDay.fromYmd(year, month, 1);
    const start = first.next(-lead);
    expect(start.getWeek().getIndex()).toBe(0);
    expect(cells.map((c) => c.d)).toEqual(cells.map((_, i) => start.next(i).getDay()));
    expect(cells.slice(0, lead).every((c) => c.dim === true && c.g === undefined)).toBe(true);
    expect(cells[lead]).toMatchObject({ d: 1 });
    expect(cells[lead].dim).toBeUndefined();
  });

  it('marks only the month’s own days, with the day pillar, its elements and two ten gods', () => {
    const cells = buildMonthGridItem(2026, 2, { dayMaster: '壬', mode: 1 }).cells as Cell[];
    const own = cells.filter((c) => c.dim === undefined);
    expect(own).toHaveLength(28);
    expect(Object.keys(own[0])).toEqual(['d', 'g', 'ge', 'z', 'ze', 't1', 't2']);
    // 2026-02-04 is 己酉: 己 against 壬 is 正官, 酉's main stem 辛 is 正印
    expect(own[3]).toEqual({ d: 4, g: '己', ge: '土', z: '酉', ze: '金', t1: '正官', t2: '正印' });
  });

  it('reuses the day marks of a month within one run', () => {
    const cache = new Map();
    const a = buildMonthGridItem(2026, 3, { dayMaster: '甲', mode: 1, cache });
    expect([...cache.keys()]).toEqual(['2026-3']);
    const marks = cache.get('2026-3');
    buildMonthGridItem(2026, 3, { dayMaster: '甲', mode: 1, cache });
    expect(cache.get('2026-3')).toBe(marks);
    expect(a.rows).toBe(5);
  });
});

describe('flow payload', () => {
  it('has 14 days from today, each with 13 hour slots at 0, 1, 3 … 23', () => {
    const flow = buildBaziFlowWidgetPayload(chartOf(), localDateTime(2025, 12, 25, 18));
    const days = flow.days as Day[];
    expect(days).toHaveLength(PERSONAL_FLOW_DAYS);
    expect(days.map((d) => d.date).slice(0, 8)).toEqual([
      '2025-12-25',
      '2025-12-26',
      '2025-12-27',
      '2025-12-28',
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
    ]);
    for (const d of days) {
      expect(d.hours.map((h) => h.h)).toEqual([...HOUR_SLOTS]);
      expect(Object.keys(d.hours[0])).toEqual(['h', 'g', 'ge', 'z', 'ze', 'tg', 'tz']);
    }
  });

  it.each([
    // the day, its flow year and month, and the month's first and last day
    ['2026-02-03', '乙巳', '己丑', '1/5', '2/3'],
    ['2026-02-04', '丙午', '庚寅', '2/4', '3/4'],
    ['2026-03-04', '丙午', '庚寅', '2/4', '3/4'],
    ['2026-03-05', '丙午', '辛卯', '3/5', '4/4'],
    ['2025-12-31', '乙巳', '戊子', '12/7', '1/4'],
  ])('on %s the flow year is %s and the month %s from %s to %s', (date, year, month, r1, r2) => {
    const [y, m, d] = date.split('-').map(Number);
    const [day] = buildBaziFlowWidgetPayload(chartOf(), localDateTime(y, m, d), 1).days as Day[];
    expect([pillarOf(day.fy), pillarOf(day.fm), day.fm.r1, day.fm.r2]).toEqual([year, month, r1, r2]);
  });

  it('turns the flow month inside the run of days on the day of its 节', () => {
    const days = buildBaziFlowWidgetPayload(chartOf(), localDateTime(2026, 2, 28), 14).days as Day[];
    const months = days.map((d) => `${pillarOf(d.fm)} ${d.fm.r1}`);
    expect(months.slice(4, 7)).toEqual(['庚寅 2/4', '辛卯 3/5', '辛卯 3/5']);
  });

  it.each([
    // now, the luck item's pillar, first and last year, and whether it is a small luck
    [2026, '甲申', 2017, 2026, undefined],
    [2027, '乙酉', 2027, 2036, undefined],
    [1992, '丁未', 1992, 1992, true],
  ])('in %i "dy" is %s (%i–%i)', (year, pillar, sy, ey, xy) => {
    const dy = buildBaziFlowWidgetPayload(chartOf(), localDateTime(year, 6, 1), 1).dy as Cell;
    expect([pillarOf(dy), dy.sy, dy.ey, dy.xy]).toEqual([pillar, sy, ey, xy]);
  });

  it('reads the luck from the chart: "dy" is the period covering the year, or the year’s small luck before it', () => {
    const chart = chartOf();
    const first = chart.luckPeriods[1];
    const inside = buildBaziFlowWidgetPayload(chart, localDateTime(first.startYear + 3, 1, 10), 1).dy as Cell;
    expect(pillarOf(inside)).toBe(first.pillar);
    const before = buildBaziFlowWidgetPayload(chart, localDateTime(first.startYear - 1, 1, 10), 1).dy as Cell;
    expect(pillarOf(before)).toBe(chart.luck.smallLuckPillar(first.startYear - 1 - chart.birthYear, 0));
  });

  it.each([
    // the period of 2027 is handed over on 7 January 2027 at 17:06, as the chart page states it
    ['2027-01-05 12:00', localDateTime(2027, 1, 5, 12, 0), '甲申', 2017],
    ['2027-01-07 17:05', localDateTime(2027, 1, 7, 17, 5), '甲申', 2017],
    ['2027-01-07 17:06', localDateTime(2027, 1, 7, 17, 6), '乙酉', 2027],
    // before the first hand-over on 7 January 1997 the small luck of the year
    ['1997-01-03 12:00', localDateTime(1997, 1, 3, 12, 0), chartOf().luck.smallLuckPillar(7, 0), 1997],
  ])('at %s "dy" is %s, turning at the chart\'s hand-over moment', (_at, now, pillar, sy) => {
    const dy = buildBaziFlowWidgetPayload(chartOf(), now, 1).dy as Cell;
    expect([pillarOf(dy), dy.sy]).toEqual([pillar, sy]);
  });

  it('leaves "dy" out past the last luck period', () => {
    const chart = chartOf();
    const last = chart.luckPeriods[chart.luckPeriods.length - 1];
    const flow = buildBaziFlowWidgetPayload(chart, localDateTime(last.endYear + 1, 1, 10), 1);
    expect(flow.dy).toBeUndefined();
    expect(flow.days).toHaveLength(1);
  });
});

describe('personal payload', () => {
  it('carries the keys of the wire format with two month grids, this month and the next', () => {
    const p = buildPersonalCalendarWidgetPayload(localDateTime(2026, 12, 20, 9), ARCHIVE, DEFAULTS);
    expect(Object.keys(p)).toEqual(['v', 'empty', 'name', 'dm', 'dmEl', 'bz', 'bzFlow', 'months']);
    expect(p).toMatchObject({ v: 2, empty: false, name: '林晓', dm: '壬', dmEl: '水' });
    expect((p.months as WidgetMap[]).map((m) => m.title)).toEqual(['2026年12月', '2027年1月']);
    expect(((p.bz as WidgetMap).p as Cell[]).map(pillarOf)).toEqual(['庚午', '辛巳', '壬午', '甲辰']);
  });

  it.each([
    ['a birth date that does not exist', { ...ARCHIVE, solar_birth_date: '1990-13-40 08:00:00' }],
    ['a birth text that is no time', { ...ARCHIVE, solar_birth_date: 'xx' }],
  ])('gives the empty payload for %s', (_, record) => {
    expect(buildPersonalCalendarWidgetPayload(localDateTime(2026, 1, 1), record, DEFAULTS)).toEqual({
      v: 1,
      empty: true,
    });
  });

  it('takes the day pillar of a late 子 birth by the setting’s reading', () => {
    const late = { ...ARCHIVE, solar_birth_date: '1990-05-17 23:30:00' };
    const now = localDateTime(2026, 1, 1);
    const sect1 = buildPersonalCalendarWidgetPayload(now, late, DEFAULTS);
    const sect2 = buildPersonalCalendarWidgetPayload(
      now,
      late,
      DEFAULTS.copyWith({ useZiShiEarlyLate: true }),
    );
    expect([sect1.dm, sect2.dm]).toEqual(['癸', '壬']);
  });
});

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const SECT1 = new DefaultEightCharProvider();
const SECT2 = new LunarSect2EightCharProvider();
const gods = (dm: string, pillar: string) => {
  const stem = HeavenStem.fromName(dm);
  return [
    stem.getTenStar(HeavenStem.fromName(pillar.charAt(0))).getName(),
    stem.getTenStar(HeavenStem.fromName(HIDDEN_STEMS[pillar.charAt(1)][0])).getName(),
  ];
};

describe('widget pillars against tyme4ts', () => {
  it('agrees on every day and hour pillar and their ten gods for 60 random runs 1901–2099', () => {
    const next = rng(191);
    const diffs: string[] = [];
    for (let i = 0; i < 60; i++) {
      const year = 1901 + Math.floor(next() * 199);
      const month = 1 + Math.floor(next() * 12);
      const dayOfMonth =
        1 + Math.floor(next() * SolarDay.fromYmd(year, month, 1).getSolarMonth().getDayCount());
      const dm = HeavenStem.NAMES[Math.floor(next() * 10)];
      const mode = next() < 0.5 ? 1 : 2;
      const birth = `${1950 + Math.floor(next() * 40)}-0${1 + Math.floor(next() * 9)}-1${Math.floor(next() * 9)} 10:00:00`;
      const chart = chartOf({ ...ARCHIVE, solar_birth_date: birth });
      const days = buildBaziFlowWidgetPayload(chart, localDateTime(year, month, dayOfMonth), 3).days as Day[];
      days.forEach((d, j) => {
        const solar = SolarDay.fromYmd(year, month, dayOfMonth).next(j);
        const noon = SolarTime.fromYmdHms(solar.getYear(), solar.getMonth(), solar.getDay(), 12, 0, 0);
        const ec = (mode === 2 ? SECT2 : SECT1).getEightChar(noon.getLunarHour());
        if (pillarOf(d.fd) !== ec.getDay().getName()) diffs.push(`${d.date} day ${pillarOf(d.fd)}`);
        if (JSON.stringify([d.fd.tg, d.fd.tz]) !== JSON.stringify(gods(chart.dayStem, ec.getDay().getName())))
          diffs.push(`${d.date} day gods`);
        for (const h of d.hours) {
          const at = SolarTime.fromYmdHms(
            solar.getYear(),
            solar.getMonth(),
            solar.getDay(),
            h.h as number,
            0,
            0,
          );
          const hour = (mode === 2 ? SECT2 : SECT1).getEightChar(at.getLunarHour()).getHour().getName();
          if (pillarOf(h) !== hour) diffs.push(`${d.date} ${h.h}: ${pillarOf(h)} ≠ ${hour}`);
          if (JSON.stringify([h.tg, h.tz]) !== JSON.stringify(gods(chart.dayStem, hour)))
            diffs.push(`${d.date} ${h.h} gods`);
        }
      });
      const cells = buildMonthGridItem(year, month, { dayMaster: dm, mode }).cells as Cell[];
      for (const c of cells.filter((x) => x.dim === undefined)) {
        const noon = SolarTime.fromYmdHms(year, month, c.d as number, 12, 0, 0);
        const pillar = (mode === 2 ? SECT2 : SECT1).getEightChar(noon.getLunarHour()).getDay().getName();
        if (pillarOf(c) !== pillar || JSON.stringify([c.t1, c.t2]) !== JSON.stringify(gods(dm, pillar)))
          diffs.push(`${year}-${month}-${c.d}: ${JSON.stringify(c)} ≠ ${pillar}`);
      }
    }
    expect(diffs).toEqual([]);
  });

  it('takes the next day’s stem for the late 子 slot only', () => {
    expect(slotHourPillar('甲', '乙', 0)).toBe('甲子');
    expect(slotHourPillar('甲', '乙', 23)).toBe('丙子');
    expect(slotHourPillar('甲', '乙', 21)).toBe('乙亥');
  });
});
