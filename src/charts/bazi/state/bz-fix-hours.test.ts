import { DefaultEightCharProvider, LunarHour, LunarSect2EightCharProvider, SolarTime } from 'tyme4ts';
import { describe, expect, it, vi } from 'vitest';
import { tryParseClockTime } from '../../../calendar/engine/clock-time.ts';
import {
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { clockTimeFromTrueSolarTime } from '../../../calendar/engine/true-solar-time.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { hourSideMoment, hourSideOf } from '../engine/bz-hour-fix.ts';
import { BaziChartController } from './bazi-chart-controller.ts';
import { BzFixHours, CONFIRM_FIXED_HOUR_TITLE } from './bz-fix-hours.ts';

const KASHGAR = '新疆维吾尔自治区/喀什地区/喀什市';
const chartsOver = (setting: BzChartSetting) => {
  const made: BaziChartController[] = [];
  const createChart = vi.fn((r: ChartPerson) => {
    const c = BaziChartController.forRecord(r, { storedSetting: () => setting });
    made.push(c);
    return c;
  });
  return { made, createChart };
};
const kashgarClock = (t: LocalDateTime) => clockTimeFromTrueSolarTime(t, 75.99);
const person = (solar: string, fields: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ id: 9, version: 2, name: '甲', letter: 'J', sex: 1, solar_birth_date: solar, ...fields });

describe('BzFixHours', () => {
  it.each([
    // birth, place, true solar time, recorded, shown first
    ['1990-03-04 00:30:00', '', '', 0, 0],
    ['1990-03-04 23:30:00', '', '', 12, 12],
    ['1990-03-04 09:10:00', KASHGAR, '1990-03-04 06:15:40', 3, 3],
    // far west at half past midnight: the true solar time lies before the first double hour
    ['1990-03-04 00:30:00', KASHGAR, '1990-03-03 21:34:02', -1, 0],
  ])(
    '%s at "%s" (%s): recorded %d, shown %d, and only that hour is charted',
    (solar, address, trueSun, recorded, shown) => {
      const { createChart } = chartsOver(BzChartSetting.defaults());
      const hours = new BzFixHours(person(solar, { address, true_sun_date: trueSun }), {
        createChart,
        clockOf: kashgarClock,
      });
      expect(hours.recordedHour).toBe(recorded);
      expect(hours.selectedHour).toBe(shown);
      expect(createChart).toHaveBeenCalledTimes(1);
      expect(hours.hourChart(shown)).not.toBeNull();
      expect(hours.candidates.filter((_, j) => hours.hourChart(j) !== null)).toHaveLength(1);
    },
  );

  it('charts a double hour when first shown, keeps it, and releases every chart on dispose', () => {
    const { made, createChart } = chartsOver(BzChartSetting.defaults());
    const hours = new BzFixHours(person('1990-03-04 08:00:00'), { createChart });
    const changed = vi.fn();
    hours.subscribe(changed);
    hours.select(6);
    hours.select(2);
    hours.select(6);
    expect(changed).toHaveBeenCalledTimes(3);
    expect(createChart).toHaveBeenCalledTimes(3);
    expect(hours.hourChart(6)?.chart.birthView.hourPillar.endsWith('午')).toBe(true);
    const spies = made.map((c) => vi.spyOn(c, 'dispose'));
    hours.dispose();
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
    hours.select(9);
    expect(createChart).toHaveBeenCalledTimes(3);
  });

  it('refuses an archive whose birth text is no clock time', () => {
    const { createChart } = chartsOver(BzChartSetting.defaults());
    expect(() => new BzFixHours(person('1990年03-04 08:00'), { createChart })).toThrow('不是钟表时间');
    expect(
      () =>
        new BzFixHours(person('1990-03-04 08:00:00', { address: KASHGAR, true_sun_date: '坏' }), {
          createChart,
        }),
    ).toThrow('不是钟表时间');
    expect(createChart).not.toHaveBeenCalled();
  });

  describe('saveSelected', () => {
    const make = () => {
      const { createChart } = chartsOver(BzChartSetting.defaults());
      const hours = new BzFixHours(
        person('1990-03-04 08:00:00', { address: KASHGAR, true_sun_date: '1990-03-04 05:06:00' }),
        {
          createChart,
          clockOf: kashgarClock,
        },
      );
      hours.select(6);
      return hours;
    };

    it('asks with the clock and the true solar time, and saves the moved archive on a yes', async () => {
      const hours = make();
      const confirm = vi.fn(async () => true);
      const saved = person('1990-03-04 15:00:00', { id: 9 });
      const save = vi.fn(async (_record: ChartPerson) => saved);
      await expect(hours.saveSelected(confirm, save)).resolves.toBe(saved);
      // the clock time whose true solar time at Kashgar is the middle of 午
      const clock = kashgarClock(localDateTime(1990, 3, 4, 12));
      expect(formatLocalDateTime(clock, 'HH:mm:ss')).toBe('15:07:53');
      expect(confirm).toHaveBeenCalledWith(
        CONFIRM_FIXED_HOUR_TITLE,
        '公历:\n1990年03月04日 15:07\n真太阳时:\n1990年03月04日 12:00',
      );
      expect(save.mock.calls[0][0].toJson()).toMatchObject({
        id: 9,
        version: 2,
        name: '甲',
        address: KASHGAR,
        letter: '',
        solar_birth_date: '1990-03-04 15:07:53',
        true_sun_date: '1990-03-04 12:00:00',
        unknown_hour: false,
      });
    });

    it.each([
      ['declined', false],
      ['dismissed without a host', null],
    ])('saves nothing when %s', async (_, answer) => {
      const save = vi.fn(async () => undefined);
      await expect(make().saveSelected(async () => answer, save)).resolves.toBeUndefined();
      expect(save).not.toHaveBeenCalled();
    });

    it('answers nothing when the save fails, so the page stays', async () => {
      await expect(
        make().saveSelected(
          async () => true,
          async () => undefined,
        ),
      ).resolves.toBeUndefined();
    });
  });
});

describe('a double hour a sectional term splits', () => {
  // 立春 1985-02-04 05:11:47 falls inside 卯 (05:00–07:00)
  const recorded = person('1985-02-04 05:00:00', { unknown_hour: false });
  const pillars = (h: BzFixHours) => [...(h.hourChart(h.selectedHour)?.chart.birthView.pillars ?? [])];

  it('keeps the recorded minute on the recorded side, and saving with no change changes nothing', async () => {
    const { createChart } = chartsOver(BzChartSetting.defaults());
    const hours = new BzFixHours(recorded, { createChart });
    const c = hours.candidates[hours.selectedHour];
    expect([c.branch, c.jie?.name, formatLocalDateTime(c.jie?.at as LocalDateTime, 'HH:mm:ss')]).toEqual([
      '卯',
      '立春',
      '05:11:47',
    ]);
    expect(hours.sideOf(hours.selectedHour)).toBe(0);
    expect(hours.recordFor(hours.selectedHour)).toBe(recorded);
    expect(pillars(hours).slice(0, 2)).toEqual(['甲子', '丁丑']);
    const confirm = vi.fn(async () => true);
    const save = vi.fn(async (r: ChartPerson) => r);
    await expect(hours.saveSelected(confirm, save)).resolves.toBe(recorded);
    expect(confirm).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('charts the side after the term as the new year and month, and saves it at that side’s middle', async () => {
    const { createChart } = chartsOver(BzChartSetting.defaults());
    const hours = new BzFixHours(recorded, { createChart });
    hours.selectSide(1);
    expect(pillars(hours).slice(0, 2)).toEqual(['乙丑', '戊寅']);
    const save = vi.fn(async (r: ChartPerson) => r);
    const saved = await hours.saveSelected(async () => true, save);
    expect(saved?.solar_birth_date).toBe('1985-02-04 06:05:00');
    // back on the side before: the archive itself again
    hours.selectSide(0);
    expect(hours.recordFor(hours.selectedHour)).toBe(recorded);
  });

  it('a double hour no term splits has no sides', () => {
    const { createChart } = chartsOver(BzChartSetting.defaults());
    const hours = new BzFixHours(recorded, { createChart });
    hours.select(6);
    expect(hours.candidates[6].jie).toBeUndefined();
    hours.selectSide(1);
    expect(hours.sideOf(6)).toBe(0);
  });
});

describe('the charts of the thirteen hours against tyme4ts', () => {
  let seed = 0x116;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pad = (n: number) => String(n).padStart(2, '0');

  it('cast each double hour (each side of a term) at its middle, the recorded one at the birth', () => {
    const saved = LunarHour.provider;
    try {
      for (let i = 0; i < 250; i++) {
        const late = random() < 0.5;
        const setting = BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: late });
        const solar = `${1901 + Math.floor(random() * 198)}-${pad(1 + Math.floor(random() * 12))}-${pad(
          1 + Math.floor(random() * 28),
        )} ${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}:00`;
        const longitude = 73 + random() * 62;
        const placed = random() < 0.5;
        const birth = tryParseClockTime(solar);
        if (!birth) throw new Error(solar);
        const p = person(solar, {
          sex: random() < 0.5 ? 1 : 2,
          address: placed ? '某省/某市/某区' : '',
          true_sun_date: placed ? formatLocalDateTime(birth, 'yyyy-MM-dd HH:mm:ss') : '',
        });
        const { createChart } = chartsOver(setting);
        const hours = new BzFixHours(p, {
          createChart,
          clockOf: (t) => clockTimeFromTrueSolarTime(t, longitude),
        });
        for (let j = 0; j < hours.candidates.length; j++) {
          hours.select(j);
          const c = hours.candidates[j];
          for (const side of c.jie ? ([0, 1] as const) : ([0] as const)) {
            hours.selectSide(side);
            // the recorded side stands on the birth itself, any other on the middle of its side
            const m =
              j === hours.recordedHour && side === hourSideOf(c, birth) ? birth : hourSideMoment(c, side);
            LunarHour.provider = late ? new LunarSect2EightCharProvider() : new DefaultEightCharProvider();
            const ec = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second)
              .getLunarHour()
              .getEightChar();
            const expected = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((x) => x.getName());
            LunarHour.provider = saved;
            expect(
              [...(hours.hourChart(j)?.chart.birthView.pillars ?? [])],
              `${solar} #${j}/${side}`,
            ).toEqual(expected);
          }
        }
        hours.dispose();
      }
    } finally {
      LunarHour.provider = saved;
    }
  });
});
