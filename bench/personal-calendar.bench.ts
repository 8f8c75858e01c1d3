import { HeavenStem, SolarDay, SolarTime } from 'tyme4ts';
import { gridTenGods } from '../src/almanac/personal/state/grid-ten-gods.ts';
import { gridRangeOf } from '../src/almanac/personal/state/personal-calendar-notifier.ts';
import { localDateTime } from '../src/calendar/engine.ts';
import type { BenchCase } from './harness.ts';

// The personal calendar's month marks: the worker's function over the 43 days of a 31-day month,
// against the bare calendar-library look-ups of the same days (eight characters at noon, the ten
// star of the day stem and of the branch's main hidden stem).
const req = gridRangeOf(localDateTime(2026, 3, 1), '甲', 1);
const master = HeavenStem.fromName('甲');

function bareLookups(): number {
  let n = 0;
  let day = SolarDay.fromYmd(req.start.year, req.start.month, req.start.day);
  for (let i = 0; i < req.count; i++, day = day.next(1)) {
    const pillar = SolarTime.fromYmdHms(day.getYear(), day.getMonth(), day.getDay(), 12, 0, 0)
      .getLunarHour()
      .getEightChar()
      .getDay();
    n += master.getTenStar(pillar.getHeavenStem()).getName().length;
    n += master.getTenStar(pillar.getEarthBranch().getHideHeavenStemMain()).getName().length;
  }
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'computeGridTenGods: 43 days against the bare look-ups',
    baseline: bareLookups,
    candidate: () => gridTenGods(req).size,
    inner: 5,
    target: 1.5,
  },
];
