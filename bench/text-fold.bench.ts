import { graphemesOf, layoutLines, type TextMeasurer, truncateWithExpand } from '../src/ui/text/text-fold.ts';
import type { BenchCase } from './harness.ts';

// a 5,000-character answer of Chinese text with a few paragraphs, punctuation and Latin words
const PARAGRAPH =
  '日主甲木生于寅月，得令而旺，月令建禄，比劫成林。年干庚金透出，七杀制身，身杀两停。Ziwei 与 BaZi 各有所长，宜参看大运流年，';
const ANSWER = Array.from({ length: Math.ceil(5000 / PARAGRAPH.length) }, (_, i) =>
  i % 6 === 5 ? `${PARAGRAPH}\n\n` : PARAGRAPH,
)
  .join('')
  .slice(0, 5000);

/** Latin letters and digits half as wide as the others, as in the chat's font. */
const measurer: TextMeasurer = {
  lineHeight: 21,
  width: (text) => {
    let w = 0;
    for (const ch of graphemesOf(text).chars) w += /^[\x20-\x7e]$/.test(ch) ? 7.5 : 15;
    return w;
  },
};

export const cases: BenchCase[] = [
  {
    name: 'fold a long answer vs one measure: a 5,000-character answer cut to six lines with its 展开 link vs one layout of the whole text',
    baseline: () => layoutLines(ANSWER, 300, measurer).length,
    candidate: () => truncateWithExpand(ANSWER, 6, 300, measurer).length,
    target: 15,
  },
];
