import { SolarDay, SolarTerm, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { computeNineStarBoards } from './nine-star-boards.ts';

// The day and hour verses of 紫白飞星 written out as tables. Days: each term's 甲子 starts a star and a
// direction, and the star moves one step a day. Hours: by the half-year and the group of the day's
// branch (仲 子午卯酉, 季 辰戌丑未, 孟 寅申巳亥), the 子 hour's star; it moves one step an hour.
const DAY_VERSE: readonly (readonly [termIndex: number, star: number, forward: boolean])[] = [
  [0, 1, true], // 冬至 一白 顺
  [4, 7, true], // 雨水 七赤 顺
  [8, 4, true], // 谷雨 四绿 顺
  [12, 9, false], // 夏至 九紫 逆
  [16, 3, false], // 处暑 三碧 逆
  [20, 6, false], // 霜降 六白 逆
];
const HOUR_VERSE = { yang: [1, 4, 7], yin: [9, 6, 3] } as const;

const step = (start: number, n: number, forward: boolean) =>
  ((((start - 1 + (forward ? n : -n)) % 9) + 9) % 9) + 1;

/** Days from a to b by the library's day count. */
const between = (a: SolarDay, b: SolarDay) => b.subtract(a);
const cycleOf = (d: SolarDay) => d.getLunarDay().getSixtyCycle().getIndex();

type Anchor = 'following' | 'nearest';

/** The 甲子 that starts a term's stretch: the first on or after the term, or the nearest to it. */
function anchorOf(term: SolarDay, rule: Anchor): SolarDay {
  const after = (60 - cycleOf(term)) % 60;
  if (rule === 'following' || after <= 30) return term.next(after);
  return term.next(after - 60);
}

/** Where each stretch of the verse begins: after each term, or 60 and 120 days after the 甲子 nearest each solstice. */
function stretchStart(year: number, termIndex: number, rule: Anchor): SolarDay {
  if (rule === 'following') return anchorOf(SolarTerm.fromIndex(year, termIndex).getSolarDay(), rule);
  const solstice = termIndex < 12 ? 0 : 12;
  return anchorOf(SolarTerm.fromIndex(year, solstice).getSolarDay(), rule).next((termIndex - solstice) * 15);
}

/**
 * The day star of the verse: the latest stretch begun on or before the date gives the start star
 * and direction; the star then moves by the days since the last 甲子.
 */
function verseDayStar(day: SolarDay, rule: Anchor): number {
  let best: { at: SolarDay; star: number; forward: boolean } | undefined;
  for (const year of [day.getYear() - 1, day.getYear(), day.getYear() + 1])
    for (const [index, star, forward] of DAY_VERSE) {
      const at = stretchStart(year, index, rule);
      if (between(at, day) >= 0 && (!best || between(best.at, at) >= 0)) best = { at, star, forward };
    }
  if (!best) throw new Error('no stretch');
  return step(best.star, cycleOf(day) % 60, best.forward);
}

function lcg(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return Math.floor((s / 2147483648) * n);
  };
}

function randomMoments(count: number) {
  const pick = lcg(20260101);
  const out: [number, number, number, number][] = [];
  for (let i = 0; i < count; i++) {
    const y = 1801 + pick(299);
    const m = 1 + pick(12);
    const d = 1 + pick(SolarDay.fromYmd(y, m, 1).getSolarMonth().getDayCount());
    out.push([y, m, d, pick(24)]);
  }
  // days next to the US summer-time changes and to the solstices, where a day count can go wrong
  out.push([2024, 3, 10, 12], [2024, 3, 11, 1], [2024, 11, 3, 2], [2024, 11, 4, 23], [2025, 12, 21, 23]);
  out.push(
    [2049, 3, 15, 12],
    [2025, 12, 22, 0],
    [2025, 6, 21, 23],
    [1864, 2, 4, 0],
    [1801, 1, 1, 0],
    [2099, 12, 31, 23],
  );
  return out;
}

describe('the nine stars against the calendar library', () => {
  const moments = randomMoments(400);

  it('takes the year and month stars of the sixty-cycle year and month of the moment', () => {
    for (const [y, m, d, h] of moments) {
      const set = computeNineStarBoards(localDateTime(y, m, d, h, 30));
      const month = SolarTime.fromYmdHms(y, m, d, h, 30, 0)
        .getSixtyCycleHour()
        .getSixtyCycleDay()
        .getSixtyCycleMonth();
      expect([y, m, d, set.year.centre]).toEqual([
        y,
        m,
        d,
        month.getSixtyCycleYear().getNineStar().getIndex() + 1,
      ]);
      expect([y, m, d, set.month.centre]).toEqual([y, m, d, month.getNineStar().getIndex() + 1]);
    }
  });

  it('follows the day verse from the 甲子 after each term; the library differs in two known ways', () => {
    const kinds = { nearest: 0, longHalf: 0 };
    for (const [y, m, d, h] of moments) {
      const day = SolarDay.fromYmd(y, m, d);
      const ours = computeNineStarBoards(localDateTime(y, m, d, h, 30)).day.centre;
      const library = day.getNineStar().getIndex() + 1;
      expect([y, m, d, ours]).toEqual([y, m, d, verseDayStar(day, 'following')]);
      if (ours === library) continue;
      if (library === verseDayStar(day, 'nearest')) {
        // the library anchors each stretch on the 甲子 nearest its term, before or after it
        kinds.nearest++;
        continue;
      }
      // the library runs one count through each half-year from the solstices' nearest 甲子; where a
      // half-year is 240 days long (not 180) it counts on where the verse starts the term's star again
      const solstices = [y - 1, y, y + 1].flatMap((year) =>
        [0, 12].map((i) => anchorOf(SolarTerm.fromIndex(year, i).getSolarDay(), 'nearest')),
      );
      const half = solstices.findIndex(
        (at, i) => i < 5 && between(at, day) >= 0 && between(day, solstices[i + 1]) > 0,
      );
      expect([y, m, d, half >= 0 && between(solstices[half], solstices[half + 1])]).toEqual([y, m, d, 240]);
      kinds.longHalf++;
    }
    expect(kinds.nearest).toBeGreaterThan(0);
    expect(kinds.longHalf).toBeGreaterThan(0);
  });

  it('follows the hour verse; the library differs only after the 冬至 of December', () => {
    for (const [y, m, d, h] of moments) {
      const set = computeNineStarBoards(localDateTime(y, m, d, h, 30));
      const time = SolarTime.fromYmdHms(y, m, d, h, 30, 0);
      const hourDay = time.getSixtyCycleHour().getDay();
      const group = [0, 1, 2][hourDay.getEarthBranch().getIndex() % 3];
      const day = SolarDay.fromYmd(y, m, d);
      const summer = SolarTerm.fromIndex(y, 12).getSolarDay();
      const winter = SolarTerm.fromIndex(y + 1, 0).getSolarDay();
      const yin = between(summer, day) >= 0 && between(day, winter) > 0;
      const branch = h === 23 ? 0 : Math.floor((h + 1) / 2);
      const verse = yin
        ? step(HOUR_VERSE.yin[group], branch, false)
        : step(HOUR_VERSE.yang[group], branch, true);
      expect([y, m, d, h, set.hour.centre]).toEqual([y, m, d, h, verse]);
      expect(set.hour.reverse).toBe(yin);
      const library = time.getSixtyCycleHour().getNineStar().getIndex() + 1;
      if (library !== verse) {
        // the library keeps the yin half-year on past the 冬至 of December
        expect([y, m, d, between(winter, day) >= 0]).toEqual([y, m, d, true]);
      }
    }
  });
});
