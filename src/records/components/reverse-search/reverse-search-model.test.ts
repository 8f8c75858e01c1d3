import { DefaultEightCharProvider, LunarSect2EightCharProvider, SolarTime } from 'tyme4ts';
import { describe, expect, it, vi } from 'vitest';
import { luckStartAge } from '../../../calendar/engine/child-limit.ts';
import { fourPillarIndexes } from '../../../calendar/engine/four-pillar-indexes.ts';
import {
  daysBetween,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import {
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
} from '../../../calendar/engine/lunar-date.ts';
import { SIXTY_CYCLE_NAMES } from '../../../calendar/engine/sixty-cycle.ts';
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
    expect(searchReverse(['甲子', '丙寅', '戊辰'], 1801, 2099, 1, search)).toEqual({ ok: true, moments: [] });
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬丑'], 1801, 2099, 1, search)).toEqual({
      ok: true,
      moments: [],
    });
    expect(search).not.toHaveBeenCalled();
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬子'], 1, 1800, 1, search)).toEqual({
      ok: true,
      moments: [a],
    });
    expect(search).toHaveBeenCalledWith(['甲子', '丙寅', '戊辰', '壬子'], {
      fromYear: 1,
      toYear: 1800,
      reading: 1,
    });
  });

  it('keeps a failure of the calendar library inside the result', () => {
    const search = () => {
      throw new Error('library');
    };
    expect(searchReverse(['甲子', '丙寅', '戊辰', '壬子'], 1801, 2099, 1, search)).toEqual({ ok: false });
  });

  it('orders what the search found by nearness to today, whichever side of it: 2030, 2055, 1995, 1850', () => {
    const found = [2055, 2030, 1995, 1850].map((y) => localDateTime(y, 3, 1, 8));
    const r = searchReverse(
      ['甲子', '丙寅', '戊辰', '壬子'],
      1801,
      2099,
      1,
      () => found,
      localDateTime(2027, 1, 2),
    );
    expect(r.ok && r.moments.map((m) => m.year)).toEqual([2030, 2055, 1995, 1850]);
  });

  it('lists real moments nearest to today first, the earlier years after', () => {
    const m = localDateTime(1990, 5, 12, 14, 20);
    const now = localDateTime(2027, 1, 2, 9, 0);
    const pillars = [exactYearPillar(m), exactMonthPillar(m), exactDayPillar(m), hourPillar(m)];
    const primary = searchReverse(pillars, 1801, 2099, 1, undefined, now);
    const earlier = searchReverse(pillars, 1, 1800, 1, undefined, now);
    if (!primary.ok || !earlier.ok) throw new Error('search failed');
    const days = (x: LocalDateTime) => Math.abs(daysBetween(now, x));
    const all = [...primary.moments, ...earlier.moments];
    expect(all.map(days)).toEqual(all.map(days).sort((x, y) => x - y));
    expect(primary.moments.map((x) => x.year)).toEqual([1990, 1930]);
    expect(earlier.moments.every((x) => x.year <= 1800)).toBe(true);
  });
});

/** The library's pillars of a moment under the 早晚子时 flag: the oracle. */
const LIBRARY = { 1: new DefaultEightCharProvider(), 2: new LunarSect2EightCharProvider() } as const;
function libraryCast(m: LocalDateTime, reading: 1 | 2): string {
  const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
  const ec = LIBRARY[reading].getEightChar(t.getLunarHour());
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName()).join(' ');
}
/** The app's own cast, checked against the library on every moment the test looks at. */
function appCast(m: LocalDateTime, reading: 1 | 2): string {
  const own = fourPillarIndexes(m, reading)
    .map((i) => SIXTY_CYCLE_NAMES[i])
    .join(' ');
  expect(own, `cast of ${formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss')}`).toBe(libraryCast(m, reading));
  return own;
}
/** The clock stretch a listed row stands for: a double hour, or one calendar hour of 子 (23:00 / 00:00). */
function stretchOf(m: LocalDateTime): string {
  const day = formatLocalDateTime(m, 'yyyy-MM-dd');
  if (m.hour === 23 || m.hour === 0) return `${day} ${m.hour}`;
  return `${day} ${m.hour % 2 === 1 ? m.hour : m.hour - 1}`;
}

describe.each([
  [1, false, '23:00之后记为第二天'],
  [2, true, '早晚子时'],
] as const)('the sheet under reading %i (%s, %s)', (reading, flag, _setting) => {
  // the sheet's services give the BaZi setting's reading: 2 with 早晚子时 on (`flag`), else 1
  const readingOf = (on: boolean) => (on ? 2 : 1);

  it('finds 2000-01-01 23:30 of 己卯 丙子 己未 甲子 exactly when that moment casts those pillars', () => {
    const late = localDateTime(2000, 1, 1, 23, 30);
    const cast = appCast(late, reading);
    const listed = searchReverse(['己卯', '丙子', '己未', '甲子'], 1801, 2099, readingOf(flag));
    if (!listed.ok) throw new Error('search failed');
    const stretches = listed.moments.map(stretchOf);
    expect(stretches.includes(stretchOf(late))).toBe(cast === '己卯 丙子 己未 甲子');
    expect(stretches).toContain('2000-01-02 0');
  });

  it('lists the stretch of every random moment 1801–2099 with its pillars, and no moment without them', () => {
    let seed = 2027 + reading;
    const random = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const misses: string[] = [];
    const extras: string[] = [];
    for (let i = 0; i < 160; i++) {
      const year = 1801 + Math.floor(random() * 299);
      const month = 1 + Math.floor(random() * 12);
      // a third near a month's opening term, a third in the 子 double hour
      const day = i % 3 === 1 ? 3 + Math.floor(random() * 6) : 1 + Math.floor(random() * 28);
      const hour = i % 3 === 2 ? (random() < 0.5 ? 23 : 0) : Math.floor(random() * 24);
      const moment = localDateTime(
        year,
        month,
        day,
        hour,
        Math.floor(random() * 60),
        Math.floor(random() * 60),
      );
      const pillars = appCast(moment, reading);
      const result = searchReverse(pillars.split(' '), 1801, 2099, readingOf(flag));
      if (!result.ok) throw new Error('search failed');
      const stamp = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');
      if (!result.moments.some((m) => stretchOf(m) === stretchOf(moment)))
        misses.push(`${pillars}: ${stamp(moment)} not listed (listed ${result.moments.map(stamp)})`);
      for (const m of result.moments) {
        const recast = appCast(m, reading);
        if (recast !== pillars) extras.push(`${pillars}: listed ${stamp(m)} casts ${recast}`);
      }
    }
    expect(misses).toEqual([]);
    expect(extras).toEqual([]);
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
