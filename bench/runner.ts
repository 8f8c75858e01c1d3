import { fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

interface BenchRunSummary {
  missed: number;
  failed: string[];
  /** The last line of the run. */
  line: string;
  /** Everything the run printed, when it was collected rather than printed. */
  output: string;
}

type ChildAnswer = { cases: number; missed: number } | { error: string };

function runInChild(path: string, write?: (text: string) => void): Promise<ChildAnswer> {
  return new Promise((resolve) => {
    let counts: { cases: number; missed: number } | undefined;
    const piped = write ? 'pipe' : 'inherit';
    const child = fork(join(here, 'run-file.ts'), [path], {
      execArgv: ['--import', 'tsx', '--import', join(here, 'app-modules-in-node.mjs')],
      stdio: ['ignore', piped, piped, 'ipc'],
    });
    child.stdout?.on('data', (c: Buffer) => write?.(c.toString()));
    child.stderr?.on('data', (c: Buffer) => write?.(c.toString()));
    child.on('message', (m) => {
      counts = m as { cases: number; missed: number };
    });
    child.on('error', (e) => resolve({ error: e.message }));
    child.on('exit', (code, signal) => {
      if (counts && code === 0) resolve(counts);
      else resolve({ error: signal ? `stopped by ${signal}` : `exited with ${code}` });
    });
  });
}

/**
 * Runs each bench file in a child process of its own, so one file's global set-up (the app logger, the
 * database service, a browser) never meets another's. A file that fails is reported and the run goes on;
 * the last line sums up. With `collect` the output is gathered and returned instead of printed.
 */
export async function runBenchFiles(
  dir: string,
  files: readonly string[],
  options: { collect?: boolean } = {},
): Promise<BenchRunSummary> {
  let output = '';
  const collect = options.collect
    ? (t: string) => {
        output += t;
      }
    : undefined;
  const write = collect ?? ((t: string) => void process.stdout.write(t));
  let missed = 0;
  const failed: string[] = [];
  for (const file of files) {
    write(`# ${file}\n`);
    const r = await runInChild(join(dir, file), collect);
    if ('error' in r) {
      failed.push(file);
      write(`${file} failed: ${r.error}\n`);
    } else {
      missed += r.missed;
    }
  }
  const line = `${files.length} benchmark files, ${missed} missed target(s), ${failed.length} failed${
    failed.length ? ` (${failed.join(', ')})` : ''
  }`;
  write(`${line}\n`);
  return { missed, failed, line, output };
}
