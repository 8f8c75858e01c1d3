/*
 * Compares the day almanac with values read straight from the calendar library, over moments from
 * a seeded generator. The first test expects two bases: 宜忌, gods and 冲煞 follow the lunar day of
 * the calendar date, while sound, 彭祖 sayings and directions follow the day pillar, which can turn
 * at 23:00. Its messages carry date and time, so a mismatch can be rerun alone. The second test
 * moves such moments into 2001 to 2025 and compares the holiday marks.
 */
import { LegalHoliday, SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime, momentPillars } from '../../calendar/engine.ts';
import { computeAlmanacDayRecord } from './almanac-month.ts';
import { EMPTY_FESTIVAL_TABLES } from './dao-fo-marks.ts';
import { computeDayAlmanac } from './day-almanac.ts';

// a small seeded generator so a failing day can be reproduced
function* randomMoments(count: number, seed: number) {
  let s = seed;
  // One step of a linear congruential generator, scaled to 0 up to but not including 1: seed 7
  // steps to 1282168116 and gives about 0.597. Each moment draws day, hour and minute in that
  // order, so an extra draw would change all later moments.
  const next = () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
  const first = SolarDay.fromYmd(1801, 1, 1);
  const span = SolarDay.fromYmd(2099, 12, 31).subtract(first);
  for (let i = 0; i < count; i++) {
    // The factor stays below 1, so the offset ends at span - 1 and the latest possible day is
    // 2099-12-30.
    const d = first.next(Math.floor(next() * span));
    yield localDateTime(
      d.getYear(),
      d.getMonth(),
      d.getDay(),
      Math.floor(next() * 24),
      Math.floor(next() * 60),
    );
  }
}

describe('the day almanac against the calendar library', () => {
  it.each([false, true])('agrees on 300 random days 1801–2099 (early/late 子 %s)', (early) => {
    for (const m of randomMoments(300, early ? 7 : 11)) {
      const a = computeDayAlmanac(m, early);
      const solar = SolarDay.fromYmd(m.year, m.month, m.day);
      const lunar = solar.getLunarDay();
      const at = `${m.year}-${m.month}-${m.day} ${m.hour}:${m.minute}`;
      const [, , dayPillar] = momentPillars(m, early);
      const civil = lunar.getSixtyCycle();
      const zheng = (d: string) => (['东', '南', '西', '北'].includes(d) ? `正${d}` : d);
      expect(a.yi, at).toEqual(lunar.getRecommends().map((x) => x.getName()));
      expect(a.ji, at).toEqual(lunar.getAvoids().map((x) => x.getName()));
      expect(a.dayGod, at).toBe(lunar.getTwelveStar().getName());
      expect(a.dayGodPath, at).toBe(lunar.getTwelveStar().getEcliptic().getName());
      expect(a.duty, at).toBe(lunar.getDuty().getName());
      const star = lunar.getTwentyEightStar();
      expect(a.mansion, at).toEqual({
        name: star.getName(),
        quarter: star.getZone().getDirection().getName(),
        luminary: star.getSevenStar().getName().slice(0, 1),
        animal: star.getAnimal().getName(),
        luck: star.getLuck().getName(),
      });
      expect(a.luckyGods, at).toEqual(
        lunar
          .getGods()
          .filter((g) => g.getLuck().getName() === '吉')
          .map((g) => g.getName()),
      );
      expect(a.unluckyGods, at).toEqual(
        lunar
          .getGods()
          .filter((g) => g.getLuck().getName() === '凶')
          .map((g) => g.getName()),
      );
      expect(a.fetus, at).toBe(lunar.getFetusDay().getName());
      expect(a.chongSha, at).toBe(
        `冲${civil.getEarthBranch().getOpposite().getZodiac().getName()}煞${civil.getEarthBranch().getOminous().getName()}`,
      );
      expect(a.sixStar, at).toBe(lunar.getSixStar().getName());
      expect(a.pentad, at).toBe(solar.getPhenologyDay().getPhenology().getName());
      const pillar = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0).getSixtyCycleHour();
      // The library's day pillar already turns at 23:00. With early set, that hour still belongs
      // to its own day, so one day is taken back; otherwise the checks below would expect the next
      // day's values.
      const ownDay = early && m.hour === 23 ? pillar.getDay().next(-1) : pillar.getDay();
      expect(a.sound, at).toBe(ownDay.getSound().getName());
      expect(a.pengZu, at).toEqual([
        ownDay.getHeavenStem().getPengZuHeavenStem().getName(),
        ownDay.getEarthBranch().getPengZuEarthBranch().getName(),
      ]);
      // the god directions follow the stem of the moment's day pillar
      const s = ownDay.getHeavenStem();
      // 福神 is left out because it comes from the almanac's own table, not from the library.
      expect([a.directions.财神, a.directions.喜神, a.directions.阳贵, a.directions.阴贵], at).toEqual([
        zheng(s.getWealthDirection().getName()),
        zheng(s.getJoyDirection().getName()),
        zheng(s.getYangDirection().getName()),
        zheng(s.getYinDirection().getName()),
      ]);
      expect(a.pillars[2], at).toBe(dayPillar);
    }
  });

  it('gives the official 班/休 marks of the holiday table', () => {
    for (const m of randomMoments(400, 3)) {
      // 1804 maps to 2001 + 4 = 2005. Stepping from the first of the month keeps the date valid:
      // 29 February 1804 becomes 1 March 2005, so the fields are read back from d.
      const d = SolarDay.fromYmd(2001 + (m.year % 25), m.month, 1).next(m.day - 1);
      const [year, month, dd] = [d.getYear(), d.getMonth(), d.getDay()];
      const r = computeAlmanacDayRecord(
        localDateTime(year, month, dd),
        localDateTime(year, month, 1),
        1,
        EMPTY_FESTIVAL_TABLES,
      );
      const h = LegalHoliday.fromYmd(year, month, dd);
      expect(r.workDay).toBe(h ? h.isWork() : null);
    }
    // a known day off and a known make-up working day
    const day = (y: number, mo: number, d: number) =>
      computeAlmanacDayRecord(localDateTime(y, mo, d), localDateTime(y, mo, 1), 1, EMPTY_FESTIVAL_TABLES)
        .workDay;
    expect(day(2025, 10, 1)).toBe(false);
    expect(day(2025, 9, 28)).toBe(true);
    expect(day(2025, 10, 20)).toBeNull();
  });
});
