import { SolarTime } from 'tyme4ts';
import { describe, expect, it, vi } from 'vitest';
import { luckStartAge } from '../engine/child-limit.ts';
import { localDateTime } from '../engine/local-date-time.ts';
import { exactDayPillar, exactMonthPillar, exactYearPillar, hourPillar } from '../engine/lunar-date.ts';
import {
  EARLIER_EMPTY_NOTE,
  PRIMARY_EMPTY_NOTE,
  ReverseSearchCaches,
  type ReverseSearchResult,
  reverseSearchDateLine,
  reverseSearchLunarLine,
  reverseSearchPerson,
  reverseSearchRangeText,
  reverseSearchRows,
  reverseSearchSexText,
  SEARCH_FAILED_NOTE,
  searchReverse,
} from './reverse-search-model.ts';

const a = localDateTime(1990, 5, 12, 14, 0);
const b = localDateTime(1930, 5, 2, 14, 0);
const c = localDateTime(1750, 5, 20, 14, 0);
const found = (...moments: ReturnType<typeof localDateTime>[]): ReverseSearchResult => ({
  ok: true,
  moments,
});
const failed: ReverseSearchResult = { ok: false };

const describeRows = (primary: ReverseSearchResult, earlier: ReverseSearchResult | null) =>
  reverseSearchRows(primary, earlier).map((r) =>
    r.kind === 'note' ? r.text : r.kind === 'earlier' ? 'earlier' : `${r.moment.year}${r.first ? '*' : ''}`,
  );

describe('reverseSearchRows', () => {
  it.each([
    ['results, earlier not asked', found(a, b), null, ['1990*', '1930', 'earlier']],
    ['no results, earlier not asked', found(), null, [PRIMARY_EMPTY_NOTE, 'earlier']],
    ['no results anywhere', found(), found(), [PRIMARY_EMPTY_NOTE, EARLIER_EMPTY_NOTE]],
    ['earlier results follow', found(a, b), found(c), ['1990*', '1930', '1750']],
    ['only earlier results', found(), found(c), [PRIMARY_EMPTY_NOTE, '1750*']],
    ['a failed search', failed, null, [SEARCH_FAILED_NOTE, 'earlier']],
    ['a failed earlier search', found(a), failed, ['1990*', SEARCH_FAILED_NOTE]],
  ])('%s', (_name, primary, earlier, expected) => {
    expect(describeRows(primary, earlier)).toEqual(expected);
  });
});

describe('searchReverse', () => {
  it('searches only four pillars of the sixty cycle', () => {
    const search = vi.fn(() => [a]);
    expect(searchReverse(['甲子', '丙寅', '戊辰'], 1801, 2099, search)).toEqual({ ok: true, moments: [] });
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬丑'], 1801, 2099, search)).toEqual({
      ok: true,
      moments: [],
    });
    expect(search).not.toHaveBeenCalled();
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬子'], 1, 1800, search)).toEqual({
      ok: true,
      moments: [a],
    });
    expect(search).toHaveBeenCalledWith(['甲子', '丙寅', '戊辰', '壬子'], { fromYear: 1, toYear: 1800 });
  });

  it('keeps a failure of the calendar library inside the result', () => {
    const search = () => {
      throw new Error('library');
    };
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬子'], 1801, 2099, search)).toEqual({ ok: false });
  });

  it('lists real moments latest first, whole list descending with the earlier years', () => {
    const m = localDateTime(1990, 5, 12, 14, 20);
    const pillars = [exactYearPillar(m), exactMonthPillar(m), exactDayPillar(m), hourPillar(m)];
    const primary = searchReverse(pillars, 1801, 2099);
    const earlier = searchReverse(pillars, 1, 1800);
    if (!primary.ok || !earlier.ok) throw new Error('search failed');
    const all = [...primary.moments, ...earlier.moments].map((m) => m.year * 1e4 + m.month * 100 + m.day);
    expect(all).toContain(19900512);
    expect(all).toEqual([...all].sort((x, y) => y - x));
    expect(earlier.moments.every((m) => m.year <= 1800)).toBe(true);
  });
});

describe('row texts', () => {
  it('titles the range and names a given sex', () => {
    expect([reverseSearchRangeText(false), reverseSearchRangeText(true)]).toEqual([
      '（1801–2099年）',
      '（1–2099年）',
    ]);
    expect([reverseSearchSexText(1), reverseSearchSexText(2)]).toEqual(['乾造 · 男命', '坤造 · 女命']);
  });

  it.each([
    [localDateTime(1990, 5, 12, 14, 20), '1990 年 5 月 12 日 · 未时'],
    [localDateTime(2001, 1, 3, 23, 30), '2001 年 1 月 3 日 · 子时'],
    [localDateTime(1801, 10, 9, 0, 5), '1801 年 10 月 9 日 · 子时'],
  ])('date line of %j', (m, text) => {
    expect(reverseSearchDateLine(m)).toBe(text);
  });

  it('writes the lunar date as the calendar library counts it, leap months and the new year included', () => {
    for (const m of [
      localDateTime(1990, 5, 12, 14, 0),
      localDateTime(1990, 1, 20, 8, 0), // still 己巳 before the lunar new year
      localDateTime(2023, 3, 25, 9, 0), // 闰二月
      localDateTime(2020, 6, 21, 9, 0),
    ]) {
      const day = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, 0, 0).getLunarHour().getLunarDay();
      const month = day.getLunarMonth();
      const expected = `${day.toString().replace('十二月', '腊月').replace('十一月', '冬月').replace('一月', '正月')} · 3 岁起运`;
      expect(reverseSearchLunarLine(m, 3)).toBe(expected);
      expect(reverseSearchLunarLine(m, 3)).toContain(month.getLunarYear().getSixtyCycle().getName());
    }
    expect(reverseSearchLunarLine(localDateTime(2023, 3, 25, 9, 0), 7)).toBe(
      '农历癸卯年闰二月初四 · 7 岁起运',
    );
  });

  it('makes the person a tap opens', () => {
    expect(reverseSearchPerson(localDateTime(1990, 5, 12, 14, 0), 2).toJson()).toEqual({
      id: 0,
      name: '坤造',
      letter: '',
      sex: 2,
      solar_birth_date: '1990-05-12 14:00:00',
      true_sun_date: '',
      address: '',
      group_id: 0,
      unknown_hour: false,
    });
    expect(reverseSearchPerson(a, 1).name).toBe('乾造');
  });
});

describe('ReverseSearchCaches', () => {
  it('computes a start age once per moment and sex, a Zi Wei summary once per moment (none kept too)', () => {
    const algorithm = vi.fn(() => 2);
    const summaryOf = vi.fn(() => null);
    const caches = new ReverseSearchCaches(algorithm, summaryOf);
    const first = caches.startAge(a, '庚午', 1);
    expect(caches.startAge(a, '庚午', 1)).toBe(first);
    expect(first).toBe(luckStartAge(a, 1, 2));
    caches.startAge(a, '庚午', 2);
    expect(algorithm).toHaveBeenCalledTimes(2);
    expect(caches.zwSummary(a, 1)).toBeNull();
    expect(caches.zwSummary(a, 2)).toBeNull();
    expect(summaryOf).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing summary as none', () => {
    const caches = new ReverseSearchCaches(
      () => 2,
      () => {
        throw new Error('cast');
      },
    );
    expect(caches.zwSummary(a, 1)).toBeNull();
  });
});
