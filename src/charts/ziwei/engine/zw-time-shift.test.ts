import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { ChartPerson } from '../../../records/engine.ts';
import {
  canShiftZwPerson,
  formatZwDateTime,
  shiftedZwPerson,
  shiftZwChartTime,
  zwStepDuration,
} from './zw-time-shift.ts';

const person = (solar: string, trueSun = '') =>
  ChartPerson.fromJson({
    id: 7,
    name: '校时',
    letter: 'X',
    sex: 1,
    solar_birth_date: solar,
    true_sun_date: trueSun,
    address: trueSun ? '北京市' : '',
    group_id: 3,
    unknown_hour: false,
  });

describe('birth-time steps', () => {
  it.each([
    // steps, offset in hours
    [
      [
        ['hour', 1],
        ['hour', 1],
        ['hour', 1],
        ['day', -1],
      ],
      -18,
    ],
    [
      [
        ['day', 1],
        ['day', -1],
      ],
      0,
    ],
    [[['hour', -1]], -2],
    [[['hour', 12]], 24],
  ] as const)('the steps %j sum to %d hours', (steps, hours) => {
    const offset = steps.reduce((o, [kind, n]) => shiftZwChartTime(o, zwStepDuration(kind, n)), 0);
    expect(offset).toBe(hours * 3_600_000);
  });

  it('three hour steps forward and a day back show the time 18 hours earlier, seconds kept', () => {
    const p = person('1990-03-04 09:30:15', '1990-03-04 09:05');
    const shifted = shiftedZwPerson(p, -18 * 3_600_000);
    expect(shifted.solar_birth_date).toBe('1990-03-03 15:30:15');
    expect(shifted.true_sun_date).toBe('1990-03-03 15:05:00');
    expect({ ...shifted.toJson(), solar_birth_date: '', true_sun_date: '' }).toEqual({
      ...p.toJson(),
      solar_birth_date: '',
      true_sun_date: '',
    });
    // the person itself is left alone
    expect(p.solar_birth_date).toBe('1990-03-04 09:30:15');
  });

  it('a zero offset gives the person object itself', () => {
    const p = person('1990-03-04 09:30');
    expect(shiftedZwPerson(p, 0)).toBe(p);
  });

  it('an empty true solar time stays empty', () => {
    const shifted = shiftedZwPerson(person('2000-01-01 00:30'), -7_200_000);
    expect(shifted.solar_birth_date).toBe('1999-12-31 22:30:00');
    expect(shifted.true_sun_date).toBe('');
  });

  it('a birth time that does not parse cannot be shifted and is shown as it is', () => {
    const bad = person('1990年3月4日');
    expect(canShiftZwPerson(bad)).toBe(false);
    expect(canShiftZwPerson(person('1990-03-04 09:30', '不详'))).toBe(false);
    expect(canShiftZwPerson(person('1990-03-04 09:30'))).toBe(true);
    expect(shiftedZwPerson(bad, 86_400_000)).toBe(bad);
  });

  it('formats with seconds, and the shifted text reads back', () => {
    expect(formatZwDateTime(localDateTime(1801, 2, 3, 4, 5, 6))).toBe('1801-02-03 04:05:06');
    const twice = shiftedZwPerson(shiftedZwPerson(person('1990-03-04 09:30'), 7_200_000), 7_200_000);
    expect(twice.solar_birth_date).toBe('1990-03-04 13:30:00');
  });
});
