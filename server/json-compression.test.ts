import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { ok } from './envelope.ts';
import { acceptedCoding, COMPRESS_MIN_BYTES } from './json-compression.ts';

describe('acceptedCoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, identity', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
    [['gzip', 'br'], 'br'],
  ])('%j → %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding);
  });
});

describe('JSON answers', () => {
  let s: RunningServer;
  let dir: string;
  const big = Array.from({ length: 200 }, (_, i) => ({
    id: i,
    title: `公告第${i}条`,
    body: '内容'.repeat(8),
  }));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelo-compression-'));
    s = await startServer({ dataDir: dir, port: 0, log: () => undefined }, [
      (app) => {
        app.router.get('/list', () => ok(big));
        app.router.get('/small', () => ok({ tiny: true }));
      },
    ]);
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function get(path: string, acceptEncoding?: string, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const headers: Record<string, string> =
          acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
        const req = request(`${s.url}/api${path}`, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['deflate', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %j: sent as %s, the same answer once decoded', async (accept, coding, decode) => {
    const answer = await get('/list', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const json = JSON.parse(decode(answer.body).toString('utf8'));
    expect(json.data).toEqual(big);
    if (coding) expect(answer.body.length).toBeLessThan(JSON.stringify(json).length / 4);
  });

  it(`leaves an answer under ${COMPRESS_MIN_BYTES} bytes, and a refusal, as they are`, async () => {
    const small = await get('/small', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8')).data).toEqual({ tiny: true });
    const missing = await get('/nowhere', 'br, gzip');
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });

  it('answers a HEAD with the headers of the compressed answer and no body', async () => {
    const head = await get('/list', 'br', 'HEAD');
    const full = await get('/list', 'br');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});
