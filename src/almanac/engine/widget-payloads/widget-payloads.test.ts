import { LegalHoliday, SolarDay, SolarTerm } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
import { addDays, type LocalDateTime, LunarDate, localDateTime } from '../../../calendar/engine.ts';
import { ZwPalace } from '../../../charts/ziwei/engine/zw-chart.ts';
import { ZwChartSetting, ZwStarPlacement } from '../../../charts/ziwei/engine.ts';
import {
  branchElement,
  buildAlmanacDaysHomeWidgetPayload,
  buildBaziPersonItem,
  buildMonthGridItem,
  buildMonthsHomeWidgetPayload,
  buildPillarItem,
  buildZwHomeWidgetPayload,
  buildZwPalaceItem,
  eightCharViewAt,
  HOUR_SLOTS,
  mod,
  smallLimitBranch,
  stemElement,
  tenGodsOfMonth,
  type WidgetMap,
  zwChartOfRecord,
} from './index.ts';

type Cell = Record<string, unknown>;
const cellsOf = (year: number, month: number) => buildMonthGridItem(year, month).cells as Cell[];
const cellAt = (year: number, month: number, day: number) =>
  cellsOf(year, month).find((c) => c.d === day && c.dim === undefined) as Cell;

const ARCHIVE = {
  name: '林晓',
  sex: 1,
  solar_birth_date: '1990-05-17 08:30:00',
  true_sun_date: '',
  address: '',
  id: 7,
  unknown_hour: false,
};

describe('month grid', () => {
  it.each([
    [2026, 2, 4, 0],
    [2026, 8, 6, 11],
    [2025, 3, 6, 11],
  ])('%i-%i has %i rows and %i dim cells', (year, month, rows, dims) => {
    const item = buildMonthGridItem(year, month);
    expect(item.rows).toBe(rows);
    const cells = item.cells as Cell[];
    expect(cells).toHaveLength(rows * 7);
    expect(cells.filter((c) => c.dim === true)).toHaveLength(dims);
    expect(item.title).toBe(`${year}年${month}月`);
  });

  it.each([
    ['a term wins over a lunar festival', [2000, 2, 19], '雨水', true],
    ['a term', [2026, 2, 4], '立春', true],
    ['a lunar festival wins over the first lunar day', [2026, 2, 17], '春节', true],
    ['a lunar festival wins over a solar one', [2001, 10, 1], '中秋节', true],
    ['a solar festival', [2026, 3, 8], '妇女节', true],
    ['a first lunar day', [2026, 3, 19], '二月初一', false],
    ['a plain day', [2026, 3, 23], '初五', false],
  ] as const)('%s: %j is labelled %s', (_, [y, m, d], label, festival) => {
    const cell = cellAt(y, m, d);
    expect(cell.lb).toBe(label);
    expect('f' in cell).toBe(festival);
    if (festival) expect(cell.f).toBe(1);
  });

  it('marks "w" exactly on the statutory holiday dates of 2025 and 2026', () => {
    let marked = 0;
    for (const [year, month] of [2025, 2026].flatMap((y) =>
      Array.from({ length: 12 }, (_, i) => [y, i + 1]),
    )) {
      for (const cell of cellsOf(year, month).filter((c) => c.dim === undefined)) {
        const holiday = LegalHoliday.fromYmd(year, month, cell.d as number);
        expect(cell.w).toBe(holiday ? (holiday.isWork() ? 1 : 2) : undefined);
        if (holiday) marked++;
      }
    }
    expect(marked).toBeGreaterThan(50);
    expect(cellAt(2025, 10, 1).w).toBe(2);
    expect(cellAt(2025, 9, 28).w).toBe(1);
    expect('w' in cellAt(2025, 10, 12)).toBe(false);
  });

  it('changes the year and animal at the 立春 moment, not at the lunar new year', () => {
    // 立春 2026 falls on 4 February in the afternoon, the new lunar year on 17 February
    expect([cellAt(2026, 2, 4).gy, cellAt(2026, 2, 4).sx]).toEqual(['乙巳', '蛇']);
    expect([cellAt(2026, 2, 5).gy, cellAt(2026, 2, 5).sx]).toEqual(['丙午', '马']);
    expect(cellAt(2026, 2, 16).gy).toBe('丙午');
  });

  it('changes the month pillar on the day after each 节 moment of 2026 and nowhere else', () => {
    const gm: string[] = [];
    const dates: string[] = [];
    for (let month = 1; month <= 12; month++)
      for (const cell of cellsOf(2026, month).filter((c) => c.dim === undefined)) {
        gm.push(cell.gm as string);
        dates.push(`${month}-${cell.d}`);
      }
    const changes = dates.filter((_, i) => i > 0 && gm[i] !== gm[i - 1]);
    const expected: string[] = [];
    for (let k = 0; k < 24; k += 2) {
      // 小寒 (index 1 of the year 2026's list) and every second term after it are the 节
      const jie = SolarTerm.fromIndex(2026, 1 + k)
        .getJulianDay()
        .getSolarTime();
      const next = SolarDay.fromYmd(jie.getYear(), jie.getMonth(), jie.getDay()).next(1);
      if (next.getYear() === 2026 && !(next.getMonth() === 1 && next.getDay() === 1))
        expected.push(`${next.getMonth()}-${next.getDay()}`);
    }
    expect(changes).toEqual(expected);
    expect(changes).toHaveLength(12);
  });

  it('builds this month and the next across the year end', () => {
    const payload = buildMonthsHomeWidgetPayload(localDateTime(2025, 12, 31, 9));
    expect(payload.v).toBe(2);
    expect((payload.months as WidgetMap[]).map((m) => [m.y, m.m])).toEqual([
      [2025, 12],
      [2026, 1],
    ]);
  });
});

describe('hour slots', () => {
  it('starts the thirteen slots at 0, 1, 3 … 23, and gives every day of the payload all of them', () => {
    expect(HOUR_SLOTS).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
    const day = (
      buildAlmanacDaysHomeWidgetPayload(localDateTime(2026, 3, 1, 23, 30), 1).days as WidgetMap[]
    )[0];
    expect((day.slots as WidgetMap[]).map((s) => s.h)).toEqual(HOUR_SLOTS);
  });

  it('lists the days from the current date with weekday, lunar date, 宜 and 忌', () => {
    const payload = buildAlmanacDaysHomeWidgetPayload(localDateTime(2026, 2, 16, 18), 3);
    expect(payload.v).toBe(2);
    const days = payload.days as WidgetMap[];
    expect(days.map((d) => [d.date, d.dn, d.weekday, d.lunar])).toEqual([
      ['2026-02-16', 16, '星期一', '腊月廿九'],
      ['2026-02-17', 17, '星期二', '正月初一'],
      ['2026-02-18', 18, '星期三', '正月初二'],
    ]);
    for (const d of days) expect((d.yi as string[]).length + (d.ji as string[]).length).toBeGreaterThan(0);
  });
});

describe('element tables', () => {
  it('gives the element of every pillar of the sixty, and none for anything else', () => {
    const elementOf = (c: string) =>
      '甲乙寅卯'.includes(c)
        ? '木'
        : '丙丁巳午'.includes(c)
          ? '火'
          : '戊己辰戌丑未'.includes(c)
            ? '土'
            : '庚辛申酉'.includes(c)
              ? '金'
              : '水';
    for (const p of SIXTY_CYCLE_NAMES) {
      expect(stemElement(p.charAt(0))).toBe(elementOf(p.charAt(0)));
      expect(branchElement(p.charAt(1))).toBe(elementOf(p.charAt(1)));
    }
    expect([stemElement('＊'), branchElement(''), stemElement('子'), branchElement('甲')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // a pillar not known (an unknown hour) carries no element, where it read as 木
    expect(buildPillarItem('＊＊', '甲')).toMatchObject({ ge: '', ze: '' });
  });
});

describe('pillar items', () => {
  const MAIN_HIDDEN: Record<string, string> = {
    子: '癸',
    丑: '己',
    寅: '甲',
    卯: '乙',
    辰: '戊',
    巳: '丙',
    午: '丁',
    未: '己',
    申: '庚',
    酉: '辛',
    戌: '戊',
    亥: '壬',
  };
  const STEMS = '甲乙丙丁戊己庚辛壬癸';
  // the ten gods by elements (0 wood … 4 water, produces = +1, controls = +2) and polarity
  const GODS = [
    ['比肩', '劫财'],
    ['食神', '伤官'],
    ['偏财', '正财'],
    ['七杀', '正官'],
    ['偏印', '正印'],
  ];
  const god = (dm: string, s: string) => {
    const a = STEMS.indexOf(dm);
    const b = STEMS.indexOf(s);
    const step = mod(Math.floor(b / 2) - Math.floor(a / 2), 5);
    return GODS[step][a % 2 === b % 2 ? 0 : 1];
  };

  it('gives the ten gods of the stem and of the main hidden stem for every pillar and day master', () => {
    for (const dm of STEMS) {
      for (const p of SIXTY_CYCLE_NAMES) {
        const item = buildPillarItem(p, dm);
        expect(item).toEqual({
          g: p.charAt(0),
          ge: stemElement(p.charAt(0)) ?? '',
          z: p.charAt(1),
          ze: branchElement(p.charAt(1)) ?? '',
          tg: god(dm, p.charAt(0)),
          tz: god(dm, MAIN_HIDDEN[p.charAt(1)]),
        });
      }
    }
  });

  it('leaves the day pillar without a stem god and an unknown branch without a branch god', () => {
    expect(buildPillarItem('甲子', '甲', { dayPillar: true }).tg).toBe('');
    expect(buildPillarItem('甲＊', '甲').tz).toBe('');
  });

  it('builds the person item with the birth pillars and the birth time', () => {
    const birth = eightCharViewAt(1990, 5, 17, 8, 1);
    const item = buildBaziPersonItem(ARCHIVE, birth, birth.dayStem);
    expect((item.p as WidgetMap[]).map((p) => `${p.g}${p.z}`)).toEqual([
      birth.yearPillar,
      birth.monthPillar,
      birth.dayPillar,
      birth.hourPillar,
    ]);
    expect((item.p as WidgetMap[])[2].tg).toBe('');
    expect(item.birth).toBe('1990年5月17日 08:30');
    expect(item.sexLabel).toBe('元男');
  });

  it('marks every day of a month with the day pillar under the given 子-hour mode', () => {
    const marks = tenGodsOfMonth(2026, 2, 28, '甲', 1);
    expect(marks.size).toBe(28);
    expect(`${marks.get(1)?.stem}${marks.get(1)?.branch}`).toBe('丙午');
    expect(marks.get(1)?.stemGod).toBe('食神');
    expect(tenGodsOfMonth(2026, 2, 28, '子', 1).size).toBe(0);
  });
});

describe('sex code', () => {
  it.each([
    [1, '男命', '元男'],
    [2, '女命', '元女'],
    [0, '女命', '元女'],
    [3, '女命', '元女'],
  ])('code %i reads %s in the Zi Wei profile and %s in the person item', (sex, profile, label) => {
    const record = { ...ARCHIVE, sex };
    const zw = buildZwHomeWidgetPayload(record, localDateTime(2026, 1, 1), 1, ZwChartSetting.defaults);
    expect(String(zw.profile)).toContain(profile);
    const birth = eightCharViewAt(1990, 5, 17, 8, 1);
    expect(buildBaziPersonItem(record, birth, birth.dayStem).sexLabel).toBe(label);
  });
});

describe('Zi Wei payload', () => {
  const chart = zwChartOfRecord(ARCHIVE, ZwChartSetting.defaults);
  const hoursOf = (day: WidgetMap) => day.hours as WidgetMap[];
  const daysFrom = (start: LocalDateTime, count: number) =>
    buildZwHomeWidgetPayload(ARCHIVE, start, count, ZwChartSetting.defaults).days as WidgetMap[];
  /** The flow item of one date, converted on its own rather than walked to. */
  const flowDay = (date: LocalDateTime) => daysFrom(date, 1)[0];
  const solarOfLunar = (y: number, m: number, d: number) => {
    const t = LunarDate.initFromLunar(y, m, d, 12).solarTime;
    return localDateTime(t.year, t.month, t.day);
  };

  it('carries the version, the profile, the masters and the board in reading order', () => {
    const payload = buildZwHomeWidgetPayload(
      ARCHIVE,
      localDateTime(2026, 3, 1, 10),
      2,
      ZwChartSetting.defaults,
    );
    expect([payload.v, payload.empty, payload.name]).toEqual([4, false, '林晓']);
    expect(payload.profile).toMatch(/^庚午年 男命 · ..局$/);
    expect(payload.masters).toMatch(/^命主 \S+ · 身主 \S+$/);
    expect((payload.palaces as WidgetMap[]).map((p) => p.bn).join('')).toBe('巳午未申辰酉卯戌寅丑子亥');
    expect((payload.days as WidgetMap[]).map((d) => d.date)).toEqual(['2026-03-01', '2026-03-02']);
  });

  it('walks the days of a long run to the same flows as day-by-day conversion, across a leap month and new year', () => {
    // lunar 2025 has a leap sixth month; the run also crosses the new years of 2026 and 2027
    const payload = buildZwHomeWidgetPayload(
      ARCHIVE,
      localDateTime(2025, 6, 20, 8),
      420,
      ZwChartSetting.defaults,
    );
    const days = payload.days as WidgetMap[];
    days.forEach((day, j) => {
      expect(day).toEqual(flowDay(addDays(localDateTime(2025, 6, 20), j)));
    });
    expect(days.at(-1)?.date).toBe('2026-08-13');
  });

  it('gives hours 0 and 23 the same flow-hour palace', () => {
    for (const day of daysFrom(localDateTime(2026, 1, 1), 330)) {
      const hours = hoursOf(day);
      expect(hours[0].mb).toBe(hours[12].mb);
      expect(hours[0].label).toBe(hours[12].label);
    }
  });

  it('counts the 小限 of the plain nominal age before the birthday in the birth month', () => {
    // born in lunar 四月廿三 at the 辰 hour (5); nominal age 37 in lunar 2026
    expect([chart.lunarMonth, chart.lunarDay, chart.hourBranch]).toEqual([4, 23, 5]);
    const before = hoursOf(flowDay(solarOfLunar(2026, 4, 10)));
    expect(before.every((h) => h.xxp === false && h.xxb === smallLimitBranch(chart, 37))).toBe(true);
    const birthday = hoursOf(flowDay(solarOfLunar(2026, 4, 23)));
    expect(birthday.map((h) => h.xxp)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(birthday[4].xxb).toBe(smallLimitBranch(chart, 38));
    const after = hoursOf(flowDay(solarOfLunar(2026, 5, 1)));
    expect(after.every((h) => h.xxp === true)).toBe(true);
  });

  it.each([
    [{ '3h_showxx_xlp': false }, false],
    [{ '3h_showxx_xlp': 'no' }, true],
    [{}, true],
  ])('disp %j shows the 小限 keys: %s', (disp, shown) => {
    const setting = ZwChartSetting.fromJson({ ...ZwChartSetting.defaults.toJson(), disp });
    const payload = buildZwHomeWidgetPayload(ARCHIVE, localDateTime(2026, 3, 1), 2, setting);
    for (const day of payload.days as WidgetMap[])
      for (const h of hoursOf(day)) {
        expect('xxb' in h).toBe(shown);
        expect('xxp' in h).toBe(shown);
        expect(Object.keys(h).filter((k) => k !== 'xxb' && k !== 'xxp')).toEqual(['h', 'mb', 'label', 's']);
      }
  });

  it('runs the 小限 forward for a man and backward for a woman without a negative remainder', () => {
    // born in a 午 year: the 小限 starts at 辰 (5)
    const man = chart;
    const woman = zwChartOfRecord({ ...ARCHIVE, sex: 2 }, ZwChartSetting.defaults);
    const ages = [1, 2, 5, 6, 7, 13, 30];
    expect(ages.map((a) => smallLimitBranch(man, a))).toEqual([5, 6, 9, 10, 11, 5, 10]);
    expect(ages.map((a) => smallLimitBranch(woman, a))).toEqual([5, 4, 1, 12, 11, 5, 12]);
  });

  it('keeps the month, day and hour palaces in 1 … 12 when the raw sums run below zero', () => {
    expect([mod(-1, 12), mod(-13, 12), mod(14, 12)]).toEqual([11, 11, 2]);
    for (const day of daysFrom(localDateTime(2025, 1, 1), 400)) {
      for (const key of ['fyb', 'fmb', 'fdb', 'dxb']) expect(day[key]).toBeGreaterThanOrEqual(1);
      for (const h of hoursOf(day))
        expect([h.mb, h.xxb].every((b) => (b as number) >= 1 && (b as number) <= 12)).toBe(true);
    }
  });

  it('lists four of six stars of a palace, main stars first, and skips minor and secondary marks', () => {
    const stars = [30, 25, 18, 9, 23, 1, 15].map((id) => new ZwStarPlacement(id, 1, false, 0, 0));
    stars.push(new ZwStarPlacement(2, 1, true, 0, 0));
    const palace = new ZwPalace(6, '命宫', 0, stars, true, false, 0, 0, 0, 0, 0, 0);
    const fake = { ...chart, setting: chart.setting, palaceAt: () => palace } as unknown as typeof chart;
    const item = buildZwPalaceItem(fake, 6);
    expect((item.stars as WidgetMap[]).map((s) => s.t)).toEqual(['m', 'm', 'a', 'a']);
    expect((item.stars as WidgetMap[]).map((s) => s.b)).toEqual(['庙', '庙', '庙', '庙']);
    expect([item.gz, item.dx, item.shen]).toEqual(['巳', '', true]);
  });
});
