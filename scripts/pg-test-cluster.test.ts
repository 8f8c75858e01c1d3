import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const hasPostgres = ['17', '16', '15'].some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));

// the runner starts a real cluster: only where PostgreSQL is installed
describe.skipIf(!hasPostgres)('a command run against a throw-away cluster', () => {
  it('gets a temporary folder of its own, removed with all it left there, and leaves no cluster behind', () => {
    // the runner's own temporary folder, where it makes the cluster's and the command's
    const outer = mkdtempSync(join(tmpdir(), 'qelo-runner-'));
    chmodSync(outer, 0o755);
    // the command's own tests make folders and files where the system puts temporary ones
    const script = `const { mkdtempSync, writeFileSync } = require('node:fs');
      const { join } = require('node:path');
      const { tmpdir } = require('node:os');
      const dir = mkdtempSync(join(tmpdir(), 'left-behind-'));
      writeFileSync(join(dir, 'file'), 'x');
      console.log(JSON.stringify({ tmp: tmpdir(), dir, url: process.env.DATABASE_URL }));`;
    const run = spawnSync(
      'npx',
      ['tsx', 'scripts/pg-test-cluster.ts', '--', process.execPath, '-e', script],
      {
        encoding: 'utf8',
        env: { ...process.env, DATABASE_URL: '', TMPDIR: outer },
      },
    );
    try {
      expect(run.status).toBe(0);
      const seen = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}') as {
        tmp: string;
        dir: string;
        url: string;
      };
      expect(seen.url).toMatch(/^postgres:\/\/qelo@127\.0\.0\.1:\d+\/postgres$/);
      expect(seen.tmp.startsWith(`${outer}/`)).toBe(true);
      expect([existsSync(seen.dir), existsSync(seen.tmp)]).toEqual([false, false]);
      // the cluster's folder is gone too; what is left is the TypeScript loader's cache of the runner
      expect(readdirSync(outer).filter((f) => !f.startsWith('tsx'))).toEqual([]);
    } finally {
      rmSync(outer, { recursive: true, force: true });
    }
  }, 60_000);
});
