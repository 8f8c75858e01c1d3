import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, localDateTime } from './local-date-time.ts';
import {
  clockTimeFromTrueSolarTime,
  equationOfTimeAt,
  julianCenturiesJ2000,
  roundHalfAway,
  trueSolarTime,
} from './true-solar-time.ts';

const fmt = (t: ReturnType<typeof localDateTime>) => formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss');

describe('trueSolarTime', () => {
  it('counts Julian centuries from J2000.0 noon', () => {
    expect(julianCenturiesJ2000(localDateTime(2000, 1, 1, 12))).toBe(0);
    expect(julianCenturiesJ2000(localDateTime(2100, 1, 1, 12))).toBeCloseTo(1, 6);
  });

  it.each([
    // the equation of time's known extremes: about +16.4 min early November, −14.2 min mid February
    [localDateTime(2024, 11, 3, 12), 16.0, 16.8],
    [localDateTime(2024, 2, 11, 12), -14.6, -13.8],
    // near zero around mid April and mid June
    [localDateTime(2024, 4, 15, 12), -0.6, 0.6],
  ])('equation of time at %o lies in [%d, %d]', (t, lo, hi) => {
    const e = equationOfTimeAt(t);
    expect(e).toBeGreaterThanOrEqual(lo);
    expect(e).toBeLessThanOrEqual(hi);
  });

  it('adds four minutes per degree east of 120° on top of the equation of time', () => {
    const t = localDateTime(2024, 4, 15, 12);
    const at120 = trueSolarTime(t, 120);
    const at121 = trueSolarTime(t, 121);
    const diffSeconds =
      at121.hour * 3600 +
      at121.minute * 60 +
      at121.second -
      (at120.hour * 3600 + at120.minute * 60 + at120.second);
    expect(Math.abs(diffSeconds - 240)).toBeLessThanOrEqual(1);
  });

  it('moves Urumqi far behind the clock and keeps whole seconds across midnight', () => {
    // 87.6° E: (87.6 − 120) × 4 = −129.6 min, plus about +16.4 min in early November
    const t = trueSolarTime(localDateTime(1990, 11, 3, 0, 30), 87.6);
    expect(fmt(t).startsWith('1990-11-02 22:')).toBe(true);
    expect(t.millisecond).toBe(0);
  });

  it('gives Beijing (116.416°) the clock time less about 14 minutes in mid April', () => {
    expect(fmt(trueSolarTime(localDateTime(2024, 4, 15, 12), 116.416))).toMatch(/^2024-04-15 11:4[5-6]:/);
  });
});

/**
 * The equation of time by another route: the Sun's apparent right ascension from its equation of
 * centre, aberration and nutation (Meeus, Astronomical Algorithms, ch. 25 and 28), not the series
 * the app uses. The two agree within a few seconds in this era.
 */
function equationOfTimeByRightAscension(utc: Date): number {
  const jd = utc.getTime() / 86_400_000 + 2440587.5;
  const T = (jd - 2451545.0) / 36525;
  const d2r = Math.PI / 180;
  const L0 = 280.46646 + 36000.76983 * T + 0.0003032 * T * T;
  const M = (357.52911 + 35999.05029 * T - 0.0001537 * T * T) * d2r;
  const C =
    (1.914602 - 0.004817 * T - 0.000014 * T * T) * Math.sin(M) +
    (0.019993 - 0.000101 * T) * Math.sin(2 * M) +
    0.000289 * Math.sin(3 * M);
  const omega = (125.04 - 1934.136 * T) * d2r;
  const lambda = (L0 + C - 0.00569 - 0.00478 * Math.sin(omega)) * d2r;
  const eps0 = 23 + 26 / 60 + (21.448 - 46.815 * T) / 3600;
  const eps = (eps0 + 0.00256 * Math.cos(omega)) * d2r;
  const alpha = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda)) / d2r;
  const moon = (218.3165 + 481267.8813 * T) * d2r;
  const dPsi =
    (-17.2 * Math.sin(omega) -
      1.32 * Math.sin(2 * L0 * d2r) -
      0.23 * Math.sin(2 * moon) +
      0.21 * Math.sin(2 * omega)) /
    3600;
  let e = L0 - 0.0057183 - alpha + dPsi * Math.cos(eps);
  e = ((((e + 180) % 360) + 360) % 360) - 180;
  return e * 4;
}

describe('trueSolarTime against an independent solar position', () => {
  // a dozen moments across the year (China standard time), the same instants in UTC
  const moments = [
    [2024, 1, 15, 12],
    [2024, 2, 11, 12],
    [2024, 3, 20, 9],
    [2024, 4, 15, 12],
    [2024, 5, 14, 16],
    [2024, 6, 13, 12],
    [2024, 7, 26, 8],
    [2024, 8, 30, 12],
    [2024, 9, 22, 20],
    [2024, 11, 3, 12],
    [2024, 12, 25, 12],
    [1990, 10, 1, 6],
  ] as const;

  it.each(moments)('equation of time on %i-%i-%i %i:00 within 0.1 min', (y, m, d, h) => {
    const ours = equationOfTimeAt(localDateTime(y, m, d, h));
    const other = equationOfTimeByRightAscension(new Date(Date.UTC(y, m - 1, d, h - 8)));
    expect(Math.abs(ours - other)).toBeLessThan(0.1);
  });

  it('moves the clock at longitude 120 by the equation of time alone, to whole seconds', () => {
    for (const [y, m, d, h] of moments) {
      const clock = localDateTime(y, m, d, h);
      const moved = trueSolarTime(clock, 120);
      const seconds =
        (Date.UTC(moved.year, moved.month - 1, moved.day, moved.hour, moved.minute, moved.second) -
          Date.UTC(y, m - 1, d, h)) /
        1000;
      expect(seconds).toBe(roundHalfAway(equationOfTimeAt(clock) * 60));
    }
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.5, -0.5, 1.49, -1.51].map(roundHalfAway)).toEqual([3, -3, 1, -1, 1, -2]);
  });
});

describe('clockTimeFromTrueSolarTime', () => {
  it.each([
    // true solar time, longitude, clock time (the forward conversion of the clock time gives it back)
    ['2024-11-03 12:00:00', 120, '2024-11-03 11:43:31'],
    ['2024-02-11 12:00:00', 120, '2024-02-11 12:14:14'],
    ['2024-04-15 12:00:00', 87.62, '2024-04-15 14:09:29'],
    ['1990-10-01 06:00:00', 116.41, '1990-10-01 06:04:18'],
    // across midnight into the next day (far west, winter)
    ['2024-12-31 23:00:00', 75.99, '2025-01-01 01:59:22'],
  ])('%s at %d° comes from the clock time %s', (trueText, longitude, clockText) => {
    const [d, t] = trueText.split(' ');
    const [y, m, day] = d.split('-').map(Number);
    const [h, min, s] = t.split(':').map(Number);
    const clock = clockTimeFromTrueSolarTime(localDateTime(y, m, day, h, min, s), longitude);
    expect(fmt(clock)).toBe(clockText);
    expect(fmt(trueSolarTime(clock, longitude))).toBe(trueText);
  });
});

describe('clockTimeFromTrueSolarTime over China', () => {
  // mulberry32: a fixed spread of moments and places, the same on every run
  let seed = 0x75a1;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const seconds = (a: ReturnType<typeof localDateTime>, b: ReturnType<typeof localDateTime>) =>
    (Date.UTC(a.year, a.month - 1, a.day, a.hour, a.minute, a.second) -
      Date.UTC(b.year, b.month - 1, b.day, b.hour, b.minute, b.second)) /
    1000;

  it('gives back every true solar time through trueSolarTime within a second, 73° to 135° E', () => {
    for (let i = 0; i < 400; i++) {
      const trueTime = localDateTime(
        1900 + Math.floor(random() * 200),
        1 + Math.floor(random() * 12),
        1 + Math.floor(random() * 28),
        Math.floor(random() * 24),
        Math.floor(random() * 60),
        Math.floor(random() * 60),
      );
      const longitude = 73 + random() * 62;
      const clock = clockTimeFromTrueSolarTime(trueTime, longitude);
      const off = seconds(trueSolarTime(clock, longitude), trueTime);
      expect(Math.abs(off), `${fmt(trueTime)} at ${longitude}°`).toBeLessThanOrEqual(1);
    }
  });
});
