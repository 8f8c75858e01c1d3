import { describe, expect, it } from 'vitest';
import { ClockTimeFormatError } from '../../../calendar/engine/clock-time.ts';
import { hourPillar } from '../../../calendar/engine/lunar-date.ts';
import { localDateTime } from '../../../calendar/engine.ts';
import { QmRecord, type QmRecordFields } from '../../../records/engine/qm-record.ts';
import { ChartQmView } from './chart-qm-view.ts';
import { QmChartController } from './qm-chart-controller.ts';
import { QmChartSettings } from './qm-chart-settings.ts';
import { QmJuRangeError } from './qm-plates.ts';

const record = (f: Partial<QmRecordFields> = {}) =>
  new QmRecord({ divination_time: '2024-06-01 10:30', cycle_method: 1, ...f });
const chart = (f: Partial<QmRecordFields> = {}, settings: QmChartSettings | null = null) =>
  new QmChartController(record(f), settings, { loadSettings: QmChartSettings.defaults });
const early = QmChartSettings.defaults().copyWith({ use_zi_shi_early_late: true });

describe('every layout under every method', () => {
  const layouts: [string, Partial<QmRecordFields>][] = [
    ['阳盘·转盘 坤宫', { chart_mode: 1, palace_mode: 1 }],
    ['阳盘·转盘 阳艮阴坤', { chart_mode: 1, palace_mode: 2 }],
    ['阳盘·飞盘 阳顺阴逆', { chart_mode: 2, palace_mode: 1 }],
    ['阳盘·飞盘 阴阳皆顺', { chart_mode: 2, palace_mode: 2 }],
    ['阴盘·时盘', { chart_system: 2, chart_mode: 1 }],
    ['阴盘·刻盘', { chart_system: 2, chart_mode: 2 }],
  ];
  const cases = layouts.flatMap(([name, f]) =>
    [0, 1, 2, 3].flatMap((cycle_method) =>
      [1, 2].map(
        (stem_method) =>
          [
            `${name} method ${cycle_method} stem ${stem_method}`,
            { ...f, cycle_method, stem_method, cycle_number: -7 },
          ] as const,
      ),
    ),
  );

  it.each(cases)('%s fills every member', (_, f) => {
    for (const time of ['2024-06-01 10:30', '2025-12-21 23:40', '1901-02-04 05:05']) {
      const c = chart({ ...f, divination_time: time });
      const flying = f.chart_system !== 2 && f.chart_mode === 2;
      expect(c.ju.value).toBeGreaterThanOrEqual(1);
      expect(c.ju.value).toBeLessThanOrEqual(9);
      expect(c.earthStems.size).toBe(9);
      expect(c.pureEarthStems.size).toBe(9);
      expect(c.heavenStems.size).toBe(flying ? 9 : 8);
      expect(c.stars.size).toBe(flying ? 9 : 8);
      expect(c.gates.size).toBe(flying ? 9 : 8);
      expect(c.heavenGods.size).toBe(flying ? 9 : 8);
      expect(c.earthGods.size).toBe(flying ? 9 : 8);
      expect(c.hiddenStems.size).toBeGreaterThanOrEqual(8);
      expect(c.marks.size).toBe(9);
      expect([
        c.dutyStar.value,
        c.dutyGate.value,
        c.xunShou.value,
        c.xun.value,
        c.yueJiang.value,
      ]).not.toContain('');
      expect(c.jieQiInfo.value).toMatch(/^\S\S \d{4}-\d\d-\d\d \d\d:\d\d ~ \S\S \d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(c.pillars.value).toHaveLength(4);
      expect([2, 8]).toContain(c.centreLodgingPalace.value);
      if (f.cycle_method === 0) expect([c.isYangDun.value, c.ju.value]).toEqual([false, 7]);
    }
  });
});

describe('casting moment and calendar', () => {
  it('23:30 without the early/late 子 rule is the next day; with it, the same day', () => {
    const late = chart({ divination_time: '2024-06-01 23:30', chart_system: 2 });
    const sameDay = chart({ divination_time: '2024-06-01 23:30', chart_system: 2 }, early);
    expect(late.eightCharView.dayPillar).toBe('丁酉');
    expect(sameDay.eightCharView.dayPillar).toBe('丙申');
    // 2024-06-01 is 四月廿五, 06-02 四月廿六: the 阴盘 ju reads the adjusted lunar day
    expect(late.ju.value).toBe((sameDay.ju.value % 9) + 1);
    expect(late.lunarDate.lunarDay).toBe(25);
  });

  it('a leap lunar month gives the 月将 of its month number', () => {
    // 2020 had a leap fourth month (闰四月, 2020-05-23 … 06-20)
    const c = chart({ divination_time: '2020-06-01 12:00' });
    expect([c.lunarDate.lunarMonth, c.yueJiang.value]).toEqual([-4, '申']);
  });

  it.each([
    ['13:05', 0, '未'],
    ['14:55', 11, '未'],
    ['13:59', 5, '未'],
  ])('阴盘·刻盘 at %s is 刻 %i of the %s hour', (time, index, branch) => {
    const c = chart({ divination_time: `2024-06-01 ${time}`, chart_system: 2, chart_mode: 2 });
    expect(c.pillars.value[3][1]).toBe(branch);
    expect(c.kePillar[1]).toBe('子丑寅卯辰巳午未申酉戌亥'[index]);
    expect(c.timePillar).toBe(c.kePillar);
    // 丙申 day: the 未 hour is 乙未, whose 刻 begin at 丙子
    expect(c.kePillar).toBe(
      ['丙子', '丁丑', '戊寅', '己卯', '庚辰', '辛巳', '壬午', '癸未', '甲申', '乙酉', '丙戌', '丁亥'][index],
    );
  });

  it('nextJu from 22:10 moves to 00:10 of the next day with its pillars and lunar date', () => {
    const c = chart({ divination_time: '2024-06-05 22:10' });
    const versions: number[] = [];
    c.version.addListener(() => versions.push(c.version.value));
    c.nextJu();
    expect(c.solarDate).toEqual(localDateTime(2024, 6, 6, 0, 10));
    expect(c.eightCharView.dayPillar).toBe('辛丑');
    expect(c.lunarDate.lunarDay).toBe(1);
    expect(c.timePillar).toBe(hourPillar(localDateTime(2024, 6, 6, 0, 10)));
    c.previousJu();
    c.previousJu();
    expect(c.solarDate).toEqual(localDateTime(2024, 6, 5, 20, 10));
    c.resetJu();
    expect([c.hourOffset, c.solarDate, versions]).toEqual([
      0,
      localDateTime(2024, 6, 5, 22, 10),
      [1, 2, 3, 4],
    ]);
  });

  it('replaceRecord keeps the hour offset', () => {
    const c = chart();
    c.nextJu();
    c.nextJu();
    c.replaceRecord(record({ divination_time: '2024-01-01 08:00' }));
    expect([c.hourOffset, c.solarDate]).toEqual([2, localDateTime(2024, 1, 1, 12, 0)]);
  });

  it('casts by the true solar time only for a real place', () => {
    const f = { divination_time: '2024-06-01 10:30', true_sun_time: '2024-06-01 09:58:12' };
    expect(chart({ ...f, address: '上海市' }).solarDate).toEqual(localDateTime(2024, 6, 1, 9, 58, 12));
    expect(chart({ ...f, address: '未知地/北京时间/--' }).solarDate).toEqual(
      localDateTime(2024, 6, 1, 10, 30),
    );
  });

  it('the settings override replaces only the early/late 子 flag of the stored settings', () => {
    let stored = QmChartSettings.defaults().copyWith({
      use_zi_shi_early_late: true,
      show_land_spirit: false,
    });
    const c = new QmChartController(record({ divination_time: '2024-06-01 23:30' }), null, {
      loadSettings: () => stored,
    });
    expect(c.eightCharView.dayPillar).toBe('丙申');
    stored = QmChartSettings.defaults();
    c.compute();
    expect(c.eightCharView.dayPillar).toBe('丁酉');
    const o = new QmChartController(record({ divination_time: '2024-06-01 23:30' }), early, {
      loadSettings: () => stored,
    });
    expect(o.effectiveSettings()).toEqual(
      QmChartSettings.defaults().copyWith({ use_zi_shi_early_late: true }),
    );
  });
});

describe('options and failures', () => {
  it('a stored 阳盘 chart_mode outside 1–2 casts as 转盘, the mode its label shows', () => {
    const odd = chart({ chart_mode: 3 });
    const rotating = chart({ chart_mode: 1 });
    expect([odd.stars.size, odd.dutyGate.value, odd.ju.value, odd.record.chart_mode]).toEqual([
      8,
      rotating.dutyGate.value,
      rotating.ju.value,
      3,
    ]);
    expect(QmChartController.summarize(record({ chart_mode: 3 }))?.chartModeLabel).toBe('阳盘·转盘');
  });

  it('an unreadable time fails with the format error; summarize gives none', () => {
    expect(() => chart({ divination_time: '明天中午' })).toThrow(ClockTimeFormatError);
    expect(() => chart({ divination_time: '明天中午' })).toThrow('不是钟表时间');
    expect(QmChartController.summarize(record({ divination_time: 'x' }))).toBeNull();
    expect(QmChartController.summarize(record({ cycle_method: 0, cycle_number: 0 }))).toBeNull();
    expect(() => chart({ cycle_method: 0, cycle_number: 12 })).toThrow(QmJuRangeError);
    // a failed recomputation leaves the chart as it stood
    const c = chart();
    const before = [c.isYangDun.value, c.ju.value, c.dutyStar.value, c.gates];
    expect(() => c.replaceRecord(record({ cycle_method: 0, cycle_number: 0 }))).toThrow(QmJuRangeError);
    expect([c.isYangDun.value, c.ju.value, c.dutyStar.value, c.gates]).toEqual(before);
    expect(c.record.cycle_method).toBe(1);
  });

  it('summarize reads the label, the ju text and the duty star and gate', () => {
    expect(
      QmChartController.summarize(
        record({ cycle_method: 0, cycle_number: -4, chart_system: 2, chart_mode: 2 }),
      ),
    ).toEqual({
      chartModeLabel: '阴盘·刻盘',
      juText: '阴遁4局',
      dutyStar: expect.stringMatching(/^天/),
      dutyGate: expect.stringMatching(/门$/),
    });
  });

  it('announce runs the hook first, then raises the version once; the view compares all ten fields', () => {
    const c = chart();
    const seen: string[] = [];
    c.onRecomputed = () => seen.push(`hook ${c.version.value}`);
    c.version.addListener(() => seen.push(`version ${c.version.value}`));
    c.announce();
    c.announce();
    expect(seen).toEqual(['hook 0', 'version 1', 'hook 1', 'version 2']);
    const v = ChartQmView.fromController(c, 3);
    expect(v.equals(ChartQmView.fromController(c, 3))).toBe(true);
    expect(v.equals(v.withDataVersion(4))).toBe(false);
    expect(String(v)).toMatch(
      /^ChartQmView\(isYangDun: true, cycleNumber: 5, yuan: 3, dutySymbol: 天柱, .*, dataVersion: 3\)$/,
    );
  });

  it('dispose silences the observable values', () => {
    const c = chart();
    let calls = 0;
    c.ju.addListener(() => calls++);
    c.dispose();
    c.replaceRecord(record({ cycle_method: 0, cycle_number: 2 }));
    expect(calls).toBe(0);
  });
});
