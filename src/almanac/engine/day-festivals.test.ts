import { TwentyEightStar } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { EMPTY_FESTIVAL_TABLES } from './dao-fo-marks.ts';
import { BUDDHIST_FESTIVALS, FOLK_LUNAR_FESTIVALS, SOLAR_OBSERVANCES } from './day-festival-tables.ts';
import {
  buddhistObservanceKinds,
  causeAndEffectLine,
  DAY_NAME_TABLES,
  daoistSpecialDays,
  dayDateLine,
  dayFestivalNames,
  heavenlyFortuneLine,
  panelDayOf,
} from './day-festivals.ts';
import { MANSION_VERSES, mansionLine, mansionVerseLine } from './day-mansions.ts';

const day = panelDayOf;

describe('the festival names of a day', () => {
  it('keep the tables whole', () => {
    const count = (t: Readonly<Record<string, readonly string[]>>) => [
      Object.keys(t).length,
      Object.values(t).flat().length,
    ];
    expect(count(FOLK_LUNAR_FESTIVALS)).toEqual([27, 28]);
    expect(count(BUDDHIST_FESTIVALS)).toEqual([30, 30]);
    expect(count(SOLAR_OBSERVANCES)).toEqual([137, 158]);
    // a verse for every mansion the calendar names
    expect(TwentyEightStar.NAMES.filter((m) => !MANSION_VERSES[m])).toEqual([]);
  });

  it.each([
    ['the library festival once, though the folk table repeats it', day(2025, 9, 6), 'almanac', ['中元节']],
    ['国家公祭日 after the library festivals', day(2025, 12, 13), 'almanac', ['国家公祭日']],
    ['寒食节 the day before 清明', day(2025, 4, 3), 'almanac', ['寒食节']],
    ['not on 清明 itself', day(2025, 4, 4), 'almanac', ['清明节', '国际地雷行动日']],
    ['春社 40 days after a 戊 立春 day', day(2022, 3, 16), 'almanac', ['春社']],
    ['春社 49 days after a 己 立春 day', day(2026, 3, 25), 'almanac', ['春社']],
    [
      'in 佛历 only the Buddhist feast, whatever the Gregorian day',
      day(2025, 5, 5),
      'fo',
      ['释迦牟尼佛圣诞'],
    ],
    ['the folk lunar table on its day', day(2025, 6, 30), 'almanac', ['天贶节']],
    [
      'several names of a key in their order',
      day(2025, 3, 21),
      'almanac',
      ['世界森林日', '世界睡眠日', '国际消除种族歧视日'],
    ],
  ] as const)('%s', (_what, d, mode, names) => {
    const got = dayFestivalNames(mode, d);
    expect(got.slice(-names.length)).toEqual(names);
    expect(new Set(got).size).toBe(got.length);
  });

  it('leave out what does not hold: 春社 the day before, the lunar tables in a leap month', () => {
    expect(dayFestivalNames('almanac', day(2026, 3, 24))).not.toContain('春社');
    // 闰六月初六 2025: neither 天贶节 of the folk table nor anything in 佛历
    expect(dayFestivalNames('almanac', day(2025, 7, 30))).toEqual(['国际友谊日']);
    // 六月十九 is 观音菩萨成道; 闰六月十九 is not
    expect(dayFestivalNames('fo', day(2025, 7, 13))).toEqual(['观音菩萨成道']);
    expect(dayFestivalNames('fo', day(2025, 8, 12))).toEqual([]);
  });

  it('trims names, adds a repeat once and drops blanks', () => {
    const tables = {
      ...DAY_NAME_TABLES,
      folkLunar: { '7-15': [' 中元节 ', '  ', '盂兰盆'] },
      solar: { '9-6': ['盂兰盆', ''] },
      buddhist: { '7-15': ['佛欢喜日', ' '] },
    };
    expect(dayFestivalNames('almanac', day(2025, 9, 6), tables)).toEqual(['中元节', '盂兰盆']);
    expect(dayFestivalNames('fo', day(2025, 9, 6), tables)).toEqual(['佛欢喜日']);
    expect(dayFestivalNames('dao', day(2025, 9, 6), tables)).toEqual(['中元节', '盂兰盆']);
  });
});

describe('the Buddhist and Daoist kinds of a day', () => {
  const withYangGong = {
    ...EMPTY_FESTIVAL_TABLES,
    buddhist: {
      '1-13': [{ name: '杨公忌', remark: '诸事不宜', taboo: '' }],
      '1-15': [
        { name: '上元神会', remark: '', taboo: '' },
        { name: '上元天官圣诞', remark: '斋戒', taboo: '犯者减寿' },
      ],
    },
  };

  it('list the fasting kinds in their fixed order', () => {
    // 正月十五 2025: 月斋, 十斋, 六斋 and 朔望
    expect(buddhistObservanceKinds(day(2025, 2, 12), EMPTY_FESTIVAL_TABLES)).toEqual([
      '月斋日',
      '十斋日',
      '六斋日',
      '朔望斋',
    ]);
    // 正月十三: 月斋 only, and 杨公忌 by the day's entry
    expect(buddhistObservanceKinds(day(2025, 2, 10), withYangGong)).toEqual(['月斋日', '杨公忌']);
    expect(buddhistObservanceKinds(day(2025, 3, 10), EMPTY_FESTIVAL_TABLES)).toEqual([]);
  });

  it('list the Daoist days in their fixed order', () => {
    // 正月十五 2025 is a 壬子 day (八会); 正月初一 a 戊戌 day; 2025-03-10 a 戊寅 day in a 寅 month
    expect(daoistSpecialDays(day(2025, 2, 12))).toEqual(['三元日', '八会日']);
    expect(daoistSpecialDays(day(2025, 1, 29))).toEqual(['五腊日', '明戊日']);
    expect(daoistSpecialDays(day(2025, 3, 10))).toEqual(['明戊日', '天赦日']);
    expect(daoistSpecialDays(day(2025, 3, 11))).toEqual([]);
  });

  it('write the 因果犯忌 line from the entries, and 无 without any', () => {
    expect(causeAndEffectLine(day(2025, 2, 12), withYangGong)).toBe(
      '因果犯忌: 上元神会、上元天官圣诞 斋戒 犯者减寿',
    );
    expect(causeAndEffectLine(day(2025, 3, 10), withYangGong)).toBe('因果犯忌: 无');
  });

  it('write the mansion and its verse', () => {
    // 2025-03-24 is a Monday, a 辰 day: 毕
    const d = day(2025, 3, 24);
    expect(mansionLine(d)).toBe('二十八星宿: 西方毕月乌(吉)');
    expect(mansionVerseLine(d)).toBe(`星宿歌诀: ${MANSION_VERSES.毕}`);
  });
});

describe('the date line of each calendar', () => {
  it.each([
    [day(2025, 3, 1), 'fo', '二五六九年二月初二日'],
    [day(2025, 1, 10), 'fo', '二五六八年腊月十一日'],
    [day(2025, 3, 1), 'dao', '四七二二年二月初二日'],
    [day(2025, 1, 10), 'dao', '四七二一年腊月十一日'],
    [day(2025, 7, 30), 'almanac', '闰六月初六'],
    [day(2024, 12, 5), 'almanac', '冬月初五'],
  ] as const)('%#: %s', (d, mode, text) => {
    expect(dayDateLine(mode, d)).toBe(text);
  });

  it('writes the 天運 line from the pillars', () => {
    expect(heavenlyFortuneLine(['乙巳', '戊寅', '甲子', '甲子'])).toBe('天運乙巳年 戊寅月 甲子日');
  });
});
