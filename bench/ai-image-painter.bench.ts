import { castArchive } from '../server/ai/deep-chat/answer-providers.ts';
import { composePicture, paintFactsOf } from '../server/ai/images/chart-painter.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import type { BenchCase } from './harness.ts';

initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });

// The embedded painter's SVG composition of one chart (every play in turn) against serialising a
// fixed SVG with as many elements: composing from the chart must stay within 3 times plain writing.
const pad = (n: number) => String(n).padStart(2, '0');
const facts = Array.from({ length: 20 }, (_, i) =>
  paintFactsOf(
    castArchive({
      id: i + 1,
      json: {
        name: `档案${i}`,
        sex: 1 + (i % 2),
        solar_birth_date: `${1940 + ((i * 37) % 80)}-${pad(1 + (i % 12))}-${pad(1 + ((i * 7) % 28))} ${pad((i * 5) % 23)}:${pad((i * 13) % 60)}:00`,
      },
    }),
  ),
);
const elementCount = (svg: string) => (svg.match(/<[a-z]/g) ?? []).length;
const counts = [1, 2, 3, 4, 5].map((play) => elementCount(composePicture(play, facts[0]!)));

function fixedSvg(elements: number): string {
  const parts = ['<svg xmlns="http://www.w3.org/2000/svg" width="720" height="960">'];
  for (let i = 1; i < elements - 1; i++)
    parts.push(`<circle cx="${(i * 37) % 720}" cy="${(i * 53) % 960}" r="8" fill="#ffd56a"/>`);
  parts.push('<text x="704" y="944" font-size="14" fill="#ffffff99">内置绘图</text></svg>');
  return parts.join('');
}

let a = 0;
let b = 0;
export const cases: BenchCase[] = [
  {
    name: 'embedded painter SVG of one chart vs a fixed SVG of the same element count',
    baseline: () => fixedSvg(counts[a++ % 5]!),
    candidate: () => {
      const i = b++;
      return composePicture(1 + (i % 5), facts[i % facts.length]!);
    },
    inner: 50,
    target: 3,
    // one picture is painted for one tap on 生成
    actions: 1,
  },
];
