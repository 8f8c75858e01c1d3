import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { cosModule } from './cos-module.ts';

let s: RunningServer;
let dir: string;
let bearer: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-cos-'));
  s = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
    authModule,
    cosModule,
  ]);
  const minted = await (
    await fetch(`${s.apiBase}/__test/auth/session`, { method: 'POST', body: '{}' })
  ).json();
  bearer = `Bearer ${minted.data.access_token}`;
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

async function credential(body: unknown) {
  const res = await fetch(`${s.apiBase}/cos/credential`, {
    method: 'POST',
    headers: { Authorization: bearer, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, string> };
}

const put = (cred: Record<string, string>, key = cred.cosKey) =>
  fetch(`http://${cred.cosHost}/${key}`, {
    method: 'PUT',
    headers: { Authorization: cred.authorization, 'x-cos-security-token': cred.securityToken },
    body: 'data',
  });

describe('the object storage stand-in', () => {
  it.each([
    [{ ext: '.png', dir: '../etc' }, '上传目录不正确'],
    [{ ext: 'png/../x', dir: 'a' }, '文件类型不正确'],
  ])('refuses a credential for %j', async (body, message) => {
    expect(await credential(body)).toMatchObject({ code: 400, message });
  });

  it('a credential opens exactly one PUT of exactly its key', async () => {
    const cred = (await credential({ ext: '.png', dir: 'img' })).data;
    expect(cred.contentType).toBe('image/png');
    const other = cred.cosKey.replace(/^img\//, 'img2/');
    expect((await put(cred, other)).status).toBe(403);
    expect((await put(cred)).status).toBe(200);
    expect((await put(cred)).status).toBe(403);
  });

  it('takes one sub-folder in a directory, and no more', async () => {
    const cred = (await credential({ ext: '.png', dir: 'tarot/my-cloth' })).data;
    expect(cred.cosKey).toMatch(/^tarot\/my-cloth\/[0-9a-f-]{36}\.png$/);
    expect((await put(cred)).status).toBe(200);
    expect(await credential({ ext: '.png', dir: 'a/b/c' })).toMatchObject({
      code: 400,
      message: '上传目录不正确',
    });
  });

  it('needs a signed-in user', async () => {
    const res = await fetch(`${s.apiBase}/cos/credential`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"ext":".png","dir":"a"}',
    });
    expect(res.status).toBe(401);
  });
});

describe('stored objects', () => {
  const upload = async (ext: string, body: string, type: string) => {
    const cred = (await credential({ ext, dir: 'up' })).data;
    const res = await fetch(`http://${cred.cosHost}/${cred.cosKey}`, {
      method: 'PUT',
      headers: {
        Authorization: cred.authorization,
        'x-cos-security-token': cred.securityToken,
        'x-cos-acl': 'public-read',
        'Content-Type': type,
      },
      body,
    });
    expect(res.status).toBe(200);
    return fetch(cred.url);
  };

  it.each([
    ['.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['.txt', 'text/html', 'application/octet-stream', 'attachment'],
    ['.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['.png', 'text/html', 'image/png', null],
    ['.jpg', 'text/html', 'image/jpeg', null],
    ['.webp', 'image/webp', 'image/webp', null],
    ['.gif', 'image/gif', 'image/gif', null],
  ])('a %s uploaded as %s is served as %s', async (ext, uploaded, served, disposition) => {
    const res = await upload(ext, '<script>alert(1)</script>', uploaded);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('content-disposition')).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; img-src 'self'; sandbox");
  });

  it('keeps the bytes private to the server: files of its own on SQLite, rows of the database on PostgreSQL', async () => {
    const cred = (await credential({ ext: '.png', dir: 'modes' })).data;
    await put(cred);
    const stored = await s.app.sql.get(
      s.app.sql.kysely.selectFrom('cos_object_bodies').select('body').where('cos_key', '=', cred.cosKey),
    );
    if (s.app.sql.engine === 'postgres') {
      expect(stored?.body.toString()).toBe('data');
      expect(existsSync(join(dir, 'cos', cred.cosKey))).toBe(false);
    } else {
      expect(stored).toBeUndefined();
      const mode = (p: string) => statSync(p).mode & 0o777;
      expect(mode(join(dir, 'cos', 'modes'))).toBe(0o700);
      expect(mode(join(dir, 'cos', cred.cosKey))).toBe(0o600);
    }
  });

  it('takes one of many PUTs of one credential that arrive at once', async () => {
    const cred = (await credential({ ext: '.png', dir: 'race' })).data;
    const statuses = await Promise.all(Array.from({ length: 6 }, () => put(cred).then((r) => r.status)));
    expect(statuses.filter((code) => code === 200)).toHaveLength(1);
    expect(statuses.filter((code) => code === 403)).toHaveLength(5);
  });

  it('builds upload addresses from the public base, not from the Host header', async () => {
    const d = mkdtempSync(join(tmpdir(), 'qelo-cos-'));
    const other = await startServer(
      {
        dataDir: d,
        port: 0,
        testHooks: true,
        publicBaseUrl: 'https://files.example.com/',
        log: () => undefined,
      },
      [authModule, cosModule],
    );
    try {
      const minted = await (
        await fetch(`${other.apiBase}/__test/auth/session`, { method: 'POST', body: '{}' })
      ).json();
      const res = await fetch(`${other.apiBase}/cos/credential`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${minted.data.access_token}`,
          'Content-Type': 'application/json',
          Host: 'evil.example.net',
        },
        body: '{"ext":".png","dir":"a"}',
      });
      const cred = (await res.json()).data;
      expect(cred.cosHost).toBe('files.example.com/api/cos/object');
      expect(cred.url).toBe(`https://files.example.com/api/cos/object/${cred.cosKey}`);
    } finally {
      await other.close();
      rmSync(d, { recursive: true, force: true });
    }
    // without a setting: the listening address
    const cred = (await credential({ ext: '.png', dir: 'img' })).data;
    expect(cred.url).toBe(`${s.url}/api/cos/object/${cred.cosKey}`);
  });
});

describe('two instances over one database', () => {
  it('share the signing secret and the stored objects', async () => {
    // a second server on the same data folder: the same SQLite file, or the same PostgreSQL schema
    const second = await startServer({ dataDir: dir, port: 0, testHooks: true, log: () => undefined }, [
      authModule,
      cosModule,
    ]);
    try {
      const cred = (await credential({ ext: '.png', dir: 'shared' })).data;
      // the upload reaches the other instance, which checks the signature the first one made
      const res = await fetch(`${second.apiBase}/cos/object/${cred.cosKey}`, {
        method: 'PUT',
        headers: {
          Authorization: cred.authorization,
          'x-cos-security-token': cred.securityToken,
          'x-cos-acl': 'public-read',
        },
        body: 'picture bytes',
      });
      expect(res.status).toBe(200);
      for (const base of [s.apiBase, second.apiBase]) {
        const got = await fetch(`${base}/cos/object/${cred.cosKey}`);
        expect(got.status).toBe(200);
        expect(await got.text()).toBe('picture bytes');
      }
      // and the credential is spent on both
      const again = await fetch(`${s.apiBase}/cos/object/${cred.cosKey}`, {
        method: 'PUT',
        headers: { Authorization: cred.authorization, 'x-cos-security-token': cred.securityToken },
        body: 'other',
      });
      expect(again.status).toBe(403);
    } finally {
      await second.close();
    }
  });
});
