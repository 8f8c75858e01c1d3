import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { geoModule } from './geo-module.ts';

let s: RunningServer;
let dir: string;
const bearers = new Map<number, string>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-marks-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
    authModule,
    geoModule({ workers: 1 }),
  ]);
  for (const userId of [1, 2]) {
    const minted = await (
      await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: JSON.stringify({ userId }) })
    ).json();
    bearers.set(userId, `Bearer ${minted.data.access_token}`);
  }
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
async function mark(action: string, body: unknown = {}, user = 1): Promise<any> {
  const res = await fetch(`${s.apiBase}/location/mark/${action}`, {
    method: 'POST',
    headers: { Authorization: bearers.get(user) ?? '', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

describe('location marks', () => {
  it('are saved, listed newest first, edited and deleted by their owner alone', async () => {
    const home = await mark('save', { name: '家', latitude: 31.2, longitude: 121.5, color: '#43A047' });
    const work = await mark('save', { name: '公司', description: '东门', latitude: -33.9, longitude: 151.2 });
    expect(work.id).toBeGreaterThan(home.id);
    expect(work).toMatchObject({ color: '#E53935', description: '东门' });

    const listed = await mark('list');
    expect(listed.map((m: { name: string }) => m.name)).toEqual(['公司', '家']);
    expect(listed[1]).toMatchObject({ latitude: 31.2, longitude: 121.5, color: '#43A047' });
    expect(await mark('list', {}, 2)).toEqual([]);

    const edit = { id: home.id, name: '老家', latitude: 0, longitude: 0, color: '#1E88E5' };
    expect(await mark('edit', edit, 2)).toBe(false);
    expect(await mark('edit', edit)).toBe(true);
    // an edit renames and recolours; the place stays where it was saved
    expect((await mark('list'))[1]).toMatchObject({ name: '老家', color: '#1E88E5', latitude: 31.2 });

    expect(await mark('del', { id: work.id }, 2)).toBe(false);
    expect(await mark('del', { id: work.id })).toBe(true);
    expect(await mark('del', { id: work.id })).toBe(false);
    expect((await mark('list')).map((m: { name: string }) => m.name)).toEqual(['老家']);
  });
});
