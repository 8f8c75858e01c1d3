import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app.ts';
import { ok } from './envelope.ts';
import { serverModules } from './modules.ts';

let s: RunningServer;
let dir: string;
let web: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelo-app-'));
  web = mkdtempSync(join(tmpdir(), 'qelo-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  s = await startServer(
    { dataDir: dir, port: 0, testHooks: true, staticDir: web, maxBodyBytes: 1024, log: () => undefined },
    [
      ...serverModules,
      (app) => {
        app.router.post('/__test/app/size', (ctx) => ok({ size: ctx.rawBody.length }));
        app.router.get('/__test/app/item/:name', (ctx) => ok(ctx.params.name));
      },
    ],
  );
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(web, { recursive: true, force: true });
});

/** A raw request, so the body's framing (declared length or chunks) is the test's choice. */
function send(
  path: string,
  o: { method?: string; headers?: Record<string, string>; chunks?: Buffer[] } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}${path}`, { method: o.method ?? 'GET', headers: o.headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    for (const c of o.chunks ?? []) req.write(c);
    req.end();
  });
}

/** Writes a request's head and every chunk of its body on a bare socket, then reads what came back. */
function writeWholeThenRead(
  head: string,
  chunks: Buffer[],
): Promise<{ answer: string; writeError?: string }> {
  return new Promise((resolve) => {
    const socket = connect(s.port, '127.0.0.1');
    let answer = '';
    let writeError: string | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => {
      answer += c;
    });
    socket.on('error', (e) => {
      writeError = e.message;
    });
    socket.on('close', () => resolve({ answer, writeError }));
    socket.write(head);
    for (const c of chunks) socket.write(c);
  });
}

describe('the API answers', () => {
  it.each(['/api/health', '/api/manifest.json', '/api/no/such/route'])(
    '%s says nosniff and no-store',
    async (path) => {
      const res = await fetch(`${s.url}${path}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('answers a HEAD of a GET route as the GET, without a body', async () => {
    const res = await send('/api/health', { method: 'HEAD' });
    expect([res.status, res.text]).toEqual([200, '']);
    expect(String(res.headers['content-type'])).toContain('application/json');
  });

  it.each(['/assets/missing-abc123.js', '/no-such-file.png'])(
    'a missing file %s is a plain 404 with nosniff',
    async (path) => {
      const res = await send(path);
      expect(res.status).toBe(404);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('malformed requests', () => {
  it.each([
    [
      'a declared length',
      { 'Content-Type': 'application/json', 'Content-Length': '4096' },
      [Buffer.alloc(4096, 32)],
    ],
    [
      'chunks without a length',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      [Buffer.alloc(800, 32), Buffer.alloc(800, 32), Buffer.alloc(800, 32)],
    ],
  ])('a body over the cap with %s gets the 413 envelope', async (_what, headers, chunks) => {
    const res = await send('/api/__test/app/size', { method: 'POST', headers, chunks });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text)).toEqual({ code: 413, message: '请求内容过大', data: null });
  });

  it.each([
    ['/api/__test/app/size', 'application/json', 413],
    ['/api/user/sendSmsCode', 'text/plain', 415],
  ])(
    'a refused 25 MB body to %s (%s) is read to its end and answered %i before the connection closes',
    async (path, type, status) => {
      // the client writes the whole body before it reads: a write must not fail (EPIPE, a reset)
      for (let i = 0; i < 3; i++) {
        const { answer, writeError } = await writeWholeThenRead(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${25 << 20}\r\n\r\n`,
          Array.from({ length: 400 }, () => Buffer.alloc(64 << 10, 32)),
        );
        expect(writeError).toBeUndefined();
        const [head, body] = answer.split('\r\n\r\n');
        expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
        expect(head).toMatch(/\r\nConnection: close\r\n/i);
        expect(JSON.parse(body)).toMatchObject({ code: status });
      }
    },
  );

  it('reads no more than 32 MB of a refused body: past that the connection is closed', async () => {
    const socket = connect(s.port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => {
      answer += c;
    });
    socket.on('error', () => undefined);
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    socket.write(
      `POST /api/__test/app/size HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${1 << 30}\r\n\r\n`,
    );
    let written = 0;
    let open = true;
    void closed.then(() => {
      open = false;
    });
    const chunk = Buffer.alloc(64 << 10, 32);
    while (open && written < 256 << 20) {
      if (!socket.write(chunk)) await new Promise((r) => socket.once('drain', r).once('close', r));
      written += chunk.length;
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1.1 413 /);
    expect(written).toBeLessThan(128 << 20);
  });

  it('a body at the cap is read whole', async () => {
    const res = await send('/api/__test/app/size', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      chunks: [Buffer.alloc(1024, 32)],
    });
    expect(JSON.parse(res.text).data).toEqual({ size: 1024 });
  });

  it.each([
    ['/api/__test/app/item/%E0%A4%A', 'application/json'],
    ['/api/announcements/%ZZ', 'application/json'],
    ['/records/%E0%A4%A', 'text/plain'],
    ['/assets/%', 'text/plain'],
  ])('a malformed percent-escape in %s is a 400', async (path, type) => {
    const res = await send(path);
    expect(res.status).toBe(400);
    expect(String(res.headers['content-type'])).toContain(type);
  });

  it('a well-formed escape still decodes', async () => {
    expect(JSON.parse((await send('/api/__test/app/item/%E5%BC%A0')).text).data).toBe('张');
  });

  it.each([
    ['text/plain', '{"phone":"13800138000"}'],
    ['application/x-www-form-urlencoded', 'phone=13800138000'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('a %s body on a JSON route is refused with 415', async (type, body) => {
    const res = await fetch(`${s.apiBase}/user/sendSmsCode`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ code: 415 });
  });
});

describe('the data folder', () => {
  it('is private to its owner, with its files 0600, also when it existed before', async () => {
    const existing = mkdtempSync(join(tmpdir(), 'qelo-mode-'));
    const data = join(existing, 'data');
    mkdirSync(data, { mode: 0o755 });
    const other = await startServer({ dataDir: data, port: 0, log: () => undefined }, serverModules);
    try {
      const mode = (p: string) => statSync(p).mode & 0o777;
      expect(mode(data)).toBe(0o700);
      // the embedded database's files; on PostgreSQL the tables live in the cluster
      if (other.app.sql.engine === 'sqlite')
        for (const f of ['server.db', 'server.db-wal', 'server.db-shm'])
          expect([f, mode(join(data, f))]).toEqual([f, 0o600]);
    } finally {
      await other.close();
      rmSync(existing, { recursive: true, force: true });
    }
  });
});
