import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../core/storage/storage-service.ts';
import { type NetHarness, startNetHarness } from '../test/net-test-harness.ts';
import { ApiException } from './errors.ts';
import { uploadSchemeOf, uploadToObjectStorage } from './object-storage-upload.ts';

describe('uploadToObjectStorage against the local server', () => {
  let h: NetHarness;
  beforeAll(async () => {
    h = await startNetHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(async () => {
    h.lines.length = 0;
    await h.signIn();
  });

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  it('a public upload lands in the storage and is served at its url', async () => {
    const result = await uploadToObjectStorage({ path: '/tmp/photo.PNG', bytes: png }, 'avatar', true, {
      extension: '.png',
    });
    expect(result.key).toMatch(/^avatar\/[0-9a-f-]{36}\.png$/);
    const served = await fetch(result.url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(h.lines.some((l) => l.text.includes(`(${png.length} bytes, public=true)`))).toBe(true);
  });

  it('a private upload sends no public-read and is not served', async () => {
    const result = await uploadToObjectStorage({ path: 'x.png', bytes: png }, 'private', false);
    expect((await fetch(result.url)).status).toBe(404);
  });

  it('a refused PUT fails with "上传失败" after the warning with status and body', async () => {
    const { apiClient } = await import('./api-client-slot.ts');
    // spoil the signature the server handed out
    const id = apiClient().interceptors.response.use((r) => {
      if (r.config.url === '/cos/credential' && r.data?.data) r.data.data.authorization = 'forged';
      return r;
    });
    try {
      await expect(uploadToObjectStorage({ path: 'x.png', bytes: png }, 'd', false)).rejects.toThrow(
        '上传失败',
      );
    } finally {
      apiClient().interceptors.response.eject(id);
    }
    expect(h.lines.some((l) => l.level === 'warning' && l.text.includes('上传失败 status=403 body='))).toBe(
      true,
    );
  });

  it("credential headers replace the app's own, and a credential without url gives an empty url", async () => {
    const { apiClient } = await import('./api-client-slot.ts');
    const id = apiClient().interceptors.response.use((r) => {
      const cred = r.config.url === '/cos/credential' ? r.data?.data : undefined;
      if (cred) {
        cred.headers = { authorization: cred.authorization };
        cred.authorization = 'forged';
        delete cred.url;
      }
      return r;
    });
    try {
      const result = await uploadToObjectStorage({ path: 'x.png', bytes: png }, 'd', true);
      expect(result.url).toBe('');
      expect(result.key).toMatch(/^d\//);
    } finally {
      apiClient().interceptors.response.eject(id);
    }
  });

  it('a credential request without a session throws the ApiException', async () => {
    StorageService.instance.logoutClear();
    await expect(uploadToObjectStorage({ path: 'x.png', bytes: png }, 'd', false)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('uploadSchemeOf', () => {
  it.each([
    [
      'a local server on plain HTTP',
      '127.0.0.1:8821/api/cos/object',
      ['http://127.0.0.1:8821/api/cos/object/a/b.png'],
      'http://',
    ],
    [
      'a public base on TLS',
      'files.example.com/api/cos/object',
      ['https://files.example.com/api/cos/object/a/b.png'],
      'https://',
    ],
    [
      'no url: the API base on the same host',
      '127.0.0.1:8821/api/cos/object',
      ['', 'http://127.0.0.1:8821/api'],
      'http://',
    ],
    [
      'an address on another host is no guide',
      'bucket.example.com',
      ['http://127.0.0.1:8821/x', 'http://127.0.0.1:8821/api'],
      'https://',
    ],
    [
      'a bucket with a port of its own',
      'bucket.example.com:9000',
      ['http://bucket.example.com/x'],
      'https://',
    ],
    ['nothing known', 'bucket.example.com', [], 'https://'],
    ['an upper-case scheme and host', 'Files.Example.com', ['HTTP://files.example.com/k'], 'http://'],
  ])('%s', (_label, host, addresses, scheme) => {
    expect(uploadSchemeOf(host, addresses)).toBe(scheme);
  });
});
