import { findBirthTimesByPillars } from '../src/calendar/engine/pillar-search.ts';
import {
  ReverseSearchCaches,
  reverseSearchDateLine,
  reverseSearchLunarLine,
  searchReverse,
} from '../src/records/components/reverse-search/reverse-search-model.ts';
import type { BenchCase } from './harness.ts';

// pillar sets with answers in 1801–2099 (one with a 立春 in its hour) and one legal set without any
const SETS: readonly (readonly string[])[] = [
  ['甲戌', '丁丑', '壬子', '辛丑'],
  ['甲子', '丙寅', '戊辰', '庚申'],
  ['庚午', '辛巳', '乙卯', '丙子'],
  ['丙寅', '庚寅', '甲子', '甲子'],
];

let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'reverse-search sheet’s first list with its lunar lines and start ages vs the pillar search alone',
    baseline: () => {
      for (const p of SETS) sink += findBirthTimesByPillars(p).length;
    },
    candidate: () => {
      for (const p of SETS) {
        // a new sheet each time: its caches start empty
        const caches = new ReverseSearchCaches(
          () => 2,
          () => null,
        );
        const found = searchReverse(p, 1801, 2099, 1);
        if (!found.ok) continue;
        for (const m of found.moments)
          sink +=
            reverseSearchDateLine(m).length + reverseSearchLunarLine(m, caches.startAge(m, p[0], 1)).length;
      }
    },
    target: 1.5,
  },
];

export const keepAlive = () => sink;
