import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.ts';
import { type RunningServer, startServer } from './app.ts';
import { acceptsEncoding, contentSecurityPolicy } from './static-headers.ts';

const root = mkdtempSync(join(tmpdir(), 'static-serving-'));
const dist = join(root, 'dist');
const entry = `console.log(${JSON.stringify('排盘'.repeat(2000))});\n`;
const page = `<!doctype html><html><body><div id="root"></div>${' '.repeat(2000)}</body></html>`;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), entry);
  writeFileSync(join(dist, 'assets', 'tiny-Zz9Yy8Xx.js'), 'export {};\n');
  writeFileSync(
    join(dist, 'assets', 'images', 'logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`,
  );
  await precompressDir(dist);
  server = await startServer(
    {
      dataDir: join(root, 'data'),
      staticDir: dist,
      port: 0,
      log: () => undefined,
      appPage: { apiBase: 'https://api.example.com/v1', objectHost: 'objects.example.com' },
    },
    [],
  );
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

describe('serving the built app', () => {
  it.each([
    ['a browser that takes brotli gets brotli', '/assets/index-AbCd12_-.js', 'gzip, deflate, br', 'br'],
    ['one that takes gzip only gets gzip', '/assets/index-AbCd12_-.js', 'gzip', 'gzip'],
    ['brotli refused by quality zero', '/assets/index-AbCd12_-.js', 'br;q=0, gzip', 'gzip'],
    ['no Accept-Encoding: the plain file', '/assets/index-AbCd12_-.js', '', undefined],
    ['a file too small to compress', '/assets/tiny-Zz9Yy8Xx.js', 'br, gzip', undefined],
    ['the page of a route', '/chart/bz-result', 'br', 'br'],
  ])('%s', async (_name, path, accept, encoding) => {
    const a = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.vary).toBe('Accept-Encoding');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(
      path.startsWith('/assets/index') ? entry : path.includes('tiny') ? 'export {};\n' : page,
    );
  });

  it.each([
    [
      'a hashed chunk is kept for a year',
      '/assets/index-AbCd12_-.js',
      'public, max-age=31536000, immutable',
      'text/javascript; charset=utf-8',
    ],
    ['index.html is checked every time', '/', 'no-cache', 'text/html; charset=utf-8'],
    ['so is a route page', '/chart/bz-form', 'no-cache', 'text/html; charset=utf-8'],
    // a file under assets/ without a hash in its name may change under the same address
    ['an unhashed public file', '/assets/images/logo.svg', 'no-cache', 'image/svg+xml'],
  ])('%s', async (_name, path, cache, type) => {
    const a = await get(path, { 'Accept-Encoding': 'br' });
    expect(a.headers['cache-control']).toBe(cache);
    expect(a.headers['content-type']).toBe(type);
  });

  it('sends the security headers with every file and answers a revalidation with 304', async () => {
    for (const path of ['/', '/assets/index-AbCd12_-.js', '/assets/images/logo.svg']) {
      const a = await get(path);
      expect(a.headers['content-security-policy']).toBe(
        contentSecurityPolicy({ apiBase: 'https://api.example.com/v1', objectHost: 'objects.example.com' }),
      );
      expect(a.headers['x-content-type-options']).toBe('nosniff');
      expect(a.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(a.headers['x-frame-options']).toBe('DENY');
    }
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // the etag names the copy: a browser asking for another encoding gets the file
    const other = await get('/', { 'If-None-Match': String(first.headers.etag) });
    expect(other.status).toBe(200);
    const head = await get('/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
  });
});

describe('the content security policy', () => {
  const directives = (csp: string) =>
    new Map(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows its own origin, the wasm worker, and the configured API and object host', () => {
    const d = directives(
      contentSecurityPolicy({
        apiBase: 'https://api.example.com/v1/',
        objectHost: 'objects.example.com',
        publicBaseUrl: 'https://app.example.com:8443/',
      }),
    );
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('style-src')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://objects.example.com',
      'https://app.example.com:8443',
    ]);
    expect(d.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://objects.example.com',
      'https://app.example.com:8443',
    ]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    // no way to run text as script
    expect([...d.values()].flat()).not.toContain("'unsafe-eval'");
    expect(d.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('lets the web view frame https pages and read only the service web domains', () => {
    const d = directives(contentSecurityPolicy({ webDomains: 'qelo.app, QELO.cn,not a domain' }));
    const sources = ['https://qelo.app', 'https://*.qelo.app', 'https://qelo.cn', 'https://*.qelo.cn'];
    expect(d.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(d.get('connect-src')).toEqual(["'self'", ...sources]);
    expect(directives(contentSecurityPolicy({})).get('connect-src')).toEqual(["'self'"]);
  });

  it('adds nothing for the development settings (the API on the same origin)', () => {
    const d = directives(contentSecurityPolicy({ apiBase: '', objectHost: undefined }));
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directives(contentSecurityPolicy({ apiBase: '/api' })).get('connect-src')).toEqual(["'self'"]);
  });

  it.each([
    ['OBJECT_HOST', { objectHost: 'ftp://objects.example.com' }],
    ['API_BASE', { apiBase: 'https://exa mple.com' }],
  ])('refuses a malformed %s at start', async (name, appPage) => {
    expect(() => contentSecurityPolicy(appPage)).toThrow(name);
    await expect(
      startServer(
        { dataDir: join(root, 'bad'), staticDir: dist, port: 0, log: () => undefined, appPage },
        [],
      ),
    ).rejects.toThrow(name);
  });

  it.each([
    ['gzip, br', 'br', true],
    ['gzip', 'br', false],
    ['*', 'br', true],
    ['*;q=0, gzip', 'br', false],
    ['BR;Q=0.5', 'br', true],
    ['gzip;q=0', 'gzip', false],
  ] as const)('Accept-Encoding "%s" takes %s: %s', (header, encoding, takes) => {
    expect(acceptsEncoding(header, encoding)).toBe(takes);
  });
});
