// Runs the whole `npm test` several times in a row while every core is kept busy by another process,
// and says which runs failed in which part. A user's machine is busy as often as not; a test that
// holds only on an idle one waits on a clock somewhere. Arguments name the npm scripts to run in
// place of `test` (`npm run test:load -- test:unit check:imports`); `--runs=N` sets the number of
// runs (3).
import { spawnSync } from 'node:child_process';
import { startBusyCores } from './busy-cores.ts';

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = runsArg ? Math.max(1, Number(runsArg.slice('--runs='.length)) || 3) : 3;
const parts = args.filter((a) => a !== runsArg);
const scripts = parts.length > 0 ? parts : ['test'];

const load = startBusyCores();
const failed: string[] = [];
for (let run = 1; run <= runs; run++) {
  for (const script of scripts) {
    console.log(`\n# run ${run} of ${runs}: npm run ${script}, beside ${load.count} busy processes`);
    const started = Date.now();
    const done = spawnSync('npm', ['run', script], { stdio: 'inherit' });
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`# run ${run}: npm run ${script} ${done.status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
    if (done.status !== 0) {
      failed.push(`run ${run}: npm run ${script} (exit ${done.status ?? done.signal})`);
      // the other parts of a run that failed still run, so one run names every part that fails
    }
  }
}
load.stop();

console.log('\n# under load');
for (const f of failed) console.log(`- ${f} failed`);
const failedRuns = new Set(failed.map((f) => f.split(':')[0])).size;
console.log(`${runs - failedRuns} of ${runs} runs without a failure`);
process.exit(failed.length === 0 ? 0 : 1);
