import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { ancientBookExtractors } from '../src/charts/bazi/engine/ancient-books.ts';
import { BaziChart } from '../src/charts/bazi/engine/bazi-chart.ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import type { BenchCase } from './harness.ts';

// 1,000 random charts under both 子时 settings, read against the published corpus
let seed = 83;
const rand = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const charts = Array.from({ length: 1000 }, () =>
  BaziChart.of(
    {
      sex: rand() < 0.5 ? 1 : 2,
      unknownHour: false,
      isTrueSolarTime: false,
      birthTime: localDateTime(
        1900 + Math.floor(rand() * 200),
        1 + Math.floor(rand() * 12),
        1 + Math.floor(rand() * 28),
        Math.floor(rand() * 24),
        Math.floor(rand() * 60),
      ),
    },
    BzChartSetting.defaults().copyWith({ useZiShiEarlyLate: rand() < 0.5 }),
  ),
);
const books = JSON.parse(readFileSync(resolve(process.cwd(), 'server/assets/bz/books.json'), 'utf8'));
const extractors = [...ancientBookExtractors.values()];

export const cases: BenchCase[] = [
  {
    name: 'ancient books: all eight extractors for 1,000 charts vs the bare eight-character reads of the same charts',
    baseline: () => {
      let n = 0;
      for (const c of charts) {
        const v = c.birthView;
        n +=
          v.yearStem.length +
          v.yearBranch.length +
          v.monthBranch.length +
          v.dayStem.length +
          v.dayBranch.length +
          v.hourStem.length +
          v.hourBranch.length;
      }
      return n;
    },
    candidate: () => {
      let n = 0;
      for (const c of charts) for (const extract of extractors) n += extract(c, books).length;
      return n;
    },
    target: 3,
  },
];
