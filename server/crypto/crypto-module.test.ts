import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { x25519 } from '@noble/curves/ed25519.js';
import { afterEach, describe, expect, it } from 'vitest';
import { REQUEST_TIME_HEADER, requestBindingBytes } from '../../src/net/crypto/request-binding.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { REFRESH_REUSE_GRACE_MS } from '../auth/session-tokens.ts';
import { sealedClient } from '../test-support/sealed-client.ts';
import { startInstances } from '../test-support/temp-storage.ts';
import { CODE_REQUEST_REPLAYED, cryptoModule, serverKeysOf } from './crypto-module.ts';
import { DEFAULT_HKDF_SALT, deriveKey, openSealed, type Sealed, seal } from './request-crypto.ts';
import { RETIRED_KEY_GRACE_MS } from './server-keys.ts';

let running: RunningServer | undefined;
let dir: string;
afterEach(async () => {
  await running?.close();
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function start(testHooks = true) {
  dir = mkdtempSync(join(tmpdir(), 'qelo-crypto-'));
  running = await startServer({ dataDir: dir, port: 0, testHooks, log: () => undefined }, [
    cryptoModule(),
    authModule,
  ]);
  return running;
}

async function manifest(s: RunningServer) {
  return (await (await fetch(`${s.apiBase}/manifest.json`)).json()) as {
    version: string;
    server_pub: { alg: string; pub: string };
  };
}

/** A client's side of the handshake against a manifest. */
function client(serverPubB64: string, salt = DEFAULT_HKDF_SALT) {
  const secret = x25519.utils.randomSecretKey();
  const key = deriveKey(secret, Buffer.from(serverPubB64, 'base64'), salt);
  return { key, pub: Buffer.from(x25519.getPublicKey(secret)).toString('base64') };
}

async function post(s: RunningServer, path: string, c: { key: Uint8Array; pub: string }, body: unknown) {
  const time = Date.now();
  const aad = requestBindingBytes({ method: 'POST', path, bearerToken: undefined, time });
  const res = await fetch(`${s.apiBase}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Encryption-Type': 'X25519-AES256-GCM-HKDF',
      'X-Client-Pub': c.pub,
      [REQUEST_TIME_HEADER]: String(time),
    },
    body: JSON.stringify(seal(c.key, JSON.stringify(body), aad)),
  });
  return { res, json: (await res.json()) as Record<string, unknown> };
}

describe('the crypto module', () => {
  it('publishes its X25519 key, opens sealed bodies and seals the answer under the same key', async () => {
    const s = await start();
    const m = await manifest(s);
    expect(m.server_pub.alg).toBe('X25519');
    expect(Buffer.from(m.server_pub.pub, 'base64')).toHaveLength(32);
    const c = client(m.server_pub.pub);
    const { res, json } = await post(s, '/__test/crypto/echo', c, { 八字: '甲子' });
    expect(res.headers.get('x-encryption-type')).toBe('X25519-AES256-GCM-HKDF');
    const answer = JSON.parse(new TextDecoder().decode(openSealed(c.key, json as never)));
    expect(answer).toMatchObject({ code: 200, data: { echo: { 八字: '甲子' }, encrypted: true } });
  });

  it('refuses a body sealed with another salt, or not sealed at all, with HTTP 400', async () => {
    const s = await start();
    const m = await manifest(s);
    const wrong = await post(s, '/__test/crypto/echo', client(m.server_pub.pub, 'xyz'), { a: 1 });
    expect(wrong.res.status).toBe(400);
    expect(wrong.json).toMatchObject({ code: 400, message: '请求解密失败，请重启应用后重试' });
    const plain = await fetch(`${s.apiBase}/__test/crypto/echo`, {
      method: 'POST',
      headers: {
        'X-Encryption-Type': 'X25519-AES256-GCM-HKDF',
        'X-Client-Pub': client(m.server_pub.pub).pub,
      },
      body: '{"a":1}',
    });
    expect(plain.status).toBe(400);
  });

  it('keeps its key across restarts, rotates on demand, and opens old-key bodies only during the grace period', async () => {
    const s = await start();
    const before = await manifest(s);
    const c = client(before.server_pub.pub);
    const keys = serverKeysOf(s.app);
    const rotatedAt = Date.now();
    await keys.rotate(rotatedAt);
    const after = await manifest(s);
    expect(after.version).not.toBe(before.version);
    expect(after.server_pub.pub).not.toBe(before.server_pub.pub);
    expect((await post(s, '/__test/crypto/echo', c, 1)).res.status).toBe(200);
    expect(await keys.candidates(rotatedAt + RETIRED_KEY_GRACE_MS + 1)).toHaveLength(1);
    // the private key is in the database, so a restart publishes the same key
    await s.close();
    running = await startServer({ dataDir: dir, port: 0, log: () => undefined }, [cryptoModule()]);
    expect((await manifest(running)).version).toBe(after.version);
  });

  it('serves the test hooks only when they are on', async () => {
    const s = await start(false);
    const res = await fetch(`${s.apiBase}/__test/crypto/rotate`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
    const hold = await fetch(`${s.apiBase}/__test/crypto/manifest-hold`, {
      method: 'POST',
      body: '{"marker":"qelo-hold-test"}',
    });
    expect(hold.status).toBe(404);
  });

  it('holds the manifest for the marked clients only, until the marker is released', async () => {
    const s = await start();
    const hook = (path: string, body: unknown) =>
      fetch(`${s.apiBase}/__test/crypto/${path}`, { method: 'POST', body: JSON.stringify(body) });
    const held = async () =>
      (
        (await (await fetch(`${s.apiBase}/__test/crypto/manifest-held?marker=qelo-hold-a`)).json()) as {
          data: { held: number };
        }
      ).data.held;
    const fetchAs = (userAgent: string) =>
      fetch(`${s.apiBase}/manifest.json`, { headers: { 'User-Agent': userAgent } });

    // a marker short enough to be part of every client's name is refused
    expect((await hook('manifest-hold', { marker: 'Mozilla' })).status).toBe(400);
    expect((await hook('manifest-hold', { marker: 'qelo-hold-a' })).status).toBe(200);
    let answered = false;
    const marked = fetchAs('Mozilla/5.0 qelo-hold-a').then((r) => {
      answered = true;
      return r;
    });
    await expect.poll(held).toBe(1);
    // another client, also one with another marker, is answered meanwhile
    expect((await fetchAs('Mozilla/5.0')).status).toBe(200);
    expect((await fetchAs('Mozilla/5.0 qelo-hold-b')).status).toBe(200);
    expect(answered).toBe(false);

    const released = (await (await hook('manifest-release', { marker: 'qelo-hold-a' })).json()) as {
      data: { released: number };
    };
    expect(released.data.released).toBe(1);
    const answer = await marked;
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { server_pub: { alg: string } }).server_pub.alg).toBe('X25519');
    // once released the marker no longer holds
    expect((await fetchAs('Mozilla/5.0 qelo-hold-a')).status).toBe(200);
    expect(await held()).toBe(0);
  });
});

describe('the token endpoints', () => {
  it('rotates the refresh token: the old one stops working; tokens are stored only as hashes', async () => {
    const s = await start();
    const minted = (
      await (await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: '{"userId":5}' })).json()
    ).data as { access_token: string; refresh_token: string };
    const sealed = await sealedClient(s.apiBase);
    const refresh = async (rt: string) =>
      (await sealed.post('/user/refreshAccessToken', { refresh_token: rt })).json as {
        code: number;
        message: string;
        data: { access_token: string } | null;
      };
    const first = await refresh(minted.refresh_token);
    expect(first.code).toBe(200);
    expect(first.data?.access_token).not.toBe(minted.access_token);
    const who = await fetch(`${s.apiBase}/__test/auth/whoami`, {
      headers: { Authorization: `Bearer ${first.data?.access_token}` },
    });
    expect(((await who.json()) as { data: { userId: number } }).data.userId).toBe(5);
    // a repeat at once (a retried refresh) gets the same pair; once the grace is over, nothing
    expect((await refresh(minted.refresh_token)).data?.access_token).toBe(first.data?.access_token);
    await s.app.sql.run(
      s.app.sql.kysely
        .updateTable('auth_tokens')
        .set((eb) => ({ revoked_at: eb('revoked_at', '-', REFRESH_REUSE_GRACE_MS + 1) }))
        .where('revoked_at', 'is not', null),
    );
    expect(await refresh(minted.refresh_token)).toMatchObject({
      code: 40101,
      message: '登录已失效，请重新登录',
    });
    const stored = JSON.stringify(
      await s.app.sql.all(s.app.sql.kysely.selectFrom('auth_tokens').selectAll()),
    );
    expect(stored).not.toContain(minted.refresh_token);
    if (s.app.sql.engine === 'sqlite') {
      const dbBytes = readFileSync(join(dir, 'server.db')).toString('latin1');
      expect(dbBytes.includes(minted.refresh_token)).toBe(false);
    }
  });

  it('a rotated refresh token coming back ends every token of that login and no other', async () => {
    const s = await start();
    const sealed = await sealedClient(s.apiBase);
    const mint = async () =>
      (
        await (
          await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: '{"userId":9}' })
        ).json()
      ).data as { access_token: string; refresh_token: string };
    const refresh = async (rt: string) =>
      (await sealed.post('/user/refreshAccessToken', { refresh_token: rt })).json as {
        code: number;
        data: { access_token: string; refresh_token: string } | null;
      };
    const whoami = async (at: string) =>
      (await fetch(`${s.apiBase}/__test/auth/whoami`, { headers: { Authorization: `Bearer ${at}` } })).status;
    const stolen = await mint();
    const otherDevice = await mint();
    const second = (await refresh(stolen.refresh_token)).data;
    const third = (await refresh(second?.refresh_token ?? '')).data;
    expect(third).not.toBeNull();
    expect(await whoami(third?.access_token ?? '')).toBe(200);
    // the first token again: somebody kept a copy
    expect((await refresh(stolen.refresh_token)).code).toBe(40101);
    expect(await whoami(third?.access_token ?? '')).toBe(401);
    expect((await refresh(third?.refresh_token ?? '')).code).toBe(40101);
    expect(await whoami(otherDevice.access_token)).toBe(200);
    expect((await refresh(otherDevice.refresh_token)).code).toBe(200);
  });

  it.each([
    ['an expired access token', 'expired', 401, -1001],
    ['an unknown access token', 'unknown', 401, -1000],
  ])('%s answers HTTP %i with code %i', async (_n, kind, status, code) => {
    const s = await start();
    const minted = (
      await (await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: '{}' })).json()
    ).data;
    if (kind === 'expired')
      await fetch(`${s.apiBase}/__test/auth/expire`, { method: 'POST', body: JSON.stringify(minted) });
    const token = kind === 'expired' ? minted.access_token : 'at_nope';
    const res = await fetch(`${s.apiBase}/__test/auth/whoami`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The same bytes in Base64 with the last character's lowest (unused) bit set: "AA==" as "AB==". */
function unusedBitSet(text: string): string {
  const at = text.replace(/=+$/, '').length - 1;
  return `${text.slice(0, at)}${BASE64_ALPHABET[BASE64_ALPHABET.indexOf(text[at]) | 1]}${text.slice(at + 1)}`;
}

/** Sends prepared sealed bytes from a chosen loopback address; the answer's HTTP status. */
function postFrom(
  localAddress: string,
  url: string,
  sealed: { headers: Record<string, string>; body: string },
) {
  return new Promise<number>((resolve, reject) => {
    const req = request(url, { method: 'POST', localAddress, headers: sealed.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(sealed.body);
  });
}

describe('the derived request keys', () => {
  async function counted(openFailuresPerMinute?: number, now?: () => number) {
    dir = mkdtempSync(join(tmpdir(), 'qelo-crypto-derive-'));
    const calls = { n: 0 };
    running = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
      cryptoModule({
        derive: (...args) => {
          calls.n++;
          return deriveKey(...args);
        },
        openFailuresPerMinute,
        now,
      }),
    ]);
    return { s: running, calls };
  }

  it('counts a flood’s failed opens up to the limit, then derives for its address once a second, so a new key that opens gets in', async () => {
    const clock = { t: Date.now() };
    const { s, calls } = await counted(5, () => clock.t);
    const real = await sealedClient(s.apiBase);
    expect((await real.post('/__test/crypto/echo', { n: 0 })).json.code).toBe(200);
    expect(calls.n).toBe(1);
    // a seal's form under a new random key each time, from the same address: none opens
    const strange = async (from?: string) => {
      const sealed = real.seal('/__test/crypto/echo', {});
      const pub = Buffer.from(x25519.getPublicKey(x25519.utils.randomSecretKey())).toString('base64');
      const request = { ...sealed, headers: { ...sealed.headers, 'X-Client-Pub': pub } };
      if (from) return [await postFrom(from, `${s.apiBase}/__test/crypto/echo`, request)];
      const res = await fetch(`${s.apiBase}/__test/crypto/echo`, { method: 'POST', ...request });
      return [res.status, ((await res.json()) as { code: number }).code];
    };
    const flood = [];
    for (let i = 0; i < 40; i++) flood.push(await strange());
    expect(flood.slice(0, 5)).toEqual(Array(5).fill([400, 400]));
    expect(flood.slice(5)).toEqual(Array(35).fill([429, 42901]));
    // the sixth found the limit reached; the rest of the flood cost no derivation
    expect(calls.n).toBe(1 + 6);
    // the real client's key was kept: its requests open without a derivation
    for (let i = 1; i <= 3; i++)
      expect((await real.post('/__test/crypto/echo', { n: i })).json.code).toBe(200);
    expect(calls.n).toBe(7);
    // a fresh install behind the same address: within the flood's second it waits for its turn…
    const newcomer = await sealedClient(s.apiBase);
    expect((await newcomer.post('/__test/crypto/echo', { n: 'first' })).json.code).toBe(42901);
    expect(calls.n).toBe(7);
    // …which comes a second later: its key is derived, its body opens, it is served
    clock.t += 1000;
    expect((await newcomer.post('/__test/crypto/echo', { n: 'again' })).json.code).toBe(200);
    expect(calls.n).toBe(8);
    // one derivation a second for the address, whoever asks
    expect(await strange()).toEqual([429, 42901]);
    clock.t += 1000;
    expect(await strange()).toEqual([429, 42901]);
    expect(await strange()).toEqual([429, 42901]);
    expect(calls.n).toBe(9);
    // the limit is the flooding address's: a failure from elsewhere is a plain one
    expect(await strange('127.0.0.2')).toEqual([400]);
    // once its window is over the address's failures are plain ones again
    clock.t += 60_000;
    expect(await strange()).toEqual([400, 400]);
  });

  it('keeps no key that opened nothing: the same failing client key is derived each time', async () => {
    const { s, calls } = await counted(5);
    const real = await sealedClient(s.apiBase);
    const pub = Buffer.from(x25519.getPublicKey(x25519.utils.randomSecretKey())).toString('base64');
    for (let i = 0; i < 3; i++) {
      const sealed = real.seal('/__test/crypto/echo', { i });
      await fetch(`${s.apiBase}/__test/crypto/echo`, {
        method: 'POST',
        headers: { ...sealed.headers, 'X-Client-Pub': pub },
        body: sealed.body,
      });
    }
    expect(calls.n).toBe(3);
  });

  it('derives once per client key and server key version', async () => {
    const { s, calls } = await counted();
    const c = await sealedClient(s.apiBase);
    for (let i = 0; i < 5; i++) expect((await c.post('/__test/crypto/echo', { i })).json.code).toBe(200);
    expect(calls.n).toBe(1);
    await sealedClient(s.apiBase).then((other) => other.post('/__test/crypto/echo', {}));
    expect(calls.n).toBe(2);
    // a new server key is a new derivation for the same client
    await fetch(`${s.apiBase}/__test/crypto/rotate`, { method: 'POST' });
    const renewed = await sealedClient(s.apiBase);
    await renewed.post('/__test/crypto/echo', {});
    await renewed.post('/__test/crypto/echo', {});
    expect(calls.n).toBe(3);
  });

  it.each([
    ['a nonce of 11 bytes', (b: Sealed) => ({ ...b, nonce: Buffer.alloc(11).toString('base64') })],
    ['a tag of 15 bytes', (b: Sealed) => ({ ...b, tag: Buffer.alloc(15).toString('base64') })],
    [
      'characters outside Base64 in the text',
      (b: Sealed) => ({ ...b, ct: `${b.ct.slice(0, 4)}*!${b.ct.slice(4)}` }),
    ],
    ['a space in the nonce', (b: Sealed) => ({ ...b, nonce: `${b.nonce.slice(0, 8)} ${b.nonce.slice(8)}` })],
    ['Base64 without its padding', (b: Sealed) => ({ ...b, tag: b.tag.replace(/=+$/, '') })],
    // the sealed text of {"a":1} is 7 bytes: "…=="
    ['a text without its padding', (b: Sealed) => ({ ...b, ct: b.ct.replace(/=+$/, '') })],
    ['padding inside the text', (b: Sealed) => ({ ...b, ct: `${b.ct.slice(0, 4)}==${b.ct.slice(4, -2)}` })],
    [
      'a second spelling of the tag (its unused bits set)',
      (b: Sealed) => ({ ...b, tag: unusedBitSet(b.tag) }),
    ],
  ])('refuses %s before deriving any key', async (_what, spoil) => {
    const { s, calls } = await counted();
    const c = await sealedClient(s.apiBase);
    const sealed = c.seal('/__test/crypto/echo', { a: 1 });
    const body = JSON.stringify(spoil(JSON.parse(sealed.body) as Sealed));
    const answer = await fetch(`${s.apiBase}/__test/crypto/echo`, {
      method: 'POST',
      headers: sealed.headers,
      body,
    });
    expect(answer.status).toBe(400);
    expect(calls.n).toBe(0);
  });
});

describe('instances over one database', () => {
  let instances: Awaited<ReturnType<typeof startInstances>> | undefined;
  afterEach(async () => {
    await instances?.close();
    instances = undefined;
  });

  it('publish one key, follow a rotation made on the other and refuse a body the other opened', async () => {
    instances = await startInstances(2, () => [cryptoModule(), authModule], {}, 'qelo-crypto-two-');
    const [a, b] = instances.servers;
    expect((await manifest(b)).server_pub.pub).toBe((await manifest(a)).server_pub.pub);
    const sealedA = await sealedClient(a.apiBase);
    const captured = sealedA.seal('/__test/crypto/echo', { n: 1 });
    expect((await sealedA.sendRaw('/__test/crypto/echo', captured)).json.code).toBe(200);
    const replayed = await fetch(`${b.apiBase}/__test/crypto/echo`, {
      method: 'POST',
      headers: captured.headers,
      body: captured.body,
    });
    expect(await replayed.json()).toMatchObject({ code: CODE_REQUEST_REPLAYED });
    // a rotation on one: a client that read the new key from it is understood by the other at once
    await fetch(`${a.apiBase}/__test/crypto/rotate`, { method: 'POST', body: '{}' });
    const fresh = await sealedClient(a.apiBase);
    const onB = await fetch(`${b.apiBase}/__test/crypto/echo`, {
      method: 'POST',
      ...fresh.seal('/__test/crypto/echo', { n: 3 }),
    });
    expect(onB.status).toBe(200);
    expect((await manifest(b)).version).toBe((await manifest(a)).version);
  });
});
