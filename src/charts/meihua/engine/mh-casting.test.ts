import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { seededRandom } from '../../../models/random-source.ts';
import { MhRecord } from '../../../records/engine/mh-record.ts';
import {
  castAutomatically,
  castByNumbers,
  castByTime,
  castMhRecord,
  mhTimeNumbers,
  normalizedNumbersText,
  numbersInputProblem,
} from './mh-casting.ts';

/** A repeatable source of 32-bit words (xorshift32). */
function seeded(seed: number) {
  let s = seed >>> 0 || 1;
  return (words: Uint32Array) => {
    for (let i = 0; i < words.length; i++) {
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      s >>>= 0;
      words[i] = s;
    }
    return words;
  };
}

const record = (f: Partial<ConstructorParameters<typeof MhRecord>[0]>) =>
  new MhRecord({ divination_time: '2024-06-01 12:30:00', ...f });

describe('casting by numbers', () => {
  it.each([
    // [numbers, add hour, hour, upper, lower, moving]
    ['3 5 8', false, 7, 3, 5, 4],
    ['3 5 8', true, 7, 3, 5, 5],
    ['4 4', false, 1, 4, 4, 2],
    ['8 16', false, 1, 0, 0, 0],
    ['1 2 3 4', false, 1, 3, 7, 4],
    ['12', false, 1, 0, 0, 0],
    // sums past 2^53 stay exact: (2^63 − 1) mod 8 = 7, and mod 6 of the whole sum
    ['9223372036854775807 9223372036854775807', false, 1, 7, 7, 2],
  ])('%s (hour added: %s, hour %i) gives %i, %i, %i', (numbers, add, hour, upper, lower, moving) => {
    expect(castByNumbers(numbers, add, hour)).toEqual({ upper, lower, moving });
  });

  it('stores the digit runs joined by single blanks and says what is wrong with an input', () => {
    expect(normalizedNumbersText('12,7;9')).toBe('12 7 9');
    expect(normalizedNumbersText('  3   5 ')).toBe('3 5');
    expect(numbersInputProblem('12abc')).toBe('请输入至少2组数字');
    expect(numbersInputProblem('')).toBe('请输入至少2组数字');
    expect(numbersInputProblem(`1 ${'9'.repeat(20)}`)).toBe('请输入有效的数字');
    expect(numbersInputProblem('3 5 8')).toBeNull();
  });

  it('adds the hour branch of the record moment: 12:30 is 午 (7)', () => {
    expect(
      castMhRecord(record({ divination_type: 3, numbers: '3 5 8', add_time_to_yao: true }), {
        useZiShiEarlyLate: false,
      }),
    ).toEqual({
      upper: 3,
      lower: 5,
      moving: 5,
    });
  });
});

describe('casting by time', () => {
  it('gives 3, 4, 4 for a 子 year, month 1, day 1 and the 子 hour', () => {
    expect(castByTime({ year: 1, month: 1, day: 1, hour: 1 })).toEqual({ upper: 3, lower: 4, moving: 4 });
    // 2008-02-07 00:30: 戊子 year (立春 was on 02-04), 正月初一, 子 hour
    const cast = castMhRecord(
      record({ divination_type: 2, use_lunar: true, divination_time: '2008-02-07 00:30:00' }),
      {
        useZiShiEarlyLate: false,
      },
    );
    expect(cast).toEqual({ upper: 3, lower: 4, moving: 4 });
  });

  it('changes the year at the exact minute of 立春, before the lunar new year', () => {
    // 立春 2024 fell at 2024-02-04 16:27; the lunar new year came on 02-10
    expect(mhTimeNumbers(localDateTime(2024, 2, 4, 16, 26), true).year).toBe(4); // 卯
    expect(mhTimeNumbers(localDateTime(2024, 2, 4, 16, 28), true).year).toBe(5); // 辰
  });

  it('counts 23:00 as the 子 hour and a leap month as its plain month', () => {
    expect(mhTimeNumbers(localDateTime(2024, 3, 15, 23, 0), false).hour).toBe(1);
    expect(mhTimeNumbers(localDateTime(2024, 3, 15, 22, 59), false).hour).toBe(12);
    // 2020-06-01 is 闰四月初十
    expect(mhTimeNumbers(localDateTime(2020, 6, 1, 10, 0), true)).toMatchObject({ month: 4, day: 10 });
    expect(mhTimeNumbers(localDateTime(2020, 6, 1, 10, 0), false)).toMatchObject({ month: 6, day: 1 });
  });

  it("agrees with the calendar library's year branch, lunar month and day around 立春 and in leap months", () => {
    const next = seeded(20240204);
    const spans: [number, number, number][] = [
      [2024, 2, 4],
      [2023, 2, 4],
      [2021, 2, 3],
      [2020, 5, 23],
      [2023, 3, 22],
      [2025, 7, 25],
    ];
    for (let i = 0; i < 300; i++) {
      const [y, m, d] = spans[i % spans.length];
      const [w] = next(new Uint32Array(1));
      const offsetMinutes = (w % (30 * 24 * 60)) - 3 * 24 * 60;
      const base = Date.UTC(y, m - 1, d, 0, 0) + offsetMinutes * 60_000;
      const t = new Date(base);
      const moment = localDateTime(
        t.getUTCFullYear(),
        t.getUTCMonth() + 1,
        t.getUTCDate(),
        t.getUTCHours(),
        t.getUTCMinutes(),
      );
      const hour = SolarTime.fromYmdHms(
        moment.year,
        moment.month,
        moment.day,
        moment.hour,
        moment.minute,
        0,
      ).getLunarHour();
      const lunarDay = hour.getLunarDay();
      const ours = mhTimeNumbers(moment, true);
      const label = `${moment.year}-${moment.month}-${moment.day} ${moment.hour}:${moment.minute}`;
      expect(ours.year, label).toBe(hour.getEightChar().getYear().getEarthBranch().getIndex() + 1);
      expect(ours.month, label).toBe(Math.abs(lunarDay.getLunarMonth().getMonth()));
      expect(ours.day, label).toBe(lunarDay.getDay());
    }
  });
});

describe('the manual and automatic ways', () => {
  it('keeps the chosen trigrams and takes the moving line from the time only when asked', () => {
    const manual = record({ divination_type: 1, upper_gua: 6, lower_gua: 4, moving_yao: 3 });
    expect(castMhRecord(manual, { useZiShiEarlyLate: false })).toEqual({ upper: 6, lower: 4, moving: 3 });
    // 2024-06-01 12:30 solar: 辰 year 5, month 6, day 1, 午 hour 7 → 19 mod 6 = 1
    const timed = manual.copyWith({ use_time_for_yao: true });
    expect(castMhRecord(timed, { useZiShiEarlyLate: false })).toEqual({ upper: 6, lower: 4, moving: 1 });
    expect(castMhRecord(record({ divination_type: 7 }), { useZiShiEarlyLate: false })).toEqual({
      upper: 0,
      lower: 0,
      moving: 0,
    });
  });

  it('draws upper, lower and moving line independently, so every (upper, moving) pair occurs', () => {
    const random = seededRandom(7);
    const pairs = new Set<string>();
    const lowers = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const c = castAutomatically(random);
      pairs.add(`${c.upper}/${c.moving}`);
      lowers.add(c.lower);
    }
    expect(pairs.size).toBe(48);
    expect(lowers.size).toBe(8);
  });

  it('draws from the platform random source by default', () => {
    const c = castMhRecord(record({ divination_type: 0 }), { useZiShiEarlyLate: false });
    expect(c.upper).toBeGreaterThanOrEqual(0);
    expect(c.upper).toBeLessThan(8);
    expect(c.moving).toBeLessThan(6);
  });
});
