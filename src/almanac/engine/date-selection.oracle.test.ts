import { SolarDay } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime, momentPillars } from '../../calendar/engine.ts';
import { buildDateSelectionHit, dateSelectionDayOf } from './date-selection.ts';

// a small seeded generator so a failing day can be reproduced
function* randomDays(count: number, seed: number) {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
  const first = SolarDay.fromYmd(1801, 1, 1);
  const span = SolarDay.fromYmd(2099, 12, 31).subtract(first);
  for (let i = 0; i < count; i++) yield first.next(Math.floor(next() * span));
}

describe('the days date selection reads, against the calendar library', () => {
  it('agrees on 400 random days 1801–2099: 值神, 建除, day, year and month pillars, 宜', () => {
    for (const solar of randomDays(400, 23)) {
      const at = `${solar.getYear()}-${solar.getMonth()}-${solar.getDay()}`;
      const d = dateSelectionDayOf(solar, true);
      const lunar = solar.getLunarDay();
      expect(d.dayGod, at).toBe(lunar.getTwelveStar().getName());
      expect(d.duty, at).toBe(lunar.getDuty().getName());
      expect(d.dayStemBranch, at).toBe(lunar.getSixtyCycle().getName());
      expect(d.yi, at).toEqual(lunar.getRecommends().map((x) => x.getName()));
      expect(d.facts.lunarDay, at).toBe(lunar.getDay());
      expect(d.facts.lunarMonthDays, at).toBe(lunar.getLunarMonth().getDayCount());
      // at 00:00 both 子-hour readings give the day pillar the scan uses
      const midnight = localDateTime(solar.getYear(), solar.getMonth(), solar.getDay());
      expect(momentPillars(midnight, false)[2], at).toBe(d.dayStemBranch);
      expect(momentPillars(midnight, true)[2], at).toBe(d.dayStemBranch);
      // the card's year and month are those in force at its 00:00, to the exact moment of a 节
      const [year, month] = momentPillars(midnight, false);
      expect(buildDateSelectionHit(d.facts).pillarsText, at).toBe(`${year}年 ${month}月`);
    }
  });
});
