import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { serverModules } from '../modules.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { CODE_REQUEST_EXPIRED, CODE_REQUEST_REPLAYED, cryptoModule } from './crypto-module.ts';
import { seal } from './request-crypto.ts';

let s: RunningServer;
let dir: string;
let client: Awaited<ReturnType<typeof sealedClient>>;
const person = { name: '张三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' };

async function session(userId: number): Promise<string> {
  const res = await fetch(`${s.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { data: { access_token: string } }).data.access_token;
}

async function storedBz(): Promise<number> {
  const res = await fetch(`${s.apiBase}/__test/records/bz`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-sealed-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, serverModules);
  client = await sealedClient(s.apiBase);
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('sealed requests', () => {
  it.each([
    '/user/sendSmsCode',
    '/user/validSmsCode',
    '/user/refreshAccessToken',
    '/user/logout',
    '/cos/credential',
    '/chart/bzRecord/save',
    '/chart/qmRecord/edit',
    '/chart/mhRecord/yaoLabels',
  ])('%s refuses a plain JSON body', async (path) => {
    const res = await fetch(`${s.apiBase}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"13800138000"}',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 400, message: '请求解密失败，请重启应用后重试' });
  });

  it('keeps the bootstrap paths and the test hooks plain', async () => {
    expect((await fetch(`${s.apiBase}/manifest.json`)).status).toBe(200);
    expect((await fetch(`${s.apiBase}/health`)).status).toBe(200);
    expect((await session(3)).startsWith('at_')).toBe(true);
  });

  it('opens a sealed body once: the same bytes again are refused and store nothing', async () => {
    const bearer = await session(11);
    const before = await storedBz();
    const sealed = client.seal('/chart/bzRecord/save', person, { bearer });
    expect((await client.sendRaw('/chart/bzRecord/save', sealed)).json.code).toBe(200);
    for (let i = 0; i < 2; i++) {
      const again = await client.sendRaw('/chart/bzRecord/save', sealed);
      expect(again.status).toBe(400);
      expect(again.json).toMatchObject({ code: CODE_REQUEST_REPLAYED, message: '重复的请求已被拒绝' });
    }
    expect(await storedBz()).toBe(before + 1);
  });

  it('refuses a body sent to another path, with another token, by another method or without the binding', async () => {
    const bearer = await session(12);
    const other = await session(13);
    const before = await storedBz();
    const refused = [
      await client.sendRaw('/chart/lyRecord/save', client.seal('/chart/bzRecord/save', person, { bearer })),
      await client.sendRaw('/chart/bzRecord/save', client.seal('/chart/bzRecord/save', person, { bearer }), {
        Authorization: `Bearer ${other}`,
      }),
      // sealed without a token, sent with one
      await client.sendRaw('/chart/bzRecord/save', client.seal('/chart/bzRecord/save', person), {
        Authorization: `Bearer ${bearer}`,
      }),
      await client.sendRaw(
        '/chart/bzRecord/save',
        client.seal('/chart/bzRecord/save', person, { bearer, method: 'PUT' }),
      ),
      // the earlier form: no time, no binding
      await fetch(`${s.apiBase}/chart/bzRecord/save`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Encryption-Type': 'X25519-AES256-GCM-HKDF',
          'X-Client-Pub': client.pub,
          Authorization: `Bearer ${bearer}`,
        },
        body: JSON.stringify(seal(client.key, JSON.stringify(person))),
      }).then(async (r) => ({ status: r.status, json: await r.json() })),
    ];
    for (const r of refused) {
      expect(r.status).toBe(400);
      expect(r.json).toMatchObject({ code: 400, message: '请求解密失败，请重启应用后重试' });
    }
    expect(await storedBz()).toBe(before);
  });

  it.each([
    ['six minutes old', -6 * 60_000, CODE_REQUEST_EXPIRED],
    ['six minutes ahead', 6 * 60_000, CODE_REQUEST_EXPIRED],
    ['four minutes old (within the skew)', -4 * 60_000, 200],
    ['four minutes ahead (within the skew)', 4 * 60_000, 200],
  ])('a body sealed %s answers code %i', async (_what, offset, code) => {
    const bearer = await session(14);
    const res = await client.post('/chart/bzRecord/save', person, { bearer, time: Date.now() + offset });
    expect(res.json.code).toBe(code);
    if (code !== 200) expect(res.json.message).toBe('请求已过期，请校准设备时间后重试');
  });
});

describe('large sealed bodies', () => {
  const MB = 1024 * 1024;
  // the save's own rule answers with its business code on HTTP 200; the server's cap with 413
  it.each([
    [3.4 * MB, 200, 400, '姓名过长，最多 32 个字'],
    [19 * MB, 200, 400, '姓名过长，最多 32 个字'],
    [21 * MB, 413, 413, '请求内容过大'],
  ])('a sealed save of %i bytes is answered HTTP %i, code %i', async (bytes, status, code, message) => {
    const bearer = await session(15);
    // Base64 makes four characters of three bytes; the seal's other parts are a few dozen
    const name = 'x'.repeat(Math.floor((bytes * 3) / 4) - 200);
    const sealed = client.seal('/chart/bzRecord/save', { ...person, name }, { bearer });
    expect(Math.abs(sealed.body.length - bytes)).toBeLessThan(1024);
    const res = await client.sendRaw('/chart/bzRecord/save', sealed);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, message });
  });
});

describe('the replay guard', () => {
  it('refuses after a restart a body it opened before', async () => {
    const d = mkdtempSync(join(tmpdir(), 'qelo-sealed-restart-'));
    const options = { dataDir: d, port: 0, testHooks: true, log: () => undefined };
    let first = await startServer(options, serverModules);
    try {
      const c = await sealedClient(first.apiBase);
      const token = await fetch(`${first.apiBase}/__test/auth/session`, {
        method: 'POST',
        body: JSON.stringify({ userId: 21 }),
      }).then(async (r) => ((await r.json()) as { data: { access_token: string } }).data.access_token);
      const captured = c.seal('/chart/bzRecord/save', person, { bearer: token });
      expect((await c.sendRaw('/chart/bzRecord/save', captured)).json.code).toBe(200);
      await first.close();
      first = await startServer(options, serverModules);
      // the same bytes after a restart on the same data folder
      const replayed = await fetch(`${first.apiBase}/chart/bzRecord/save`, {
        method: 'POST',
        headers: captured.headers,
        body: captured.body,
      });
      expect(await replayed.json()).toMatchObject({ code: CODE_REQUEST_REPLAYED });
      const stored = await fetch(`${first.apiBase}/__test/records/bz`).then(
        async (r) => ((await r.json()) as { data: unknown[] }).data.length,
      );
      expect(stored).toBe(1);
    } finally {
      await first.close();
      rmSync(d, { recursive: true, force: true });
    }
  });

  it('reads its window from the module options', async () => {
    const d = mkdtempSync(join(tmpdir(), 'qelo-sealed-'));
    const small = await startServer({ dataDir: d, port: 0, testHooks: true, log: () => undefined }, [
      cryptoModule({ replayWindowMs: 1000 }),
    ]);
    try {
      const c = await sealedClient(small.apiBase);
      const stale = await c.post('/__test/crypto/echo', { a: 1 }, { time: Date.now() - 5000 });
      expect(stale.json.code).toBe(CODE_REQUEST_EXPIRED);
      expect((await c.post('/__test/crypto/echo', { a: 1 })).json.code).toBe(200);
    } finally {
      await small.close();
      rmSync(d, { recursive: true, force: true });
    }
  });

  it('says in its health check when a store given a limit refuses, and serves again once its nonces expire', async () => {
    const d = mkdtempSync(join(tmpdir(), 'qelo-sealed-'));
    const small = await startServer({ dataDir: d, port: 0, testHooks: true, log: () => undefined }, [
      cryptoModule({ replayWindowMs: 1000, replayCacheLimit: 3 }),
    ]);
    const health = async () => {
      const res = await fetch(`${small.apiBase}/health`);
      return { status: res.status, data: ((await res.json()) as { data: Record<string, unknown> }).data };
    };
    try {
      const c = await sealedClient(small.apiBase);
      expect(await health()).toMatchObject({ status: 200, data: { status: 'ok', replay: 'ok' } });
      for (let i = 0; i < 3; i++) expect((await c.post('/__test/crypto/echo', { i })).json.code).toBe(200);
      const refused = await c.post('/__test/crypto/echo', { i: 3 });
      expect(refused).toMatchObject({ status: 503, json: { message: '服务繁忙，请稍后重试' } });
      expect(await health()).toMatchObject({
        status: 503,
        data: { status: 'busy', database: 'up', replay: 'full' },
      });
      await expect.poll(async () => (await health()).status, { timeout: 5000 }).toBe(200);
      expect((await c.post('/__test/crypto/echo', { i: 4 })).json.code).toBe(200);
    } finally {
      await small.close();
      rmSync(d, { recursive: true, force: true });
    }
  });
});
