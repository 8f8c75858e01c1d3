/*
 * Checks what a server bound to every address tells its clients. Without a public address the
 * start must fail, both through `startServer` and through the command run as its own process; with
 * one, the addresses handed out must be built on it. Each test takes its own data folder, removed
 * after the test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { compassModule } from './compass/compass-module.ts';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'qelo-listen-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a server listening on every address', () => {
  it.each(['0.0.0.0', '::'])(
    'on %s without PUBLIC_BASE_URL refuses to start, naming the setting',
    async (host) => {
      await expect(
        startServer({ dataDir: tempDir(), host, port: 0, log: () => undefined }, []),
      ).rejects.toThrow(/PUBLIC_BASE_URL/);
    },
  );

  it('with PUBLIC_BASE_URL hands out that address, never the one it listens on', async () => {
    const s = await startServer(
      {
        dataDir: tempDir(),
        host: '0.0.0.0',
        port: 0,
        publicBaseUrl: 'https://example.com/',
        log: () => undefined,
      },
      [compassModule],
    );
    try {
      // The setting ended in a slash, which is dropped, so that joining a path such as
      // `/api/compass` gives no double slash.
      expect(s.app.publicBaseUrl()).toBe('https://example.com');
      // The server's own `url` still names the address it listens on; only the public one differs.
      expect(s.url).toBe(`http://0.0.0.0:${s.port}`);
      // the dial pictures' addresses the compass hands out
      const text = await (await fetch(`http://127.0.0.1:${s.port}/api/compass`)).text();
      expect(text).toContain('https://example.com/api/compass/faces/');
      expect(text).not.toContain('0.0.0.0');
    } finally {
      await s.close();
    }
  });

  it('is refused by the server command with one line, before anything is opened', async () => {
    const dataDir = tempDir();
    // The command reads an empty PUBLIC_BASE_URL as unset, so this also overrides a value
    // inherited from the environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, LISTEN_HOST: '0.0.0.0', PUBLIC_BASE_URL: '', PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => {
      err += c.toString();
    });
    const code = await new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
    expect(code).toBe(1);
    // The one-element array also fails on a second line, such as a stack trace.
    expect(err.trim().split('\n')).toEqual([
      expect.stringMatching(/^LISTEN_HOST=0\.0\.0\.0 .*PUBLIC_BASE_URL/),
    ]);
  }, 30_000);
});
