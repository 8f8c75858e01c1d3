// A throw-away PostgreSQL cluster for the tests: `initdb` into a temporary folder, `pg_ctl` on a
// free local port, stopped and removed at the end. Installs Debian's PostgreSQL when it is missing
// and this user can (root, or sudo without a password), else stops with one line naming it.
// As a command it runs another command with DATABASE_URL pointing at the cluster:
//   tsx scripts/pg-test-cluster.ts -- vitest run --project node server
// and with a temporary folder of its own (TMPDIR), removed at the end with everything the command
// left in it: a run leaves nothing behind.
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { accessSync, chmodSync, chownSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const runAsync = promisify(execFile);

const POSTGRES_PACKAGE = 'postgresql';
const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The folder with initdb and pg_ctl, Debian's first, then PATH. */
function findPostgresBin(): string | undefined {
  for (const dir of BIN_DIRS)
    if (executable(join(dir, 'initdb')) && executable(join(dir, 'pg_ctl'))) return dir;
  for (const dir of (process.env.PATH ?? '').split(':').filter(Boolean))
    if (executable(join(dir, 'initdb')) && executable(join(dir, 'pg_ctl'))) return dir;
  return undefined;
}

function ensurePostgres(): string {
  const found = findPostgresBin();
  if (found) return found;
  const root = process.getuid?.() === 0;
  const sudo = !root && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!root && !sudo)
    throw new Error(`PostgreSQL is missing: install the Debian package "${POSTGRES_PACKAGE}"`);
  const run = (args: string[]) =>
    execFileSync(sudo ? 'sudo' : args[0], sudo ? args : args.slice(1), { stdio: 'inherit' });
  process.stdout.write(`installing ${POSTGRES_PACKAGE} for the database tests\n`);
  run(['apt-get', 'update', '-qq']);
  run(['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', POSTGRES_PACKAGE]);
  const after = findPostgresBin();
  if (!after) throw new Error(`PostgreSQL is missing after installing "${POSTGRES_PACKAGE}"`);
  return after;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface TestCluster {
  url: string;
  /** Stops the database server as an operator's fast shutdown does, keeping its data. */
  pause(): Promise<void>;
  /** Starts it again on the same port after `pause`. */
  resume(): Promise<void>;
  stop(): void;
}

/** Starts a cluster of its own; root runs it as the "postgres" user, as initdb refuses root. */
export async function startTestCluster(): Promise<TestCluster> {
  const bin = ensurePostgres();
  const dir = mkdtempSync(join(tmpdir(), 'qelo-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? Number(execFileSync('id', ['-u', 'postgres']).toString().trim()) : undefined;
  if (owner !== undefined) {
    chmodSync(dir, 0o755);
    chownSync(dir, owner, owner);
  }
  const as = (cmd: string, args: string[]) =>
    asRoot ? (['runuser', ['-u', 'postgres', '--', cmd, ...args]] as const) : ([cmd, args] as const);
  const port = await freePort();
  const [initCmd, initArgs] = as(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'qelo',
    '--auth=trust',
    '--no-locale',
    '-E',
    'UTF8',
  ]);
  execFileSync(initCmd, [...initArgs], { stdio: 'ignore' });
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=400 -c synchronous_commit=off`;
  const [ctlCmd, ctlArgs] = as(join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    join(dir, 'log'),
    '-w',
    'start',
  ]);
  execFileSync(ctlCmd, [...ctlArgs], { stdio: 'ignore' });
  let stopped = false;
  return {
    url: `postgres://qelo@127.0.0.1:${port}/postgres`,
    async pause() {
      const [cmd, args] = as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      await runAsync(cmd, [...args]);
    },
    async resume() {
      await runAsync(ctlCmd, [...ctlArgs]);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      const [stopCmd, stopArgs] = as(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      spawnSync(stopCmd, [...stopArgs], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `command` against a cluster of its own, in a temporary folder of its own (TMPDIR, where the
 * command's tests make theirs, and the clusters they start); both are removed at the end, also when
 * the run is stopped. The command's exit code.
 */
async function runWithTestCluster(command: readonly string[]): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'qelo-pg-run-'));
  // a cluster started below it runs as the "postgres" user when this is root, which must reach it
  chmodSync(scratch, 0o755);
  let cluster: TestCluster | undefined;
  const stop = () => {
    cluster?.stop();
    rmSync(scratch, { recursive: true, force: true });
  };
  process.on('exit', stop);
  const stopped = () => {
    stop();
    process.exit(130);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stopped);
  try {
    cluster = await startTestCluster();
    process.stdout.write(`PostgreSQL test cluster at ${cluster.url}\n`);
    const child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: cluster.url, DATABASE_SCHEMA_PER_DATA_DIR: '1', TMPDIR: scratch },
    });
    return await new Promise<number>((resolve) => child.on('exit', (c, s) => resolve(c ?? (s ? 1 : 0))));
  } finally {
    stop();
    process.off('exit', stop);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.off(signal, stopped);
  }
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--');
  const command = at < 0 ? [] : process.argv.slice(at + 1);
  if (command.length === 0) throw new Error('usage: tsx scripts/pg-test-cluster.ts -- <command> [args…]');
  process.exit(await runWithTestCluster(command));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  });
}
