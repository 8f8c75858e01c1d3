import { readFileSync } from 'node:fs';
import { bookTextSpans, splitParagraphs } from '../src/books/engine/paragraph-chunks.ts';
import type { BenchCase } from './harness.ts';

// A section of 60,000 characters, made of the sound-element lecture's paragraphs over and over:
// splitting it into paragraphs and estimating where each one stands (what the windowed text does
// before it lays out the paragraphs of its band), against one plain split of the same text at its
// paragraph breaks.
const book = JSON.parse(
  readFileSync(new URL('../server/seed/books/ganzhi-rumen.json', import.meta.url), 'utf8'),
) as { toc: { title: string; paragraphs?: string[] }[] };
const lecture = book.toc.find((s) => s.title.includes('纳音'))?.paragraphs ?? [];
const paragraphs: string[] = [];
for (let size = 0, i = 0; size < 60_000; i++) {
  const p = lecture[i % lecture.length];
  paragraphs.push(p);
  size += p.length + 2;
}
const text = paragraphs.join('\n\n');

// 17 px text, 20 characters a line, a paragraph gap of one line
const LINE = 17 * 1.8;
function windowOnce(): number {
  const split = splitParagraphs('night', bookTextSpans(text));
  let at = 0;
  for (const chunk of split.chunks)
    for (const span of chunk) if (span.kind === 'text') at += (Math.ceil(span.text.length / 20) + 1) * LINE;
  return at;
}

if (!(windowOnce() > 0)) throw new Error('the section has no height');

export const cases: BenchCase[] = [
  {
    name: 'splitting a 60,000-character section into paragraphs and placing them vs a plain split at its breaks',
    baseline: () => text.split('\n\n').length,
    candidate: windowOnce,
    inner: 20,
    target: 3,
    // the reader opens one section at a time
    actions: 1,
  },
];
