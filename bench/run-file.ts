import { pathToFileURL } from 'node:url';
import { applyActionFloor, type BenchCase, type BenchResult, formatResult, runCase } from './harness.ts';

/** What a bench file offers: synchronous cases, an asynchronous run of its own, or both. */
interface BenchFile {
  cases?: BenchCase[];
  run?: () => Promise<BenchResult[]>;
}

/** Runs one bench file in this process and answers how many of its cases missed their target. */
async function runBenchFile(path: string): Promise<{ cases: number; missed: number }> {
  const mod = (await import(pathToFileURL(path).href)) as BenchFile;
  const results: BenchResult[] = [];
  const report = (measured: BenchResult) => {
    const r = applyActionFloor(measured);
    results.push(r);
    process.stdout.write(`${formatResult(r)}\n`);
  };
  for (const c of mod.cases ?? []) report(runCase(c));
  if (mod.run) for (const r of await mod.run()) report(r);
  return { cases: results.length, missed: results.filter((r) => r.withinTarget === false).length };
}

// the child process of `bench/run.ts`: one bench file, its own globals, its counts sent to the parent
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: run-file.ts <bench file>');
  const counts = await runBenchFile(file);
  process.send?.(counts);
  // a bench file may leave servers, workers or handles open; its results are in
  process.exit(0);
}
