import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One server process started as `npm run server` starts it, on a port of its own. */
export interface InstanceProcess {
  url: string;
  apiBase: string;
  child: ChildProcess;
  /** What it wrote so far, on either stream. */
  output(): string;
  /** Ends it as a crash would: no closing of connections, no last writes. */
  kill9(): Promise<void>;
  stop(): Promise<void>;
}

/** The settings every instance of a test group shares: one database and schema, test hooks on. */
export function sharedInstanceEnv(databaseUrl: string, schema: string): Record<string, string> {
  return {
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: schema,
    SERVER_TEST_HOOKS: '1',
    SMS_ADDRESS_LIMIT_PER_MINUTE: '1000',
    SMS_PREFIX_LIMIT_PER_MINUTE: '1000',
    SMS_TOTAL_LIMIT_PER_MINUTE: '1000',
    SMS_WIDE_PREFIX_LIMIT_PER_MINUTE: '1000',
    SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '0',
    SHARE_LINKS_PER_ADDRESS_PER_HOUR: '100000',
    QR_TICKETS_PER_ADDRESS_PER_MINUTE: '100000',
    SEALED_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE: '100000',
  };
}

/** Starts `server/main.ts` with its own data folder, so whatever instances share is in the database. */
export async function startInstance(
  env: Record<string, string>,
  root = process.cwd(),
): Promise<InstanceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-instance-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE_SCHEMA_PER_DATA_DIR: '', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr?.on('data', (c: Buffer) => {
    out += c.toString();
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`instance did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /local server listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`instance exited with ${code}: ${out}`));
    });
  });
  child.stdout?.resume();
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return {
    url,
    apiBase: `${url}/api`,
    child,
    output: () => out,
    kill9: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}
