import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runBenchFiles } from './runner.ts';

const logger = resolve(import.meta.dirname, '../src/core/logger/app-logger.ts');
const harness = resolve(import.meta.dirname, 'harness.ts');
const cssModule = resolve(import.meta.dirname, '../src/ui/markdown/markdown.module.css');
const dir = mkdtempSync(join(tmpdir(), 'bench-runner-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// modules, as the bench folder's files are
writeFileSync(join(dir, 'package.json'), '{ "type": "module" }\n');

// two files that each set up the app logger (which refuses a second set-up in one process), one that
// crashes, one with an asynchronous run that misses its target, one that imports a view's CSS module
const loggerFile = (label: string) => `
import { initAppLogger } from ${JSON.stringify(logger)};
initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
export const cases = [{ name: ${JSON.stringify(label)}, baseline: () => 1, candidate: () => 2, target: 1000 }];
`;
writeFileSync(join(dir, 'a.bench.ts'), loggerFile('first logger case'));
writeFileSync(join(dir, 'b.bench.ts'), "throw new Error('broken bench');\n");
writeFileSync(join(dir, 'c.bench.ts'), loggerFile('second logger case'));
writeFileSync(
  join(dir, 'd.bench.ts'),
  `import type { BenchResult } from ${JSON.stringify(harness)};
export async function run(): Promise<BenchResult[]> {
  return [
    { name: 'async case', baselineMs: 1, candidateMs: 5, ratio: 5, target: 3, withinTarget: false },
    // a missed ratio of work below 0.25 ms per action is fast enough; one above it is not
    { name: 'tap case', baselineMs: 0.01, candidateMs: 0.2, ratio: 20, target: 3, withinTarget: false, actions: 1 },
    { name: 'burst case', baselineMs: 1, candidateMs: 5, ratio: 5, target: 3, withinTarget: false, actions: 10 },
  ];
}
`,
);

writeFileSync(
  join(dir, 'e.bench.ts'),
  `import styles from ${JSON.stringify(cssModule)};
export const cases = [{ name: 'css case', baseline: () => 1, candidate: () => Object.keys(styles).length + 1, target: 1000 }];
`,
);

// one that starts a worker thread, which inherits the bench child's preloads
writeFileSync(
  join(dir, 'f-worker.mjs'),
  "import { parentPort } from 'node:worker_threads';\nparentPort.postMessage(41);\n",
);
writeFileSync(
  join(dir, 'f.bench.ts'),
  `import { Worker } from 'node:worker_threads';
export async function run() {
  const answer = await new Promise<number>((resolve, reject) => {
    const worker = new Worker(new URL('./f-worker.mjs', import.meta.url));
    worker.once('message', (m: number) => { void worker.terminate(); resolve(m); });
    worker.once('error', reject);
  });
  return [{ name: 'worker case ' + (answer + 1), baselineMs: 1, candidateMs: 1, ratio: 1, target: 3, withinTarget: true }];
}
`,
);

describe('the bench run', () => {
  it('runs every file apart from the others, goes on past a failure and ends with the summary', async () => {
    const summary = await runBenchFiles(
      dir,
      ['a.bench.ts', 'b.bench.ts', 'c.bench.ts', 'd.bench.ts', 'e.bench.ts', 'f.bench.ts'],
      {
        collect: true,
      },
    );
    expect(summary.output).toContain('first logger case:');
    expect(summary.output).toContain('second logger case:');
    expect(summary.output).not.toContain('AppLogger already initialised');
    expect(summary.output).toMatch(
      /async case: 5\.0000 ms vs baseline 1\.0000 ms, ratio 5\.000 \(target ≤ 3: MISSED\)/,
    );
    expect(summary.output).toMatch(
      /tap case: .*ratio 20\.000 \(target ≤ 3: ok \(below 0\.25 ms per action\)\)/,
    );
    expect(summary.output).toMatch(/burst case: .*\(target ≤ 3: MISSED\)/);
    expect(summary.output).toContain('css case:');
    expect(summary.output).toContain('worker case 42:');
    expect(summary.failed).toEqual(['b.bench.ts']);
    expect(summary.missed).toBe(2);
    expect(summary.line).toBe('6 benchmark files, 2 missed target(s), 1 failed (b.bench.ts)');
    expect(summary.output.trimEnd().endsWith(summary.line)).toBe(true);
  }, 60_000);
});
