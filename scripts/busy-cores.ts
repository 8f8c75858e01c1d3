// One busy process per core, for the load runs of the suite (`npm run test:load`) and of the
// journeys (`npm run test:e2e:load`): a test that holds only on an idle machine hides a race a user
// on a slow phone can meet.
import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Starts one process spinning per core and stops them all when this process exits; returns the stopper. */
export function startBusyCores(): { readonly count: number; stop(): void } {
  const load: ChildProcess[] = Array.from({ length: availableParallelism() }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const stop = (): void => {
    for (const p of load) p.kill('SIGKILL');
  };
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));
  return { count: load.length, stop };
}
