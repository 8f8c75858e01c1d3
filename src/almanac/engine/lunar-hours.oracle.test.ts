import { getWeek } from 'date-fns';
import { LunarHour, SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime, weekOfYear } from '../../calendar/engine.ts';
import { runWithModeOverrides } from '../../records/engine/mode-overrides.ts';
import { buildLunarHours, computeDayEightChar } from './lunar-hours.ts';

function* randomDays(count: number, seed: number) {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
  const first = SolarDay.fromYmd(1801, 1, 1);
  const span = SolarDay.fromYmd(2099, 12, 31).subtract(first);
  for (let i = 0; i < count; i++) {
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

describe('the day pieces against the calendar library', () => {
  it.each([1, 2] as const)('give the day and hour pillars of 300 random moments in 子 mode %s', (mode) => {
    for (const m of randomDays(300, mode * 31)) {
      // the library's own eight characters, read under its strategy for the mode
      const expected = runWithModeOverrides(() => {
        const e = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0)
          .getLunarHour()
          .getEightChar();
        return [e.getYear(), e.getMonth(), e.getDay(), e.getHour()].map((p) => p.getName());
      }, mode);
      expect(
        [...computeDayEightChar(m, mode)],
        `${m.year}-${m.month}-${m.day} ${m.hour}:${m.minute}`,
      ).toEqual(expected);
    }
  });

  it('give every hour its pillar and its 黄道 or 黑道 standing on 200 random days', () => {
    for (const m of randomDays(200, 5)) {
      const lunar = SolarDay.fromYmd(m.year, m.month, m.day).getLunarDay();
      const month = lunar.getLunarMonth();
      const hours = buildLunarHours(m);
      expect(hours.map((h) => h.startHour)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]);
      for (const h of hours) {
        // reached the other way round: from the lunar date at that clock hour
        const lh = LunarHour.fromYmdHms(
          month.getYear(),
          month.getMonthWithLeap(),
          lunar.getDay(),
          h.startHour,
          0,
          0,
        );
        const at = `${m.year}-${m.month}-${m.day} ${h.startHour}`;
        expect(h.stemName + h.branchName, at).toBe(lh.getSixtyCycle().getName());
        const star = lh.getTwelveStar();
        expect(h.starGodText, at).toBe(star.getEcliptic().getName() + star.getName());
        expect(h.isAuspicious, at).toBe(star.getEcliptic().getName() === '黄道');
      }
    }
  });

  it('count weeks as a Sunday-first week count whose week 1 holds 1 January', () => {
    for (const m of randomDays(600, 13)) {
      const ours = weekOfYear(m.year, m.month, m.day);
      const theirs = getWeek(new Date(m.year, m.month - 1, m.day), {
        weekStartsOn: 0,
        firstWeekContainsDate: 1,
      });
      // in the last partial week the other count already says week 1 of the next year
      if (m.month === 12 && theirs === 1) expect(ours === 53 || ours === 54).toBe(true);
      else expect(ours, `${m.year}-${m.month}-${m.day}`).toBe(theirs);
    }
  });
});
