import {
  ChildLimit,
  DefaultChildLimitProvider,
  Gender,
  LunarSect1ChildLimitProvider,
  SolarTime,
} from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { luckStartAge, luckStartAgeOfYear } from './child-limit.ts';
import { fromSolarTime, localDateTime } from './local-date-time.ts';
import { luckPillarsFromMonth } from './luck-pillars.ts';
import { exactMonthPillar, exactYearPillar } from './lunar-date.ts';

describe('luckPillarsFromMonth', () => {
  it.each([
    [['甲子', '丙寅'], 1, '丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌'],
    // a yang year with a woman and a yin year with a man count backward
    [['甲子', '丙寅'], 2, '乙丑 甲子 癸亥 壬戌 辛酉 庚申 己未 戊午'],
    [['乙丑', '戊寅'], 1, '丁丑 丙子 乙亥 甲戌 癸酉 壬申 辛未 庚午'],
    [['乙丑', '戊寅'], 2, '己卯 庚辰 辛巳 壬午 癸未 甲申 乙酉 丙戌'],
  ])('%j, sex %i', (pillars, sex, expected) => {
    expect(luckPillarsFromMonth(pillars, sex).join(' ')).toBe(expected);
  });

  it('gives nothing for texts outside the sixty cycle', () => {
    expect(luckPillarsFromMonth(['甲丑', '丙寅'], 1)).toEqual([]);
    expect(luckPillarsFromMonth(['甲子'], 1)).toEqual([]);
  });

  // a fixed pseudo-random walk over 1801–2099, both sexes, against the calendar library's decades
  it('equals the decade fortunes of the calendar library for random births', () => {
    let seed = 20261231;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 300; i++) {
      const t = SolarTime.fromYmdHms(1801 + next(299), 1 + next(12), 1 + next(28), next(24), next(60), 0);
      const m = fromSolarTime(t);
      const sex = 1 + (i % 2);
      const limit = ChildLimit.fromSolarTime(t, sex === 1 ? Gender.MAN : Gender.WOMAN);
      let decade = limit.getStartDecadeFortune();
      const expected: string[] = [];
      for (let j = 0; j < 8; j++) {
        expected.push(decade.getSixtyCycle().getName());
        decade = decade.next(1);
      }
      expect(luckPillarsFromMonth([exactYearPillar(m), exactMonthPillar(m)], sex), `${t}`).toEqual(expected);
    }
  });
});

describe('luckStartAge', () => {
  it('is the year the library starts the luck, less the birth year, plus one, by either algorithm', () => {
    const births = [
      localDateTime(1990, 5, 12, 14, 20),
      localDateTime(1984, 2, 4, 23, 30),
      localDateTime(2001, 12, 31, 0, 10),
      localDateTime(1850, 7, 7, 7, 7),
    ];
    const providers = [new LunarSect1ChildLimitProvider(), new DefaultChildLimitProvider()];
    const ages = new Set<number>();
    for (const m of births) {
      for (const sex of [1, 2]) {
        for (const algorithm of [1, 2]) {
          const saved = ChildLimit.provider;
          ChildLimit.provider = providers[algorithm - 1];
          const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0);
          const end = ChildLimit.fromSolarTime(t, sex === 1 ? Gender.MAN : Gender.WOMAN).getEndTime();
          ChildLimit.provider = saved;
          const age = luckStartAge(m, sex, algorithm);
          expect(age).toBe(end.getYear() - m.year + 1);
          ages.add(age);
        }
      }
    }
    // the library's provider is left as it was
    expect(ChildLimit.provider).not.toBe(providers[0]);
    expect(ages.size).toBeGreaterThan(3);
  });
});

describe('luckStartAgeOfYear', () => {
  it('equals the full computation for the year pillar of the moment, 立春 days included', () => {
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const births = Array.from({ length: 200 }, () =>
      localDateTime(1801 + next(299), 1 + next(12), 1 + next(28), next(24), next(60)),
    );
    // around 立春 the year pillar turns within the day
    births.push(
      localDateTime(1984, 2, 4, 23, 30),
      localDateTime(1984, 2, 4, 22, 0),
      localDateTime(2024, 2, 4, 16, 0),
    );
    for (const m of births)
      for (const sex of [1, 2])
        for (const algorithm of [1, 2])
          expect(luckStartAgeOfYear(m, exactYearPillar(m), sex, algorithm), JSON.stringify(m)).toBe(
            luckStartAge(m, sex, algorithm),
          );
  });
});
