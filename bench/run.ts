import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchCase, formatResult, runCase } from './harness.ts';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

let missed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { cases: BenchCase[] };
  process.stdout.write(`# ${file}\n`);
  for (const c of mod.cases) {
    const r = runCase(c);
    if (r.withinTarget === false) missed++;
    process.stdout.write(`${formatResult(r)}\n`);
  }
}
process.stdout.write(`${files.length} benchmark files, ${missed} missed target(s)\n`);
