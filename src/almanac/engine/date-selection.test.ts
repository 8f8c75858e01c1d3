import { SolarDay } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import {
  AlmanacActivity,
  addMonthsNormalised,
  buildDateSelectionQuery,
  clampDateSelectionRange,
  clampedRangeToastText,
  type DateSelectionConditions,
  dateNinetyDaysLater,
  hasAnyDateSelectionCondition,
  MAX_SCANNED_DAYS,
  rangeDayCount,
  scanDateSelection,
} from './date-selection.ts';
import { type AlmanacFilterDay, matchesAlmanacFilter } from './grid-cell.ts';
import { zhouTangMarkOf } from './zhou-tang.ts';

const day = (y: number, m: number, d: number) => localDateTime(y, m, d);
const ymd = (t: LocalDateTime) => `${t.year}-${t.month}-${t.day}`;

function conditions(over: Partial<DateSelectionConditions> = {}): DateSelectionConditions {
  return {
    zhouTang: new Map(),
    yi: new Set(),
    stems: new Set(),
    branches: new Set(),
    dayGods: new Set(),
    duties: new Set(),
    weekendOnly: false,
    ...over,
  };
}

describe('zhouTangMarkOf against the classical 周堂 rings', () => {
  it.each<[AlmanacActivity, number, boolean, string, boolean]>([
    [AlmanacActivity.marry, 1, true, '夫', false],
    [AlmanacActivity.marry, 1, false, '妇', false],
    [AlmanacActivity.marry, 2, false, '灶', true],
    [AlmanacActivity.marry, 5, true, '第', true],
    [AlmanacActivity.moveIn, 1, true, '玉清', true],
    [AlmanacActivity.moveIn, 1, false, '玉堂', true],
    [AlmanacActivity.moveIn, 2, false, '天良', true],
    [AlmanacActivity.moveIn, 12, true, '天良', true],
    [AlmanacActivity.installDoor, 1, true, '江', true],
    [AlmanacActivity.installDoor, 29, false, '湖', true],
    [AlmanacActivity.installDoor, 30, true, '流', true],
    [AlmanacActivity.installDoor, 1, false, '流', true],
    [AlmanacActivity.installDoor, 10, true, '悠', false],
    [AlmanacActivity.installStove, 1, false, '奴', false],
    [AlmanacActivity.installStove, 3, true, '贵', true],
    [AlmanacActivity.installBed, 1, false, '地', true],
    [AlmanacActivity.installBed, 4, true, '凶', false],
    [AlmanacActivity.installIncense, 1, false, '天', true],
    [AlmanacActivity.installIncense, 5, true, '煞', false],
  ])('event %i, lunar day %i, big month %s: %s', (event, d, big, word, good) => {
    expect(zhouTangMarkOf(event, d, big)).toEqual({ text: word, good });
  });

  it('walks the 嫁娶 ring forward in a big month and backward in a small one', () => {
    const big = Array.from({ length: 30 }, (_, i) => zhouTangMarkOf(AlmanacActivity.marry, i + 1, true).text);
    const small = Array.from(
      { length: 29 },
      (_, i) => zhouTangMarkOf(AlmanacActivity.marry, i + 1, false).text,
    );
    expect(big.join('')).toBe('夫姑堂翁第灶妇厨夫姑堂翁第灶妇厨夫姑堂翁第灶妇厨夫姑堂翁第灶');
    expect(small.join('')).toBe('妇灶第翁堂姑夫厨妇灶第翁堂姑夫厨妇灶第翁堂姑夫厨妇灶第翁堂');
  });
});

describe('matchesAlmanacFilter as the date-selection day test', () => {
  const d: AlmanacFilterDay = {
    zhouTang: { [AlmanacActivity.marry]: '第', [AlmanacActivity.moveIn]: '玉堂' },
    yi: ['祭祀', '出行', '嫁娶'],
    dayGod: '青龙',
    duty: '成',
    dayStemBranch: '甲子',
  };
  it.each<[string, Partial<DateSelectionConditions>, boolean]>([
    ['one member of a collection suffices', { dayGods: new Set(['明堂', '青龙']) }, true],
    ['no member of a collection fails', { dayGods: new Set(['明堂', '天刑']) }, false],
    ['collections combine by and', { dayGods: new Set(['青龙']), duties: new Set(['破']) }, false],
    ['every 宜 item is required', { yi: new Set(['祭祀', '出行']) }, true],
    ['one 宜 item missing fails', { yi: new Set(['祭祀', '安葬']) }, false],
    ['a stem without branches tests the stem only', { stems: new Set(['甲']) }, true],
    ['a branch without stems tests the branch only', { branches: new Set(['丑']) }, false],
    ['stem and branch both hold', { stems: new Set(['甲']), branches: new Set(['子', '午']) }, true],
    [
      'a 周堂 mark of the event',
      { zhouTang: new Map([[AlmanacActivity.marry, new Set(['堂', '第'])]]) },
      true,
    ],
    [
      '周堂 events combine by and',
      {
        zhouTang: new Map([
          [AlmanacActivity.marry, new Set(['第'])],
          [AlmanacActivity.moveIn, new Set(['三财'])],
        ]),
      },
      false,
    ],
    [
      'a missing 周堂 word fails',
      { zhouTang: new Map([[AlmanacActivity.installBed, new Set(['平'])]]) },
      false,
    ],
    [
      'an event with no chosen marks sets no condition',
      { zhouTang: new Map([[AlmanacActivity.installBed, new Set()]]), duties: new Set(['成']) },
      true,
    ],
  ])('%s', (_, over, expected) => {
    expect(matchesAlmanacFilter(d, conditions(over))).toBe(expected);
  });
});

describe('conditions and query', () => {
  it('the weekend switch is no condition; an empty 周堂 set is none either', () => {
    expect(hasAnyDateSelectionCondition(conditions({ weekendOnly: true }))).toBe(false);
    expect(
      hasAnyDateSelectionCondition(conditions({ zhouTang: new Map([[AlmanacActivity.marry, new Set()]]) })),
    ).toBe(false);
    expect(hasAnyDateSelectionCondition(conditions({ duties: new Set(['建']) }))).toBe(true);
  });

  it('copies every collection, so later edits of the screen do not reach a running scan', () => {
    const marks = new Set(['第']);
    const c = conditions({
      zhouTang: new Map([[AlmanacActivity.marry, marks]]),
      yi: new Set(['嫁娶']),
      weekendOnly: true,
    });
    const q = buildDateSelectionQuery(c, localDateTime(2026, 1, 1, 13, 5), day(2026, 2, 1), 2);
    marks.add('堂');
    (c.yi as Set<string>).add('出行');
    expect([...(q.zhouTang.get(AlmanacActivity.marry) ?? [])]).toEqual(['第']);
    expect([...q.yi]).toEqual(['嫁娶']);
    expect(q.start).toEqual(day(2026, 1, 1));
    expect(q.weekendOnly).toBe(true);
    expect(buildDateSelectionQuery(c, day(2026, 1, 1), day(2026, 2, 1), 1, false).weekendOnly).toBe(false);
  });
});

describe('scanDateSelection', () => {
  const scan = (c: DateSelectionConditions, s: LocalDateTime, e: LocalDateTime, mode: 1 | 2 = 1) =>
    scanDateSelection(buildDateSelectionQuery(c, s, e, mode));

  it('gives nothing for the weekend switch alone or for a start after the end', () => {
    expect(scan(conditions({ weekendOnly: true }), day(2026, 1, 1), day(2026, 12, 31))).toEqual([]);
    expect(scan(conditions({ stems: new Set(['甲']) }), day(2026, 2, 1), day(2026, 1, 1))).toEqual([]);
  });

  it('finds every 甲 day of a range in date order, the ends included', () => {
    const hits = scan(conditions({ stems: new Set(['甲']) }), day(2026, 1, 1), day(2026, 3, 31));
    const expected: string[] = [];
    for (let d = SolarDay.fromYmd(2026, 1, 1); !d.isAfter(SolarDay.fromYmd(2026, 3, 31)); d = d.next(1))
      if (d.getLunarDay().getSixtyCycle().getHeavenStem().getName() === '甲')
        expected.push(`${d.getYear()}-${d.getMonth()}-${d.getDay()}`);
    expect(hits.map((h) => ymd(h.date))).toEqual(expected);
    expect(hits.every((h) => h.dayPillarText.startsWith('甲'))).toBe(true);
  });

  it('keeps only Saturdays and Sundays with the weekend switch', () => {
    const c = conditions({ dayGods: new Set(['青龙', '明堂', '天刑', '朱雀']), weekendOnly: true });
    const hits = scan(c, day(2026, 1, 1), day(2026, 6, 30));
    expect(hits.length).toBeGreaterThan(5);
    for (const h of hits)
      expect([0, 6]).toContain(SolarDay.fromYmd(h.date.year, h.date.month, h.date.day).getWeek().getIndex());
  });

  it('visits at most 1096 days of a longer range', () => {
    const start = day(2024, 1, 1);
    const hits = scan(
      conditions({
        duties: new Set(['建', '除', '满', '平', '定', '执', '破', '危', '成', '收', '开', '闭']),
      }),
      start,
      day(2030, 1, 1),
    );
    expect(hits).toHaveLength(MAX_SCANNED_DAYS);
    expect(hits.at(-1)?.date).toEqual(addDays(start, MAX_SCANNED_DAYS - 1));
  });

  it('gives the same hits under both 子-hour readings', () => {
    const c = conditions({ branches: new Set(['子', '午']), dayGods: new Set(['青龙', '司命']) });
    const a = scan(c, day(2025, 1, 1), day(2026, 12, 31), 1);
    expect(a.length).toBeGreaterThan(0);
    expect(scan(c, day(2025, 1, 1), day(2026, 12, 31), 2)).toEqual(a);
  });

  it('builds the texts of a hit', () => {
    // 2025-06-25 is 六月初一 (a leap 六月 follows in 2025); 2025-07-25 闰六月初一
    const [hit] = scan(
      conditions({ stems: new Set(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']) }),
      day(2025, 7, 25),
      day(2025, 7, 25),
    );
    const lunar = SolarDay.fromYmd(2025, 7, 25).getLunarDay();
    const sixty = SolarDay.fromYmd(2025, 7, 25).getSixtyCycleDay();
    expect(hit.lunarDateText).toBe('闰六月初一');
    expect(hit.pillarsText).toBe(`${sixty.getYear().getName()}年 ${sixty.getMonth().getName()}月`);
    expect(hit.monthNote).toBeNull();
    const dayName = sixty.getSixtyCycle().getName();
    expect(hit.dayPillarText).toBe(
      `${dayName}(${sixty.getSixtyCycle().getEarthBranch().getZodiac().getName()})日`,
    );
    expect(hit.dayGodName).toBe(lunar.getTwelveStar().getName());
    expect(hit.eclipticText).toBe(hit.dayGodIsAuspicious ? '黄道' : '黑道');
    expect(hit.zhouTangMarks.map((m) => m.eventName)).toEqual([
      '入宅',
      '安门',
      '安灶',
      '安床',
      '安香',
      '嫁娶',
    ]);
    const big = lunar.getLunarMonth().getDayCount() === 30;
    expect(hit.zhouTangMarks[5]).toEqual({ eventName: '嫁娶', mark: big ? '夫' : '妇', isGood: false });
  });
});

describe('clampDateSelectionRange and the day counts', () => {
  it.each<[string, LocalDateTime, LocalDateTime, boolean, LocalDateTime]>([
    ['more than three years', day(2024, 1, 1), day(2027, 12, 31), true, day(2026, 12, 31)],
    ['exactly 1095 days after the start', day(2024, 1, 1), day(2026, 12, 31), false, day(2026, 12, 31)],
    ['an end one day before the start', day(2026, 5, 2), day(2026, 5, 1), true, day(2026, 5, 2)],
    // New York: seven clock changes between these two days, so elapsed hours fall short of 1096 days
    [
      '1096 days across an odd number of clock changes',
      day(2027, 3, 13),
      day(2030, 3, 13),
      true,
      day(2030, 3, 12),
    ],
  ])('%s', (_, start, end, adjusted, clampedEnd) => {
    const r = clampDateSelectionRange(localDateTime(end.year, end.month, end.day, 18, 30), start);
    expect(r).toEqual({ adjusted, end: clampedEnd, start });
  });

  it('announces the new end', () => {
    expect(clampedRangeToastText(day(2026, 12, 31))).toBe('查询范围最长 3 年，结束日期已调整为 2026-12-31');
    expect(clampedRangeToastText(day(987, 3, 7))).toBe('查询范围最长 3 年，结束日期已调整为 987-03-07');
  });

  it.each<[LocalDateTime, LocalDateTime, string]>([
    [day(2026, 5, 1), day(2026, 5, 1), '共1天'],
    [day(2026, 5, 1), day(2026, 5, 31), '共31天'],
    // the spring change of New York (8 March) and the autumn one (1 November) inside the range
    [day(2026, 3, 1), day(2026, 3, 31), '共31天'],
    [day(2026, 10, 25), day(2026, 11, 7), '共14天'],
  ])('%o to %o reads %s', (s, e, text) => {
    expect(rangeDayCount(s, e)).toBe(text);
  });

  it('moves months with the day number normalised, and 90 days on', () => {
    expect(addMonthsNormalised(day(2026, 1, 31), 3)).toEqual(day(2026, 5, 1));
    expect(addMonthsNormalised(day(2026, 11, 30), 3)).toEqual(day(2027, 3, 2));
    expect(dateNinetyDaysLater(localDateTime(2026, 3, 1, 9, 30))).toEqual(day(2026, 5, 30));
    expect(daysBetween(day(2026, 3, 1), dateNinetyDaysLater(day(2026, 3, 1)))).toBe(90);
  });
});
