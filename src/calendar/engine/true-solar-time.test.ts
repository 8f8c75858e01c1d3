import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, localDateTime } from './local-date-time.ts';
import { equationOfTimeAt, julianCenturiesJ2000, trueSolarTime } from './true-solar-time.ts';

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
