import { describe, expect, it } from 'vitest';
import {
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import {
  buildHourCandidates,
  candidateTimes,
  compareRowLayout,
  fixedHourConfirmText,
  hourCandidateIndexOf,
  hourStripCentreOffset,
  nearestHourCandidateIndex,
  recordForHourCandidate,
} from './bz-hour-fix.ts';

const fmt = (t: LocalDateTime) => formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss');
const person = (fields: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({
    id: 41,
    version: 3,
    name: '定盘',
    letter: 'D',
    sex: 2,
    solar_birth_date: '1990-03-04 00:30:00',
    true_sun_date: '',
    address: '',
    group_id: 5,
    unknown_hour: true,
    ...fields,
  });

const EXPECTED_CHIPS = [
  '子 23-01',
  '丑 01-03',
  '寅 03-05',
  '卯 05-07',
  '辰 07-09',
  '巳 09-11',
  '午 11-13',
  '未 13-15',
  '申 15-17',
  '酉 17-19',
  '戌 19-21',
  '亥 21-23',
  '子 23-01',
];

describe('buildHourCandidates', () => {
  it.each([
    // birth, first start, last start
    ['1990-03-04 00:30:00', '1990-03-03 23:00:00', '1990-03-04 23:00:00'],
    ['1990-03-04 23:30', '1990-03-03 23:00:00', '1990-03-04 23:00:00'],
    ['2000-01-01 12:00:00', '1999-12-31 23:00:00', '2000-01-01 23:00:00'],
    // the days the clocks change in New York and in China's summer-time years: wall times of
    // China standard time, so neither the device's zone nor the birth's summer time moves a chip
    ['2024-03-10 02:30:00', '2024-03-09 23:00:00', '2024-03-10 23:00:00'],
    ['2024-11-03 01:30:00', '2024-11-02 23:00:00', '2024-11-03 23:00:00'],
    ['1988-04-10 02:30:00', '1988-04-09 23:00:00', '1988-04-10 23:00:00'],
  ])('a birth at %s: thirteen double hours from %s to %s, two hours apart', (birth, first, last) => {
    const list = buildHourCandidates({ solar_birth_date: birth });
    expect(list.map((c) => `${c.branch} ${c.range}`)).toEqual(EXPECTED_CHIPS);
    expect(fmt(list[0].start)).toBe(first);
    expect(fmt(list[12].start)).toBe(last);
    list.slice(1).forEach((c, j) => {
      const prev = list[j].start;
      const gap =
        Date.UTC(c.start.year, c.start.month - 1, c.start.day, c.start.hour) -
        Date.UTC(prev.year, prev.month - 1, prev.day, prev.hour);
      expect(gap).toBe(2 * 3_600_000);
    });
  });

  it('refuses a birth text that is no clock time', () => {
    expect(() => buildHourCandidates({ solar_birth_date: '不详' })).toThrow('不是钟表时间');
  });
});

describe('hourCandidateIndexOf and nearestHourCandidateIndex', () => {
  const list = buildHourCandidates({ solar_birth_date: '1990-03-04 08:00:00' });
  it.each([
    // moment, held by, shown first
    [localDateTime(1990, 3, 3, 23, 0), 0, 0],
    [localDateTime(1990, 3, 4, 0, 30), 0, 0],
    [localDateTime(1990, 3, 4, 1, 0), 1, 1],
    [localDateTime(1990, 3, 4, 12, 0), 6, 6],
    [localDateTime(1990, 3, 4, 22, 59, 59, 999), 11, 11],
    [localDateTime(1990, 3, 4, 23, 30), 12, 12],
    // outside the day: no candidate holds it, the nearest one is shown
    [localDateTime(1990, 3, 3, 22, 59, 59), -1, 0],
    [localDateTime(1990, 3, 3, 21, 34), -1, 0],
    [localDateTime(1990, 3, 5, 1, 0), -1, 12],
    [localDateTime(1990, 3, 6, 9, 0), -1, 12],
  ])('%o: held by %d, shown first %d', (t, held, shown) => {
    expect(hourCandidateIndexOf(list, t)).toBe(held);
    expect(nearestHourCandidateIndex(list, t)).toBe(shown);
  });
});

describe('the record of a double hour', () => {
  const toClock = (t: LocalDateTime, address: string) => {
    expect(address).toBe('新疆维吾尔自治区/喀什地区/喀什市');
    // a fixed shift stands for the place's conversion
    return localDateTime(t.year, t.month, t.day, t.hour + 2, t.minute, 26);
  };

  it('without a place: both times are the middle of the double hour, to the second', () => {
    const p = person();
    const [zi] = buildHourCandidates(p);
    const r = recordForHourCandidate(p, zi, toClock);
    expect(r.solar_birth_date).toBe('1990-03-04 00:00:00');
    expect(r.true_sun_date).toBe('1990-03-04 00:00:00');
    expect(fixedHourConfirmText(candidateTimes(p, zi, toClock))).toBe('公历:\n1990年03月04日 00:00');
  });

  it('with a place: the clock time converted back from the middle, both in the dialog', () => {
    const p = person({ address: '新疆维吾尔自治区/喀什地区/喀什市', true_sun_date: '1990-03-03 21:34:10' });
    const wu = buildHourCandidates(p)[6];
    const r = recordForHourCandidate(p, wu, toClock);
    expect(r.solar_birth_date).toBe('1990-03-04 14:00:26');
    expect(r.true_sun_date).toBe('1990-03-04 12:00:00');
    expect(fixedHourConfirmText(candidateTimes(p, wu, toClock))).toBe(
      '公历:\n1990年03月04日 14:00\n真太阳时:\n1990年03月04日 12:00',
    );
  });

  it('keeps id, version, name, sex, place and group; drops the letter; the hour is known', () => {
    const p = person({ address: '新疆维吾尔自治区/喀什地区/喀什市', true_sun_date: '1990-03-04 00:10:00' });
    const r = recordForHourCandidate(p, buildHourCandidates(p)[3], toClock);
    expect(r.toJson()).toMatchObject({
      id: 41,
      version: 3,
      name: '定盘',
      sex: 2,
      address: '新疆维吾尔自治区/喀什地区/喀什市',
      group_id: 5,
      letter: '',
      unknown_hour: false,
    });
  });

  it('a place the time was never converted for keeps the clock time (the unknown place likewise)', () => {
    for (const p of [
      person({ address: '广东省/广州市/天河区', true_sun_date: '' }),
      person({ address: '未知地/北京时间/--', true_sun_date: '1990-03-04 00:30:00' }),
    ]) {
      const c = buildHourCandidates(p)[4];
      const r = recordForHourCandidate(p, c, () => {
        throw new Error('no conversion expected');
      });
      expect([r.solar_birth_date, r.true_sun_date]).toEqual(['1990-03-04 08:00:00', '1990-03-04 08:00:00']);
    }
  });
});

describe('hourStripCentreOffset', () => {
  it.each([
    // chip, screen width, largest offset, design unit in pixels, offset
    [0, 390, 500, 1, 0],
    [6, 390, 500, 1, 10 + 6 * 62 + 28 - 195],
    [12, 390, 500, 1, 500],
    [6, 390, 900, 1.2, 12 + 6 * 74.4 + 33.6 - 195],
    [3, 390, -20, 1, 0],
  ])('chip %d on a %d wide screen (at most %d, unit %d): %d', (i, width, max, unit, offset) => {
    expect(hourStripCentreOffset(i, width, max, (n) => n * unit)).toBeCloseTo(offset, 6);
  });
});

describe('compareRowLayout', () => {
  it.each([
    // wide enough for every chart: they share the width
    [1024, 3, 1024 / 3, false],
    [800, 2, 400, false],
    [680, 2, 340, false],
    // narrower: 340 each in a row that scrolls sideways, the next chart showing at the edge
    [1019, 3, 340, true],
    [800, 3, 340, true],
    [679, 2, 340, true],
    [390, 3, 340, true],
    [390, 2, 340, true],
    [320, 2, 320 * 0.88, true],
  ])('%d wide with %d charts: panes %d wide, scrolling %s', (w, n, pane, scrolls) => {
    expect(compareRowLayout(w, n)).toEqual({ paneWidth: pane, scrolls });
  });

  it.each([
    [1024, 1],
    [390, 1],
    [390, 0],
    [0, 3],
  ])('%d wide with %d charts: the single pane', (w, n) => {
    expect(compareRowLayout(w, n)).toBeNull();
  });
});
