import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts the local server on a free port, serving the built app; the tests read its address. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist-e2e',
      SERVER_TEST_HOOKS: '1',
      // every journey signs in from 127.0.0.1: the per-address SMS limit would throttle parallel workers
      SMS_ADDRESS_LIMIT_PER_MINUTE: '1000',
      SMS_PREFIX_LIMIT_PER_MINUTE: '1000',
      SMS_TOTAL_LIMIT_PER_MINUTE: '1000',
      SMS_WIDE_PREFIX_LIMIT_PER_MINUTE: '1000',
      SMS_FRESH_NETWORK_SHARE_PER_MINUTE: '0',
      // …and so would the per-address limits of what a signed-out client makes
      SHARE_LINKS_PER_ADDRESS_PER_HOUR: '100000',
      QR_TICKETS_PER_ADDRESS_PER_MINUTE: '100000',
      SEALED_OPEN_FAILURES_PER_ADDRESS_PER_MINUTE: '100000',
      // the service's web pages over https, for the web view journeys
      WEB_PAGES_HTTPS_PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`local server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /local server listening on (http:\/\/[^\s]+)/.exec(out);
      const pages = /test web pages (?:listening on https:\/\/[^\s:]+:(\d+)|unavailable)/.exec(out);
      if (m && pages) {
        clearTimeout(timer);
        if (pages[1]) process.env.E2E_WEB_PAGES_PORT = pages[1];
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`local server exited with ${code}: ${out}`)));
  });
  child.stdout?.resume();
  process.env.E2E_BASE_URL = url;
  return async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
