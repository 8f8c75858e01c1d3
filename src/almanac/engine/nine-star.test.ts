import { SixtyCycleYear, SolarTerm } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime, momentPillars } from '../../calendar/engine.ts';
import { lunarHourText } from './calendar-text-forms.ts';
import { floorMod, IndexedName } from './indexed-name.ts';
import {
  computeNineStarBoards,
  layNineStarBoard,
  monthNineStar,
  nineStarTermNote,
  yearNineStar,
} from './nine-star-boards.ts';
import { aboutParagraphsOf, nineStarEffectTags, nineStarEntryOf } from './nine-star-corpus.ts';
import { nineStarElement, nineStarName, nineStarText } from './nine-star-vocabulary.ts';

const starsByTrigram = (centre: number, reverse: boolean) =>
  Object.fromEntries(layNineStarBoard(centre, reverse).palaces.map((p) => [p.trigram, p.star]));

describe('layNineStarBoard', () => {
  it.each([
    [false, { 中: 5, 乾: 6, 兑: 7, 艮: 8, 离: 9, 坎: 1, 坤: 2, 震: 3, 巽: 4 }],
    [true, { 中: 5, 巽: 6, 震: 7, 坤: 8, 坎: 9, 离: 1, 艮: 2, 兑: 3, 乾: 4 }],
  ])('lays 5 with reverse %s', (reverse, expected) => {
    expect(starsByTrigram(5, reverse)).toEqual(expected);
    const board = layNineStarBoard(5, reverse);
    expect(board.palaces.map((p) => p.direction)).toEqual([
      '东南',
      '正南',
      '西南',
      '正东',
      '正中',
      '正西',
      '东北',
      '正北',
      '西北',
    ]);
    expect([board.centre, board.reverse]).toEqual([5, reverse]);
  });

  it('wraps from 9 to 1 on both paths', () => {
    expect(starsByTrigram(9, false)).toMatchObject({ 中: 9, 乾: 1, 巽: 8 });
    expect(starsByTrigram(9, true)).toMatchObject({ 中: 9, 巽: 1, 乾: 8 });
  });
});

describe('the year and month stars', () => {
  it.each([
    [2024, 3], // 甲辰 in 九运
    [1864, 1],
    [1924, 4],
    [1984, 7],
    [1863, 2],
    [1844, 3],
    [1801, 1],
  ])('year %i has star %i', (year, star) => {
    expect(yearNineStar(year)).toBe(star);
    expect(SixtyCycleYear.fromYear(year).getNineStar().getIndex() + 1).toBe(star);
  });

  it('keeps the 运 index non-negative before 1864', () => {
    expect(floorMod(Math.floor((1850 - 1864) / 20), 9)).toBe(8);
    for (let y = 1700; y < 1864; y++)
      expect([y, yearNineStar(y)]).toEqual([y, SixtyCycleYear.fromYear(y).getNineStar().getIndex() + 1]);
  });

  it.each([
    ['子', 0, 8],
    ['辰', 4, 5],
    ['寅', 2, 2],
  ])('the 寅 month of a %s year has star %i', (_, yearBranch, star) => {
    expect(monthNineStar(2, yearBranch)).toBe(star);
  });

  it('gives the 子 and 丑 months one more step, so the months run on from 亥', () => {
    // a 子 year: 寅 8 … 亥 8, then 子 7 and 丑 6
    expect([2, 3, 11, 0, 1].map((a) => monthNineStar(a, 0))).toEqual([8, 7, 8, 7, 6]);
    // 2020 is 庚子: its 子 month opens at 大雪 in December, its 丑 month at 小寒 in January 2021
    expect(computeNineStarBoards(localDateTime(2020, 12, 10, 12)).month.centre).toBe(7);
    expect(computeNineStarBoards(localDateTime(2021, 1, 10, 12)).month.centre).toBe(6);
    // 2021-01-10 lies before 立春: still the 子 year
    expect(computeNineStarBoards(localDateTime(2021, 1, 10, 12)).year.centre).toBe(yearNineStar(2020));
  });
});

describe('the year and month of the stars on the day of a 节', () => {
  // 立春 2027 falls at 09:46: the 丙午 year and 辛丑 month before it, 丁未 and 壬寅 after
  it.each([
    [0, 0, '丙午', 1, 6],
    [9, 46, '丙午', 1, 6],
    [9, 47, '丁未', 9, 5],
    [23, 30, '丁未', 9, 5],
  ])('2027-02-04 %i:%i flies the year of the pillar %s', (hour, minute, yearPillar, yearStar, monthStar) => {
    const at = localDateTime(2027, 2, 4, hour, minute);
    const set = computeNineStarBoards(at);
    expect(momentPillars(at, false)[0]).toBe(yearPillar);
    expect([set.year.centre, set.month.centre]).toEqual([yearStar, monthStar]);
  });

  it('flies the year its year pillar names in every hour of every 立春 day, 1901 to 2099', () => {
    for (let year = 1901; year < 2100; year++) {
      const term = SolarTerm.fromIndex(year, 3).getJulianDay().getSolarTime();
      const [m, d, h] = [term.getMonth(), term.getDay(), term.getHour()];
      for (const [hour, minute] of [
        [0, 0],
        [h, term.getMinute()],
        [Math.min(h + 1, 23), 0],
        [23, 59],
      ]) {
        const at = localDateTime(year, m, d, hour, minute);
        const pillar = momentPillars(at, false)[0];
        const named = SixtyCycleYear.fromYear(year).getSixtyCycle().getName() === pillar ? year : year - 1;
        expect([year, hour, computeNineStarBoards(at).year.centre]).toEqual([
          year,
          hour,
          yearNineStar(named),
        ]);
      }
    }
  });

  it.each([
    [
      localDateTime(2027, 2, 4, 8, 0),
      '立春 09:46 交节：此刻流年、流月飞星仍按丙午年辛丑月，交节后按丁未年壬寅月',
    ],
    [localDateTime(2027, 2, 4, 9, 47), '立春 09:46 已交节：流年、流月飞星已按丁未年壬寅月'],
    [localDateTime(2025, 3, 5, 8, 0), '惊蛰 16:07 交节：此刻流月飞星仍按戊寅月，交节后按己卯月'],
    [localDateTime(2025, 3, 6, 8, 0), null],
    // 冬至 is a 中气, not a 节: the month goes on
    [localDateTime(2025, 12, 21, 8, 0), null],
  ])('says on a 节 day which year and month the stars follow: %j', (at, note) => {
    expect(nineStarTermNote(at)).toBe(note);
  });
});

describe('the day star', () => {
  it.each([
    ['a 冬至 that is itself 甲子', [2025, 12, 21], 1, false],
    ['the first 甲子 after 冬至', [2024, 12, 26], 1, false],
    ['the first 甲子 after 夏至', [2025, 6, 24], 9, true],
    ['the day after a 甲子 of the 夏至 segment', [2025, 6, 25], 8, true],
    ['冬至 before its segment’s first 甲子 (霜降)', [2024, 12, 21], 5, true],
    ['a day after 冬至 before the first 甲子 (霜降)', [2024, 12, 23], 3, true],
  ])('%s', (_, [y, m, d], star, reverse) => {
    const board = computeNineStarBoards(localDateTime(y, m, d, 10)).day;
    expect([board.centre, board.reverse]).toEqual([star, reverse]);
  });

  it('counts calendar days, not elapsed time, across a summer-time change', () => {
    // 雨水 2049 (02-18) is a 甲子 day; 03-14 loses an hour in New York. On 03-15 the term lies 25
    // calendar days back, as does the last 甲子: the day is still in the 雨水 segment
    const board = computeNineStarBoards(localDateTime(2049, 3, 15, 12)).day;
    expect([board.centre, board.reverse]).toEqual([5, false]);
    // elapsed local time between the two midnights is a day short wherever the clock moved
    const elapsed = (new Date(2049, 2, 15).getTime() - new Date(2049, 1, 18).getTime()) / 86_400_000;
    expect(Math.floor(elapsed)).toBe(process.env.TZ === 'America/New_York' ? 24 : 25);
  });
});

describe('the hour star', () => {
  it.each([
    ['子 hour of a 午 day, yang half', [2025, 1, 1, 0], 1, false],
    ['子 hour of a 卯 day, yin half', [2025, 8, 2, 0], 9, true],
    ['23:00 of a 申 day takes the 酉 day after it', [2025, 1, 3, 23], 1, false],
    ['00:30 of the same 申 day', [2025, 1, 3, 0], 7, false],
    ['after 冬至 in December the half is yang again (丑 day)', [2025, 12, 22, 0], 4, false],
  ])('%s', (_, [y, m, d, h], star, reverse) => {
    const board = computeNineStarBoards(localDateTime(y, m, d, h, 30)).hour;
    expect([board.centre, board.reverse]).toEqual([star, reverse]);
  });
});

describe('the nine-star vocabulary', () => {
  it('names the stars, wrapping a number outside 1 to 9', () => {
    expect([nineStarName(6), nineStarName(8), nineStarElement(9)]).toEqual(['六白', '八白', '火']);
    expect([nineStarName(10), nineStarName(0), nineStarName(-1)]).toEqual(['一白', '九紫', '八白']);
    const stars = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(stars.map((n) => `${nineStarName(n)}${nineStarElement(n)}`).join(' ')).toBe(
      '一白水 二黑土 三碧木 四绿木 五黄土 六白金 七赤金 八白土 九紫火',
    );
  });
});

describe('the calendar text forms', () => {
  it.each([
    [5, '五黄土'],
    [9, '九紫火'],
    [1, '一白水'],
    [8, '八白土'],
  ])('the nine-star text of %i is %s', (n, text) => expect(nineStarText(n)).toBe(text));

  it('writes a lunar hour after its solar day, its branch wrapping as an indexed name does', () => {
    expect(lunarHourText({ year: 2025, month: 2, day: 12 }, 5)).toBe('2025年2月12日巳时');
    expect(lunarHourText({ year: 2024, month: 12, day: 31 }, 12)).toBe('2024年12月31日子时');
    const branch = new IndexedName(['子', '丑', '寅'], -1);
    expect([branch.name, `${branch}`]).toEqual(['寅', '寅']);
  });
});

describe('the nine-star corpus readers', () => {
  it('treats malformed entries and members as absent', () => {
    const corpus = {
      stars: {
        '2': { star: '', position: '西南', effects: '病符', detail: '二黑' },
        '3': { star: '禄存', position: 3, effects: '是非', detail: '三碧' },
        '4': '文曲',
      },
      about: ['第一段', '', 7, '第二段'],
    };
    expect(nineStarEntryOf(corpus, 2)).toBeNull();
    expect(nineStarEntryOf(corpus, 3)).toEqual({
      star: '禄存',
      position: '',
      effects: '是非',
      detail: '三碧',
    });
    expect(nineStarEntryOf(corpus, 4)).toBeNull();
    expect(nineStarEntryOf({ stars: [] }, 1)).toBeNull();
    expect(aboutParagraphsOf(corpus)).toEqual(['第一段', '第二段']);
    expect(aboutParagraphsOf({ about: '第一段' })).toEqual([]);
  });

  it.each([
    ['文昌、学业 智慧\t科名', ['文昌', '学业', '智慧', '科名']],
    ['   ', []],
    ['', []],
  ])('cuts the effects %j', (effects, tags) => {
    expect(nineStarEffectTags({ star: '文曲', position: '', effects, detail: '' })).toEqual(tags);
  });
});
