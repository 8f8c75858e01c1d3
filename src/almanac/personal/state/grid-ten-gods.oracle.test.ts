import { EarthBranch, HeavenStem, SolarDay, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { gridTenGods } from './grid-ten-gods.ts';
import { gridRangeOf } from './personal-calendar-notifier.ts';

// the calendar library's own answer: the day pillar at noon, the ten star of its stem and of the
// branch's main hidden stem against the day master
function libraryMark(y: number, m: number, d: number, master: string) {
  const day = SolarTime.fromYmdHms(y, m, d, 12, 0, 0).getLunarHour().getEightChar().getDay();
  const dm = HeavenStem.fromName(master);
  const main = EarthBranch.fromName(day.getEarthBranch().getName()).getHideHeavenStemMain();
  return {
    stem: day.getHeavenStem().getName(),
    branch: day.getEarthBranch().getName(),
    stemGod: dm.getTenStar(day.getHeavenStem()).getName(),
    branchGod: dm.getTenStar(main).getName(),
  };
}

describe('the grid marks over 43 days', () => {
  it.each(['甲', '丁', '庚', '癸'])('equal the library’s ten stars against %s', (master) => {
    const req = gridRangeOf(localDateTime(2026, 3, 1), master, 1);
    const marks = gridTenGods(req);
    expect(marks.size).toBe(43);
    let day = SolarDay.fromYmd(req.start.year, req.start.month, req.start.day);
    for (let i = 0; i < 43; i++, day = day.next(1)) {
      const [y, m, d] = [day.getYear(), day.getMonth(), day.getDay()];
      expect(marks.get(y * 10000 + m * 100 + d)).toMatchObject(libraryMark(y, m, d, master));
    }
  });
});
