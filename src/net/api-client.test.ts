import axios, { type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../core/storage/storage-service.ts';
import { type NetHarness, startNetHarness } from '../test/net-test-harness.ts';
import { apiGet, apiPost } from './api-client.ts';
import { NetworkErrorEvent } from './api-error-bus.ts';
import { buildInterceptorChain } from './api-http-client.ts';
import { startupRefresh } from './assets/asset-startup.ts';
import { EcdhSession } from './ecdh-session.ts';
import { HttpClientFailure, HttpStatusError } from './errors.ts';
import { startHttpClient } from './http-client-startup.ts';
import { type ChainInterceptor, installChain } from './interceptors/chain-interceptor.ts';
import { DECRYPT_FAIL_TOAST, ENCRYPT_FAIL_TOAST } from './interceptors/crypto-interceptor.ts';
import { ManifestManager } from './manifest-manager.ts';

describe('the interceptor chain', () => {
  it('has the eight steps in their order', () => {
    expect(buildInterceptorChain().map((s) => s.name)).toEqual([
      'HttpLogInterceptor',
      'BearerTokenInterceptor',
      'ClientInfoInterceptor',
      'RequestIdInterceptor',
      'CryptoInterceptor',
      'AuthResponseInterceptor',
      'RetryInterceptor',
      'ErrorEventInterceptor',
    ]);
  });

  it('runs requests, answers and errors through the steps in list order', async () => {
    const seen: string[] = [];
    const step = (n: number): ChainInterceptor => ({
      name: `s${n}`,
      onRequest: (r) => {
        seen.push(`req${n}`);
        return r;
      },
      onResponse: (r) => {
        seen.push(`res${n}`);
        return r;
      },
      onError: (e) => {
        seen.push(`err${n}`);
        throw e;
      },
    });
    let fail = false;
    const adapter: AxiosAdapter = async (config) => {
      if (fail) throw new Error('down');
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    const client = axios.create({ adapter });
    installChain(client, [step(1), step(2), step(3)]);
    await client.get('/x');
    expect(seen).toEqual(['req1', 'req2', 'req3', 'res1', 'res2', 'res3']);
    seen.length = 0;
    fail = true;
    await expect(client.get('/x')).rejects.toThrow('down');
    expect(seen).toEqual(['req1', 'req2', 'req3', 'err1', 'err2', 'err3']);
  });
});

describe('the client against the local server', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    h.newProcess();
    h.lines.length = 0;
    h.toasts.length = 0;
    h.events.length = 0;
    StorageService.instance.logoutClear();
  });

  describe('end-to-end encryption', () => {
    it('seals the body, and the encrypted answer comes back decrypted', async () => {
      const res = await apiPost<{ echo: unknown; encrypted: boolean }>('/__test/crypto/echo', {
        data: { name: '张三', n: 1 },
      });
      expect(res.code).toBe(200);
      expect(res.data).toMatchObject({ echo: { name: '张三', n: 1 }, encrypted: true });
      const texts = h.lines.map((l) => l.text);
      expect(texts.some((t) => t.includes('ecdh handshake ready'))).toBe(true);
      expect(texts.some((t) => t.includes('request encrypt ok'))).toBe(true);
      expect(texts.some((t) => t.includes('response decrypt ok'))).toBe(true);
      // the answer line carries the encryption time
      expect(texts.find((t) => t.includes('← 200 POST /api/__test/crypto/echo'))).toMatch(/encMs/);
    });

    it('a POST without a body sends the encryption of "null"', async () => {
      const res = await apiPost<{ echo: unknown }>('/__test/crypto/echo');
      expect(res.data?.echo).toEqual({});
    });

    it('two requests before the first handshake share one manifest fetch and one handshake', async () => {
      await Promise.all([
        apiPost('/__test/crypto/echo', { data: 1 }),
        apiPost('/__test/crypto/echo', { data: 2 }),
      ]);
      const texts = h.lines.map((l) => l.text);
      expect(texts.filter((t) => t.includes('从网络获取 manifest'))).toHaveLength(1);
      expect(texts.filter((t) => t.includes('ecdh handshake ready'))).toHaveLength(1);
    });

    it('decrypts a large answer (16384 bytes or more) off the main path', async () => {
      const res = await apiPost<{ pad: string }>('/__test/crypto/echo', { data: {}, query: { pad: 40000 } });
      expect(res.data?.pad).toHaveLength(40000);
    });

    it('a body the server cannot decrypt is refused with its message', async () => {
      const res = await apiPost('/__test/crypto/echo', {
        data: { nonce: 'AAAAAAAAAAAAAAAA', ct: 'AAAA', tag: 'AAAAAAAAAAAAAAAAAAAAAA==' },
        options: {
          headers: { 'X-Encryption-Type': 'X25519-AES256-GCM-HKDF', 'X-Client-Pub': btoa('x'.repeat(32)) },
        },
      });
      expect(res.code).toBe(500);
      expect(res.message).toBe('请求解密失败，请重启应用后重试');
      expect(h.events).toHaveLength(1);
      expect(h.events[0]).toBeInstanceOf(HttpStatusError);
      expect((h.events[0] as HttpStatusError).status).toBe(400);
    });

    it('a tampered answer tag fails the request with the decrypt toast and no second message', async () => {
      const err = await apiPost('/__test/crypto/echo', { data: { a: 1 }, query: { tamper: 1 } }).catch(
        (e) => e,
      );
      expect(err).toBeInstanceOf(HttpClientFailure);
      expect(err).toMatchObject({ kind: 'unknown', message: 'ecdh response decrypt failed' });
      expect(h.toasts).toEqual([DECRYPT_FAIL_TOAST]);
      expect(h.events).toEqual([]);
      expect(h.lines.some((l) => l.level === 'error' && l.text.includes('response decrypt fail'))).toBe(true);
    });

    it('a failed handshake shows the toast, sends nothing and fails the request', async () => {
      EcdhSession.serverKeyLoader = async () => {
        throw new Error('no key');
      };
      const err = await apiPost('/__test/crypto/echo', { data: 1 }).catch((e) => e);
      expect(err).toMatchObject({ kind: 'unknown', message: 'ecdh handshake/encrypt failed' });
      expect(h.toasts).toEqual([ENCRYPT_FAIL_TOAST]);
      expect(h.events).toEqual([]);
      expect(h.lines.some((l) => l.text.startsWith('[HTTP] ← '))).toBe(false);
      // a later request starts a new handshake
      EcdhSession.serverKeyLoader = (await import('./ecdh-session.ts')).loadServerPublicKey;
      expect((await apiPost('/__test/crypto/echo', { data: 2 })).code).toBe(200);
    });

    it('a GET carries the encryption headers but keeps its empty body', async () => {
      const res = await apiGet<{ encrypted?: boolean }>('/health');
      expect(res.code).toBe(200);
      expect(h.lines.some((l) => l.text.includes('request encrypt ok') && /method\W+GET/.test(l.text))).toBe(
        true,
      );
    });

    it('after the server rotates its key, a running process keeps working and a new one picks up the new key', async () => {
      expect((await apiPost('/__test/crypto/echo', { data: 1 })).code).toBe(200);
      const old = ManifestManager.memoryCopy?.version;
      const rotated = (await h.raw('/__test/crypto/rotate', { body: {} })).json.data.version as string;
      expect(rotated).not.toBe(old);
      expect((await apiPost('/__test/crypto/echo', { data: 2 })).code).toBe(200);
      // a new process: the disk copy still has the old manifest, the warm start's refresh fetches the new one
      await ManifestManager.persist();
      h.newProcess();
      await startHttpClient();
      ManifestManager.adoptIfEmpty(await ManifestManager.tryReadDisk());
      expect(ManifestManager.memoryCopy?.version).toBe(old);
      await startupRefresh();
      await expect.poll(() => ManifestManager.memoryCopy?.version).toBe(rotated);
      expect(await ManifestManager.readDisk().then((m) => m?.version)).toBe(rotated);
      const res = await apiPost<{ encrypted: boolean }>('/__test/crypto/echo', { data: 3 });
      expect(res.data?.encrypted).toBe(true);
    });
  });

  describe('tokens', () => {
    const stats = async () => (await h.raw('/__test/auth/stats')).json.data.refreshCalls as number;

    it('N requests meeting an expired token cause one refresh and N repeats with new request ids', async () => {
      const first = await h.signIn();
      await h.raw('/__test/auth/expire', { body: { access_token: first.access_token } });
      const before = await stats();
      const idsBefore = (await h.raw('/__test/auth/stats')).json.data.whoamiReqIds.length as number;
      const answers = await Promise.all(
        [1, 2, 3, 4].map((n) =>
          apiPost<{ userId: number; reqId: string; body: unknown }>('/__test/auth/whoami', { data: { n } }),
        ),
      );
      expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 200]);
      expect(answers.map((a) => a.data?.body)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
      expect((await stats()) - before).toBe(1);
      const ids = answers.map((a) => a.data?.reqId);
      expect(new Set(ids).size).toBe(4);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
      // four first sends and four repeats, each with its own id
      const seen = ((await h.raw('/__test/auth/stats')).json.data.whoamiReqIds as string[]).slice(idsBefore);
      expect(seen).toHaveLength(8);
      expect(new Set(seen).size).toBe(8);
      const stored = StorageService.instance.readAccessToken();
      expect(stored).toBeTruthy();
      expect(stored).not.toBe(first.access_token);
      expect(StorageService.instance.readRefreshToken()).not.toBe(first.refresh_token);
      expect(h.events).toEqual([]);
    });

    it('a rejected refresh clears the session and the caller gets the 401', async () => {
      const first = await h.signIn();
      await h.raw('/__test/auth/expire', { body: { access_token: first.access_token } });
      StorageService.instance.setRefreshToken('rt_not-a-token');
      const res = await apiGet('/__test/auth/whoami');
      expect(res.code).toBe(401);
      expect(StorageService.instance.readAccessToken()).toBeUndefined();
      expect(StorageService.instance.readRefreshToken()).toBeUndefined();
      expect(h.lines.some((l) => l.text.includes('token refresh failed: 登录已失效，请重新登录'))).toBe(true);
      // one message for the user, from the original request
      expect(h.events.map((e) => e.message)).toEqual(['登录已过期']);
    });

    it('a refresh that meets a 5xx keeps the session; the next expiry refreshes again', async () => {
      const first = await h.signIn();
      await h.raw('/__test/auth/expire', { body: { access_token: first.access_token } });
      await h.raw('/__test/auth/refresh-fault', { body: { status: 503, count: 1 } });
      const res = await apiGet('/__test/auth/whoami');
      expect(res.code).toBe(401);
      expect(StorageService.instance.readAccessToken()).toBe(first.access_token);
      expect(StorageService.instance.readRefreshToken()).toBe(first.refresh_token);
      expect(h.lines.some((l) => l.text.includes('token refresh failed: refresh error'))).toBe(true);
      expect((await apiGet('/__test/auth/whoami')).code).toBe(200);
    });

    it('a repeat that meets 401/-1001 again is passed on without a second refresh', async () => {
      await h.signIn({ accessTtlMs: -1 });
      const before = await stats();
      // the refreshed token is expired at once too, so the repeat meets -1001 again
      const { json } = await h.raw('/__test/auth/session', { body: { accessTtlMs: -1 } });
      const { setTokenRefresherForTest } = await import('./token-refresh.ts');
      setTokenRefresherForTest(async () => ({
        accessToken: json.data.access_token,
        refreshToken: json.data.refresh_token,
        profile: null,
      }));
      try {
        expect((await apiGet('/__test/auth/whoami')).code).toBe(401);
      } finally {
        setTokenRefresherForTest(undefined);
      }
      expect((await stats()) - before).toBe(0);
    });

    it('-1000 signs out', async () => {
      await h.signIn({ userId: 7 });
      await h.raw('/__test/auth/revoke', { body: { userId: 7 } });
      const res = await apiGet('/__test/auth/whoami');
      expect(res.code).toBe(401);
      expect(StorageService.instance.readAccessToken()).toBeUndefined();
      expect(StorageService.instance.readRefreshToken()).toBeUndefined();
    });

    it('a request without a stored token carries no Authorization; its 401 (40100) is passed on', async () => {
      const before = await stats();
      const res = await apiGet('/__test/auth/whoami');
      expect(res).toMatchObject({ code: 401, message: '请先登录' });
      expect((await stats()) - before).toBe(0);
    });
  });

  describe('transport failures', () => {
    it('a GET whose connection drops is retried twice with new request ids', async () => {
      const res = await apiGet<{ hits: number; reqId: string }>('/__test/net/drop', {
        query: { key: 'g1', times: 2 },
      });
      expect(res.code).toBe(200);
      expect(res.data?.hits).toBe(3);
      const sent = (await h.raw('/__test/net/hits?key=g1')).json.data.reqIds as string[];
      expect(new Set(sent).size).toBe(3);
      expect(h.events).toEqual([]);
    });

    it('a GET that keeps failing fails with the first error and one network notice', async () => {
      const err = await apiGet('/__test/net/drop', { query: { key: 'g2', times: 9 } }).catch((e) => e);
      expect(err).toBeInstanceOf(HttpClientFailure);
      expect(err.kind).toBe('connectionError');
      expect((await h.raw('/__test/net/hits?key=g2')).json.data.hits).toBe(3);
      expect(h.events).toHaveLength(1);
      expect(h.events[0]).toBeInstanceOf(NetworkErrorEvent);
      expect(h.events[0].message).toBe('网络超时，请稍后重试');
    });

    it('a POST without an idempotency key is not sent twice; with one it is, sealed afresh each time', async () => {
      const err = await apiPost('/__test/net/drop', { data: { a: 1 }, query: { key: 'p1', times: 1 } }).catch(
        (e) => e,
      );
      expect(err.kind).toBe('connectionError');
      expect((await h.raw('/__test/net/hits?key=p1')).json.data.hits).toBe(1);
      h.lines.length = 0;
      const res = await apiPost<{ hits: number }>('/__test/net/drop', {
        data: { a: 1 },
        query: { key: 'p2', times: 2 },
        options: { headers: { 'Idempotency-Key': 'k-p2' } },
      });
      expect(res.code).toBe(200);
      expect(res.data?.hits).toBe(3);
      // a sealed body opens only once on the server, so each send carries its own sealing
      expect(
        h.lines.filter((l) => l.text.includes('request encrypt ok') && l.text.includes('/drop')),
      ).toHaveLength(3);
      // the first send and both repeats, each with its own request id as the server saw it
      const sent = (await h.raw('/__test/net/hits?key=p2')).json.data.reqIds as string[];
      expect(sent).toHaveLength(3);
      for (const id of sent) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
      expect(new Set(sent).size).toBe(3);
    });

    it('a receive time-out is retried for GET and shows no notice when silenced', async () => {
      h.newProcess({ timeouts: { connectMs: 50, receiveMs: 50 } });
      const err = await apiGet('/__test/net/slow', {
        query: { ms: 400 },
        options: { extra: { suppressErrorUi: true } },
      }).catch((e) => e);
      expect(err.kind).toBe('receiveTimeout');
      expect(h.lines.filter((l) => l.text.startsWith('[HTTP] ✗ GET /api/__test/net/slow'))).toHaveLength(3);
      expect(h.events).toEqual([]);
    });

    it('a 500 answer is an answer: code 500 and an HTTP event, no network notice', async () => {
      const res = await apiGet('/__test/net/status', {
        query: { status: 503, body: '{"message":"维护中"}' },
      });
      expect(res).toMatchObject({ code: 500, message: '维护中' });
      expect(h.events.map((e) => [e.constructor.name, e.message])).toEqual([['HttpStatusError', '维护中']]);
    });
  });

  describe('the manifest', () => {
    // biome-ignore lint/suspicious/noExplicitAny: test answers are read loosely
    const seen = async (path: string): Promise<any[]> =>
      (await h.raw(`/__test/net/seen?path=${encodeURIComponent(path)}`)).json.data;
    const refreshCalls = async () => (await h.raw('/__test/auth/stats')).json.data.refreshCalls as number;

    it('reaches the server without Authorization while other requests carry the stored token', async () => {
      const { access_token } = await h.signIn();
      const manifestBefore = (await seen('/manifest.json')).length;
      const healthBefore = (await seen('/health')).length;
      await ManifestManager.get(true);
      await apiGet('/health');
      expect((await seen('/manifest.json')).slice(manifestBefore)).toEqual([
        {
          method: 'GET',
          path: '/manifest.json',
          authorization: null,
          reqId: expect.any(String),
          bridgeVersion: null,
          bridgeOrigin: null,
        },
      ]);
      expect((await seen('/health')).slice(healthBefore).map((r) => r.authorization)).toEqual([
        `Bearer ${access_token}`,
      ]);
    });

    it.each([
      ['-1001 starts no token refresh', -1001, '登录已过期'],
      ['-1000 does not sign out', -1000, '登录已失效'],
    ])('a 401 on the manifest: %s', async (_name, code, message) => {
      const first = await h.signIn();
      const before = await refreshCalls();
      await h.raw('/__test/net/fault', {
        body: { path: '/manifest.json', status: 401, code, message, count: 1 },
      });
      await expect(ManifestManager.get(true)).rejects.toThrow('获取 manifest.json 失败');
      expect((await refreshCalls()) - before).toBe(0);
      expect(StorageService.instance.readAccessToken()).toBe(first.access_token);
      expect(StorageService.instance.readRefreshToken()).toBe(first.refresh_token);
      // the fault was used up: the next fetch succeeds
      expect((await ManifestManager.get(true)).version).not.toBe('');
    });
  });
});
