import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { ChartPerson } from '../../../records/engine.ts';
import {
  buildZwChart,
  buildZwChartAt,
  effectiveBirthDateText,
  hourBranchOf,
  zwBirthLunarText,
} from './build-zw-chart.ts';
import { ZwChartError } from './zw-birth-date.ts';
import { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES, ZW_STEMS, ZwStar } from './zw-names.ts';

const defaults = ZwChartSetting.defaults;
const b = (text: string) => ZW_BRANCHES.indexOf(text);
const person = (
  solar: string,
  sex: 1 | 2 = 1,
  extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {},
) => new ChartPerson({ name: '测试', sex, solar_birth_date: solar, ...extra });
const lunar = (c: ZwChart) => [c.lunarYear, c.lunarMonth, c.lunarDay, c.hourBranch];
const chart = (over: Partial<ConstructorParameters<typeof ZwChart>[0]> = {}) =>
  new ZwChart({
    lunarYear: 1984,
    lunarMonth: 1,
    lunarDay: 1,
    hourBranch: 1,
    sex: 1,
    leap: false,
    setting: defaults,
    ...over,
  });

describe('casting a person', () => {
  it('casts 1984-02-02 00:30 (甲子 year, 正月初一) with 命宫 and 身宫 in 寅, whose stem is 丙', () => {
    const c = buildZwChart(person('1984-02-02 00:30'), defaults);
    expect(lunar(c)).toEqual([1984, 1, 1, 1]);
    expect([c.effectiveMonth, c.yearStem, c.yearBranch]).toEqual([1, 1, 1]);
    expect([ZW_BRANCHES[c.lifePalace], ZW_BRANCHES[c.bodyPalace]]).toEqual(['寅', '寅']);
    expect(ZW_STEMS[c.palaceAt(b('寅')).stem]).toBe('丙');
    expect(c.palaceAt(b('寅')).isBodyPalace).toBe(true);
  });

  it('casts a 23:30 birth on the next lunar day unless the late 子 hour keeps the entered day', () => {
    // 1984-02-01 is the last day (三十) of the 癸亥 year's twelfth month
    const moved = buildZwChart(person('1984-02-01 23:30'), defaults);
    const kept = buildZwChart(
      person('1984-02-01 23:30'),
      ZwChartSetting.init({ use_zi_shi_early_late: true }),
    );
    expect(lunar(moved)).toEqual([1984, 1, 1, 1]);
    expect(lunar(kept)).toEqual([1983, 12, 30, 1]);
    expect([ZW_STEMS[moved.yearStem], ZW_STEMS[kept.yearStem]]).toEqual(['甲', '癸']);
  });

  it.each([
    [false, [1995, 7, 29, 1], '1995年七月廿八 晚子时，按次日排盘'],
    [true, [1995, 7, 28, 1], '1995年七月廿八 晚子时，按当日排盘'],
  ])('states the day a late 子 birth is cast on (early/late rule %s) in the header', (rule, cast, text) => {
    // 1995-08-23 is 七月廿八; the BaZi header states the same text for the same rule
    const setting = ZwChartSetting.init({ use_zi_shi_early_late: rule });
    const p = person('1995-08-23 23:40', 2);
    expect(lunar(buildZwChart(p, setting))).toEqual(cast);
    expect(zwBirthLunarText(p, setting)).toBe(text);
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
    [3, 3],
    [12, 7],
    [22, 12],
    [23, 1],
  ])('hour %i is branch %i', (hour, branch) => {
    expect(hourBranchOf(hour)).toBe(branch);
  });

  it('counts a leap month as that month up to day 15 and as the next from day 16 (run_yue 2)', () => {
    // 2020-06-06 and 2020-06-07 are 闰四月十五 and 十六
    const d15 = buildZwChart(person('2020-06-06 10:00'), defaults);
    const d16 = buildZwChart(person('2020-06-07 10:00'), defaults);
    expect([d15.leap, d15.lunarMonth, d15.lunarDay, d15.effectiveMonth]).toEqual([true, 4, 15, 4]);
    expect([d16.leap, d16.lunarMonth, d16.lunarDay, d16.effectiveMonth]).toEqual([true, 4, 16, 5]);
    expect(buildZwChart(person('2020-06-07 10:00'), ZwChartSetting.init({ run_yue: 0 })).effectiveMonth).toBe(
      4,
    );
    expect(buildZwChart(person('2020-06-06 10:00'), ZwChartSetting.init({ run_yue: 1 })).effectiveMonth).toBe(
      5,
    );
    expect(chart({ lunarMonth: 12, lunarDay: 20, leap: true }).effectiveMonth).toBe(1);
  });

  it('casts by the true solar time only for a real place', () => {
    const real = person('1990-05-17 08:30', 1, {
      address: '广东省/广州市',
      true_sun_date: '1990-05-17 07:10',
    });
    const unknown = person('1990-05-17 08:30', 1, {
      address: '未知地/北京时间/--',
      true_sun_date: '1990-05-17 07:10',
    });
    expect(effectiveBirthDateText(real)).toBe('1990-05-17 07:10');
    expect(effectiveBirthDateText(unknown)).toBe('1990-05-17 08:30');
    expect(buildZwChart(real, defaults).hourBranch).toBe(b('辰'));
    expect(buildZwChart(unknown, defaults).hourBranch).toBe(b('辰'));
    expect(
      buildZwChart(
        person('1990-05-17 08:30', 1, { address: '北京市', true_sun_date: '1990-05-17 06:50' }),
        defaults,
      ).hourBranch,
    ).toBe(b('卯'));
  });

  it('fails a date the calendar cannot convert with a typed error', () => {
    expect(() => buildZwChart(person('9999-12-31 23:30'), defaults)).toThrow(ZwChartError);
    expect(() => buildZwChart(person('9999-12-31 23:30'), defaults)).toThrow(
      '无法排盘：出生日期超出历法范围',
    );
  });
});

describe('the steps of the chart', () => {
  it('puts 紫微 in 酉 for 火六局 on day 1 (x 5, q 1)', () => {
    const c = chart();
    expect(c.bureau).toBe(6);
    expect(ZW_BRANCHES[c.ziWeiBranch]).toBe('酉');
    expect(ZW_BRANCHES[c.tianFuBranch]).toBe('未');
  });

  it('names the palaces backward from 命宫 and fills only branches 1 to 12', () => {
    const c = chart({ lunarYear: 1990, lunarMonth: 7, lunarDay: 12, hourBranch: 5, sex: 2 });
    expect(c.palaceAt(c.lifePalace).name).toBe('命宫');
    expect(c.palaceAt(c.lifePalace - 1 || 12).name).toBe('兄弟');
    expect(c.palaceAt(0).stars).toEqual([]);
    expect(c.palaceAt(0).name).toBe('');
    const placed = c.palaces.slice(1).flatMap((p) => p.stars.map((s) => s.starId));
    for (let id = 1; id <= 14; id++) expect(placed.filter((x) => x === id)).toHaveLength(1);
  });

  it('runs the decades and the 长生 and 博士 cycles forward for a yin-stem female, backward for a yin-stem male', () => {
    const female = chart({ lunarYear: 1985, sex: 2 }); // 乙丑
    const male = chart({ lunarYear: 1985, sex: 1 });
    const next = (c: ZwChart, steps: number) => ((c.lifePalace - 1 + steps + 12) % 12) + 1;
    expect(female.palaceAt(next(female, 1)).decadeStart).toBe(female.bureau + 10);
    expect(male.palaceAt(next(male, -1)).decadeStart).toBe(male.bureau + 10);
    for (const c of [female, male]) expect(c.palaceAt(c.lifePalace).decadeEnd).toBe(c.bureau + 9);
    const luCun = female.palaces.find((p) => p.hasStar(ZwStar.luCun))?.branch ?? 0;
    expect(female.palaceAt(luCun).boShi).toBe(1);
    expect(female.palaceAt((luCun % 12) + 1).boShi).toBe(2);
    expect(male.palaceAt((luCun % 12) + 1).boShi).toBe(12);
    const start = female.palaces.find((p) => p.changSheng === 1)?.branch ?? 0;
    expect(female.palaceAt((start % 12) + 1).changSheng).toBe(2);
    const cs = ZwChartSetting.init({ cs_no_yin_yang: true });
    const maleForward = chart({ lunarYear: 1985, sex: 1, setting: cs });
    const s = maleForward.palaces.find((p) => p.changSheng === 1)?.branch ?? 0;
    expect(maleForward.palaceAt((s % 12) + 1).changSheng).toBe(2);
  });

  it('places two 截空 and two 旬空 with jk_variant 0, one secondary each; one of each with 1 or 2', () => {
    const copies = (c: ZwChart, id: number) =>
      c.palaces.flatMap((p) => p.stars.filter((s) => s.starId === id));
    for (const [variant, count] of [
      [0, 2],
      [1, 1],
      [2, 1],
    ]) {
      const c = chart({ setting: ZwChartSetting.init({ jk_variant: variant }) });
      for (const id of [ZwStar.jieKong, ZwStar.xunKong]) {
        expect(copies(c, id)).toHaveLength(count);
        expect(copies(c, id).filter((s) => s.secondary)).toHaveLength(count - 1);
      }
    }
    // 甲子: 截空 申 (副 酉), 旬空 戌 (副 亥) under rule 0; 申 and 戌 under rule 1; 申 and 亥 under rule 2
    const where = (variant: number, id: number) =>
      chart({ setting: ZwChartSetting.init({ jk_variant: variant }) })
        .palaces.filter((p) => p.stars.some((s) => s.starId === id && !s.secondary))
        .map((p) => ZW_BRANCHES[p.branch]);
    expect([where(0, 77), where(0, 78), where(1, 77), where(1, 78), where(2, 77), where(2, 78)]).toEqual([
      ['申'],
      ['戌'],
      ['申'],
      ['戌'],
      ['申'],
      ['亥'],
    ]);
  });

  it.each([
    [1984, '戌', ['戌']],
    [1992, '寅', ['子', '寅']],
    [1991, '卯', ['丑', '卯']],
  ])('finds the 来因宫 of %i in %s', (year, laiYin, palaces) => {
    const c = chart({ lunarYear: year });
    expect(ZW_BRANCHES[c.laiYinPalace]).toBe(laiYin);
    expect(c.yearStemPalaces.map((x) => ZW_BRANCHES[x])).toEqual(palaces);
    expect(c.palaces.filter((p) => p.isLaiYin).map((p) => ZW_BRANCHES[p.branch])).toEqual([laiYin]);
  });

  it('marks birth-year, self and flying 四化 by the year and palace stems', () => {
    const c = chart(); // 甲: 廉贞 禄, 破军 权, 武曲 科, 太阳 忌
    const placement = (id: number) => c.palaces.flatMap((p) => p.stars).find((s) => s.starId === id);
    expect(
      [ZwStar.lianZhen, ZwStar.poJun, ZwStar.wuQu, ZwStar.taiYang].map((id) => placement(id)?.birthSiHua),
    ).toEqual([1, 2, 3, 4]);
    // 巳 carries 己 (武曲 禄) and holds 武曲: a self 禄
    expect(c.palaceAt(b('巳')).stars.find((s) => s.starId === ZwStar.wuQu)?.selfSiHua).toBe(1);
    expect(c.flyingSiHua).toContainEqual({ source: b('巳'), kind: 1, starId: ZwStar.wuQu, target: b('巳') });
    expect(c.flyingSiHua.filter((f) => f.source === b('寅')).map((f) => f.starId)).toEqual([5, 2, 15, 6]);
  });

  it('moves only the life palace and what follows it with withLifePalace', () => {
    const c = chart({ lunarYear: 1990, lunarMonth: 7, lunarDay: 12, hourBranch: 5 });
    const moved = c.withLifePalace(b('午'));
    expect(ZW_BRANCHES[moved.lifePalace]).toBe('午');
    expect(moved.bodyPalace).toBe(c.bodyPalace);
    expect(moved.palaceAt(b('午')).name).toBe('命宫');
    expect(moved.lifePalaceOverride).toBe(b('午'));
  });

  it('reads 命主 by the life palace or the year branch, 身主 by the year branch and 子年斗君 from hour and month', () => {
    const c = chart(); // life 寅, year 子
    expect([c.mingZhu, c.shenZhu, ZW_BRANCHES[c.ziNianDouJun]]).toEqual([ZwStar.luCun, ZwStar.huoXing, '子']);
    expect(chart({ setting: ZwChartSetting.init({ mz_by_year_zhi: true }) }).mingZhu).toBe(ZwStar.tanLang);
    expect(ZW_BRANCHES[chart({ lunarMonth: 3, hourBranch: 1 }).ziNianDouJun]).toBe('戌');
  });

  it.each([
    // what, chart, star or cycle, where
    ['天马 by the year branch', {}, ZwStar.tianMa, '寅'],
    [
      '天马 by the month branch',
      { setting: ZwChartSetting.init({ tian_ma_by_month: true }) },
      ZwStar.tianMa,
      '申',
    ],
    ['天空 after the year branch', { hourBranch: 3 }, ZwStar.tianKong, '丑'],
    [
      '天空 moved on by the hour',
      { hourBranch: 3, setting: ZwChartSetting.init({ tian_kong_add_hour: true }) },
      ZwStar.tianKong,
      '卯',
    ],
    ['天魁 of a 庚 year, row 0', { lunarYear: 1990 }, ZwStar.tianKui, '丑'],
    [
      '天魁 of a 庚 year, row 1',
      { lunarYear: 1990, setting: ZwChartSetting.init({ kui_yue_variant: 1 }) },
      ZwStar.tianKui,
      '午',
    ],
    [
      '天钺 of a 庚 year, row 2',
      { lunarYear: 1990, setting: ZwChartSetting.init({ kui_yue_variant: 2 }) },
      ZwStar.tianYue,
      '午',
    ],
  ] as const)('places %s', (_what, over, star, where) => {
    const c = chart(over);
    expect(c.palaces.filter((p) => p.hasStar(star)).map((p) => ZW_BRANCHES[p.branch])).toEqual([where]);
  });

  it('starts the 长生 cycle of 土五局 in 申, or in 寅 like 火六局 with tu5_as_huo6', () => {
    const start = (setting: ZwChartSetting) => {
      const c = chart({ lunarMonth: 5, setting }); // 甲 year, 命宫 午: 土五局
      expect(c.bureau).toBe(5);
      return ZW_BRANCHES[c.palaces.find((p) => p.changSheng === 1)?.branch ?? 0];
    };
    expect([start(defaults), start(ZwChartSetting.init({ tu5_as_huo6: true }))]).toEqual(['申', '寅']);
  });

  it('swaps 天使 and 天伤 with ts_zhong_zhou only for yin-stem males and yang-stem females', () => {
    const at = (c: ZwChart, id: number) => c.palaces.find((p) => p.hasStar(id))?.name;
    const swapped = ZwChartSetting.init({ ts_zhong_zhou: true });
    expect([at(chart(), ZwStar.tianShi), at(chart(), ZwStar.tianShang)]).toEqual(['疾厄', '交友']);
    expect(at(chart({ setting: swapped, sex: 2 }), ZwStar.tianShi)).toBe('交友');
    expect(at(chart({ setting: swapped, sex: 1 }), ZwStar.tianShi)).toBe('疾厄');
  });
});

/** The classic 安紫微诀 table: 紫微's branch by lunar day (rows 1 to 30) for 水二 木三 金四 土五 火六局. */
const AN_ZI_WEI: readonly string[] = [
  '丑辰亥午酉',
  '寅丑辰亥午',
  '寅寅丑辰亥',
  '卯巳寅丑辰',
  '卯寅子寅丑',
  '辰卯巳未寅',
  '辰午寅子戌',
  '巳卯卯巳未',
  '巳辰丑寅子',
  '午未午卯巳',
  '午辰卯申寅',
  '未巳辰丑卯',
  '未申寅午亥',
  '申巳未卯申',
  '申午辰辰丑',
  '酉酉巳酉午',
  '酉午卯寅卯',
  '戌未申未辰',
  '戌戌巳辰子',
  '亥未午巳酉',
  '亥申辰戌寅',
  '子亥酉卯未',
  '子申午申辰',
  '丑酉未巳巳',
  '丑子巳午丑',
  '寅酉戌亥戌',
  '寅戌未辰卯',
  '卯丑申酉申',
  '卯戌午午巳',
  '辰亥亥未午',
];

describe('紫微 for every day and bureau', () => {
  // 甲 years with the hour 子: the month puts the life palace where the bureau is 2 … 6
  const monthOfBureau: Record<number, number> = { 2: 11, 3: 3, 4: 7, 5: 5, 6: 1 };
  it('matches the transcribed table for all 150 pairs', () => {
    const found: string[] = [];
    for (let day = 1; day <= 30; day++) {
      let row = '';
      for (const bureau of [2, 3, 4, 5, 6]) {
        const c = chart({ lunarDay: day, lunarMonth: monthOfBureau[bureau] });
        expect(c.bureau).toBe(bureau);
        row += ZW_BRANCHES[c.ziWeiBranch];
      }
      found.push(row);
    }
    expect(found).toEqual(AN_ZI_WEI);
  });
});

describe('casting at a moment', () => {
  it('gives the same chart as the person does', () => {
    const a = buildZwChartAt(localDateTime(1990, 5, 17, 8, 30), 2, defaults);
    const c = buildZwChart(person('1990-05-17 08:30', 2), defaults);
    expect([a.lifePalace, a.bureau, a.ziWeiBranch, a.sex]).toEqual([
      c.lifePalace,
      c.bureau,
      c.ziWeiBranch,
      2,
    ]);
  });
});
