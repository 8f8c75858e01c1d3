import { LunarDay, LunarFestival, LunarYear, SolarDay } from 'tyme4ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lunarDayLabel, lunarDayLabelKey } from './lunar-day-label.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The expected label from the library's own lookup of one lunar day's festival and names. */
function expectedLabel(year: number, month: number, day: number): string {
  const lunar = SolarDay.fromYmd(year, month, day).getLunarDay();
  const festival = lunar.getFestival();
  if (festival) return festival.getName();
  if (lunar.getDay() === 1) return lunar.getLunarMonth().getName();
  return LunarDay.NAMES[lunar.getDay() - 1];
}

/** Every lunar festival of the range on its solar date, walked one festival after the next. */
function festivalsBySolarDate(fromLunarYear: number, toLunarYear: number): Map<string, string> {
  const out = new Map<string, string>();
  let festival = LunarFestival.fromIndex(fromLunarYear, 0);
  while (festival && festival.getDay().getYear() <= toLunarYear) {
    const key = festival.getDay().getSolarDay().toString();
    if (!out.has(key)) out.set(key, festival.getName());
    festival = festival.next(1);
  }
  return out;
}

describe('lunarDayLabel', () => {
  it('matches the library for every day of 1901–2099, festivals before month and day names', () => {
    const misses: string[] = [];
    const seen = new Set<string>();
    let days = 0;
    const festivals = festivalsBySolarDate(1900, 2099);
    // walk the lunar months that cover the range and place each lunar day on its solar date
    for (let year = 1900; year <= 2099; year++) {
      for (const month of LunarYear.fromYear(year).getMonths()) {
        const first = month.getFirstDay().getSolarDay();
        for (let i = 0; i < month.getDayCount(); i++) {
          const solar = first.next(i);
          if (solar.getYear() < 1901 || solar.getYear() > 2099) continue;
          days++;
          const date = { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
          const label = lunarDayLabel(date);
          seen.add(label);
          const expected = festivals.get(solar.toString()) ?? (i === 0 ? month.getName() : LunarDay.NAMES[i]);
          if (label !== expected && misses.length < 10) misses.push(`${solar}: ${label} ≠ ${expected}`);
        }
      }
    }
    expect(misses).toEqual([]);
    expect(days).toBe(72684); // 1901-01-01 … 2099-12-31
    // the three kinds all occur (正月 never does: its first day is 春节), leap months among them
    for (const label of ['春节', '除夕', '中秋节', '十二月', '闰四月', '初二', '廿三', '三十']) {
      expect(seen.has(label)).toBe(true);
    }
  });

  it.each([
    [{ year: 2024, month: 2, day: 10 }, '春节'], // the first of the first month is the festival
    [{ year: 2024, month: 2, day: 9 }, '除夕'],
    [{ year: 2020, month: 5, day: 23 }, '闰四月'],
    [{ year: 2024, month: 3, day: 10 }, '二月'],
    [{ year: 2024, month: 3, day: 11 }, '龙头节'], // 二月初二
    [{ year: 2024, month: 3, day: 12 }, '初三'],
  ])('labels %o as %s', (date, label) => {
    expect(lunarDayLabel(date)).toBe(label);
  });

  it('caches under year × 10000 + month × 100 + day and ignores the time of day', () => {
    expect(lunarDayLabelKey({ year: 2024, month: 2, day: 10 })).toBe(20240210);
    expect(lunarDayLabel({ year: 2024, month: 2, day: 10, hour: 23, minute: 59 } as never)).toBe('春节');
    // neighbouring dates never share a key
    expect(lunarDayLabelKey({ year: 2024, month: 1, day: 31 })).not.toBe(
      lunarDayLabelKey({ year: 2024, month: 2, day: 1 }),
    );
  });

  it('gives "" for a failed conversion, and computes again next time', () => {
    const date = { year: 2187, month: 6, day: 14 }; // outside the range labelled above
    vi.spyOn(SolarDay, 'fromYmd').mockImplementationOnce(() => {
      throw new Error('conversion failed');
    });
    expect(lunarDayLabel(date)).toBe('');
    expect(lunarDayLabel(date)).toBe(expectedLabel(2187, 6, 14));
  });
});
