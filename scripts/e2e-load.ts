// Runs the whole journey suite several times while every core is kept busy by another process, and
// lists each journey that failed in any run with its error. A journey that holds only on an idle
// machine hides a race a user on a slow phone can meet. Extra arguments go to Playwright
// (`npm run test:e2e:load -- --repeat-each=2`); `--runs=N` sets the number of runs (3).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorMessage } from '../src/models/error-message.ts';
import { startBusyCores } from './busy-cores.ts';
import { type FailedJourney, failedJourneys, type JsonReport } from './e2e-load-report.ts';

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Math.max(1, Number(runsArg.slice('--runs='.length)) || 3) : 3;
const passThrough = args.filter((a) => a !== runsArg);

function must(command: string, commandArgs: string[]): void {
  const done = spawnSync(command, commandArgs, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

must('npx', ['tsx', 'scripts/ensure-chromium.ts']);
must('npm', ['run', 'build:e2e']);

const dir = mkdtempSync(join(tmpdir(), 'qelo-e2e-load-'));
const load = startBusyCores();

const failures: { run: number; journey: FailedJourney }[] = [];
for (let run = 1; run <= runs; run++) {
  const report = join(dir, `run-${run}.json`);
  console.log(`\n# run ${run} of ${runs} beside ${load.count} busy processes`);
  // each run keeps its failures' traces and pages in a folder of its own
  const output = `test-results/load-run-${run}`;
  spawnSync('npx', ['playwright', 'test', '--reporter=dot,json', `--output=${output}`, ...passThrough], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  let parsed: JsonReport;
  try {
    parsed = JSON.parse(readFileSync(report, 'utf8')) as JsonReport;
  } catch (error) {
    console.log(`run ${run}: no report (${errorMessage(error)})`);
    failures.push({ run, journey: { title: '(the run itself)', file: '', error: 'no report' } });
    continue;
  }
  for (const journey of failedJourneys(parsed)) failures.push({ run, journey });
}
load.stop();
rmSync(dir, { recursive: true, force: true });

console.log('\n# journeys that failed under load');
if (failures.length === 0) console.log('none');
for (const { run, journey } of failures)
  console.log(`- run ${run}: ${journey.file} › ${journey.title}\n  ${journey.error.split('\n')[0]}`);
const failedRuns = new Set(failures.map((f) => f.run)).size;
console.log(`${runs - failedRuns} of ${runs} runs without a failure`);
process.exit(failures.length === 0 ? 0 : 1);
