import { buildDawnIntroPage, DAWN_INTRO_TEXTS } from '../src/ai/reports/engine/dawn-intro-pages.ts';
import { DAWN_REPORT_KINDS } from '../src/ai/reports/engine/report-kinds.ts';
import type { BenchCase } from './harness.ts';

// the fourteen intro models built from their constant texts, against a plain copy of the same arrays
const KEYS = DAWN_REPORT_KINDS.map((k) => k.key);

export const cases: BenchCase[] = [
  {
    name: 'intro pages: building the fourteen intro models vs copying their constant arrays',
    baseline: () => {
      let n = 0;
      for (const key of KEYS) {
        const t = DAWN_INTRO_TEXTS[key];
        if (!t) continue;
        const copy = { paragraphs: [...t.paragraphs], sections: t.sections.map((s) => [...s]) };
        n += copy.sections.length;
      }
      return n;
    },
    candidate: () => {
      let n = 0;
      for (const key of KEYS) n += buildDawnIntroPage(key)?.sections.length ?? 0;
      return n;
    },
    inner: 200,
    target: 5,
  },
];
