import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aiChatConfigFromJson, aiPlayTypeFromJson, aiPlayTypeListFromJson } from '../../src/models/index.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { AI_PLAY_NOT_FOUND, aiModule } from './ai-module.ts';

const dirs: string[] = [];
const servers: RunningServer[] = [];

async function start(testHooks: boolean): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qelo-ai-'));
  dirs.push(dataDir);
  const server = await startServer({ dataDir, port: 0, log: () => undefined, testHooks }, [
    authModule,
    aiModule,
  ]);
  servers.push(server);
  return server;
}

let server: RunningServer;

beforeAll(async () => {
  server = await start(true);
});

afterAll(async () => {
  for (const s of servers) await s.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.apiBase}${path}`, { headers });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read loosely
  return { status: res.status, body: (await res.json()) as any };
}

describe('the AI content endpoints', () => {
  it.each([
    ['no token', {}],
    ['a token the server never issued', { Authorization: 'Bearer at_unknown' }],
  ])('answer with %s: they are open to signed-out users', async (_, headers) => {
    for (const path of ['/ai/zone', '/ai/image-play/1', '/ai-deep-chat/meta']) {
      const { status, body } = await get(path, headers);
      expect([path, status, body.code]).toEqual([path, 200, 200]);
    }
  });

  it('serves a zone whose every image play is also served alone, as the app reads it', async () => {
    const zone = (await get('/ai/zone')).body.data;
    const plays = aiPlayTypeListFromJson(zone).imagePlays;
    expect(plays.length).toBeGreaterThanOrEqual(3);
    for (const play of plays) {
      expect(play.introduction).not.toBe('');
      const alone = await get(`/ai/image-play/${play.id}`);
      expect(aiPlayTypeFromJson(alone.body.data)).toEqual(play);
    }
  });

  it('offers chat products whose bazi slots match the number of charts they need', async () => {
    const products = (await get('/ai/zone')).body.data.play_types as Record<string, unknown>[];
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) {
      expect([typeof p.code, typeof p.title, typeof p.description]).toEqual(['string', 'string', 'string']);
      const labels = String(p.bz_slot_labels)
        .split(',')
        .filter((l) => l !== '');
      expect([p.code, labels.length]).toEqual([p.code, p.required_bz_count]);
    }
  });

  it('describes every chat role and names only attachment kinds the app knows', async () => {
    const data = (await get('/ai-deep-chat/meta')).body.data;
    const config = aiChatConfigFromJson(data);
    expect(config.roles.map((r) => r.name)).toEqual(expect.arrayContaining(['命理师', '塔罗师', '解梦师']));
    expect(config.roles).toHaveLength(data.roles.length);
    for (const role of data.roles) expect(role.description.length).toBeGreaterThan(20);
    const known = ['bz_record', 'zw_record', 'ly_record', 'mh_record', 'qm_record', 'image'];
    expect(config.attachmentTypes.every((t) => known.includes(t))).toBe(true);
    expect(Object.keys(config.attachmentTypeLabels).sort()).toEqual([...config.attachmentTypes].sort());
  });

  it.each(['999', '0', 'abc', '1.5', '-1'])('answers image play %s with the not-found code', async (id) => {
    const { status, body } = await get(`/ai/image-play/${id}`);
    expect([status, body.code, body.message, body.data]).toEqual([
      200,
      AI_PLAY_NOT_FOUND,
      '该玩法不存在或已下线',
      null,
    ]);
  });
});

describe('the answer data test hook', () => {
  const override = (s: RunningServer, body: unknown) =>
    fetch(`${s.apiBase}/__test/answer-data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('replaces the data of the next answers only, and not the failure of an unknown play', async () => {
    await override(server, { path: '/ai/zone', data: { image_plays: [] }, count: 2 });
    expect((await get('/ai/zone')).body.data).toEqual({ image_plays: [] });
    expect((await get('/ai/zone')).body.data).toEqual({ image_plays: [] });
    expect((await get('/ai/zone')).body.data.image_plays.length).toBeGreaterThan(0);

    await override(server, { path: '/ai/image-play/999', data: { id: 999, title: 'x' } });
    expect((await get('/ai/image-play/999')).body.code).toBe(AI_PLAY_NOT_FOUND);
  });

  it('does not exist without test hooks', async () => {
    const plain = await start(false);
    const res = await override(plain, { path: '/ai/zone', data: {} });
    expect(res.status).toBe(404);
    const zone = (await (await fetch(`${plain.apiBase}/ai/zone`)).json()) as { data: unknown };
    expect(aiPlayTypeListFromJson(zone.data).imagePlays.length).toBeGreaterThan(0);
  });
});
