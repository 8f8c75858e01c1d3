import { DefaultEightCharProvider, LunarHour, LunarSect2EightCharProvider, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { eightCharIndexes, fourPillarIndexes } from './four-pillar-indexes.ts';
import { localDateTime } from './local-date-time.ts';
import { solarTermTableOfCalendarYear } from './lunar-date.ts';

const providers = { 1: new DefaultEightCharProvider(), 2: new LunarSect2EightCharProvider() } as const;

function library(m: ReturnType<typeof localDateTime>, sect: 1 | 2): number[] {
  const hour = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second).getLunarHour();
  const ec = providers[sect].getEightChar(hour);
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((c) => c.getIndex());
}

/** A small deterministic generator, so a failure names the same moments every run. */
function moments(count: number, seed: number) {
  let s = seed;
  const next = (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s % n;
  };
  return Array.from({ length: count }, () =>
    localDateTime(1901 + next(198), 1 + next(12), 1 + next(28), next(24), next(60), next(60)),
  );
}

describe('fourPillarIndexes', () => {
  it.each([1, 2] as const)(
    'agrees with the library under eight-char strategy %i on random moments',
    (sect) => {
      for (const m of moments(1500, sect * 7919)) {
        expect(fourPillarIndexes(m, sect), JSON.stringify(m)).toEqual(library(m, sect));
      }
    },
  );

  it('agrees a second either side of every sectional term and around midnight', () => {
    for (const year of [1949, 1984, 2000, 2024, 2033, 2099]) {
      for (const [key, start] of solarTermTableOfCalendarYear(localDateTime(year, 6, 1))) {
        if (
          ![
            '小寒',
            '立春',
            '惊蛰',
            '清明',
            '立夏',
            '芒种',
            '小暑',
            '立秋',
            '白露',
            '寒露',
            '立冬',
            '大雪',
          ].includes(key)
        )
          continue;
        const before = localDateTime(
          start.year,
          start.month,
          start.day,
          start.hour,
          start.minute,
          start.second,
        );
        const cases = [before];
        if (start.second > 0)
          cases.push(
            localDateTime(start.year, start.month, start.day, start.hour, start.minute, start.second - 1),
          );
        cases.push(
          localDateTime(start.year, start.month, start.day, 23, 30),
          localDateTime(start.year, start.month, start.day, 0, 10),
        );
        for (const m of cases) {
          for (const sect of [1, 2] as const)
            expect(fourPillarIndexes(m, sect), `${key} ${JSON.stringify(m)}`).toEqual(library(m, sect));
        }
      }
    }
  });
});

describe('a sectional term in the late 子 hour', () => {
  // terms of the 1800s that begin after 23:00, where the library keeps the old month past the
  // term's moment: the fast reading must say what the chart says
  it.each([
    ['寒露', localDateTime(1817, 10, 8, 23, 55, 36)],
    ['立秋', localDateTime(1824, 8, 7, 23, 58, 34)],
    ['立冬', localDateTime(1895, 11, 7, 23, 36, 24)],
    ['立冬', localDateTime(1895, 11, 7, 23, 50)],
  ])('reads the moment after %s as the library does', (_term, m) => {
    for (const sect of [1, 2] as const) expect(fourPillarIndexes(m, sect)).toEqual(library(m, sect));
  });
});

describe('eightCharIndexes', () => {
  it('follows the strategy installed in the library', () => {
    const m = localDateTime(2024, 1, 1, 23, 30);
    const saved = LunarHour.provider;
    try {
      LunarHour.provider = providers[2];
      expect(eightCharIndexes(m)).toEqual(library(m, 2));
      LunarHour.provider = providers[1];
      expect(eightCharIndexes(m)).toEqual(library(m, 1));
      LunarHour.provider = { getEightChar: (h) => providers[2].getEightChar(h) };
      expect(eightCharIndexes(m)).toEqual(library(m, 2));
    } finally {
      LunarHour.provider = saved;
    }
  });
});
