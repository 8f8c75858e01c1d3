// The widget payloads against independent sources: tyme4ts and the almanac's own month records
// for the month grids and the almanac days, iztro 2.6.1 for the Zi Wei day flows. Each remaining
// difference is a rule of ours, named where it is allowed for.
import {
  DefaultEightCharProvider,
  LegalHoliday,
  LunarSect2EightCharProvider,
  SolarDay,
  SolarTime,
} from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, LunarDate, localDateTime } from '../../../calendar/engine.ts';
import { iztroChart, iztroTimeIndex, randomBirths } from '../../../charts/ziwei/engine/zw-oracle-births.ts';
import { buildZwChartAt, ZwChartSetting } from '../../../charts/ziwei/engine.ts';
import { computeAlmanacDayRecord } from '../almanac-month.ts';
import { EMPTY_FESTIVAL_TABLES } from '../dao-fo-marks.ts';
import {
  buildAlmanacDayItem,
  buildMonthGridCell,
  buildMonthGridItem,
  buildZwHomeWidgetPayload,
  HOUR_SLOTS,
  smallLimitBranch,
  type WidgetMap,
} from './index.ts';

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function randomDate(next: () => number, from: number, to: number) {
  const year = from + Math.floor(next() * (to - from + 1));
  const month = 1 + Math.floor(next() * 12);
  const day = 1 + Math.floor(next() * SolarDay.fromYmd(year, month, 1).getSolarMonth().getDayCount());
  return localDateTime(year, month, day);
}

/** tyme4ts names the last two lunar months 十一月 and 十二月; the widgets say 冬月 and 腊月. */
const widgetMonthName = (name: string) =>
  name.replace(/^(闰?)十一月$/, '$1冬月').replace(/^(闰?)十二月$/, '$1腊月');

describe('month-grid cells against tyme4ts and the almanac month records', () => {
  it('agrees on label, lunar text, day pillar and holiday mark for 400 dates 1801–2099', () => {
    const next = rng(81);
    const diffs: string[] = [];
    let holidays = 0;
    let festivals = 0;
    for (let i = 0; i < 400; i++) {
      const date = randomDate(next, 1801, 2099);
      const solar = SolarDay.fromYmd(date.year, date.month, date.day);
      const lunar = solar.getLunarDay();
      const cell = buildMonthGridCell(solar, false);
      const record = computeAlmanacDayRecord(date, date, 1, EMPTY_FESTIVAL_TABLES);
      const holiday = LegalHoliday.fromYmd(date.year, date.month, date.day);
      const theirs: WidgetMap = { d: date.day, lb: record.almanacLabel };
      if (record.almanacLabelIsFestival) theirs.f = 1;
      theirs.gz = lunar.getSixtyCycle().getName();
      if (holiday) theirs.w = holiday.isWork() ? 1 : 2;
      theirs.ld = widgetMonthName(lunar.getLunarMonth().getName()) + lunar.getName();
      const ours = { ...cell };
      delete ours.gy;
      delete ours.sx;
      delete ours.gm;
      if (JSON.stringify(ours) !== JSON.stringify(theirs))
        diffs.push(
          `${date.year}-${date.month}-${date.day}: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`,
        );
      if (record.dayStemBranch !== cell.gz)
        diffs.push(`${date.year}-${date.month}-${date.day}: record pillar ${record.dayStemBranch}`);
      if (cell.w !== undefined) holidays++;
      if (cell.f !== undefined) festivals++;
    }
    expect(diffs).toEqual([]);
    expect(festivals).toBeGreaterThan(10);
    expect(holidays).toBeGreaterThan(0);
  });

  it('carries the year and month pillars along whole grids as tyme4ts gives them for 40 months', () => {
    const next = rng(40);
    for (let i = 0; i < 40; i++) {
      const d = randomDate(next, 1801, 2099);
      const first = SolarDay.fromYmd(d.year, d.month, 1);
      const start = first.next(-first.getWeek().getIndex());
      (buildMonthGridItem(d.year, d.month).cells as WidgetMap[]).forEach((cell, k) => {
        const day = start.next(k);
        const hour = SolarTime.fromYmdHms(
          day.getYear(),
          day.getMonth(),
          day.getDay(),
          0,
          0,
          0,
        ).getSixtyCycleHour();
        expect([cell.d, cell.gy, cell.gm]).toEqual([
          day.getDay(),
          hour.getYear().getName(),
          hour.getMonth().getName(),
        ]);
      });
    }
  });

  it('takes the year and month pillars of the start of the day from tyme4ts for 400 dates', () => {
    const next = rng(1801);
    for (let i = 0; i < 400; i++) {
      const d = randomDate(next, 1801, 2099);
      const cell = buildMonthGridCell(SolarDay.fromYmd(d.year, d.month, d.day), false);
      const hour = SolarTime.fromYmdHms(d.year, d.month, d.day, 0, 0, 0).getSixtyCycleHour();
      expect([cell.gy, cell.gm]).toEqual([hour.getYear().getName(), hour.getMonth().getName()]);
    }
  });
});

describe('almanac days against tyme4ts', () => {
  it('gives each slot the eight characters of tyme4ts under both 子-hour modes for 150 dates', () => {
    const next = rng(2);
    const providers = { 1: new DefaultEightCharProvider(), 2: new LunarSect2EightCharProvider() } as const;
    for (let i = 0; i < 150; i++) {
      const date = randomDate(next, 1801, 2099);
      for (const mode of [1, 2] as const) {
        const slots = buildAlmanacDayItem(date, mode).slots as WidgetMap[];
        slots.forEach((slot, k) => {
          const h = HOUR_SLOTS[k];
          const ec = providers[mode].getEightChar(
            SolarTime.fromYmdHms(date.year, date.month, date.day, h, 0, 0).getLunarHour(),
          );
          const theirs = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => {
            const s = p.getHeavenStem();
            const b = p.getEarthBranch();
            return [s.getName(), s.getElement().getName(), b.getName(), b.getElement().getName()];
          });
          expect({ h: slot.h, p: slot.p }).toEqual({ h, p: theirs });
        });
      }
    }
  });
});

describe('Zi Wei day flows against iztro', () => {
  const branchOfIztroIndex = (i: number) => ((i + 2) % 12) + 1;
  const wrap = (b: number) => ((((b - 1) % 12) + 12) % 12) + 1;

  // iztro takes tens of milliseconds a chart and horoscope, so the case gets room on a loaded machine
  it('agrees on the limit, year, month, day, hour and 小限 palaces for 240 births and dates', {
    timeout: 180_000,
  }, () => {
    const next = rng(160);
    const diffs: string[] = [];
    let childLimits = 0;
    for (const { moment, sex } of randomBirths(240, 16160)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      const archive = {
        name: '',
        sex,
        solar_birth_date: formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss'),
        true_sun_date: '',
        address: '',
        unknown_hour: false,
      };
      const astrolabe = iztroChart(moment, sex);
      // a date from the birth year on, often inside the first years (童限)
      const span = next() < 0.25 ? 6 : Math.min(90, 2099 - moment.year);
      const date = randomDate(next, moment.year + 1, Math.min(2099, moment.year + span));
      const k = Math.floor(next() * 12); // slots 0 … 21; 23 shares slot 0's palace
      const hour = HOUR_SLOTS[k];
      const [day] = buildZwHomeWidgetPayload(archive, date, 1, ZwChartSetting.defaults).days as WidgetMap[];
      const item = (day.hours as WidgetMap[])[k];
      const h = astrolabe.horoscope(`${date.year}-${date.month}-${date.day}`, iztroTimeIndex(hour));
      const lunar = LunarDate.fromSolar(localDateTime(date.year, date.month, date.day, 12));
      // Rule: a leap month counts as its own month number; iztro moves days 16 on to the next month.
      const shift = lunar.lunarMonth < 0 && lunar.lunarDay >= 16 ? 1 : 0;
      const ours = {
        fyb: day.fyb,
        fmb: wrap((day.fmb as number) + shift),
        fdb: wrap((day.fdb as number) + shift),
        mb: wrap((item.mb as number) + shift),
        dxb: day.dxb,
        // Rule: past the lunar birthday (to the hour) the 小限 counts the next age; iztro keeps the nominal age.
        xxb: item.xxp ? smallLimitBranch(chart, h.age.nominalAge) : item.xxb,
      };
      const theirs = {
        fyb: branchOfIztroIndex(h.yearly.index),
        fmb: branchOfIztroIndex(h.monthly.index),
        fdb: branchOfIztroIndex(h.daily.index),
        mb: branchOfIztroIndex(h.hourly.index),
        dxb: branchOfIztroIndex(h.decadal.index),
        xxb: branchOfIztroIndex(h.age.index),
      };
      if (h.decadal.name === '童限') childLimits++;
      if (JSON.stringify(ours) !== JSON.stringify(theirs))
        diffs.push(
          `${moment.year}-${moment.month}-${moment.day} ${moment.hour}h sex ${sex} at ${date.year}-${date.month}-${date.day} ${hour}h: ${JSON.stringify(ours)} ≠ ${JSON.stringify(theirs)}`,
        );
      if (item.xxp) expect(item.xxb).toBe(smallLimitBranch(chart, h.age.nominalAge + 1));
    }
    expect(diffs).toEqual([]);
    expect(childLimits).toBeGreaterThan(5);
  });
});
