import {
  DefaultEightCharProvider,
  EightChar,
  type EightCharProvider,
  LunarHour,
  LunarSect2EightCharProvider,
  SolarTime,
} from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { addMilliseconds, fromSolarTime, type LocalDateTime, localDateTime } from './local-date-time.ts';
import {
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
  solarTermTableOfLunarYear,
} from './lunar-date.ts';
import { findBirthTimesByPillars, findSolarTimesByPillars, type ZiHourReading } from './pillar-search.ts';
import { SIXTY_CYCLE_NAMES, sixtyCycleIndexOf } from './sixty-cycle.ts';

const pillarsOf = (m: LocalDateTime): [string, string, string, string] => [
  exactYearPillar(m),
  exactMonthPillar(m),
  exactDayPillar(m),
  hourPillar(m),
];

const text = (t: SolarTime | LocalDateTime) => {
  const m = 'getYear' in t ? fromSolarTime(t) : t;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${m.year}-${p(m.month)}-${p(m.day)} ${p(m.hour)}:${p(m.minute)}:${p(m.second)}`;
};

/** Start of the double hour holding a moment; 子 starts at 23:00, of the day before for 00:xx. */
function doubleHourStart(m: LocalDateTime): string {
  const start = m.hour % 2 === 1 ? m.hour : m.hour - 1;
  const base = localDateTime(m.year, m.month, m.day, m.hour);
  return text(addMilliseconds(localDateTime(base.year, base.month, base.day), start * 3_600_000));
}

// a small deterministic generator, so a failure can be replayed
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('findSolarTimesByPillars against the calendar library’s own search', () => {
  const random = rng(20261231);
  const sets: string[][] = [];
  // pillars of random moments (each has at least one answer), many of them close to a term
  for (let i = 0; i < 200; i++) {
    const year = 1801 + Math.floor(random() * 299);
    const month = 1 + Math.floor(random() * 12);
    const day = 1 + Math.floor(random() * 28);
    const near = i % 2 === 0 ? Math.min(28, 3 + Math.floor(random() * 6)) : day;
    const m = localDateTime(year, month, near, Math.floor(random() * 24), Math.floor(random() * 60));
    sets.push(pillarsOf(m));
  }
  // legal combinations by the five-tigers and five-rats rules, mostly without an answer
  for (let i = 0; i < 150; i++) {
    const y = Math.floor(random() * 60);
    const mOffset = Math.floor(random() * 12);
    const monthStem = (2 * ((y % 10) + 1) + mOffset) % 10;
    const monthBranch = (mOffset + 2) % 12;
    const d = Math.floor(random() * 60);
    const hb = Math.floor(random() * 12);
    const hs = (2 * ((d % 10) % 5) + hb) % 10;
    sets.push([
      SIXTY_CYCLE_NAMES[y],
      `${'甲乙丙丁戊己庚辛壬癸'[monthStem]}${'子丑寅卯辰巳午未申酉戌亥'[monthBranch]}`,
      SIXTY_CYCLE_NAMES[d],
      `${'甲乙丙丁戊己庚辛壬癸'[hs]}${'子丑寅卯辰巳午未申酉戌亥'[hb]}`,
    ]);
  }

  it('finds only moments with the four pillars, and every moment the library finds', () => {
    let found = 0;
    for (const [y, m, d, h] of sets) {
      const ours = findSolarTimesByPillars(y, m, d, h, 1801, 2099, 1).map(fromSolarTime);
      for (const o of ours) expect(pillarsOf(o), `${y} ${m} ${d} ${h} at ${text(o)}`).toEqual([y, m, d, h]);
      const ourSpans = new Set(ours.map(doubleHourStart));
      const theirs = new EightChar(y, m, d, h).getSolarTimes(1801, 2099).map(fromSolarTime);
      for (const t of theirs) {
        expect(ourSpans.has(doubleHourStart(t)), `${y} ${m} ${d} ${h}: library has ${text(t)}`).toBe(true);
      }
      found += ours.length;
    }
    expect(found).toBeGreaterThanOrEqual(200);
  });
});

const PROVIDERS: Readonly<Record<ZiHourReading, EightCharProvider>> = {
  1: new DefaultEightCharProvider(),
  2: new LunarSect2EightCharProvider(),
};

/** The library's four pillars of a moment under a Zi-hour reading. */
function libraryPillars(m: LocalDateTime, reading: ZiHourReading): string[] {
  const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
  const ec = PROVIDERS[reading].getEightChar(t.getLunarHour());
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
}

/** The library's own search under a reading (it reads the reading from a global setting). */
function librarySearch(pillars: readonly string[], reading: ZiHourReading): LocalDateTime[] {
  const saved = LunarHour.provider;
  LunarHour.provider = PROVIDERS[reading];
  try {
    const [y, m, d, h] = pillars;
    return new EightChar(y, m, d, h).getSolarTimes(1801, 2099).map(fromSolarTime);
  } finally {
    LunarHour.provider = saved;
  }
}

/** Whole days from the day of the sectional term opening the moment's month to the moment's day. */
function daysAfterMonthTerm(m: LocalDateTime): number {
  const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
  let term = t.getTerm();
  if (!term.isJie()) term = term.next(-1);
  return t.getSolarDay().subtract(term.getJulianDay().getSolarTime().getSolarDay());
}

describe.each([1, 2] as const)(
  'findSolarTimesByPillars under Zi-hour reading %i against the library',
  (reading) => {
    const random = rng(20260101 + reading);
    const sets: string[][] = [];
    // pillars of random moments under the reading; a third of them in the 子 double hour
    for (let i = 0; i < 300; i++) {
      const year = 1801 + Math.floor(random() * 299);
      const month = 1 + Math.floor(random() * 12);
      const day = 1 + Math.floor(random() * 28);
      const hour = i % 3 === 0 ? (i % 2 === 0 ? 23 : 0) : Math.floor(random() * 24);
      sets.push(libraryPillars(localDateTime(year, month, day, hour, Math.floor(random() * 60)), reading));
    }

    it('finds the same double hours as the library, and only moments with the four pillars', () => {
      const extras: string[] = [];
      let found = 0;
      for (const set of sets) {
        const [y, m, d, h] = set;
        const ours = findSolarTimesByPillars(y, m, d, h, 1801, 2099, reading).map(fromSolarTime);
        for (const o of ours) expect(libraryPillars(o, reading), `${set} at ${text(o)}`).toEqual(set);
        const ourSpans = new Set(ours.map(doubleHourStart));
        const theirs = librarySearch(set, reading);
        const theirSpans = new Set(theirs.map(doubleHourStart));
        for (const t of theirs)
          expect(ourSpans.has(doubleHourStart(t)), `${set}: library has ${text(t)}`).toBe(true);
        for (const o of ours) if (!theirSpans.has(doubleHourStart(o))) extras.push(`${set} ${text(o)}`);
        found += ours.length;
      }
      expect(found).toBeGreaterThanOrEqual(300);
      // The one case the library misses: under reading 2, a 子 hour on the 30th day after the
      // month's opening term. Its search moves that candidate back an hour, which keeps the pillars
      // under reading 1 but leaves the day under reading 2. Those moments carry the pillars (checked
      // above), so they stay in the answer.
      for (const extra of extras) {
        const [date, time] = extra.split(' ').slice(-2);
        const [yy, mm, dd] = date.split('-').map(Number);
        const [hh] = time.split(':').map(Number);
        expect(reading, extra).toBe(2);
        expect([0, 23], extra).toContain(hh);
        expect(daysAfterMonthTerm(localDateTime(yy, mm, dd, hh)), extra).toBe(30);
      }
    });
  },
);

it('finds the late 子 hour at 23:00 of the day under reading 2 only, and the early one at 00:00', () => {
  // 2024-01-01 is a 甲子 day: 23:00 keeps 甲子 and takes the hour 丙子 of the next (乙丑) day
  const late = libraryPillars(localDateTime(2024, 1, 1, 23, 30), 2);
  expect(late).toEqual(['癸卯', '甲子', '甲子', '丙子']);
  const [y, m, d, h] = late;
  expect(findSolarTimesByPillars(y, m, d, h, 2000, 2050, 2).map(text)).toEqual(['2024-01-01 23:00:00']);
  expect(findSolarTimesByPillars(y, m, d, h, 2000, 2050, 1)).toEqual([]);
  expect(findBirthTimesByPillars(late, { reading: 2 }).map(text)).toContain('2024-01-01 23:00:00');
  // the early 子 hour of the same day: 00:00 under reading 2, not 23:00 of the day before
  const early = libraryPillars(localDateTime(2024, 1, 1, 0, 30), 2);
  expect(early).toEqual(['癸卯', '甲子', '甲子', '甲子']);
  const found = findSolarTimesByPillars(early[0], early[1], early[2], early[3], 2000, 2050, 2).map(text);
  expect(found).toEqual(['2024-01-01 00:00:00']);
});

describe('findSolarTimesByPillars', () => {
  it.each([
    ['甲子', '丙寅', true],
    ['甲子', '丁卯', true],
    ['甲子', '戊寅', false],
  ])('year %s with month %s passes the five-tigers test: %s', (year, month, passes) => {
    // any day and hour: only whether a search over many cycles can find something
    const any = SIXTY_CYCLE_NAMES.some(
      (day) =>
        findSolarTimesByPillars(year, month, day, `${'甲丙戊庚壬'[sixtyCycleIndexOf(day) % 5]}子`, 1, 2099)
          .length > 0,
    );
    expect(any).toBe(passes);
  });

  it('keeps the minute and second of a term that begins in the searched hour', () => {
    // 立春 2024 begins in the even hour 16 of the 申 double hour: 16:00 is still 癸卯 乙丑
    const term = solarTermTableOfLunarYear(2024).get('立春') as LocalDateTime;
    expect(term.hour).toBe(16);
    const [y, m, d, h] = pillarsOf(addMilliseconds(term, 60_000));
    expect([y, m]).toEqual(['甲辰', '丙寅']);
    expect(findSolarTimesByPillars(y, m, d, h, 1801, 2099).map(text)).toContain(text(term));
  });

  it('tries the first clock hour when the next term begins inside it', () => {
    // 立春 1935-02-05 01:48:41: 02:00 is already 乙亥 戊寅, 01:00 still carries 甲戌 丁丑
    expect(findSolarTimesByPillars('甲戌', '丁丑', '壬子', '辛丑', 1801, 2099).map(text)).toContain(
      '1935-02-05 01:00:00',
    );
    // 立春 1811-02-04 23:40:44: the 子 hour of 2月5日 starts at 23:00 of 2月4日, before the term
    const [y, m, d, h] = pillarsOf(localDateTime(1811, 2, 4, 23, 10));
    expect([y, m, h.charAt(1)]).toEqual(['庚午', '己丑', '子']);
    const found = findSolarTimesByPillars(y, m, d, h, 1801, 2099).map(text);
    expect(found).toContain('1811-02-04 23:00:00');
  });

  it('starts the cycle at year 1 for 辛酉 and at year 4 for 甲子', () => {
    const years = (p: string[]) =>
      findSolarTimesByPillars(p[0], p[1], p[2], p[3], 1, 400).map((t) => t.getYear());
    const xinYou = pillarsOf(localDateTime(1981, 6, 1, 12));
    expect(xinYou[0]).toBe('辛酉');
    for (const y of years(xinYou)) expect((y - 1) % 60).toBe(0);
    const jiaZi = pillarsOf(localDateTime(1984, 6, 1, 12));
    for (const y of years(jiaZi)) expect((y - 4) % 60).toBe(0);
  });

  it.each([
    ['甲丑', '丙寅', '甲子', '甲子'],
    ['甲子', '丙寅', '甲丑', '甲子'],
    ['甲子', '丙寅', '甲子', '甲丑'],
    ['甲子', 'x', '甲子', '甲子'],
    ['', '', '', ''],
    ['甲子丙寅', '丙寅', '甲子', '甲子'],
  ])('gives an empty list for texts outside the sixty cycle: %s %s %s %s', (y, m, d, h) => {
    expect(findSolarTimesByPillars(y, m, d, h, 1801, 2099)).toEqual([]);
  });
});

describe('findBirthTimesByPillars', () => {
  it('lists wall-clock moments latest first within the years asked for', () => {
    const p = pillarsOf(localDateTime(1990, 5, 12, 14, 30));
    const found = findBirthTimesByPillars(p);
    expect(found.length).toBeGreaterThan(0);
    expect(found.map(text)).toContain('1990-05-12 14:00:00');
    const years = found.map((m) => m.year);
    expect([...years].sort((a, b) => b - a)).toEqual(years);
    expect(findBirthTimesByPillars(p, { fromYear: 1991 }).map(text)).not.toContain('1990-05-12 14:00:00');
  });

  it('drops a January 2100 moment whose term belongs to lunar year 2099', () => {
    const p = pillarsOf(localDateTime(2100, 1, 20, 10));
    expect(p[1].charAt(1)).toBe('丑');
    expect(findSolarTimesByPillars(p[0], p[1], p[2], p[3], 1801, 2099).map(text)).toContain(
      '2100-01-20 10:00:00',
    );
    expect(findBirthTimesByPillars(p).map(text)).not.toContain('2100-01-20 10:00:00');
    expect(findBirthTimesByPillars(p, { toYear: 2100 }).map(text)).toContain('2100-01-20 10:00:00');
  });

  it('drops a 29 February that only the Julian calendar has', () => {
    const p = pillarsOf(localDateTime(1500, 2, 29, 10));
    const raw = findSolarTimesByPillars(p[0], p[1], p[2], p[3], 1400, 1600).map(text);
    expect(raw).toContain('1500-02-29 10:00:00');
    expect(findBirthTimesByPillars(p, { fromYear: 1400, toYear: 1600 }).map(text)).not.toContain(
      '1500-02-29 10:00:00',
    );
    // 1600 is a leap year in both calendars
    const q = pillarsOf(localDateTime(1600, 2, 29, 10));
    expect(findBirthTimesByPillars(q, { fromYear: 1590, toYear: 1610 }).map(text)).toEqual([
      '1600-02-29 10:00:00',
    ]);
  });

  it('searches from year 1 when asked', () => {
    const p = pillarsOf(localDateTime(5, 3, 10, 8));
    expect(findBirthTimesByPillars(p, { fromYear: 1, toYear: 100 }).map(text)).toContain('5-03-10 08:00:00');
  });

  it.each([
    [['甲子', '丙寅']],
    [['甲子', '丙寅', '甲子', 'AI答案']],
    [[1, 2, 3, 4]],
    [[null, '丙寅', '甲子', '甲子']],
  ])('gives an empty list for outside texts %j', (pillars) => {
    expect(findBirthTimesByPillars(pillars as unknown[])).toEqual([]);
  });
});
