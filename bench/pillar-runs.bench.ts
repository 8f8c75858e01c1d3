import { readFileSync } from 'node:fs';
import { splitPillarRuns } from '../src/ui/markdown/pillar-runs.ts';
import type { BenchCase } from './harness.ts';

// about 200 KB of classical commentary: the seeded books' text, repeated, with chart runs in it
const books = ['ditiansui', 'yuanhai-ziping', 'ziping-zhenquan', 'qiongtong-baojian', 'mingli-kanpan']
  .map((name) => readFileSync(new URL(`../server/seed/books/${name}.json`, import.meta.url), 'utf8'))
  .join('\n');
let text = '';
while (text.length < 200_000) text += books;

const STEM_BRANCH = /[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]/g;

export const cases: BenchCase[] = [
  {
    name: 'pillar runs: finding the chart runs of a 200 KB classical text vs one stem-branch scan of it',
    baseline: () => text.match(STEM_BRANCH)?.length ?? 0,
    candidate: () => splitPillarRuns(text).length,
    inner: 4,
    // quiet runs of this machine: 2.7 to 3.2
    target: 3.5,
  },
];
