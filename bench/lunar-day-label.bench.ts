import { SolarDay } from 'tyme4ts';
import { lunarDayLabel } from '../src/calendar/engine.ts';
import type { BenchCase } from './harness.ts';

// The month grid's lunar line: the 42 cells of a six-week grid through the label cache (every
// date after the first rebuild is a map look-up) against converting the same 42 dates each time.
const start = SolarDay.fromYmd(2026, 1, 25);
const cells = Array.from({ length: 42 }, (_, i) => {
  const d = start.next(i);
  return { year: d.getYear(), month: d.getMonth(), day: d.getDay() };
});

function uncached(): number {
  let n = 0;
  for (const c of cells) {
    const lunar = SolarDay.fromYmd(c.year, c.month, c.day).getLunarDay();
    const label =
      lunar.getFestival()?.getName() ??
      (lunar.getDay() === 1 ? lunar.getLunarMonth().getName() : lunar.getName());
    n += label.length;
  }
  return n;
}

function cached(): number {
  let n = 0;
  for (const c of cells) n += lunarDayLabel(c).length;
  return n;
}

export const cases: BenchCase[] = [
  {
    name: 'lunarDayLabel: 42 grid cells from the cache against 42 conversions',
    baseline: uncached,
    candidate: cached,
    inner: 20,
    target: 0.05,
  },
];
