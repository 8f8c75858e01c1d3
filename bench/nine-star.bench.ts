import { SolarDay, SolarTime } from 'tyme4ts';
import { computeNineStarBoards } from '../src/almanac/engine/nine-star-boards.ts';
import { type LocalDateTime, localDateTime } from '../src/calendar/engine/local-date-time.ts';
import type { BenchCase } from './harness.ts';

// 10,000 moments 1801–2099 from a fixed seed
let seed = 79;
const pick = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return Math.floor((seed / 2147483648) * n);
};
const moments: LocalDateTime[] = Array.from({ length: 10_000 }, () =>
  localDateTime(1801 + pick(299), 1 + pick(12), 1 + pick(28), pick(24), pick(60)),
);

/** The calendar library's four nine-star look-ups of each moment: year, month, day and hour. */
function libraryNineStars(): unknown {
  let n = 0;
  for (const m of moments) {
    const day = SolarDay.fromYmd(m.year, m.month, m.day);
    const month = day.getSixtyCycleDay().getSixtyCycleMonth();
    n += month.getSixtyCycleYear().getNineStar().getIndex();
    n += month.getNineStar().getIndex();
    n += day.getNineStar().getIndex();
    n += SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0)
      .getSixtyCycleHour()
      .getNineStar()
      .getIndex();
  }
  return n;
}

function boardSets(): unknown {
  let n = 0;
  for (const m of moments) {
    const set = computeNineStarBoards(m);
    n += set.year.centre + set.month.centre + set.day.centre + set.hour.centre;
  }
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'nine stars: the four boards of 10,000 moments vs the library’s four nine-star look-ups',
    baseline: libraryNineStars,
    candidate: boardSets,
    target: 1.5,
  },
];
